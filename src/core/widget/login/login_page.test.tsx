/*
 * Tests the SMS-code button on its own, then the whole login page pushed onto a navigator. Timers
 * and Date are faked so countdowns can be checked to the second, and a simulated SDK emits the
 * one-click events on demand. Toasts are collected in an array and console output is spied on,
 * which lets the cases assert both what the user is told and that the token stays out of the log.
 * The simulator is installed once for the file, so page tests pop their page to bring its listener
 * count back to zero.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPreferences, type PreferenceStore } from '../../../platform/preferences';
import { OneClickLoginSim } from '../../../platform/sim/one_click_login_sim';
import { Toast } from '../../plugin/toast';
import { Navigator } from '../../navigation/navigator';
import { NavigatorState } from '../../navigation/navigator_state';
import { PageRoute } from '../../navigation/route';
import { AuthCodeSender, authCodeCoolDown } from './auth_code_sender';
import { LoginPage, type LoginPageProps } from './login_page';

let toasts: string[];
let sim: OneClickLoginSim;

beforeAll(() => {
  sim = new OneClickLoginSim().install();
  // Preferences live in this map for the whole file; a key that was never set reads as null, like
  // a first start.
  const stored = new Map<string, boolean>();
  const memory: PreferenceStore = {
    getBool: async (key) => stored.get(key) ?? null,
    setBool: async (key, value) => void stored.set(key, value),
  };
  installPreferences(memory);
});

beforeEach(() => {
  vi.useFakeTimers();
  // The cool-down is module state that outlives a unmounted button, so without this reset one
  // test's send would disable the button in the next.
  authCodeCoolDown.nextActiveTime = null;
  toasts = [];
  Toast.service = { show: async (text) => void toasts.push(text) };
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const button = () => screen.getByTestId('auth-code-sender');

function mountSender(phone: string, onSend?: (phone: string) => Promise<unknown>) {
  return render(<AuthCodeSender getPhone={() => phone} onSend={onSend} />);
}

describe('AuthCodeSender', () => {
  it.each([
    ['', '请输入手机号'],
    ['1380000000', '手机号格式有误'],
    ['+8613800000001', '手机号格式有误'],
    ['138 0000 0001', '手机号格式有误'],
  ])('refuses the phone "%s" with "%s" and starts no cool-down', (phone, message) => {
    // The refusal comes before the cool-down starts, so the label asserted below must still be the
    // idle one.
    const onSend = vi.fn(async () => undefined);
    mountSender(phone, onSend);
    fireEvent.click(button());
    expect(toasts).toEqual([message]);
    expect(onSend).not.toHaveBeenCalled();
    expect(button().textContent).toBe('│ 获取验证码');
  });

  it('counts down from 59 and keeps the cool-down after a failed send', async () => {
    const onSend = vi.fn(async () => {
      throw new Error('refused');
    });
    mountSender('13800000001', onSend);
    fireEvent.click(button());
    // Lets the rejected promise reach the button's catch handler, which shows the failure toast.
    await act(async () => undefined);
    expect(onSend).toHaveBeenCalledWith('13800000001');
    expect(toasts).toEqual(['验证码发送失败']);
    // The clock has not moved since the click: ceil(60000 / 1000) - 1 = 59.
    expect(button().textContent).toBe('│ 59秒后重新获取');
    // While cooling down the button has no click handler, so this tap must not send again.
    fireEvent.click(button());
    expect(onSend).toHaveBeenCalledOnce();
    // Twenty interval ticks leave 40000 ms, shown as 40 - 1 = 39.
    act(() => void vi.advanceTimersByTime(20_000));
    expect(button().textContent).toBe('│ 39秒后重新获取');
    // The tick at 59 s finds 1000 ms left, computes 1 - 1 = 0 and clears the cool-down, so the
    // idle label is back by 60 s.
    act(() => void vi.advanceTimersByTime(40_000));
    expect(button().textContent).toBe('│ 获取验证码');
  });

  it('starts enabled when under a second of cool-down remains, and shows a running one', () => {
    // ceil(0.5) - 1 = 0, below one second, so the button drops this cool-down while mounting.
    authCodeCoolDown.nextActiveTime = Date.now() + 500;
    const first = mountSender('13800000001');
    expect(button().textContent).toBe('│ 获取验证码');
    first.unmount();
    // ceil(40.5) - 1 = 40, so a cool-down left by an earlier button is picked up in mid-run.
    authCodeCoolDown.nextActiveTime = Date.now() + 40_500;
    mountSender('13800000001');
    expect(button().textContent).toBe('│ 40秒后重新获取');
  });
});

function mountLogin(props: LoginPageProps) {
  // The login page goes on top of a root page, so maybePop has something to return to and really
  // removes it.
  const nav = new NavigatorState(new PageRoute(() => <p>root</p>));
  render(<Navigator navigator={nav} />);
  act(() => void nav.push(new PageRoute(() => <LoginPage {...props} />)));
  return nav;
}

describe('LoginPage', () => {
  it('shows the one-click item only for a page with the callback, and never prints the token', async () => {
    const printed = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const onOneClickLogin = vi.fn(async () => undefined);
    const nav = mountLogin({ onOneClickLogin, onWeChatLogin: async () => undefined });
    // Having the callback is not enough: the item also waits for the SDK's ready event.
    expect(screen.queryByTestId('login-one-click')).toBeNull();
    expect(screen.queryByTestId('login-alternative-gap')).toBeNull();
    await act(async () => sim.ready());
    expect(screen.getByTestId('login-one-click').textContent).toBe('本机一键登录');
    expect(screen.getByTestId('login-alternative-gap')).toBeTruthy();
    // The ready event itself started a login; nothing was tapped.
    expect(sim.logins).toBe(1);
    await act(async () => sim.succeed('carrier-secret-token'));
    expect(onOneClickLogin).toHaveBeenCalledExactlyOnceWith('carrier-secret-token');
    expect(JSON.stringify(printed.mock.calls)).not.toContain('carrier-secret-token');

    await act(() => nav.maybePop());
    // Popping the page ends its subscription; a leftover listener would deliver a later token
    // twice.
    expect(sim.listenerCount).toBe(0);
    cleanup();
    // Without the callback the page never subscribes, so the same ready event changes nothing.
    mountLogin({ onWeChatLogin: async () => undefined });
    await act(async () => sim.ready());
    expect(screen.queryByTestId('login-one-click')).toBeNull();
    expect(sim.listenerCount).toBe(0);
    printed.mockRestore();
  });

  it('keeps listening after a stream error: later results still arrive', async () => {
    const printed = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const onOneClickLogin = vi.fn(async () => undefined);
    const nav = mountLogin({ onOneClickLogin });
    // The error must be logged without ending the subscription, hence the listener count of 1
    // afterwards.
    await act(async () => sim.failStream('carrier link lost'));
    expect(printed.mock.calls.flat().join('\n')).toMatch(
      /LoginPage {4}\S+ {4}\[error\] {4}one-click login stream error PlatformException: carrier link lost/,
    );
    expect(sim.listenerCount).toBe(1);
    await act(async () => sim.ready());
    expect(screen.getByTestId('login-one-click')).toBeTruthy();
    await act(async () => sim.succeed('carrier-secret-token'));
    expect(onOneClickLogin).toHaveBeenCalledExactlyOnceWith('carrier-secret-token');
    expect(JSON.stringify(printed.mock.calls)).not.toContain('carrier-secret-token');
    await act(() => nav.maybePop());
    expect(sim.listenerCount).toBe(0);
    printed.mockRestore();
  });

  it('keeps a failing one-click callback its own business', async () => {
    const printed = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const onOneClickLogin = vi.fn(async (token: string) => {
      // The error quotes the token on purpose: the page has to log a fixed text instead of what
      // was thrown.
      throw new Error(`refused ${token}`);
    });
    const nav = mountLogin({ onOneClickLogin });
    await act(async () => sim.succeed('carrier-secret-token'));
    await act(async () => undefined);
    expect(onOneClickLogin).toHaveBeenCalledOnce();
    expect(JSON.stringify(printed.mock.calls)).not.toContain('carrier-secret-token');
    await act(() => nav.maybePop());
    printed.mockRestore();
  });

  it('keeps the consent row hidden and runs the creation and destruction hooks', async () => {
    const onInit = vi.fn();
    const onDispose = vi.fn();
    const nav = mountLogin({ onInit, onDispose });
    expect(onInit).toHaveBeenCalledOnce();
    // The row is in the tree but carries the hidden attribute.
    expect(screen.getByTestId('login-consent').hidden).toBe(true);
    await act(() => nav.maybePop());
    expect(onDispose).toHaveBeenCalledOnce();
  });
});
