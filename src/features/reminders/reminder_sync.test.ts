/*
 * Takes a reminder through a locally started server and a simulated device calendar, checking both
 * after each change, then lays the server's list out by day. One server and one simulated calendar
 * serve both cases, and the expected ids rest on the data the server starts with. The first case
 * deletes the reminder it adds, so the second reads the list without it. The toast service and the
 * login are global, so they are swapped before the cases and put back after them.
 */
import './shanghai_zone.fixtures';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../../../standin/server';
import { Toast } from '../../core/plugin/toast';
import { Authentication, SecurityContext } from '../../core/security_context';
import { dayKey } from './day_key';
import { ChannelDeviceCalendar } from '../../platform/device_calendar';
import { DeviceCalendarSim } from '../../platform/sim/device_calendar_sim';
import { EventInfo, repeatSpanMs } from './event_info';
import { NotifyEventPresenter } from './notify_event_presenter';
import { NotifyEventService } from './notify_event_service';
import { NotifyEventStatus } from './notify_event_status';
import { NotifyType } from './notify_type';

// The server and the phone's calendar kept in step the way the form and the centre drive them.
describe('a clock reminder through the server and the device calendar', () => {
  let standin: Standin;
  let presenter: NotifyEventPresenter;
  const sim = new DeviceCalendarSim();
  const toasts: string[] = [];
  // Read while the cases are being collected, before `beforeAll` puts the recording service in its
  // place.
  const previousToast = Toast.service;
  const newService = () => new NotifyEventService(new ChannelDeviceCalendar(), () => undefined);

  beforeAll(async () => {
    standin = await startStandin({ log: () => undefined });
    // The token comes from the server's own state, so the server must be up first; it is issued to
    // user 10001, whose reminders the cases query.
    SecurityContext.authentication = new Authentication({ token: standin.state.issueToken(10001).token });
    presenter = new NotifyEventPresenter({ baseUrl: `${standin.url}/qz` });
    Toast.service = { show: async (text) => void toasts.push(text) };
    sim.install();
  });
  afterAll(async () => {
    Toast.service = previousToast;
    SecurityContext.authentication = undefined;
    // `standin` is still unset when the start itself failed, and closing must not hide that first
    // error.
    await standin?.close();
  });

  it('adds, lists, changes and deletes, the calendar holding exactly the expected event at each step', async () => {
    const service = newService();
    await service.init();
    // Friday 13 March 2026, 08:30, repeating on Mondays and Wednesdays.
    const start = new Date(2026, 2, 13, 8, 30);
    const info = Object.assign(new EventInfo(), {
      userId: 10001,
      eventDateTime: start,
      eventTitle: '晨练太极',
    });
    info.operatorReportDay(0);
    info.operatorReportDay(2);
    // Commits the two chosen days to `reportDays`; the calendar's rule and the server's record
    // below both show them.
    info.saveReportDay();
    info.localCalId = await service.addToLocalClock(info);
    info.id = await presenter.addNotifyEvent(info);
    // Calendar id, comma, event id: the simulated event below has "2" and "101" apart.
    expect(info.localCalId).toBe('2,101');
    expect(info.id).toBe(65);
    // The start is a Friday, which is no repeat day, so the event begins on the first Monday after
    // it, three days later. The rule's end date is still counted from the Friday.
    const monday = new Date(2026, 2, 16, 8, 30).getTime();
    expect(sim.events()).toEqual([
      {
        calendarId: '2',
        eventId: '101',
        title: '晨练太极',
        start: monday,
        end: monday + 60_000,
        allDay: false,
        recurrenceRule: {
          frequency: 'weekly',
          endDate: start.getTime() + repeatSpanMs,
          daysOfWeek: ['monday', 'wednesday'],
        },
        alarmMinutesBefore: [3],
      },
    ]);

    const listed = (await presenter.queryNotifyEvents(10001)).find((r) => r.id === 65);
    expect(listed).toMatchObject({
      eventTitle: '晨练太极',
      localCalId: '2,101',
      reportDays: [0, 2],
      notifyType: 'clock',
    });
    expect(listed?.eventDateTime).toEqual(start);

    const changed = listed!;
    changed.eventTitle = '散步';
    changed.updateEventTime(new Date(2026, 2, 20, 18, 0));
    // From this commit on the reminder no longer repeats, which the null `recurrenceRule` and the
    // empty `reportDays` below confirm.
    changed.saveReportDay();
    expect(await presenter.updateNotifyEvent(changed)).toBe(true);
    // The same id comes back because the event is overwritten; the match below also fails if a
    // second event is left beside it.
    expect(await service.addToLocalClock(changed)).toBe('2,101');
    expect(sim.events()).toMatchObject([
      {
        calendarId: '2',
        eventId: '101',
        title: '散步',
        start: changed.eventDateTime!.getTime(),
        recurrenceRule: null,
      },
    ]);
    expect((await presenter.queryNotifyEvents(10001)).find((r) => r.id === 65)).toMatchObject({
      eventTitle: '散步',
      reportDays: [],
    });

    expect(await presenter.removeNotifyEvent(65)).toBe(true);
    // The centre deletes with a service that may not know the calendars yet.
    const cold = newService();
    // `init()` is left out here, so the removal has to manage with the `localCalId` the record
    // carries.
    await cold.removeFromClock(changed);
    expect(sim.events()).toEqual([]);
    expect(sim.deletes).toEqual([{ calendarId: '2', eventId: '101' }]);
    expect((await presenter.queryNotifyEvents(10001)).some((r) => r.id === 65)).toBe(false);
    expect(toasts).toEqual([]);
  });

  it('lays the seed out by day with both same-titled repeats on their shared days', async () => {
    const status = new NotifyEventStatus(5);
    status.fillEvents(await presenter.queryNotifyEvents(10001));
    const calcium = [...status.dayEvents.values()].filter((list) =>
      list.some((r) => r.eventTitle === '吃钙片'),
    );
    // Keeps the loop below from passing on an empty or nearly empty selection.
    expect(calcium.length).toBeGreaterThan(100);
    // Copies are merged by id, not by title, so 61 and 62 both stay, in the order they were
    // placed.
    for (const list of calcium)
      expect(list.filter((r) => r.eventTitle === '吃钙片').map((r) => r.id)).toEqual([61, 62]);
    const today = status.dayEvents.get(dayKey(new Date()))!;
    expect(today.map((r) => r.id)).toEqual(expect.arrayContaining([57, 58]));
    // `toBe` asks for the same array, not an equal one: removing a reminder edits the day lists in
    // place and counts on the shown lists being those very arrays.
    expect(status.afterEvents[0]).toBe(today);
    expect([...status.dayEvents.values()].flat().find((r) => r.id === 59)?.notifyType).toBe(NotifyType.phone);
  });
});
