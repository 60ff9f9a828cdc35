/*
 * Runs the loading page in a real navigator, with the presenter, preferences, toast, app exit and
 * target pages replaced by recorders. Each test sets the stored consent, mounts the page, moves
 * the fake clock through the 2 s hold, then checks which page is up and what was called. The
 * shared recorders are refilled before each test, so a test must set its consent before it mounts.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SystemPresenter } from '../../api/session/system_presenter';
import { Login } from '../../core/model/login';
import { Navigator } from '../../core/navigation/navigator';
import { NavigatorState } from '../../core/navigation/navigator_state';
import { Toast } from '../../core/plugin/toast';
import { BrowserAppExit, installAppExit } from '../../platform/app_exit';
import { installPreferences } from '../../platform/preferences';
import { readConsentAtLaunch } from './launch_consent';
import { LoadingPage } from './loading_page';
import { PageRoute } from '../../core/navigation/route';

// Stands in for the frame with a single paragraph, so the tests see which route was opened without
// loading the frame's code.
vi.mock('../frame/frame_route', async () => {
  // Imported inside the factory because vi.mock is moved above the file's imports. The new name
  // keeps it apart from the PageRoute imported at the top.
  const { PageRoute: Page } = await import('../../core/navigation/route');
  return {
    newFrameRoute: () => new Page(() => <p data-testid="frame">frame</p>),
    preloadFrame: () => undefined,
  };
});
/**
 * Hoisted along with the mocks, so the array exists by the time a mock factory refers to it.
 */
const openedPages = vi.hoisted(() => [] as string[]);
vi.mock('../login/login_page_route', async () => {
  const { PageRoute: Page } = await import('../../core/navigation/route');
  return {
    newLoginRoute: () => new Page(() => <p data-testid="login">login</p>),
    preloadLoginPage: () => undefined,
  };
});
vi.mock('../login/configured_web_page', () => ({
  // Records the key instead of opening a page, which lets a test check which link asked for what.
  openConfiguredWebPage: (_context: unknown, key: string) => void openedPages.push(key),
}));

let stored: Map<string, boolean>;
let toasts: string[];
let printed: string[];
let exit: BrowserAppExit;
let calls: string[];

/**
 * Builds a presenter from the parts a test cares about: no login means nothing is stored, valid
 * defaults to false, and fail takes precedence over valid. Each method notes its call, so the
 * tests can check the order as well as the calls that must not happen.
 */
function presenter(parts: { login?: Login; valid?: boolean; fail?: Error }): SystemPresenter {
  return {
    findLastLogin: async () => {
      calls.push('findLastLogin');
      return parts.login;
    },
    validUserToken: async (username: string | undefined) => {
      // Only the username is noted; the token is left out of the record.
      calls.push(`validUserToken ${username}`);
      if (parts.fail) throw parts.fail;
      return parts.valid ?? false;
    },
    saveLocalUser: async () => void calls.push('saveLocalUser'),
  } as unknown as SystemPresenter;
}

beforeEach(() => {
  // Only the timeouts are faked. Promises still settle by themselves, and performance.now stays
  // real unless a test mocks it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  stored = new Map();
  toasts = [];
  printed = [];
  calls = [];
  // Emptied in place, because the mock keeps pushing to this same array.
  openedPages.length = 0;
  installPreferences({
    // An unset key reads as null, which the page treats as not agreed, since it accepts only true.
    getBool: async (k) => stored.get(k) ?? null,
    setBool: async (k, v) => void stored.set(k, v),
  });
  exit = new BrowserAppExit();
  installAppExit(exit);
  Toast.service = { show: async (text) => void toasts.push(text) };
  // Catches the page's console output, so the last test can check exactly what is printed.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void printed.push(String(line)));
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The empty async act lets the effects and the promises they start settle, so on return the page
 * has either opened the dialog or begun its hold.
 */
async function mount(p: SystemPresenter) {
  const nav = new NavigatorState(new PageRoute(() => <LoadingPage presenter={p} />));
  render(<Navigator navigator={nav} />);
  await act(async () => undefined);
  return nav;
}

const login = new Login({ username: '13800000001', token: 'stored-secret-token', lastLoginTime: new Date() });

describe('LoadingPage', () => {
  // The hold starts from zero once consent is given, however long the dialog was open.
  it('first start: "同意" stores the consent, 2 s later the login page without a stored login', async () => {
    const nav = await mount(presenter({}));
    expect(screen.getByTestId('consent-dialog')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByTestId('consent-agree')));
    expect(stored.get('system_agree')).toBe(true);
    expect(screen.queryByTestId('consent-dialog')).toBeNull();
    // One millisecond short of the hold: the lookup has already run, yet the login page is not
    // there.
    await act(async () => vi.advanceTimersByTime(1999));
    // The check runs during the hold; the page leaves only when it is over.
    expect([calls, screen.queryByTestId('login')]).toEqual([['findLastLogin'], null]);
    await act(async () => vi.advanceTimersByTime(1));
    expect(screen.getByTestId('login')).toBeTruthy();
    // The loading page was replaced, not covered, so back cannot return to it.
    expect(nav.routes).toHaveLength(1);
    expect(exit.exited).toBe(false);
  });

  it('first start: the consent text, its two links to their own pages, "同意" before "不同意"', async () => {
    await mount(presenter({}));
    const dialog = screen.getByTestId('consent-dialog');
    expect(dialog.textContent).toBe(
      '温馨提示以下是澜岳康居app的用户协议  和  隐私协议请您仔细阅读，阅读完毕后，点击确认即同意以上协议同意不同意',
    );
    expect([...dialog.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['同意', '不同意']);
    fireEvent.click(screen.getByText('用户协议'));
    fireEvent.click(screen.getByText('隐私协议'));
    expect(openedPages).toEqual(['url_agreement', 'url_policy']);
    // Reading an agreement neither accepts nor declines, so the dialog has to stay.
    expect(screen.getByTestId('consent-dialog')).toBeTruthy();
  });

  // Both ways end in the same place: the dialog closes, the page reads the consent again, finds
  // none and exits.
  it.each([
    ['"不同意"', () => fireEvent.click(screen.getByTestId('consent-decline'))],
    ['the back key', (nav: NavigatorState) => void nav.handleSystemBack()],
  ])('first start: %s closes the dialog and leaves the app, storing nothing', async (_name, decline) => {
    const nav = await mount(presenter({}));
    await act(async () => decline(nav));
    expect(exit.exited).toBe(true);
    // Checks has, not get, so that even a stored false would fail the test.
    expect(stored.has('system_agree')).toBe(false);
  });

  it.each([
    [
      'a token the server accepts opens the frame',
      { login, valid: true },
      'frame',
      ['findLastLogin', 'validUserToken 13800000001', 'saveLocalUser'],
    ],
    [
      'a declined token opens the login page',
      { login, valid: false },
      'login',
      ['findLastLogin', 'validUserToken 13800000001'],
    ],
    ['no stored login opens the login page', {}, 'login', ['findLastLogin']],
  ])('later start: %s, no toast', async (_name, parts, page, expected) => {
    stored.set('system_agree', true);
    await mount(presenter(parts));
    expect(screen.queryByTestId('consent-dialog')).toBeNull();
    // No launch read was made here, so heldMs is 0 and the full 2000 ms must pass.
    await act(async () => vi.advanceTimersByTime(2000));
    expect(screen.getByTestId(page)).toBeTruthy();
    // The exact list also proves that saveLocalUser runs only for an accepted token, and that
    // without a login no token check is made.
    expect(calls).toEqual(expected);
    expect(toasts).toEqual([]);
  });

  it('a token checked during the hold opens the frame only as the hold ends, counted from the launch read', async () => {
    stored.set('system_agree', true);
    // The launch read finds the consent at 10000 and the page takes it at 10500, so 500 ms of the
    // hold are used up and 1500 remain.
    const clock = vi.spyOn(performance, 'now').mockReturnValue(10_000);
    // Has to come before the mount, as the page takes this read when it starts. Taking it also
    // clears it, so later tests get a fresh read.
    await readConsentAtLaunch();
    clock.mockReturnValue(10_500);
    await mount(presenter({ login, valid: true }));
    expect(calls).toEqual(['findLastLogin', 'validUserToken 13800000001']);
    await act(async () => vi.advanceTimersByTime(1499));
    // The token was accepted long before, but the user is saved only after the hold, just before
    // the frame opens.
    expect([calls.includes('saveLocalUser'), screen.queryByTestId('frame')]).toEqual([false, null]);
    await act(async () => vi.advanceTimersByTime(1));
    expect(screen.getByTestId('frame')).toBeTruthy();
  });

  it('left during the hold, the page stores no user and opens nothing', async () => {
    stored.set('system_agree', true);
    const nav = await mount(presenter({ login, valid: true }));
    // The predicate is false for every route, so the loading page is removed while its timer is
    // still running.
    await act(async () => void nav.pushAndRemoveUntil(new PageRoute(() => <p>elsewhere</p>), () => false));
    await act(async () => vi.advanceTimersByTime(2000));
    // The timer still fires, but the page sees that it is no longer shown and stops there.
    expect(calls).not.toContain('saveLocalUser');
    expect([screen.queryByTestId('frame'), screen.queryByTestId('login'), toasts]).toEqual([null, null, []]);
  });

  it('a failed token check toasts, opens the login page and prints the kind of error only', async () => {
    stored.set('system_agree', true);
    // The message carries the token on purpose: printing it instead of the error's name would
    // break the last expectation.
    const fail = new Error('GET /tovan/login?value=stored-secret-token failed');
    fail.name = 'HttpError';
    await mount(presenter({ login, fail }));
    // The check fails early in the hold, but the toast and the login page come only once it is
    // over.
    await act(async () => vi.advanceTimersByTime(2000));
    expect(screen.getByTestId('login')).toBeTruthy();
    expect(toasts).toEqual(['自动登录失败']);
    expect(printed).toEqual(['Auto login error : HttpError']);
  });
});
