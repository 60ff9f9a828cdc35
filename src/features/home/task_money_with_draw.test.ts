/*
 * Drives the withdrawal state without a page: messages go straight into onMessage, and WeChat's
 * answers arrive through a Subject that stands for the SDK's stream. What the code does outwards
 * is collected in arrays of toasts, log lines, sent withdrawals and evaluated scripts, which the
 * tests then compare. Every test starts from a fresh fake and a state already subscribed. The
 * cases follow a withdrawal from its amount through the authorisation to the page's callback, with
 * the ways it can stop at each step.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RemoteException } from '../../api/remote/remote';
import { Toast } from '../../core/plugin/toast';
import { dataEvent, type ChannelEvent } from '../../platform/channel';
import type { WeChatAuthResponse, WeChatSdk } from '../../platform/wechat';
import type { WebViewController } from '../common/web_view_controller';
import { WXManager } from '../common/wx_manager';
import { _TaskMoneyWithDrawState } from './task_money_with_draw';

/**
 * The first two fields are settings a test may change before sending a message, requests records
 * what was asked, and answers is where a test plays WeChat's reply. Setting installed to 'error'
 * makes the SDK call itself throw.
 */
interface FakeWeChat {
  installed: boolean | 'error';
  supported: boolean;
  requests: { scopes: readonly string[]; state: string }[];
  answers: Subject<ChannelEvent<WeChatAuthResponse>>;
}

let wechat: FakeWeChat;
let toasts: string[];
let lines: string[];
let state: _TaskMoneyWithDrawState;
let sent: [string, number][];
/**
 * Together with evaluate, the part a test swaps to make a step fail or wait. The fakes look the
 * variable up at call time, so assigning it after beforeEach still takes effect.
 */
let withdraw: (code: string, money: number) => Promise<void>;
let evaluated: string[];
let evaluate: () => Promise<void>;

/**
 * Must run before the state subscribes, because the subscription takes this run's Subject; a later
 * install would leave it listening to the old one.
 */
function install(): void {
  wechat = { installed: true, supported: true, requests: [], answers: new Subject() };
  const sdk: Partial<WeChatSdk> = {
    isWeChatInstalled: async () => {
      if (wechat.installed === 'error') throw new Error('channel failed');
      return wechat.installed;
    },
    isWeChatSupportApi: async () => wechat.supported,
    sendAuth: async (scopes, s) => void wechat.requests.push({ scopes, state: s }),
    authResponses: wechat.answers,
  };
  WXManager.wechat = sdk as WeChatSdk;
}

/**
 * The subscription starts onAuthResponse without handing back its promise, so a test cannot await
 * it. A zero timer fires after the promise callbacks already queued, by which time the faked steps
 * have run.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const lastState = () => wechat.requests.at(-1)?.state;
/**
 * The default state is worked out at each call, so it matches the newest request. Passing
 * undefined also selects the default, which is itself undefined while nothing has been requested.
 */
const grant = async (code = 'C1', s = lastState()) => {
  wechat.answers.next(dataEvent({ errCode: 0, code, state: s }));
  await flush();
};

beforeEach(() => {
  install();
  toasts = [];
  lines = [];
  sent = [];
  evaluated = [];
  withdraw = async () => undefined;
  evaluate = async () => undefined;
  Toast.service = { show: async (text) => void toasts.push(text) };
  // Keeps the log out of the test output and makes its lines available for checking.
  vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
  state = new _TaskMoneyWithDrawState({
    taskMoneyWithdraw: (code, money) => {
      sent.push([code, money]);
      return withdraw(code, money);
    },
  });
  state.setController({
    evaluateJavascript: (script: string) => {
      evaluated.push(script);
      return evaluate();
    },
  } as unknown as WebViewController);
  state.subscribe(wechat.answers);
});
afterEach(() => {
  // A test may have disposed the state already; a second dispose finds no subscription and does
  // nothing.
  state.dispose();
  vi.restoreAllMocks();
});

describe('task-money withdrawal', () => {
  it('asks WeChat with a state of its own, withdraws the amount once with the code, then tells the page', async () => {
    expect(state.amount).toBe(-1);
    await state.onMessage('{"amount":100,"other":1}');
    expect(wechat.requests).toHaveLength(1);
    expect(wechat.requests[0]!.scopes).toEqual(['snsapi_userinfo']);
    expect(wechat.requests[0]!.state).not.toBe('auth');
    await grant('C1');
    expect(sent).toEqual([['C1', 100]]);
    expect(evaluated).toEqual(['window.withdrawCallback()']);
    // The same answer again, or a late second one, is not used.
    await grant('C2', wechat.requests[0]!.state);
    // The first answer cleared the pending request, so even the correct state text finds nothing
    // to match: C2 is dropped and the count stays at 1.
    expect(sent).toHaveLength(1);
    expect(toasts).toEqual([]);
  });

  it('gives each request a fresh state and hears only the pending one', async () => {
    await state.onMessage('{"amount":5}');
    const first = lastState();
    await state.onMessage('{"amount":7}');
    expect(lastState()).not.toBe(first);
    // Three answers that must not count: one to the replaced request, one with another flow's
    // state, and one with no state at all. Only NEW matches, and it carries 7, the amount of the
    // second message, not 5.
    await grant('OLD', first);
    await grant('LOGIN', 'auth');
    wechat.answers.next(dataEvent({ errCode: 0, code: 'NONE' }));
    await flush();
    expect(sent).toEqual([]);
    await grant('NEW');
    expect(sent).toEqual([['NEW', 7]]);
  });

  it('ignores an answer before any message', async () => {
    await grant('C1', undefined);
    await grant('C1', 'withdraw_x');
    expect(sent).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it.each([
    ['text', '{"amount":"100"}'],
    ['a fraction', '{"amount":1.5}'],
    ['missing', '{"note":1}'],
    ['zero', '{"amount":0}'],
    ['negative', '{"amount":-3}'],
    ['not JSON', '{amount:'],
    ['a list', '[100]'],
  ])('an amount that is %s toasts "操作失败" and asks WeChat nothing', async (_name, message) => {
    await state.onMessage(message);
    // withdrawAmount throws for each of these, before WeChat is looked at, and the catch in
    // onMessage turns the error into the toast. The text "100" is refused, not converted to a
    // number.
    expect(toasts).toEqual(['操作失败']);
    expect(wechat.requests).toEqual([]);
    expect(lines.some((l) => l.startsWith('wechat_with_draw JavaScript channel: '))).toBe(true);
    // A text amount is never echoed into the log.
    expect(lines.join('\n')).not.toContain(message);
  });

  it.each([
    ['not installed', false, true, '微信未安装或版本太低'],
    ['too old', true, false, '微信未安装或版本太低'],
    ['a failing SDK call', 'error', true, '操作失败'],
  ] as const)('WeChat %s toasts and starts no authorisation', async (_name, installed, supported, toast) => {
    // An absent and an outdated WeChat both make the usable check false and share one toast. The
    // throwing call lands in the catch instead, hence its general text.
    wechat.installed = installed;
    wechat.supported = supported;
    await state.onMessage('{"amount":100}');
    expect(toasts).toEqual([toast]);
    expect(wechat.requests).toEqual([]);
  });

  it('a refused authorisation toasts "授权失败" and sends nothing', async () => {
    await state.onMessage('{"amount":100}');
    wechat.answers.next(dataEvent({ errCode: -2, state: lastState() }));
    await flush();
    expect(toasts).toEqual(['授权失败']);
    expect(sent).toEqual([]);
    // The refusal had already used up the pending request, so a good code arriving later with the
    // same state withdraws nothing.
    await grant('C1');
    expect(sent).toEqual([]);
  });

  it.each([
    [
      'a refusal with a description',
      new RemoteException({ dataDescription: '任务金余额不足' }),
      '任务金余额不足',
    ],
    ['a refusal without one', new RemoteException({ statusCode: 502, data: '<html>' }), '登录失败'],
    [
      'a time-out',
      Object.assign(new Error('timeout'), { code: 'ETIMEDOUT' }),
      '网络超时，请稍后查看任务金明细',
    ],
    ['anything else', new Error('socket hang up'), '登录失败'],
  ])('%s is toasted and the page is not told', async (_name, error, toast) => {
    // Rejecting here stands for a failed request after a granted authorisation. The time-out has
    // its own text because the money may have moved all the same; a refusal without a description
    // falls back to 登录失败, and its HTML body is not shown.
    withdraw = () => Promise.reject(error);
    await state.onMessage('{"amount":100}');
    await grant();
    expect(toasts).toEqual([toast]);
    expect(evaluated).toEqual([]);
  });

  it('after the server accepted, a failing callback is logged, not toasted', async () => {
    evaluate = () => Promise.reject(new Error('withdrawCallback is not defined'));
    await state.onMessage('{"amount":100}');
    await grant();
    // One request was sent and accepted, so a toast about failure would wrongly invite a second
    // withdrawal.
    expect(sent).toHaveLength(1);
    expect(toasts).toEqual([]);
    expect(lines.some((l) => l.includes('withdrawCallback failed'))).toBe(true);
  });

  it('takes no message while a withdrawal is being sent', async () => {
    let finish: () => void = () => undefined;
    // Keeps the resolver so that the request stays open until finish is called. Meanwhile the
    // message for 50 is turned away and the requests stay at 1; once it is finished the same
    // message is taken and they reach 2.
    withdraw = () => new Promise<void>((resolve) => (finish = resolve));
    await state.onMessage('{"amount":100}');
    await grant('C1');
    await state.onMessage('{"amount":50}');
    expect(wechat.requests).toHaveLength(1);
    finish();
    await flush();
    expect(evaluated).toHaveLength(1);
    await state.onMessage('{"amount":50}');
    expect(wechat.requests).toHaveLength(2);
  });

  it('stops hearing WeChat once disposed', async () => {
    await state.onMessage('{"amount":100}');
    state.dispose();
    await grant();
    expect(sent).toEqual([]);
  });
});
