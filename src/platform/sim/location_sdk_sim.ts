import { Subject, type Observable } from 'rxjs';
import { PlatformException, setEventSource, setMethodCallHandler } from '../channel';
import {
  movedBy,
  RouteTrack,
  type Jitter,
  type LocationRoute,
  type RouteSample,
  type SamplePoint,
  type Spike,
} from './location_route';

export const LOCATION_METHOD_CHANNEL = 'bdmap_location_bridge';
export const LOCATION_STREAM_CHANNEL = 'bdmap_location_bridge_stream';

/** The span until an option map sets one (an update without a map, as off Android, keeps the span). */
const DEFAULT_SCAN_SPAN_MS = 5000;
/** Below this the SDK locates once per start. */
const MIN_REPEATING_SPAN_MS = 1000;

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/** The SDK's result time: local "yyyy-MM-dd HH:mm:ss". */
export function locTimeText(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

/** The result map the SDK bridge sends for one route sample (null: it sends nothing). */
export function eventForSample(sample: RouteSample, now: Date): Record<string, unknown> | null {
  if (sample.kind === 'gap') return null;
  if (sample.kind === 'error') return { errorCode: sample.errorCode };
  const p = sample.point;
  const time = p.stale > 0 ? new Date(now.getTime() - p.stale * 1000) : now;
  return {
    locType: p.locType,
    latitude: p.lat,
    longitude: p.lon,
    altitude: p.altitude,
    speed: p.speed,
    radius: p.radius,
    address: p.address,
    province: p.province,
    city: p.city,
    district: p.district,
    town: p.town,
    street: p.street,
    locTime: locTimeText(time),
  };
}

/** The point of a one-fix jump. */
export function spiked(point: SamplePoint, spike: Spike): SamplePoint {
  const speed = spike.speed ?? point.speed;
  if ('lon' in spike) return { ...point, lon: spike.lon, lat: spike.lat, speed };
  const [lon, lat] = movedBy(point.lon, point.lat, spike.metres, spike.bearing ?? 90);
  return { ...point, lon: Number(lon.toFixed(6)), lat: Number(lat.toFixed(6)), speed };
}

/** A stretch faster than the route: network results moving east at `kmh`, reporting that speed. */
interface FastStretch {
  kmh: number;
  from: number;
  until: number;
}

/** What the SDK reports with the phone's location switch off: no fix can be taken without the service. */
export const LOCATION_OFF_ERROR_CODE = 167;

/** Only the newest calls are kept: the app may run for days. */
const KEPT_CALLS = 200;

export interface LocationSdkCall {
  method: string;
  args: unknown;
}

/**
 * The location SDK of the simulated host. While started it reports, every scan span, where the
 * loaded route is at that moment. The route's clock runs only while playing; paused, the SDK keeps
 * reporting the point where the route stopped. Timers are plain setTimeout, so vitest fake timers
 * and Playwright's clock drive it like the real clock.
 */
export class LocationSdkSim {
  readonly calls: LocationSdkCall[] = [];
  /** Delay of the first result after a start. */
  firstFixDelayMs = 1000;
  /** The phone's location switch; off, every result is an error result and none carries a fix. */
  locationEnabled: () => boolean = () => true;

  private readonly events = new Subject<unknown>();
  private readonly changes = new Subject<void>();
  private _track: RouteTrack | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private routeMs = 0;
  private playingSince: number | undefined;
  private _playSpeed = 1;
  private forcedError: number | null = null;
  private _started = false;
  private _scanSpan = DEFAULT_SCAN_SPAN_MS;
  private _option: Record<string, unknown> | null = null;
  private _emitted = 0;
  private _lastEvent: Record<string, unknown> | null = null;
  /** Troubles set by hand (the dev panel), on top of the route's own. */
  private liveJitter: Jitter | null = null;
  private liveStale: number | null = null;
  private pendingSpike: Spike | null = null;
  private fast: FastStretch | null = null;
  /** Route seconds of the last result, so each spike of the route goes out once. */
  private lastSampleSeconds = 0;

  /** Answers the two channels; a later install of another instance takes them over. */
  install(): this {
    setMethodCallHandler(LOCATION_METHOD_CHANNEL, (method, args) => this.handle(method, args));
    setEventSource(LOCATION_STREAM_CHANNEL, () => this.events.asObservable());
    return this;
  }

  uninstall(): void {
    this.halt();
    setMethodCallHandler(LOCATION_METHOD_CHANNEL, null);
    setEventSource(LOCATION_STREAM_CHANNEL, null);
  }

  get started(): boolean {
    return this._started;
  }

  get scanSpan(): number {
    return this._scanSpan;
  }

  /** The last option map received with "updateOption" (null when it came without one). */
  get option(): Record<string, unknown> | null {
    return this._option;
  }

  get emitted(): number {
    return this._emitted;
  }

  get lastEvent(): Record<string, unknown> | null {
    return this._lastEvent;
  }

  /** The loaded route, prepared for sampling. */
  get track(): RouteTrack | null {
    return this._track;
  }

  get route(): LocationRoute | null {
    return this._track?.route ?? null;
  }

  get playing(): boolean {
    return this.playingSince !== undefined;
  }

  /** Seconds into the route. */
  get routeSeconds(): number {
    const running = this.playingSince === undefined ? 0 : (Date.now() - this.playingSince) * this._playSpeed;
    return (this.routeMs + running) / 1000;
  }

  /** Route seconds per second of the clock; the SDK's own scan span stays in clock time. */
  get playSpeed(): number {
    return this._playSpeed;
  }

  setPlaySpeed(speed: number): void {
    if (!(speed > 0) || !Number.isFinite(speed))
      throw new Error(`play speed must be a positive number, not ${speed}`);
    if (this.playingSince !== undefined) {
      const now = Date.now();
      this.routeMs += (now - this.playingSince) * this._playSpeed;
      this.playingSince = now;
    }
    this._playSpeed = speed;
    this.changes.next();
  }

  get routeDuration(): number {
    return this._track?.duration ?? 0;
  }

  get errorCode(): number | null {
    return this.forcedError;
  }

  /** Fires on every state change and every result, for the dev panel. */
  get changed(): Observable<void> {
    return this.changes.asObservable();
  }

  /** Loads a route at its start, paused. */
  loadRoute(route: LocationRoute): void {
    this._track = new RouteTrack(route);
    this.routeMs = 0;
    this.lastSampleSeconds = 0;
    this.playingSince = undefined;
    this.changes.next();
  }

  play(): void {
    if (this.playingSince === undefined) this.playingSince = Date.now();
    this.changes.next();
  }

  pause(): void {
    if (this.playingSince !== undefined) {
      this.routeMs += (Date.now() - this.playingSince) * this._playSpeed;
      this.playingSince = undefined;
    }
    this.changes.next();
  }

  seek(seconds: number): void {
    this.routeMs = Math.max(0, seconds) * 1000;
    this.lastSampleSeconds = this.routeMs / 1000;
    if (this.playingSince !== undefined) this.playingSince = Date.now();
    this.changes.next();
  }

  /** While set, every result is an error result with this code (62: no location could be taken). */
  setError(errorCode: number | null): void {
    this.forcedError = errorCode;
    this.changes.next();
  }

  /** Sends one result map (or anything else, to test malformed results) at once. */
  emit(event: unknown): void {
    this._emitted += 1;
    this._lastEvent = typeof event === 'object' && event !== null ? (event as Record<string, unknown>) : null;
    this.events.next(event);
    this.changes.next();
  }

  /** Scatter every position by hand (null: only the route's own scatter). */
  setJitter(jitter: Jitter | null): void {
    this.liveJitter = jitter && jitter.radius > 0 ? jitter : null;
    this.changes.next();
  }

  get jitter(): Jitter | null {
    return this.liveJitter;
  }

  /** Result times lag this many seconds behind the clock (null: as the route says). */
  setStaleSeconds(seconds: number | null): void {
    this.liveStale = seconds;
    this.changes.next();
  }

  get staleSeconds(): number | null {
    return this.liveStale;
  }

  /** The next result jumps once. */
  spikeNext(spike: Spike): void {
    this.pendingSpike = spike;
    this.changes.next();
  }

  /** For `seconds` from now, network results race east at `kmh`. */
  fastStretch(kmh: number, seconds: number): void {
    const now = Date.now();
    this.fast = { kmh, from: now, until: now + seconds * 1000 };
    this.changes.next();
  }

  get fastUntil(): number | null {
    return this.fast && this.fast.until > Date.now() ? this.fast.until : null;
  }

  /** What the SDK would report now (spikes aside, which touch one result only). */
  currentSample(): RouteSample | null {
    if (!this.locationEnabled()) return { kind: 'error', errorCode: LOCATION_OFF_ERROR_CODE, point: null };
    const sample = this._track ? this._track.sample(this.routeSeconds) : null;
    const point = sample?.point ? this.withLiveTroubles(sample.point) : null;
    if (this.forcedError !== null) return { kind: 'error', errorCode: this.forcedError, point };
    if (!sample || !point) return sample;
    return { ...sample, point };
  }

  private withLiveTroubles(point: SamplePoint): SamplePoint {
    let p = point;
    const jitter = this.liveJitter;
    if (jitter) {
      const slot = Math.floor(Date.now() / 1000 / Math.max(jitter.period, 0.001));
      const angle = (((slot * 137.50776) % 360) + 360) % 360;
      const metres = jitter.radius * ((((slot * 0.618034) % 1) + 1) % 1);
      p = spiked(p, { metres, bearing: angle });
    }
    if (this.liveStale !== null) p = { ...p, stale: this.liveStale };
    const fast = this.fast;
    const now = Date.now();
    if (fast && now < fast.until) {
      p = spiked(p, { metres: (fast.kmh / 3.6) * ((now - fast.from) / 1000), bearing: 90 });
      p = { ...p, speed: fast.kmh, locType: 161 };
    }
    return p;
  }

  private handle(method: string, args: unknown): unknown {
    this.calls.push({ method, args });
    if (this.calls.length > KEPT_CALLS) this.calls.splice(0, this.calls.length - KEPT_CALLS);
    switch (method) {
      case 'updateOption':
        this._option = typeof args === 'object' && args !== null ? (args as Record<string, unknown>) : null;
        if (typeof this._option?.scanspan === 'number') this._scanSpan = this._option.scanspan;
        this.changes.next();
        return null;
      case 'startLocation':
        if (!this._started) {
          this._started = true;
          this.schedule(this.firstFixDelayMs);
        }
        this.changes.next();
        return null;
      case 'stopLocation':
        this.halt();
        this.changes.next();
        return null;
      default:
        throw new PlatformException('notImplemented', `${LOCATION_METHOD_CHANNEL} has no method ${method}`);
    }
  }

  private schedule(delay: number): void {
    this.timer = setTimeout(() => this.tick(), delay);
  }

  private tick(): void {
    this.timer = undefined;
    if (!this._started) return;
    let sample = this.currentSample();
    const seconds = this.routeSeconds;
    const spike = this.pendingSpike ?? this._track?.spikeBetween(this.lastSampleSeconds, seconds);
    this.lastSampleSeconds = seconds;
    if (sample?.kind === 'fix' && spike) {
      this.pendingSpike = null;
      sample = { kind: 'fix', point: spiked(sample.point, spike) };
    }
    const event = sample ? eventForSample(sample, new Date()) : null;
    if (event) this.emit(event);
    if (this._scanSpan >= MIN_REPEATING_SPAN_MS) this.schedule(this._scanSpan);
  }

  private halt(): void {
    this._started = false;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
