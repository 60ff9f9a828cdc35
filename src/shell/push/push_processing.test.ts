/*
 * Sends raw push texts through the simulated event channel and compares everything they change
 * with an expected outcome. Two listeners share the stream: the channel manager's own, which
 * covers trace mode and alarm changes, and the frame's, which covers notifications, link requests
 * and logouts. They are set up once for the whole run, so state carries over between cases and
 * outcomeOf clears the traces of the previous one before it sends the next text.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Authentication, SecurityContext } from '../../core/security_context';
import { NavigatorState } from '../../core/navigation/navigator_state';
import { PageRoute } from '../../core/navigation/route';
import { NotificationTraySim } from '../../platform/sim/notification_tray_sim';
import { PushSim, pushMessage } from '../../platform/sim/push_sim';
import { listenTo } from '../../platform/channel';
import { ChannelManager } from '../channel/channel_manager';
import { handleFramePush } from './frame_push_handler';
import type { RequireBindInfo } from '../../features/common/require_bind_info';

// One process as the app runs it: the start-up listener and a frame listener on the one push stream.
const push = new PushSim().install();
/**
 * Installed as the app's tray, because the frame handler is given no plugin to use.
 */
const tray = new NotificationTraySim().install();
const trace: string[] = [];
const bindRequests: RequireBindInfo[] = [];
const navigator = new NavigatorState(new PageRoute(() => null));
const printed: string[] = [];

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void printed.push(String(line)));
  await tray.initialize('logo', () => undefined);
  // Trace mode is replaced by a recorder, so starting and stopping show up as words in the trace
  // list.
  await ChannelManager.initialize(() => ({
    start: () => trace.push('start'),
    stop: () => trace.push('stop'),
  }));
  // The channel must be initialised first, since the stream is read from it here.
  listenTo(
    ChannelManager.stream!,
    (event) =>
      handleFramePush({ navigator, route: navigator.currentRoute! }, event, (info) =>
        bindRequests.push(info),
      ),
    (error) => {
      // Rethrown so that a stream error cannot pass unnoticed.
      throw error;
    },
  );
});

afterAll(() => {
  ChannelManager.reset();
  vi.restoreAllMocks();
});

beforeEach(() => {
  // Renewed before each test because one of them signs the user out.
  SecurityContext.authentication = new Authentication({ token: 't', user: { id: 7 } });
});

/**
 * A member is present just when its effect occurred, so an empty object means the push changed
 * nothing that is watched here.
 */
interface Outcome {
  notification?: { body: string; payload: string };
  trace?: string;
  bind?: Record<string, unknown>;
  logoutDialog?: true;
  alarmId?: unknown;
  skipped?: string;
}

/** Sends one text and reports everything it changed. */
async function outcomeOf(text: string): Promise<Outcome> {
  tray.dispose();
  // Emptied in place: the listeners and the console spy hold on to these same arrays.
  trace.length = 0;
  bindRequests.length = 0;
  printed.length = 0;
  // The notifier keeps its last value, so without this the 42 of one case would be reported again
  // by the next.
  ChannelManager.alarmChangeNotifier.next(undefined);
  // A logout case leaves its dialog open; it has to go, or the following case would report a
  // logout dialog too.
  navigator.popUntil(() => false);
  push.send(text);
  // The frame handler does not await the scheduling, so pending promise callbacks get two turns to
  // run before the results are read.
  await Promise.resolve();
  await Promise.resolve();
  const outcome: Outcome = {};
  const [scheduled, ...more] = tray.list().scheduled;
  // One push may schedule at most one notification; a second would point to double handling.
  expect(more).toEqual([]);
  if (scheduled) outcome.notification = { body: scheduled.body, payload: scheduled.payload };
  if (trace.length) outcome.trace = trace.join();
  if (bindRequests.length) outcome.bind = { ...bindRequests[0] };
  const top = navigator.currentRoute!;
  // The barrier check singles out the logout notice, which a tap outside cannot close.
  if (top.kind === 'dialog' && !top.barrierDismissible) outcome.logoutDialog = true;
  if (ChannelManager.alarmChangeNotifier.value !== undefined)
    outcome.alarmId = ChannelManager.alarmChangeNotifier.value;
  const skip = printed.find((line) => line.includes('skipped: malformed'));
  // Cuts off the logger's prefix up to its first closing bracket, leaving text such as "a push
  // skipped: malformed at content".
  if (skip) outcome.skipped = skip.slice(skip.indexOf(']') + 1).trim();
  return outcome;
}

/**
 * A complete link request. The failing cases below spread it and spoil one member, so the reported
 * path can come from that member alone. The expected bind outcome lacks sexMan, which is validated
 * but not passed on.
 */
const relative = {
  pushType: 'childrenApply',
  recordId: 31,
  headUrl: 'https://img.example/31.png',
  name: '王小明',
  relationName: '儿子',
  phone: '13800000031',
  sexMan: true,
};

describe('a push on the app event channel', () => {
  // Each row gives a case name, the text sent and the complete outcome, so an unexpected side
  // effect fails the row as well. The malformed rows follow the decoding stages: for an outer
  // content of "notify" the outer object passes, the inner JSON.parse throws and yields undefined,
  // and the schema then fails at its root, which is logged as "(whole)". Later rows pass both
  // stages and fail in the handler's own schema, so their message names the push type.
  it.each<[string, string, Outcome]>([
    [
      'a reminder with a page',
      pushMessage({ pushType: 'notify', content: '该吃药了', config: { url: '/notify/3' } }),
      { notification: { body: '该吃药了', payload: '{"type":"notify","action":"/notify/3"}' } },
    ],
    [
      'a reminder without "config"',
      pushMessage({ pushType: 'notify', content: '该喝水了' }),
      { notification: { body: '该喝水了', payload: '{"type":"notify"}' } },
    ],
    [
      'an alarm with "config" but no url',
      pushMessage({ pushType: 'alarm', content: '烟感报警', config: {} }),
      { notification: { body: '烟感报警', payload: '{"type":"alarm"}' } },
    ],
    [
      'a notice with a page',
      pushMessage({ pushType: 'system_push', content: '新活动', config: { url: '/notice?id=9' } }),
      { notification: { body: '新活动', payload: '{"type":"system_push","action":"/notice?id=9"}' } },
    ],
    [
      'a points notice, "config" null',
      pushMessage({ pushType: 'score', content: '积分到账', config: null }),
      { notification: { body: '积分到账', payload: '{"type":"score"}' } },
    ],
    ['trace mode on', pushMessage({ pushType: 'openGainElderlyPoint' }), { trace: 'start' }],
    ['trace mode off', pushMessage({ pushType: 'closeGainElderlyPoint' }), { trace: 'stop' }],
    ['an alarm change', pushMessage({ pushType: 'appAlarmInfo' }, 42), { alarmId: 42 }],
    ['a reminder change', pushMessage({ pushType: 'notifyEvent', content: 'x' }), {}],
    [
      'a link request',
      pushMessage(relative),
      {
        bind: {
          recordId: 31,
          headUrl: 'https://img.example/31.png',
          name: '王小明',
          relationName: '儿子',
          phone: '13800000031',
        },
      },
    ],
    [
      'a logout of the signed-in user',
      pushMessage({ pushType: 'logout', userId: 7 }),
      { logoutDialog: true },
    ],
    ['a logout of another user', pushMessage({ pushType: 'logout', userId: 8 }), {}],
    ['an unknown type', pushMessage({ pushType: 'weather', content: '晴' }), {}],
    ['an empty text', '', {}],
    ['a blank text', '  \n', {}],
    ['text that is not JSON', '{"id": 1, "content"', { skipped: 'a push skipped: malformed at (whole)' }],
    [
      'an outer "content" that is not text',
      '{"id":1,"content":{"pushType":"notify"}}',
      { skipped: 'a push skipped: malformed at content' },
    ],
    [
      'an outer "content" that is not JSON',
      '{"id":1,"content":"notify"}',
      { skipped: 'a push whose "content" skipped: malformed at (whole)' },
    ],
    [
      'no "pushType"',
      pushMessage({ content: '该吃药了' }),
      { skipped: 'a push whose "content" skipped: malformed at pushType' },
    ],
    [
      'a reminder whose content is a number',
      pushMessage({ pushType: 'notify', content: 5 }),
      { skipped: 'a "notify" push skipped: malformed at content' },
    ],
    [
      'a notice whose url is a number',
      pushMessage({ pushType: 'system_push', content: '新活动', config: { url: 9 } }),
      { skipped: 'a "system_push" push skipped: malformed at config.url' },
    ],
    [
      'a link request with a fractional record id',
      pushMessage({ ...relative, recordId: 31.5 }),
      { skipped: 'a "childrenApply" push skipped: malformed at recordId' },
    ],
    [
      'a link request without "sexMan"',
      pushMessage({ ...relative, sexMan: undefined }),
      { skipped: 'a "childrenApply" push skipped: malformed at sexMan' },
    ],
    [
      'a logout whose user id is text',
      pushMessage({ pushType: 'logout', userId: '7' }),
      { skipped: 'a "logout" push skipped: malformed at userId' },
    ],
  ])('%s', async (_case, text, expected) => {
    expect(await outcomeOf(text)).toEqual(expected);
    // The raw text is logged before any decoding, so even blank and malformed texts come first in
    // the output.
    expect(printed[0]).toBe(`EventChannel onData : ${text}`);
  });

  it('while nobody is signed in, a logout push is ignored without an error', async () => {
    SecurityContext.authentication = undefined;
    expect(await outcomeOf(pushMessage({ pushType: 'logout', userId: 7 }))).toEqual({});
    // An empty outcome alone would not tell this branch from a push for another user; the log line
    // does.
    expect(printed.some((line) => line.includes('logout push ignored: nobody is signed in'))).toBe(true);
  });

  it('keeps both listeners after a malformed push, and numbers notifications on', async () => {
    await outcomeOf(pushMessage({ pushType: 'alarm', content: 'a' }));
    // Ids run on from the earlier cases, so the test compares with this one instead of a fixed
    // number.
    const before = tray.list().scheduled[0]!.id;
    await outcomeOf('not json');
    expect(await outcomeOf(pushMessage({ pushType: 'alarm', content: 'b' }))).toMatchObject({
      notification: { body: 'b' },
    });
    // The malformed text in between used up no id: decoding failed before a notification was
    // requested.
    expect(tray.list().scheduled[0]!.id).toBe(before + 1);
    // Alarm "b" showed that the frame's listener is still subscribed; this push shows the same for
    // the channel manager's.
    expect(await outcomeOf(pushMessage({ pushType: 'openGainElderlyPoint' }))).toEqual({ trace: 'start' });
  });
});
