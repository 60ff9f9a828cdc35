import { Logger } from '../../core/logger';
import type { PageContext } from '../../core/navigation/route';
import { checkVersion } from '../../core/service/check_version_update_service';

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
  /** Process-wide: started by the first frame only; later frames find it running. */
  once: boolean;
  run(start: FrameStart): unknown;
}

/**
 * What the frame starts as it comes up, in this order. The monitoring services and the reminder service are
 * process-wide: a frame opened again after a new login must not subscribe or schedule them a second time.
 */
export const frameSteps: readonly FrameStep[] = [
  // Not in this build yet, in their places: the day-track store, the fence watch, the location SDK at 5 s,
  // the 30 s span control, the 300 s location-switch check with one immediate check, the reminder service
  // and the stillness watch.
  { name: 'guide', once: false, run: (start) => start.createGuide() },
  { name: 'versionService', once: true, run: () => checkVersion().init() },
  { name: 'firstRunCheck', once: false, run: (start) => start.scheduleFirstRun() },
  // Not in this build yet, in its place: step counting with one immediate upload and the 60 s step upload.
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
