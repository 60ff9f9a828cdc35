/*
 * Checks that RequestLog stays within its count and byte limits, using logs built directly,
 * without a server.
 */
import { describe, expect, it } from 'vitest';
import { BODY_KEPT_BYTES, RequestLog } from './request_log';

const entry = (i: number, rawBody = '') => ({
  time: i,
  method: 'POST',
  path: '/tovan/login',
  url: `/tovan/login?i=${i}`,
  query: { i: String(i) },
  headers: { 'content-type': 'text/plain' },
  rawBody,
  bodyBytes: rawBody.length,
  bodyTruncated: false,
});

describe('RequestLog bounds', () => {
  // A body of 4096 characters counts double, so with its other fields a request takes roughly 8600
  // bytes and about 11 fit in 100,000. That is why the byte row expects between 5 and 20.
  it.each<[string, { count: number; bytes?: number }, string]>([
    ['count', { count: 10 }, ''],
    ['bytes', { count: 1000, bytes: 100_000 }, 'b'.repeat(BODY_KEPT_BYTES)],
  ])('drops the oldest requests past its %s limit', (_name, limits, body) => {
    const log = new RequestLog(limits);
    for (let i = 1; i <= 200; i++) log.add(entry(i, body));
    const kept = log.all();
    expect(kept.at(-1)?.seq).toBe(200);
    // The kept numbers must run without a gap up to 200, for example 191 to 200 when ten are kept.
    expect(kept.map((r) => r.seq)).toEqual(kept.map((_, k) => 200 - kept.length + 1 + k));
    expect(kept.length).toBeLessThanOrEqual(limits.count);
    if (limits.bytes) {
      expect(log.size).toBeLessThanOrEqual(limits.bytes);
      expect(kept.length).toBeGreaterThan(5);
      expect(kept.length).toBeLessThan(20);
    }
    log.clear();
    expect([log.all().length, log.size]).toEqual([0, 0]);
  });

  it('keeps the newest request even when it alone is over the byte limit', () => {
    // Any single entry exceeds 10 bytes, so the second add drops the first but keeps itself.
    const log = new RequestLog({ bytes: 10 });
    log.add(entry(1));
    log.add(entry(2));
    expect(log.all().map((r) => r.seq)).toEqual([2]);
  });
});
