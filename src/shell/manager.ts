import { DatabaseManager } from '../api/db/database_manager';
import { rootBundle, type AssetBundle } from '../core/asset_bundle';
import { trunk, type ConfigurationMap, type Trunk } from '../core/trunk';
import { isObject } from '../core/util/is_object';
import { StorageUnavailableError } from '../platform/storage';
import { ChannelManager } from './channel/channel_manager';
import type { TraceMode } from './channel/trace_mode';
import { AliauthManager } from './startup/aliauth_manager';
import { MediaManager } from './startup/media_manager';
import { ScreenManager } from './startup/screen_manager';
import { startupTrace, type StartupTrace } from './startup/startup_trace';
import { WXManager } from '../features/common/wx_manager';

export const configurationAsset = 'assets/application.json';

/** The managers start-up runs after reading the configuration, each awaited in this order. */
export interface ManagerSteps {
  database: () => Promise<void>;
  aliauth: (config: ConfigurationMap) => Promise<void>;
  media: () => Promise<void>;
  wechat: (appId: string) => Promise<void>;
  screen: () => Promise<void>;
  channels: () => Promise<void>;
}

export interface ManagerOptions {
  bundle?: AssetBundle;
  core?: Trunk;
  /** Trace mode as the push stream switches it; needed by the default `channels` step. */
  trace?: () => TraceMode;
  steps?: Partial<ManagerSteps>;
  record?: StartupTrace;
}

/** The start-up configuration: the "product" object of the configuration asset, kept for the process. */
export class Manager {
  private static _configuration: ConfigurationMap | undefined;

  /** Absent until `initialize` has read the asset. */
  static get configuration(): ConfigurationMap | undefined {
    return Manager._configuration;
  }

  static async initialize(options: ManagerOptions = {}): Promise<void> {
    const { bundle = rootBundle, core = trunk, record = startupTrace } = options;
    const steps = { ...defaultSteps(core, options.trace), ...options.steps };
    const product = await record.step('configuration', async () => {
      const decoded: unknown = JSON.parse(await bundle.loadString(configurationAsset));
      if (!isObject(decoded)) throw new TypeError(`"${configurationAsset}" must hold a JSON object`);
      const product = decoded.product;
      if (!isObject(product)) throw new TypeError(`"${configurationAsset}" has no "product" object`);
      return product;
    });
    Manager._configuration = product;
    await record.step('trunk.initialize', () => core.initialize(product));
    await record.step('DatabaseManager.initialize', steps.database);
    await record.step('AliauthManager.initialize', () => steps.aliauth(product));
    await record.step('MediaManager.initialize', steps.media);
    await record.step('WXManager.initialize', () => steps.wechat(wechatAppId(product)));
    await record.step('ScreenManager.initialize', steps.screen);
    await record.step('ChannelManager.initialize', steps.channels);
  }
}

/** The "app_id" of the "wechat" object; start-up fails without it. */
export function wechatAppId(config: ConfigurationMap): string {
  const wechat = config.wechat;
  const appId = isObject(wechat) ? wechat.app_id : undefined;
  if (typeof appId !== 'string') throw new TypeError('configuration "wechat" must hold a text "app_id"');
  return appId;
}

function defaultSteps(core: Trunk, trace: (() => TraceMode) | undefined): ManagerSteps {
  return {
    // The first storage call of the process; a worker that failed to start is started again, so it gets a second try.
    database: () =>
      DatabaseManager.initialize().catch((error: unknown) => {
        if (error instanceof StorageUnavailableError) return DatabaseManager.initialize();
        throw error;
      }),
    aliauth: (config) => AliauthManager.initialize(config),
    media: () => MediaManager.initialize(core),
    wechat: (appId) => WXManager.initialize(appId),
    screen: () => ScreenManager.initialize(),
    channels: () => {
      if (!trace) throw new Error('ChannelManager.initialize: no trace mode given');
      return ChannelManager.initialize(trace);
    },
  };
}
