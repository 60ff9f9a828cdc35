import type { AxiosInstance } from 'axios';
import { appUrl } from '../core/app_url';
import { Network } from '../core/network';
import { Oss } from '../core/plugin/oss';
import { applySessionToken, clientToken, setFormContentType } from '../core/remote/rest_client';
import { trunk } from '../core/trunk';
import { UuidHelper } from '../core/util/uuid_helper';

export const ossBucketKey = 'oss_bucket';

/** ".jpg" of "/a/photo.jpg"; empty when the file name has no dot. */
export function fileExtension(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot);
}

function bucketName(): string {
  const bucket = trunk.initConfig?.[ossBucketKey];
  if (typeof bucket !== 'string' || bucket === '')
    throw new TypeError(`configuration "${ossBucketKey}" must be text`);
  return bucket;
}

/**
 * The public address of an object. A deployed endpoint is a host, with or without a scheme
 * ("oss-....com", "https://oss-....com"), and serves the object on the bucket's host; the development endpoint is
 * the stand-in's store under a path ("/oss"), which serves it under that path.
 */
export function publicAddress(endpoint: string, bucket: string, objectName: string): string {
  const hasScheme = /^[a-z][a-z0-9+.-]*:\/\//i.test(endpoint);
  if (hasScheme || !endpoint.startsWith('/')) {
    const url = new URL(hasScheme ? endpoint : `https://${endpoint}`);
    if (url.pathname === '/' || url.pathname === '') return `https://${bucket}.${url.host}/${objectName}`;
  }
  return appUrl(`${endpoint.replace(/\/+$/, '')}/${objectName}`);
}

/** Uploads local files to object storage with temporary credentials of the back end. */
export class OssClient {
  private readonly _client: AxiosInstance;

  constructor() {
    this._client = Network.instance;
    setFormContentType(this._client);
  }

  get tuyinHttp(): AxiosInstance {
    return applySessionToken(this._client);
  }

  /** The file's public address; without a name the object is a new UUID with the file's extension. */
  async upload(filePath: string, objectName?: string | null): Promise<string> {
    const client = this.tuyinHttp;
    const credentials = appUrl(`${client.defaults.baseURL ?? ''}/system/oss/getOSSAssumeRole`);
    await Oss.initialize(credentials, clientToken(client));
    const name = objectName ?? UuidHelper.uuid() + fileExtension(filePath);
    const bucket = bucketName();
    await Oss.putObject(name, filePath, bucket);
    return publicAddress(Oss.endpoint, bucket, name);
  }
}
