/*
 * Serves two calls on a method channel: "initialize" checks and stores the set-up, and "putObject"
 * uses it to upload one file. An upload checks its arguments, reads the bytes, fetches
 * credentials, sends the PUT and records the outcome, in that order. Bad arguments and refused
 * steps end in a PlatformException whose code names the step, while a fetch that gets no answer
 * rejects with its own error.
 */
import { PlatformException, setMethodCallHandler } from '../channel';
import { storage } from '../storage';

export const ossChannel = 'tuyin_oss';

/**
 * Replaced as a whole by each successful "initialize". A null token means the credentials request
 * carries no token header.
 */
interface UploaderSetup {
  stsServer: string;
  endpoint: string;
  token: string | null;
}

/**
 * One PUT that got an HTTP answer, whether accepted or refused.
 */
export interface SimUpload {
  objectKey: string;
  bucket: string;
  url: string;
  status: number;
}

const contentTypes: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  txt: 'text/plain; charset=utf-8',
  json: 'application/json',
};

/**
 * Missing, non-text and empty values are refused alike; a text of blanks passes, as nothing is
 * trimmed.
 */
function textField(value: Record<string, unknown>, key: string): string {
  const field = value[key];
  if (typeof field !== 'string' || field === '')
    throw new PlatformException('INVALID_ARGUMENT', `"${key}" must be a text`);
  return field;
}

function parseMessage(args: unknown): Record<string, unknown> {
  if (typeof args !== 'string')
    throw new PlatformException('INVALID_ARGUMENT', 'the argument must be a JSON text');
  let value: unknown;
  try {
    value = JSON.parse(args);
  } catch {
    throw new PlatformException('INVALID_ARGUMENT', 'the argument is not JSON');
  }
  // typeof gives "object" for null and for arrays too, so both need their own test before the
  // cast.
  if (!value || typeof value !== 'object' || Array.isArray(value))
    throw new PlatformException('INVALID_ARGUMENT', 'the argument must be a JSON object');
  return value as Record<string, unknown>;
}

/** Object keys become URL paths; a "." or ".." segment would climb out of the store. */
function keyPath(objectKey: string): string {
  // A leading, trailing or doubled slash yields an empty segment and is refused, as in "a//b".
  // encodeURIComponent leaves dots as they are, so it could not neutralise ".." by itself.
  // Encoding each segment separately keeps the slashes between them: "a b/c.png" becomes
  // "a%20b/c.png".
  const segments = objectKey.split('/');
  if (segments.some((s) => s === '' || s === '.' || s === '..')) {
    throw new PlatformException('INVALID_KEY', 'object key with an empty, "." or ".." segment');
  }
  return segments.map(encodeURIComponent).join('/');
}

/**
 * The native object-storage uploader: fetches temporary credentials from the set-up's credentials address
 * (with the session token), then PUTs the file's bytes to the endpoint under the object key with those
 * credentials (access key id in "authorization", security token in "x-oss-security-token"). Answers
 * `putObject` with the HTTP status of the upload. Files come from the app's file store byte for byte unless
 * `stageFile` gave bytes for the path, as the gallery would for a picture.
 */
export class OssUploaderSim {
  setup: UploaderSetup | null = null;
  readonly uploads: SimUpload[] = [];
  private readonly staged = new Map<string, Uint8Array>();

  stageFile(path: string, bytes: Uint8Array): void {
    // Keeps the caller's own array; the copy is made at upload time. A staged path stays staged
    // after an upload, and staging it again replaces the bytes.
    this.staged.set(path, bytes);
  }

  install(): this {
    setMethodCallHandler(ossChannel, async (method, args) => {
      switch (method) {
        case 'initialize':
          this.initialize(args);
          return null;
        case 'putObject':
          return this.putObject(args);
        default:
          throw new PlatformException('notImplemented', `tuyin_oss has no method of that name`);
      }
    });
    return this;
  }

  private initialize(args: unknown): void {
    const message = parseMessage(args);
    const token = message.token;
    // null is an accepted value, but an absent token is undefined and is refused.
    if (token !== null && typeof token !== 'string')
      throw new PlatformException('INVALID_ARGUMENT', '"token" must be a text or null');
    // The fields are checked while the object is being built, so a bad one throws before the
    // assignment and the earlier set-up stays in force.
    this.setup = {
      stsServer: textField(message, 'stsServer'),
      endpoint: textField(message, 'endpoint'),
      token,
    };
  }

  private async putObject(args: unknown): Promise<number> {
    // Held in a local so that an "initialize" arriving during the awaits below cannot mix two
    // set-ups in one upload.
    const setup = this.setup;
    if (!setup) throw new PlatformException('NOT_INITIALIZED', 'initialize the uploader first');
    const message = parseMessage(args);
    const objectKey = textField(message, 'objectKey');
    const uploadFilePath = textField(message, 'uploadFilePath');
    const bucket = textField(message, 'bucket');
    // Trailing slashes of the endpoint are dropped so that exactly one separates it from the key.
    // The bucket is required and recorded, but is not part of this URL.
    const url = `${setup.endpoint.replace(/\/+$/, '')}/${keyPath(objectKey)}`;

    // Read before the credentials are requested, so a missing file fails without any network
    // traffic.
    const bytes = await this.readFile(uploadFilePath);
    const credentials = await this.fetchCredentials(setup);
    // The text after the last dot, in lower case: "pics/A.JPG" gives "jpg" and so image/jpeg. A
    // key without a dot gives an empty extension, which falls back to application/octet-stream.
    const extension = objectKey.includes('.') ? (objectKey.split('.').pop() ?? '').toLowerCase() : '';
    const response = await fetch(url, {
      method: 'PUT',
      headers: {
        'content-type': contentTypes[extension] ?? 'application/octet-stream',
        authorization: `OSS ${credentials.accessKeyId}`,
        'x-oss-security-token': credentials.securityToken,
      },
      body: bytes,
    });
    // Recorded before the status check, so a refused upload is listed with its status as well.
    this.uploads.push({ objectKey, bucket, url, status: response.status });
    if (!response.ok) throw new PlatformException('UPLOAD_FAILED', `upload answered HTTP ${response.status}`);
    return response.status;
  }

  private async readFile(path: string): Promise<Uint8Array<ArrayBuffer>> {
    const staged = this.staged.get(path);
    // An empty staged array is still an object and therefore truthy, so it is uploaded as zero
    // bytes instead of falling through to the file store.
    if (staged) return new Uint8Array(staged);
    // Bytes as stored: a picture read as text would come back re-encoded.
    const bytes = await storage().files.readBytes(path);
    if (bytes === null) throw new PlatformException('FILE_NOT_FOUND', 'no file at the upload path');
    return new Uint8Array(bytes);
  }

  private async fetchCredentials(
    setup: UploaderSetup,
  ): Promise<{ accessKeyId: string; securityToken: string }> {
    const response = await fetch(setup.stsServer, {
      headers: setup.token === null ? {} : { token: setup.token },
    });
    // A body that is not JSON becomes null and ends in the refusal below instead of surfacing as a
    // parse error.
    const envelope = (await response.json().catch(() => null)) as {
      status?: unknown;
      description?: unknown;
      body?: { accessKeyId?: unknown; securityToken?: unknown };
    } | null;
    const accessKeyId = envelope?.body?.accessKeyId;
    const securityToken = envelope?.body?.securityToken;
    // The HTTP status and the envelope's own status must both report success, and both credential
    // fields must be texts.
    if (
      !response.ok ||
      envelope?.status !== 200 ||
      typeof accessKeyId !== 'string' ||
      typeof securityToken !== 'string'
    ) {
      const why =
        typeof envelope?.description === 'string' ? envelope.description : `HTTP ${response.status}`;
      throw new PlatformException('CREDENTIALS_REFUSED', `temporary credentials refused: ${why}`);
    }
    return { accessKeyId, securityToken };
  }
}
