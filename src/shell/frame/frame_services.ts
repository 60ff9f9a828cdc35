import { Logger } from '../../core/logger';
import type { PageContext } from '../../core/navigation/route';
import { checkVersion } from '../../core/service/check_version_update_service';
import { notifyEventService } from '../../features/reminders/notify_event_service';
import { olderInOutRegionService } from '../../monitoring/fence/older_in_out_region_service';
import {
  checkGpsEnabledScheduledService,
  checkGpsEnabledService,
  locationPositionDbService,
  locationPositionService,
} from '../../monitoring/setup_core_service_locator';
import { dynamicAdjustGpsSpanService } from '../../monitoring/span/dynamic_adjust_gps_span_service';
import { phoneMotionStaticService } from '../../monitoring/span/phone_motion_static_service';
import { activityRecordFacade } from '../../monitoring/steps/activity_record_facade';
import { activityRecordService } from '../../monitoring/steps/activity_record_service';

/** What the frame hands to its start steps. */
export interface FrameStart {
  page: PageContext;
  /** Makes the first-run guide (between the stillness watch and the version service). */
  createGuide(): void;
  /** Schedules the first-run check 500 ms ahead. */
  scheduleFirstRun(): void;
}

export interface FrameStep {
  name: string;
  /** Started by the first frame only; later frames find it running. */
  once: boolean;
  run(start: FrameStart): unknown;
}

function built<T>(service: T | null, name: string): T {
  if (service === null) throw new Error(`${name} is not built yet`);
  return service;
}

/**
 * What the frame starts as it comes up, in this order. The monitoring and reminder services are process-wide
 * and subscribe and schedule once however often they are started; a frame opened for another user starts them
 * again so they take that user (the fence watch loads the new elder's fence).
 */
export const frameSteps: readonly FrameStep[] = [
  { name: 'trackStore', once: false, run: () => built(locationPositionDbService, 'the track store').init() },
  { name: 'fenceWatch', once: false, run: () => olderInOutRegionService().init() },
  {
    name: 'locationSdk',
    once: false,
    run: () => built(locationPositionService, 'the position service').configBaiduService(),
  },
  { name: 'spanControl', once: false, run: () => dynamicAdjustGpsSpanService().regeditSchedule() },
  {
    name: 'locationSwitchCheck',
    once: false,
    run: (start) => {
      const job = built(checkGpsEnabledScheduledService, 'the location-switch job');
      job.context = start.page;
      job.regeditSchedule();
      return built(checkGpsEnabledService, 'the location-switch check').checkGpsEnabled(start.page);
    },
  },
  { name: 'reminders', once: false, run: () => notifyEventService().init() },
  { name: 'stillnessWatch', once: false, run: () => phoneMotionStaticService().init() },
  { name: 'guide', once: false, run: (start) => start.createGuide() },
  { name: 'versionService', once: true, run: () => checkVersion().init() },
  { name: 'firstRunCheck', once: false, run: (start) => start.scheduleFirstRun() },
  {
    name: 'steps',
    once: false,
    run: () => {
      const counting = activityRecordService().startRecord();
      const upload = activityRecordFacade();
      void upload.pushActivityResult();
      upload.regeditSchedule();
      return counting;
    },
  },
];

const log = new Logger('Frame', 'services');

/** The process-wide steps already started. */
const startedOnce = new Set<string>();

/** Runs each step in order; a failing step is logged and the next one runs. */
export function startFrameServices(
  start: FrameStart,
  steps: readonly FrameStep[] = frameSteps,
  started: Set<string> = startedOnce,
): void {
  for (const step of steps) {
    if (step.once) {
      if (started.has(step.name)) continue;
      started.add(step.name);
    }
    try {
      const result = step.run(start);
      if (result instanceof Promise)
        result.catch((error: unknown) => log.e(`${step.name} failed : ${String(error)}`));
    } catch (error) {
      log.e(`${step.name} failed : ${String(error)}`);
    }
  }
}
