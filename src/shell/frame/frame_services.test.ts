/*
 * Checks the step runner with made-up steps, then pins the names, order and once flags of the real
 * list. The first test passes its own steps and started set, so no real service is started and the
 * module's own set stays untouched.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Logger } from '../../core/logger';
import type { PageContext } from '../../core/navigation/route';
import { frameSteps, startFrameServices, type FrameStart, type FrameStep } from './frame_services';

/**
 * The made-up steps ignore this argument, so an empty page and two idle callbacks are enough.
 */
const start: FrameStart = {
  page: {} as PageContext,
  createGuide: () => undefined,
  scheduleFirstRun: () => undefined,
};

afterEach(() => vi.restoreAllMocks());

describe('startFrameServices', () => {
  it('runs every step in order, past failing ones, and a process-wide step for the first frame only', async () => {
    const errors: string[] = [];
    // Spied on the prototype because the module creates its logger on import, before this test
    // runs.
    vi.spyOn(Logger.prototype, 'e').mockImplementation((line?: unknown) => void errors.push(String(line)));
    const ran: string[] = [];
    const step = (name: string, once: boolean, run: () => unknown = () => undefined): FrameStep => ({
      name,
      once,
      // The name is recorded before the body runs, so a step that throws or rejects still shows up
      // in the order.
      run: () => {
        ran.push(name);
        return run();
      },
    });
    const steps = [
      step('trackStore', false),
      step('fenceWatch', false, () => {
        throw new Error('nobody is signed in');
      }),
      step('locationSdk', false, () => Promise.reject(new Error('permission refused'))),
      step('versionService', true),
      step('steps', false),
    ];
    // Shared by both calls below, which is what makes the second one skip versionService.
    const started = new Set<string>();
    startFrameServices(start, steps, started);
    startFrameServices(start, steps, started);
    // The rejected promises are logged from catch handlers, which run as microtasks; one turn lets
    // both finish.
    await Promise.resolve();
    expect(ran).toEqual([
      'trackStore',
      'fenceWatch',
      'locationSdk',
      'versionService',
      'steps',
      'trackStore',
      'fenceWatch',
      'locationSdk',
      'steps',
    ]);
    // Both thrown errors come first, as they are logged during the calls, while the rejections
    // wait until the two synchronous runs are over.
    expect(errors).toEqual([
      'fenceWatch failed : Error: nobody is signed in',
      'fenceWatch failed : Error: nobody is signed in',
      'locationSdk failed : Error: permission refused',
      'locationSdk failed : Error: permission refused',
    ]);
  });

  it("starts the frame's own services in their order, the version service once per process", () => {
    // Only reads the list; no step is run here.
    expect(frameSteps.map((step) => [step.name, step.once])).toEqual([
      ['trackStore', false],
      ['fenceWatch', false],
      ['locationSdk', false],
      ['spanControl', false],
      ['locationSwitchCheck', false],
      ['reminders', false],
      ['stillnessWatch', false],
      ['guide', false],
      ['versionService', true],
      ['firstRunCheck', false],
      ['steps', false],
    ]);
  });
});
