/*
 * Renders the real frame in a real navigator and checks it through the page and through counters.
 * The services, dialogs and the home and self pages around it are mocks that read and write the
 * hoisted objects, which `beforeEach` puts back to their starting values. A test sets those
 * objects before `mount()`, since the frame starts its loads and timers as it mounts.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../core/navigation/navigator';
import { NavigatorState } from '../../core/navigation/navigator_state';
import { PageRoute } from '../../core/navigation/route';
import { useFrameScope } from '../../features/common/frame_scope';
import { useFullscreenNotification } from '../../features/common/fullscreen_notification';
import { AppLifecycleDispatcher, installAppLifecycle } from '../../platform/app_lifecycle';
import { dataEvent, errorEvent, type ChannelEvent } from '../../platform/channel';
import { installPreferences } from '../../platform/preferences';
import { ChannelManager } from '../channel/channel_manager';
import { Frame } from './frame';

/**
 * Hoisted because `vi.mock` factories are lifted above the imports and could not reach an ordinary
 * constant yet. Tests replace `next` to decide how the following load ends.
 */
const unread = vi.hoisted(() => ({ next: (): Promise<number> => Promise.resolve(0), calls: 0 }));
/** Each mount of a tab's page, and the frame build it was rendered with. */
const tabs = vi.hoisted(() => ({ homeMounts: 0, selfMounts: 0 }));
const switched = vi.hoisted(() => ({ keepAlive: [] as string[], foreground: [] as string[] }));
/**
 * `dialogs` is what the start-up dialog call returns, so a promise that never resolves stands for
 * dialogs left open.
 */
const startup = vi.hoisted(() => ({ dialogs: Promise.resolve(), versionChecks: 0 }));

vi.mock('../../features/self/message_service', () => ({
  messageService: () => ({
    loadUnReadCount: () => {
      unread.calls += 1;
      return unread.next();
    },
  }),
}));
// Of the services only the first-run check, which is the frame's own.
vi.mock('./frame_services', () => ({
  // `createGuide` is not called here, so the frame has no guide and its first-run check can only
  // end in the version check.
  startFrameServices: (start: { scheduleFirstRun(): void }) => start.scheduleFirstRun(),
}));
vi.mock('../push/frame_push_handler', () => ({ handleFramePush: () => undefined }));
vi.mock('./child_bind_dialog', () => ({
  showPendingChildBinds: () => startup.dialogs,
  ChildBindDialogs: class {
    offer() {
      return true;
    }
  },
}));
vi.mock('../../core/service/check_version_update_service', () => ({
  checkVersion: () => ({ checkHasNewVersion: async () => void (startup.versionChecks += 1) }),
}));
vi.mock('../../monitoring/plugin/keep_alive_service', () => ({
  keepAliveService: () => ({ command: async (c: string) => void switched.keepAlive.push(c) }),
}));
vi.mock('../notify/foreground_service_manager', () => ({
  startForegroundService: async () => void switched.foreground.push('start'),
  stopForegroundService: async () => void switched.foreground.push('stop'),
}));
// The tabs' own pages are not this test's: stand-ins that reach the frame as a page would.
vi.mock('../../features/home/home_page', () => ({
  HomePage: function Home() {
    const scope = useFrameScope();
    const fullscreen = useFullscreenNotification();
    useEffect(() => void (tabs.homeMounts += 1), []);
    return (
      <div>
        <p>{`home build ${scope?.build ?? 'none'}`}</p>
        <button onClick={() => Frame.switchBody(scope, 'tab3')}>to school</button>
        <button onClick={() => fullscreen?.(true)}>full screen</button>
        <button onClick={() => fullscreen?.(false)}>leave full screen</button>
      </div>
    );
  },
}));
vi.mock('../../features/self/self_page', () => ({
  // The button shows the count it was given and refreshes the frame when clicked, so one element
  // serves to read the count and to load it again.
  SelfPage: function Self({ unreadCount }: { unreadCount: number }) {
    const scope = useFrameScope();
    useEffect(() => void (tabs.selfMounts += 1), []);
    return <button onClick={() => Frame.refreshBody(scope)}>{`unread ${unreadCount}`}</button>;
  },
}));

let lifecycle: AppLifecycleDispatcher;

beforeEach(() => {
  tabs.homeMounts = 0;
  tabs.selfMounts = 0;
  unread.calls = 0;
  unread.next = () => Promise.resolve(0);
  startup.dialogs = Promise.resolve();
  startup.versionChecks = 0;
  switched.keepAlive = [];
  switched.foreground = [];
  lifecycle = new AppLifecycleDispatcher();
  installAppLifecycle(lifecycle);
  // Answers true for every key, so the guide counts as seen.
  installPreferences({ getBool: async () => true, setBool: async () => undefined });
  // Without a configuration there is no web socket; that line is expected.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// The unmount in `cleanup` makes the frame send one more keep-alive "stop"; it lands in the old
// array, which the next `beforeEach` replaces.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  ChannelManager.reset();
});

async function mount() {
  const nav = new NavigatorState(Frame.newRoute());
  render(<Navigator navigator={nav} />);
  // Lets the promises started on mount settle, so an unread count that is ready at once is on
  // screen before the first assertion.
  await act(async () => undefined);
  return nav;
}

const selected = () => screen.getAllByRole('tab').filter((b) => b.getAttribute('aria-selected') === 'true');
const badge = () => screen.queryByTestId('notify-number');

describe('Frame', () => {
  it('shows the unread count on the bar but not while the self tab is selected, and loads it again on request', async () => {
    unread.next = () => Promise.resolve(12);
    await mount();
    expect(badge()?.textContent).toBe('12');
    fireEvent.click(screen.getByTestId('frame-tab-tab4'));
    expect(badge()).toBeNull();
    expect(screen.getByText('unread 12')).toBeTruthy();
    // Set before the click, because the click starts the second load and that load calls `next` at
    // once.
    unread.next = () => Promise.resolve(0);
    await act(async () => fireEvent.click(screen.getByText('unread 12')));
    // One load comes from the mount and one from the click; switching tabs loads nothing.
    expect(unread.calls).toBe(2);
    fireEvent.click(screen.getByTestId('frame-tab-tab1'));
    expect(badge()).toBeNull();
  });

  it('shows no badge after a failed count; the self tab keeps the last count that came', async () => {
    unread.next = () => Promise.resolve(7);
    await mount();
    fireEvent.click(screen.getByTestId('frame-tab-tab4'));
    // From here a load fails: the bar's state turns to an error, while the number handed to the
    // self tab is kept apart and stays 7.
    unread.next = () => Promise.reject(new Error('offline'));
    await act(async () => fireEvent.click(screen.getByText('unread 7')));
    expect(unread.calls).toBe(2);
    expect(screen.getByText('unread 7')).toBeTruthy();
    fireEvent.click(screen.getByTestId('frame-tab-tab1'));
    expect(screen.queryByTestId('frame-unread-badge')).toBeNull();
  });

  it('drops the home and self tabs while hidden and builds them anew when shown again', async () => {
    await mount();
    expect([tabs.homeMounts, tabs.selfMounts]).toEqual([1, 0]);
    fireEvent.click(screen.getByTestId('frame-tab-tab2'));
    expect(screen.queryByText(/^home build/)).toBeNull();
    fireEvent.click(screen.getByTestId('frame-tab-tab1'));
    fireEvent.click(screen.getByTestId('frame-tab-tab4'));
    fireEvent.click(screen.getByTestId('frame-tab-tab1'));
    fireEvent.click(screen.getByTestId('frame-tab-tab4'));
    // The path is tab1, tab2, tab1, tab4, tab1, tab4: home mounts on the first, third and fifth
    // stops, self on the fourth and sixth.
    expect([tabs.homeMounts, tabs.selfMounts]).toEqual([3, 2]);
    // The web tabs stay as they are.
    expect(screen.getAllByTestId('web-view-page')).toHaveLength(2);
  });

  it('builds its pages again on each push with text and on refreshBody, not on an empty push', async () => {
    const pushes = new Subject<ChannelEvent>();
    ChannelManager.stream = pushes;
    await mount();
    expect(screen.getByText('home build 0')).toBeTruthy();
    // The frame rebuilds for text of whatever content; the handler that would read `pushType` is
    // mocked.
    act(() => pushes.next(dataEvent('{"pushType":"score"}')));
    expect(screen.getByText('home build 1')).toBeTruthy();
    // Blank text, no data and a stream error are all passed over, so the build number stays at 1.
    act(() => {
      pushes.next(dataEvent('  '));
      pushes.next(dataEvent(undefined));
      pushes.next(errorEvent(new Error('stream trouble')));
    });
    expect(screen.getByText('home build 1')).toBeTruthy();
    fireEvent.click(screen.getByTestId('frame-tab-tab4'));
    await act(async () => fireEvent.click(screen.getByText('unread 0')));
    fireEvent.click(screen.getByTestId('frame-tab-tab1'));
    // The number goes on from 1 although the home tab was mounted anew, because the frame holds it
    // and not the page.
    expect(screen.getByText('home build 2')).toBeTruthy();
  });

  it('switches tabs from the bar and from a page; outside a frame nothing happens', async () => {
    await mount();
    expect(selected().map((b) => b.textContent)).toEqual(['首页']);
    fireEvent.click(screen.getByText('to school'));
    expect(selected().map((b) => b.textContent)).toEqual(['学堂']);
    // A page shown outside a frame gets null as its scope.
    expect(() => Frame.switchBody(null, 'tab2')).not.toThrow();
  });

  it('hides the bar while a page is full screen and brings it back after', async () => {
    await mount();
    fireEvent.click(screen.getByText('full screen'));
    expect(screen.queryByTestId('frame-bottom-bar')).toBeNull();
    fireEvent.click(screen.getByText('leave full screen'));
    expect(screen.getByTestId('frame-bottom-bar')).toBeTruthy();
  });

  it('switches keep-alive and the foreground service on "inactive" and "resumed" only; gone, it stops keep-alive', async () => {
    const nav = await mount();
    // "paused" and "detached" add nothing, so five states give three switches: start, stop, start.
    await act(async () => {
      lifecycle.set('inactive');
      lifecycle.set('paused');
      lifecycle.set('resumed');
      lifecycle.set('detached');
      lifecycle.set('inactive');
    });
    expect(switched.keepAlive).toEqual(['start', 'stop', 'start']);
    expect(switched.foreground).toEqual(['start', 'stop', 'start']);
    // Removing every route unmounts the frame, whose clean-up sends the fourth keep-alive command.
    await act(async () => void nav.pushAndRemoveUntil(new PageRoute(() => <p>login</p>), () => false));
    expect(switched.keepAlive).toEqual(['start', 'stop', 'start', 'stop']);
    // The lifecycle subscription went with the frame, so this "resumed" no longer reaches the
    // foreground service.
    lifecycle.set('resumed');
    expect(switched.foreground).toEqual(['start', 'stop', 'start']);
  });

  it('checks for a new version 500 ms after it opens on a device that has seen the guide, start-up dialogs or not', async () => {
    // The family-link requests waiting at start-up are still on screen.
    startup.dialogs = new Promise(() => undefined);
    // Must come before `mount()`: the frame sets its timer while mounting, and a real timer would
    // not follow the advanced clock.
    vi.useFakeTimers();
    await mount();
    // Stops one millisecond short of the delay, so the next step pins the check to exactly 500 ms.
    await act(() => vi.advanceTimersByTimeAsync(499));
    expect(startup.versionChecks).toBe(0);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(startup.versionChecks).toBe(1);
  });
});
