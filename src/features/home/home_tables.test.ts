/*
 * Pins two lookups of the home page with tables of input and expected result. bannerAction gets a
 * banner's type and must answer with kind "none" for a value it doesn't know, be it text, null or
 * a number. remindersCard gets a reminders model, or null, and must give the count text, the lines
 * to show and the more flag.
 */
import { describe, expect, it } from 'vitest';
import { bannerAction } from './banner_action';
import { remindersCard } from './reminders_card';

describe('bannerAction', () => {
  it.each([
    ['tou_tiao', { kind: 'tab', body: 'tab2' }],
    ['xue_tang', { kind: 'tab', body: 'tab3' }],
    ['huo_dong', { kind: 'taskCenter' }],
    ['ti_xing', { kind: 'addReminder' }],
    // Exact comparison: no trimming, no case folding.
    ['Tou_Tiao', { kind: 'none' }],
    [' ti_xing', { kind: 'none' }],
    ['jifen_shangcheng', { kind: 'none' }],
    ['', { kind: 'none' }],
    [null, { kind: 'none' }],
    [3, { kind: 'none' }],
  ])('%j → %j', (type, action) => {
    expect(bannerAction(type)).toEqual(action);
  });
});

describe('remindersCard', () => {
  // showMore goes with the texts and not with the total: total 2 with an empty list gives false,
  // while one text without a total gives true.
  it.each([
    [
      'total 7 with five texts: three lines and more',
      { total: 7, list: ['早饭后吃降压药', '公园晨练', '去社区医院复诊', '吃钙片', '吃钙片'] },
      { countText: '7 条新提醒', lines: ['早饭后吃降压药', '公园晨练', '去社区医院复诊'], showMore: true },
    ],
    [
      'no texts: 暂无提醒 and no more',
      { total: 2, list: [] },
      { countText: '2 条新提醒', lines: [], showMore: false },
    ],
    ['no list at all', { total: 4, list: null }, { countText: '4 条新提醒', lines: [], showMore: false }],
    ['a null body', null, { countText: '0 条新提醒', lines: [], showMore: false }],
    ['no total', { list: ['复诊'] }, { countText: '0 条新提醒', lines: ['复诊'], showMore: true }],
    [
      'a null text shows as an empty line',
      { total: 2, list: [null, '吃钙片'] },
      { countText: '2 条新提醒', lines: ['', '吃钙片'], showMore: true },
    ],
  ])('%s', (_name, model, card) => {
    expect(remindersCard(model)).toEqual(card);
  });
});
