/*
 * Tests the import-layer rule at three depths: the bare decision function on pairs of paths, the
 * rule running inside ESLint on a piece of code, and the project's configuration, which must have
 * it switched on. A rule that decides correctly but is not wired in would pass the first two and
 * fail the last.
 */
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';
import layers, { layerViolation } from './import_layers.mjs';

describe('layer rule', () => {
  // Each row is importing file, import target and whether that is forbidden. Targets carry no
  // extension, as the rule sees them after resolving an import. A new exception needs a row on
  // each side, one refused and one allowed.
  it.each([
    ['src/core/logger.ts', 'src/monitoring/qz_location', true],
    ['src/platform/channel.ts', 'src/core/logger', true],
    ['src/monitoring/queue.ts', 'src/api/remote', true],
    ['src/api/remote.ts', 'src/features/home/home_page', true],
    ['src/features/home/home_page.tsx', 'src/shell/frame', true],
    ['src/features/home/home_page.tsx', 'src/features/reminders/reminder_page', true],
    ['src/features/common/web_view_page.tsx', 'src/features/self/self_page', true],
    ['src/core/logger.ts', 'src/platform/sim/sim_host', true],
    ['src/shell/main.tsx', 'src/platform/sim/install_simulated_host', true],
    ['src/shell/main.tsx', 'src/shell/dev/dev_hooks', true],
    ['src/monitoring/queue.ts', 'src/monitoring/location.fixtures', true],
    ['src/core/trunk.ts', 'standin/server', true],
    ['standin/server.ts', 'src/core/trunk', true],
    ['src/shell/main.tsx', 'src/features/home/home_page', false],
    ['src/features/home/home_page.tsx', 'src/features/common/web_view_page', false],
    ['src/features/home/home_page.tsx', 'src/core/logger', false],
    ['src/shell/dev/main.tsx', 'src/platform/sim/install_simulated_host', false],
    ['src/platform/sim/sim_host.ts', 'src/platform/channel', false],
    ['src/core/trunk.test.ts', 'standin/server', false],
    ['src/monitoring/location_replay.test.ts', 'src/monitoring/location.fixtures', false],
    ['e2e/browser.ts', 'standin/server', false],
    ['bench/fix_pipeline.bench.ts', 'src/monitoring/location.fixtures', false],
    ['standin/server.test.ts', 'src/core/trunk', false],
  ])('%s → %s forbidden: %s', (from, to, forbidden) => {
    expect(layerViolation(from, to) !== null).toBe(forbidden);
  });

  it('fails lint on a forbidden import and passes the allowed one', async () => {
    // overrideConfigFile: true keeps the project's configuration out, so any message comes from
    // this rule or from parsing.
    const eslint = new ESLint({
      overrideConfigFile: true,
      overrideConfig: [
        {
          files: ['**/*.ts'],
          languageOptions: { parser: tseslint.parser },
          plugins: { layers },
          rules: { 'layers/import-layers': 'error' },
        },
      ],
    });
    const code =
      "import { QzLocation } from '../monitoring/qz_location';\nexport const a = () => import('./logger');\n";
    // The file need not exist: its path only tells the rule where the import starts from.
    const [result] = await eslint.lintText(code, { filePath: 'src/core/fixture.ts' });
    expect(result?.messages.map((m) => [m.line, m.ruleId])).toEqual([[1, 'layers/import-layers']]);
    expect(result?.messages[0]?.message).toContain('src/core/ imports nothing above it');
  });

  it('is switched on for the app by the project configuration', async () => {
    const config = (await new ESLint().calculateConfigForFile('src/core/logger.ts')) as {
      rules: Record<string, unknown>;
    };
    // ESLint's calculated configuration gives severities as numbers; 2 stands for "error".
    expect(config.rules['layers/import-layers']).toEqual([2]);
  });
});
