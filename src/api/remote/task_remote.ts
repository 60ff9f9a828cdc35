import { presentOnly } from '../../core/remote/form_encoding';
import { Remote } from './remote';

/** The elder's task money and tasks. */
export class TaskRemote extends Remote {
  /** {"available"}; the user id is part of the path. */
  money(userId: number): Promise<unknown> {
    return this.getBody(`/infoPublish/task/user/money/${encodeURIComponent(String(userId))}`);
  }

  /** The elder's task records (a list). */
  userStatus(userId: number): Promise<unknown> {
    return this.getBody('/infoPublish/task/userStatus', { userId });
  }

  /** The current tasks; "unitId" only when present. */
  curlist(userId: number, unitId?: number | null): Promise<unknown> {
    return this.getBody('/infoPublish/task/curlist', { userId, ...presentOnly({ unitId }) });
  }
}
