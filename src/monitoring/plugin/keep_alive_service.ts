import { Logger } from '../../core/plugin/logger';
import { MethodChannel } from '../../platform/channel';
import type { PluginLog } from './plugin_log';

/** Client of the native keep-alive service, switched with the app's lifecycle ("start", "stop"). */
export class KeepAliveService {
  static readonly channelName = 'quzen_keepalive';

  private readonly channel = new MethodChannel(KeepAliveService.channelName);

  constructor(private readonly logger: PluginLog = new Logger('KeepAlive')) {}

  /** The command is the method name; a failed call fails the returned promise. */
  async command(command: string): Promise<void> {
    this.logger.i('exec command ' + command);
    const reply = await this.channel.invokeMethod(command);
    this.logger.i('exec command result : ' + String(reply));
  }
}

let instance: KeepAliveService | undefined;

/** The one keep-alive client of the process, made on first use. */
export function keepAliveService(): KeepAliveService {
  instance ??= new KeepAliveService();
  return instance;
}
