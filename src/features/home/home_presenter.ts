// Interim: the task operations only, until the home presenter lands.
import { SecurityContext } from '../../core/security_context';
import { TaskRemote } from '../../api/remote/task_remote';
import { UserRemote } from '../../api/remote/user_remote';

export interface TaskModel {
  id: number | null;
  type: number | null;
  coverPicture: string | null;
  title: string | null;
  introduction: string | null;
  taskMoney: number | null;
  userNumber: number | null;
  taskStatus: number | null;
}

export interface TaskMoneyModel {
  available: number | null;
}

function userId(): number {
  const id = SecurityContext.authentication?.user?.id;
  if (id === undefined || id === null) throw new Error('nobody is signed in');
  return id;
}

export class HomePresenter {
  private readonly taskRemote = new TaskRemote();
  private readonly userRemote = new UserRemote();

  async taskMoneyModel(): Promise<TaskMoneyModel> {
    const body = (await this.taskRemote.money(userId())) as { available?: number };
    return { available: body.available ?? null };
  }

  async taskModels({ unitId }: { unitId?: number } = {}): Promise<TaskModel[]> {
    return ((await this.taskRemote.curlist(userId(), unitId)) ?? []) as TaskModel[];
  }

  async taskUserStatus(): Promise<unknown[] | null> {
    return (await this.taskRemote.userStatus(userId())) as unknown[] | null;
  }

  async isRelationElderly(): Promise<boolean> {
    return (await this.userRemote.isRelationElderly()) === true;
  }

  taskMoneyWithdraw(code: string, money: number): Promise<void> {
    return this.userRemote.taskMoneyWithdraw(code, money);
  }
}
