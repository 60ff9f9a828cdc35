/*
 * Pins down the texts, colours and addresses that small home helpers derive from server values,
 * including values of the wrong type. The time rows count on the imported Shanghai zone, where
 * 16:00 UTC on 31 December is already midnight on 1 January.
 */
import '../../core/util/shanghai_zone.fixtures';
import { describe, expect, it } from 'vitest';
import { deviceDetailAddress } from './device_detail_address';
import { deviceDotColor } from './device_dot_color';
import { detailRowText, detailTimeText } from './integral_detail_row';

describe('points-detail rows', () => {
  it.each([
    [new Date(2021, 0, 5, 0, 1).getTime(), '2021年01月05日00:01'],
    [new Date(2021, 2, 5, 9, 7).getTime(), '2021年03月05日09:07'],
    [Date.UTC(2020, 11, 31, 16, 0), '2021年01月01日00:00'],
    [null, ''],
    ['1609776060000', ''],
    [1.5, ''],
  ])('shows the time %s as "%s"', (createTime, text) => {
    expect(detailTimeText(createTime)).toBe(text);
  });

  // The separating space stays even when one side is missing. A numeric text is accepted as the
  // value, but a description that is not a string is left out.
  it.each([
    [{ desc: '每日签到', value: 5 }, '每日签到 5'],
    [{ value: -300 }, ' -300'],
    [{ desc: '兑换', value: '-40' }, '兑换 -40'],
    [{ desc: 12, value: 1 }, ' 1'],
    [{ desc: '分享' }, '分享 '],
  ])('reads %j as "%s"', (entry, text) => {
    expect(detailRowText(entry)).toBe(text);
  });
});

describe('device cards', () => {
  // The top byte is the opacity: 0x80 is 128 / 255 = 0.502 and 0x33 is 51 / 255 = 0.2. Fractions,
  // negatives, texts and numbers beyond 32 bits fall back to grey.
  it.each([
    [0xfffc9027, '#fc9027'],
    [0x804caf50, 'rgba(76, 175, 80, 0.502)'],
    [0x33e2574c, 'rgba(226, 87, 76, 0.2)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    [undefined, '#9e9e9e'],
    ['#FC9027', '#9e9e9e'],
    [12.5, '#9e9e9e'],
    [-1, '#9e9e9e'],
    [0x1ffffffff, '#9e9e9e'],
  ])('draws the colour %s as %s', (color, css) => {
    expect(deviceDotColor(color)).toBe(css);
  });

  // An existing type is replaced, not repeated, and the query stays ahead of the fragment.
  it.each([
    ['/web/device/detail', 3, '/web/device/detail?type=3'],
    ['/web/device/detail?from=app', 3, '/web/device/detail?from=app&type=3'],
    [
      'https://h5.example.com/device/detail?x=1#top',
      'gas meter&1',
      'https://h5.example.com/device/detail?x=1&type=gas+meter%261#top',
    ],
    ['https://h5.example.com/device/detail?type=9', 5, 'https://h5.example.com/device/detail?type=5'],
    ['/web/device/detail', undefined, '/web/device/detail?type='],
  ])('opens %s for type %s at %s', (configured, type, address) => {
    expect(deviceDetailAddress(configured, type)).toBe(address);
  });
});
