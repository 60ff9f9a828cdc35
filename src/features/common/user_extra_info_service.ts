/*
 * Turns profile calls into typed answers over the HTTP helpers inherited from Remote. The read
 * passes the reply body and the current place to readElderlyInfo; the create judges the whole
 * reply with success, while the update goes through sendBody.
 */
import { readElderlyInfo, type CurrentPlace } from '../../api/bean/elderly_info_reader';
import type { ElderlyInfoParas, ElderlyInfoStatus } from '../../api/bean/elderly_info_status';
import { Remote, success } from '../../core/remote/common_remote';
import { restSend } from '../../core/remote/rest_client';
import { locationCurrentStatus } from '../../monitoring/location_current_status';

/** The elder's own profile on the server: read, create, update. */
export class UserExtraInfoService extends Remote {
  private static instance: UserExtraInfoService | undefined;

  /**
   * The first call builds the shared object with the default place; later calls return that same
   * one.
   */
  static getInstance(): UserExtraInfoService {
    UserExtraInfoService.instance ??= new UserExtraInfoService();
    return UserExtraInfoService.instance;
  }

  constructor(private readonly place: CurrentPlace = locationCurrentStatus) {
    super();
  }

  async queryOlderInfo(): Promise<ElderlyInfoStatus> {
    const body = await this.getBody('/elderly/elderlyBasic/getElderlyInfo');
    return readElderlyInfo(body, this.place, 'queryOlderInfo');
  }

  /** A refusal answers false; only a missing reply fails. */
  async saveOldPeopleInfo(data: ElderlyInfoParas): Promise<boolean> {
    return success(await restSend(this.tuyinHttp, 'post', '/elderly/elderlyBasic/addElderlyInfo', data));
  }

  /**
   * Answers true whenever sendBody resolves, so a failure reaches the caller as a rejection, never
   * as false.
   */
  async updateOldPeopleInfo(data: ElderlyInfoParas): Promise<boolean> {
    await this.sendBody('put', '/elderly/elderlyBasic/updateElderlyInfo', data);
    return true;
  }
}
