/*
 * Clicks the controls of DevPanelTroubles and checks the simulators behind them, built afresh for
 * each test. The simulators are not installed on any channel, as the tests read their fields
 * directly.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { hostOperatingSystem } from '../../platform_info';
import { LocationSdkSim } from '../location_sdk_sim';
import { MotionSensorSim } from '../motion_sensor_sim';
import { NativeGpsSim } from '../native_gps_sim';
import { PlatformSim } from '../platform_sim';
import { StepCounterSim } from '../step_counter_sim';
import { DevPanelTroubles, PLATFORM_KEY } from './dev_panel_troubles';

describe('DevPanelTroubles', () => {
  let sdk: LocationSdkSim;
  let gps: NativeGpsSim;
  let motion: MotionSensorSim;
  let steps: StepCounterSim;

  beforeEach(() => {
    sdk = new LocationSdkSim();
    gps = new NativeGpsSim();
    motion = new MotionSensorSim();
    steps = new StepCounterSim({ support: '/app/support' });
    render(
      <DevPanelTroubles sdk={sdk} gps={gps} platform={new PlatformSim()} motion={motion} steps={steps} />,
    );
  });
  afterEach(() => {
    cleanup();
    // The platform choice is written to localStorage, which outlives the component and would carry
    // over into the next test.
    localStorage.clear();
  });

  it('switches the platform now and for the next start', () => {
    fireEvent.click(screen.getByTestId('devpanel-platform-android'));
    expect(hostOperatingSystem()).toBe('android');
    expect(localStorage.getItem(PLATFORM_KEY)).toBe('android');
    fireEvent.click(screen.getByTestId('devpanel-platform-web'));
    expect(hostOperatingSystem()).toBe('web');
  });

  it('sets each trouble on the simulators', () => {
    // Takes the test id without its "devpanel-" prefix; for Choices buttons that is the row's name
    // and the value.
    const click = (id: string) => fireEvent.click(screen.getByTestId(`devpanel-${id}`));
    click('jitter-30');
    expect(sdk.jitter).toEqual({ radius: 30, period: 10 });
    click('jitter-0');
    // The choice 0 is turned into null, not into a jitter of radius 0.
    expect(sdk.jitter).toBeNull();
    click('stale');
    expect(sdk.staleSeconds).toBe(600);
    click('fast');
    expect(sdk.fastUntil).not.toBeNull();
    click('gps-error');
    expect(gps.whenSdkFails).toBe('error');
    // White text marks the chosen button, and the DOM gives #fff back in rgb form. It shows that
    // the GPS change was rendered at once, without waiting for the one-second tick.
    expect(screen.getByTestId('devpanel-gps-error').style.color).toBe('rgb(255, 255, 255)');
    click('motion-still');
    expect(motion.mode).toBe('still');
    click('reboot');
    expect(steps.counter).toBe(0);
  });
});
