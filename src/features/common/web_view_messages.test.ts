/*
 * Checks how text from the embedded page becomes actions, and that bad text is refused before an
 * action runs. Each WebView case sends a message through handleWebViewMessage into a recorder and
 * compares the recorded calls. Pictures, Stream messages and the header icon's share are also
 * checked through their own functions.
 */
import { describe, expect, it } from 'vitest';
import {
  handleWebViewMessage,
  maxScreenshotBytes,
  screenshotBytes,
  shareOfAction,
  type WebViewActions,
} from './web_view_messages';
import { WebViewManager } from './web_view_manager';

const png =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';
/**
 * Six bytes, of which the signature check looks at the first three, FF D8 FF; no whole picture is
 * needed.
 */
const jpeg = btoa(String.fromCharCode(0xff, 0xd8, 0xff, 0xe0, 0, 0x10));

/**
 * Gives every test its own empty list, so calls from one case cannot show up in another. A picture
 * is recorded by its byte count only.
 */
function recorder() {
  const calls: [string, unknown][] = [];
  const actions: WebViewActions = {
    // The spread turns the config into a plain object of its own fields, which the tables can list
    // directly.
    setHeader: (config) => calls.push(['header', { ...config }]),
    pop: () => calls.push(['pop', null]),
    screenshot: (bytes) => calls.push(['screenshot', bytes.length]),
    share: (request) => calls.push(['share', request]),
    orientation: (orientation, fullscreen) => calls.push(['orientation', [orientation, fullscreen]]),
    // Debug lines are dropped, so an orientation message leaves just its orientation call in the
    // list.
    print: () => undefined,
  };
  return { calls, actions };
}

describe('handleWebViewMessage', () => {
  // An unknown, missing or differently cased method leaves the list empty without an error. A
  // "fullscreen" that is not a boolean, such as 'yes', arrives as undefined, and the orientation
  // still applies.
  it.each([
    [
      'enableHeader',
      { method: 'enableHeader', title: 't', action: { type: 'share' }, brightness: 'light' },
      [['header', { enabled: true, title: 't', action: { type: 'share' }, brightness: 'light' }]],
    ],
    [
      'enableHeader without fields',
      { method: 'enableHeader' },
      [['header', { enabled: true, title: undefined, action: undefined, brightness: undefined }]],
    ],
    [
      'disableHeader drops title and action',
      { method: 'disableHeader', title: 't', brightness: 'x' },
      [['header', { enabled: false, title: undefined, action: undefined, brightness: 'x' }]],
    ],
    ['pop', { method: 'pop' }, [['pop', null]]],
    ['a PNG screenshot', { method: 'screenshot', image: png }, [['screenshot', 70]]],
    ['a JPEG screenshot', { method: 'screenshot', image: jpeg }, [['screenshot', 6]]],
    [
      'share with every field',
      { method: 'share', title: 'a', description: 'b', webpageUrl: 'c', id: 7, type: 'headline' },
      [['share', { title: 'a', description: 'b', webpageUrl: 'c', id: 7, type: 'headline' }]],
    ],
    [
      'share without "type"',
      { method: 'share', id: 7 },
      [
        [
          'share',
          { title: undefined, description: undefined, webpageUrl: undefined, id: 7, type: undefined },
        ],
      ],
    ],
    [
      'landscape in full screen',
      { method: 'landscapeLeft', fullscreen: true },
      [['orientation', ['landscapeLeft', true]]],
    ],
    ['landscape alone', { method: 'landscapeRight' }, [['orientation', ['landscapeRight', undefined]]]],
    [
      'full screen of another kind',
      { method: 'portraitUp', fullscreen: 'yes' },
      [['orientation', ['portraitUp', undefined]]],
    ],
    ['another letter case', { method: 'Pop' }, []],
    ['an unknown method', { method: 'fly' }, []],
    ['no method', { title: 'x' }, []],
  ])('%s', (_case, message, expected) => {
    const { calls, actions } = recorder();
    handleWebViewMessage(JSON.stringify(message), actions);
    expect(calls).toEqual(expected);
  });

  // Each text fails at a different stage: '{method:' in JSON.parse, '"pop"' as a parsed value that
  // is no object, '***' in atob, and the GIF text only at the signature check, after decoding
  // well.
  it.each([
    ['not JSON', '{method:'],
    ['not an object', '[1]'],
    ['a JSON text', '"pop"'],
    ['"id" as text', JSON.stringify({ method: 'share', id: '7', type: 'x' })],
    ['"id" not whole', JSON.stringify({ method: 'share', id: 7.5 })],
    ['"title" not text', JSON.stringify({ method: 'enableHeader', title: 5 })],
    ['"image" missing', JSON.stringify({ method: 'screenshot' })],
    ['"image" not Base64', JSON.stringify({ method: 'screenshot', image: '***' })],
    ['"image" not a picture', JSON.stringify({ method: 'screenshot', image: btoa('GIF89a....') })],
  ])('fails on %s, doing nothing', (_case, text) => {
    const { calls, actions } = recorder();
    expect(() => handleWebViewMessage(text, actions)).toThrow();
    // Fields are read while the action's arguments are built, so a bad one throws before the
    // action is called.
    expect(calls).toEqual([]);
  });

  it('refuses a picture over 10 MB before decoding it whole', () => {
    // The signature encodes to 12 characters and the filler adds 13,981,016, giving 13,981,028
    // against a limit of 13,981,020. The padding left mid-text would make atob fail with another
    // message, so matching "over 10 MB" shows that the length check came first.
    const big =
      btoa(String.fromCharCode(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) +
      'A'.repeat(Math.ceil(maxScreenshotBytes / 3) * 4);
    expect(() => screenshotBytes(big)).toThrow(/over 10 MB/);
  });
});

describe('Stream messages', () => {
  // The registry is empty, so a valid object finds no processor and passes quietly; the flag marks
  // the texts that must throw.
  it.each([
    ['an object', JSON.stringify({ method: 'enableHeader' }), false],
    ['not JSON', 'not json', true],
    ['not an object', '[]', true],
  ])('%s', (_case, text, fails) => {
    if (fails) expect(() => WebViewManager.addMessage(text)).toThrow();
    else expect(() => WebViewManager.addMessage(text)).not.toThrow();
  });
});

describe('shareOfAction', () => {
  // Unlike a "share" message, where a number as title throws, the header icon's action just loses
  // such a field. Null means there is nothing to share: the type is not "share", or the action is
  // no object.
  it.each([
    [
      'a full action',
      { type: 'share', title: 't', description: 'd', webpageUrl: 'u' },
      { title: 't', description: 'd', webpageUrl: 'u', type: 'share' },
    ],
    [
      'missing fields stay absent',
      { type: 'share' },
      { title: undefined, description: undefined, webpageUrl: undefined, type: 'share' },
    ],
    [
      'fields not text stay absent',
      { type: 'share', title: 3, description: null },
      { title: undefined, description: undefined, webpageUrl: undefined, type: 'share' },
    ],
    ['another type', { type: 'link' }, null],
    ['not an object', 'share', null],
  ])('%s', (_case, action, expected) => {
    expect(shareOfAction(action)).toEqual(expected);
  });
});
