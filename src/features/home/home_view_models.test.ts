/*
 * Checks the readers that turn an untyped reply body into the models of the home page. The cases
 * follow one rule through the readers: a missing or null field becomes null, while a value of the
 * wrong type makes the whole reading throw a TypeError. What a null body or list gives differs
 * from reader to reader, so those cases are spelled out one by one.
 */
import '../../core/util/shanghai_zone.fixtures';
import { describe, expect, it } from 'vitest';
import {
  readAlarmModels,
  readBareList,
  readConsumeModels,
  readIntegralModel,
  readLessonModels,
  readTaskModels,
  readTaskMoneyModel,
  readWarnModel,
} from './home_view_models';

/**
 * The flag and the points are typed unknown so that a case can hand in a wrong type, such as the
 * text "true", without a cast.
 */
const item = (key: string, isFinish: unknown, points: unknown) => ({ key, isFinish, points });

describe('readIntegralModel', () => {
  // The check-in key comes twice, and the first entry wins: true and "5", not false and "99". The
  // entry "checkin" matches no task, because keys are compared exactly. DAILY_SHARE is left out,
  // so both share fields are null.
  it('fills the four tasks by key, the first entry of a key counting; a missing task stays null', () => {
    const model = readIntegralModel({
      points: 1280,
      items: [
        item('READ_HEALTHSCHOOL_ADD', false, '20'),
        item('POINTADD_CHECKIN', true, '5'),
        item('POINTADD_CHECKIN', false, '99'),
        item('READ_HEADLINE_ADD', false, '10'),
        item('checkin', true, '1'),
      ],
    });
    expect(model).toEqual({
      points: 1280,
      checkinFinished: true,
      shareFinished: null,
      headlineFinished: false,
      schoolFinished: false,
      checkinPoints: '5',
      sharePoints: null,
      headlinePoints: '10',
      schoolPoints: '20',
    });
  });

  // The two kinds of points differ in type: the body's are an integer, an item's are text. So 10
  // fails inside an item and "1280" fails at the top.
  it.each([
    ['"points" of an item as a number', { points: 1, items: [item('DAILY_SHARE', true, 10)] }],
    ['"isFinish" as text', { points: 1, items: [item('DAILY_SHARE', 'true', '10')] }],
    ['the points as text', { points: '1280', items: [] }],
    ['fractional points', { points: 12.5, items: [] }],
    ['no "items" list', { points: 1 }],
    ['no body', null],
  ])('fails as a whole on %s', (_case, body) => {
    expect(() => readIntegralModel(body)).toThrow(TypeError);
  });

  it('reads a body without points, and an item without flag or points, as nulls', () => {
    const model = readIntegralModel({ items: [{ key: 'DAILY_SHARE' }] });
    expect([model.points, model.shareFinished, model.sharePoints]).toEqual([null, null, null]);
  });
});

describe('readWarnModel', () => {
  // Content that isn't text goes through JSON.stringify, hence 12 becomes "12". Null entries keep
  // their place in the list.
  it.each([
    ['a null body', null, null],
    [
      'texts in reply order',
      { total: 7, list: [{ content: '吃药' }, { content: '复诊' }] },
      { total: 7, list: ['吃药', '复诊'] },
    ],
    [
      'content 12 as "12", a null or missing content as null',
      { total: 3, list: [{ content: 12 }, { content: null }, {}] },
      { total: 3, list: ['12', null, null] },
    ],
    ['no list', { total: 0 }, { total: 0, list: null }],
  ])('%s', (_case, body, expected) => {
    expect(readWarnModel(body)).toEqual(expected);
  });

  it('fails on a total that is no integer', () => {
    expect(() => readWarnModel({ total: '7', list: [] })).toThrow(TypeError);
  });
});

describe('list readers', () => {
  // A complete, valid task. Cases spread it and change one field, so a failure can only come from
  // that field.
  const task = {
    id: 3,
    type: 1,
    coverPicture: '',
    title: '社区健步走',
    introduction: '每天走满 6000 步',
    taskMoney: 5,
    userNumber: 128,
    taskStatus: 0,
  };

  it('read a null task or product list as empty, and fail on a null alarm or course list', () => {
    expect(readTaskModels(null)).toEqual([]);
    expect(readConsumeModels(null)).toEqual([]);
    expect(() => readAlarmModels(null)).toThrow(TypeError);
    expect(() => readLessonModels(null)).toThrow(TypeError);
  });

  // taskMoney is the one task number that may have a fraction: 0.5 passes here, while an id of 4.5
  // fails below.
  it('take a whole-number task money and a fraction alike, and keep reply order', () => {
    expect(
      readTaskModels([task, { ...task, id: 4, taskMoney: 0.5 }]).map((t) => [t.id, t.taskMoney]),
    ).toEqual([
      [3, 5],
      [4, 0.5],
    ]);
  });

  // Rows carry a closure since they call different readers. In the first row a valid task precedes
  // the bad one, which shows that one bad entry discards the good ones too.
  it.each([
    ['a task id with a fraction', () => readTaskModels([task, { ...task, id: 4.5 }])],
    ['a task money as text', () => readTaskModels([{ ...task, taskMoney: '5.0' }])],
    ['a product name as a number', () => readConsumeModels([{ id: 1, name: 7 }])],
    ['a product price as text', () => readConsumeModels([{ id: 1, points: '300' }])],
    [
      'an alarm time that is no integer',
      () => readAlarmModels([{ id: 1, alarmTime: '10:00', content: 'x' }]),
    ],
    ['a course entry that is no map', () => readLessonModels(['八段锦'])],
    ['a task list that is a map', () => readTaskModels({ list: [] })],
  ])('fail as a whole on %s', (_case, read) => {
    expect(read).toThrow(TypeError);
  });

  // An alarm's id and time are checked for type but don't reach the model. The product's extra key
  // x is dropped without an error.
  it('keep only the alarm text and the product fields, missing keys as null', () => {
    expect(readAlarmModels([{ id: 1, alarmTime: 1, content: '燃气' }, { id: null }])).toEqual([
      { message: '燃气' },
      { message: null },
    ]);
    expect(
      readConsumeModels([{ id: 3, type: 'service', pic: '/p.png', name: '上门理发', points: 120, x: 1 }]),
    ).toEqual([{ id: 3, type: 'service', pic: '/p.png', name: '上门理发', points: 120 }]);
    expect(readLessonModels([{ id: 1, courseName: '八段锦' }])).toEqual([
      { id: 1, coverPicture: null, courseName: '八段锦', description: null },
    ]);
  });

  it('read the task money from its body; a null body fails', () => {
    expect(readTaskMoneyModel({ available: 36 })).toEqual({ available: 36 });
    expect(() => readTaskMoneyModel(null)).toThrow(TypeError);
    expect(() => readTaskMoneyModel({ available: 36.5 })).toThrow(TypeError);
  });

  it('pass a bare list on as sent, null only where it may be null', () => {
    const list = [{ id: 1 }];
    // toBe compares identity: the very same array comes back, with its entries unchecked.
    expect(readBareList(list, 'devices', true)).toBe(list);
    expect(readBareList(null, 'devices', true)).toBeNull();
    expect(() => readBareList(null, 'healthReports', false)).toThrow(TypeError);
    // The flag excuses a missing list only; a map in its place still throws.
    expect(() => readBareList({ list }, 'devices', true)).toThrow(TypeError);
  });
});
