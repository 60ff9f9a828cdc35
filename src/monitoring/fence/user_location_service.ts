import { HttpManager } from '../../core/http/http_manager';
import { Toast } from '../../core/plugin/toast';
import { SecurityContext } from '../../core/security_context';
import { servers, type Server } from '../../core/server';
import { appServer } from '../../core/service/query_district_service';
import { trunk, type Trunk } from '../../core/trunk';
import { isObject } from '../../core/util/is_object';
import { GeoPoint } from './geo_point';
import { MapStatus } from './map_status';

const MERCATOR_HALF = 20037508.34;
const DECODE_FAILED = '网络数据处理异常!';

/** The elder's fence as rings of WGS-84 points, outer rings and holes alike. */
export interface Fence {
  regionId: unknown;
  region: GeoPoint[][];
}

/** The fence, or an empty map when the elder has none. */
export type FenceResult = Fence | Record<string, never>;

/** The fence when there is one, otherwise the elder's last point. */
export type RegionResult = Fence | { location: GeoPoint | null };

export function isFence(result: FenceResult | RegionResult): result is Fence {
  return 'region' in result;
}

/**
 * The envelope of the fence queries: its body (1 when it has none) on success, else 0 after a toast with the
 * server's description.
 */
export function decodeReply(text: string): unknown {
  const reply: unknown = JSON.parse(text);
  if (!isObject(reply)) throw new TypeError('fence reply: not a JSON object');
  if (reply.status === 200) return 'body' in reply ? reply.body : 1;
  const description = reply.description;
  void Toast.showToast(typeof description === 'string' ? description : DECODE_FAILED);
  return 0;
}

/** The inverse Web-Mercator projection: metres to degrees. */
export function mercatorToDegrees(x: number, y: number): GeoPoint {
  const longitude = (x / MERCATOR_HALF) * 180;
  const t = (y / MERCATOR_HALF) * 180;
  const latitude = 57.29577951308232 * (2 * Math.atan(Math.exp((t * Math.PI) / 180)) - 1.5707963267948966);
  return new GeoPoint(latitude, longitude);
}

function coordinate(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new TypeError('fence geometry: a coordinate is not a number');
  return value;
}

function list(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new TypeError(`fence geometry: ${what} is not a list`);
  return value;
}

/** The server's fence of an elder and the elder's last reported point, on the app-name entry. */
export class UserLocationService {
  private readonly httpManager: HttpManager;

  constructor(
    core: Trunk = trunk,
    table: Map<string, Server> = servers,
    makeManager: (baseUrl: string) => HttpManager = (baseUrl) =>
      new HttpManager({
        baseUrl,
        // The "token" header makes the manager send the token of the session of each request's moment.
        headers: {
          token: SecurityContext.authentication?.token ?? null,
          'content-type': 'application/x-www-form-urlencoded',
        },
        responseCallback: decodeReply,
      }),
  ) {
    this.httpManager = makeManager(appServer(core, table).baseUrl);
  }

  async queryOlderRegion(elderlyUserId: number): Promise<RegionResult> {
    const fence = await this.queryUserFence(elderlyUserId);
    if (isFence(fence)) return fence;
    return { location: await this.queryUsersLocations([elderlyUserId]) };
  }

  async queryUserFence(elderlyUserId: number): Promise<FenceResult> {
    const body = await this.httpManager.getAsync('/equipment/fence/fenceByElderly', {
      params: { elderlyUserId },
    });
    if (typeof body === 'number' || body === null || (isObject(body) && Object.keys(body).length === 0))
      return {};
    if (!isObject(body)) throw new TypeError('fence reply: the body is not an object');
    const geom = body.geom;
    if (typeof geom !== 'string') throw new TypeError('fence reply: no geometry text');
    const geometry: unknown = JSON.parse(geom);
    if (!isObject(geometry)) throw new TypeError('fence geometry: not a JSON object');
    return { regionId: body.id, region: this._polygon(geometry.coordinates) };
  }

  async queryUsersLocations(ids: readonly number[]): Promise<GeoPoint | null> {
    const body = await this.httpManager.getAsync('/elderly/trace/lastLocation', {
      params: { ids: ids.join(',') },
    });
    if (typeof body === 'number' || body === null) return null;
    const entries = list(body, 'the last-location body');
    let point: GeoPoint | null = null;
    for (const entry of entries) {
      const position = list(isObject(entry) ? entry.point : undefined, 'a last location');
      point = new GeoPoint(coordinate(position[1]), coordinate(position[0]));
    }
    return point;
  }

  /** Every ring of every polygon, in order; holes are rings like the others. */
  _polygon(coordinates: unknown): GeoPoint[][] {
    const rings: GeoPoint[][] = [];
    for (const polygon of list(coordinates, 'the coordinates')) {
      for (const ring of list(polygon, 'a polygon')) {
        rings.push(
          list(ring, 'a ring').map((position) => {
            const [x, y] = list(position, 'a position');
            return this.getLatLng(coordinate(x), coordinate(y));
          }),
        );
      }
    }
    return rings;
  }

  /** A Web-Mercator position (metres) to WGS-84 degrees; the inverse projection gives GCJ-02. */
  getLatLng(x: number, y: number): GeoPoint {
    return MapStatus.gcj2wgs(mercatorToDegrees(x, y));
  }
}

let instance: UserLocationService | undefined;

/** The process's fence client, made at first use. */
export function userLocationService(): UserLocationService {
  instance ??= new UserLocationService();
  return instance;
}
