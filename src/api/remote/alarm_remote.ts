import { bodyList } from './body_parts';
import { Remote } from './remote';

/** The elder's home-safety alarms. */
export class AlarmRemote extends Remote {
  /** Entries with "id", "alarmTime", "content". */
  async alarms(): Promise<unknown> {
    return bodyList(await this.getBody('/equipment/alarm/appAlarmInfo'), 'alarms');
  }
}
