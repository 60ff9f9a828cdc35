import { CONTROL_PREFIX } from './prefixes';
import type { RouteEntry, RouteModule } from './route_module';
import type { StandinState } from './state';

/** Pushes waiting for the simulated phone to take them; beyond this a new one is refused. */
export const PUSH_QUEUE_LIMIT = 100;

export interface PushArea {
  queue: string[];
  nextId: number;
}

export function pushArea(state: StandinState): PushArea {
  return state.area<PushArea>('pushes', () => ({ queue: [], nextId: 1 }));
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Pushes "from the server", on the control API: POST /pushes queues one, the simulated phone takes them with
 * POST /pushes/take. The body is the push message as it goes out (JSON, or any text, malformed ones too);
 * a JSON object with "pushType" is the inner message alone and gets wrapped with a fresh "id".
 */
export const pushRoutes: RouteModule = async (app, { state }) => {
  app.post('/pushes', async (request, reply) => {
    const area = pushArea(state);
    const body: unknown = request.body;
    let text: string;
    if (typeof body === 'string') text = body;
    else if (isRecord(body) && typeof body.pushType === 'string')
      text = JSON.stringify({ id: area.nextId++, content: JSON.stringify(body) });
    else if (isRecord(body)) text = JSON.stringify(body);
    else return reply.code(400).send({ error: 'a push is a JSON object or a text' });
    if (text.trim() === '') return reply.code(400).send({ error: 'a push is a JSON object or a text' });
    if (area.queue.length >= PUSH_QUEUE_LIMIT)
      return reply.code(429).send({ error: `${PUSH_QUEUE_LIMIT} pushes are waiting already` });
    area.queue.push(text);
    return { queued: area.queue.length, push: text };
  });

  app.get('/pushes', async () => ({ pushes: pushArea(state).queue }));

  app.post('/pushes/take', async () => {
    const area = pushArea(state);
    return { pushes: area.queue.splice(0, area.queue.length) };
  });
};

export const pushRouteEntry: RouteEntry = { prefix: CONTROL_PREFIX, plugin: pushRoutes };
