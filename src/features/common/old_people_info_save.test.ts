/*
 * Drives saveProfile with hand-made dependencies instead of a server or a page, then checks the
 * lists behind the birthday choice. The harness records toasts, sent bodies and page events in one
 * "seen" object, so a test can show what happened, what did not, and in which order. The save
 * cases go from input refused before sending, through accepted saves, to refused or unanswered
 * ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ElderlyInfoStatus } from '../../api/bean/elderly_info_status';
import { RemoteException } from '../../core/remote/common_remote';
import { _buildDays, _buildMonths, _buildYears } from './old_people_info_lists';
import { saveProfile, type ProfileSaveDeps } from './old_people_info_save';

/**
 * Without arguments this gives 15 March 1950 and a null id: a real date that passes the date
 * check, and a record that saveProfile creates rather than updates.
 */
function record(
  init: Partial<{ id: number; year: number; month: number; day: number }> = {},
): ElderlyInfoStatus {
  const status = new ElderlyInfoStatus();
  status.id = init.id ?? null;
  status.year = init.year ?? 1950;
  status.month = init.month ?? 3;
  status.day = init.day ?? 15;
  return status;
}

/**
 * The overrides are spread after the default service methods, so a replaced method no longer
 * writes to "sent". "welcome" decides whether showCompletion is a function or null, which is how
 * saveProfile tells the two modes apart.
 */
function harness(overrides: Partial<ProfileSaveDeps['service']> = {}, welcome = false) {
  const seen = { toasts: [] as string[], sent: [] as string[], events: [] as string[] };
  const deps: ProfileSaveDeps = {
    service: {
      // The comma expression records the call and then yields true, the reply of a server that
      // accepts. The "add" or "update" prefix shows later which method was chosen.
      saveOldPeopleInfo: async (data) => (seen.sent.push(`add ${JSON.stringify(data)}`), true),
      updateOldPeopleInfo: async (data) => (seen.sent.push(`update ${JSON.stringify(data)}`), true),
      ...overrides,
    },
    toast: (text) => void seen.toasts.push(text),
    showCompletion: welcome ? async () => void seen.events.push('completion') : null,
    markSaved: async () => void seen.events.push('saveOldInfo'),
    markRelated: () => void seen.events.push('related'),
    close: () => void seen.events.push('close'),
  };
  return { deps, seen };
}

// Runs after a failed test too, so fake timers cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe('the profile save', () => {
  it.each([
    ['a blank name', '', '13800000001', '请输入姓名'],
    ['a blank number', '王秀英', '', '请输入手机号码'],
    ['ten digits', '王秀英', '1380000000', '请输入正确格式11位手机号码'],
    ['ten digits behind a blank', '王秀英', ' 1380000000', '请输入正确格式11位手机号码'],
    ['letters in the number', '王秀英', '1380000000a', '请输入正确格式11位手机号码'],
  ])('refuses %s at once and sends nothing', async (_what, name, phone, message) => {
    const { deps, seen } = harness();
    await saveProfile(record(), name, phone, deps);
    // Real timers run here, so a toast present right after the await proves there was no delay.
    // The number with a leading blank has eleven characters but ten digits, so a check of length
    // alone would let it through.
    expect(seen).toEqual({ toasts: [message], sent: [], events: [] });
  });

  it('reports 31 April 500 ms later and sends nothing; a name of blanks passes', async () => {
    // Must precede the save, which schedules its message with setTimeout; a real timer could not
    // be advanced by hand.
    vi.useFakeTimers();
    const { deps, seen } = harness();
    await saveProfile(record({ month: 4, day: 31 }), '   ', '13800000001', deps);
    // 499 ms shows nothing and one more reaches the 500 of DATE_MESSAGE_DELAY_MS, which pins the
    // delay from both sides.
    vi.advanceTimersByTime(499);
    expect(seen.toasts).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual({ toasts: ['请输入正确的日期'], sent: [], events: [] });
  });

  it.each([
    ['an update', { id: 5 }, false, ['信息保存成功'], ['related', 'saveOldInfo', 'close'], 'update'],
    ['a create in welcome mode', {}, true, [], ['related', 'completion', 'saveOldInfo', 'close'], 'add'],
    ['a create in edit mode', {}, false, [], ['related', 'close'], 'add'],
  ])(
    '%s that the server takes opens the gate and closes the page',
    async (_what, init, welcome, toasts, events, kind) => {
      const { deps, seen } = harness({}, welcome);
      await saveProfile(record(init), '王秀英', '13800000003', deps);
      expect(seen.toasts).toEqual(toasts);
      // The order counts: the gate opens first, and in welcome mode the preference is stored only
      // after the completion dialog has closed. A create in edit mode skips both steps.
      expect(seen.events).toEqual(events);
      expect(seen.sent).toHaveLength(1);
      expect(seen.sent[0]!.startsWith(kind)).toBe(true);
      expect(seen.sent[0]!.includes('"id":5')).toBe(kind === 'update');
    },
  );

  it.each([
    ['a refused create', {}, { saveOldPeopleInfo: async () => false }, '信息保存失败'],
    [
      'a refused update',
      { id: 5 },
      {
        // Rejects only when called; a promise already rejected while the table is built would
        // count as unhandled before its row runs.
        updateOldPeopleInfo: () => Promise.reject(new RemoteException({ dataDescription: '老人信息不存在' })),
      },
      '老人信息不存在',
    ],
    [
      'a refused update without description',
      { id: 5 },
      { updateOldPeopleInfo: () => Promise.reject(new RemoteException({ dataDescription: ' ' })) },
      '信息保存失败',
    ],
    [
      'no reply to a create',
      {},
      { saveOldPeopleInfo: () => Promise.reject(new Error('timeout')) },
      '网络异常，请稍后重试！',
    ],
    [
      'no reply to an update',
      { id: 5 },
      { updateOldPeopleInfo: () => Promise.reject(new Error('timeout')) },
      '网络异常，请稍后重试！',
    ],
  ])('%s says so, keeps the page and leaves the gate shut', async (_what, init, service, message) => {
    const printed = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Welcome mode is on so that a completion dialog shown after a failure would appear in
    // "events" and break the empty list expected below.
    const { deps, seen } = harness(service, true);
    await saveProfile(record(init), '王秀英', '13800000003', deps);
    // Restored before the assertions, so a failing one does not leave console.log muted.
    printed.mockRestore();
    expect(seen.toasts).toEqual([message]);
    expect(seen.events).toEqual([]);
  });
});

describe('the birthday lists', () => {
  it('offers every year from 1920 to this year, the twelve months and the days of the chosen month', () => {
    // Months count from 0 in Date, so this is 27 December 2026. Both ends are included: 2026 -
    // 1920 + 1 = 107 years, and 105 for 2024.
    const years = _buildYears(new Date(2026, 11, 27));
    expect(years).toHaveLength(107);
    expect([years[0], years.at(-1)]).toEqual([1920, 2026]);
    expect(_buildYears(new Date(2024, 0, 1))).toHaveLength(105);
    expect(_buildMonths()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    // February shows that the year matters: 29 days in the leap year 2024, 28 in 2023.
    expect(_buildDays(2024, 2).at(-1)).toBe(29);
    expect(_buildDays(2023, 2).at(-1)).toBe(28);
    expect(_buildDays(1950, 4)).toHaveLength(30);
  });
});
