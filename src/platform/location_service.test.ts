/*
 * Drives the location service over its channel, first against the simulated location switch and
 * then against a handler that gives an answer of the wrong type.
 */
import { describe, expect, it } from 'vitest';
import { setMethodCallHandler } from './channel';
import { locationService, locationServiceChannelName } from './location_service';
import { installNodePlatform } from './node/node_platform';
import type { LocationServiceSim } from './sim/location_service_sim';
import { simHost } from './sim/sim_host';

describe('location service', () => {
  it('answers the simulated switch, and opens the settings page', async () => {
    await installNodePlatform();
    const sim = simHost.get<LocationServiceSim>('locationService');
    expect(await locationService.isLocationServiceEnabled()).toBe(true);
    sim.set(false);
    expect(await locationService.isLocationServiceEnabled()).toBe(false);
    expect(await locationService.openLocationSettings()).toBe(true);
    expect(sim.settingsOpened).toBe(1);
    // Opening the settings page only counts the visit; the switch stays off as set above.
    expect(sim.enabled).toBe(false);
  });

  it('fails clearly when the host answers no boolean', async () => {
    // Replaces the channel's handler with one answering text. The error quotes the answer as JSON,
    // hence the double quotes around yes.
    setMethodCallHandler(locationServiceChannelName, () => 'yes');
    await expect(locationService.isLocationServiceEnabled()).rejects.toThrow(
      'isLocationServiceEnabled: the host answered "yes"',
    );
  });
});
