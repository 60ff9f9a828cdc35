/*
 * Exercises Trunk.initialize with complete configurations and with ones that fail at successive
 * steps. The steps store their results as they go: app name, map prefix, storage root, log
 * directory, server entries and finally the configuration map, so a failure leaves the earlier
 * results in place. Most tests give the Trunk its own table and a recorder for the log directory,
 * which keeps them independent of each other. The last one uses the defaults and reads the log
 * file that a real Logger wrote.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installNodePlatform } from '../platform/node/node_platform';
import type { PathProviderSim } from '../platform/sim/path_provider_sim';
import type { PlatformSim } from '../platform/sim/platform_sim';
import { simHost } from '../platform/sim/sim_host';
import { storage } from '../platform/storage';
import { getLoggerDirectory, logFilesSettled, Logger } from './logger';
import { Server } from './server';
import { Trunk, type ConfigurationMap } from './trunk';

const servers = [
  { name: 'qz', baseUrl: 'http://127.0.0.1:1/qz' },
  { name: 'TOVAN', baseUrl: 'http://127.0.0.1:1/tovan' },
];
/**
 * Shared by the tests, so the failure cases spread it into a new object and replace one key
 * instead of changing it.
 */
const good: ConfigurationMap = { appName: 'qz', map_api_prefix: 'map', loggerEnabled: true, servers };

/**
 * The undefined first argument leaves the root lookup to Trunk's default, which the tests steer
 * through the simulated platform. The table and the log directory recorder are returned so that
 * each test can inspect what its own instance stored.
 */
function fresh(): { trunk: Trunk; table: Map<string, Server>; logDirs: string[] } {
  const table = new Map<string, Server>();
  const logDirs: string[] = [];
  return { trunk: new Trunk(undefined, table, (path) => logDirs.push(path)), table, logDirs };
}

// The Android test changes the simulated system and its storage, yet the test after it expects the
// documents folder again, so the platform is installed anew each time.
beforeEach(async () => {
  await installNodePlatform();
});

describe('trunk.initialize', () => {
  it('stores the values, the server table, the log directory and the map itself', async () => {
    const { trunk, table, logDirs } = fresh();
    expect([trunk.appName, trunk.mapApiPrefix, trunk.rootDirectory, trunk.initConfig, table.size]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      0,
    ]);
    // A copy, because the test writes to this map further down and must leave the shared one
    // alone.
    const config = { ...good, version: '1.0.0' };
    await expect(trunk.initialize(config)).resolves.toBe(true);
    expect(trunk.appName).toBe('qz');
    expect(trunk.mapApiPrefix).toBe('map');
    expect(trunk.rootDirectory?.path).toBe('/app/documents');
    expect(logDirs).toEqual(['/app/documents/log']);
    expect(table.get('TOVAN')?.baseUrl).toBe('http://127.0.0.1:1/tovan');
    // Identity, not equality: the Trunk holds the caller's own map, so the writes that follow show
    // through initConfig.
    expect(trunk.initConfig).toBe(config);
    config.version = '2.0.0';
    (config as ConfigurationMap).extra = 1;
    expect(trunk.initConfig?.version).toBe('2.0.0');
    expect(trunk.initConfig?.extra).toBe(1);
  });

  it('keeps one entry with the later base URL for a name listed twice', async () => {
    const { trunk, table } = fresh();
    await trunk.initialize({ ...good, servers: [...servers, { name: 'qz', baseUrl: 'http://later/qz' }] });
    // A Map keeps the place of an existing key, so qz stays first although its value comes from
    // the third element.
    expect([...table.keys()]).toEqual(['qz', 'TOVAN']);
    expect(table.get('qz')?.baseUrl).toBe('http://later/qz');
  });

  it('takes absent text values and an absent loggerEnabled', async () => {
    const { trunk, table } = fresh();
    // The server list is the one key that cannot be left out; its absence is among the failures
    // below.
    await trunk.initialize({ servers });
    expect(trunk.appName).toBeUndefined();
    expect(trunk.mapApiPrefix).toBeUndefined();
    expect(table.size).toBe(2);
  });

  // What is stored after a failure: everything the steps before the failing one stored, nothing after.
  it.each<
    [
      string,
      ConfigurationMap,
      { appName?: string; mapApiPrefix?: string; root?: string; logDir?: boolean; servers?: string[] },
    ]
  >([
    ['appName is a number', { ...good, appName: 7 }, {}],
    ['map_api_prefix is a list', { ...good, map_api_prefix: ['map'] }, { appName: 'qz' }],
    [
      'loggerEnabled is text',
      { ...good, loggerEnabled: 'yes' },
      { appName: 'qz', mapApiPrefix: 'map', root: '/app/documents' },
    ],
    [
      'servers is missing',
      { appName: 'qz', map_api_prefix: 'map' },
      { appName: 'qz', mapApiPrefix: 'map', root: '/app/documents', logDir: true },
    ],
    [
      'servers is an object',
      { ...good, servers: { TOVAN: 'x' } },
      { appName: 'qz', mapApiPrefix: 'map', root: '/app/documents', logDir: true },
    ],
    [
      'a server element is not an object',
      { ...good, servers: [servers[0], 'TOVAN'] },
      { appName: 'qz', mapApiPrefix: 'map', root: '/app/documents', logDir: true, servers: ['qz'] },
    ],
    [
      'a server name is a number',
      { ...good, servers: [servers[0], { name: 1, baseUrl: 'http://x' }] },
      { appName: 'qz', mapApiPrefix: 'map', root: '/app/documents', logDir: true, servers: ['qz'] },
    ],
    [
      'a baseUrl is missing',
      { ...good, servers: [servers[0], { name: 'TOVAN' }] },
      { appName: 'qz', mapApiPrefix: 'map', root: '/app/documents', logDir: true, servers: ['qz'] },
    ],
  ])('fails with a TypeError when %s, keeping what came before', async (_case, config, kept) => {
    const { trunk, table, logDirs } = fresh();
    await expect(trunk.initialize(config)).rejects.toBeInstanceOf(TypeError);
    expect(trunk.appName).toBe(kept.appName);
    expect(trunk.mapApiPrefix).toBe(kept.mapApiPrefix);
    // A root that was never stored reads as undefined here, which matches a case that names none.
    expect(trunk.rootDirectory?.path).toBe(kept.root);
    expect(logDirs).toEqual(kept.logDir ? ['/app/documents/log'] : []);
    // Server elements are stored one by one, not checked as a whole first. When the second of two
    // is wrong, qz from the first is already in the table.
    expect([...table.keys()]).toEqual(kept.servers ?? []);
    // Holds for every case because the map is stored last, so a defined initConfig means that all
    // steps succeeded.
    expect(trunk.initConfig).toBeUndefined();
  });

  it('uses external storage on Android and fails without it, leaving root and table empty', async () => {
    simHost.get<PlatformSim>('platform').os = 'android';
    const android = fresh();
    await android.trunk.initialize(good);
    expect(android.trunk.rootDirectory?.path).toBe('/storage/emulated/0');

    // Android is still selected, and null means that no external storage is mounted. The app name
    // survives this failure because it is stored before the root is looked up.
    simHost.get<PathProviderSim>('paths').externalStorage = null;
    const none = fresh();
    await expect(none.trunk.initialize(good)).rejects.toThrow('no storage root');
    expect(none.trunk.appName).toBe('qz');
    expect(none.trunk.rootDirectory).toBeUndefined();
    expect(none.table.size).toBe(0);
  });

  it('points the core loggers at the root plus "/log"; loggerEnabled false still writes', async () => {
    // Built without arguments, so the log directory goes to the real loggers instead of a
    // recorder.
    await new Trunk().initialize({ ...good, loggerEnabled: false });
    expect(getLoggerDirectory()).toBe('/app/documents/log');
    new Logger('RsyncUserTrackService', undefined, false).i('written');
    // The logger call does not wait for its file, so the write has to settle before the folder is
    // listed.
    await logFilesSettled();
    // The subfolder's name is taken from the listing, which spares the test from computing it from
    // the clock.
    const [day] = await storage().files.list('/app/documents/log');
    expect(await storage().files.read(`/app/documents/log/${day}/RsyncUserTrackService.log`)).toContain(
      'written',
    );
  });
});
