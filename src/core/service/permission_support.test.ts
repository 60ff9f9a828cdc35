/*
 * Drives PermissionSupport against the simulated permission host, with the explanation dialog
 * replaced by a mock. The host's answer is chosen through the simulation and the user's choice
 * through the mock. Results are read back from the returned boolean, the mock's calls and the
 * simulation's record of requests and opened settings. Both collaborators sit in static fields, so
 * a replacement lasts until it is assigned again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformException } from '../../platform/channel';
import { permissionKinds, type PermissionKind } from '../../platform/permissions';
import { PermissionsSim } from '../../platform/sim/permissions_sim';
import { simHost } from '../../platform/sim/sim_host';
import type { PageContext } from '../navigation/route';
import { permissionName, PermissionSupport } from './permission_support';

/**
 * Only its identity matters: the context is passed through to the dialog mock and none of its
 * properties are read.
 */
const page = {} as PageContext;
let sim: PermissionsSim;
let dialog: ReturnType<typeof vi.fn<(context: unknown, name: string) => Promise<'settings' | 'closed'>>>;

beforeEach(() => {
  sim = simHost.get<PermissionsSim>('permissions');
  sim.reset();
  // Answering 'closed' by default means a permanent refusal opens no settings unless a test
  // overrides the mock.
  dialog = vi.fn(async () => 'closed' as const);
  PermissionSupport.showDialog = dialog;
});

describe('PermissionSupport.requestPermission', () => {
  // 'limited' counts as a refusal here, and only 'permanentlyDenied' brings up the dialog.
  it.each([
    ['granted', true, false],
    ['denied', false, false],
    ['restricted', false, false],
    ['limited', false, false],
    ['permanentlyDenied', false, true],
  ] as const)('%s gives %s (dialog shown: %s)', async (status, result, dialogShown) => {
    sim.set('microphone', status);
    expect(await PermissionSupport.requestPermission(page, 'microphone')).toBe(result);
    expect(dialog.mock.calls).toEqual(dialogShown ? [[page, '麦克风']] : []);
    expect(sim.settingsOpened).toBe(0);
  });

  it('opens the app settings only after "去设置", once the dialog has closed', async () => {
    sim.set('camera', 'permanentlyDenied');
    let settledDialog = false;
    // The mock yields once before it checks the counter, which gives a settings call started too
    // early the chance to show up.
    dialog.mockImplementation(async () => {
      await Promise.resolve();
      expect(sim.settingsOpened).toBe(0);
      settledDialog = true;
      return 'settings';
    });
    expect(await PermissionSupport.requestPermission(page, 'camera')).toBe(false);
    // Proves that the mock ran past its own check; without this, a dialog that was never shown
    // could go unnoticed.
    expect(settledDialog).toBe(true);
    expect(sim.settingsOpened).toBe(1);
  });

  it('names a kind outside the table with the empty text', async () => {
    sim.set('notification', 'permanentlyDenied');
    await PermissionSupport.requestPermission(page, 'notification');
    expect(dialog).toHaveBeenCalledWith(page, '');
  });

  it('passes a failure of the permission service on', async () => {
    // Only request is reached on this path; the other two members complete the shape of the
    // service.
    const failing = {
      status: () => Promise.reject(new PlatformException('ERROR', 'no activity')),
      request: () => Promise.reject(new PlatformException('ERROR', 'no activity')),
      openAppSettings: async () => true,
    };
    // beforeEach does not restore this field, so the failing service would otherwise stay in place
    // for the tests that follow.
    const saved = PermissionSupport.permissions;
    PermissionSupport.permissions = failing;
    try {
      await expect(PermissionSupport.requestPermission(page, 'camera')).rejects.toThrow('no activity');
    } finally {
      PermissionSupport.permissions = saved;
    }
  });
});

describe('PermissionSupport.requestPermissions', () => {
  it('stops at the first refusal without asking the rest', async () => {
    sim.set('camera', 'denied');
    expect(await PermissionSupport.requestPermissions(page, ['camera', 'storage'])).toBe(false);
    expect(sim.requests).toEqual(['camera']);
  });

  // No status is set here, so the test relies on the reset simulation granting these kinds. For
  // the empty list the loop body never runs and the result is true.
  it('asks each in order and is true when all are granted, also for none', async () => {
    expect(await PermissionSupport.requestPermissions(page, ['storage', 'camera', 'location'])).toBe(true);
    expect(sim.requests).toEqual(['storage', 'camera', 'location']);
    expect(await PermissionSupport.requestPermissions(page, [])).toBe(true);
  });
});

describe('permissionName', () => {
  // The table in the implementation is not exported, so a changed name has to be changed here too.
  // Kinds left out are expected to give the empty text.
  const named: Partial<Record<PermissionKind, string>> = {
    calendar: '日历',
    camera: '相机',
    contacts: '通讯录',
    location: '定位',
    locationAlways: '定位',
    locationWhenInUse: '定位',
    microphone: '麦克风',
    phone: '电话',
    sms: '短信',
    storage: '存储',
  };
  it.each(permissionKinds.map((kind) => [kind, named[kind] ?? '']))('%s is %j', (kind, name) => {
    expect(permissionName(kind)).toBe(name);
  });
});
