import { remoteFailureFields } from '../../core/remote/reply_envelope';
import { isObject } from '../../core/util/is_object';
import { Remote, RemoteException, success } from './remote';

/** Points portal, daily check-in, points history and the home banners. */
export class MemberRemote extends Remote {
  /** {"points", "items": [{"key", "isFinish", "points"}]}. */
  integral(userId: number | null | undefined): Promise<unknown> {
    return this.getBody('/system/member/point/userPortal', { userId });
  }

  /** A reply whose data is no map fails with a plain error, not a `RemoteException`. */
  async checkin(userId: number | null | undefined): Promise<void> {
    const reply = await this.sendReply('post', '/system/member/checkin', { userId });
    if (success(reply)) return;
    if (!isObject(reply.data)) throw new TypeError('checkin: the reply is no envelope');
    throw new RemoteException(remoteFailureFields(reply));
  }

  /** {"list": [{"desc", "value", "createTime"}]}. */
  integralDetail(): Promise<unknown> {
    return this.getBody('/system/pointsmall/pointsDetail', { rows: 100 });
  }

  /** [{"src", "type"}]. */
  homePageImage(): Promise<unknown> {
    return this.getBody('/elderly/elderly/homePageImg');
  }
}
