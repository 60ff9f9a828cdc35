import { HttpManager } from '../../core/http/http_manager';
import { currentSessionToken, type SessionTokenSource } from '../../core/http/session_token';
import { AbstrQzScheduledService } from '../../core/scheduled/qz_scheduled';
import { appServer } from '../../core/service/query_district_service';
import { activityRecordService, type ActivityRecordService } from './activity_record_service';

export const STEP_UPLOAD_PATH = '/system/usersMileage/changeStepNumber';

/** Uploads today's step total every 60 s, and at once on request. */
export class ActivityRecordFacade extends AbstrQzScheduledService {
  constructor(
    private readonly records: Pick<ActivityRecordService, 'activityStepCount'> = activityRecordService(),
    // The "token" header makes the manager send the token of the session of each request's moment.
    private readonly http = new HttpManager({ baseUrl: appServer().baseUrl, headers: { token: '' } }),
    private readonly sessionToken: SessionTokenSource = currentSessionToken,
  ) {
    super('Activity_Record_Facade', 60_000);
  }

  callback(): void {
    void this.pushActivityResult();
  }

  /** One upload now; never fails, every failure is logged. Signed out, nothing is sent. */
  async pushActivityResult(): Promise<void> {
    if (!this.sessionToken()) {
      this.log('activity post skipped, nobody is signed in');
      return;
    }
    try {
      const total = await this.records.activityStepCount();
      this.log('activity post stepCount is ' + total + ',');
      const form = new FormData();
      form.append('stepNumber', String(total));
      await this.http.postAsync(STEP_UPLOAD_PATH, { data: form });
      this.log('activity post success');
    } catch (error) {
      this.log(String(error));
    }
  }
}

let instance: ActivityRecordFacade | undefined;

/** The step upload of the process, made at first use. */
export function activityRecordFacade(): ActivityRecordFacade {
  instance ??= new ActivityRecordFacade();
  return instance;
}
