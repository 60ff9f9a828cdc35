/*
 * Drives the picker simulator through its method channel in one sequence, where each step starts
 * from the state the last one left: answers set beforehand first, then picks held open until
 * `choose`.
 */
import { describe, expect, it } from 'vitest';
import { MethodChannel } from '../channel';
import { imagePickerChannelName } from '../image_picker';
import { ImagePickerSim } from './image_picker_sim';

const pick = () => new MethodChannel(imagePickerChannelName).invokeMethod('pickImage');
const picture = (path: string) => ({ kind: 'picture' as const, path, bytes: new Uint8Array([1]) });

describe('the simulated gallery', () => {
  it('answers a staged pick at once, else cancels; waiting for a choice, a pick stays open until chosen', async () => {
    const staged: string[] = [];
    const sim = new ImagePickerSim((path) => staged.push(path)).install();
    expect(await pick()).toBeNull();
    sim.stagePicture('/gallery/a.png', new Uint8Array([1]));
    expect(await pick()).toEqual({ path: '/gallery/a.png' });

    sim.waitsForChoice = true;
    const first = pick();
    // Yields one microtask so the channel call can reach the handler, where the pick becomes
    // pending.
    await Promise.resolve();
    expect(sim.choosing).toBe(true);
    // A second pick while the first is open: the first was left, it answers nothing.
    const second = pick();
    expect(await first).toBeNull();
    sim.choose(picture('/gallery/b.png'));
    expect(await second).toEqual({ path: '/gallery/b.png' });
    expect(sim.choosing).toBe(false);
    // Only pictures reach the staging callback; the two picks that answered null added nothing.
    expect(staged).toEqual(['/gallery/a.png', '/gallery/b.png']);
    // Chosen with no pick open: the next pick takes it.
    sim.choose(picture('/gallery/c.png'));
    // `waitsForChoice` is still true, but a stored choice is used up before the handler considers
    // waiting.
    expect(await pick()).toEqual({ path: '/gallery/c.png' });
  });
});
