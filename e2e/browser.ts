import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { startStandin, type Standin, type StandinOptions } from '../standin/server';
import { findChromium } from '../scripts/find_chromium.mjs';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export function chromiumPath(): string {
  const path = findChromium();
  if (!path) throw new Error('chromium not found on PATH (set CHROMIUM_PATH)');
  return path;
}

// Without these Chromium keeps dialling out on a closed network.
const quietArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** A phone: 360 x 640 CSS px at device scale 3, Shanghai time, Chinese locale. */
export const phone = {
  viewport: { width: 360, height: 640 },
  deviceScaleFactor: 3,
  timezoneId: 'Asia/Shanghai',
  locale: 'zh-CN',
  isMobile: true,
  hasTouch: true,
} as const;

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: quietArgs });
}

/** A context on a profile folder of its own, so the origin-private file system survives a close and reopen. */
export async function launchProfile(userDataDir = mkdtempSync(join(tmpdir(), 'elder-profile-'))): Promise<{
  context: BrowserContext;
  userDataDir: string;
}> {
  const context = await chromium.launchPersistentContext(userDataDir, {
    executablePath: chromiumPath(),
    headless: true,
    args: quietArgs,
    ...phone,
  });
  return { context, userDataDir };
}

export async function newPhonePage(
  browser: Browser,
  options: BrowserContextOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ ...phone, ...options });
  const page = await context.newPage();
  return { context, page };
}

export const screenshotDir = join(process.cwd(), 'e2e', 'screenshots');

export interface AppUnderTest {
  readonly standin: Standin;
  readonly browser: Browser;
  /** The stand-in's base address, which serves the built app. */
  readonly url: string;
  /** The origin of the service's web pages, another than the app's. */
  readonly webUrl: string;
  newPage(options?: BrowserContextOptions): Promise<{ context: BrowserContext; page: Page }>;
}

/**
 * A stand-in back-end (both its origins) and a browser for one test file, started before its tests and stopped after them. A file
 * whose cases sign one phone in again and again relaxes the stand-in's SMS limits in `options`.
 */
export function useAppUnderTest(options: StandinOptions = {}): AppUnderTest {
  let standin: Standin | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    standin = await startStandin(options);
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await standin?.close();
  });
  const started = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('the app under test is not started yet');
    return value;
  };
  return {
    get standin() {
      return started(standin);
    },
    get browser() {
      return started(browser);
    },
    get url() {
      return started(standin).url;
    },
    get webUrl() {
      return started(standin).webUrl;
    },
    newPage: (options) => newPhonePage(started(browser), options),
  };
}
