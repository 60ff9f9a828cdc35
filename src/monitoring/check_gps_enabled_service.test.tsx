/*
 * Checks the location-switch question and the job that repeats it, on a real navigator with a
 * simulated location service. A check opens a dialog only while the switch is off, and its promise
 * stays pending until that dialog closes, so the tests start it, act on the dialog and then await
 * the answer. The job tests use fake timers to step through the 300 s periods.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../core/navigation/navigator';
import { NavigatorState } from '../core/navigation/navigator_state';
import { PageRoute, type PageContext } from '../core/navigation/route';
import { simHost } from '../platform/sim/sim_host';
import type { LocationServiceSim } from '../platform/sim/location_service_sim';
import { CheckGpsEnabledScheduledService } from './check_gps_enabled_scheduled_service';
import { CheckGpsEnabledService } from './check_gps_enabled_service';
import { gpsEnabledDialogTestId } from './gps_enabled_dialog';

const TITLE = '需要打开系统定位开关';

/**
 * Renders a navigator with one page, so a pushed dialog really appears in the DOM, and returns the
 * context a check needs. The simulator comes from the shared host and keeps its state between
 * tests, so its switch and counter are reset here.
 */
function page() {
  const navigator = new NavigatorState(new PageRoute(() => <p>首页</p>));
  render(<Navigator navigator={navigator} />);
  const context: PageContext = { navigator, route: navigator.currentRoute! };
  const sim = simHost.get<LocationServiceSim>('locationService');
  sim.enabled = true;
  sim.enableInSettings = false;
  sim.settingsOpened = 0;
  return { navigator, context, sim };
}

/**
 * queryAll gives an empty list instead of throwing when no dialog is open, and can count two at
 * once.
 */
const dialogs = () => screen.queryAllByTestId(gpsEnabledDialogTestId);

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('CheckGpsEnabledService', () => {
  it('answers true and shows nothing while the location switch is on', async () => {
    const { context } = page();
    expect(await new CheckGpsEnabledService().checkGpsEnabled(context)).toBe(true);
    expect(dialogs()).toHaveLength(0);
  });

  it('asks to turn the switch on; "去设置" opens the location settings and closes once the call returns', async () => {
    const { context, sim } = page();
    sim.enabled = false;
    // Visiting the settings will turn the simulated switch on.
    sim.enableInSettings = true;
    const service = new CheckGpsEnabledService();
    let result: Promise<boolean | null> | undefined;
    await act(async () => {
      // Stored, not awaited: the promise settles only when the dialog closes, so awaiting it here
      // would hang the test.
      result = service.checkGpsEnabled(context);
    });
    expect(screen.getByText(TITLE)).toBeTruthy();
    expect(screen.getByText('用于提供精确的定位及相关服务')).toBeTruthy();
    expect(screen.getByRole('alertdialog').querySelector('img')?.getAttribute('src')).toMatch(
      /image\/Position_the_bullet_box\.gif$/,
    );
    // The way out is grey, the way to the settings blue.
    expect(screen.getByRole('button', { name: '暂不开启' }).style.color).toBe('rgb(158, 158, 158)');
    expect(screen.getByRole('button', { name: '去设置' }).style.color).toBe('rgb(33, 150, 243)');
    await act(async () => {
      fireEvent.click(screen.getByText('去设置'));
    });
    // False even though the switch is on by now: this check found it off, and only the next one
    // reports the change.
    expect(await result).toBe(false);
    expect(sim.settingsOpened).toBe(1);
    expect(dialogs()).toHaveLength(0);
    // Turned on in the settings: the next check shows nothing.
    expect(await service.checkGpsEnabled(context)).toBe(true);
  });

  // Both ways out leave the settings unopened but differ in the answer: the button gives false, a
  // tap on the barrier gives null.
  it.each([
    ['"暂不开启"', () => fireEvent.click(screen.getByText('暂不开启')), false],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('route-barrier')), null],
  ])('closes on %s without opening the settings', async (_case, close, expected) => {
    const { context, sim } = page();
    sim.enabled = false;
    let result: Promise<boolean | null> | undefined;
    await act(async () => {
      result = new CheckGpsEnabledService().checkGpsEnabled(context);
    });
    await act(async () => close());
    expect(await result).toBe(expected);
    expect(sim.settingsOpened).toBe(0);
    expect(dialogs()).toHaveLength(0);
  });
});

describe('CheckGpsEnabledScheduledService', () => {
  it('checks every 300 s once started on a page, a second dialog over one left open', async () => {
    // Must precede the registration of the job, so that its 300 s timer is the fake one.
    vi.useFakeTimers();
    const printed: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => void printed.push(String(line)));
    const { context, sim } = page();
    sim.enabled = false;
    const job = new CheckGpsEnabledScheduledService(new CheckGpsEnabledService());
    job.regeditSchedule();
    // Without a page it has nowhere to ask.
    await act(() => vi.advanceTimersByTimeAsync(300_000));
    expect(dialogs()).toHaveLength(0);
    // The job reads its context at each tick, so setting it now takes effect without registering
    // again.
    job.context = context;
    await act(() => vi.advanceTimersByTimeAsync(300_000));
    expect(dialogs()).toHaveLength(1);
    // The tick does not wait for the open dialog, so the count goes 0, 1, 2 at 300, 600 and 900 s.
    await act(() => vi.advanceTimersByTimeAsync(300_000));
    expect(dialogs()).toHaveLength(2);
    job.pause();
    // Exactly one line, from the tick at 300 s: registering the job does not run a check at once,
    // and the later ticks have a page.
    expect(
      printed.filter((l) => l.includes('no page to show the location switch dialog on yet')),
    ).toHaveLength(1);
  });
});
