import type { ConfigurationMap } from '../trunk';

/** Configuration key of the installer download's settings. */
export const INSTALLER_DOWNLOAD_KEY = 'installer_download';

/**
 * Where an installer may come from and the "auth" header its host expects. Without a setting only https is
 * allowed and no host is named, so nothing is downloaded.
 */
export class InstallerDownloadSettings {
  constructor(
    readonly hosts: readonly string[],
    readonly schemes: readonly string[] = ['https'],
    readonly authHeader?: string,
  ) {}

  static fromConfiguration(config: ConfigurationMap | undefined): InstallerDownloadSettings {
    const entry = config?.[INSTALLER_DOWNLOAD_KEY];
    if (entry === undefined || entry === null) return new InstallerDownloadSettings([]);
    if (typeof entry !== 'object' || Array.isArray(entry)) {
      throw new TypeError(`configuration "${INSTALLER_DOWNLOAD_KEY}" must be an object`);
    }
    const { hosts, schemes, auth } = entry as Record<string, unknown>;
    const texts = (value: unknown, key: string, fallback: string[]): string[] => {
      if (value === undefined || value === null) return fallback;
      if (!Array.isArray(value) || !value.every((v) => typeof v === 'string')) {
        throw new TypeError(`configuration "${INSTALLER_DOWNLOAD_KEY}" "${key}" must be a list of texts`);
      }
      return value.map((v) => v.toLowerCase());
    };
    if (auth !== undefined && auth !== null && typeof auth !== 'string') {
      throw new TypeError(`configuration "${INSTALLER_DOWNLOAD_KEY}" "auth" must be text`);
    }
    return new InstallerDownloadSettings(
      texts(hosts, 'hosts', []),
      texts(schemes, 'schemes', ['https']),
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
    const scheme = url.protocol.replace(/:$/, '');
    if (!this.schemes.includes(scheme)) return `scheme ${scheme} not allowed`;
    if (!this.hosts.includes(url.hostname.toLowerCase())) return `host ${url.hostname} not configured`;
    return null;
  }
}
