import { HttpManager } from '../core/http/http_manager';
import { Logger } from '../core/logger';
import { SecurityContext, type Authentication } from '../core/security_context';
import { servers, type Server } from '../core/server';
import { appServer } from '../core/service/query_district_service';
import { trunk, type Trunk } from '../core/trunk';
import { doubleText } from '../core/util/double_text';
import { InFlight } from './in_flight';
import type { LocationCurrentStatus } from './location_current_status';
import { decodeReply, replyDescription } from './reply_text';

export interface RsyncUserCurrentLocationServiceOptions {
  status: LocationCurrentStatus;
  /** Its requests name the base URL themselves; the "token" header makes it send the token of each moment. */
  http?: HttpManager;
  core?: Trunk;
  table?: Map<string, Server>;
  session?: () => Authentication | undefined;
  logger?: Logger;
}

/** Sends the newest accepted point to the app's server. */
export class RsyncUserCurrentLocationService {
  private readonly status: LocationCurrentStatus;
  private readonly http: HttpManager;
  private readonly core: Trunk;
  private readonly table: Map<string, Server>;
  private readonly session: () => Authentication | undefined;
  private readonly logger: Logger;
  private readonly inFlight = new InFlight();

  constructor(options: RsyncUserCurrentLocationServiceOptions) {
    this.status = options.status;
    this.http = options.http ?? new HttpManager({ baseUrl: '', headers: { token: '' } });
    this.core = options.core ?? trunk;
    this.table = options.table ?? servers;
    this.session = options.session ?? (() => SecurityContext.authentication);
    this.logger = options.logger ?? new Logger('RsyncUserCurrentLocationService', undefined, false);
  }

  /**
   * One upload of the current point. Nothing is sent before the first accepted fix or while signed out; fails on
   * a transport error or a refused reply.
   */
  saveLocationPosition(): Promise<void> {
    return this.inFlight.track(this.send());
  }

  /** The job's tick: a failure is logged, and the next tick sends again. */
  tick(): void {
    this.saveLocationPosition().catch((error: unknown) =>
      this.logger.e('rsync user location failed : ' + String(error)),
    );
  }

  settled(): Promise<void> {
    return this.inFlight.settled();
  }

  private async send(): Promise<void> {
    const [x, y] = this.status.currentLocation;
    if (x === 0) return;
    if (!this.session()?.token) return;
    const baseUrl = appServer(this.core, this.table).baseUrl;
    const text = await this.http.postAsync(`/${String(this.core.mapApiPrefix)}/trace/saveRealTimeLocation`, {
      params: { x: doubleText(x), y: doubleText(y) },
      options: { baseURL: baseUrl },
    });
    const reply = decodeReply(text);
    if (reply.status !== 200) throw new Error(replyDescription(reply));
  }
}
