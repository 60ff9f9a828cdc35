/*
 * Drives the day-track upload through its ticks on in-memory fakes and checks which days are
 * posted, in what order, and which counts are recorded as taken. The fakes write into arrays that
 * the setup helper returns, so a test ticks, awaits settled and only then reads them. The clock is
 * pinned because the service derives today and the range of earlier days from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpManager, PostRequest } from '../core/http/http_manager';
import { User } from '../core/model/user';
import { Authentication } from '../core/security_context';
import { Server } from '../core/server';
import { Trunk } from '../core/trunk';
import { MemoryLogger } from './location.fixtures';
import { RsyncUserTrackService } from './rsync_user_track_service';

/** A day-track upload on fakes: `stored` points per day, `took` what the server holds per day. */
function setup(stored: Record<string, number>, took: Record<string, number>, reply = '{"status":200}') {
  const posted: string[] = [];
  const recorded: [string, number][] = [];
  const ranges: string[][] = [];
  const core = new Trunk();
  core.appName = 'qz';
  core.mapApiPrefix = 'map';
  const http = {
    post: async (request: PostRequest) => {
      posted.push(new Date((request.data as { routeDate: number }).routeDate).toDateString());
      // The service learns whether the day was taken only through this callback, so it has to
      // finish before post resolves.
      await request.successCallback?.(reply);
    },
  } as unknown as HttpManager;
  const service = new RsyncUserTrackService({
    track: {
      getUserTrackPositionByDay: async (_user, date) =>
        Array.from({ length: stored[date] ?? 0 }, () => ({
          route_name: 'r',
          x: 120,
          y: 30,
          create_time: date,
        })),
    },
    days: {
      loadDayPointCounts: async (_user, from, to) => {
        ranges.push([from, to]);
        // Day texts in year-month-day order sort like dates, so comparing strings picks the range
        // with both ends included.
        return new Map(Object.entries(stored).filter(([d]) => d >= from && d <= to));
      },
    },
    sent: {
      querySentCounts: async () => new Map(Object.entries(took)),
      recordSent: async (_user, date, count) => void recorded.push([date, count]),
    },
    core,
    table: new Map([['qz', new Server('http://127.0.0.1:9/qz')]]),
    makeHttp: () => http,
    session: () => new Authentication({ token: 'tk', user: new User({ id: 10001 }) }),
    logger: new MemoryLogger([]),
  });
  return { service, posted, recorded, ranges };
}

describe('RsyncUserTrackService tail of earlier days', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so this is 14 March at 00:05 and the earlier days run from 7 to 13
    // March.
    vi.setSystemTime(new Date(2026, 2, 14, 0, 5));
  });
  afterEach(() => vi.useRealTimers());

  it('after today is taken, resends each of the last 7 days holding points the server has not got', async () => {
    // 13 March has 10 points against 8 sent and 7 March has 4 against none, so both go again; 12
    // March is level at 5, and 6 March falls outside the range.
    const s = setup(
      { '2026-03-14': 3, '2026-03-13': 10, '2026-03-12': 5, '2026-03-07': 4, '2026-03-06': 9 },
      { '2026-03-13': 8, '2026-03-12': 5 },
    );
    s.service.tick();
    await s.service.settled();
    expect(s.ranges).toEqual([['2026-03-07', '2026-03-13']]);
    expect(s.posted).toEqual([
      new Date(2026, 2, 14).toDateString(),
      new Date(2026, 2, 7).toDateString(),
      new Date(2026, 2, 13).toDateString(),
    ]);
    expect(s.recorded).toEqual([
      ['2026-03-14', 3],
      ['2026-03-07', 4],
      ['2026-03-13', 10],
    ]);
  });

  // In both cases today's upload yields false, which ends the run before the earlier days are even
  // queried.
  it.each([
    ['today has no points yet', { '2026-03-13': 10 }, '{"status":200}'],
    ['the server refuses today', { '2026-03-14': 1, '2026-03-13': 10 }, '{"status":500,"description":"x"}'],
  ])('waits with earlier days while %s, and records nothing refused', async (_case, stored, reply) => {
    const s = setup(stored, {}, reply);
    s.service.tick();
    await s.service.settled();
    expect(s.ranges).toEqual([]);
    expect(s.recorded).toEqual([]);
  });

  it('skips a tick while the previous upload still runs', async () => {
    const s = setup({ '2026-03-14': 2 }, {});
    s.service.tick();
    // The first tick marks the upload as running before it returns, so this one finds it busy and
    // sends nothing.
    s.service.tick();
    await s.service.settled();
    expect(s.posted).toHaveLength(1);
  });
});
