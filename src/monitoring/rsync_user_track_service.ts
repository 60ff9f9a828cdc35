import { DeviceInfoUtil } from '../core/device_info_util';
import { HttpManager } from '../core/http/http_manager';
import { LogInterceptor } from '../core/http/log_interceptor';
import { Logger } from '../core/logger';
import { SecurityContext, type Authentication } from '../core/security_context';
import { servers, type Server } from '../core/server';
import { appServer } from '../core/service/query_district_service';
import { trunk, type Trunk } from '../core/trunk';
import { DateTimeUtil } from '../core/util/date_time_util';
import { Geom, type GeomPoint } from './geom';
import { InFlight } from './in_flight';
import type { TrackPositionRow } from './location_position_service';
import { decodeReply, replyText } from './reply_text';
import { UserTrack } from './user_track';
import { UserTrackUploadMapper } from './user_track_upload_mapper';

/** The day query as the upload reads it (the per-fix decision's answer). */
export interface DayTrackSource {
  getUserTrackPositionByDay(userId: number, date: string): Promise<TrackPositionRow[]>;
}

/** Points stored per day, for the days that ended before their newest points were sent. */
export interface DayPointCounts {
  loadDayPointCounts(userId: number, fromDate: string, toDate: string): Promise<Map<string, number>>;
}

/** What the server took per day. */
export interface SentTrackRecord {
  querySentCounts(userId: number, fromDate: string, toDate: string): Promise<Map<string, number>>;
  recordSent(userId: number, date: string, pointCount: number): Promise<void>;
}

export interface RsyncUserTrackServiceOptions {
  track: DayTrackSource;
  days: DayPointCounts;
  sent?: SentTrackRecord;
  core?: Trunk;
  table?: Map<string, Server>;
  makeHttp?: (baseUrl: string) => HttpManager;
  session?: () => Authentication | undefined;
  deviceId?: () => string | undefined;
  logger?: Logger;
}

/** Days before today whose tail is sent again. */
export const TAIL_DAYS = 7;
const TAG = 'RsyncUserTrackScheduledService';

/** Builds the upload of one day from its rows, in row order. */
export function buildUserTrack(
  rows: readonly TrackPositionRow[],
  init: { userId: number | null; date: string; imei: string | null; createTime: number },
): UserTrack {
  const track = new UserTrack();
  track.userId = init.userId;
  track.createTime = init.createTime;
  track.imei = init.imei;
  track.routeDate = DateTimeUtil.parseYyyyMmDd(init.date).getTime();
  const times = new Array<string>(rows.length);
  const line = new Array<GeomPoint>(rows.length);
  for (let i = 0; i < rows.length; i++) {
    const row = rows[i]!;
    // The rows' numbers are already the doubles their texts read back as.
    times[i] = row.create_time;
    line[i] = [row.x, row.y];
  }
  track.timeList = times;
  track.geom = new Geom([line]);
  track.route = rows[0]?.route_name ?? null;
  return track;
}

/**
 * Uploads the whole of a day's stored track; the server replaces that day with it. Uploads run one at a time, so
 * an older, shorter day never arrives after a newer one.
 */
export class RsyncUserTrackService {
  /** The record of the last upload. */
  userTrack: UserTrack | null = null;

  private readonly track: DayTrackSource;
  private readonly days: DayPointCounts;
  private readonly sent: SentTrackRecord;
  private readonly core: Trunk;
  private readonly http: HttpManager;
  private readonly session: () => Authentication | undefined;
  private readonly deviceId: () => string | undefined;
  private readonly logger: Logger;
  private readonly inFlight = new InFlight();
  private running: Promise<void> | null = null;

  constructor(options: RsyncUserTrackServiceOptions) {
    this.track = options.track;
    this.days = options.days;
    this.sent = options.sent ?? new UserTrackUploadMapper();
    this.core = options.core ?? trunk;
    const baseUrl = appServer(this.core, options.table ?? servers).baseUrl;
    const makeHttp =
      options.makeHttp ??
      ((url: string) =>
        new HttpManager({ baseUrl: url, headers: { token: '' }, interceptors: [new LogInterceptor()] }));
    this.http = makeHttp(baseUrl);
    this.session = options.session ?? (() => SecurityContext.authentication);
    this.deviceId = options.deviceId ?? (() => DeviceInfoUtil.deviceId);
    this.logger = options.logger ?? new Logger('RsyncUserTrackService');
  }

  /** One upload of that day's stored track of the signed-in user; nothing is sent while signed out. */
  async rsync(date: string): Promise<void> {
    const userId = this.signedInUserId();
    if (userId !== null) await this.inFlight.track(this.upload(userId, date));
  }

  /**
   * The job's work: today's track, then, once the server took it, each of the last 7 days holding points the
   * server has not got (a day that ended offline, or between two ticks). Skipped while an upload still runs.
   */
  tick(): void {
    if (this.running) {
      this.logger.i('rsync user track skipped, the previous upload still runs.');
      return;
    }
    const work = this.syncDays().catch((error: unknown) =>
      this.logger.e('rsync user track failed : ' + String(error)),
    );
    this.running = this.inFlight.track(work).finally(() => (this.running = null));
  }

  settled(): Promise<void> {
    return this.inFlight.settled();
  }

  private async syncDays(): Promise<void> {
    const userId = this.signedInUserId();
    if (userId === null) return;
    const today = DateTimeUtil.getCurrentDateString();
    if (!(await this.upload(userId, today))) return;
    const day = DateTimeUtil.parseYyyyMmDd(today);
    const from = DateTimeUtil.dayTextBefore(day, TAIL_DAYS);
    const to = DateTimeUtil.dayTextBefore(day, 1);
    const stored = await this.days.loadDayPointCounts(userId, from, to);
    if (stored.size === 0) return;
    const sent = await this.sent.querySentCounts(userId, from, to);
    for (const date of [...stored.keys()].sort()) {
      if ((stored.get(date) ?? 0) > (sent.get(date) ?? 0)) {
        this.logger.i('rsync user track of ' + date + ', its newest points were not sent yet.');
        await this.upload(userId, date);
      }
    }
  }

  private signedInUserId(): number | null {
    const auth = this.session();
    const id = auth?.user?.id;
    return auth?.token && id !== undefined && Number.isSafeInteger(id) ? id : null;
  }

  /** True when the server took the day; what it took is recorded. */
  private async upload(userId: number, date: string): Promise<boolean> {
    const rows = await this.track.getUserTrackPositionByDay(userId, date);
    if (rows.length === 0) return false;
    this.userTrack = buildUserTrack(rows, {
      userId,
      date,
      imei: this.deviceId() ?? null,
      createTime: Date.now(),
    });
    let accepted = false;
    await this.http.post({
      url: `/${String(this.core.mapApiPrefix)}/trace/line`,
      data: this.userTrack.toJson(),
      headers: { token: this.session()?.token },
      tag: TAG,
      successCallback: (text) => {
        const reply = decodeReply(text);
        if (reply.status !== 200) return;
        this.logger.i('rsync user track ' + replyText(reply) + '.');
        accepted = true;
      },
    });
    if (accepted) await this.sent.recordSent(userId, date, rows.length);
    return accepted;
  }
}
