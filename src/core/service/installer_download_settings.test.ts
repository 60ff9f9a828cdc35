/*
 * Checks which installer links one shared settings object accepts, and that reading a
 * configuration also registers its auth text for masking. The settings are built once in the suite
 * body, before any test runs, and the masking test depends on that side effect.
 */
import { describe, expect, it } from 'vitest';
import { maskText } from '../http/secret_mask';
import { InstallerDownloadSettings } from './installer_download_settings';

describe('InstallerDownloadSettings', () => {
  const settings = InstallerDownloadSettings.fromConfiguration({
    installer_download: { hosts: ['dl.example.com', '127.0.0.1'], auth: 'Hd8/auth+Val==' },
  });

  // The second column is the exact refusal text, null meaning accepted. In the link with an @,
  // everything before it is user info, so the host that counts is evil.test.
  it.each([
    ['https://dl.example.com/tovan-elder.apk', null],
    ['https://DL.Example.com/tovan-elder.apk', null],
    ['http://127.0.0.1:8080/qz/download/tovan-elder.apk', null],
    ['https://evil-dl.example.com/tovan-elder.apk', 'host evil-dl.example.com not configured'],
    ['https://dl.example.com.evil.test/tovan-elder.apk', 'host dl.example.com.evil.test not configured'],
    ['https://sub.dl.example.com/tovan-elder.apk', 'host sub.dl.example.com not configured'],
    ['https://example.com/tovan-elder.apk', 'host example.com not configured'],
    ['https://dl.example.com@evil.test/tovan-elder.apk', 'host evil.test not configured'],
    ['http://dl.example.com/tovan-elder.apk', 'scheme http not allowed'],
  ])('%s: %s', (link, refusal) => {
    expect(settings.refusal(link)).toBe(refusal);
  });

  // %2F, %2b and %3d are the encoded /, + and =, written with both upper and lower case hex
  // digits.
  it('keeps its "auth" header out of every text masked afterwards, encoded or not', () => {
    expect(maskText('header Hd8/auth+Val== or Hd8%2Fauth%2bVal%3d%3d')).toBe('header *** or ***');
  });
});
