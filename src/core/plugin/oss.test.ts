import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { PlatformException, setMethodCallHandler } from '../../platform/channel';
import type { OssUploaderSim } from '../../platform/sim/oss_uploader_sim';
import { simHost } from '../../platform/sim/sim_host';
import { storage } from '../../platform/storage';
import { startStandin, type Standin } from '../../../standin/server';
import { trunk } from '../trunk';
import { Oss, ossChannelName } from './oss';

describe('Oss channel calls', () => {
  const calls: { method: string; args: unknown }[] = [];
  let reply: unknown = null;
  beforeAll(() => {
    trunk.initConfig = { oss_endpoint: 'https://oss.example.test' };
  });
  afterAll(() => {
    // The recorder took over the channel's handler, and the next suite needs the simulated
    // uploader there again.
    simHost.get<OssUploaderSim>('ossUploader').install();
  });
  afterEach(() => {
    // Emptied in place, because the handler and the tests share this one array. `reply` is not
    // reset, so a test that depends on it sets its own.
    calls.length = 0;
  });
  // The handler reads `reply` when a call arrives, so a test may change the answer after
  // installing it, as the upload test does with 7 and then '7'.
  const record = () =>
    setMethodCallHandler(ossChannelName, (method, args) => {
      calls.push({ method, args });
      return reply;
    });

  it('sends the set-up with the token as the argument, never in the method name', async () => {
    record();
    reply = null;
    await Oss.initialize('http://h/tovan/system/oss/getOSSAssumeRole', 'secret-token');
    await Oss.initialize('http://h/tovan/system/oss/getOSSAssumeRole', null);
    // The argument is compared as text, which also fixes the key order and shows that a null token
    // stays in the message as `null` instead of being left out.
    expect(calls).toEqual([
      {
        method: 'initialize',
        args: '{"stsServer":"http://h/tovan/system/oss/getOSSAssumeRole","endpoint":"https://oss.example.test","token":"secret-token"}',
      },
      {
        method: 'initialize',
        args: '{"stsServer":"http://h/tovan/system/oss/getOSSAssumeRole","endpoint":"https://oss.example.test","token":null}',
      },
    ]);
    expect(calls.map((c) => c.method).join()).not.toContain('secret-token');
  });

  // Each inner array is one row of arguments, so `[[]]` passes an empty list. A list's content is
  // not looked at.
  it.each([[null], [undefined], [[]], [['anything']]])('the set-up accepts the reply %j', async (answer) => {
    record();
    reply = answer;
    await expect(Oss.initialize('http://h/x', 't')).resolves.toBeUndefined();
  });

  // 0 is the telling case: it is falsy but not null, so a plain truthiness check in
  // `Oss.initialize` would let it through.
  it.each([[0], ['ok'], [{}]])('the set-up fails on the reply %j', async (answer) => {
    record();
    reply = answer;
    await expect(Oss.initialize('http://h/x', 't')).rejects.toThrow(TypeError);
  });

  it('uploads with one JSON text and gives the integer reply unchanged', async () => {
    record();
    reply = 7;
    expect(await Oss.putObject('head/a.png', '/docs/a.png', 'tuyin')).toBe(7);
    expect(calls).toEqual([
      {
        method: 'putObject',
        args: '{"objectKey":"head/a.png","uploadFilePath":"/docs/a.png","bucket":"tuyin"}',
      },
    ]);
    // The recorder is still installed; text that merely looks like an integer is refused, not
    // converted.
    reply = '7';
    await expect(Oss.putObject('k', '/p', 'b')).rejects.toThrow(TypeError);
  });

  it('passes a platform error on', async () => {
    setMethodCallHandler(ossChannelName, () => {
      throw new PlatformException('UPLOAD_FAILED', 'network');
    });
    // `Oss` does not wrap the error, so callers can still tell it by its class and read its code.
    await expect(Oss.putObject('k', '/p', 'b')).rejects.toBeInstanceOf(PlatformException);
  });

  // The four ways to have no endpoint: no configuration at all, a missing key, empty text, and a
  // value that is not text.
  it.each([[undefined], [{}], [{ oss_endpoint: '' }], [{ oss_endpoint: 7 }]])(
    'fails the set-up without calling the uploader when the configuration %j names no endpoint',
    async (config) => {
      record();
      trunk.initConfig = config;
      try {
        await expect(Oss.initialize('http://h/x', 't')).rejects.toThrow(
          'configuration "oss_endpoint" must be text',
        );
        // The endpoint is read while the message is being built, before the channel is invoked, so
        // nothing has been sent.
        expect(calls).toEqual([]);
      } finally {
        // `beforeAll` runs once for the suite, so the endpoint must be put back even when an
        // expectation fails.
        trunk.initConfig = { oss_endpoint: 'https://oss.example.test' };
      }
    },
  );
});

describe('Oss through the simulated uploader and the stand-in', () => {
  let standin: Standin;
  let stsServer: string;
  beforeAll(async () => {
    standin = await startStandin({ appDir: '/nonexistent', log: () => {} });
    stsServer = `${standin.url}/tovan/system/oss/getOSSAssumeRole`;
    trunk.initConfig = { oss_endpoint: `${standin.url}/oss` };
  });
  afterAll(async () => {
    trunk.initConfig = undefined;
    await standin.close();
  });

  it('lands the file in the object store, served back at its public address', async () => {
    const { token } = standin.state.issueToken(10001);
    // The store takes pictures only: the name gives the type, and the bytes must be of it.
    const picture = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
    // The local name ends in `.bin`, so the picture type can come only from the object key
    // `head/note.png`.
    await storage().files.writeBytes('/docs/note.bin', picture);
    await Oss.initialize(stsServer, token);
    expect(await Oss.putObject('head/note.png', '/docs/note.bin', 'tuyin')).toBe(200);

    // The public address holds the object key after `/oss`, without the bucket name.
    const served = await fetch(`${standin.url}/oss/head/note.png`);
    expect(served.status).toBe(200);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(picture);
    const credentialRequest = standin.requestLog.find({
      method: 'GET',
      path: '/tovan/system/oss/getOSSAssumeRole',
    });
    // The latest matching request is taken, as the log may hold several; the token reaches the
    // server as a header.
    expect(credentialRequest.at(-1)?.headers.token).toBe(token);
  });

  it('passes on the refusal of a file that is not a picture, and nothing is stored', async () => {
    await storage().files.write('/docs/page.html', '<script>alert(1)</script>');
    await Oss.initialize(stsServer, standin.state.issueToken(10001).token);
    // `toMatchObject` compares just the listed fields. 415 is HTTP's "unsupported media type",
    // here carried inside the uploader's own message.
    await expect(Oss.putObject('head/page.txt', '/docs/page.html', 'tuyin')).rejects.toMatchObject({
      code: 'UPLOAD_FAILED',
      message: 'upload answered HTTP 415',
    });
    expect(standin.state.uploads.has('head/page.txt')).toBe(false);
  });

  it('uploads staged bytes as they are', async () => {
    // The closing 0 and 255 would not survive a detour through text: 255 never occurs in valid
    // UTF-8.
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 255]);
    const uploader = simHost.get<OssUploaderSim>('ossUploader');
    uploader.stageFile('/pictures/p.png', bytes);
    await Oss.initialize(stsServer, standin.state.issueToken(10001).token);
    await Oss.putObject('head/p.png', '/pictures/p.png', 'tuyin');
    const served = await fetch(`${standin.url}/oss/head/p.png`);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
  });

  it.each([
    ['no token', null],
    ['an unknown token', 'not-a-session'],
  ])('refuses the credentials to %s, and nothing is stored', async (_case, token) => {
    await storage().files.write('/docs/x.txt', 'x');
    // The set-up resolves even with a missing or unknown token; the refusal shows only at the
    // upload that follows.
    await Oss.initialize(stsServer, token);
    await expect(Oss.putObject('head/refused.txt', '/docs/x.txt', 'tuyin')).rejects.toMatchObject({
      code: 'CREDENTIALS_REFUSED',
    });
    expect(standin.state.uploads.has('head/refused.txt')).toBe(false);
  });

  // A parent step, an empty segment and a lone dot segment. The token is freshly issued, so the
  // refusal concerns the key and not the session.
  it.each([['../escape.txt'], ['head//x.txt'], ['./x']])('refuses the object key %j', async (key) => {
    await Oss.initialize(stsServer, standin.state.issueToken(10001).token);
    await expect(Oss.putObject(key, '/docs/x.txt', 'tuyin')).rejects.toMatchObject({ code: 'INVALID_KEY' });
  });

  it('fails on a missing file', async () => {
    await Oss.initialize(stsServer, standin.state.issueToken(10001).token);
    await expect(Oss.putObject('head/none.txt', '/docs/none.txt', 'tuyin')).rejects.toMatchObject({
      code: 'FILE_NOT_FOUND',
    });
  });
});
