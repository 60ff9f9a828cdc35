import { rootBundle, type AssetBundle } from '../core/asset_bundle';
import { trunk, type ConfigurationMap, type Trunk } from '../core/trunk';
import { isObject } from '../core/util/is_object';

export const configurationAsset = 'assets/application.json';

/** The start-up configuration: the "product" object of the configuration asset, kept for the process. */
export class Manager {
  private static _configuration: ConfigurationMap | undefined;

  /** Absent until `initialize` has read the asset. */
  static get configuration(): ConfigurationMap | undefined {
    return Manager._configuration;
  }

  static async initialize(bundle: AssetBundle = rootBundle, core: Trunk = trunk): Promise<void> {
    const decoded: unknown = JSON.parse(await bundle.loadString(configurationAsset));
    if (!isObject(decoded)) throw new TypeError(`"${configurationAsset}" must hold a JSON object`);
    const product = decoded.product;
    if (!isObject(product)) throw new TypeError(`"${configurationAsset}" has no "product" object`);
    Manager._configuration = product;
    await core.initialize(product);
  }
}
