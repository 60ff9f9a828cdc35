/*
 * Drives small job classes with a fake clock to pin when the scheduled base class runs its
 * callback and what it logs around it. Log lines are caught at the logger's prototype and gathered
 * in `lines`, which starts empty for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger } from '../logger';
import { AbstrQzScheduledService } from './qz_scheduled';

class CountingJob extends AbstrQzScheduledService {
  runs = 0;
  callback(): void {
    this.runs++;
  }
}

describe('AbstrQzScheduledService', () => {
  let lines: string[];
  beforeEach(() => {
    vi.useFakeTimers();
    lines = [];
    // The job builds its own logger, so the prototype is patched. A plain function is used because
    // an arrow function would not receive the logger as `this`.
    vi.spyOn(Logger.prototype, 'i').mockImplementation(function (this: Logger, message?: unknown) {
      if (this.name === 'AbstrQzScheduledService') lines.push(`${this.subName}|${String(message)}`);
    });
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it('runs first one period after scheduling, bracketed by its two lines', () => {
    const job = new CountingJob('Rsync-User-Location', 60_000);
    job.regeditSchedule();
    vi.advanceTimersByTime(59_999);
    expect(job.runs).toBe(0);
    expect(lines).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(job.runs).toBe(1);
    expect(lines).toEqual([
      'Rsync-User-Location|before execute Rsync-User-Location',
      'Rsync-User-Location|after execute Rsync-User-Location',
    ]);
    // Two more periods pass, with ticks at 120 s and 180 s, so 1 run becomes 3.
    vi.advanceTimersByTime(120_000);
    expect(job.runs).toBe(3);
  });

  it('writes nothing while paused and runs again at the tick after resume', () => {
    const job = new CountingJob('dynamic_adjust_gps_span', 30_000);
    job.regeditSchedule();
    job.pause();
    // The interval keeps ticking at 30, 60 and 90 s while the work is skipped, so the run after
    // resuming comes at 120 s.
    vi.advanceTimersByTime(90_000);
    expect(job.runs).toBe(0);
    expect(lines).toEqual([]);
    job.resume();
    vi.advanceTimersByTime(30_000);
    expect(job.runs).toBe(1);
    expect(lines).toHaveLength(2);
  });

  it('keeps one timer when scheduled again, and scheduling clears a pause', () => {
    const job = new CountingJob('Check-Gps-Enabled', 300_000);
    job.regeditSchedule();
    job.pause();
    job.regeditSchedule();
    expect(vi.getTimerCount()).toBe(1);
    expect(job.paused).toBe(false);
    // Two ticks of one timer give 2 runs and 4 lines; a second timer would double both.
    vi.advanceTimersByTime(600_000);
    expect(job.runs).toBe(2);
    expect(lines).toHaveLength(4);
  });

  it('keeps its schedule after a callback throws, without the after line of that tick', () => {
    let calls = 0;
    const job = new (class extends AbstrQzScheduledService {
      callback(): void {
        calls++;
        if (calls === 1) throw new Error('boom');
      }
    })('Activity_Record_Facade', 60_000);
    job.regeditSchedule();
    // The error leaves the tick before its after line and surfaces through the fake clock, but the
    // interval stays set.
    expect(() => vi.advanceTimersByTime(60_000)).toThrow('boom');
    expect(lines).toEqual(['Activity_Record_Facade|before execute Activity_Record_Facade']);
    vi.advanceTimersByTime(60_000);
    expect(calls).toBe(2);
    // One line from the failed tick and two from the next.
    expect(lines).toHaveLength(3);
  });
});
