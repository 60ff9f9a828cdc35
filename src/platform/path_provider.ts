/*
 * Asks the host over one method channel where the app's folders are, and turns the answers into
 * `Directory` objects, or a plain string for the databases folder. Every path passes one check
 * before it is handed out, so a bad answer fails at the call that asked for it and not later in
 * file code. Nothing is cached: each call asks the host again. The functions at the end forward to
 * one shared provider.
 */
import { MethodChannel } from './channel';
import { Directory } from './directory';
import { isAndroid } from './platform_info';

export const pathProviderChannelName = 'elder/path_provider';

/** The app's standard folders. Every path is an absolute storage path of `storage().files`. */
export interface PathProvider {
  getApplicationDocumentsDirectory(): Promise<Directory>;
  /** The shared external storage; null off Android or when the device has none mounted. */
  getExternalStorageDirectory(): Promise<Directory | null>;
  getApplicationSupportDirectory(): Promise<Directory>;
  /** The folder SQLite keeps the app's databases in. */
  getDatabasesPath(): Promise<string>;
}

/**
 * Accepts only a string that starts with a slash: `/data/x` is returned unchanged, while `data/x`,
 * an empty string, null or a number throws. The callers are async, so the throw reaches their
 * callers as a rejected promise, with the method's name in the message.
 */
function requirePath(value: unknown, method: string): string {
  if (typeof value !== 'string' || !value.startsWith('/')) {
    throw new Error(`${method}: the host answered no absolute path`);
  }
  return value;
}

export class ChannelPathProvider implements PathProvider {
  constructor(private readonly channel = new MethodChannel(pathProviderChannelName)) {}

  async getApplicationDocumentsDirectory(): Promise<Directory> {
    const method = 'getApplicationDocumentsDirectory';
    return new Directory(requirePath(await this.channel.invokeMethod(method), method));
  }

  async getExternalStorageDirectory(): Promise<Directory | null> {
    // Off Android the host is not asked at all, so no handler for this method is needed there.
    if (!isAndroid()) return null;
    const method = 'getExternalStorageDirectory';
    const answer = await this.channel.invokeMethod(method);
    // Only null and undefined mean that there is no such folder. An empty string still goes to
    // `requirePath` and throws.
    return answer === null || answer === undefined ? null : new Directory(requirePath(answer, method));
  }

  async getApplicationSupportDirectory(): Promise<Directory> {
    const method = 'getApplicationSupportDirectory';
    return new Directory(requirePath(await this.channel.invokeMethod(method), method));
  }

  async getDatabasesPath(): Promise<string> {
    const method = 'getDatabasesPath';
    return requirePath(await this.channel.invokeMethod(method), method);
  }
}

export const pathProvider: PathProvider = new ChannelPathProvider();

export function getApplicationDocumentsDirectory(): Promise<Directory> {
  return pathProvider.getApplicationDocumentsDirectory();
}

export function getExternalStorageDirectory(): Promise<Directory | null> {
  return pathProvider.getExternalStorageDirectory();
}

export function getApplicationSupportDirectory(): Promise<Directory> {
  return pathProvider.getApplicationSupportDirectory();
}

export function getDatabasesPath(): Promise<string> {
  return pathProvider.getDatabasesPath();
}
