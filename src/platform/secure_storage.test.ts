/*
 * Tests both ways of sealing a secret: Web Crypto with a key in memory, and the channel that
 * leaves the work to the native side. The first group seals and unseals for real; the second puts
 * a handler in the native side's place and checks what is sent and which answers are accepted.
 */
import { describe, expect, it } from 'vitest';
import { NodeSecureStorage } from './node/node_secure_storage';
import { setMethodCallHandler } from './channel';
import { ChannelSecureStorage, secureStorage, secureStorageChannelName } from './secure_storage';

describe('Web Crypto sealing', () => {
  it('opens what it sealed, never shows the secret, and gives a new text each time', async () => {
    const storage = new NodeSecureStorage();
    // Mixes Chinese characters with ASCII, so the round trip also covers text that takes several
    // bytes per character.
    const secret = '令牌 a3f9c2d1e8b7a6f5';
    const [a, b] = [await storage.seal(secret), await storage.seal(secret)];
    expect(a).not.toBe(b);
    expect(a).not.toContain('a3f9c2d1');
    expect(await storage.unseal(a)).toBe(secret);
    expect(await storage.unseal(b)).toBe(secret);
  });

  it.each([
    ['another key', async (s: string) => new NodeSecureStorage().unseal(s)],
    ['an altered text', async (s: string) => new NodeSecureStorage().unseal(s.slice(0, -4) + 'AAAA')],
    ['a clear-text token', async () => new NodeSecureStorage().unseal('a3f9c2d1e8b7')],
    ['a broken sealed text', async () => new NodeSecureStorage().unseal('aes-gcm.1.%%%')],
  ])('refuses %s without naming the secret', async (_case, open) => {
    const sealed = await new NodeSecureStorage().seal('secret-value');
    // Turns the rejection into a value to inspect. Should `open` succeed, `error` would be a
    // string and the `Error` check below would fail.
    const error = await open(sealed).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect(String(error)).not.toContain('secret-value');
  });

  it('is installed for the unit tests', async () => {
    // Both calls must reach the same installed storage, since a second one would hold another key
    // and could not open the text.
    expect(await secureStorage().unseal(await secureStorage().seal('x'))).toBe('x');
  });
});

describe('ChannelSecureStorage', () => {
  it('asks the native key store and wants text back', async () => {
    const calls: [string, unknown][] = [];
    setMethodCallHandler(secureStorageChannelName, (method, args) => {
      calls.push([method, args]);
      // Answers `unseal` with a number, which the storage must reject instead of passing on as the
      // secret.
      return method === 'seal' ? 'sealed-by-keystore' : 7;
    });
    try {
      const storage = new ChannelSecureStorage();
      expect(await storage.seal('s')).toBe('sealed-by-keystore');
      await expect(storage.unseal('sealed-by-keystore')).rejects.toThrow(
        'secure storage: unseal answered no text',
      );
      expect(calls).toEqual([
        ['seal', 's'],
        ['unseal', 'sealed-by-keystore'],
      ]);
    } finally {
      // Handlers are registered per channel name outside this test, so it is cleared even when an
      // expectation throws.
      setMethodCallHandler(secureStorageChannelName, null);
    }
  });
});
