/*
 * Checks which speeds a `SpeedQueue` keeps below, at and above its capacity, on a bare queue and
 * on the one inside the position service.
 */
import { describe, expect, it } from 'vitest';
import { SpeedQueue } from './speed_queue';
import { makePipeline } from './location.fixtures';

describe('SpeedQueue bound', () => {
  // Twelve pushes overwrite seven slots, so the head ends at 7 % 5 = 2, where 8.0 is stored.
  it.each([
    [4, '{1.0, 2.0, 3.0, 4.0}'],
    [5, '{1.0, 2.0, 3.0, 4.0, 5.0}'],
    [6, '{2.0, 3.0, 4.0, 5.0, 6.0}'],
    [12, '{8.0, 9.0, 10.0, 11.0, 12.0}'],
  ])('a queue of 5 given %i speeds holds the newest %s', (pushed, held) => {
    const q = new SpeedQueue(5);
    for (let s = 1; s <= pushed; s++) q.push(s);
    expect(q.toString()).toBe(held);
    expect(q.length).toBe(Math.min(pushed, 5));
  });

  it('bounds the per-fix decision queue at exactly 5 speeds', () => {
    const { service } = makePipeline();
    for (let s = 1; s <= 6; s++) service.speedQueue.push(s);
    expect(service.speedQueue.toString()).toBe('{2.0, 3.0, 4.0, 5.0, 6.0}');
    expect(service.speedQueue.max()).toBe(6);
  });
});
