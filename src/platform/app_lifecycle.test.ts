/*
 * Drives the lifecycle from two sides, a fake Capacitor app object and the simulator, and records
 * what a subscriber of changes hears. Both tests subscribe before they send a state, since changes
 * replays nothing to a late subscriber.
 */
import { describe, expect, it } from 'vitest';
import { appLifecycle, CapacitorAppLifecycle, type AppLifecycleState } from './app_lifecycle';
import type { LifecycleSim } from './sim/lifecycle_sim';
import { simHost } from './sim/sim_host';

describe('app lifecycle', () => {
  it('turns the Capacitor app events into changes, repeats left out', () => {
    const listeners = new Map<string, (event?: { isActive: boolean }) => void>();
    const app = {
      addListener: (name: string, listener: (event?: { isActive: boolean }) => void) => {
        listeners.set(name, listener);
        // The constructor calls catch on this result, so the fake has to return a promise.
        return Promise.resolve({ remove: async () => undefined });
      },
    };
    const lifecycle = new CapacitorAppLifecycle(app as never);
    const seen: AppLifecycleState[] = [];
    lifecycle.changes.subscribe((state) => seen.push(state));
    const stateChange = listeners.get('appStateChange')!;
    stateChange({ isActive: false });
    // The state is already inactive, so this call emits nothing: four events give three entries.
    stateChange({ isActive: false });
    listeners.get('pause')!();
    stateChange({ isActive: true });
    expect(seen).toEqual(['inactive', 'paused', 'resumed']);
    expect(lifecycle.state).toBe('resumed');
  });

  it('follows the simulator, which refuses an unknown state', () => {
    const sim = simHost.get<LifecycleSim>('lifecycle');
    const seen: AppLifecycleState[] = [];
    appLifecycle().changes.subscribe((state) => seen.push(state));
    sim.set('inactive');
    sim.set('resumed');
    // The refused state must leave both the recorded list and the current state as they were.
    expect(() => sim.set('asleep' as AppLifecycleState)).toThrow('unknown lifecycle state "asleep"');
    expect(seen).toEqual(['inactive', 'resumed']);
    expect(appLifecycle().state).toBe('resumed');
  });
});
