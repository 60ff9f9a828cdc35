/**
 * A scripted trip for the simulated location SDK. Points are GCJ-02 and timed in seconds from the
 * start of the route; between two points the position moves in a straight line. Every field but `t`
 * carries over from the previous point, so a point only names what changes. A point with `error`
 * makes the SDK report that error code, and one with `gap` makes it report nothing, from its `t`
 * until the next point.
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
  error?: number;
  gap?: boolean;
}

export interface LocationRoute {
  name: string;
  /** Shown in the dev panel. */
  title: string;
  points: RoutePoint[];
}

/** What the SDK reports at one moment of a route. */
export type RouteSample =
  | { kind: 'fix'; point: Required<Omit<RoutePoint, 'error' | 'gap'>> }
  | { kind: 'error'; errorCode: number }
  | { kind: 'gap' };

type Carried = Omit<RoutePoint, 't' | 'error' | 'gap'>;

/** A route prepared for sampling: carried-over fields filled in, markers kept apart from positions. */
export class RouteTrack {
  private readonly entries: { t: number; marker?: { error?: number; gap?: boolean }; state: Carried }[] = [];

  constructor(readonly route: LocationRoute) {
    let state: Carried = {};
    let last = -Infinity;
    for (const point of route.points) {
      if (!(point.t >= last))
        throw new Error(`route "${route.name}": point times must not go back (t=${point.t})`);
      last = point.t;
      const { t, error, gap, ...fields } = point;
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

  /** What the SDK reports `seconds` after the route's start; past the end the last point holds. */
  sample(seconds: number): RouteSample {
    const t = (this.entries[0]?.t ?? 0) + seconds;
    const index = this.lastIndexAtOrBefore(t);
    const entry = this.entries[Math.max(index, 0)]!;
    if (index >= 0 && entry.marker) {
      if (entry.marker.error !== undefined) return { kind: 'error', errorCode: entry.marker.error };
      return { kind: 'gap' };
    }
    const next = this.nextPosition(index + 1);
    const here = entry.state;
    let lon = here.lon ?? next?.state.lon ?? 0;
    let lat = here.lat ?? next?.state.lat ?? 0;
    let altitude = here.altitude ?? 0;
    if (next && next.t > entry.t && t > entry.t && here.lon !== undefined && here.lat !== undefined) {
      const share = Math.min(1, (t - entry.t) / (next.t - entry.t));
      lon += ((next.state.lon ?? lon) - lon) * share;
      lat += ((next.state.lat ?? lat) - lat) * share;
      altitude += ((next.state.altitude ?? altitude) - altitude) * share;
    }
    return {
      kind: 'fix',
      point: {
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
      },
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
