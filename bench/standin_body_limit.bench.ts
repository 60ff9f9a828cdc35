// Memory of the stand-in while it refuses bodies over its limit, against a small accepted body. The bodies are
// streamed from one reused chunk, so the resident size is the stand-in's (and the runner's), not the client's.
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { request as httpRequest } from 'node:http';
import { startStandin, type Standin } from '../standin/server';

const MB = 1024 * 1024;
const BODIES = 10;
const BODY_BYTES = 100 * MB;
/** What the stand-in may take while refusing them, runner included. */
const RSS_LIMIT = 300 * MB;
const CHUNK = Buffer.alloc(MB, 'a');

let standin: Standin;
beforeAll(async () => {
  standin = await startStandin({ appDir: '/nonexistent', log: () => {} });
});
afterAll(async () => {
  await standin?.close();
});

/** Sends `bytes` as fast as the stand-in takes them, or until it answers; resolves with the HTTP status. */
function send(bytes: number, declaredLength: boolean): Promise<number> {
  return new Promise((resolve, reject) => {
    let sent = 0;
    let answered = false;
    const req = httpRequest(`${standin.url}/tovan/login`, {
      method: 'POST',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        ...(declaredLength ? { 'content-length': bytes } : {}),
      },
    });
    const pump = () => {
      while (!answered && sent < bytes) {
        const part = Math.min(CHUNK.length, bytes - sent);
        sent += part;
        if (!req.write(part === CHUNK.length ? CHUNK : CHUNK.subarray(0, part)))
          return void req.once('drain', pump);
      }
      req.end();
    };
    req.on('response', (res) => {
      answered = true;
      res.resume();
      res.on('end', () => {
        req.destroy();
        resolve(res.statusCode ?? 0);
      });
    });
    req.on('error', (e) => {
      if (!answered) reject(e);
    });
    pump();
  });
}

/** Runs the sends, sampling the resident size; fails when it goes past `limit`. */
async function within(
  name: string,
  sends: () => Promise<number[]>,
  expected: number,
  limit = RSS_LIMIT,
): Promise<void> {
  let peak = process.memoryUsage.rss();
  const start = peak;
  const timer = setInterval(() => (peak = Math.max(peak, process.memoryUsage.rss())), 5);
  try {
    const statuses = await sends();
    if (statuses.some((s) => s !== expected)) throw new Error(`${name}: answered ${statuses.join(',')}`);
  } finally {
    clearInterval(timer);
  }
  peak = Math.max(peak, process.memoryUsage.rss());
  console.log(`${name}: resident ${(start / MB).toFixed(0)} MB before, peak ${(peak / MB).toFixed(0)} MB`);
  if (peak > limit) throw new Error(`${name}: resident ${(peak / MB).toFixed(0)} MB, over ${limit / MB} MB`);
}

const once = { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 };

describe(`resident size while refusing ${BODIES} bodies of ${BODY_BYTES / MB} MB`, () => {
  bench(
    'baseline: one small body accepted',
    () => within('small body', async () => [await send(100, true)], 200),
    once,
  );

  bench(
    'one after another, sent chunked',
    () =>
      within(
        'chunked, one after another',
        async () => {
          const statuses = [];
          for (let i = 0; i < BODIES; i++) statuses.push(await send(BODY_BYTES, false));
          return statuses;
        },
        413,
      ),
    once,
  );

  bench(
    'all at once, with their length declared',
    () =>
      within(
        'declared length, all at once',
        () => Promise.all(Array.from({ length: BODIES }, () => send(BODY_BYTES, true))),
        413,
      ),
    once,
  );

  // A chunked body is kept until it passes the limit (it may yet be accepted), so this one is bounded by the body
  // limit times the bodies arriving together, not by the figure above; reported, not held to it. Last, as the
  // resident size it leaves behind would count against the others.
  bench(
    'all at once, sent chunked',
    () =>
      within(
        'chunked, all at once',
        () => Promise.all(Array.from({ length: BODIES }, () => send(BODY_BYTES, false))),
        413,
        BODIES * 50 * MB + RSS_LIMIT,
      ),
    once,
  );
});
