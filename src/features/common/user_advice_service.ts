import { Remote } from '../../core/remote/common_remote';

/** The elder's feedback to the service. */
export class UserAdviceService extends Remote {
  private static instance: UserAdviceService | undefined;

  static getInstance(): UserAdviceService {
    UserAdviceService.instance ??= new UserAdviceService();
    return UserAdviceService.instance;
  }

  /** Sends the text as typed; a refusal fails with the common `RemoteException`. */
  async saveAdvice(content: string): Promise<void> {
    await this.sendBody('post', '/system/suggest/save', { content });
  }
}
