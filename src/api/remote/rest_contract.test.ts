import '../../core/util/shanghai_zone.fixtures';
import axios from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { issueWechatAuthCode } from '../../../standin/routes/task_money_withdraw';
import { startStandin, type Standin } from '../../../standin/server';
import {
  RemoteException as CommonRemoteException,
  Remote as CommonRemote,
} from '../../core/remote/common_remote';
import { SecurityContext } from '../../core/security_context';
import { locationCurrentStatus } from '../../monitoring/location_current_status';
import { pointApiAt, signIn } from '../api_standin.fixtures';
import { AppUser } from '../bean/app_user';
import { Relationship } from '../bean/relationship';
import { AlarmRemote } from './alarm_remote';
import { AuthCodeRemote } from './auth_code_remote';
import { CalendarReminderRemote } from './calendar_reminder_remote';
import { HealthDeviceRemote } from './health_device_remote';
import { HealthReportRemote } from './health_report_remote';
import { HealthSchoolRemote } from './health_school_remote';
import { IntegralConsumeRemote } from './integral_consume_remote';
import { MemberRemote } from './member_remote';
import { OldPeopleRemote } from './old_people_remote';
import { RemoteException } from './remote';
import { SystemRemote } from './system_remote';
import { TaskRemote } from './task_remote';
import { UserRemote } from './user_remote';
import { RELAXED_SMS_LIMITS } from '../../../standin/sms_send_limits';

/**
 * Assigned in the hook below, so it may be read only inside hooks and tests, not while the groups
 * are being collected.
 */
let standin: Standin;
beforeAll(async () => {
  standin = await startStandin({
    appDir: '/nonexistent',
    log: () => undefined,
    smsLimits: RELAXED_SMS_LIMITS,
  });
  // The address is known only once the server has started, so this has to follow the await.
  pointApiAt(standin.url);
});
afterAll(async () => {
  SecurityContext.authentication = undefined;
  // The optional call keeps a failed start from causing a second error here, since `standin` is
  // then still unassigned.
  await standin?.close();
});

/**
 * Percent-encodes as a query does, so a space becomes %20. Form bodies write a space as "+", so
 * this helper cannot give the expected text for a value with a space.
 */
const enc = encodeURIComponent;

/**
 * One row of the table: what to call, what must have gone over the wire, and what must come back.
 */
interface Case {
  name: string;
  /**
   * A function and not a promise, because the table is built while tests are collected, before any
   * hook has made the access objects or signed in.
   */
  call: () => Promise<unknown>;
  /** Verb and address as sent, prefix and query included. */
  request: string;
  /** The form body exactly as sent. */
  body?: string;
  result: (value: unknown) => void;
}

// The rows run in table order and build on each other: points, contacts and exchange ids carry
// over. Moving a row or running one alone can change what later rows find.
describe('every REST access method against the stand-in', () => {
  let user: UserRemote;
  let authCode: AuthCodeRemote;
  let system: SystemRemote;
  let elder: OldPeopleRemote;
  let member: MemberRemote;
  let mall: IntegralConsumeRemote;
  let task: TaskRemote;
  // Filled after sign-in and compared with the header of each request, so it has to be replaced
  // whenever a test signs in again.
  let token = '';
  // Ids of the product exchange and then the service exchange, in that order. Later rows expect
  // them to be 1001 and 1002, cancel the first and look up the second.
  const exchangeIds: number[] = [];
  // A weekday (in Shanghai) of the coming week: the service books only those.
  const bookedDay = (() => {
    let day = Date.now() + 24 * 3600_000;
    // Adding 8 hours makes the UTC weekday equal to the Shanghai one. Friday 20:00 UTC is Saturday
    // 04:00 in Shanghai, so the shifted day gives 6 and is skipped. At most two days are added,
    // which keeps the result within about three days from now.
    while ([0, 6].includes(new Date(day + 8 * 3600_000).getUTCDay())) day += 24 * 3600_000;
    return day;
  })();
  beforeAll(() => {
    // Made once the server table names the stand-in.
    [user, authCode, system, elder] = [
      new UserRemote(),
      new AuthCodeRemote(),
      new SystemRemote(),
      new OldPeopleRemote(),
    ];
    [member, mall, task] = [new MemberRemote(), new IntegralConsumeRemote(), new TaskRemote()];
    token = signIn(standin);
    for (const code of ['wx-withdraw-1', 'wx-withdraw-2']) issueWechatAuthCode(standin.state, code);
  });
  // Without this the check for exactly one request would also count the requests of earlier rows.
  beforeEach(() => standin.requestLog.clear());

  const cases: Case[] = [
    {
      name: 'AuthCodeRemote.sendAuthCode',
      call: () => authCode.sendAuthCode('13800000003'),
      request: 'GET /tovan/system/sms/code?phone=13800000003&type=0',
      result: (v) => expect(v).toBeUndefined(),
    },
    {
      name: 'UserRemote.queryUserInfo',
      call: () => user.queryUserInfo(),
      request: 'GET /tovan/system/user',
      result: (v) => {
        // Needed beside the comparison below, because `toEqual` ignores the class and would accept
        // a plain object with the same fields.
        expect(v).toBeInstanceOf(AppUser);
        expect(v).toEqual(
          new AppUser({
            id: 10001,
            accountId: 'A10001',
            name: '张桂兰',
            phone: '13800000001',
            head: '/oss/head/10001.png',
            sex: 2,
            address: '浙江省杭州市西湖区文三路88号',
            authentication: true,
            createTime: '2025-03-18 09:30:00',
          }),
        );
      },
    },
    {
      name: 'UserRemote.updateUserHead',
      // The space in the name is the point of this row: it must arrive as "+", so the expected
      // body encodes the text before it and appends "+b.png" by hand.
      call: () => user.updateUserHead(10001, 'https://elder-dev.oss.test/head/a b.png'),
      request: 'PUT /tovan/system/user/update',
      body: `id=10001&head=${enc('https://elder-dev.oss.test/head/a')}+b.png`,
      result: (v) => {
        expect(v).toBeUndefined();
        // The stored address has its space and slashes back, which shows that the encoded body
        // decodes to the value passed in.
        expect(standin.state.users.get(10001)?.head).toBe('https://elder-dev.oss.test/head/a b.png');
      },
    },
    {
      name: 'UserRemote.updateDeviceId',
      call: () => user.updateDeviceId('860000000000001', 10001),
      request: 'POST /tovan/system/user/updateAppUserInfo',
      body: 'deviceId=860000000000001&userId=10001',
      result: () => expect(standin.state.users.get(10001)?.deviceId).toBe('860000000000001'),
    },
    {
      name: 'UserRemote.isRelationElderly',
      call: () => user.isRelationElderly(),
      request: 'GET /tovan/system/user/getOldManRelatedInfo',
      result: (v) => expect(v).toBe(true),
    },
    {
      name: 'UserRemote.taskMoneyWithdraw, a whole amount as a real',
      // The number 3 must travel as "3.0", while 0.5 in the next row stays "0.5". Plain JavaScript
      // conversion would give "3".
      call: () => user.taskMoneyWithdraw('wx-withdraw-1', 3),
      request: 'POST /tovan/infoPublish/taskMoney/withdraw2WXApply',
      body: 'money=3.0&code=wx-withdraw-1',
      result: (v) => expect(v).toBeUndefined(),
    },
    {
      name: 'UserRemote.taskMoneyWithdraw, a fraction',
      call: () => user.taskMoneyWithdraw('wx-withdraw-2', 0.5),
      request: 'POST /tovan/infoPublish/taskMoney/withdraw2WXApply',
      body: 'money=0.5&code=wx-withdraw-2',
      result: (v) => expect(v).toBeUndefined(),
    },
    {
      name: 'TaskRemote.money, the user id in the path',
      call: () => task.money(10001),
      request: 'GET /tovan/infoPublish/task/user/money/10001',
      // Read after withdrawals of 3 and 0.5. The closing test of this group expects the same 32.5
      // again.
      result: (v) => expect(v).toEqual({ available: 32.5 }),
    },
    {
      name: 'TaskRemote.userStatus',
      call: () => task.userStatus(10001),
      request: 'GET /tovan/infoPublish/task/userStatus?userId=10001',
      result: (v) => expect((v as unknown[]).length).toBe(6),
    },
    {
      name: 'TaskRemote.curlist without a unit',
      // A null unit drops the key from the query altogether, so neither "unitId=" nor
      // "unitId=null" is sent.
      call: () => task.curlist(10001, null),
      request: 'GET /tovan/infoPublish/task/curlist?userId=10001',
      result: (v) => expect((v as { id: number }[]).map((t) => t.id)).toEqual([3, 4, 5, 6]),
    },
    {
      name: 'TaskRemote.curlist of a unit',
      call: () => task.curlist(10001, 12),
      request: 'GET /tovan/infoPublish/task/curlist?userId=10001&unitId=12',
      result: (v) =>
        expect(v).toEqual([
          expect.objectContaining({ id: 3, isReg: true, taskStatus: 0 }),
          expect.objectContaining({ id: 5, isReg: true, taskStatus: 3 }),
        ]),
    },
    {
      name: 'SystemRemote.getUserAddress',
      call: () => system.getUserAddress(),
      request: 'GET /tovan/system/userAddress',
      result: (v) => expect(v).toMatchObject({ name: '张桂兰', town: '杭州市', country: '西湖区' }),
    },
    {
      name: 'SystemRemote.suggestDetail',
      call: () => system.suggestDetail(31),
      request: 'GET /tovan/system/suggest/detail?id=31',
      result: (v) => expect(v).toMatchObject({ userName: '张桂兰', reply: '已在设置中加大字体。' }),
    },
    {
      name: 'OldPeopleRemote.queryElderInfo',
      call: () => elder.queryElderInfo(),
      request: 'GET /tovan/elderly/elderlyBasic/getElderlyInfo',
      result: (v) =>
        expect(v).toMatchObject({
          id: 501,
          name: '张桂兰',
          sex: 0,
          year: 1952,
          month: 5,
          day: 12,
          province: '浙江省',
          city: '杭州市',
          district: '西湖区',
          address: '文三路88号3幢201室',
          phone: null,
        }),
    },
    {
      name: 'OldPeopleRemote.queryStepInfo, the distance cut to whole metres',
      call: () => elder.queryStepInfo(),
      request: 'GET /tovan/system/usersMileage/userMileage',
      result: (v) => expect(v).toEqual({ stepCount: 3260, distance: 2190 }),
    },
    {
      name: 'OldPeopleRemote.getStepHistory',
      call: () => elder.getStepHistory(),
      request: 'GET /tovan/system/usersMileage/history',
      result: (v) =>
        expect((v as unknown[])[0]).toEqual({ date: expect.any(Number), stepCount: 5210, distance: 3520 }),
    },
    {
      name: 'OldPeopleRemote.relationships',
      call: () => elder.relationships(),
      request: 'GET /tovan/system/user/contactRelation',
      result: (v) => {
        expect(v).toHaveLength(5);
        expect((v as Relationship[])[1]).toEqual(new Relationship('2', '女儿'));
      },
    },
    {
      name: 'OldPeopleRemote.queryEmergencyContact, one contact without an address',
      call: () => elder.queryEmergencyContact(),
      request: 'GET /tovan/system/user/userContact',
      // `toEqual` treats an undefined property like a missing one, so the second contact passes
      // whether its address fields are absent or undefined.
      result: (v) =>
        expect(v).toEqual([
          {
            id: 1,
            relation: '2',
            relationValue: '女儿',
            relationName: '张丽',
            relationPhone: ['13900000011', '13900000021', '13900000031'],
            province: '浙江省',
            city: '杭州市',
            district: '拱墅区',
            address: '湖墅南路12号',
          },
          {
            id: 2,
            relation: '1',
            relationValue: '儿子',
            relationName: '张伟',
            relationPhone: ['13900000012'],
          },
        ]),
    },
    {
      name: 'OldPeopleRemote.saveEmergencyContact',
      // The phone list is handed over as JSON text already, so it is encoded as one string. The
      // empty address still goes out, as "address=" with nothing behind it.
      call: () =>
        elder.saveEmergencyContact({
          relation: '3',
          relationName: '配偶',
          relationPhone: '["13900000013"]',
          address: '',
        }),
      request: 'POST /tovan/system/user/addContact',
      body: `relation=3&relationName=${enc('配偶')}&relationPhone=${enc('["13900000013"]')}&address=`,
      result: (v) => {
        expect(v).toBe(true);
        // The row before listed two contacts for this user, so the saved one makes three.
        expect(
          standin.state.area<Map<number, { contacts: unknown[] }>>('elderFamily', () => new Map()).get(10001)
            ?.contacts,
        ).toHaveLength(3);
      },
    },
    {
      name: 'OldPeopleRemote.updateEmergencyContact, an absent value as the bare key',
      // Compare with the save above: an empty text gives "address=", a null gives "address"
      // without the equals sign. The two are different on the wire and must not be merged.
      call: () =>
        elder.updateEmergencyContact({
          id: 2,
          relation: '1',
          relationPhone: '["13900000099"]',
          address: null,
        }),
      request: 'PUT /tovan/system/user/updateContact',
      body: `id=2&relation=1&relationPhone=${enc('["13900000099"]')}&address`,
      result: (v) => expect(v).toBe(true),
    },
    {
      name: 'MemberRemote.integral',
      // Has to come before the check-in: it expects that item unfinished and sets the 1280 points
      // from which the closing test counts.
      call: () => member.integral(10001),
      request: 'GET /tovan/system/member/point/userPortal?userId=10001',
      result: (v) =>
        expect(v).toMatchObject({
          points: 1280,
          items: [
            { key: 'POINTADD_CHECKIN', isFinish: false, points: '5' },
            { key: 'DAILY_SHARE', isFinish: true },
            { key: 'READ_HEADLINE_ADD', isFinish: false },
            { key: 'READ_HEALTHSCHOOL_ADD', isFinish: false },
          ],
        }),
    },
    {
      name: 'MemberRemote.checkin',
      // Earns 5 points and can succeed once a day for a user. The closing test relies on this call
      // when it expects a second one to be refused.
      call: () => member.checkin(10001),
      request: 'POST /tovan/system/member/checkin',
      body: 'userId=10001',
      result: (v) => expect(v).toBeUndefined(),
    },
    {
      name: 'MemberRemote.integralDetail',
      call: () => member.integralDetail(),
      request: 'GET /tovan/system/pointsmall/pointsDetail?rows=100',
      result: (v) =>
        expect((v as { list: { desc: string }[] }).list[0]).toMatchObject({ desc: '每日签到', value: 5 }),
    },
    {
      name: 'MemberRemote.homePageImage',
      call: () => member.homePageImage(),
      request: 'GET /tovan/elderly/elderly/homePageImg',
      result: (v) =>
        expect((v as { type: string }[]).map((b) => b.type)).toEqual([
          'tou_tiao',
          'xue_tang',
          'huo_dong',
          'ti_xing',
          'jifen_shangcheng',
        ]),
    },
    {
      name: 'IntegralConsumeRemote.productList without a unit sends no "unitId"',
      call: () => mall.productList(null),
      request: 'GET /tovan/system/pointsmall/product/list',
      result: (v) => expect((v as { id: number }[]).map((p) => p.id)).toEqual([1, 2, 3, 4, 5]),
    },
    {
      name: 'IntegralConsumeRemote.productList of a unit',
      call: () => mall.productList(12),
      request: 'GET /tovan/system/pointsmall/product/list?unitId=12',
      result: (v) => expect((v as { id: number }[]).map((p) => p.id)).toEqual([1, 3, 4]),
    },
    {
      name: 'IntegralConsumeRemote.productDetail',
      call: () => mall.productDetail(2),
      request: 'GET /tovan/system/pointsmall/productDetail?id=2',
      result: (v) =>
        expect(v).toMatchObject({ name: '电子血压计', payment: 1, points: 40, limit: 2, stock: 10 }),
    },
    {
      name: 'IntegralConsumeRemote.productServiceTime',
      call: () => mall.productServiceTime(3),
      request: 'GET /tovan/system/pointsmall/appProductServiceTime?id=3',
      // `toMatchObject` compares the length of arrays, so four time slots are required. The empty
      // object accepts whatever the fourth one holds.
      result: (v) =>
        expect((v as Record<string, unknown>)['1']).toMatchObject({
          available: true,
          times: [
            { id: 11, available: true },
            { id: 12, number: 0, available: false },
            { id: 13, number: 0, available: false },
            {},
          ],
        }),
    },
    {
      name: 'IntegralConsumeRemote.productExchange',
      call: () => mall.productExchange(1, 1),
      request: 'POST /tovan/system/pointsmall/productExchange',
      body: 'productId=1&number=1',
      // Only collects the id. Its value is proved later, by the rows whose expected requests
      // contain 1001 and 1002.
      result: (v) => exchangeIds.push(v as number),
    },
    {
      name: 'IntegralConsumeRemote.serviceExchange, fields in the order date, productId, pscId',
      // The day is sent as a plain number of milliseconds, so the same `bookedDay` has to be used
      // in the call and in the expected body.
      call: () => mall.serviceExchange(3, bookedDay, 11),
      request: 'POST /tovan/system/pointsmall/serviceProductExchange',
      body: `date=${bookedDay}&productId=3&pscId=11`,
      result: (v) => exchangeIds.push(v as number),
    },
    {
      name: 'IntegralConsumeRemote.productMailExchange, "county" seventh',
      call: () =>
        mall.productMailExchange({
          productId: 2,
          number: 1,
          name: '张桂兰',
          phone: '13800000001',
          province: '浙江省',
          town: '杭州市',
          county: '西湖区',
          address: '文三路88号',
          isDefault: false,
        }),
      request: 'POST /tovan/system/pointsmall/productMailExchange',
      body:
        `productId=2&number=1&name=${enc('张桂兰')}&phone=13800000001&province=${enc('浙江省')}` +
        `&town=${enc('杭州市')}&county=${enc('西湖区')}&address=${enc('文三路88号')}&isDefault=false`,
      // This id is not added to `exchangeIds`: product 2 has payment 1, and the list row that
      // follows asks for payment 0 and must not contain it.
      result: (v) => expect(v).toEqual(expect.any(Number)),
    },
    {
      name: 'IntegralConsumeRemote.productExchangeList',
      call: () => mall.productExchangeList(0),
      request: 'GET /tovan/system/pointsmall/productExchangeList?payment=0',
      // The ids are read when the check runs, not when the table is built. With 1001 and 1002
      // collected, the expected order is 1002, 1001, 901, 902, 903.
      result: (v) =>
        // The new ones first, then the user's seed records.
        expect((v as { list: { id: number }[] }).list.map((e) => e.id)).toEqual([
          ...[...exchangeIds].reverse(),
          901,
          902,
          903,
        ]),
    },
    {
      name: 'IntegralConsumeRemote.productExchangeDetail',
      // The 0 only satisfies the type checker. If the service exchange had left no id, the address
      // would end in "id=0" and the row would fail.
      call: () => mall.productExchangeDetail(exchangeIds[1] ?? 0),
      request: 'GET /tovan/system/pointsmall/productExchangeDetail?id=1002',
      result: (v) => expect(v).toMatchObject({ name: '上门理发', exchangeState: 0, type: 'service' }),
    },
    {
      name: 'IntegralConsumeRemote.cancelProductExchange',
      // Gives back the 300 points of the first exchange, which the closing test adds to its sum.
      // It has to follow the list row, which expects both exchanges.
      call: () => mall.cancelProductExchange(exchangeIds[0] ?? 0),
      request: 'PUT /tovan/system/pointsmall/cancelProductExchange',
      body: 'id=1001',
      result: (v) => expect(v).toBeUndefined(),
    },
    {
      name: 'AlarmRemote.alarms',
      call: () => new AlarmRemote().alarms(),
      request: 'GET /tovan/equipment/alarm/appAlarmInfo',
      result: (v) => expect((v as { id: number }[]).map((a) => a.id)).toEqual([901, 902]),
    },
    {
      name: 'CalendarReminderRemote.calendarReminder',
      call: () => new CalendarReminderRemote().calendarReminder(),
      request: 'GET /tovan/system/calendarReminder/fromTodayRemind',
      // The total is 7 while the list has five entries, so the total must be handed on as received
      // and not worked out from the list. "吃钙片" appears twice, so repeated texts must not be
      // merged.
      result: (v) =>
        expect(v).toEqual({
          total: 7,
          list: ['早饭后吃降压药', '公园晨练', '去社区医院复诊', '吃钙片', '吃钙片'].map((content) => ({
            content,
          })),
        }),
    },
    {
      name: 'HealthDeviceRemote.devices',
      call: () => new HealthDeviceRemote().devices(),
      request: 'GET /tovan/equipment/relation/appEquipmentByElderly',
      result: (v) =>
        expect((v as { name: string }[]).map((d) => d.name)).toEqual([
          '燃气报警器',
          '门磁感应器',
          '紧急呼叫器',
        ]),
    },
    {
      name: 'HealthReportRemote.list',
      call: () => new HealthReportRemote().list(),
      request: 'GET /tovan/infoPublish/healthHeadLine/newest',
      result: (v) => expect(v).toHaveLength(2),
    },
    {
      name: 'HealthSchoolRemote.list always asks for videos',
      call: () => new HealthSchoolRemote().list(),
      request: 'GET /tovan/infoPublish/healthSchool/list?aviListType=video',
      result: (v) => expect((v as { courseName: string }[])[0]?.courseName).toBe('八段锦入门'),
    },
  ];

  // The value is checked first, then the wire. Exactly one logged request means that a method
  // neither repeats its call nor makes a side request.
  it.each(cases)('$name', async ({ call, request, body, result }) => {
    result(await call());
    expect(standin.requests).toHaveLength(1);
    const [sent] = standin.requests;
    expect(`${sent?.method} ${sent?.url}`).toBe(request);
    // A row without `body` demands an empty one, so a GET that put its parameters in the body
    // would fail here.
    expect(sent?.rawBody).toBe(body ?? '');
    // Compared as a whole, so even an added charset would fail the row.
    if (body !== undefined) expect(sent?.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(sent?.headers.token).toBe(token);
  });

  // Depends on the whole table having run: the sum counts one check-in, three exchanges and one
  // cancellation. Run alone, it would find the starting points.
  it('keeps the state the actions changed: points, stock, task money', async () => {
    // 1280 + 5 (check-in) - 300 (cane) - 120 (haircut) - 40 (blood-pressure meter) + 300 (cancelled cane)
    expect(await member.integral(10001)).toMatchObject({
      points: 1125,
      items: [{ isFinish: true }, {}, {}, {}],
    });
    expect(await task.money(10001)).toEqual({ available: 32.5 });
    expect(await mall.productDetail(1)).toMatchObject({ stock: 7 });
    // The same user already checked in today through the table, so the service answers with a
    // refusal.
    await expect(member.checkin(10001)).rejects.toMatchObject({ dataDescription: '今日已签到' });
    // The first exchange was cancelled by the table already, and a second cancellation must
    // surface as the service's own message.
    await expect(mall.cancelProductExchange(exchangeIds[0] ?? 0)).rejects.toMatchObject({
      dataDescription: '该兑换不能取消',
    });
  });

  it('sends no token header after logout, and the service refuses what needs one', async () => {
    // The existing objects are used on purpose. The token is applied each time the client is
    // fetched for a call, so clearing the session takes effect without making new ones.
    SecurityContext.authentication = undefined;
    await authCode.sendAuthCode('13800000003');
    await expect(user.queryUserInfo()).rejects.toSatisfy(
      (e) =>
        e instanceof RemoteException &&
        e.dataStatus === 401 &&
        e.dataDescription === '登录已失效，请重新登录',
    );
    // Looks for the key itself, so a header sent with an empty value would fail as well.
    expect(standin.requests.map((r) => 'token' in r.headers)).toEqual([false, false]);
    // Opens a session again and stores its token, so that a test added after this one still finds
    // the two in step.
    token = signIn(standin);
  });
});

describe('the logins and the token check on the wire', () => {
  let user: UserRemote;
  beforeAll(() => {
    user = new UserRemote();
  });
  // The login calls start signed out. The log is emptied here too, because the tests compare the
  // complete list of requests.
  beforeEach(() => {
    SecurityContext.authentication = undefined;
    standin.requestLog.clear();
  });

  it('sends each login kind with its fields in order', async () => {
    const code = standin.state.sendSmsCode('13800000002');
    standin.state.carrierTokens.set('carrier+T/1=', '13800000002');
    standin.state.wechatCodes.set('wx code', '13800000003');
    const logins = [
      await user.loginByPhoneAndCode('13800000002', code),
      await user.loginByPhoneToken('carrier+T/1='),
      await user.loginByWeChat('wx code'),
    ];
    // The odd characters in the credentials show the form encoding: "carrier+T/1=" becomes
    // "carrier%2BT%2F1%3D" and "wx code" becomes "wx+code". A "+" left as it is would be read back
    // as a space.
    expect(standin.requests.map((r) => `${r.method} ${r.url} ${r.rawBody}`)).toEqual([
      `POST /tovan/login username=13800000002&code=${code}&type=1`,
      'POST /tovan/login username=carrier%2BT%2F1%3D&password=kestrelz&type=9',
      'POST /tovan/login username=wx+code&password=kestrelz&type=3',
    ]);
    // The token differs from run to run, so only its type is compared.
    expect(logins.map((l) => [typeof l.token, l.isRegister, l.isRelationElderly, l.user])).toEqual([
      ['string', false, false, undefined],
      ['string', false, false, undefined],
      ['string', false, false, undefined],
    ]);
  });

  it('checks a token URL-encoded in the query and gives the renewed one, or nothing', async () => {
    const { token } = standin.state.issueToken(10001);
    const checked = await user.validUserToken(token);
    expect(checked?.token).toMatch(/^[0-9a-f]{48}$/);
    expect(checked?.token).not.toBe(token);
    expect(checked?.isRelationElderly).toBeUndefined();
    // An unknown token gives undefined and not an exception, so a caller has to test the result.
    // The "&" and "=" in it would split the query if they were not encoded.
    expect(await user.validUserToken('a+b/c=d&e')).toBeUndefined();
    expect(standin.requests.map((r) => r.url)).toEqual([
      `/tovan/login?value=${token}`,
      '/tovan/login?value=a%2Bb%2Fc%3Dd%26e',
    ]);
  });

  it('keeps the checked token out of the texts of a failed check', async () => {
    // Holds "+" and "/" so that its plain and its encoded form differ, and both have to be
    // searched for.
    const secret = 'secret+token/1';
    // The error page repeats the encoded token, so the text could leak it through the reply's data
    // as well as through the address.
    standin.faults.set({
      path: '/tovan/login',
      httpStatus: 502,
      body: `<p>bad gateway for /login?value=${enc(secret)}</p>`,
    });
    const refused = await user.validUserToken(secret).catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(RemoteException);
    // Shows that masking leaves the rest of the text useful: the status can still be read.
    expect(String(refused)).toContain('statusCode: 502');
    expect(String(refused)).not.toContain(secret);
    expect(String(refused)).not.toContain(enc(secret));
    standin.faults.set({ path: '/tovan/login', drop: true });
    const dropped = await user.validUserToken(secret).catch((e: unknown) => e);
    expect(dropped).not.toBeInstanceOf(RemoteException);
    // An axios error includes its request configuration when turned into JSON, and that can carry
    // the address with the token. The stack is a separate text and is checked on its own.
    expect(JSON.stringify(dropped)).not.toContain(enc(secret));
    expect(String((dropped as Error).stack)).not.toContain(enc(secret));
    // The hook of this group does not clear faults, so a dropped connection left behind would
    // break the next login test.
    standin.faults.clear();
  });

  it('refuses a one-click login with another placeholder password in the configuration', async () => {
    const { trunk } = await import('../../core/trunk');
    const saved = trunk.initConfig;
    // The carrier token is made valid, so the refusal below comes from the password and not from
    // an unknown token.
    standin.state.carrierTokens.set('carrier-2', '13800000002');
    // Puts a changed copy in place of the object, so `saved` keeps its values and can simply be
    // put back.
    trunk.initConfig = { ...saved, token_login_password: 'other' };
    try {
      await expect(user.loginByPhoneToken('carrier-2')).rejects.toMatchObject({
        dataDescription: '一键登录失败，请使用验证码登录',
      });
      // A missing setting must fail with a message that names it, which differs from the service's
      // refusal of a wrong one.
      trunk.initConfig = { ...saved, token_login_password: undefined };
      await expect(user.loginByPhoneToken('carrier-2')).rejects.toThrow(
        'configuration "token_login_password" must be text',
      );
    } finally {
      // In `finally`, because a failed expectation would otherwise leave the changed password in
      // place for every later login.
      trunk.initConfig = saved;
    }
  });
});

describe('replies that are not a success, and bodies of the wrong shape', () => {
  let system: SystemRemote;
  const path = '/tovan/system/userAddress';
  beforeAll(() => {
    system = new SystemRemote();
    // The group before leaves the session empty, and the calls below run as a signed-in user.
    signIn(standin);
  });
  beforeEach(() => standin.faults.clear());

  // Success needs the number 200 as the envelope's status. The text "200" fails although HTTP also
  // says 200, and a list has no status at all, so `dataStatus` stays undefined.
  it.each([
    [
      'HTTP 200, envelope 401',
      { envelope: { status: 401, description: '登录已失效' } },
      200,
      401,
      '登录已失效',
    ],
    [
      'HTTP 500 with an envelope',
      { httpStatus: 500, envelope: { status: 500, description: '服务繁忙' } },
      500,
      500,
      '服务繁忙',
    ],
    ['HTTP 502 with a page', { httpStatus: 502, body: '<html>502</html>' }, 502, undefined, undefined],
    [
      'status as the text "200"',
      { body: '{"status":"200","body":{}}', contentType: 'application/json' },
      200,
      '200',
      undefined,
    ],
    ['a list', { body: '[200]', contentType: 'application/json' }, 200, undefined, undefined],
  ])('%s: RemoteException', async (_case, fault, statusCode, dataStatus, dataDescription) => {
    standin.faults.set({ path, ...fault });
    // Turns the rejection into a value. Should the call succeed, `error` is the address and the
    // class check fails.
    const error = await system.getUserAddress().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RemoteException);
    // Two exception classes share this name, one here and one in the common module. A handler for
    // one must not catch the other.
    expect(error).not.toBeInstanceOf(CommonRemoteException);
    expect(error).toMatchObject({ statusCode, dataStatus, dataDescription });
    // Only the row with the HTML page starts with "<". There the raw text has to be kept as
    // `data`, since no envelope could be read from it.
    if ('body' in fault && fault.body.startsWith('<'))
      expect((error as RemoteException).data).toBe('<html>502</html>');
  });

  it('gives the text form with absent values as null', async () => {
    standin.faults.set({ path, httpStatus: 502, body: 'bad' });
    expect(String(await system.getUserAddress().catch((e: unknown) => e))).toBe(
      'RemoteException{statusCode: 502, statusMessage: Bad Gateway, data: bad, dataStatus: null, dataDescription: null}',
    );
  });

  // The delay of 2600 ms leaves 600 ms beyond the limit. With default options axios reports a
  // time-out as ECONNABORTED, so ETIMEDOUT also pins how the client is set up.
  it('passes transport failures and the 2000 ms time-out on as the client errors', async () => {
    standin.faults.set({ path, delayMs: 2600 });
    const late = await system.getUserAddress().catch((e: unknown) => e);
    expect(late).toMatchObject({ name: 'AxiosError', code: 'ETIMEDOUT' });
    standin.faults.set({ path, drop: true });
    const dropped = await system.getUserAddress().catch((e: unknown) => e);
    expect(axios.isAxiosError(dropped)).toBe(true);
  });

  it("raises the common module's own exception from the common base on the same client", async () => {
    // The path lacks the "/tovan" prefix, yet the fault set for the prefixed path is hit, so the
    // client adds the prefix for this base too.
    class CommonAddress extends CommonRemote {
      read() {
        return this.getBody('/system/userAddress');
      }
    }
    standin.faults.set({ path, envelope: { status: 500, description: 'x' } });
    const error = await new CommonAddress().read().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CommonRemoteException);
    expect(error).not.toBeInstanceOf(RemoteException);
    expect(error).toMatchObject({ statusCode: 200, dataStatus: 500, dataDescription: 'x' });
  });

  // Wraps a body in a successful envelope. `JSON.stringify` leaves out an undefined value, so
  // `reply(undefined)` sends no "body" key, while `reply(null)` sends "body":null.
  const reply = (body: unknown) => ({
    body: JSON.stringify({ status: 200, description: 'ok', body }),
    contentType: 'application/json',
  });

  // The envelopes all report success and only their content is wrong. Such a reply must not look
  // like a refusal by the service, so it ends in a TypeError and not in a `RemoteException`.
  it.each([
    [
      'queryUserInfo with "sex" as text',
      '/tovan/system/user',
      () => new UserRemote().queryUserInfo(),
      { sex: '2' },
    ],
    ['queryUserInfo without a body', '/tovan/system/user', () => new UserRemote().queryUserInfo(), undefined],
    [
      'a login without a token',
      '/tovan/login',
      () => new UserRemote().loginByWeChat('c'),
      { isRegister: false },
    ],
    [
      'productExchange with a text id',
      '/tovan/system/pointsmall/productExchange',
      () => new IntegralConsumeRemote().productExchange(1, 1),
      { id: '88' },
    ],
    [
      'alarms without a body',
      '/tovan/equipment/alarm/appAlarmInfo',
      () => new AlarmRemote().alarms(),
      undefined,
    ],
    [
      'a contact phone list that is no JSON',
      '/tovan/system/user/userContact',
      () => new OldPeopleRemote().queryEmergencyContact(),
      { list: [{ id: 1, relationPhone: '1390', address: '' }] },
    ],
    [
      'a relation id that is no text',
      '/tovan/system/user/contactRelation',
      () => new OldPeopleRemote().relationships(),
      [{ id: 1, name: '儿子' }],
    ],
  ])('%s fails with a plain error', async (_case, faultPath, call, body) => {
    standin.faults.set({ path: faultPath, ...reply(body) });
    const error = await call().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TypeError);
    expect(error).not.toBeInstanceOf(RemoteException);
  });

  it('checkin fails with a plain error when the reply is no envelope', async () => {
    // A page has no envelope to read a status from, so this method gives a TypeError, where
    // `getUserAddress` gives a `RemoteException` for the same HTTP 502. With an envelope of status
    // 500 the service's fields do come through.
    standin.faults.set({ path: '/tovan/system/member/checkin', httpStatus: 502, body: '<html/>' });
    expect(await new MemberRemote().checkin(10001).catch((e: unknown) => e)).toBeInstanceOf(TypeError);
    standin.faults.set({ path: '/tovan/system/member/checkin', envelope: { status: 500, description: 'd' } });
    expect(await new MemberRemote().checkin(10001).catch((e: unknown) => e)).toMatchObject({
      dataStatus: 500,
      dataDescription: 'd',
    });
  });

  // Unusual bodies that are accepted. The results for "nothing" differ by method and callers see
  // the difference: a missing product list gives null, an empty alarm list gives [], and a map in
  // place of the relation list gives [] too.
  it.each([
    [
      'productExchange',
      '/tovan/system/pointsmall/productExchange',
      () => new IntegralConsumeRemote().productExchange(1, 1),
      { id: 88 },
      88,
    ],
    [
      'calendarReminder with a null body',
      '/tovan/system/calendarReminder/fromTodayRemind',
      () => new CalendarReminderRemote().calendarReminder(),
      null,
      null,
    ],
    [
      'productList of a body without "list"',
      '/tovan/system/pointsmall/product/list',
      () => new IntegralConsumeRemote().productList(null),
      { total: 0 },
      null,
    ],
    [
      'alarms with an empty list',
      '/tovan/equipment/alarm/appAlarmInfo',
      () => new AlarmRemote().alarms(),
      { list: [] },
      [],
    ],
    [
      'relationships with a map body',
      '/tovan/system/user/contactRelation',
      () => new OldPeopleRemote().relationships(),
      {},
      [],
    ],
    [
      'queryStepInfo with {}',
      '/tovan/system/usersMileage/userMileage',
      () => new OldPeopleRemote().queryStepInfo(),
      {},
      {},
    ],
    [
      'queryStepInfo, 850.7 m',
      '/tovan/system/usersMileage/userMileage',
      () => new OldPeopleRemote().queryStepInfo(),
      { stepCount: 1200, distance: 850.7 },
      { stepCount: 1200, distance: 850 },
    ],
    [
      'a token check without "isValid"',
      '/tovan/login',
      () => new UserRemote().validUserToken('t'),
      {},
      undefined,
    ],
    [
      'queryUserInfo without "head"',
      '/tovan/system/user',
      () => new UserRemote().queryUserInfo(),
      { id: 5 },
      new AppUser({ id: 5 }),
    ],
    [
      'contact phones turned to texts, empty ones dropped',
      '/tovan/system/user/userContact',
      () => new OldPeopleRemote().queryEmergencyContact(),
      { list: [{ id: 9, relationPhone: '["1", "", 2]', address: '' }] },
      [
        {
          id: 9,
          relation: undefined,
          relationValue: undefined,
          relationName: undefined,
          relationPhone: ['1', '2'],
        },
      ],
    ],
  ])('%s', async (_case, faultPath, call, body, expected) => {
    standin.faults.set({ path: faultPath, ...reply(body) });
    // Undefined fields count as missing here, so the contact row does not tell whether the keys
    // exist. Its phone text ["1", "", 2] must become ["1", "2"]: the number turned to text, the
    // empty entry gone.
    expect(await call()).toEqual(expected);
  });

  describe('queryElderInfo', () => {
    beforeAll(() => {
      // Changes the shared location object in place, so the access class sees the new values
      // without being handed them.
      Object.assign(locationCurrentStatus, { province: '广东省', city: '深圳市', district: '南山区' });
    });
    afterAll(() => {
      // Set back to undefined so that tests after this group do not inherit the location.
      Object.assign(locationCurrentStatus, { province: undefined, city: undefined, district: undefined });
    });
    const elderPath = '/tovan/elderly/elderlyBasic/getElderlyInfo';

    // The location replaces province, city and district together. In the last row the body names
    // 广州市 but no province, and the result is 深圳市, so that a city is not paired with another
    // source's province. Missing birth dates become 1 January 1960, and months count from 1: `new
    // Date(1950, 0, 2)` gives month 1.
    it.each([
      [
        'an empty body',
        {},
        {
          id: null,
          sex: 1,
          year: 1960,
          month: 1,
          day: 1,
          province: '广东省',
          city: '深圳市',
          district: '南山区',
        },
      ],
      [
        'no birth date',
        { id: 3, name: '王', sex: 0, province: '浙江省', town: '杭州市', county: '西湖区' },
        { id: 3, sex: 0, year: 1960, month: 1, day: 1, city: '杭州市' },
      ],
      [
        'no province',
        { id: 4, birthDate: new Date(1950, 0, 2).getTime(), town: '广州市', county: '天河区' },
        { year: 1950, month: 1, day: 2, province: '广东省', city: '深圳市', district: '南山区' },
      ],
    ])('with %s', async (_case, body, expected) => {
      standin.faults.set({ path: elderPath, ...reply(body) });
      expect(await new OldPeopleRemote().queryElderInfo()).toMatchObject(expected);
    });

    it('falls back to "广东" without a location', async () => {
      // Removes the location set for the whole group, so this test has to stay behind the rows
      // above. The fixed fallback is "广东" without "省", and city and district become null instead
      // of undefined.
      Object.assign(locationCurrentStatus, { province: undefined, city: undefined, district: undefined });
      standin.faults.set({ path: elderPath, ...reply(null) });
      expect(await new OldPeopleRemote().queryElderInfo()).toMatchObject({
        province: '广东',
        city: null,
        district: null,
      });
    });
  });

  it('reads the seeded profile saved without a birth date as an empty one', async () => {
    signIn(standin, 10002);
    expect(await new OldPeopleRemote().queryElderInfo()).toMatchObject({
      id: 502,
      year: 1960,
      month: 1,
      day: 1,
    });
    // Returns to the default user, as the hook of this group signs in only once.
    signIn(standin);
  });
});
