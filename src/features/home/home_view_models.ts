import { z } from 'zod';
import { readShape } from '../../core/remote/body_reader';

// Each value is checked for its field's type as it is read: null or a missing key passes as null, any other
// type fails the whole reading. Fractions fail the int fields.
const int = z.number().int().nullish();
const text = z.string().nullish();
const flag = z.boolean().nullish();
// The browser reads 5.0 as 5, so a double field takes any JSON number.
const double = z.number().nullish();

const orNull = <T>(value: T | null | undefined): T | null => value ?? null;

/** The elder's points and the four daily point tasks. */
export interface IntegralModel {
  points: number | null;
  checkinFinished: boolean | null;
  shareFinished: boolean | null;
  headlineFinished: boolean | null;
  schoolFinished: boolean | null;
  checkinPoints: string | null;
  sharePoints: string | null;
  headlinePoints: string | null;
  schoolPoints: string | null;
}

/** One published task. */
export interface TaskModel {
  id: number | null;
  type: number | null;
  coverPicture: string | null;
  title: string | null;
  introduction: string | null;
  /** Reward in yuan. */
  taskMoney: number | null;
  userNumber: number | null;
  taskStatus: number | null;
}

/** The elder's task money. */
export interface TaskMoneyModel {
  available: number | null;
}

/** One home-safety alarm. */
export interface AlarmModel {
  message: string | null;
}

/** One health-school course. */
export interface HomePageLessonModel {
  id: number | null;
  coverPicture: string | null;
  courseName: string | null;
  description: string | null;
}

/** The reminders card: how many reminders from today on, and their texts. */
export interface HomePageWarnModel {
  total: number | null;
  list: (string | null)[] | null;
}

/** One points-mall product; `type` "service" is a bookable service, anything else goods. */
export interface IntegralConsumeModel {
  id: number | null;
  type: string | null;
  pic: string | null;
  name: string | null;
  points: number | null;
}

/** The portal's task keys, in the order of the model's fields. */
export const IntegralTaskKey = {
  checkin: 'POINTADD_CHECKIN',
  share: 'DAILY_SHARE',
  headline: 'READ_HEADLINE_ADD',
  school: 'READ_HEALTHSCHOOL_ADD',
} as const;

const portalItem = z.object({ key: z.unknown().optional(), isFinish: flag, points: text });
const portalBody = z.object({ points: int, items: z.array(z.record(z.string(), z.unknown())) });

export function readIntegralModel(body: unknown): IntegralModel {
  const portal = readShape(portalBody, body, 'integralModel');
  // The first entry of a key counts; a task without one keeps both fields null.
  const task = (key: string) => {
    const entry = portal.items.find((item) => item.key === key);
    return readShape(portalItem, entry ?? {}, `integralModel "${key}"`);
  };
  const checkin = task(IntegralTaskKey.checkin);
  const share = task(IntegralTaskKey.share);
  const headline = task(IntegralTaskKey.headline);
  const school = task(IntegralTaskKey.school);
  return {
    points: orNull(portal.points),
    checkinFinished: orNull(checkin.isFinish),
    shareFinished: orNull(share.isFinish),
    headlineFinished: orNull(headline.isFinish),
    schoolFinished: orNull(school.isFinish),
    checkinPoints: orNull(checkin.points),
    sharePoints: orNull(share.points),
    headlinePoints: orNull(headline.points),
    schoolPoints: orNull(school.points),
  };
}

const taskEntry = z.object({
  id: int,
  type: int,
  coverPicture: text,
  title: text,
  introduction: text,
  taskMoney: double,
  userNumber: int,
  taskStatus: int,
});

const lessonEntry = z.object({ id: int, coverPicture: text, courseName: text, description: text });
const alarmEntry = z.object({ id: int, alarmTime: int, content: text });
const productEntry = z.object({ id: int, type: text, pic: text, name: text, points: int });

/** A list of entries; `nullAs` is what a null list gives, or absent when a null list fails. */
function readList<T>(list: unknown, what: string, nullAs: T[] | undefined, read: (entry: unknown) => T): T[] {
  if ((list === null || list === undefined) && nullAs) return nullAs;
  if (!Array.isArray(list)) throw new TypeError(`${what}: the reply holds no list`);
  return list.map(read);
}

export function readTaskModels(list: unknown): TaskModel[] {
  return readList(list, 'taskModels', [], (entry) => {
    const e = readShape(taskEntry, entry, 'taskModels');
    return {
      id: orNull(e.id),
      type: orNull(e.type),
      coverPicture: orNull(e.coverPicture),
      title: orNull(e.title),
      introduction: orNull(e.introduction),
      taskMoney: orNull(e.taskMoney),
      userNumber: orNull(e.userNumber),
      taskStatus: orNull(e.taskStatus),
    };
  });
}

export function readTaskMoneyModel(body: unknown): TaskMoneyModel {
  if (body === null || body === undefined) throw new TypeError('taskMoneyModel: the reply has no body');
  return { available: orNull(readShape(z.object({ available: int }), body, 'taskMoneyModel').available) };
}

export function readAlarmModels(list: unknown): AlarmModel[] {
  return readList(list, 'alarmModels', undefined, (entry) => ({
    message: orNull(readShape(alarmEntry, entry, 'alarmModels').content),
  }));
}

export function readLessonModels(list: unknown): HomePageLessonModel[] {
  return readList(list, 'homePageLessonModel', undefined, (entry) => {
    const e = readShape(lessonEntry, entry, 'homePageLessonModel');
    return {
      id: orNull(e.id),
      coverPicture: orNull(e.coverPicture),
      courseName: orNull(e.courseName),
      description: orNull(e.description),
    };
  });
}

/** Any content becomes text, as the card shows it. */
function contentText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

const warnBody = z.object({
  total: int,
  list: z.array(z.object({ content: z.unknown().optional() })).nullish(),
});

/** Null when the server has no reminders card. */
export function readWarnModel(body: unknown): HomePageWarnModel | null {
  if (body === null || body === undefined) return null;
  const warn = readShape(warnBody, body, 'homePageWarnModel');
  return {
    total: orNull(warn.total),
    list: warn.list ? warn.list.map((entry) => contentText(entry.content)) : null,
  };
}

export function readConsumeModels(list: unknown): IntegralConsumeModel[] {
  return readList(list, 'integralConsumeModels', [], (entry) => {
    const e = readShape(productEntry, entry, 'integralConsumeModels');
    return {
      id: orNull(e.id),
      type: orNull(e.type),
      pic: orNull(e.pic),
      name: orNull(e.name),
      points: orNull(e.points),
    };
  });
}

/** A bare list passed on as sent; `nullPasses` lets a null list through as null. */
export function readBareList(body: unknown, what: string, nullPasses: boolean): unknown[] | null {
  if ((body === null || body === undefined) && nullPasses) return null;
  if (!Array.isArray(body)) throw new TypeError(`${what}: the reply holds no list`);
  return body as unknown[];
}
