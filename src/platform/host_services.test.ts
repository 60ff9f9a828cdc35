/*
 * Runs the platform modules for storage folders, the device identifier and connectivity against
 * simulated hosts. Before each test the Node platform is installed; a test then fetches a
 * simulator from `simHost` by its key, changes it, and calls the public function to see the change
 * come through. The install has to come first, since both the lookups and the calls rely on it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PlatformException } from './channel';
import { checkConnectivity } from './connectivity';
import { deviceInfo } from './device_info';
import { installNodePlatform } from './node/node_platform';
import {
  getApplicationDocumentsDirectory,
  getDatabasesPath,
  getExternalStorageDirectory,
} from './path_provider';
import { isAndroid } from './platform_info';
import type { ConnectivitySim } from './sim/connectivity_sim';
import type { DeviceIdSim } from './sim/device_id_sim';
import type { PathProviderSim } from './sim/path_provider_sim';
import type { PlatformSim } from './sim/platform_sim';
import { simHost } from './sim/sim_host';
import { storage } from './storage';

beforeEach(async () => {
  await installNodePlatform();
});

describe('storage root', () => {
  it('answers the documents folder, and external storage only on Android', async () => {
    expect(isAndroid()).toBe(false);
    const documents = await getApplicationDocumentsDirectory();
    expect(await getExternalStorageDirectory()).toBeNull();
    // Nothing creates the folders beforehand: the append names a file two levels down, and `log`
    // must exist afterwards.
    await storage().files.append(`${documents.path}/log/2024-3-5/qz.log`, 'x');
    expect(await storage().files.exists(`${documents.path}/log`)).toBe(true);

    simHost.get<PlatformSim>('platform').os = 'android';
    expect(isAndroid()).toBe(true);
    expect((await getExternalStorageDirectory())?.path).toBe('/storage/emulated/0');
    // Being on Android is not enough: with no external storage the answer is null again.
    simHost.get<PathProviderSim>('paths').externalStorage = null;
    expect(await getExternalStorageDirectory()).toBeNull();
    expect(await getDatabasesPath()).toMatch(/^\//);
  });
});

describe('device identifier', () => {
  it('fails with a PlatformException as many times as scripted, then answers', async () => {
    const sim = simHost.get<DeviceIdSim>('deviceId');
    // The script covers two calls, so the loop uses up both refusals and the third call answers.
    // Refused calls count too, hence 2 + 1 = 3 in `calls`.
    sim.failNext(2, 'NO_PERMISSION');
    for (let i = 0; i < 2; i++) {
      await expect(deviceInfo.getImei()).rejects.toSatisfy(
        (e) => e instanceof PlatformException && e.code === 'NO_PERMISSION',
      );
    }
    expect(await deviceInfo.getImei()).toBe(sim.imei);
    expect(sim.calls).toBe(3);
  });
});

describe('connectivity', () => {
  it('follows the simulator override', async () => {
    const sim = simHost.get<ConnectivitySim>('connectivity');
    expect(await checkConnectivity()).toBe('wifi');
    sim.set('none');
    expect(await checkConnectivity()).toBe('none');
    sim.set('mobile');
    expect(await checkConnectivity()).toBe('mobile');
    // Null lifts the override, which brings back the starting answer, wifi.
    sim.set(null);
    expect(await checkConnectivity()).toBe('wifi');
  });
});
