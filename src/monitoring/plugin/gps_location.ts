import { Logger } from '../../core/plugin/logger';
import { MethodChannel } from '../../platform/channel';
import { Position } from '../position';
import type { PluginLog } from './plugin_log';

const NUMBER_TEXT = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A value's text read as a double, as the native side sends numbers or numeric texts. */
function parseDouble(key: string, value: unknown): number {
  const text = typeof value === 'string' ? value : value == null ? 'null' : JSON.stringify(value);
  const trimmed = text.trim();
  if (NUMBER_TEXT.test(text)) return Number(trimmed);
  if (trimmed === 'NaN' || trimmed === 'Infinity' || trimmed === '-Infinity') return Number(trimmed);
  throw new Error(`"${key}" is not a number: ${text}`);
}

/** Client of the native GPS service: one request, one WGS-84 fix or none. */
export class GpsLocation {
  static readonly channelName = 'quzen_gps';

  private readonly channel = new MethodChannel(GpsLocation.channelName);
  private logger: PluginLog | undefined;

  init(logger: PluginLog = new Logger('GpsLocation')): void {
    this.logger = logger;
  }

  /**
   * Null for "error", "empty", a reply without a latitude, and also for a failed request or a reply
   * that cannot be read: the failure is logged here instead of reaching the fix handling uncaught.
   */
  async getGpsLocation(): Promise<Position | null> {
    let reply: unknown;
    try {
      reply = await this.channel.invokeMethod('getGpsLocation');
    } catch (error) {
      this.logger?.i(`getGpsLocation failed : ${String(error)}`);
      return null;
    }
    this.logger?.i(typeof reply === 'string' ? reply : `reply is not a text: ${String(reply)}`);
    if (typeof reply !== 'string') return null;
    if (reply === 'error' || reply === 'empty') return null;
    try {
      return GpsLocation.decode(reply);
    } catch (error) {
      this.logger?.i(
        `getGpsLocation reply unreadable : ${error instanceof Error ? error.message : String(error)}`,
      );
      return null;
    }
  }

  private static decode(reply: string): Position | null {
    const data: unknown = JSON.parse(reply);
    if (typeof data !== 'object' || data === null || Array.isArray(data))
      throw new Error('reply is not a JSON object');
    const values = data as Record<string, unknown>;
    if (values.latitude == null) return null;
    const position = new Position();
    position.latitude = parseDouble('latitude', values.latitude);
    position.longitude = parseDouble('longitude', values.longitude);
    position.altitude = parseDouble('altitude', values.altitude);
    position.accuracy = parseDouble('radius', values.radius);
    position.speed = parseDouble('speed', values.speed);
    position.timestamp = new Date();
    return position;
  }
}
