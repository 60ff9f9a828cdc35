import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startStandin, type Standin } from '../../standin/server';
import { SecurityContext } from '../core/security_context';
import { storage } from '../platform/storage';
import { pointApiAt, signIn } from './api_standin.fixtures';
import { fileExtension, OssClient, publicAddress } from './oss_client';

describe('OssClient', () => {
  let standin: Standin;
  beforeAll(async () => {
    standin = await startStandin({ appDir: '/nonexistent', log: () => undefined });
    pointApiAt(standin.url);
  });
  afterAll(async () => {
    SecurityContext.authentication = undefined;
    await standin?.close();
  });

  it('uploads with the session token and gives an address that serves the file', async () => {
    const token = signIn(standin);
    await storage().files.write('/pictures/head.txt', '头像');
    const address = await new OssClient().upload('/pictures/head.txt', 'head/10001-new.txt');
    expect(address).toBe(`${standin.url}/oss/head/10001-new.txt`);
    expect(await (await fetch(address)).text()).toBe('头像');
    const [credentials] = standin.requestLog.find({ path: '/tovan/system/oss/getOSSAssumeRole' });
    expect(credentials?.headers.token).toBe(token);
  });

  it('names an object without a name by a new UUID and the file extension', async () => {
    signIn(standin);
    await storage().files.write('/pictures/photo.jpg', 'jpg');
    const uuid = vi.spyOn(crypto, 'randomUUID').mockReturnValue('00000000-0000-4000-8000-000000000001');
    try {
      expect(await new OssClient().upload('/pictures/photo.jpg')).toBe(
        `${standin.url}/oss/00000000-0000-4000-8000-000000000001.jpg`,
      );
    } finally {
      uuid.mockRestore();
    }
  });

  it('passes the uploader refusal on while signed out', async () => {
    SecurityContext.authentication = undefined;
    await storage().files.write('/pictures/x.txt', 'x');
    await expect(new OssClient().upload('/pictures/x.txt', 'head/x.txt')).rejects.toMatchObject({
      code: 'CREDENTIALS_REFUSED',
    });
  });

  it.each([
    ['/a/photo.jpg', '.jpg'],
    ['/a.b/photo', ''],
    ['/a/archive.tar.gz', '.gz'],
  ])('the extension of %s is %j', (path, expected) => {
    expect(fileExtension(path)).toBe(expected);
  });

  it.each([
    ['https://oss-cn-hangzhou.example.com', 'https://tuyin.oss-cn-hangzhou.example.com/head/a.png'],
    ['https://oss-cn-hangzhou.example.com/', 'https://tuyin.oss-cn-hangzhou.example.com/head/a.png'],
    ['http://127.0.0.1:8080/oss/', 'http://127.0.0.1:8080/oss/head/a.png'],
    ['/oss', '/oss/head/a.png'],
  ])('the public address on the endpoint %s', (endpoint, expected) => {
    expect(publicAddress(endpoint, 'tuyin', 'head/a.png')).toBe(expected);
  });
});
