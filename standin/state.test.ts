/*
 * Checks the state class directly, with no server: how long tokens and codes live, which code
 * counts, and that an area is created once. Lifetimes are tested on either side of their last
 * millisecond by moving a variable clock.
 */
import { describe, expect, it } from 'vitest';
import { StandinState } from './state';

describe('StandinState', () => {
  it('expires tokens after 30 days and SMS codes after 5 minutes', () => {
    let now = Date.UTC(2026, 0, 1);
    const state = new StandinState({ now: () => now, log: () => {} });
    const { token, expires } = state.issueToken(10001);
    expect(expires).toBe(now + 30 * 24 * 3600_000);
    const code = state.sendSmsCode('13800000002');
    now += 5 * 60_000 - 1;
    expect(state.lastSmsCode('13800000002')).toBe(code);
    // Exactly at its expiry a code is already void, because it must expire later than now.
    now += 1;
    expect(state.takeSmsCode('13800000002', code)).toBe(false);
    now = expires - 1;
    expect(state.userByToken(token)?.id).toBe(10001);
    now = expires;
    expect(state.userByToken(token)).toBeUndefined();
  });

  it('replaces an earlier code with the newest one', () => {
    const state = new StandinState({ log: () => {} });
    const first = state.sendSmsCode('13800000002');
    let second = state.sendSmsCode('13800000002');
    // Two random codes can be equal, and the first would then be accepted.
    while (second === first) second = state.sendSmsCode('13800000002');
    // This counts one wrong try against the second code, which stays valid below five.
    expect(state.takeSmsCode('13800000002', first)).toBe(false);
    expect(state.takeSmsCode('13800000002', second)).toBe(true);
  });

  it('keeps one area object per name', () => {
    const state = new StandinState({ log: () => {} });
    const a = state.area('reminders', () => ({ rows: [1] }));
    expect(state.area('reminders', () => ({ rows: [] }))).toBe(a);
  });
});
