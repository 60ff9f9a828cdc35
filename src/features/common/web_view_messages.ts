import { isObject } from '../../core/util/is_object';
import type { DeviceOrientation } from '../../platform/system_chrome';
import { _HeaderConfig } from './header_config';

/** What a "share" message asks for; absent fields take the sheet's defaults. */
export interface ShareRequest {
  title?: string;
  description?: string;
  webpageUrl?: string;
  id?: number;
  type?: string;
}

/** What the "WebView" channel's messages do, given by the widget. */
export interface WebViewActions {
  setHeader(config: _HeaderConfig): void;
  pop(): void;
  /** The picture's bytes, already checked to be a PNG or JPEG. */
  screenshot(bytes: Uint8Array): void;
  share(request: ShareRequest): void;
  orientation(orientation: DeviceOrientation, fullscreen: boolean | undefined): void;
  print(line: string): void;
}

const orientations: readonly string[] = ['landscapeLeft', 'landscapeRight', 'portraitDown', 'portraitUp'];

/** The largest screenshot the gallery is asked to keep. */
export const maxScreenshotBytes = 10 * 1024 * 1024;

function optionalText(map: Record<string, unknown>, key: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be text`);
  return value;
}

function optionalInt(map: Record<string, unknown>, key: string): number | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new TypeError(`"${key}" must be an integer`);
  return value;
}

function isPngOrJpeg(bytes: Uint8Array): boolean {
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length >= 8 && png.every((b, i) => bytes[i] === b)) return true;
  return bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
}

/** Standard Base64 of a PNG or JPEG of at most 10 MB; anything else fails. */
export function screenshotBytes(image: string): Uint8Array {
  // Four Base64 characters carry three bytes: refuse an oversized text before decoding it.
  if (image.length > Math.ceil(maxScreenshotBytes / 3) * 4 + 4) throw new RangeError('"image" is over 10 MB');
  let binary: string;
  try {
    binary = atob(image);
  } catch {
    throw new TypeError('"image" is not Base64');
  }
  if (binary.length > maxScreenshotBytes) throw new RangeError('"image" is over 10 MB');
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  if (!isPngOrJpeg(bytes)) throw new TypeError('"image" is neither PNG nor JPEG');
  return bytes;
}

/** One "WebView" message: a JSON object whose "method" names the action; a method of other letter case is ignored. */
export function handleWebViewMessage(message: string, actions: WebViewActions): void {
  const decoded: unknown = JSON.parse(message);
  if (!isObject(decoded)) throw new TypeError('WebView message: not a JSON object');
  const method = decoded.method;
  switch (method) {
    case 'enableHeader':
      actions.setHeader(
        new _HeaderConfig(
          true,
          optionalText(decoded, 'title'),
          decoded.action ?? undefined,
          optionalText(decoded, 'brightness'),
        ),
      );
      return;
    case 'disableHeader':
      actions.setHeader(new _HeaderConfig(false, undefined, undefined, optionalText(decoded, 'brightness')));
      return;
    case 'pop':
      actions.pop();
      return;
    case 'screenshot': {
      const image = decoded.image;
      if (typeof image !== 'string') throw new TypeError('"image" must be text');
      actions.screenshot(screenshotBytes(image));
      return;
    }
    case 'share':
      actions.share({
        title: optionalText(decoded, 'title'),
        description: optionalText(decoded, 'description'),
        webpageUrl: optionalText(decoded, 'webpageUrl'),
        id: optionalInt(decoded, 'id'),
        type: optionalText(decoded, 'type'),
      });
      return;
    default:
      if (typeof method === 'string' && orientations.includes(method)) {
        actions.print(`web view orientation: ${JSON.stringify(decoded)}`);
        const fullscreen = decoded.fullscreen;
        actions.orientation(
          method as DeviceOrientation,
          typeof fullscreen === 'boolean' ? fullscreen : undefined,
        );
      }
  }
}

/** The header icon's share: only text fields are taken; the rest is absent, so the defaults apply. */
export function shareOfAction(action: unknown): ShareRequest | null {
  if (!isObject(action) || action.type !== 'share') return null;
  const text = (key: string) => (typeof action[key] === 'string' ? action[key] : undefined);
  return {
    title: text('title'),
    description: text('description'),
    webpageUrl: text('webpageUrl'),
    type: text('type'),
  };
}
