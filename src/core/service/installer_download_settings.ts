import { rememberSecret } from '../http/secret_registry';
import type { ConfigurationMap } from '../trunk';

/** Configuration key of the installer download's settings. */
export const INSTALLER_DOWNLOAD_KEY = 'installer_download';

/** Hosts of this device: plain http to them never crosses a network (the development stand-in). */
const LOOPBACK_HOSTS: readonly string[] = ['127.0.0.1', 'localhost', '[::1]'];

/**
 * Where an installer may come from and the "auth" header its hosts expect. Links must be https, on a host the
 * setting names; plain http is taken only from a named host of this device. Without a setting no host is
 * named, so nothing is downloaded.
 */
export class InstallerDownloadSettings {
  constructor(
    readonly hosts: readonly string[],
    readonly authHeader?: string,
  ) {}

  static fromConfiguration(config: ConfigurationMap | undefined): InstallerDownloadSettings {
    const entry = config?.[INSTALLER_DOWNLOAD_KEY];
    if (entry === undefined || entry === null) return new InstallerDownloadSettings([]);
    if (typeof entry !== 'object' || Array.isArray(entry)) {
      throw new TypeError(`configuration "${INSTALLER_DOWNLOAD_KEY}" must be an object`);
    }
    const { hosts, auth } = entry as Record<string, unknown>;
    if (hosts !== undefined && hosts !== null) {
      if (!Array.isArray(hosts) || !hosts.every((v) => typeof v === 'string')) {
        throw new TypeError(`configuration "${INSTALLER_DOWNLOAD_KEY}" "hosts" must be a list of texts`);
      }
    }
    if (auth !== undefined && auth !== null && typeof auth !== 'string') {
      throw new TypeError(`configuration "${INSTALLER_DOWNLOAD_KEY}" "auth" must be text`);
    }
    // The header goes out with every installer download: no line may show it.
    rememberSecret(auth);
    return new InstallerDownloadSettings(
      (hosts ?? []).map((host) => host.toLowerCase()),
      auth ?? undefined,
    );
  }

  /** The reason a link is refused, or null when it may be downloaded. */
  refusal(link: string): string | null {
    let url: URL;
    try {
      url = new URL(link);
    } catch {
      return 'not an absolute address';
    }
    const host = url.hostname.toLowerCase();
    if (!this.hosts.includes(host)) return `host ${url.hostname} not configured`;
    const scheme = url.protocol.replace(/:$/, '');
    if (scheme === 'https' || (scheme === 'http' && LOOPBACK_HOSTS.includes(host))) return null;
    return `scheme ${scheme} not allowed`;
  }
}
