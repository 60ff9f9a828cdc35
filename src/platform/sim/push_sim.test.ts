import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandin, type Standin } from '../../../standin/server';
import { PUSH_QUEUE_LIMIT } from '../../../standin/push_routes';
import { appEventChannelName } from '../app_channels';
import { EventChannel, listenTo } from '../channel';
import { PushSim, pushMessage } from './push_sim';
import { controlHeaders } from '../../../standin/prefixes';

let standin: Standin;
beforeAll(async () => {
  standin = await startStandin({ log: () => undefined });
});
afterAll(() => standin.close());

/**
 * Parsed twice because a push carries its content as JSON text inside the outer JSON.
 */
const innerOf = (text: string): unknown => JSON.parse((JSON.parse(text) as { content: string }).content);

function queue(body: string, contentType = 'application/json'): Promise<Response> {
  return fetch(`${standin.url}/__standin/pushes`, {
    method: 'POST',
    headers: { 'content-type': contentType, ...controlHeaders },
    body,
  });
}

describe('PushSim', () => {
  let sim: PushSim;
  let received: unknown[];

  beforeEach(async () => {
    sim = new PushSim().install();
    received = [];
    listenTo(
      new EventChannel(appEventChannelName).receiveBroadcastStream(),
      (event) => received.push(event),
      (error) => {
        throw error;
      },
    );
    // Takes whatever an earlier test left queued; the exact counts and the empty-queue check below
    // depend on it.
    await fetch(`${standin.url}/__standin/pushes/take`, { method: 'POST', headers: controlHeaders });
  });

  it('delivers each push to the app as text, malformed ones as they are', () => {
    expect(sim.listening).toBe(true);
    const notify = pushMessage({ pushType: 'notify', content: '吃药' }, 7);
    sim.send(notify);
    // An object is sent as its JSON text, so the quotes inside content arrive escaped.
    sim.send({ id: 8, content: '{"pushType":"logout","userId":10001}' });
    sim.send('not json');
    expect(received).toEqual([
      notify,
      '{"id":8,"content":"{\\"pushType\\":\\"logout\\",\\"userId\\":10001}"}',
      'not json',
    ]);
    expect(innerOf(notify)).toEqual({ pushType: 'notify', content: '吃药' });
  });

  it('takes the pushes queued on the stand-in, in order and once', async () => {
    // Queued bare, without the id and content envelope; it arrives wrapped in one. The other two
    // bodies arrive unchanged, even the broken JSON sent as plain text.
    const inner = { pushType: 'system_push', content: '讲座', config: { url: '/a' } };
    expect((await queue(JSON.stringify(inner))).status).toBe(200);
    expect((await queue('{"id":"x","content":"{}"}')).status).toBe(200);
    expect((await queue('{"id": 1, "content": "broken', 'text/plain')).status).toBe(200);

    expect(await sim.pullFromStandin(standin.url)).toBe(3);
    const [wrapped, ...rest] = received as string[];
    expect(innerOf(wrapped!)).toEqual(inner);
    expect(rest).toEqual(['{"id":"x","content":"{}"}', '{"id": 1, "content": "broken']);
    // The first pull emptied the queue, so a second one finds nothing and delivers nothing again.
    expect(await sim.pullFromStandin(standin.url)).toBe(0);
    expect(received).toHaveLength(3);
  });

  it.each([
    { name: 'an empty text', body: '  ', type: 'text/plain' },
    { name: 'a JSON array', body: '[1]', type: 'application/json' },
    { name: 'a JSON number', body: '5', type: 'application/json' },
  ])('the stand-in refuses $name', async ({ body, type }) => {
    expect((await queue(body, type)).status).toBe(400);
    // A refused body must leave no trace in the queue.
    expect((await (await fetch(`${standin.url}/__standin/pushes`)).json()).pushes).toEqual([]);
  });

  it('the stand-in refuses a push beyond its queue limit and keeps the queued ones', async () => {
    // Each request is awaited, so the queue order is the loop order. Counting starts at 0, which
    // makes the last accepted push the limit minus one.
    for (let i = 0; i < PUSH_QUEUE_LIMIT; i++) await queue(`push ${i}`, 'text/plain');
    expect((await queue('one too many', 'text/plain')).status).toBe(429);
    expect(await sim.pullFromStandin(standin.url)).toBe(PUSH_QUEUE_LIMIT);
    expect(received.at(-1)).toBe(`push ${PUSH_QUEUE_LIMIT - 1}`);
  });

  it('polls while following the stand-in, and a failed poll does not stop it', async () => {
    // Only the timeout functions are faked. Advancing the clock starts a poll, but its HTTP answer
    // arrives in real time, so waitFor repeats each check until it holds.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      sim.pollMs = 1000;
      // Nothing is expected to listen here, so the poll fails and sets lastPullError.
      sim.followStandin('http://127.0.0.1:1');
      await vi.advanceTimersByTimeAsync(1000);
      await vi.waitFor(() => expect(sim.lastPullError).not.toBeNull());
      sim.stopFollowingStandin();
      // Queued while no polling runs, so its arrival shows that following again works after a
      // failure; the successful poll also resets lastPullError to null.
      await queue('{"pushType":"score","content":"10 积分"}');
      sim.followStandin(standin.url);
      await vi.advanceTimersByTimeAsync(1000);
      await vi.waitFor(() => expect(received).toHaveLength(1));
      expect(sim.lastPullError).toBeNull();
      sim.stopFollowingStandin();
      await queue('{"pushType":"score","content":"20 积分"}');
      // Five poll intervals pass after the stop, and the second push must stay undelivered.
      await vi.advanceTimersByTimeAsync(5000);
      expect(received).toHaveLength(1);
    } finally {
      // Runs even when an expectation fails, so no polling carries on into later tests.
      sim.stopFollowingStandin();
      vi.useRealTimers();
    }
  });
});
