import { Remote } from './remote';

/** The newest health headlines. */
export class HealthReportRemote extends Remote {
  /** [{"id", "cover", "title", "summary", "type", "prize"}]. */
  list(): Promise<unknown> {
    return this.getBody('/infoPublish/healthHeadLine/newest');
  }
}
