import { afterAll, describe, expect, it } from 'vitest';
import { calendarReminderArea } from './routes/calendar_reminder';
import { elderData } from './routes/elder_family_seed';
import { shanghaiClock, shanghaiInstant } from './shanghai_time';
import { StandinState } from './state';
import { TEST_PHONE } from './seed_users';

const zoneBefore = process.env.TZ;
afterAll(() => {
  // Assigning undefined would store the text "undefined", so a variable that was unset has to be
  // deleted.
  if (zoneBefore === undefined) delete process.env.TZ;
  else process.env.TZ = zoneBefore;
});

/** "HH:mm" of an instant on the Shanghai clock. */
const clock = (time: number) => {
  const c = shanghaiClock(time);
  return `${String(c.hours).padStart(2, '0')}:${String(c.minutes).padStart(2, '0')}`;
};

// 23:30 in Shanghai is still the day before in both zones below, and 10:00 is the day before in New York.
describe.each([
  ['UTC', 0],
  ['America/New_York', 300],
])('the seed keeps Shanghai dates on a machine in %s', (zone, offsetMinutes) => {
  for (const [label, now] of [
    ['10:00', shanghaiInstant(2026, 1, 14, 10, 0)],
    ['23:30', shanghaiInstant(2026, 1, 14, 23, 30)],
  ] as const) {
    it(`at ${label} on 14 January`, () => {
      // Set inside the test because the describe bodies all run before the first test, which would
      // leave the last zone in force for both.
      process.env.TZ = zone;
      // Midnight of the 14th in Shanghai is 16:00 UTC on the 13th; the offset proves that the zone
      // change took effect.
      expect(new Date(shanghaiInstant(2026, 1, 14)).getTimezoneOffset()).toBe(offsetMinutes);
      const state = new StandinState({ now: () => now });
      const user = state.userByPhone(TEST_PHONE)!;

      const reminders = calendarReminderArea(state).byUser.get(user.id)!;
      const byTitle = new Map(reminders.map((r) => [r.title, r.remindTime]));
      expect(clock(byTitle.get('早饭后吃降压药')!)).toBe('08:00');
      // At 23:30 this time has already passed, yet the reminder stays on the 14th.
      expect(byTitle.get('睡前泡脚')).toBe(shanghaiInstant(2026, 1, 14, 20, 30));
      expect(byTitle.get('取体检报告')).toBe(shanghaiInstant(2026, 1, 16, 9, 0));

      const data = elderData(state, user);
      expect(data.pointsHistory.map((e) => [shanghaiClock(e.createTime).day, clock(e.createTime)])).toEqual([
        [13, '08:00'],
        [12, '10:00'],
        [9, '15:00'],
      ]);
      expect(data.stepHistory[0]!.date).toBe(shanghaiInstant(2026, 1, 13));
      expect(data.profile!.birthDate).toBe(shanghaiInstant(1952, 5, 12));
      expect(state.addUser('13700000099').createTime).toBe(
        label === '10:00' ? '2026-01-14 10:00:00' : '2026-01-14 23:30:00',
      );
    });
  }
});
