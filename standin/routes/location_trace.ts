import type { FastifyRequest } from 'fastify';
import { ok, refuse } from '../envelope';
import { param } from '../params';
import { requireUser } from '../require_user';
import type { RouteModule } from '../route_module';
import type { StandinState } from '../state';

export interface TracePoint {
  x: number;
  y: number;
  /** When the stand-in received it, epoch milliseconds. */
  time: number;
}

/** One user's day as the last day-track upload sent it. */
export interface DayTrack {
  routeDate: number;
  route: string | null;
  imei: string | null;
  createTime: number | null;
  times: string[];
  points: [number, number][];
}

export interface LocationTraceArea {
  /** Newest current point per user id, and how many arrived. */
  current: Map<number, TracePoint>;
  currentCount: Map<number, number>;
  /** Per user id, per routeDate: the day as last uploaded (each upload replaces the day). */
  days: Map<number, Map<number, DayTrack>>;
  /** Trace points per user id, newest last, bounded. */
  trace: Map<number, TracePoint[]>;
}

/** Trace points kept per user, so a long `npm start` stays small. */
export const TRACE_KEPT = 5000;
export const BAD_POINT = '坐标错误';
export const BAD_TRACK = '轨迹数据错误';

export function locationTraceArea(state: StandinState): LocationTraceArea {
  return state.area<LocationTraceArea>('locationTrace', () => ({
    current: new Map(),
    currentCount: new Map(),
    days: new Map(),
    trace: new Map(),
  }));
}

function pointOf(request: FastifyRequest, now: number): TracePoint {
  const x = Number(param(request, 'x'));
  const y = Number(param(request, 'y'));
  if (!Number.isFinite(x) || !Number.isFinite(y)) refuse(400, BAD_POINT);
  return { x, y, time: now };
}

function isPoint(value: unknown): value is [number, number] {
  return (
    Array.isArray(value) &&
    value.length === 2 &&
    value.every((n) => typeof n === 'number' && Number.isFinite(n))
  );
}

/** Reads the day-track body: a time list text "[t1,t2]" and a geometry text whose first line holds the points. */
export function parseDayTrack(body: unknown): DayTrack {
  if (typeof body !== 'object' || body === null) refuse(400, BAD_TRACK);
  const b = body as Record<string, unknown>;
  const { timeList, geom, routeDate } = b;
  if (typeof timeList !== 'string' || !timeList.startsWith('[') || !timeList.endsWith(']'))
    refuse(400, BAD_TRACK);
  if (typeof geom !== 'string' || typeof routeDate !== 'number' || !Number.isSafeInteger(routeDate))
    refuse(400, BAD_TRACK);
  let coordinates: unknown;
  try {
    coordinates = (JSON.parse(geom) as { coordinates?: unknown }).coordinates;
  } catch {
    refuse(400, BAD_TRACK);
  }
  const line: unknown = Array.isArray(coordinates) ? coordinates[0] : undefined;
  if (!Array.isArray(line) || !line.every(isPoint)) refuse(400, BAD_TRACK);
  const inner = timeList.slice(1, -1);
  const times = inner === '' ? [] : inner.split(',');
  if (times.length !== line.length) refuse(400, BAD_TRACK);
  return {
    routeDate,
    route: typeof b.route === 'string' ? b.route : null,
    imei: typeof b.imei === 'string' ? b.imei : null,
    createTime: typeof b.createTime === 'number' ? b.createTime : null,
    times,
    points: line,
  };
}

/** The three location uploads under the map prefix of the app-name entry; each stores what arrives. */
export const locationTraceRoutes: RouteModule = async (app, { state }) => {
  const area = locationTraceArea(state);

  app.post('/map/trace/saveRealTimeLocation', async (request) => {
    const user = requireUser(request);
    area.current.set(user.id, pointOf(request, state.now()));
    area.currentCount.set(user.id, (area.currentCount.get(user.id) ?? 0) + 1);
    return ok();
  });

  app.post('/map/trace/line', async (request) => {
    const user = requireUser(request);
    const day = parseDayTrack(request.body);
    let days = area.days.get(user.id);
    if (!days) area.days.set(user.id, (days = new Map<number, DayTrack>()));
    days.set(day.routeDate, day);
    return ok();
  });

  app.post('/elderly/trace/saveRealTimeLocation', async (request) => {
    const user = requireUser(request);
    let list = area.trace.get(user.id);
    if (!list) area.trace.set(user.id, (list = []));
    list.push(pointOf(request, state.now()));
    if (list.length > TRACE_KEPT) list.splice(0, list.length - TRACE_KEPT);
    return ok();
  });
};

/** Control view (own prefix): what the stand-in holds of one user's locations, and one day of them. */
export const locationTraceControlRoutes: RouteModule = async (app, { state }) => {
  const area = locationTraceArea(state);
  const userOf = (request: FastifyRequest) => Number((request.query as { userId?: string }).userId);

  app.get('/location-trace', async (request) => {
    const userId = userOf(request);
    return {
      current: area.current.get(userId) ?? null,
      currentCount: area.currentCount.get(userId) ?? 0,
      trace: area.trace.get(userId) ?? [],
      days: [...(area.days.get(userId)?.values() ?? [])].map((d) => ({
        routeDate: d.routeDate,
        points: d.points.length,
      })),
    };
  });

  app.get('/location-trace/day', async (request, reply) => {
    const routeDate = Number((request.query as { routeDate?: string }).routeDate);
    const day = area.days.get(userOf(request))?.get(routeDate);
    return day ?? reply.code(404).send({ error: 'no track of that user and day' });
  });
};
