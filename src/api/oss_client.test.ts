import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startStandin, type Standin } from '../../standin/server';
import { ossChannelName } from '../core/plugin/oss';
import { SecurityContext } from '../core/security_context';
import { trunk } from '../core/trunk';
import { setMethodCallHandler } from '../platform/channel';
import { OssUploaderSim } from '../platform/sim/oss_uploader_sim';
import { storage } from '../platform/storage';
import { pointApiAt, signIn } from './api_standin.fixtures';
import { fileExtension, OssClient } from './oss_client';

describe('OssClient', () => {
  let standin: Standin;
  beforeAll(async () => {
    standin = await startStandin({ appDir: '/nonexistent', log: () => undefined });
    pointApiAt(standin.url);
  });
  // Runs even when `startStandin` failed; `standin` is then unset, and the `?.` keeps a second
  // error from joining the first.
  afterAll(async () => {
    SecurityContext.authentication = undefined;
    await standin?.close();
  });

  it('uploads with the session token and gives an address that serves the file', async () => {
    const token = signIn(standin);
    // The store keeps pictures only; a few PNG signature bytes are picture enough for it.
    const picture = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 1, 2, 0xff]);
    await storage().files.writeBytes('/pictures/head.png', picture);
    const address = await new OssClient().upload('/pictures/head.png', 'head/10001-new.png');
    expect(address).toBe(`${standin.url}/oss/head/10001-new.png`);
    // Fetching the returned address proves that it names the stored object, byte for byte.
    expect(new Uint8Array(await (await fetch(address)).arrayBuffer())).toEqual(picture);
    const [credentials] = standin.requestLog.find({ path: '/tovan/system/oss/getOSSAssumeRole' });
    expect(credentials?.headers.token).toBe(token);
  });

  it('names an object without a name by a new UUID and the file extension', async () => {
    signIn(standin);
    await storage().files.writeBytes('/pictures/photo.jpg', new Uint8Array([0xff, 0xd8, 0xff, 0xe0]));
    // A fixed UUID makes the generated object name predictable.
    const uuid = vi.spyOn(crypto, 'randomUUID').mockReturnValue('00000000-0000-4000-8000-000000000001');
    try {
      // The store takes uploads only under "head/", where the app puts its pictures; this key is outside.
      await expect(new OssClient().upload('/pictures/photo.jpg')).rejects.toMatchObject({
        code: 'UPLOAD_FAILED',
      });
      // The refused PUT is still logged, so its path shows the name the client chose: the UUID
      // plus ".jpg".
      expect(standin.requestLog.find({ method: 'PUT' }).at(-1)?.path).toBe(
        '/oss/00000000-0000-4000-8000-000000000001.jpg',
      );
    } finally {
      uuid.mockRestore();
    }
  });

  it('passes the uploader refusal on while signed out', async () => {
    SecurityContext.authentication = undefined;
    await storage().files.write('/pictures/x.png', 'x');
    await expect(new OssClient().upload('/pictures/x.png', 'head/x.png')).rejects.toMatchObject({
      code: 'CREDENTIALS_REFUSED',
    });
  });

  // Only the last dot of the file name counts: the dot in the directory "a.b" gives no extension,
  // and two dots in the name give just ".gz".
  it.each([
    ['/a/photo.jpg', '.jpg'],
    ['/a.b/photo', ''],
    ['/a/archive.tar.gz', '.gz'],
  ])('the extension of %s is %j', (path, expected) => {
    expect(fileExtension(path)).toBe(expected);
  });

  // The native uploader stands aside here: only the address the client makes of the endpoint is under test.
  it.each([
    ['oss-cn-hangzhou.aliyuncs.com', 'https://elder-dev.oss-cn-hangzhou.aliyuncs.com/head/a.png'],
    ['oss-cn-hangzhou.aliyuncs.com/', 'https://elder-dev.oss-cn-hangzhou.aliyuncs.com/head/a.png'],
    ['https://oss-cn-hangzhou.aliyuncs.com', 'https://elder-dev.oss-cn-hangzhou.aliyuncs.com/head/a.png'],
    ['http://oss-cn-hangzhou.aliyuncs.com/', 'https://elder-dev.oss-cn-hangzhou.aliyuncs.com/head/a.png'],
    ['http://127.0.0.1:8080/oss/', 'http://127.0.0.1:8080/oss/head/a.png'],
    ['/oss', '/oss/head/a.png'],
  ])('uploads on the endpoint %s to %s', async (endpoint, expected) => {
    const config = trunk.initConfig;
    // A copy is changed, so putting `config` back restores the old endpoint with all other
    // settings as they were.
    trunk.initConfig = { ...config, oss_endpoint: endpoint };
    // No upload takes place: `putObject` gets 200 and every other call null.
    setMethodCallHandler(ossChannelName, (method) => (method === 'putObject' ? 200 : null));
    try {
      expect(await new OssClient().upload('/pictures/a.png', 'head/a.png')).toBe(expected);
    } finally {
      trunk.initConfig = config;
      // The handler above took the simulated uploader's place on the channel, so it is installed
      // again.
      new OssUploaderSim().install();
    }
  });
});
