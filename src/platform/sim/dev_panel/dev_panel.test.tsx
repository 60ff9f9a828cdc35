/*
 * Renders DevPanel over simulators and checks both directions: a click changes the simulator's
 * state, and that state comes back as text in the panel. The first group shares one LocationSdkSim
 * per test, installed before rendering and uninstalled once the panel is unmounted. The second
 * group builds its own without installing it, since it only sets the speed and reads the track
 * row.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MethodChannel } from '../../channel';
import { KeepAliveSim } from '../keep_alive_sim';
import { LOCATION_METHOD_CHANNEL, LocationSdkSim } from '../location_sdk_sim';
import { NativeGpsSim } from '../native_gps_sim';
import { locationRoutes } from '../routes/location_routes';
import { DevPanel } from './dev_panel';

describe('DevPanel', () => {
  let sdk: LocationSdkSim;

  beforeEach(() => {
    // Installed so that the startLocation call, sent through a MethodChannel further down, has a
    // handler to answer it.
    sdk = new LocationSdkSim().install();
    render(
      <DevPanel
        sdk={sdk}
        gps={new NativeGpsSim()}
        keepAlive={new KeepAliveSim()}
        routes={locationRoutes}
        initiallyOpen
      />,
    );
  });
  afterEach(() => {
    cleanup();
    sdk.uninstall();
  });

  it('picks a route, plays and pauses it', () => {
    // No route is loaded yet, so there is nothing to play and the button is disabled.
    expect(screen.getByTestId<HTMLButtonElement>('devpanel-play').disabled).toBe(true);
    fireEvent.change(screen.getByTestId('devpanel-route'), { target: { value: 'short_walk' } });
    expect(sdk.route?.name).toBe('short_walk');
    // The route lasts 360 s, which clock() splits into 0 hours, 6 minutes and 0 seconds.
    expect(screen.getByTestId('devpanel-time').textContent).toBe('00:00:00 / 00:06:00');
    fireEvent.click(screen.getByTestId('devpanel-play'));
    expect(sdk.playing).toBe(true);
    expect(screen.getByTestId('devpanel-play').textContent).toBe('暂停');
    fireEvent.click(screen.getByTestId('devpanel-play'));
    expect(sdk.playing).toBe(false);
  });

  it('makes the started SDK report the chosen error, and shows it', async () => {
    sdk.loadRoute(locationRoutes[0]!);
    sdk.firstFixDelayMs = 0;
    await act(async () => {
      await new MethodChannel(LOCATION_METHOD_CHANNEL).invokeMethod('startLocation');
    });
    fireEvent.click(screen.getByTestId('devpanel-error-167'));
    expect(sdk.errorCode).toBe(167);
    // A real 10 ms wait inside act, so that a report sent from a timer and the render it causes
    // are both done before the panel is read.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(sdk.lastEvent).toEqual({ errorCode: 167 });
    expect(screen.getByTestId('devpanel-last').textContent).toBe('错误 167');
    expect(screen.getByTestId('devpanel-sdk').textContent).toContain('已启动');
    fireEvent.click(screen.getByTestId('devpanel-error-null'));
    expect(sdk.errorCode).toBeNull();
  });
});

describe('DevPanel play speed and today track', () => {
  afterEach(cleanup);

  it('sets the play speed, and shows the points of today on the phone against the stand-in', async () => {
    const sdk = new LocationSdkSim();
    // One answer per fetch: the first is taken on mounting, the second by the 刷新 click. A third
    // fetch would find the list empty.
    const views = [
      { phone: 12, standin: 9 },
      { phone: 13, standin: null },
    ];
    // The async act lets the first todayTrack promise settle, so the row no longer shows its
    // initial "…".
    await act(async () => {
      render(
        <DevPanel
          sdk={sdk}
          gps={new NativeGpsSim()}
          keepAlive={new KeepAliveSim()}
          routes={locationRoutes}
          initiallyOpen
          todayTrack={async () => views.shift()!}
        />,
      );
    });
    fireEvent.click(screen.getByTestId('devpanel-speed-60'));
    expect(sdk.playSpeed).toBe(60);
    expect(screen.getByTestId('devpanel-track').textContent).toBe('手机 12 点 · 服务端 9 点');
    await act(async () => {
      fireEvent.click(screen.getByText('刷新'));
    });
    // A null count is shown as a dash, which keeps "no track" apart from a track of 0 points.
    expect(screen.getByTestId('devpanel-track').textContent).toBe('手机 13 点 · 服务端 — 点');
  });
});
