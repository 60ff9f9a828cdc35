/*
 * Tests the path of a step count from counter event to uploaded total: the sum over segments, the
 * recording service, and the upload against a local HTTP server. The recording tests drive a
 * simulated counter under a faked clock, with a real SQL table and step file behind the service.
 * The upload tests keep real timers for the network and fake at most the interval.
 * SecurityContext.authentication is shared state: both the row's user and the request's token come
 * from it, so tests sign in before touching rows and the teardowns sign out again.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandin, type Standin } from '../../../standin/server';
import { stepArea } from '../../../standin/routes/step_number';
import { HttpManager } from '../../core/http/http_manager';
import { User } from '../../core/model/user';
import { Authentication, SecurityContext } from '../../core/security_context';
import type { EntityStore } from '../../core/db/abstract_entity_mapper';
import { simHost } from '../../platform/sim/sim_host';
import type { StepCounterSim } from '../../platform/sim/step_counter_sim';
import { storage } from '../../platform/storage';
import { MemoryLogger } from '../location.fixtures';
import { ActivityRecordFacade } from './activity_record_facade';
import { ActivityRecordService } from './activity_record_service';
import { ActivityStepLocal, totalOfSegments } from './activity_step_local';

/**
 * Month 11 is December, and the time is local. Eight o'clock leaves the minutes that a test
 * advances well inside one day, which matters because the queries select rows by today's date.
 */
const MORNING = new Date(2026, 11, 21, 8, 0, 0);
let databases = 0;

/** A mapper on a database of its own, so each test starts with an empty table. */
async function freshLocal(): Promise<ActivityStepLocal> {
  // The counter gives every call its own file name, so rows of an earlier test never show up in a
  // later one.
  const db = await storage().openDatabase(`steps-${++databases}.db`);
  const store: EntityStore = {
    getCurrentDB: async () => db,
    // Asks the database itself, so the answer turns true once the mapper has really created its
    // table.
    checkTableExists: async (name) =>
      (await db.query("select 1 from sqlite_master where type = 'table' and name = ?", [name])).length > 0,
  };
  return new ActivityStepLocal(store);
}

/**
 * The mapper reads the user id again at each query and throws without one, so reading rows also
 * needs a signed-in user.
 */
function signIn(id = 10001, token = 'tk-steps'): void {
  SecurityContext.authentication = new Authentication({ token, user: new User({ id }) });
}

describe('today’s total', () => {
  // Worked sums: 1000 to 1500 gives 500. A next segment 1600 to 1700 adds 1700 - 1500 = 200, gap
  // included, for 700. A next segment 10 to 300 starts below 1500, so its whole end is added: 500
  // + 300 = 800.
  it.each([
    ['no segment', [], 0],
    ['one segment', [{ b: 1000, e: 1500 }], 500],
    [
      'a later segment above the end counts the steps between',
      [
        { b: 1000, e: 1500 },
        { b: 1600, e: 1700 },
      ],
      700,
    ],
    [
      'a counter that started again counts its whole end',
      [
        { b: 1000, e: 1500 },
        { b: 10, e: 300 },
      ],
      800,
    ],
    [
      'a segment starting at the end',
      [
        { b: 1000, e: 1500 },
        { b: 1500, e: 1600 },
      ],
      2100,
    ],
  ])('%s', (_case, segments, total) => {
    expect(totalOfSegments(segments)).toBe(total);
  });
});

describe('step recording', () => {
  let sim: StepCounterSim;
  let lines: string[];
  let local: ActivityStepLocal;
  // Each call gives a service without a subscription or a last written value, as after a process
  // start, while the table and the log array stay those of the test. Its last save time lies an
  // hour back, so its first event is written at once.
  const service = () => new ActivityRecordService({ local, logger: new MemoryLogger(lines) });

  beforeEach(async () => {
    local = await freshLocal();
    // Done before the timers are faked, so the first opening does not run under a stopped clock.
    await local.getDataBase();
    vi.useFakeTimers();
    vi.setSystemTime(MORNING);
    sim = simHost.get<StepCounterSim>('steps');
    sim.counter = 0;
    lines = [];
    signIn();
  });
  afterEach(async () => {
    vi.useRealTimers();
    SecurityContext.authentication = undefined;
    // The day is passed explicitly because the real clock is back by now, and the file was written
    // under the faked date.
    await storage().files.delete(sim.stepFilePath(MORNING));
  });

  it('creates its table with the exact text', () => {
    // The blank before the comma in "end_time text ," belongs to the column's definition; trimming
    // it there changes the table text.
    expect(local.buildTableString).toBe(
      '        create table IF NOT EXISTS older_activity_step_record (\n' +
        '           id integer primary key AUTOINCREMENT,\n' +
        '           user_id integer not null,\n' +
        '           record_date text not null,\n' +
        '           begin_time text not null,\n' +
        '           begin_step integer not null,\n' +
        '           end_time text ,\n' +
        '           end_step integer,\n' +
        '           finish_record text\n' +
        '        );\n    ',
    );
  });

  it('starts the day from the step file once, however often the file is read', async () => {
    await sim.writeStepFile(5000);
    const first = service();
    await first.startRecord();
    expect(await sim.readStepFile()).toBe('');
    sim.counter = 5100;
    // Adding 0 steps reports the counter as it stands, here 5100.
    sim.step(0);
    // The service does not hand out the promise of its write, so advancing by 0 ms lets the
    // pending promises settle before the table is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(await local.queryAllStep()).toMatchObject([{ b: 5000, e: 5100 }]);
    expect(await first.activityStepCount()).toBe(100);

    // The file again (its emptying failed, or the native side wrote it once more): no second start of the day.
    await sim.writeStepFile(5000);
    // A new service is needed here: the first one already has its subscription, and its
    // startRecord would return without reading the file.
    const again = service();
    await again.startRecord();
    expect(lines).toContain('init step file ignored, today is already recorded');
    expect(await sim.readStepFile()).toBe('');
    expect(await again.activityStepCount()).toBe(100);
  });

  // An empty first line ends the seeding before both the insert and the emptying, so the 5000 on
  // the second line is neither counted nor erased.
  it.each([
    ['an empty first line', '\n5000\n'],
    ['no line', ''],
  ])('leaves the step file with %s as it is', async (_case, text) => {
    await storage().files.write(sim.stepFilePath(), text);
    await service().startRecord();
    expect(await local.queryAllStep()).toEqual([]);
    expect(await sim.readStepFile()).toBe(text);
  });

  it('logs a step file that holds no counter value and listens to nothing', async () => {
    await sim.writeStepFile('five');
    const s = service();
    await s.startRecord();
    // The error is thrown before the subscription is made and caught inside the start, so
    // startRecord still resolves and the finish line is still logged.
    expect(lines).toEqual([
      'init step',
      'init read step file',
      'Error: step file: "five" is not a counter value',
      'init step listener finish',
    ]);
    sim.step(10);
    await vi.advanceTimersByTimeAsync(0);
    expect(await local.queryAllStep()).toEqual([]);
  });

  it('writes at most once a minute and writes the trailing steps when the minute closes', async () => {
    const s = service();
    await s.startRecord();
    // The second start finds the subscription and returns; a second listener would double the
    // "step is" lines counted below.
    await s.startRecord();
    sim.counter = 1000;
    sim.step(0); // first event: written at once
    await vi.advanceTimersByTimeAsync(10_000);
    sim.step(20);
    await vi.advanceTimersByTimeAsync(10_000);
    sim.step(30);
    expect(lines.filter((l) => l.startsWith('step is '))).toEqual([
      'step is 1000',
      'step is 1020',
      'step is 1050',
    ]);
    expect(lines.filter((l) => l.startsWith('save step is '))).toEqual(['save step is 1000']);
    // No further event: the walk's last value is written when the minute of the first write closes.
    await vi.advanceTimersByTimeAsync(40_001);
    expect(lines.filter((l) => l.startsWith('save step is '))).toEqual([
      'save step is 1000',
      'save step is 1050',
    ]);
    expect(await s.activityStepCount()).toBe(50);
    // An unchanged counter after the minute writes nothing.
    await vi.advanceTimersByTimeAsync(61_000);
    sim.step(0);
    // A second full window passes so that a delayed write, had one been scheduled, would show up
    // in the count.
    await vi.advanceTimersByTimeAsync(61_000);
    expect(lines.filter((l) => l.startsWith('save step is '))).toHaveLength(2);
  });

  it('closes the segment when the counter starts again after a reboot', async () => {
    const s = service();
    await s.startRecord();
    sim.counter = 1000;
    sim.step(0);
    // Waiting out the window makes the next event write directly, so 1500 is stored before the
    // reboot.
    await vi.advanceTimersByTimeAsync(61_000);
    sim.step(500);
    await vi.advanceTimersByTimeAsync(61_000);
    sim.reboot();
    // The value 10 is below the stored end 1500, so the open segment is finished and a new one
    // begins at 10; the later 300 only moves that one's end.
    sim.step(10);
    await vi.advanceTimersByTimeAsync(61_000);
    sim.step(290);
    await vi.advanceTimersByTimeAsync(0);
    expect(await local.queryAllStep()).toMatchObject([
      { b: 1000, e: 1500 },
      { b: 10, e: 300 },
    ]);
    expect(await s.activityStepCount()).toBe(800);
  });

  it('skips a value that is no counter and logs a failed write', async () => {
    const s = service();
    await s.startRecord();
    // A numeric string is refused too: the service accepts only non-negative safe integers of type
    // number.
    sim.emit('12');
    SecurityContext.authentication = undefined;
    sim.step(5);
    await vi.advanceTimersByTimeAsync(0);
    expect(lines).toContain('step skipped: not a counter value');
    expect(lines).toContain('save step failed: Error: step record: nobody is signed in');
    // Signing in again is needed for the query itself, which would otherwise throw.
    signIn();
    expect(await local.queryAllStep()).toEqual([]);
  });
});

describe('step upload against the stand-in', () => {
  let standin: Standin;
  let local: ActivityStepLocal;
  let records: ActivityRecordService;
  let printed: string[];
  const facade = () =>
    new ActivityRecordFacade(
      records,
      new HttpManager({ baseUrl: `${standin.url}/qz`, headers: { token: '' } }),
    );

  beforeAll(async () => {
    standin = await startStandin({ log: () => undefined });
  });
  afterAll(async () => {
    await standin?.close();
  });
  beforeEach(async () => {
    local = await freshLocal();
    records = new ActivityRecordService({ local, logger: new MemoryLogger([]) });
    // Empties the array in place, since the server lives through the whole group and keeps its
    // state between tests.
    stepArea(standin.state).reports.length = 0;
    standin.requestLog.clear();
    printed = [];
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => void printed.push(String(line)));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    SecurityContext.authentication = undefined;
  });

  it('sends today’s total every 60 s with the token of the moment, and nothing while signed out', async () => {
    const { token } = standin.state.issueToken(10001);
    signIn(10001, token);
    // A new segment begins and ends at the same value, so the first upload reports 0.
    await local.insertActivityDateRecord(1000);
    const job = facade();
    await job.pushActivityResult();
    expect(stepArea(standin.state).reports.map((r) => [r.userId, r.stepNumber])).toEqual([[10001, 0]]);

    // Only the interval is faked, since the requests still need real timers. It has to happen
    // before the schedule is registered, or the job would get a real interval.
    vi.useFakeTimers({ toFake: ['setInterval'] });
    job.regeditSchedule();
    job.regeditSchedule();
    const open = await local.existsActivityDataRecord();
    await local.updateActivityDateRecord(open!.id, 1234);
    vi.advanceTimersByTime(60_000);
    // The tick starts the upload without awaiting it, so the test polls until the report arrives:
    // 1234 - 1000 = 234.
    await vi.waitFor(() => expect(stepArea(standin.state).reports).toHaveLength(2));
    expect(stepArea(standin.state).reports[1]).toMatchObject({ userId: 10001, stepNumber: 234 });
    expect(standin.requests.at(-1)?.headers.token).toBe(token);
    expect(standin.requests.at(-1)?.path).toBe('/qz/system/usersMileage/changeStepNumber');
    // A multipart form field, never a query parameter.
    const upload = standin.requests.at(-1)!;
    expect(upload.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(upload.query).toEqual({});
    expect(upload.rawBody).toMatch(/name="stepNumber"\r\n\r\n234\r\n/);

    SecurityContext.authentication = undefined;
    vi.advanceTimersByTime(60_000);
    // Both the tick and this direct call find no session token and return before a total is read,
    // so the server still holds two reports.
    await job.pushActivityResult();
    expect(stepArea(standin.state).reports).toHaveLength(2);
    expect(printed.join('\n')).toContain('activity post skipped, nobody is signed in');
    expect(printed.join('\n')).toContain('activity post stepCount is 234,');
  });

  it('does not read the reply, and logs a failed request without failing', async () => {
    // The server never issued this token and records no report, yet the upload logs success,
    // because only a rejected request counts as a failure.
    signIn(10001, 'tk-unknown');
    await facade().pushActivityResult();
    expect(stepArea(standin.state).reports).toHaveLength(0);
    expect(printed.join('\n')).toContain('activity post success');
    standin.faults.set({ path: '/qz/system/usersMileage/changeStepNumber', httpStatus: 500 });
    await facade().pushActivityResult();
    expect(printed.join('\n')).toContain('HttpError');
  });
});
