/*
 * Runs one scenario over six event channels: a consumer starts listening, the simulated host sends
 * two errors and then a value, and the consumer must have logged the error and handled the value.
 * Each entry of `consumers` hides its own set-up and simulator behind `Listening`, so the test
 * body needs only the channel name and those functions. Logs land in two arrays shared by the
 * whole file, which are emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { _TaskMoneyWithDrawState } from '../../features/home/task_money_with_draw';
import { BaiduCurrentLocationService } from '../../monitoring/baidu_current_location_service';
import { MemoryLogger } from '../../monitoring/location.fixtures';
import { LocationBridgePlugin } from '../../monitoring/plugin/location_bridge_plugin';
import type { QzLocation } from '../../monitoring/qz_location';
import { PhoneMotionStaticService } from '../../monitoring/span/phone_motion_static_service';
import { ActivityRecordService } from '../../monitoring/steps/activity_record_service';
import type { ActivityStepLocal } from '../../monitoring/steps/activity_step_local';
import { appEventChannelName } from '../../platform/app_channels';
import { ChannelDownloader, downloaderStatusChannelName } from '../../platform/downloader';
import { ChannelSensorManager, sensorEventChannelName } from '../../platform/motion_sensor';
import type { ChannelsSim } from '../../platform/sim/channels_sim';
import type { DownloaderSim } from '../../platform/sim/downloader_sim';
import { LOCATION_STREAM_CHANNEL, type LocationSdkSim } from '../../platform/sim/location_sdk_sim';
import type { MotionSensorSim } from '../../platform/sim/motion_sensor_sim';
import { pushMessage, type PushSim } from '../../platform/sim/push_sim';
import { simHost } from '../../platform/sim/sim_host';
import type { StepCounterSim } from '../../platform/sim/step_counter_sim';
import type { WeChatSim } from '../../platform/sim/wechat_sim';
import { stepCountChannelName } from '../../platform/step_counter';
import { ChannelWeChatSdk, weChatResponseChannelName } from '../../platform/wechat';
import { ChannelManager } from './channel_manager';

/** A consumer of one event channel, listening: how to send it a value, whether it handled one, what it logged. */
interface Listening {
  sendValue(): void;
  /**
   * Polled until it is true, so it only reads state and changes nothing.
   */
  handled(): boolean;
  logged(): string;
  /**
   * Given only by the withdraw state and ChannelManager entries; the others leave it out.
   */
  stop?(): void;
}

const printed: string[] = [];
/**
 * Filled through `memoryLog`, while `printed` takes console output; `logged` must read the one its
 * consumer writes to.
 */
const lines: string[] = [];
const memoryLog = () => new MemoryLogger(lines);

/** Today has no segment yet, and every write succeeds. */
const emptyStepTable = {
  queryAllStep: async () => [],
  existsActivityDataRecord: async () => null,
  insertActivityDateRecord: async () => 1,
} as unknown as ActivityStepLocal;

/**
 * The start functions run inside the test, after the logs are emptied, so building this table
 * starts no consumer.
 */
const consumers: [string, () => Promise<Listening>][] = [
  [
    LOCATION_STREAM_CHANNEL,
    async () => {
      const fixes: QzLocation[] = [];
      new BaiduCurrentLocationService(
        new LocationBridgePlugin(() => true),
        memoryLog(),
      ).locationStream.subscribe((fix) => fixes.push(fix));
      return {
        sendValue: () =>
          simHost.get<LocationSdkSim>('locationSdk').emit({ locType: 61, latitude: 30.29, longitude: 120.1 }),
        // Exactly one fix: neither error event may turn up as a location.
        handled: () => fixes.length === 1,
        logged: () => lines.join('\n'),
      };
    },
  ],
  [
    stepCountChannelName,
    async () => {
      const service = new ActivityRecordService({ local: emptyStepTable, logger: memoryLog() });
      // Awaited so that `startRecord` has finished before the errors are sent.
      await service.startRecord();
      return {
        sendValue: () => simHost.get<StepCounterSim>('steps').step(5),
        // Any whole number passes, so the check does not depend on how the service derives its
        // count from the 5 steps sent.
        handled: () => lines.some((line) => /^step is \d+$/.test(line)),
        logged: () => lines.join('\n'),
      };
    },
  ],
  [
    sensorEventChannelName,
    async () => {
      const watch = new PhoneMotionStaticService(
        { adjustGpsMode: () => undefined, configBaiduService: async () => undefined },
        { pause: () => undefined, resume: () => undefined },
        new ChannelSensorManager(),
        memoryLog(),
      );
      await watch.init();
      return {
        sendValue: () => simHost.get<MotionSensorSim>('motion').emit([0.1, 0.2, 0.3]),
        handled: () => watch.window.length >= 1,
        logged: () => lines.join('\n'),
      };
    },
  ],
  [
    weChatResponseChannelName,
    async () => {
      const state = new _TaskMoneyWithDrawState({ taskMoneyWithdraw: async () => undefined });
      // Spied before `subscribe`, so a reference to the method taken there is already the spy,
      // which still calls through.
      const answered = vi.spyOn(state, 'onAuthResponse');
      state.subscribe(new ChannelWeChatSdk().authResponses);
      return {
        sendValue: () => simHost.get<WeChatSim>('wechat').deny(),
        // A denial counts as a value here: it is a response of the SDK, not an error event of the
        // channel.
        handled: () => answered.mock.calls.length === 1,
        logged: () => printed.join('\n'),
        stop: () => state.dispose(),
      };
    },
  ],
  [
    downloaderStatusChannelName,
    async () => {
      const reports: string[] = [];
      const downloader = new ChannelDownloader();
      downloader.registerCallback((id) => reports.push(id));
      await downloader.initialize();
      return {
        sendValue: () => simHost.get<DownloaderSim>('downloader').emit('task-1', 3, 100),
        // `join` checks count and content together: two reports would read 'task-1,task-1'.
        handled: () => reports.join() === 'task-1',
        logged: () => printed.join('\n'),
      };
    },
  ],
  [
    appEventChannelName,
    async () => {
      const trace = { start: vi.fn(), stop: vi.fn() };
      await ChannelManager.initialize(() => trace);
      return {
        sendValue: () => simHost.get<PushSim>('push').send(pushMessage({ pushType: 'openGainElderlyPoint' })),
        handled: () => trace.start.mock.calls.length === 1,
        logged: () => printed.join('\n'),
        // If the static stream were left set, the next `initialize` would return early without a
        // new listener.
        stop: () => ChannelManager.reset(),
      };
    },
  ],
];

describe('an error event on an event channel', () => {
  beforeEach(() => {
    // Emptied in place, because the loggers and the `logged` closures keep hold of these same
    // arrays.
    printed.length = 0;
    lines.length = 0;
    const print = (...args: unknown[]) => void printed.push(args.map(String).join(' '));
    vi.spyOn(console, 'log').mockImplementation(print);
    vi.spyOn(console, 'error').mockImplementation(print);
  });
  afterEach(() => vi.restoreAllMocks());

  // The one-click login's listener is the login page's, tested there.
  it.each(consumers)('on %s is logged, and the value after it is still handled', async (channel, start) => {
    const listening = await start();
    simHost.get<ChannelsSim>('channels').sendError(channel, 'E_HOST', 'host side restarted');
    // A second error shows that the subscription outlived the first one, not merely that one error
    // was caught.
    simHost.get<ChannelsSim>('channels').sendError(channel, 'E_HOST', 'host side restarted');
    listening.sendValue();
    // Waits because a consumer may handle the value after `sendValue` has returned.
    await vi.waitFor(() => expect(listening.handled()).toBe(true));
    expect(listening.logged()).toContain('PlatformException: host side restarted');
    listening.stop?.();
  });
});
