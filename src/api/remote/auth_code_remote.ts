/*
 * Requests an SMS code for a phone; any reply body is dropped.
 */
import { Remote } from './remote';

/** The login SMS code. */
export class AuthCodeRemote extends Remote {
  async sendAuthCode(phone: string): Promise<void> {
    await this.getBody('/system/sms/code', { phone, type: '0' });
  }
}
