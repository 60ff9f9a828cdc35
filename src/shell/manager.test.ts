/*
 * Runs the configuration part of start-up against the application.json in the repository and
 * against small broken texts, then checks the asset bundle that fetches such files. The later
 * start-up steps are replaced by no-ops, so what remains is reading the asset, keeping its
 * "product" object and handing it to trunk. Manager holds the configuration in a static field, so
 * each of its tests imports a fresh copy of the module.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FetchAssetBundle, type AssetBundle } from '../core/asset_bundle';
import type { Server } from '../core/server';
import { Trunk } from '../core/trunk';
import { installNodePlatform } from '../platform/node/node_platform';

const shipped = readFileSync(new URL('../../assets/application.json', import.meta.url), 'utf8');

/**
 * Serves the given text for the configuration key and rejects any other, so a read of the wrong
 * asset fails the test.
 */
function textBundle(text: string): AssetBundle {
  return {
    loadString: (key) =>
      key === 'assets/application.json' ? Promise.resolve(text) : Promise.reject(new Error(key)),
  };
}

const skip = () => Promise.resolve();
/**
 * The default channels step throws when no trace mode is given, so it too must be replaced here.
 */
const configurationOnly = {
  steps: { database: skip, aliauth: skip, media: skip, wechat: skip, screen: skip, channels: skip },
};

async function freshManager() {
  // Without the reset, a configuration kept by an earlier test would still be there and the checks
  // for undefined would fail.
  vi.resetModules();
  return (await import('./manager')).Manager;
}

beforeEach(async () => {
  await installNodePlatform();
});

describe('Manager.initialize', () => {
  it('keeps the shipped "product" object and hands it to trunk', async () => {
    const Manager = await freshManager();
    const table = new Map<string, Server>();
    const core = new Trunk(undefined, table, () => undefined);
    expect(Manager.configuration).toBeUndefined();
    await Manager.initialize({ bundle: textBundle(shipped), core, ...configurationOnly });

    const config = Manager.configuration ?? {};
    // Identity, not equality: trunk receives the very object Manager keeps, not a copy.
    expect(core.initConfig).toBe(config);
    // Both lists are sorted, so key order in the asset is free, but adding or removing a key there
    // means changing this list.
    expect(Object.keys(config).sort()).toEqual(
      [
        'aliauth_sdk_key',
        'appName',
        'defaultGpsTimeSpan',
        'installer_download',
        'loggerEnabled',
        'map_api_prefix',
        'oss_bucket',
        'oss_endpoint',
        'servers',
        'service_phone',
        'token_login_password',
        'traceGpsTimeSpan',
        'version',
        'websocket',
        'websocket_auth',
        'webview',
        'wechat',
      ].sort(),
    );
    expect([...table.keys()]).toEqual([core.appName, 'TOVAN']);
    expect(typeof (config.wechat as Record<string, unknown>).app_id).toBe('string');
    const webview = config.webview as Record<string, unknown>;
    for (const key of [
      'placeholder',
      'url_agreement',
      'url_policy',
      'url_frame_tt',
      'url_frame_xt',
      'url_wdjk',
      'url_task_detail',
      'url_task_progress_',
      'url_task_turnIntegral',
      'url_money_detail',
      'url_task_explain',
      'url_money_extract',
      'url_headline_detail',
      'url_xt_detail',
      'url_integral_rule',
      'url_integralLuckDraw',
      'url_device_detail',
    ]) {
      // The key is passed as the message, so a failure names the address that is missing.
      expect(typeof webview[key], key).toBe('string');
    }
  });

  // The first row fails in JSON.parse, the others in the shape checks. All of them throw before
  // the assignment to the static field, so nothing is kept.
  it.each([
    ['text that is not JSON', '{"product": ', SyntaxError],
    ['a JSON list', '[{"product": {}}]', TypeError],
    ['no "product"', '{"servers": []}', TypeError],
    ['a "product" that is not an object', '{"product": "qz"}', TypeError],
  ])('fails on %s and keeps no configuration', async (_case, text, kind) => {
    const Manager = await freshManager();
    const core = new Trunk(undefined, new Map(), () => undefined);
    await expect(
      Manager.initialize({ bundle: textBundle(text), core, ...configurationOnly }),
    ).rejects.toBeInstanceOf(kind);
    expect(Manager.configuration).toBeUndefined();
    expect(core.initConfig).toBeUndefined();
  });

  it('keeps the configuration when trunk then refuses a value', async () => {
    const Manager = await freshManager();
    const core = new Trunk(undefined, new Map(), () => undefined);
    await expect(
      Manager.initialize({ bundle: textBundle('{"product": {"appName": 1}}'), core, ...configurationOnly }),
    ).rejects.toBeInstanceOf(TypeError);
    // Manager stores the product before calling trunk, so a refusal there does not undo it.
    expect(Manager.configuration).toEqual({ appName: 1 });
  });
});

describe('FetchAssetBundle', () => {
  it('fetches an asset from beside the app once, and tries a failed one again', async () => {
    const asked: string[] = [];
    let status = 404;
    const bundle = new FetchAssetBundle('/', async (url) => {
      asked.push(url);
      return new Response(status === 200 ? shipped : 'missing', { status });
    });
    await expect(bundle.loadString('assets/application.json')).rejects.toThrow(
      'asset "assets/application.json" not found (HTTP 404)',
    );
    status = 200;
    expect(await bundle.loadString('assets/application.json')).toBe(shipped);
    expect(await bundle.loadString('assets/application.json')).toBe(shipped);
    // Three loads gave two fetches: the 404 was not remembered, the 200 was, and the third load
    // came from memory.
    expect(asked).toEqual(['/application.json', '/application.json']);
    await expect(bundle.loadString('/etc/passwd')).rejects.toThrow('not an asset key');
  });
});
