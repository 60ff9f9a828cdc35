import type { Subscription } from 'rxjs';
import { Logger } from '../core/logger';
import { SecurityContext, type Authentication } from '../core/security_context';
import { DateTimeUtil } from '../core/util/date_time_util';
import type { LocationCurrentStatus } from './location_current_status';
import { LocationPositionMapper } from './location_position_mapper';
import type { DayTrackStore, TrackPositionRow } from './location_position_service';
import { QzLocation } from './qz_location';
import { timeUuid } from './time_uuid';
import { UserRouteMapper } from './user_route_mapper';

export interface LocationPositionDbServiceOptions {
  status: LocationCurrentStatus;
  routes?: UserRouteMapper;
  points?: LocationPositionMapper;
  /** Name of a new route. */
  uuid?: () => string;
  session?: () => Authentication | undefined;
  logger?: Logger;
}

/** What one published fix leaves to store, read when it is published. */
interface PendingPoint {
  x: number;
  y: number;
  source: string;
  type: string;
  date: string;
  auth: Authentication | undefined;
}

/**
 * Stores every accepted fix under the day's route of its user in "quzen.db" and answers the day query. Fixes are
 * stored one after another, so the first fixes of a new day or of a new user find or create one route only.
 */
export class LocationPositionDbService implements DayTrackStore {
  /** The cached route and whose and which day it is. */
  routeId: number | null = null;
  currentDate: string | null = null;
  routeUserId: number | null = null;

  readonly routes: UserRouteMapper;
  readonly points: LocationPositionMapper;
  private readonly status: LocationCurrentStatus;
  private readonly uuid: () => string;
  private readonly session: () => Authentication | undefined;
  private readonly logger: Logger;
  private subscription: Subscription | null = null;
  private queue: Promise<void> = Promise.resolve();

  constructor(options: LocationPositionDbServiceOptions) {
    this.status = options.status;
    this.routes = options.routes ?? new UserRouteMapper();
    this.points = options.points ?? new LocationPositionMapper();
    this.uuid = options.uuid ?? (() => timeUuid());
    this.session = options.session ?? (() => SecurityContext.authentication);
    this.logger = options.logger ?? new Logger('LocationPositionDbService', undefined, false);
  }

  /** Starts storing the published fixes; a second call only clears the last SDK fix again. */
  init(): void {
    this.status.preBaiduLocation = null;
    this.subscription ??= this.status.positionStream.subscribe((fix) => this.enqueue(fix));
  }

  /** Resolves once every fix published so far is stored (or its failure logged). */
  settled(): Promise<void> {
    return this.queue;
  }

  queryTableExists(): Promise<boolean> {
    return this.routes.queryTableExists();
  }

  loadUserTrackPosition(userId: number, date: string): Promise<TrackPositionRow[]> {
    return this.routes.queryUserTrackPosition(userId, date);
  }

  /** Points stored per day of the user, for the days from `fromDate` to `toDate`. */
  loadDayPointCounts(userId: number, fromDate: string, toDate: string): Promise<Map<string, number>> {
    return this.routes.queryDayPointCounts(userId, fromDate, toDate);
  }

  private enqueue(fix: QzLocation): void {
    if (fix.type === QzLocation.ErrorLocation) return;
    const { longitude: x, latitude: y, type: source, locType: type } = fix;
    if (x === undefined || y === undefined || source === undefined || type === undefined) {
      this.logger.i('fix not stored, it lacks a point, a source or a type : ' + fix.toString());
      return;
    }
    // The day and the user are those of the moment the fix is published, not of the moment it is written.
    const point: PendingPoint = {
      x,
      y,
      source,
      type,
      date: DateTimeUtil.getCurrentDateString(),
      auth: this.session(),
    };
    this.queue = this.queue.then(() => this._saveLocationPosition(point));
  }

  /** Never fails: a failure is logged, the cache keeps what it held, and the next fix tries again. */
  private async _saveLocationPosition(point: PendingPoint): Promise<void> {
    try {
      const routeId = await this.routeOf(point);
      if (routeId === null) return;
      await this.points.insert(routeId, point.x, point.y, point.source, point.type);
    } catch (error) {
      this.logger.e('storing a fix failed : ' + String(error));
    }
  }

  /**
   * The signed-in user's route of the day, found or created; signed out, the cached route of the last user.
   * A user record without an id has no route: its fixes are not stored.
   */
  private async routeOf(point: PendingPoint): Promise<number | null> {
    const user = point.auth?.user;
    if (!user) return this.routeId;
    const userId = user.id;
    if (userId === undefined || userId === null || !Number.isSafeInteger(userId)) {
      this.logger.i('fix not stored, the user record has no id');
      return null;
    }
    if (this.routeId !== null && this.routeUserId === userId && this.currentDate === point.date) {
      return this.routeId;
    }
    const routeId =
      (await this.routes.queryRouteId(userId, point.date)) ??
      (await this.routes.insert(userId, this.uuid(), point.date));
    this.routeId = routeId;
    this.routeUserId = userId;
    this.currentDate = point.date;
    return routeId;
  }
}
