// Builders shared by the location tests and benchmarks (never imported by the app).
import { Subject } from 'rxjs';
import { Logger } from '../core/logger';
import { LocationCurrentStatus } from './location_current_status';
import {
  LocationPositionService,
  type BaiduLocationSource,
  type GpsPositionSource,
} from './location_position_service';
import { LocationProcessService } from './location_process_service';
import { QzLocation } from './qz_location';

/** Keeps every line in one list shared by several loggers, so the order across loggers shows. */
export class MemoryLogger extends Logger {
  /**
   * The list is kept by reference, so loggers given the same array write into one sequence.
   */
  constructor(
    readonly lines: string[],
    name = 'memory',
  ) {
    super(name, undefined, false);
  }

  override i(message?: unknown): void {
    // Null and undefined both become "---". The cast only satisfies the type checker; the template
    // turns any other value into text.
    this.lines.push(message == null ? '---' : `${message as string}`);
  }

  /**
   * Errors are written just like `i` lines, so a test sees their order and text but not their
   * level.
   */
  override e(message?: unknown): void {
    this.lines.push(message == null ? '---' : `${message as string}`);
  }

  override reportSplit(): void {
    this.i('='.repeat(20));
  }
}

/** Metres along a parallel per degree of longitude in the planar (Web-Mercator) distance. */
export const PLANAR_M_PER_DEG = 20037508.34 / 180;

/** The longitude `metres` east of (lon, lat), as `GisCalUtil.getDistance` measures it. */
export function eastOf(lon: number, lat: number, metres: number): number {
  // Up to 500 m the planar distance applies, which is linear in longitude and does not depend on
  // latitude: 500 m is about 0.00449 degrees anywhere.
  if (metres <= 500) return lon + metres / PLANAR_M_PER_DEG;
  // Beyond that the great-circle distance applies, so the metres are divided by the radius of the
  // parallel and turned from radians to degrees. At latitude 23.1, 1000 m gives about 0.00977
  // degrees.
  return lon + (metres / (6378137 * Math.cos((lat * Math.PI) / 180))) * (180 / Math.PI);
}

export interface FixInit {
  lon?: number;
  lat?: number;
  locType?: string;
  type?: string;
  speed?: number;
  radius?: number;
  time?: Date;
  province?: string;
  district?: string;
  city?: string;
  town?: string;
  street?: string;
}

/**
 * Defaults fill only what `init` leaves out, so an explicit 0 is kept. The time is read at the
 * call and follows a faked clock, while address fields left out stay undefined.
 */
export function makeFix(init: FixInit = {}): QzLocation {
  const f = new QzLocation();
  f.locType = init.locType ?? QzLocation.NETLocation;
  f.type = init.type ?? QzLocation.BDLocation;
  f.time = init.time ?? new Date();
  f.longitude = init.lon ?? 113.3;
  f.latitude = init.lat ?? 23.1;
  f.speed = init.speed ?? 0;
  f.radius = init.radius ?? 30;
  f.province = init.province;
  f.district = init.district;
  f.city = init.city;
  f.town = init.town;
  f.street = init.street;
  return f;
}

export function errorFix(): QzLocation {
  const f = new QzLocation();
  f.type = QzLocation.ErrorLocation;
  return f;
}

/**
 * Tests push fixes through `raw` and read the commands back from `calls`. Starting emits nothing
 * by itself, and a plain `Subject` does not replay, so a fix pushed before anyone subscribes is
 * lost.
 */
export class FakeBaidu implements BaiduLocationSource {
  readonly raw = new Subject<QzLocation>();
  readonly locationStream = this.raw.asObservable();
  readonly calls: string[] = [];

  async requestPermission(): Promise<void> {
    this.calls.push('requestPermission');
  }

  startLocation(span: number): void {
    this.calls.push(`start ${span}`);
  }

  stopLocation(): void {
    this.calls.push('stop');
  }

  adjustGpsTimeSpan(span: number): void {
    this.calls.push(`adjust ${span}`);
  }
}

/** Answers each request with the next scripted answer: a fix, null, or an error to throw. */
export class FakeGps implements GpsPositionSource {
  readonly answers: (QzLocation | null | Error)[] = [];

  async getPosition(): Promise<QzLocation | null> {
    // An empty queue answers null, the same as a scripted "no fix".
    const next = this.answers.shift() ?? null;
    // Thrown inside an async method, the error reaches the caller as a rejected promise.
    if (next instanceof Error) throw next;
    return next;
  }
}

export interface Pipeline {
  status: LocationCurrentStatus;
  baidu: FakeBaidu;
  gps: FakeGps;
  process: LocationProcessService;
  service: LocationPositionService;
  lines: string[];
  published: QzLocation[];
}

/**
 * Wires the real status, process and position services to the fake sources. All three loggers
 * share `lines`, and both services share `status`, so a test can follow one fix from source to
 * publication.
 */
export function makePipeline(): Pipeline {
  const lines: string[] = [];
  const status = new LocationCurrentStatus();
  const baidu = new FakeBaidu();
  const gps = new FakeGps();
  const process = new LocationProcessService(status, new MemoryLogger(lines), new MemoryLogger(lines));
  const service = new LocationPositionService({
    status,
    baidu,
    gps,
    processor: process,
    trackStore: null,
    logger: new MemoryLogger(lines),
  });
  const published: QzLocation[] = [];
  // `published` collects what the status stream emits from this point on, in order; the
  // subscription is never ended here.
  status.positionStream.subscribe((p) => published.push(p));
  return { status, baidu, gps, process, service, lines, published };
}
