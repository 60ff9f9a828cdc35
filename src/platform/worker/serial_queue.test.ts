/*
 * Runs four tasks through one SerialQueue and checks that they finish in hand-in order, with the
 * second's rejection reaching its own caller.
 */
import { describe, expect, it } from 'vitest';
import { SerialQueue } from './serial_queue';

describe('SerialQueue', () => {
  it('finishes tasks in the order given even when an earlier one waits longer, and a failure stops nothing', async () => {
    const queue = new SerialQueue();
    const done: number[] = [];
    // Were the tasks to overlap, 3 would be done first and 0 last.
    const delays = [30, 0, 10, 0];
    const runs = delays.map((ms, i) =>
      queue.run(async () => {
        await new Promise((resolve) => setTimeout(resolve, ms));
        if (i === 1) throw new Error('second fails');
        done.push(i);
        return i;
      }),
    );
    await expect(runs[1]).rejects.toThrow('second fails');
    expect(await Promise.all([runs[0], runs[2], runs[3]])).toEqual([0, 2, 3]);
    expect(done).toEqual([0, 2, 3]);
  });
});
