import { SystemNotifyMessageProcess } from './system_notify_message_process';

/** A points notice: shown, but its tap opens nothing. */
export class ScoreProcess extends SystemNotifyMessageProcess {
  readonly notifyType = 'score';

  processNotify(): void {}
}
