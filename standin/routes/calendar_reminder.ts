import type { FastifyRequest } from 'fastify';
import { ok, refuse } from '../envelope';
import { requireUser } from '../require_user';
import type { RouteModule } from '../route_module';
import type { StandinState } from '../state';
import { TEST_PHONE } from '../seed_users';
import { startOfShanghaiDay } from '../shanghai_time';

/** One reminder as the service stores it; the list answers these fields. */
export interface StoredReminder {
  id: number;
  userId: number;
  /** Epoch milliseconds; for a repeat, the start of the series. */
  remindTime: number;
  title: string;
  way: 'clock' | 'phone';
  localCalId: string | null;
  redo: boolean;
  /** The repeat-rule text as the app sent it; null when not repeating. */
  config: string | null;
}

export interface CalendarReminderArea {
  nextId: number;
  byUser: Map<number, StoredReminder[]>;
}

export const NO_REMINDER = '提醒不存在';
export const BAD_IDS = 'ids 须为提醒编号文本的 JSON 数组，如 ["57"]';

const DAY_MS = 86_400_000;
const REPEAT_SPAN_MS = 365 * DAY_MS;

/** The stored repeat text of days 0 Monday ... 6 Sunday, as the apps write it. */
function repeatConfig(remindTime: number, days: number[]): string {
  const wire = days.map((day, i) => (day === 6 ? 1 : i < days.length - 1 ? day + 2 : day + 1));
  return JSON.stringify({ endDate: remindTime + REPEAT_SPAN_MS, recurrenceFrequency: 1, daysOfWeek: wire });
}

/**
 * The test user's reminders, relative to the stand-in's clock; the daily one (id 57) is the oldest. Seven of them
 * fall from today on, more than the home banner's five texts.
 */
function seedReminders(userId: number, now: number): StoredReminder[] {
  const today = startOfShanghaiDay(now);
  const at = (dayOffset: number, hour: number, minute = 0) =>
    today + dayOffset * DAY_MS + (hour * 60 + minute) * 60_000;
  const repeat = (id: number, remindTime: number, title: string, way: 'clock' | 'phone', days: number[]) => ({
    id,
    userId,
    remindTime,
    title,
    way,
    localCalId: null,
    redo: true,
    config: repeatConfig(remindTime, days),
  });
  const once = (id: number, remindTime: number, title: string, way: 'clock' | 'phone') => ({
    id,
    userId,
    remindTime,
    title,
    way,
    localCalId: null,
    redo: false,
    config: null,
  });
  return [
    repeat(57, at(-5, 8), '早饭后吃降压药', 'clock', [0, 1, 2, 3, 4, 5, 6]),
    once(58, at(0, 12, 30), '去社区医院复诊', 'clock'),
    once(59, at(-1, 10), '给女儿打电话', 'phone'),
    repeat(60, at(0, 7, 30), '公园晨练', 'clock', [0, 2]),
    repeat(61, at(0, 19), '吃钙片', 'clock', [1, 4]),
    repeat(62, at(0, 19), '吃钙片', 'phone', [1, 4]),
    once(63, at(0, 20, 30), '睡前泡脚', 'clock'),
    once(64, at(2, 9), '取体检报告', 'phone'),
  ];
}

export function calendarReminderArea(state: StandinState): CalendarReminderArea {
  return state.area<CalendarReminderArea>('calendarReminder', () => {
    const byUser = new Map<number, StoredReminder[]>();
    const user = state.userByPhone(TEST_PHONE);
    if (user) byUser.set(user.id, seedReminders(user.id, state.now()));
    return { nextId: 65, byUser };
  });
}

function remindersOf(area: CalendarReminderArea, userId: number): StoredReminder[] {
  let list = area.byUser.get(userId);
  if (!list) {
    list = [];
    area.byUser.set(userId, list);
  }
  return list;
}

/** The first value of a query field; the reminder resource takes its fields from the query only. */
function field(request: FastifyRequest, name: string): string | undefined {
  const value = (request.query as Record<string, unknown> | undefined)?.[name];
  const first: unknown = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? first : undefined;
}

function integer(text: string | undefined): number | undefined {
  return text !== undefined && /^-?\d+$/.test(text) ? Number(text) : undefined;
}

function validRepeatConfig(text: string | undefined): text is string {
  if (text === undefined) return false;
  try {
    const parsed: unknown = JSON.parse(text);
    const days = (parsed as { daysOfWeek?: unknown } | null)?.daysOfWeek;
    return Array.isArray(days) && days.length > 0 && days.every((d) => Number.isInteger(d));
  } catch {
    return false;
  }
}

/** The fields a POST or PUT sends, checked as the service checks them. */
function reminderFields(request: FastifyRequest): Omit<StoredReminder, 'id' | 'userId'> {
  const remindTime = integer(field(request, 'remindTime'));
  if (remindTime === undefined) refuse(400, '提醒时间格式错误');
  const title = field(request, 'title') ?? '';
  if (title.trim() === '') refuse(400, '请输入提醒事项');
  if (title.length > 10) refuse(400, '提醒事项最多为10个汉字');
  const way = field(request, 'way');
  if (way !== 'clock' && way !== 'phone') refuse(400, '提醒方式错误');
  const redoText = field(request, 'redo');
  if (redoText !== 'true' && redoText !== 'false') refuse(400, '重复标志错误');
  const redo = redoText === 'true';
  const config = field(request, 'config');
  if (redo && !validRepeatConfig(config)) refuse(400, '重复规则格式错误');
  const localCalId = field(request, 'localCalId');
  return { remindTime, title, way, localCalId: localCalId ?? null, redo, config: redo ? config! : null };
}

function ownReminder(list: StoredReminder[], idText: string | undefined): StoredReminder {
  const id = integer(idText);
  const found = id === undefined ? undefined : list.find((r) => r.id === id);
  if (!found) refuse(400, NO_REMINDER);
  return found;
}

/** The elder's reminders: list, add, change and delete; every field travels in the query. */
export const calendarReminderRoutes: RouteModule = async (app, { state }) => {
  app.get('/system/calendarReminder', async (request) => {
    const user = requireUser(request);
    return ok({ list: remindersOf(calendarReminderArea(state), user.id).map((r) => ({ ...r })) });
  });

  app.post('/system/calendarReminder', async (request) => {
    const user = requireUser(request);
    const fields = reminderFields(request);
    const area = calendarReminderArea(state);
    const id = area.nextId++;
    remindersOf(area, user.id).push({ id, userId: user.id, ...fields });
    return ok({ id });
  });

  app.put('/system/calendarReminder', async (request) => {
    const user = requireUser(request);
    const reminder = ownReminder(remindersOf(calendarReminderArea(state), user.id), field(request, 'id'));
    Object.assign(reminder, reminderFields(request));
    return ok();
  });

  app.delete('/system/calendarReminder', async (request) => {
    const user = requireUser(request);
    const list = remindersOf(calendarReminderArea(state), user.id);
    let ids: unknown;
    try {
      ids = JSON.parse(field(request, 'ids') ?? '');
    } catch {
      refuse(400, BAD_IDS);
    }
    if (!Array.isArray(ids) || ids.length === 0 || !ids.every((id) => typeof id === 'string'))
      refuse(400, BAD_IDS);
    // Every id is checked before anything goes, so a refused delete removes nothing.
    const doomed = new Set(ids.map((id) => ownReminder(list, id)));
    for (const reminder of doomed) list.splice(list.indexOf(reminder), 1);
    return ok();
  });
};

/**
 * Reminders with a moment from today on (one-offs of today or later, repeats whose series has not ended), by
 * time: what the home banner of the TOVAN entry lists.
 */
export function remindersFromToday(state: StandinState, userId: number): StoredReminder[] {
  const today = startOfShanghaiDay(state.now());
  return remindersOf(calendarReminderArea(state), userId)
    .filter((r) => (r.redo ? r.remindTime + REPEAT_SPAN_MS >= today : r.remindTime >= today))
    .sort((a, b) => a.remindTime - b.remindTime);
}
