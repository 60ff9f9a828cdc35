/*
 * Drives HostPanel with real simulator instances instead of mocks. Before a test runs, new
 * simulators are made, a collector starts listening on the app's event channel, and the panel is
 * rendered over them. Clicks go in through the panel's test ids, and the outcome is checked on the
 * event stream, on the simulators or in the rendered text.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appEventChannelName } from '../../app_channels';
import { EventChannel, listenTo, MethodChannel } from '../../channel';
import { foregroundServiceChannelName } from '../../foreground_service';
import type { AndroidNotificationDetails } from '../../local_notifications';
import { ForegroundServiceSim } from '../foreground_service_sim';
import { LifecycleSim } from '../lifecycle_sim';
import { NotificationTraySim } from '../notification_tray_sim';
import { pushSamples } from '../push_samples';
import { PushSim } from '../push_sim';
import { HostPanel } from './host_panel';

describe('HostPanel', () => {
  let push: PushSim;
  let tray: NotificationTraySim;
  let lifecycle: LifecycleSim;
  let foreground: ForegroundServiceSim;
  let received: unknown[];

  beforeEach(() => {
    push = new PushSim().install();
    tray = new NotificationTraySim();
    lifecycle = new LifecycleSim();
    foreground = new ForegroundServiceSim().install();
    received = [];
    // The collector listens before a test clicks anything, so `received` holds the pushes in the
    // order they were sent.
    listenTo(
      new EventChannel(appEventChannelName).receiveBroadcastStream(),
      (e) => received.push(e),
      (error) => {
        throw error;
      },
    );
    render(
      <HostPanel
        push={push}
        tray={tray}
        lifecycle={lifecycle}
        foreground={foreground}
        samples={pushSamples}
      />,
    );
  });
  afterEach(() => {
    // Unmounting comes first, so the panel has dropped its subscription and its one-second timer
    // before the tray is disposed.
    cleanup();
    tray.dispose();
  });

  it('sends every sample push as the text the app receives, and a typed one as typed', () => {
    pushSamples.forEach((_, index) => fireEvent.click(screen.getByTestId(`devpanel-push-${index}`)));
    expect(received).toHaveLength(pushSamples.length);
    // The event is JSON whose `content` field is itself a JSON string, hence the two parses.
    const inner = JSON.parse((JSON.parse(received[0] as string) as { content: string }).content) as unknown;
    expect(inner).toEqual({ pushType: 'notify', content: '您有一条新的提醒' });
    fireEvent.change(screen.getByTestId('devpanel-push-text'), { target: { value: '{"id":1}' } });
    fireEvent.click(screen.getByTestId('devpanel-push-send'));
    expect(received.at(-1)).toBe('{"id":1}');
    // The typed push counts too, so the status reads one more than the number of samples.
    expect(screen.getByTestId('devpanel-push-status').textContent).toContain(
      `已发 ${pushSamples.length + 1} 条`,
    );
  });

  it('lists what the tray holds and taps a shown notification', async () => {
    const taps: (string | null)[] = [];
    await tray.initialize('logo', (payload) => taps.push(payload));
    const android = {
      autoCancel: true,
      vibrationPattern: [] as number[],
    } as unknown as AndroidNotificationDetails;
    await act(async () => {
      await tray.schedule({
        id: 1,
        title: 't',
        body: '吃药',
        at: new Date(Date.now() + 60_000),
        payload: 'a',
        android,
      });
      await tray.schedule({ id: 2, title: 't', body: '报警', at: new Date(), payload: 'b', android });
      // Notification 2 is due at once; this short wait inside act lets it reach the shown list and
      // the panel draw its button.
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
    // The tray's change refreshed the panel's clock, so at most 60 000 ms remain and rounding up
    // gives 60. Against the clock of the first render slightly more would remain, and the text
    // would say 61.
    expect(screen.getByTestId('devpanel-scheduled-1').textContent).toContain('吃药（60 s 后）');
    fireEvent.click(screen.getByTestId('devpanel-tap-2'));
    expect(taps).toEqual(['b']);
    // With `autoCancel` set, the tap also takes the notification out of the tray, so its button
    // goes.
    expect(screen.queryByTestId('devpanel-tap-2')).toBeNull();
  });

  it('sets the lifecycle state and shows the foreground service', async () => {
    fireEvent.click(screen.getByTestId('devpanel-lifecycle-inactive'));
    expect(lifecycle.state).toBe('inactive');
    expect(screen.getByTestId('devpanel-foreground').textContent).toBe('未运行');
    await act(() =>
      new MethodChannel(foregroundServiceChannelName).invokeMethod('startForegroundService', {}),
    );
    expect(screen.getByTestId('devpanel-foreground').textContent).toBe('运行中');
  });
});
