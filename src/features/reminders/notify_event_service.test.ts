/*
 * Runs the device-calendar service through its channel class against a simulated calendar, so that
 * permission, choice of calendar, weekly moves, writes and deletes are judged by what reaches the
 * simulator. A test scripts the simulator, calls the service, then reads back the recorded calls,
 * events and deletes, or the lines the service printed. Simulator, lines and service are made anew
 * before each test. Where a test leaves out init, its service starts with no calendars known.
 */
import './shanghai_zone.fixtures';
import { beforeEach, describe, expect, it } from 'vitest';
import { ChannelDeviceCalendar, type DeviceCalendarInfo } from '../../platform/device_calendar';
import { DeviceCalendarSim } from '../../platform/sim/device_calendar_sim';
import { EventInfo, repeatSpanMs } from './event_info';
import { NotifyType } from './notify_type';
import { NotifyEventService } from './notify_event_service';

let sim: DeviceCalendarSim;
/**
 * Where a test compares this list whole, an unexpected line fails it just as a missing one does.
 */
let printed: string[];
let service: NotifyEventService;

// Event ids start over with each new simulator, which is why several tests can all expect "2,101".
beforeEach(() => {
  sim = new DeviceCalendarSim().install();
  printed = [];
  service = new NotifyEventService(new ChannelDeviceCalendar(), (line) => printed.push(line));
});

const calendar = (id: string, isReadOnly: boolean, isDefault = false): DeviceCalendarInfo => ({
  id,
  name: `日历${id}`,
  isReadOnly,
  isDefault,
});

/**
 * Filled into a real EventInfo, because the service calls toRecurrenceRule on it for a repeat.
 * With localCalId null the service writes a new event; with "calendarId,eventId" it updates the
 * one named.
 */
function reminder(at: Date, reportDays: number[] = [], localCalId: string | null = null): EventInfo {
  return Object.assign(new EventInfo(), {
    id: 9,
    eventDateTime: at,
    eventTitle: '量血压',
    reportDays,
    localCalId,
  });
}

// Friday 13 March 2026 is the week's Friday; the 11th a Wednesday.
const at = (d: number, h = 8, m = 30) => new Date(2026, 2, d, h, m);

describe('NotifyEventService.init', () => {
  // The rows hold functions because the table is built while tests are collected, before
  // beforeEach has made a simulator. A plain failNext gives an unsuccessful result, not an
  // exception, so nothing is printed. A failed permission question skips the request and still
  // tries the retrieval; a failed or refused request returns before it.
  it.each([
    ['held', () => undefined, ['hasPermissions', 'retrieveCalendars'], ['1', '2']],
    [
      'granted when asked',
      () => (sim.permission = 'granted'),
      ['hasPermissions', 'requestPermissions', 'retrieveCalendars'],
      ['1', '2'],
    ],
    [
      'refused when asked',
      () => (sim.permission = 'refused'),
      ['hasPermissions', 'requestPermissions'],
      null,
    ],
    [
      'a request that fails',
      () => ((sim.permission = 'granted'), sim.failNext('requestPermissions')),
      ['hasPermissions', 'requestPermissions'],
      null,
    ],
    [
      'a failing question',
      () => sim.failNext('hasPermissions'),
      ['hasPermissions', 'retrieveCalendars'],
      ['1', '2'],
    ],
    [
      'a failed retrieval',
      () => sim.failNext('retrieveCalendars'),
      ['hasPermissions', 'retrieveCalendars'],
      null,
    ],
  ])('with the permission %s', async (_case, script, calls, ids) => {
    script();
    await service.init();
    expect(sim.calls).toEqual(calls);
    expect(service.calendars?.map((c) => c.id) ?? null).toEqual(ids);
    expect(printed).toEqual([]);
  });

  it('prints a broken bridge and completes; a later refusal keeps the calendars it had', async () => {
    // With "throw" the call rejects and lands in init's catch, which prints. The failure is used
    // up by that one call, so the next init retrieves calendars 1 and 2.
    sim.failNext('hasPermissions', 'throw');
    await service.init();
    expect(service.calendars).toBeNull();
    expect(printed).toEqual(['device calendar init failed: PlatformException: hasPermissions failed']);
    await service.init();
    // The refusal makes init return before it assigns the calendars, so the earlier list stays.
    sim.permission = 'refused';
    await service.init();
    expect(service.calendars?.map((c) => c.id)).toEqual(['1', '2']);
  });
});

describe('addToLocalClock', () => {
  // With Monday as 0, Friday the 13th is 4: no repeat day in [0, 2] comes later, so the move is 0
  // + 7 - 4 = 3 days, to the 16th. Wednesday the 11th is 2, and with [0, 4] the move is 4 - 2 = 2
  // days. A start already on a repeat day is not moved.
  it.each([
    ['a Friday, Mondays and Wednesdays', at(13), [0, 2], at(16)],
    ['a Wednesday, Mondays and Fridays', at(11), [0, 4], at(13)],
    ['a Wednesday, Wednesdays', at(11), [2], at(11)],
    ['a Sunday, Mondays', at(15), [0], at(16)],
    ['a Saturday, Fridays', at(14), [4], at(20)],
  ])('moves the start of a repeat from %s to its first repeat day', async (_case, start, days, moved) => {
    await service.init();
    expect(await service.addToLocalClock(reminder(start, days))).toBe('2,101');
    // Indexed by report day, where 0 is Monday; Date.getDay has Sunday as 0.
    const names = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'];
    // The rule's end counts from the reminder's own start, not the moved one: a start moved from
    // the 13th to the 16th still ends at the 13th plus repeatSpanMs.
    expect(sim.events()).toEqual([
      {
        calendarId: '2',
        eventId: '101',
        title: '量血压',
        start: moved.getTime(),
        end: moved.getTime() + 60_000,
        allDay: false,
        recurrenceRule: {
          frequency: 'weekly',
          endDate: start.getTime() + repeatSpanMs,
          daysOfWeek: days.map((d) => names[d]),
        },
        alarmMinutesBefore: [3],
      },
    ]);
  });

  it('writes a one-off at its moment without a rule', async () => {
    await service.init();
    await service.addToLocalClock(reminder(at(12, 12, 30)));
    expect(sim.events()).toMatchObject([
      {
        start: at(12, 12, 30).getTime(),
        end: at(12, 12, 31).getTime(),
        recurrenceRule: null,
        alarmMinutesBefore: [3],
      },
    ]);
  });

  // A read-only primary is filtered out before the primary is looked for, so calendar 4 wins over
  // calendar 1 in the third row.
  it.each([
    ['a read-only calendar first, then the primary', [calendar('1', true), calendar('2', false, true)], '2'],
    ['a writable one before the primary', [calendar('3', false), calendar('2', false, true)], '2'],
    ['a read-only primary and a writable one', [calendar('1', true, true), calendar('4', false)], '4'],
    ['only read-only calendars', [calendar('1', true), calendar('5', true, true)], null],
    ['no calendar', [], null],
  ])('writes into a writable calendar, the primary first: %s', async (_case, calendars, chosen) => {
    // Must be set before init, since the service chooses from the list it last retrieved.
    sim.calendars = calendars;
    await service.init();
    const id = await service.addToLocalClock(reminder(at(12)));
    expect(id?.split(',')[0] ?? null).toBe(chosen);
    expect(sim.events().map((e) => e.calendarId)).toEqual(chosen === null ? [] : [chosen]);
  });

  it('updates the event named by localCalId in place and names the id the calendar returned', async () => {
    sim.calendars = [calendar('1', true), calendar('12', false, true)];
    // The target is taken from localCalId, split at its comma, so ids of more than one digit have
    // to survive: "12,345" is calendar 12, event 345.
    sim.seedEvent({
      calendarId: '12',
      eventId: '345',
      title: '旧的',
      start: 0,
      end: 60_000,
      allDay: false,
      recurrenceRule: null,
      alarmMinutesBefore: [3],
    });
    await service.init();
    expect(await service.addToLocalClock(reminder(at(12), [], '12,345'))).toBe('12,345');
    // toMatchObject also compares array length, so a second event beside the updated one would
    // fail here.
    expect(sim.events()).toMatchObject([
      { calendarId: '12', eventId: '345', title: '量血压', start: at(12).getTime() },
    ]);
  });

  it('asks again when no calendar is known; refused, it writes nothing', async () => {
    // Not held yet, but granted when asked. Without a prior init, the write finds no calendar and
    // runs init itself.
    sim.permission = 'granted';
    expect(await service.addToLocalClock(reminder(at(12)))).toBe('2,101');
    expect(sim.calls.slice(0, 3)).toEqual(['hasPermissions', 'requestPermissions', 'retrieveCalendars']);
    const other = new NotifyEventService(new ChannelDeviceCalendar(), (line) => printed.push(line));
    sim.permission = 'refused';
    // Emptied so that the list below holds the second service's calls alone; both services share
    // one simulator.
    sim.calls.length = 0;
    expect(await other.addToLocalClock(reminder(at(12)))).toBeNull();
    expect(sim.calls).toEqual(['hasPermissions', 'requestPermissions']);
    expect(sim.events()).toHaveLength(1);
  });

  // A refusal comes back as an unsuccessful result whose errors are printed; a throw is caught and
  // printed with other words. Both end in null, so the caller learns that no event was written but
  // not why.
  it.each([
    ['refuses', 'refuse', 'device calendar refused the event: createOrUpdateEvent refused'],
    ['fails', 'throw', 'device calendar write failed: PlatformException: createOrUpdateEvent failed'],
  ] as const)('gives null when the calendar %s the write', async (_case, how, line) => {
    await service.init();
    sim.failNext('createOrUpdateEvent', how);
    expect(await service.addToLocalClock(reminder(at(12)))).toBeNull();
    expect(printed).toEqual([line]);
    expect(sim.events()).toEqual([]);
  });

  // "345" has no comma, so it splits into one part and counts as no event. The write then goes to
  // the chosen calendar with a null eventId.
  it('writes a new event for a localCalId of another form, and says so', async () => {
    await service.init();
    expect(await service.addToLocalClock(reminder(at(12), [], '345'))).toBe('2,101');
    expect(printed).toEqual(['device calendar: "345" names no event; a new one is written']);
  });
});

describe('removeFromClock', () => {
  it('deletes the event named by localCalId even before any calendar is known', async () => {
    await service.init();
    const id = await service.addToLocalClock(reminder(at(12)));
    // A service that has not run init, to show that deletion needs just the two ids in localCalId.
    const fresh = new NotifyEventService(new ChannelDeviceCalendar(), (line) => printed.push(line));
    expect(fresh.calendars).toBeNull();
    expect(await fresh.removeFromClock(reminder(at(12), [], id))).toBeNull();
    expect(sim.deletes).toEqual([{ calendarId: '2', eventId: '101' }]);
    expect(sim.events()).toEqual([]);
  });

  it.each([
    ['no localCalId', null, []],
    ['a localCalId of another form', '2,101,7', ['device calendar: "2,101,7" names no event to delete']],
  ])('does nothing for %s', async (_case, localCalId, lines) => {
    await service.init();
    // Clears what init recorded, so an empty list proves that the removal made no calendar call.
    sim.calls.length = 0;
    await service.removeFromClock(reminder(at(12), [], localCalId));
    expect(sim.calls).toEqual([]);
    expect(printed).toEqual(lines);
  });

  // The result of deleteEvent is not looked at, so null means the attempt is over, not that the
  // event is gone.
  it('swallows a failing delete, and ignores a refused one', async () => {
    sim.failNext('deleteEvent', 'throw');
    await expect(service.removeFromClock(reminder(at(12), [], '2,404'))).resolves.toBeNull();
    expect(printed).toEqual(['device calendar delete failed: PlatformException: deleteEvent failed']);
    await expect(service.removeFromClock(reminder(at(12), [], '2,404'))).resolves.toBeNull();
    expect(sim.deletes).toHaveLength(2);
  });

  // Callers have to check for null before calling what add or remove gives.
  it('gives the device side by way: the clock writes and removes, a call has none', () => {
    expect(service.add(NotifyType.clock)).toBeTypeOf('function');
    expect(service.remove(NotifyType.clock)).toBeTypeOf('function');
    expect(service.add(NotifyType.phone)).toBeNull();
    expect(service.remove(NotifyType.phone)).toBeNull();
  });
});
