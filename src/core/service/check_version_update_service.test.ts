import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Directory } from '../../platform/directory';
import type { DownloadCallback, Downloader, EnqueueRequest } from '../../platform/downloader';
import { NamedPorts } from '../../platform/named_ports';
import { storage } from '../../platform/storage';
import { appVersionArea, INSTALLER_AUTH } from '../../../standin/routes/app_version';
import { startStandin, type Standin } from '../../../standin/server';
import type { PageContext } from '../navigation/route';
import type { NewVersionDialogRequest } from './new_version_dialog';
import { Authentication, SecurityContext } from '../security_context';
import { Server } from '../server';
import { Trunk } from '../trunk';
import { CheckVersionUpdateService, DOWNLOADER_SEND_PORT } from './check_version_update_service';
import { isNewerVersion } from './version_compare';

describe('isNewerVersion', () => {
  it.each([
    ['1.2.9', '1.2.10', true],
    ['1.2.3', '1.2.3', false],
    ['1.2.3', '1.2.3.7', false],
    ['1.2.3', '01.2.3', false],
    ['1.2.3', '1.3', true],
    // A missing part counts as 0.
    ['1.2.3', '1.2', false],
    ['1.2', '1.2.1', true],
    // Never a downgrade, whatever the later parts say.
    ['2.0.0', '1.5.0', false],
    ['1.3.0', '1.2.9', false],
    ['1.0.0', '2.0.0', true],
  ])('current %s, server %s: newer %s', (current, remote, newer) => {
    expect(isNewerVersion(current, remote)).toBe(newer);
  });

  // In "1.x.3" the leading parts are equal, so the comparison moves on to "x" and fails; "v2"
  // fails at once.
  it.each([
    ['1.2.3', '1.x.3'],
    ['1.2.3', '1.2.-4'],
    ['1.2.3', 'v2'],
  ])(
    'fails when the comparison reaches a part that is no whole number (%s against %s)',
    (current, remote) => {
      expect(() => isNewerVersion(current, remote)).toThrow(/not a whole number/);
    },
  );
});

/**
 * `extra` is spread last, so a test replaces a whole default entry, or removes it by passing
 * undefined.
 */
const config = (url: string, extra: Record<string, unknown> = {}) => ({
  appName: 'qz',
  version: '1.0.0',
  servers: [{ name: 'qz', baseUrl: `${url}/qz` }],
  installer_download: { hosts: ['127.0.0.1'], auth: INSTALLER_AUTH },
  ...extra,
});

/**
 * The caller gets the table along with the trunk because the service must look up its server in
 * the same map the trunk was given.
 */
async function makeTrunk(
  values: Record<string, unknown>,
): Promise<{ core: Trunk; table: Map<string, Server> }> {
  const table = new Map<string, Server>();
  const core = new Trunk(
    async () => new Directory('/root'),
    table,
    () => undefined,
  );
  await core.initialize(values);
  return { core, table };
}

describe('queryNewVersion against the stand-in', () => {
  let standin: Standin;
  let service: CheckVersionUpdateService;
  // One server serves the whole block. Only its faults are cleared between tests, so a version set
  // by one test is still there in the next and each test sets its own.
  beforeAll(async () => {
    standin = await startStandin({ log: () => undefined });
    const { core, table } = await makeTrunk(config(standin.url));
    service = new CheckVersionUpdateService({ core, serverTable: table });
  });
  afterAll(async () => {
    await standin?.close();
  });
  beforeEach(() => {
    standin.faults.clear();
  });

  it('offers a newer version with its installer link, asked as the elder app', async () => {
    appVersionArea(standin.state).version = '1.0.10';
    const info = await service.queryNewVersion();
    expect(info).toEqual({
      newVersion: '1.0.10',
      link: `${standin.url}/qz/download/tovan-elder.apk`,
      currentVersion: '1.0.0',
    });
    // The last request is checked as well, since the query parameter decides which app the server
    // answers for.
    expect(standin.requests.at(-1)?.url).toBe('/qz/system/appVersion?type=oldMan');
  });

  it.each([
    ['the same version', () => (appVersionArea(standin.state).version = '1.0.0')],
    ['an empty body', () => (appVersionArea(standin.state).version = '')],
    [
      'a failure envelope',
      () =>
        standin.faults.set({ path: '/qz/system/appVersion', envelope: { status: 500, description: '忙' } }),
    ],
  ])('answers the current version alone for %s', async (_case, arrange) => {
    // A newer version is set first, so in the failure case the answer can only come from the
    // envelope's status; the other two cases overwrite it.
    appVersionArea(standin.state).version = '9.9.9';
    arrange();
    expect(await service.queryNewVersion()).toEqual({ currentVersion: '1.0.0' });
  });

  it('fails on a malformed version and on a reply that is not JSON', async () => {
    // The first parts are equal, so the comparison reaches "a" and rejects. The fault set next
    // replaces the whole reply, so parsing fails before any version is read.
    appVersionArea(standin.state).version = '1.a.0';
    await expect(service.queryNewVersion()).rejects.toThrow(/whole number/);
    standin.faults.set({ path: '/qz/system/appVersion', body: '<html>busy</html>' });
    await expect(service.queryNewVersion()).rejects.toThrow(SyntaxError);
  });
});

/**
 * Records what the service asks for. `nextId` is the answer to the next enqueue, and null stands
 * for a manager that made no task.
 */
interface FakeDownloader extends Downloader {
  requests: EnqueueRequest[];
  opened: string[];
  callback: DownloadCallback | null;
  nextId: string | null;
}

function fakeDownloader(): FakeDownloader {
  const fake: FakeDownloader = {
    requests: [],
    opened: [],
    callback: null,
    nextId: 'task-1',
    initialize: async () => undefined,
    // Keeping the callback lets a test report a status itself, as id, status and progress.
    registerCallback: (callback) => (fake.callback = callback),
    enqueue: async (request) => {
      fake.requests.push(request);
      return fake.nextId;
    },
    open: async (taskId) => {
      fake.opened.push(taskId);
      return true;
    },
  };
  return fake;
}

describe('update dialog, download and installer', () => {
  let downloader: FakeDownloader;
  let ports: NamedPorts;
  let dialogs: NewVersionDialogRequest[];
  let service: CheckVersionUpdateService;
  const pop = vi.fn();
  // Of the dialog's context the download uses only `navigator.pop`, so the rest is left out by a
  // cast.
  const dialogContext = { navigator: { pop } } as unknown as PageContext;

  // Makes a new service but keeps the downloader, ports and dialog list of the test, so a test
  // that builds again still reads the same records.
  async function build(extra: Record<string, unknown> = {}) {
    const { core, table } = await makeTrunk(config('http://127.0.0.1:1', extra));
    service = new CheckVersionUpdateService({
      core,
      serverTable: table,
      downloader,
      ports,
      showDialog: async (_context, request) => {
        dialogs.push(request);
      },
      localBase: async () => '/docs',
    });
  }

  /** Offers the link and taps "立即更新" in the dialog. */
  async function update(link = 'http://127.0.0.1:1/qz/download/tovan-elder.apk'): Promise<void> {
    await service.openNewVersionDialog(dialogContext, '1.0.1', link, 0xfffc9027);
    await dialogs.at(-1)?.onUpdate(dialogContext);
    // The tap's promise settles without waiting for the enqueue, which runs on in the background.
    // Advancing by 0 ms lets that pending work finish before a test looks at the requests.
    await vi.advanceTimersByTimeAsync(0);
  }

  beforeEach(async () => {
    // The fake clock must be in place before a download completes, because the installer is opened
    // from a timer.
    vi.useFakeTimers();
    downloader = fakeDownloader();
    ports = new NamedPorts();
    dialogs = [];
    pop.mockClear();
    await build();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('closes the dialog, downloads with the configured header into Download, and opens the file 2 s after complete', async () => {
    await update();
    expect(pop).toHaveBeenCalledOnce();
    expect(await storage().files.exists('/docs/Download')).toBe(true);
    expect(downloader.requests).toEqual([
      expect.objectContaining({
        url: 'http://127.0.0.1:1/qz/download/tovan-elder.apk',
        savedDir: '/docs/Download',
        headers: { auth: INSTALLER_AUTH },
        showNotification: true,
        openFileFromNotification: true,
      }),
    ]);
    expect(ports.lookupPortByName(DOWNLOADER_SEND_PORT)).toBeDefined();
    // Status 2 is not the complete status and starts no timer; status 3 is and does. The file is
    // therefore still closed at 1999 ms and opened at 2000 ms.
    downloader.callback?.('task-1', 2, 40);
    downloader.callback?.('task-1', 3, 100);
    await vi.advanceTimersByTimeAsync(1999);
    expect(downloader.opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(downloader.opened).toEqual(['task-1']);
    // A successful opening gives the port name back.
    expect(ports.lookupPortByName(DOWNLOADER_SEND_PORT)).toBeUndefined();
  });

  it('opens only the task it started', async () => {
    await update();
    downloader.callback?.('task-of-someone-else', 3, 100);
    await vi.advanceTimersByTimeAsync(3000);
    expect(downloader.opened).toEqual([]);
    // The second download replaces the followed task with one whose id stays null, so a completion
    // of the earlier "task-1" no longer matches.
    downloader.nextId = null;
    await update();
    downloader.callback?.('task-1', 3, 100);
    await vi.advanceTimersByTimeAsync(3000);
    // The enqueue of the latest download answered no task: nothing is opened.
    expect(downloader.opened).toEqual([]);
  });

  it('registers the port anew for a second download and keeps one listener', async () => {
    await update();
    const first = ports.lookupPortByName(DOWNLOADER_SEND_PORT);
    // Leaves the name taken when the second download starts, so the service has to free it before
    // it can register again.
    ports.removePortNameMapping(DOWNLOADER_SEND_PORT);
    ports.registerPortWithName(first!, DOWNLOADER_SEND_PORT);
    downloader.nextId = 'task-2';
    await update();
    // A second listener would handle the completion twice and open "task-2" two times.
    expect(service.portListenerCount).toBe(1);
    downloader.callback?.('task-2', 3, 100);
    await vi.advanceTimersByTimeAsync(2000);
    expect(downloader.opened).toEqual(['task-2']);
  });

  // The third case lists both the scheme and the host and is still refused, while the default
  // setup downloads over plain http from the loopback address. The last two cases show that a
  // missing or malformed setting allows nothing, even over https.
  it.each([
    ['a host not in the configuration', 'http://downloads.example.com/tovan-elder.apk', {}],
    ['a scheme not allowed', 'ftp://127.0.0.1/tovan-elder.apk', {}],
    [
      'plain http from a configured host that is not this device, whatever the setting says',
      'http://dl.example.com/tovan-elder.apk',
      { installer_download: { schemes: ['http'], hosts: ['dl.example.com'], auth: INSTALLER_AUTH } },
    ],
    ['any link without a download setting', 'https://127.0.0.1/x.apk', { installer_download: undefined }],
    ['any link with a malformed download setting', 'https://127.0.0.1/x.apk', { installer_download: 'all' }],
  ])('downloads nothing from %s', async (_case, link, extra) => {
    // Logged errors end up on the console, so the spy both captures them and keeps the test output
    // quiet.
    const printed = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await build(extra);
    await update(link);
    expect(downloader.requests).toEqual([]);
    // Either wording is accepted: a link turned down by the settings is "refused", while an error
    // thrown on the way to the enqueue is "not enqueued".
    expect(String(printed.mock.calls[0]?.[0])).toMatch(
      /\[error\] +installer download (refused|not enqueued)/,
    );
    printed.mockRestore();
  });

  it('closes the dialog and logs a download folder that cannot be had, failing nothing', async () => {
    const { core, table } = await makeTrunk(config('http://127.0.0.1:1'));
    service = new CheckVersionUpdateService({
      core,
      serverTable: table,
      downloader,
      ports,
      showDialog: async (_context, request) => void dialogs.push(request),
      localBase: () => Promise.reject(new Error('no documents folder')),
    });
    const printed = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The folder is asked for after the dialog has closed. The rejection is caught by the button's
    // handler, so the tap resolves and the failure shows only in the log.
    await expect(update()).resolves.toBeUndefined();
    expect(pop).toHaveBeenCalledOnce();
    expect(downloader.requests).toEqual([]);
    expect(String(printed.mock.calls[0]?.[0])).toContain(
      'installer download not started: Error: no documents folder',
    );
    printed.mockRestore();
  });

  it('logs a refused link without the token it carries', async () => {
    const printed = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // A session must exist for its token to be masked. The link carries two secrets, one under the
    // key "token" and the session's own under another key, and neither may be printed.
    SecurityContext.authentication = new Authentication({ token: 'session-secret' });
    try {
      await update('https://elsewhere.example.com/x.apk?token=abc&user=session-secret');
      const lines = JSON.stringify(printed.mock.calls);
      expect(lines).toContain('installer download refused');
      expect(lines).not.toMatch(/abc|session-secret/);
    } finally {
      // The session is static state of the process and would leak into later tests if an assertion
      // failed before the reset.
      SecurityContext.authentication = undefined;
      printed.mockRestore();
    }
  });

  it('sends no "auth" header when none is configured', async () => {
    // This replaces the default download setting whole, so its "auth" entry is gone too.
    await build({ installer_download: { hosts: ['dl.example.com'] } });
    await update('https://dl.example.com/tovan-elder.apk');
    expect(downloader.requests[0]?.headers).toEqual({});
  });
});
