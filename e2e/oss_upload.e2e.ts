import { describe, expect, it } from 'vitest';
import { join } from 'node:path';
import { screenshotDir, useAppUnderTest } from './browser';

interface DevHost {
  log: { initializeManager(): Promise<void>; configuration(): Record<string, unknown> | undefined };
  dev: {
    ossInitialize(stsServer: string, token: string | null): Promise<void>;
    ossPutObject(objectKey: string, uploadFilePath: string, bucket: string): Promise<number>;
  };
  ossUploader: { stageFile(path: string, bytes: Uint8Array): void; uploads: { url: string }[] };
}
declare const window: { __host: DevHost };

describe('object-storage upload with the development configuration', () => {
  const app = useAppUnderTest();

  it('lands a picture in the stand-in, and its public address shows it', async () => {
    const { page, context } = await app.newPage();
    const { standin } = app;
    await page.goto(`${app.url}/`);
    // The hooks appear some time after the page loads, so each step of the path is optional until
    // the function itself is there.
    await page.waitForFunction(() => typeof window.__host?.dev?.ossPutObject === 'function', undefined, {
      timeout: 15_000,
    });
    const { token } = standin.state.issueToken(10001);

    const result = await page.evaluate(async (token) => {
      const host = window.__host;
      await host.log.initializeManager();
      const config = host.log.configuration() ?? {};
      const tovan = (config.servers as { name: string; baseUrl: string }[]).find((s) => s.name === 'TOVAN');
      // A picture as the gallery would hand it over.
      const canvas = document.createElement('canvas');
      canvas.width = 40;
      canvas.height = 30;
      const g = canvas.getContext('2d');
      if (!g) throw new Error('no canvas');
      g.fillStyle = '#FC9027';
      g.fillRect(0, 0, 40, 30);
      // `toBlob` answers through a callback, and with null when it cannot encode, which is checked
      // next.
      const blob = await new Promise<Blob | null>((done) => canvas.toBlob(done, 'image/png'));
      if (!blob) throw new Error('no picture');
      const bytes = new Uint8Array(await blob.arrayBuffer());
      // The upload call takes a path rather than bytes, so the bytes must be staged under that
      // same path first.
      host.ossUploader.stageFile('/pictures/head.png', bytes);

      await host.dev.ossInitialize(`${tovan?.baseUrl}/system/oss/getOSSAssumeRole`, token);
      const reply = await host.dev.ossPutObject(
        'head/10001-new.png',
        '/pictures/head.png',
        String(config.oss_bucket),
      );
      const address = host.ossUploader.uploads.at(-1)?.url ?? '';
      const served = new Uint8Array(await (await fetch(address)).arrayBuffer());
      const img = document.createElement('img');
      img.setAttribute('data-testid', 'uploaded');
      img.style.cssText = 'position:fixed;left:20px;top:20px;width:120px;height:90px';
      document.body.appendChild(img);
      // Handlers are set before `src`, and the wait for `load` is needed because `naturalWidth` is
      // 0 until the picture is decoded.
      await new Promise((done, fail) => {
        img.onload = done;
        img.onerror = fail;
        img.src = address;
      });
      // Lengths are compared first, since `every` over a shorter or empty reply could still be
      // true.
      return {
        reply,
        address,
        same: served.length === bytes.length && served.every((b, i) => b === bytes[i]),
        width: img.naturalWidth,
      };
    }, token);

    // The width of 40 is the canvas width, so the address served a picture that really decodes.
    expect(result).toEqual({ reply: 200, address: '/oss/head/10001-new.png', same: true, width: 40 });
    expect(standin.state.uploads.get('head/10001-new.png')?.contentType).toBe('image/png');
    const credentialRequests = standin.requestLog.find({
      method: 'GET',
      path: '/tovan/system/oss/getOSSAssumeRole',
    });
    // The credentials were asked for with the signed-in user's token.
    expect(credentialRequests.at(-1)?.headers.token).toBe(token);
    await page.screenshot({ path: join(screenshotDir, 'oss_upload.png') });
    await context.close();
  });
});
