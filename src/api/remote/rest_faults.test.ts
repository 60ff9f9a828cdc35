import axios from 'axios';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../../../standin/server';
import type { FaultInput } from '../../../standin/faults';
import { Network } from '../../core/network';
import { RemoteException as CommonRemoteException } from '../../core/remote/common_remote';
import { SecurityContext } from '../../core/security_context';
import { OlderInOutRegionRemote } from '../../monitoring/fence/older_in_out_region_remote';
import { pointApiAt, signIn } from '../api_standin.fixtures';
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

let standin: Standin;
beforeAll(async () => {
  standin = await startStandin({ appDir: '/nonexistent', log: () => undefined });
  pointApiAt(standin.url);
});
afterAll(async () => {
  SecurityContext.authentication = undefined;
  // If the start failed, `standin` is still unset, and closing must not add a second error to the
  // first.
  await standin?.close();
});

type Call = () => Promise<unknown>;

/** One call of every public method of every REST access class, on objects made up front (each sets the limits). */
function everyMethod(): Record<string, Call> {
  const user = new UserRemote();
  const elder = new OldPeopleRemote();
  const member = new MemberRemote();
  const mall = new IntegralConsumeRemote();
  const task = new TaskRemote();
  const system = new SystemRemote();
  // The names are bound by position, so a new object goes at the same index in both lists.
  const [authCode, alarm, calendar, device, report, school] = [
    new AuthCodeRemote(),
    new AlarmRemote(),
    new CalendarReminderRemote(),
    new HealthDeviceRemote(),
    new HealthReportRemote(),
    new HealthSchoolRemote(),
  ];
  const fence = OlderInOutRegionRemote.getInstance();
  // Each key must be exactly the class name, a dot and the method name, because the coverage test
  // builds the same strings from the prototypes. The functions put the call off, so one entry can
  // run once in setup and again for each fault.
  return {
    'AuthCodeRemote.sendAuthCode': () => authCode.sendAuthCode('13800000003'),
    'UserRemote.loginByPhoneAndCode': () => user.loginByPhoneAndCode('13800000002', '123456'),
    'UserRemote.loginByPhoneToken': () => user.loginByPhoneToken('carrier'),
    'UserRemote.loginByWeChat': () => user.loginByWeChat('wx'),
    'UserRemote.validUserToken': () => user.validUserToken('t'),
    'UserRemote.queryUserInfo': () => user.queryUserInfo(),
    'UserRemote.updateUserHead': () => user.updateUserHead(10001, 'h.png'),
    'UserRemote.updateDeviceId': () => user.updateDeviceId('860000000000001', 10001),
    'UserRemote.isRelationElderly': () => user.isRelationElderly(),
    'UserRemote.taskMoneyWithdraw': () => user.taskMoneyWithdraw('wx', 1),
    'TaskRemote.money': () => task.money(10001),
    'TaskRemote.userStatus': () => task.userStatus(10001),
    'TaskRemote.curlist': () => task.curlist(10001, 7),
    'SystemRemote.getUserAddress': () => system.getUserAddress(),
    'SystemRemote.suggestDetail': () => system.suggestDetail(31),
    'OldPeopleRemote.queryElderInfo': () => elder.queryElderInfo(),
    'OldPeopleRemote.queryStepInfo': () => elder.queryStepInfo(),
    'OldPeopleRemote.getStepHistory': () => elder.getStepHistory(),
    'OldPeopleRemote.relationships': () => elder.relationships(),
    'OldPeopleRemote.queryEmergencyContact': () => elder.queryEmergencyContact(),
    'OldPeopleRemote.readableEmergencyContacts': () => elder.readableEmergencyContacts(() => undefined),
    'OldPeopleRemote.saveEmergencyContact': () => elder.saveEmergencyContact({ relation: '3' }),
    'OldPeopleRemote.updateEmergencyContact': () => elder.updateEmergencyContact({ id: 2, relation: '1' }),
    'MemberRemote.integral': () => member.integral(10001),
    'MemberRemote.checkin': () => member.checkin(10001),
    'MemberRemote.integralDetail': () => member.integralDetail(),
    'MemberRemote.homePageImage': () => member.homePageImage(),
    'IntegralConsumeRemote.productList': () => mall.productList(7),
    'IntegralConsumeRemote.productDetail': () => mall.productDetail(2),
    'IntegralConsumeRemote.productServiceTime': () => mall.productServiceTime(3),
    'IntegralConsumeRemote.productExchange': () => mall.productExchange(1, 1),
    'IntegralConsumeRemote.serviceExchange': () => mall.serviceExchange(3, Date.now(), 11),
    'IntegralConsumeRemote.productMailExchange': () =>
      mall.productMailExchange({
        productId: 2,
        number: 1,
        name: '张',
        phone: '1',
        province: '浙江省',
        town: '杭州市',
        county: '西湖区',
        address: '路',
        isDefault: false,
      }),
    'IntegralConsumeRemote.productExchangeList': () => mall.productExchangeList(0),
    'IntegralConsumeRemote.productExchangeDetail': () => mall.productExchangeDetail(1001),
    'IntegralConsumeRemote.cancelProductExchange': () => mall.cancelProductExchange(1001),
    'AlarmRemote.alarms': () => alarm.alarms(),
    'CalendarReminderRemote.calendarReminder': () => calendar.calendarReminder(),
    'HealthDeviceRemote.devices': () => device.devices(),
    'HealthReportRemote.list': () => report.list(),
    'HealthSchoolRemote.list': () => school.list(),
    'OlderInOutRegionRemote.olderStateChange': () => fence.olderStateChange(true),
  };
}

/**
 * A new class belongs both here and in `everyMethod()`. Entries for a class missing from this list
 * make the key comparison fail, but a class missing from both goes unnoticed.
 */
const classes = [
  AuthCodeRemote,
  UserRemote,
  TaskRemote,
  SystemRemote,
  OldPeopleRemote,
  MemberRemote,
  IntegralConsumeRemote,
  AlarmRemote,
  CalendarReminderRemote,
  HealthDeviceRemote,
  HealthReportRemote,
  HealthSchoolRemote,
  OlderInOutRegionRemote,
];

/** What the engine says when code reads into a value it did not check: a crash, not a clear error. */
const engineCrash = /Cannot read prop|Cannot convert|is not a function|is not iterable|Cannot destructure/;

/** A failure a caller can toast (the envelope's description, or its own text for the others) or log and skip. */
function expectClearFailure(error: unknown, kind: 'refusal' | 'transport' | 'shape'): void {
  expect(error).toBeInstanceOf(Error);
  const message = (error as Error).message;
  // Only the engine's own wording is rejected. A TypeError thrown on purpose, with a message
  // saying what was wrong, still passes.
  expect(message).not.toMatch(engineCrash);
  if (kind === 'transport') expect(axios.isAxiosError(error)).toBe(true);
  if (kind === 'refusal') {
    // There are two exception classes, one from `./remote` and one from the core's
    // `common_remote`, and either will do. The cast below only satisfies the compiler; the
    // description is read from whichever class was thrown.
    expect(error instanceof RemoteException || error instanceof CommonRemoteException).toBe(true);
    expect(typeof (error as RemoteException).dataDescription).toBe('string');
  }
}

/**
 * Wraps a payload in a success envelope, so the status check passes and the fault reaches the code
 * that reads the body.
 */
const envelope = (body: unknown) => ({
  body: JSON.stringify({ status: 200, description: 'ok', body }),
  contentType: 'application/json',
});

interface FaultCase {
  name: string;
  /**
   * The condition holds with F bound to `FaultInput`, so this is a fault without its path. The
   * loop adds the path of the method under test.
   */
  fault: FaultInput extends infer F ? Omit<F, 'path'> : never;
  /** How the call must fail; "either" lets it also finish with what the caller can check. */
  outcome: 'refusal' | 'transport' | 'shape' | 'either';
}

/**
 * HTTP 500 must surface as a remote exception, just as a refused envelope does. In the last row
 * the server waits 200 ms while the loop cuts the client's limit to 100 ms, so the client gives up
 * first.
 */
const faults: FaultCase[] = [
  { name: 'HTTP 500', fault: { httpStatus: 500 }, outcome: 'refusal' },
  {
    name: 'a non-success envelope',
    fault: { envelope: { status: 500, description: '服务繁忙' } },
    outcome: 'refusal',
  },
  { name: 'a reply that is no JSON', fault: { body: '<html>ok</html>' }, outcome: 'shape' },
  { name: 'a body of the wrong type', fault: envelope('wrong'), outcome: 'either' },
  { name: 'a list where a map belongs', fault: envelope([1, 'x']), outcome: 'either' },
  { name: 'no answer in time', fault: { delayMs: 200 }, outcome: 'transport' },
];

describe('every REST method against every injected fault', () => {
  const paths = new Map<string, string>();
  let calls: Record<string, Call> = {};
  let savedTimeout: number | undefined;

  beforeAll(async () => {
    // Made once the server table names the stand-in.
    calls = everyMethod();
    // Kept before any test changes it: the client is shared, so a short limit left behind would
    // affect later calls.
    savedTimeout = Network.instance.defaults.timeout;
    signIn(standin);
    // Learn each method's path from one call as it goes out.
    for (const [name, call] of Object.entries(calls)) {
      // Emptied before each call so that the first logged request belongs to this method.
      standin.requestLog.clear();
      // Only the request matters here, so a rejected call must not stop the loop.
      await call().catch(() => undefined);
      // Only the first request counts: a method that sends several gets its fault on the first
      // path. One that sends nothing gets no entry, which the coverage test then reports.
      const [sent] = standin.requests;
      if (sent) paths.set(name, sent.path);
    }
  });
  afterAll(() => {
    Network.instance.defaults.timeout = savedTimeout;
    standin.faults.clear();
  });

  it('covers every public method of the REST access classes', () => {
    // Own property names leave out what a class inherits, and reading the descriptor skips getters
    // without running them. Methods marked `private` do appear, since that mark is gone at run
    // time.
    const declared = classes.flatMap((c) =>
      Object.getOwnPropertyNames(c.prototype)
        .filter(
          (m) =>
            m !== 'constructor' &&
            typeof Object.getOwnPropertyDescriptor(c.prototype, m)?.value === 'function',
        )
        .map((m) => `${c.name}.${m}`),
    );
    // Drops helpers that are not public. The pattern is anchored at the end, so "UserRemote.login"
    // goes while "UserRemote.loginByWeChat" stays.
    const own = declared.filter((m) => !/\.(login|profilePhone)$/.test(m));
    expect(Object.keys(calls).sort()).toEqual(own.sort());
    // A method without a learned path would get its fault on no real path, and its row would prove
    // nothing.
    expect([...paths.keys()].sort()).toEqual(Object.keys(calls).sort());
  });

  // One test runs the whole table for one fault. The timeout row alone takes about 42 calls of 100
  // ms, over 4 s, hence the longer limit at the end.
  it.each(faults)(
    '$name',
    async ({ fault, outcome }) => {
      signIn(standin);
      // Failures are collected instead of thrown, so one run names every method that misbehaves.
      const report: string[] = [];
      for (const [name, call] of Object.entries(calls)) {
        // Several methods share a path, such as the logins on "/login", so the previous fault must
        // go before the next is set.
        standin.faults.clear();
        standin.faults.set({ path: paths.get(name)!, ...fault });
        // The client's own limit is proven elsewhere; a short one keeps the table quick.
        Network.instance.defaults.timeout = fault.delayMs ? 100 : savedTimeout;
        // Both endings become a plain value, so the timeout is restored whichever way the call
        // went.
        const settled = await call().then(
          (value) => ({ ok: true as const, value }),
          (error: unknown) => ({ ok: false as const, error }),
        );
        Network.instance.defaults.timeout = savedTimeout;
        try {
          // A call that resolves passes only in an "either" row, except the fence report, which
          // resolves to a boolean: true for the two status 200 envelopes, false for the refusals
          // and the non-JSON reply. On a timeout it must reject too. A rejection in an "either"
          // row is held to the "shape" rules.
          if (settled.ok) {
            // The fence report reads only the envelope: "false" when the service did not take it.
            if (name.startsWith('OlderInOutRegionRemote') && outcome !== 'transport')
              expect(settled.value).toBe(outcome === 'either');
            else expect(outcome).toBe('either');
          } else expectClearFailure(settled.error, outcome === 'either' ? 'shape' : outcome);
        } catch (e) {
          report.push(
            `${name}: ${settled.ok ? `gave ${JSON.stringify(settled.value)}` : String(settled.error)} (${String(e)})`,
          );
        }
      }
      expect(report).toEqual([]);
    },
    20_000,
  );
});
