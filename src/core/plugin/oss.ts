import { MethodChannel } from '../../platform/channel';
import { trunk } from '../trunk';

export const ossChannelName = 'tuyin_oss';

/** The uploader's set-up call; its one text argument carries the credentials address, endpoint and token. */
export const ossInitializeMethod = 'initialize';

/** Configuration key of the object-storage endpoint (development: the stand-in's "/oss" store on its origin). */
export const ossEndpointKey = 'oss_endpoint';

/** Client of the native object-storage uploader. */
export class Oss {
  private constructor() {}

  static channel = new MethodChannel(ossChannelName);

  /** Address of the object-storage service's endpoint: a deployment value of the configuration. */
  static get endpoint(): string {
    const endpoint = trunk.initConfig?.[ossEndpointKey];
    if (typeof endpoint !== 'string' || endpoint === '')
      throw new TypeError(`configuration "${ossEndpointKey}" must be text`);
    return endpoint;
  }

  /**
   * Points the uploader at the back end's temporary-credential address. The token travels as the call's
   * argument, never in the method name: method names show up in host logs and error texts.
   */
  static async initialize(stsServer: string, token: string | null | undefined): Promise<void> {
    const message = JSON.stringify({ stsServer, endpoint: Oss.endpoint, token: token ?? null });
    const reply = await Oss.channel.invokeMethod(ossInitializeMethod, message);
    if (reply != null && !Array.isArray(reply))
      throw new TypeError('Oss.initialize: the uploader answered neither a list nor nothing');
  }

  /** Uploads a local file under `objectKey` in `bucket`; gives the uploader's integer reply unchanged. */
  static async putObject(objectKey: string, uploadFilePath: string, bucket: string): Promise<number> {
    const reply = await Oss.channel.invokeMethod(
      'putObject',
      JSON.stringify({ objectKey, uploadFilePath, bucket }),
    );
    if (typeof reply !== 'number' || !Number.isInteger(reply))
      throw new TypeError('Oss.putObject: the uploader answered no integer');
    return reply;
  }
}
