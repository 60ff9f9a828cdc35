/*
 * Checks how a task's type and state decide its badge, the page it opens and whether steps are
 * uploaded, and how money is written. Addresses come from the shared configuration, which the
 * tests replace and put back after each case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { trunk } from '../../core/trunk';
import { rewardText, taskBadgePicture, taskMoneyAmountText, uploadsSteps } from './task_status';
import { recordAddress, taskDetailAddress } from './task_web_pages';

/**
 * The configuration belongs to the whole program, so the original is kept here and restored;
 * otherwise one test's addresses would leak into the next.
 */
const saved = trunk.initConfig;
afterEach(() => {
  trunk.initConfig = saved;
});

describe('task states', () => {
  beforeEach(() => {
    trunk.initConfig = {
      ...saved,
      webview: { url_task_detail: '/web/task/detail', url_task_progress_1: '/web/task/progress/1' },
    };
  });

  // state, badge, a record of type 1 opens, a type 2 task or record uploads its steps first
  it.each([
    [0, 'ck', 'progress', true],
    [1, 'ck', 'progress', true],
    [2, 'wc', 'detail', false],
    [3, 'gq', 'progress', false],
    [9, 'wc', 'detail', false],
    [5, 'ck', 'progress', false],
    [null, 'ck', 'progress', false],
  ] as const)('state %s: badge %s, opens %s, uploads %s', (state, badge, opens, uploads) => {
    // States 2 and 9 share the wc badge and open the detail. State 5, which has no case of its
    // own, behaves like null: ck badge and progress page, but no upload.
    expect(taskBadgePicture(state)).toBe(`assets/image/home_btn_${badge}.png`);
    expect(recordAddress({ id: 4, type: 1, taskStatus: state })).toBe(
      opens === 'detail' ? '/web/task/detail/4' : '/web/task/progress/1/4',
    );
    expect(uploadsSteps(2, state)).toBe(uploads);
    // Only step tasks upload.
    for (const type of [1, 3, null]) expect(uploadsSteps(type, state)).toBe(false);
  });
});

describe('task pages by configuration', () => {
  it('opens the detail for a type without a progress page, and nothing without a detail page', () => {
    trunk.initConfig = { ...saved, webview: { url_task_detail: '/d', url_task_progress_3: '/p3' } };
    expect(recordAddress({ id: 8, type: 3, taskStatus: 1 })).toBe('/p3/8');
    // Type 4 has no url_task_progress_4 here, so the address falls back to the detail page, with
    // the id 8 appended.
    expect(recordAddress({ id: 8, type: 4, taskStatus: 5 })).toBe('/d/8');
    expect(taskDetailAddress(3)).toBe('/d/3');
    // A blank address counts as none, so the result is undefined and not a space followed by /8.
    trunk.initConfig = { ...saved, webview: { url_task_detail: ' ' } };
    expect(recordAddress({ id: 8, type: 4, taskStatus: 2 })).toBeUndefined();
  });
});

describe('money texts', () => {
  // A reward keeps at least one decimal, so 10 reads 10.0.
  it.each([
    [10, '￥10.0'],
    [12.5, '￥12.5'],
    [0, '￥0.0'],
    [null, '￥0.0'],
    [undefined, '￥0.0'],
  ])('reward %s reads %s', (money, text) => expect(rewardText(money)).toBe(text));

  // Unlike a reward, a whole balance gets no decimal: 12 stays 12, and only a missing one reads
  // 0.0.
  it.each([
    [12, '12'],
    [0, '0'],
    [null, '0.0'],
    [undefined, '0.0'],
  ])('task money %s reads %s', (available, text) => expect(taskMoneyAmountText(available)).toBe(text));
});
