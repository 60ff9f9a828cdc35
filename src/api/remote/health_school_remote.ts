import { bodyList } from './body_parts';
import { Remote } from './remote';

/** The health school's video courses. */
export class HealthSchoolRemote extends Remote {
  /** Entries with "id", "coverPicture", "courseName", "description". */
  async list(): Promise<unknown> {
    return bodyList(await this.getBody('/infoPublish/healthSchool/list', { aviListType: 'video' }), 'list');
  }
}
