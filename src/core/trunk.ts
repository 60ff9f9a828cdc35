import type { Directory } from '../platform/directory';
import { setLoggerDirectory } from './logger';
import { Server, servers } from './server';
import { getStorageRoot } from './storage_root';

/** The "product" object of the configuration asset. */
export type ConfigurationMap = Record<string, unknown>;

function textOrAbsent(config: ConfigurationMap, key: string): string | undefined {
  const value = config[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string')
    throw new TypeError(`configuration "${key}" must be text, not ${typeof value}`);
  return value;
}

function text(entry: Record<string, unknown>, key: string, index: number): string {
  const value = entry[key];
  if (typeof value !== 'string')
    throw new TypeError(`configuration "servers"[${index}] "${key}" must be text`);
  return value;
}

/**
 * The start-up configuration of the core. Each value is stored as soon as its step passes, so a configuration
 * that fails at one step keeps what the steps before it stored.
 */
export class Trunk {
  appName: string | undefined;
  mapApiPrefix: string | undefined;
  rootDirectory: Directory | undefined;
  /** The configuration map itself (not a copy): keys added later are seen by every reader. */
  initConfig: ConfigurationMap | undefined;

  constructor(
    private readonly storageRoot: () => Promise<Directory | null> = getStorageRoot,
    private readonly serverTable: Map<string, Server> = servers,
    private readonly setLogDirectory: (path: string) => void = setLoggerDirectory,
  ) {}

  async initialize(config: ConfigurationMap): Promise<true> {
    this.appName = textOrAbsent(config, 'appName');
    this.mapApiPrefix = textOrAbsent(config, 'map_api_prefix');
    const root = await this.storageRoot();
    if (!root) throw new Error('trunk.initialize: the platform gives no storage root');
    this.rootDirectory = root;
    const loggerEnabled = config.loggerEnabled;
    if (loggerEnabled !== undefined && loggerEnabled !== null && typeof loggerEnabled !== 'boolean') {
      throw new TypeError(`configuration "loggerEnabled" must be a boolean, not ${typeof loggerEnabled}`);
    }
    this.setLogDirectory(`${root.path}/log`);
    const list = config.servers;
    if (!Array.isArray(list)) throw new TypeError('configuration "servers" must be a list');
    list.forEach((element: unknown, index) => {
      if (typeof element !== 'object' || element === null || Array.isArray(element)) {
        throw new TypeError(`configuration "servers"[${index}] must be an object`);
      }
      const entry = element as Record<string, unknown>;
      const name = text(entry, 'name', index);
      this.serverTable.set(name, new Server(text(entry, 'baseUrl', index)));
    });
    this.initConfig = config;
    return true;
  }
}

export const trunk = new Trunk();
