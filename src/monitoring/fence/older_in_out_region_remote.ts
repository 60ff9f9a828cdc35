import { Remote, success } from '../../core/remote/common_remote';
import { restSend } from '../../core/remote/rest_client';

/** The fence report of the common module, on the shared client of the entry `TOVAN`. */
export class OlderInOutRegionRemote extends Remote {
  private static instance: OlderInOutRegionRemote | undefined;

  static getInstance(): OlderInOutRegionRemote {
    OlderInOutRegionRemote.instance ??= new OlderInOutRegionRemote();
    return OlderInOutRegionRemote.instance;
  }

  /**
   * Tells the service whether the elder is inside the fence ("leave" is true inside). True when the service took
   * the report; a refusing envelope is false, a transport failure the client's own error.
   */
  async olderStateChange(inside: boolean): Promise<boolean> {
    return success(await restSend(this.tuyinHttp, 'post', '/equipment/fence/alarm', { leave: inside }));
  }
}
