import type { Subscription } from 'rxjs';
import { Logger } from '../../core/logger';
import { SecurityContext } from '../../core/security_context';
import { GisCalUtil, type CoordinatePair } from '../gis_cal_util';
import { locationCurrentStatus, type LocationCurrentStatus } from '../location_current_status';
import type { QzLocation } from '../qz_location';
import { GeoPoint } from './geo_point';
import { inRegion } from './in_region';
import { OlderInOutRegionRemote } from './older_in_out_region_remote';
import { isFence, userLocationService, type UserLocationService } from './user_location_service';

/** The newest report of a crossing and how the service answered it (null while in flight). */
export interface FenceReport {
  inside: boolean;
  at: number;
  answer: 'taken' | 'refused' | 'failed' | null;
}

/** Where a crossing is reported. */
export interface FenceReporter {
  olderStateChange(inside: boolean): Promise<boolean>;
}

/** A refused or failed report is sent again no sooner than this, doubling up to `MAX_RETRY_MS`. */
export const FIRST_RETRY_MS = 60_000;
export const MAX_RETRY_MS = 30 * 60_000;

function signedInUserId(): number | undefined {
  return SecurityContext.authentication?.user?.id;
}

/**
 * The fence watch: tests every accepted fix against the elder's fence and reports each change of inside and
 * outside. The state moves only once the service has taken the report, so a crossing whose report failed is
 * reported again: at once when the elder crosses again, else after a wait that doubles from 1 min to 30 min,
 * whatever the fixes meanwhile. One report is in flight at a time.
 */
export class OlderInOutRegionService {
  region: GeoPoint[][] | null = null;
  /** The state the service last took; null before the first. */
  lastState: boolean | null = null;
  lastReport: FenceReport | null = null;
  /** The user the fence and the state belong to. */
  private userId: number | undefined;
  private subscription: Subscription | undefined;
  private reporting = false;
  /** The state of the newest fix; null before one. */
  private current: boolean | null = null;
  /** The state whose report the service did not take, and when it may be sent again. */
  private refused: boolean | null = null;
  private retryAt = 0;
  private retryDelayMs = 0;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  /** Moves on at each reset, so a reply for the previous user changes nothing. */
  private generation = 0;

  constructor(
    private readonly status: LocationCurrentStatus = locationCurrentStatus,
    private readonly locations: () => Pick<UserLocationService, 'queryOlderRegion'> = userLocationService,
    private readonly reporter: () => FenceReporter = () => OlderInOutRegionRemote.getInstance(),
    private readonly logger = new Logger('OlderInOutRegionService', undefined, false),
  ) {}

  get reportInFlight(): boolean {
    return this.reporting;
  }

  /** Loads the signed-in elder's fence and listens to the fixes (once, however often this runs). */
  async init(): Promise<void> {
    const userId = signedInUserId();
    if (userId === undefined) throw new Error('fence watch: nobody is signed in');
    const result = await this.locations().queryOlderRegion(userId);
    // The session changed while the fence was on its way: it belongs to nobody now.
    if (signedInUserId() !== userId) return;
    if (userId !== this.userId) this.reset(userId);
    if (!isFence(result)) return;
    this.region = result.region;
    this.subscription ??= this.status.positionStream.subscribe((fix) => this._calInOutRegion(fix));
  }

  _calInOutRegion(fix: QzLocation): void {
    const userId = signedInUserId();
    if (userId !== this.userId) {
      // Logged out or another user: the fence and the state were someone else's.
      this.reset(userId);
      return;
    }
    const region = this.region;
    if (region === null) return;
    const pair: CoordinatePair = [fix.longitude ?? NaN, fix.latitude ?? NaN];
    GisCalUtil.gcj2wgs(pair);
    let point: GeoPoint;
    try {
      point = new GeoPoint(pair[1], pair[0]);
    } catch (error) {
      this.logger.e('fence watch skipped a fix: ' + String(error));
      return;
    }
    // Inside an odd number of rings: a hole cancels the ring around it, separate polygons each count.
    let state: boolean | null = null;
    for (const ring of region) {
      const inside = inRegion(point, ring);
      state = state === null ? inside : state !== inside;
    }
    if (state === null) return;
    this.current = state;
    if (state === this.lastState) {
      // Back where the service has it: a report refused on the way is moot.
      this.refused = null;
      this.cancelRetry();
      return;
    }
    if (!this.reporting) this.reportNewest();
  }

  private report(state: boolean): void {
    this.cancelRetry();
    this.reporting = true;
    const generation = this.generation;
    const report: FenceReport = { inside: state, at: Date.now(), answer: null };
    this.lastReport = report;
    this.reporter()
      .olderStateChange(state)
      .then(
        (taken) => {
          report.answer = taken ? 'taken' : 'refused';
          if (generation !== this.generation) return;
          if (taken) return this.taken(state);
          this.logger.e('fence report refused; it is sent again later');
          this.retryLater(state);
        },
        (error: unknown) => {
          report.answer = 'failed';
          if (generation !== this.generation) return;
          this.logger.e(
            'fence report failed; it is sent again later: ' +
              (error instanceof Error ? error.message : String(error)),
          );
          this.retryLater(state);
        },
      )
      .finally(() => {
        this.reporting = false;
        // A crossing while the report was on its way goes out now.
        if (generation === this.generation) this.reportNewest();
      });
  }

  /** Reports the newest fix's state unless the service has it or its refused report still waits. */
  private reportNewest(): void {
    const current = this.current;
    if (current === null || current === this.lastState) return;
    if (current === this.refused && Date.now() < this.retryAt) return;
    this.report(current);
  }

  private taken(state: boolean): void {
    this.lastState = state;
    this.refused = null;
    this.retryDelayMs = 0;
  }

  /** Due at the first fix after the wait, or when the wait ends if no fix comes (a phone lying still). */
  private retryLater(state: boolean): void {
    this.refused = state;
    this.retryDelayMs = Math.min(this.retryDelayMs * 2 || FIRST_RETRY_MS, MAX_RETRY_MS);
    this.retryAt = Date.now() + this.retryDelayMs;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      this.retryAt = 0;
      if (signedInUserId() !== this.userId) return this.reset(signedInUserId());
      // The newest fix decides what is sent: the elder may have crossed back meanwhile.
      if (!this.reporting) this.reportNewest();
    }, this.retryDelayMs);
  }

  private cancelRetry(): void {
    if (this.retryTimer === undefined) return;
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
  }

  private reset(userId: number | undefined): void {
    this.userId = userId;
    this.region = null;
    this.lastState = null;
    this.lastReport = null;
    this.current = null;
    this.refused = null;
    this.retryDelayMs = 0;
    this.cancelRetry();
    this.generation += 1;
  }
}

let instance: OlderInOutRegionService | undefined;

/** The fence watch of the process, made at first use. */
export function olderInOutRegionService(): OlderInOutRegionService {
  instance ??= new OlderInOutRegionService();
  return instance;
}
