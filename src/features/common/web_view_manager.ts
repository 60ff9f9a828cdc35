import { isObject } from '../../core/util/is_object';

/** A handler of "Stream" messages by their "method"; none is registered yet. */
export type WebViewProcess = object;

/** The "Stream" channel's registry of processors. */
export class WebViewManager {
  private constructor() {}

  static readonly _processFactory = new Map<string, WebViewProcess>();

  /** Fails on a text that is not a JSON object; an object finds its processor, which does nothing yet. */
  static addMessage(message: string): void {
    const decoded: unknown = JSON.parse(message);
    if (!isObject(decoded)) throw new TypeError('Stream message: not a JSON object');
    WebViewManager._processFactory.get(String(decoded.method));
  }
}
