/*
 * Drives notification payloads through SystemNotifyProcessFactory and the tap router into a real
 * NavigatorState, then compares the pages left on its stack. Stub routes record their name and
 * argument instead of drawing anything, and console output is collected so that refusals can be
 * checked by their log line. The last group tests webPageAddress alone, with the base and the
 * push's text as its two inputs.
 */
import { ReplaySubject } from 'rxjs';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { namedRoutes } from '../../core/navigation/named_routes';
import { NavigatorState } from '../../core/navigation/navigator_state';
import { PageRoute } from '../../core/navigation/route';
import { RouteNames } from '../../core/navigation/route_names';
import { Authentication, SecurityContext } from '../../core/security_context';
import { trunk } from '../../core/trunk';
import { routeNotificationTaps } from './notification_tap_router';
import { SystemNotifyProcessFactory } from './system_notify_process_factory';
import { webPageAddress } from './web_page_address';

const page = 'http://127.0.0.1:5173/index.html';
const printed: string[] = [];
let navigator: NavigatorState;
/**
 * Skips the root route the navigator was built with, so an untouched stack reads as an empty list.
 */
const opened = () =>
  navigator.routes.slice(1).map((route) => (route as PageRoute & { opened: string }).opened);

beforeAll(() => {
  // A base such as "/web" has no origin of its own; this page address supplies the one seen in the
  // expected results.
  vi.stubGlobal('location', { href: page });
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void printed.push(String(line)));
  namedRoutes.clear();
  for (const name of Object.values(RouteNames)) {
    // Each stub page notes what it was opened with: notifyEvent with argument 7 reads "notifyEvent
    // 7", while lifeSafe without an argument is just its name.
    namedRoutes.register(name, (args) =>
      Object.assign(new PageRoute(() => null), {
        opened: args === undefined ? name : `${name} ${args as string | number}`,
      }),
    );
  }
  trunk.initConfig = { webview: { placeholder: '/web' } };
});

afterAll(() => {
  namedRoutes.clear();
  trunk.initConfig = undefined;
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

beforeEach(() => {
  // A fresh stack, log and signed-in user for each case, because some cases push pages and one
  // signs the user out.
  navigator = new NavigatorState(new PageRoute(() => null));
  printed.length = 0;
  SecurityContext.authentication = new Authentication({ token: 't', user: { id: 7 } });
});

const tap = (payload: string | null) =>
  SystemNotifyProcessFactory.processSystemNotify({ navigator, route: navigator.currentRoute! }, payload);

describe('a tapped notification', () => {
  it.each<[string, string | null, string[]]>([
    ['a reminder opens the reminder centre of the signed-in user', '{"type":"notify"}', ['notifyEvent 7']],
    ['an alarm opens home safety', '{"type":"alarm","action":"/x"}', ['lifeSafe']],
    [
      'a notice opens its page under the web address',
      '{"type":"system_push","action":"/notice?id=9"}',
      ['webView http://127.0.0.1:5173/web/notice?id=9'],
    ],
    ['a points notice opens nothing', '{"type":"score","action":"/p"}', []],
    ['a notice without a page opens nothing', '{"type":"system_push"}', []],
    ['a notice above the web address opens nothing', '{"type":"system_push","action":"/../"}', []],
    ['an unknown type opens nothing', '{"type":"weather"}', []],
    ['no payload opens nothing', null, []],
    ['an empty payload opens nothing', '', []],
    ['a payload that is not JSON opens nothing', '{"type"', []],
  ])('%s', (_case, payload, pages) => {
    expect(() => tap(payload)).not.toThrow();
    expect(opened()).toEqual(pages);
  });

  it('of a reminder while nobody is signed in opens nothing and raises nothing', () => {
    SecurityContext.authentication = undefined;
    expect(() => tap('{"type":"notify"}')).not.toThrow();
    expect(opened()).toEqual([]);
    expect(printed.some((line) => line.includes('reminder tap ignored: nobody is signed in'))).toBe(true);
  });

  it('of a notice that leaves the web origin is refused and logged', () => {
    // With no slash after the host, the joined text reads as user info "h5.example.cn" at host
    // "evil.example", so the origin changes.
    trunk.initConfig = { webview: { placeholder: 'https://h5.example.cn' } };
    tap('{"type":"system_push","action":"@evil.example/steal"}');
    // Put back before the assertions, so a failing one cannot leave the other base to later tests.
    trunk.initConfig = { webview: { placeholder: '/web' } };
    expect(opened()).toEqual([]);
    expect(printed.some((line) => line.includes('notice tap refused: "@evil.example/steal"'))).toBe(true);
  });

  it('replayed to a late listener opens its page once', () => {
    // Keeps the latest payload for whoever subscribes later, like a tap that arrives before the
    // router listens.
    const subject = new ReplaySubject<string | null>(1);
    subject.next('{"type":"alarm"}');
    const subscription = routeNotificationTaps({ navigator, route: navigator.currentRoute! }, subject);
    // The replayed value is delivered during subscribe, so the page is there without waiting.
    expect(opened()).toEqual(['lifeSafe']);
    subject.next('{"type":"notify"}');
    expect(opened()).toEqual(['lifeSafe', 'notifyEvent 7']);
    subscription.unsubscribe();
  });
});

describe('webPageAddress', () => {
  // The text is appended, not resolved: "//evil.example/x" stays a path below "/web", and "x/"
  // gives the sibling folder "/webx/", which is refused. Dot segments count after URL parsing,
  // which also reads "%2e%2e" as "..", so "/a/../b" ends at "/web/b" and passes while
  // "/a/../../index.html" climbs out. A leading "." or ":8443" would alter the host or port.
  it.each<[string, string, string | null]>([
    ['/web', '/notice?id=9', 'http://127.0.0.1:5173/web/notice?id=9'],
    ['/web', '//evil.example/x', 'http://127.0.0.1:5173/web//evil.example/x'],
    ['https://h5.example.cn', '/a/b?c=1', 'https://h5.example.cn/a/b?c=1'],
    ['https://h5.example.cn', '@evil.example/x', null],
    ['https://h5.example.cn', '.evil.example/x', null],
    ['https://h5.example.cn', ':8443/x', null],
    ['/web', '/../', null],
    ['/web', '/%2e%2e/index.html', null],
    ['/web', '/a/../../index.html', null],
    ['/web', 'x/', null],
    ['/web', '/a/../b', 'http://127.0.0.1:5173/web/b'],
    ['/web', '?id=9', 'http://127.0.0.1:5173/web?id=9'],
    ['https://h5.example.cn/news', '/../admin', null],
    ['', 'javascript:alert(1)', null],
    ['', 'https://evil.example/', null],
    ['', 'data:text/html,<b>', null],
  ])('%s + %s', (placeholder, action, address) => {
    expect(webPageAddress(placeholder, action)).toBe(address);
  });
});
