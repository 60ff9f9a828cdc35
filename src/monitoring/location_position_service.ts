import type { Observable, Subscription } from 'rxjs';
import { Logger } from '../core/logger';
import { doubleText, optionalDoubleText } from '../core/util/double_text';
import { GisCalUtil } from './gis_cal_util';
import { GpsSpanMode } from './gps_span_mode';
import type { LocationCurrentStatus } from './location_current_status';
import { QzLocation } from './qz_location';
import { SpeedQueue } from './speed_queue';

/** The location SDK as the decision uses it. */
export interface BaiduLocationSource {
  requestPermission(): Promise<void>;
  startLocation(span: number): void;
  stopLocation(): void;
  adjustGpsTimeSpan(span: number): void;
  /** Raw fixes, error fixes included. */
  readonly locationStream: Observable<QzLocation>;
}

/** One native GPS fix on request (GCJ-02), or null. */
export interface GpsPositionSource {
  getPosition(): Promise<QzLocation | null>;
}

/** The chain that checks and repairs a fix. */
export interface FixProcessor {
  process(fix: QzLocation): QzLocation | null;
}

/** One stored point of the day's track. */
export interface TrackPositionRow {
  route_name: string;
  x: number;
  y: number;
  create_time: string;
}

/** The day-track store as far as the track query needs it. */
export interface DayTrackStore {
  queryTableExists(): Promise<boolean>;
  loadUserTrackPosition(userId: number, date: string): Promise<TrackPositionRow[]>;
}

export interface LocationPositionServiceOptions {
  status: LocationCurrentStatus;
  baidu: BaiduLocationSource;
  gps: GpsPositionSource;
  processor: FixProcessor;
  trackStore: DayTrackStore | null;
  logger?: Logger;
}

const RAW_SPEED_KMH = 60;
const MAX_SPEED_KMH = 300;
const DIRTY_RADIUS_M = 100;
const ERROR_COUNT_LIMIT = 20;
const SPEED_QUEUE_SIZE = 5;

/** Decides every location-SDK fix (drop, reject, repair or accept), falls back to native GPS on SDK errors. */
export class LocationPositionService {
  firstGps = true;
  /** Set when the SDK restarts after a span change: the next non-error fix is dropped. */
  isAdjustGpsMode = false;
  baiduErrorCount = 0;
  readonly speedQueue = new SpeedQueue(SPEED_QUEUE_SIZE);

  private readonly status: LocationCurrentStatus;
  private readonly baidu: BaiduLocationSource;
  private readonly gps: GpsPositionSource;
  private readonly processor: FixProcessor;
  private readonly trackStore: DayTrackStore | null;
  private readonly logger: Logger;
  private subscription: Subscription | null = null;
  private readonly onFix = (fix: QzLocation): void => {
    this.onBaiduLocation(fix);
  };

  constructor(options: LocationPositionServiceOptions) {
    this.status = options.status;
    this.baidu = options.baidu;
    this.gps = options.gps;
    this.processor = options.processor;
    this.trackStore = options.trackStore;
    this.logger = options.logger ?? new Logger('LocationPositionService', undefined, false);
  }

  /**
   * Starts the SDK at 5 s in mode `car`. The decision is subscribed to the raw fixes once per process,
   * however often this runs (the frame opening again, the phone moving again), so each fix is decided once.
   */
  async configBaiduService(): Promise<void> {
    await this.baidu.requestPermission();
    this.status.currentGpsSpanMode = GpsSpanMode.car;
    this.baidu.startLocation(GpsSpanMode.car.span!);
    this.subscription ??= this.baidu.locationStream.subscribe(this.onFix);
  }

  adjustGpsMode(mode: GpsSpanMode): void {
    this.logger.i('adjustGpsMode:' + mode.toString());
    if (mode === GpsSpanMode.static || mode.span === null) {
      this.speedQueue.clear();
      this.status.preLocation = null;
      this.baidu.stopLocation();
      return;
    }
    this.adjustGpsTimeSpan(mode.span);
    this.status.currentGpsSpanMode = mode;
  }

  adjustGpsTimeSpan(span: number): void {
    this.baidu.adjustGpsTimeSpan(span);
  }

  async getUserTrackPositionByDay(userId: number, date: string): Promise<TrackPositionRow[]> {
    const store = this.trackStore;
    if (store === null || !(await store.queryTableExists())) return [];
    return store.loadUserTrackPosition(userId, date);
  }

  /** The decision for one SDK fix; runs to its end without waiting except for the GPS fallback. */
  onBaiduLocation(f: QzLocation): void {
    const status = this.status;
    status.province = f.province;
    status.city = f.city;
    status.district = f.district;
    this.logger.i('1.baidu location : ' + f.toString());

    if (f.type === QzLocation.ErrorLocation) {
      this.baiduErrorCount += 1;
      void this.fallBackToGps();
      return;
    }
    if (this.isAdjustGpsMode) {
      this.isAdjustGpsMode = false;
      return;
    }
    if (!f.generalVaild) return;
    if (!status.baiduNotReportLocation(f)) return;
    if ((f.radius ?? 0) >= DIRTY_RADIUS_M && status.currentLocation[0] > 0) {
      this.logger.i('3.1 baidu radius >= 100 , so dirty abandon');
      status.preBaiduLocation = f;
      return;
    }

    const s = f.speed !== undefined && f.speed > 0 ? f.speed : this.estimatedSpeed(f);
    this.logger.i('3.2 baidu speed is ' + doubleText(s));

    if (f.locType !== QzLocation.GPSLocation && this.baiduErrorCount < ERROR_COUNT_LIMIT) {
      const queue = this.speedQueue;
      const sd = queue.speedDx();
      const max = queue.max();
      const avg = queue.avg();
      this.logger.i(
        '3.3 baidu speed queue is ' +
          queue.toString() +
          ',ex is ' +
          optionalDoubleText(sd) +
          ', avg is ' +
          doubleText(avg) +
          ', max is ' +
          doubleText(max),
      );
      if (sd !== null) {
        const limit = max + Math.abs((max - avg) / sd - 10) * sd;
        if (s > limit) {
          this.logger.i('3.3 baidu speed is ' + doubleText(s) + ' > ' + doubleText(limit) + ' , so error');
          status.preBaiduLocation = f;
          return;
        }
      }
      if (s > MAX_SPEED_KMH) {
        this.logger.i('3.5 baidu speed is ' + doubleText(s) + ' > 300 , so error');
        status.preBaiduLocation = f;
        return;
      }
    }
    this.baiduErrorCount = 0;

    if (s >= RAW_SPEED_KMH || Number.isNaN(s)) {
      this.logger.i('3.7 baidu not need cal,set baidu to location ');
      this.speedQueue.push(s);
      status.preBaiduLocation = f;
      this.publish(f);
      return;
    }

    this.logger.i('3.4 baidu cal option');
    const r = this.processor.process(f);
    this.logger.i('3.4 baidu cal result ' + String(r));
    if (r !== null && r.generalVaild) {
      this.logger.i('3.6 baidu cal result set to location ');
      this.speedQueue.push(s);
      status.preBaiduLocation = f;
      this.publish(r);
      return;
    }
    if (status.currentLocation[0] === 0.0 && status.currentLocation[1] === 0.0) {
      this.logger.i('3.5 first init set baidu to location ');
      this.speedQueue.push(s);
      this.publish(f);
      return;
    }
    status.preBaiduLocation = f;
  }

  /** Publishing on the SDK path: the state is updated before listeners hear of the fix. */
  private publish(p: QzLocation): void {
    const status = this.status;
    status.currentLocation = [p.longitude!, p.latitude!];
    status.preLocation = p;
    status.preLocationTime = new Date();
    status.positionStream.next(p);
  }

  /** km/h from the last published fix over the wall-clock time since the last publication; 0 without one. */
  private estimatedSpeed(f: QzLocation): number {
    const pre = this.status.preLocation;
    const since = this.status.preLocationTime;
    if (pre === null || since === null) return 0;
    const d = GisCalUtil.getDistance(
      f.longitude ?? NaN,
      f.latitude ?? NaN,
      pre.longitude ?? NaN,
      pre.latitude ?? NaN,
    );
    return (d / ((Date.now() - since.getTime()) / 1000)) * 3.6;
  }

  /** One native GPS fix after an SDK error. A failing request is logged and ends this fix's handling. */
  private async fallBackToGps(): Promise<void> {
    this.logger.i('2.cal by android gps');
    let g: QzLocation | null;
    try {
      g = await this.gps.getPosition();
    } catch (error) {
      this.logger.e('2.cal by android gps failed : ' + String(error));
      return;
    }
    const status = this.status;
    if (g === null || !g.generalVaild || !status.gpsNotReportLocation(g)) return;
    this.logger.i('2.1 cal by android gps result ' + g.toString());
    status.currentLocation = [g.longitude!, g.latitude!];
    if (this.firstGps) {
      status.preGpsLocation = g;
      this.firstGps = false;
      return;
    }
    const r = this.processor.process(g);
    this.logger.i('2.2 gps cal result ' + String(r));
    if (r !== null && r.generalVaild) {
      this.logger.i('2.3 gps cal result set to location ');
      this.speedQueue.push(g.speed !== undefined && g.speed > 0 ? g.speed : this.estimatedSpeed(g));
      status.preGpsLocation = g;
      status.preLocationTime = new Date();
      status.positionStream.next(g);
    }
  }
}
