/*
 * Compares the running version with the server's and, if that one is newer, leads from a dialog to
 * the opened installer. `checkHasNewVersion` chains the query and the dialog; a tap there runs
 * `doDownload`, which binds the port, registers the callback, prepares the folder and leaves the
 * enqueue running. Status reports return through the named port to `onStatus`, which matches them
 * against `_task`, the single download being followed, and opens the file after a delay. A
 * successful opening releases the port name, and the next download binds it again.
 */
import {
  downloader as platformDownloader,
  DownloadTaskStatus,
  type DownloadCallback,
  type Downloader,
} from '../../platform/downloader';
import { namedPorts, ReceivePort, type NamedPorts } from '../../platform/named_ports';
import { getApplicationDocumentsDirectory, getExternalStorageDirectory } from '../../platform/path_provider';
import { permissions as platformPermissions, type Permissions } from '../../platform/permissions';
import { isAndroid } from '../../platform/platform_info';
import { storage } from '../../platform/storage';
import { HttpManager } from '../http/http_manager';
import { maskText, maskUri } from '../http/secret_mask';
import { Logger } from '../logger';
import { SecurityContext } from '../security_context';
import { servers, type Server } from '../server';
import { trunk, type Trunk } from '../trunk';
import type { PageContext } from '../navigation/route';
import { showNewVersionDialog, type NewVersionDialogRequest } from './new_version_dialog';
import { InstallerDownloadSettings } from './installer_download_settings';
import { appServer } from './query_district_service';
import { isNewerVersion } from './version_compare';
import { isObject } from '../util/is_object';

/**
 * The forwarding callback and the service meet only through this name; the callback holds no
 * reference to the service.
 */
export const DOWNLOADER_SEND_PORT = 'downloader_send_port';
const OPEN_DELAY_MS = 2000;

/** {"currentVersion"} alone, or with "newVersion" and "link" when the server has a newer one. */
export interface VersionInfo {
  currentVersion: string;
  newVersion?: string;
  link?: string;
}

class TaskInfo {
  /**
   * Null until the enqueue answers, and for good when the link is refused or the enqueue fails;
   * `onStatus` opens nothing for such a task.
   */
  taskId: string | null = null;
  constructor(readonly link: string) {}
}

/** The download manager's callback: it runs on the manager's background task, so it only posts to the named port. */
export function portForwardingCallback(ports: NamedPorts): DownloadCallback {
  return (id, status, progress) => {
    // With no port under the name, as after the installer was opened, the report is dropped.
    ports.lookupPortByName(DOWNLOADER_SEND_PORT)?.send([id, status, progress]);
  };
}

/**
 * Read anew for each log line, so the mask covers the token of the session at that moment.
 */
const sessionToken = () => SecurityContext.authentication?.token;

/**
 * An empty text and an object without keys both mean that the server has no version to offer,
 * which is an answer and not an error.
 */
function isEmptyBody(body: unknown): boolean {
  return body === '' || (isObject(body) && Object.keys(body).length === 0);
}

export interface CheckVersionUpdateDeps {
  core?: Trunk;
  serverTable?: Map<string, Server>;
  downloader?: Downloader;
  ports?: NamedPorts;
  permissions?: Permissions;
  /**
   * Takes the address as a parameter because the server is looked up only when a query runs.
   */
  makeHttpManager?: (baseUrl: string) => HttpManager;
  showDialog?: (context: PageContext, request: NewVersionDialogRequest) => Promise<void>;
  localBase?: () => Promise<string>;
}

async function defaultLocalBase(): Promise<string> {
  // The external folder may be null even on Android; the documents folder then takes its place.
  const external = isAndroid() ? await getExternalStorageDirectory() : null;
  return (external ?? (await getApplicationDocumentsDirectory())).path;
}

/** Asks for the newest app version, offers it, downloads the installer in the background and opens it. */
export class CheckVersionUpdateService {
  static readonly downloadCallback: DownloadCallback = portForwardingCallback(namedPorts);

  /**
   * One port for the service's lifetime. Downloads re-register its name but never replace the
   * port, so a single listener is enough.
   */
  private readonly _port = new ReceivePort();
  private _listening = false;
  _httpManager: HttpManager | undefined;
  _localPath: string | undefined;
  _task: TaskInfo | undefined;
  private readonly logger = new Logger('CheckVersionUpdateService');
  private readonly core: Trunk;
  private readonly serverTable: Map<string, Server>;
  private readonly downloader: Downloader;
  private readonly ports: NamedPorts;
  private readonly permissions: Permissions;
  private readonly makeHttpManager: (baseUrl: string) => HttpManager;
  private readonly showDialog: (context: PageContext, request: NewVersionDialogRequest) => Promise<void>;
  private readonly localBase: () => Promise<string>;
  private readonly downloadCallback: DownloadCallback;

  constructor(deps: CheckVersionUpdateDeps = {}) {
    this.core = deps.core ?? trunk;
    this.serverTable = deps.serverTable ?? servers;
    this.downloader = deps.downloader ?? platformDownloader;
    this.ports = deps.ports ?? namedPorts;
    this.permissions = deps.permissions ?? platformPermissions;
    this.makeHttpManager =
      deps.makeHttpManager ?? ((baseUrl) => new HttpManager({ baseUrl, headers: { token: '' } }));
    this.showDialog = deps.showDialog ?? showNewVersionDialog;
    this.localBase = deps.localBase ?? defaultLocalBase;
    // The callback must post to the same registry in which `_bindBackgroundIsolate` registers the
    // port, otherwise no status would arrive. The shared registry uses the shared static callback;
    // another registry gets one of its own.
    this.downloadCallback =
      this.ports === namedPorts
        ? CheckVersionUpdateService.downloadCallback
        : portForwardingCallback(this.ports);
  }

  get listening(): boolean {
    return this._listening;
  }

  get portListenerCount(): number {
    return this._port.listenerCount;
  }

  init(): Promise<void> {
    return this.downloader.initialize();
  }

  /**
   * Resolves to the current version alone when the status is not 200, the body is empty or the
   * server's version is not newer. Malformed data rejects instead, so a caller can tell "nothing
   * new" from a reply it could not read.
   */
  async queryNewVersion(): Promise<VersionInfo> {
    // Read at each call; before the configuration is loaded this is undefined and the query
    // rejects before any request is sent.
    const current = this.core.initConfig?.version;
    if (typeof current !== 'string') throw new TypeError('configuration "version" must be text');
    this._httpManager = this.makeHttpManager(appServer(this.core, this.serverTable).baseUrl);
    const text = await this._httpManager.getAsync('/system/appVersion', { params: { type: 'oldMan' } });
    // A reply that is not JSON, such as an HTML page, rejects here with a SyntaxError.
    const reply: unknown = JSON.parse(String(text));
    if (!isObject(reply)) throw new TypeError('version reply: not a JSON object');
    if (reply.status !== 200) return { currentVersion: current };
    const body = reply.body;
    if (isEmptyBody(body)) return { currentVersion: current };
    if (!isObject(body)) throw new TypeError('version reply: "body" is not an object');
    const remote = body.version;
    if (typeof remote !== 'string') throw new TypeError('version reply: "version" is not text');
    if (!isNewerVersion(current, remote)) return { currentVersion: current };
    // The link is checked only once the version has proved newer, so a missing link does not
    // disturb an app that is up to date.
    const link = body.url;
    if (typeof link !== 'string') throw new TypeError('version reply: "url" is not text');
    return { newVersion: remote, link, currentVersion: current };
  }

  /**
   * A failed query rejects to the caller and no dialog appears.
   */
  async checkHasNewVersion(context: PageContext, buttonColor: number): Promise<void> {
    const info = await this.queryNewVersion();
    if (info.newVersion !== undefined && info.link !== undefined) {
      await this.openNewVersionDialog(context, info.newVersion, info.link, buttonColor);
    }
  }

  openNewVersionDialog(
    context: PageContext,
    newVersion: string,
    link: string,
    buttonColor: number,
  ): Promise<void> {
    return this.showDialog(context, {
      newVersion,
      buttonColor,
      // The button's tap has no one to report to: a download that cannot start is logged.
      onUpdate: (dialogContext) =>
        this.doDownload(dialogContext, link).catch((error: unknown) =>
          this.logger.e(`installer download not started: ${String(error)}`),
        ),
    });
  }

  async doDownload(dialogContext: PageContext, link: string): Promise<void> {
    // The dialog closes first, so it is gone even when a later step fails.
    dialogContext.navigator.pop();
    // The port is bound before the callback is registered, so the first report already finds a
    // receiver.
    this._bindBackgroundIsolate();
    this.downloader.registerCallback(this.downloadCallback);
    const task = new TaskInfo(link);
    // Replaces the task followed so far: an earlier download may still finish, but its completion
    // is ignored.
    this._task = task;
    // The folder must exist and `_localPath` be set before the enqueue reads it.
    await this._prepare();
    // Not awaited, so the tap does not wait for the download manager. `_requestDownload` catches
    // its own errors, so nothing is left unhandled.
    void this._requestDownload(task);
  }

  async _prepare(): Promise<void> {
    await this._checkPermission();
    const path = await this.localBase();
    this._localPath = `${path}/Download`;
    const files = storage().files;
    if (!(await files.exists(this._localPath))) await files.mkdirs(this._localPath);
  }

  async _checkPermission(): Promise<boolean> {
    if (!isAndroid()) return true;
    return (await this.permissions.request('storage')) === 'granted';
  }

  async _requestDownload(task: TaskInfo): Promise<void> {
    try {
      // The installer runs with the app's rights: it may only come from a configured host, over https.
      const settings = InstallerDownloadSettings.fromConfiguration(this.core.initConfig);
      // Null means the link may be used; otherwise this is the reason, which goes to the log with
      // the masked link, and the download manager is never called.
      const refusal = settings.refusal(task.link);
      if (refusal !== null) {
        this.logger.e(`installer download refused (${refusal}): ${maskUri(task.link, sessionToken())}`);
        return;
      }
      task.taskId = await this.downloader.enqueue({
        url: task.link,
        savedDir: this._localPath ?? '',
        headers: settings.authHeader === undefined ? {} : { auth: settings.authHeader },
        fileName: null,
        showNotification: true,
        openFileFromNotification: true,
        requiresStorageNotLow: true,
      });
    } catch (error) {
      this.logger.e(`installer download not enqueued: ${maskText(String(error), sessionToken())}`);
    }
  }

  _bindBackgroundIsolate(): void {
    // Registering answers false while the name is taken, for instance by a download that was never
    // opened. The old mapping is then removed and the next try succeeds.
    while (!this.ports.registerPortWithName(this._port.sendPort, DOWNLOADER_SEND_PORT)) {
      this._unbindBackgroundIsolate();
    }
    // The port outlives each download, so listening again would handle every report twice and open
    // the file twice.
    if (!this._listening) {
      this._port.listen((message) => this.onStatus(message));
      this._listening = true;
    }
  }

  _unbindBackgroundIsolate(): void {
    this.ports.removePortNameMapping(DOWNLOADER_SEND_PORT);
  }

  private onStatus(message: unknown): void {
    // A report is id, status and progress. Other shapes are ignored, and so is the progress, since
    // only completion matters here.
    if (!Array.isArray(message) || message.length < 3) return;
    const [id, status] = message as unknown[];
    if (status !== DownloadTaskStatus.complete) return;
    // Only the download this service started is handed to the installer.
    const task = this._task;
    if (!task || task.taskId === null || id !== task.taskId) return;
    // The timer holds the matched task itself, so a download begun during the delay does not
    // change which file is opened.
    setTimeout(() => void this._openDownloadedFile(task), OPEN_DELAY_MS);
  }

  async _openDownloadedFile(task: TaskInfo | undefined = this._task): Promise<void> {
    // Covers both no download at all and one that never got an id.
    if (!task?.taskId) return;
    try {
      await this.downloader.open(task.taskId);
    } catch (error) {
      // The port name stays registered until the next download replaces it.
      this.logger.e(`installer not opened: ${String(error)}`);
      return;
    }
    // Reached only when opening did not throw; later reports then find no port.
    this._unbindBackgroundIsolate();
  }
}

let instance: CheckVersionUpdateService | undefined;

/** The app's one version service, made at first use. */
export function checkVersion(): CheckVersionUpdateService {
  // Later calls return the same service, and with it the same port, listener and followed task.
  instance ??= new CheckVersionUpdateService();
  return instance;
}
