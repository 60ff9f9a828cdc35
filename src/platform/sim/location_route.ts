import { seededRandom } from './sim_random';

/** Scatter of a still phone's positions: up to `radius` metres, a new offset every `period` seconds. */
export interface Jitter {
  radius: number;
  period: number;
}

/**
 * A one-fix jump: `metres` from the route towards `bearing` (degrees, 90 east), or to an absolute point; `speed`
 * (km/h) is what that one result reports.
 */
export type Spike = ({ metres: number; bearing?: number } | { lon: number; lat: number }) & {
  speed?: number;
};

/** How the native GPS answers while the SDK fails: where the route is, "empty" or "error". */
export type GpsDuringErrors = 'fix' | 'empty' | 'error';

/**
 * A scripted trip for the simulated location SDK. Points are GCJ-02 and timed in seconds from the
 * start of the route; between two points the position moves in a straight line. Every field but `t`
 * carries over from the previous point, so a point only names what changes. A point with `error`
 * makes the SDK report that error code, and one with `gap` makes it report nothing, from its `t`
 * until the next point. A point with only `t` and `spike` is no position: the first result at or after
 * its `t` jumps once.
 */
export interface RoutePoint {
  t: number;
  lon?: number;
  lat?: number;
  /** km/h, as the SDK reports it (network results usually carry 0). */
  speed?: number;
  /** Accuracy radius, metres. */
  radius?: number;
  /** 61 satellite, 161 network; anything else is a failed result that still carries coordinates. */
  locType?: number;
  altitude?: number;
  address?: string;
  province?: string;
  city?: string;
  district?: string;
  town?: string;
  street?: string;
  /** Scatter while still; `null` or radius 0 ends it. */
  jitter?: Jitter | null;
  /** Seconds the result time lags behind the clock (a stale satellite fix). */
  stale?: number;
  /** The native GPS's answers from here on, while the SDK reports errors or nothing (default "empty"). */
  gps?: GpsDuringErrors;
  spike?: Spike;
  error?: number;
  gap?: boolean;
}

export interface LocationRoute {
  name: string;
  /** Shown in the dev panel. */
  title: string;
  points: RoutePoint[];
}

export type SamplePoint = Required<Omit<RoutePoint, 'error' | 'gap' | 'spike' | 'jitter'>>;

/** What the SDK reports at one moment of a route; while it fails, where the route is (null without a route). */
export type RouteSample =
  | { kind: 'fix'; point: SamplePoint }
  | { kind: 'error'; errorCode: number; point: SamplePoint | null }
  | { kind: 'gap'; point: SamplePoint };

type Carried = Omit<RoutePoint, 't' | 'error' | 'gap' | 'spike'>;

const M_PER_DEG_LAT = 111_320;

/** The point `metres` from (lon, lat) towards `bearing` degrees (0 north, 90 east). */
export function movedBy(lon: number, lat: number, metres: number, bearing: number): [number, number] {
  const rad = (bearing * Math.PI) / 180;
  const dLat = (metres * Math.cos(rad)) / M_PER_DEG_LAT;
  const dLon = (metres * Math.sin(rad)) / (M_PER_DEG_LAT * Math.cos((lat * Math.PI) / 180));
  return [lon + dLon, lat + dLat];
}

/** The same offset for every sample of one period, so a replay repeats exactly. */
function jitterOffset(jitter: Jitter, t: number): { metres: number; bearing: number } {
  const slot = Math.floor(t / Math.max(jitter.period, 0.001));
  const random = seededRandom(0x9e3779b1 ^ (slot * 2654435761));
  random();
  return { metres: Math.sqrt(random()) * jitter.radius, bearing: random() * 360 };
}

/** A route prepared for sampling: carried-over fields filled in, markers kept apart from positions. */
export class RouteTrack {
  private readonly entries: { t: number; marker?: { error?: number; gap?: boolean }; state: Carried }[] = [];
  private readonly spikes: { t: number; spike: Spike }[] = [];

  constructor(readonly route: LocationRoute) {
    let state: Carried = {};
    let last = -Infinity;
    for (const point of route.points) {
      if (!(point.t >= last))
        throw new Error(`route "${route.name}": point times must not go back (t=${point.t})`);
      last = point.t;
      const { t, error, gap, spike, ...fields } = point;
      if (spike !== undefined) {
        if (Object.keys(fields).length > 0 || error !== undefined || gap !== undefined)
          throw new Error(`route "${route.name}": a spike point holds only t and spike (t=${t})`);
        this.spikes.push({ t, spike });
        continue;
      }
      state = { ...state, ...fields };
      const marker = error !== undefined || gap ? { error, gap } : undefined;
      this.entries.push({ t, marker, state });
    }
    if (!this.entries.some((e) => e.state.lon !== undefined && e.state.lat !== undefined)) {
      throw new Error(`route "${route.name}" has no position`);
    }
  }

  /** Seconds from the first to the last point. */
  get duration(): number {
    const first = this.entries[0];
    const last = this.entries[this.entries.length - 1];
    return first && last ? last.t - first.t : 0;
  }

  /** The first spike with a time in (fromSeconds, toSeconds], route seconds as `sample` takes them. */
  spikeBetween(fromSeconds: number, toSeconds: number): Spike | undefined {
    const start = this.entries[0]?.t ?? 0;
    return this.spikes.find((s) => s.t > start + fromSeconds && s.t <= start + toSeconds)?.spike;
  }

  /** What the SDK reports `seconds` after the route's start; past the end the last point holds. */
  sample(seconds: number): RouteSample {
    const t = (this.entries[0]?.t ?? 0) + seconds;
    const index = this.lastIndexAtOrBefore(t);
    const entry = this.entries[Math.max(index, 0)]!;
    const point = this.pointAt(index, t);
    if (index >= 0 && entry.marker) {
      if (entry.marker.error !== undefined) return { kind: 'error', errorCode: entry.marker.error, point };
      return { kind: 'gap', point };
    }
    return { kind: 'fix', point };
  }

  /** Where the route is at `t` (a marker holds the position before it); jitter applied. */
  private pointAt(index: number, t: number): SamplePoint {
    let from = index;
    while (from > 0 && this.entries[from]!.marker) from--;
    const entry = this.entries[Math.max(from, 0)]!;
    const next = this.nextPosition(from + 1);
    const here = { ...entry.state, ...this.entries[Math.max(index, 0)]!.state };
    let lon = here.lon ?? next?.state.lon ?? 0;
    let lat = here.lat ?? next?.state.lat ?? 0;
    let altitude = here.altitude ?? 0;
    if (next && next.t > entry.t && t > entry.t && here.lon !== undefined && here.lat !== undefined) {
      const share = Math.min(1, (t - entry.t) / (next.t - entry.t));
      lon += ((next.state.lon ?? lon) - lon) * share;
      lat += ((next.state.lat ?? lat) - lat) * share;
      altitude += ((next.state.altitude ?? altitude) - altitude) * share;
    }
    const jitter = here.jitter;
    if (jitter && jitter.radius > 0) {
      const offset = jitterOffset(jitter, t);
      [lon, lat] = movedBy(lon, lat, offset.metres, offset.bearing);
    }
    return {
      t,
      lon: round(lon, 6),
      lat: round(lat, 6),
      speed: here.speed ?? 0,
      radius: here.radius ?? 30,
      locType: here.locType ?? 161,
      altitude: round(altitude, 1),
      address: here.address ?? '',
      province: here.province ?? '',
      city: here.city ?? '',
      district: here.district ?? '',
      town: here.town ?? '',
      street: here.street ?? '',
      stale: here.stale ?? 0,
      gps: here.gps ?? 'empty',
    };
  }

  private lastIndexAtOrBefore(t: number): number {
    let low = 0;
    let high = this.entries.length - 1;
    let found = -1;
    while (low <= high) {
      const mid = (low + high) >> 1;
      if (this.entries[mid]!.t <= t) {
        found = mid;
        low = mid + 1;
      } else high = mid - 1;
    }
    return found;
  }

  /** The next entry from `from` on that is a position (markers are skipped). */
  private nextPosition(from: number): { t: number; state: Carried } | undefined {
    for (let i = from; i < this.entries.length; i++) {
      const entry = this.entries[i]!;
      if (!entry.marker) return entry;
    }
    return undefined;
  }
}

function round(value: number, decimals: number): number {
  const factor = 10 ** decimals;
  return Math.round(value * factor) / factor;
}
