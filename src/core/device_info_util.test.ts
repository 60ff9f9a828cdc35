/*
 * Checks that the device identifier is stored in a static, that a refusal by the simulated host
 * leaves it as it was, and that other errors reach the caller.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installNodePlatform } from '../platform/node/node_platform';
import type { DeviceIdSim } from '../platform/sim/device_id_sim';
import { simHost } from '../platform/sim/sim_host';
import { DeviceInfoUtil } from './device_info_util';

beforeEach(async () => {
  await installNodePlatform();
  // The static would otherwise carry over between tests.
  DeviceInfoUtil.deviceId = undefined;
});

describe('DeviceInfoUtil.getDeviceId', () => {
  it('stores the identifier; a refusal keeps the previous value and completes', async () => {
    const sim = simHost.get<DeviceIdSim>('deviceId');
    sim.failNext(1);
    await expect(DeviceInfoUtil.getDeviceId()).resolves.toBeUndefined();
    expect(DeviceInfoUtil.deviceId).toBeUndefined();
    await DeviceInfoUtil.getDeviceId();
    expect(DeviceInfoUtil.deviceId).toBe(sim.imei);
    // This refusal comes with a value already stored, which must survive it.
    sim.failNext(1);
    await DeviceInfoUtil.getDeviceId();
    expect(DeviceInfoUtil.deviceId).toBe(sim.imei);
  });

  it('fails on anything but a platform error', async () => {
    // A `TypeError` is no `PlatformException`, so it is thrown on before anything is assigned.
    await expect(
      DeviceInfoUtil.getDeviceId({ getImei: () => Promise.reject(new TypeError('bad answer')) }),
    ).rejects.toThrow('bad answer');
    expect(DeviceInfoUtil.deviceId).toBeUndefined();
  });
});
