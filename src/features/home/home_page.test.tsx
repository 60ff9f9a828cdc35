/*
 * Checks which home page controls receive the refs of the first-run guide. The page is rendered in
 * a real navigator while its presenter is replaced by one that never answers, so the refs must
 * attach without any data.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../core/navigation/navigator';
import { NavigatorState } from '../../core/navigation/navigator_state';
import { PageRoute } from '../../core/navigation/route';
import type { Intro } from '../common/intro';
import { HomePage } from './home_page';

// Every request stays unanswered: the guide's controls are there in the empty form already.
vi.mock('./home_presenter', () => ({
  HomePresenter: class {
    constructor() {
      // An object returned from a constructor replaces the instance, so every method name yields a
      // function whose promise stays pending.
      return new Proxy(this, { get: () => () => new Promise(() => undefined) });
    }
  },
}));

afterEach(cleanup);

describe('HomePage and the first-run guide', () => {
  it('puts the guide keys 0 to 4 on the five controls of their steps, and no other', () => {
    const marked: (HTMLElement | null)[] = [];
    const intro = {
      keys: Array.from({ length: 8 }, (_, i) => ({
        // Eight refs are offered and five expected: attaching a sixth would lengthen `marked` and
        // fail the comparison.
        ref: (element: HTMLElement | null) => (marked[i] = element),
      })),
    } as unknown as Intro;
    render(<Navigator navigator={new NavigatorState(new PageRoute(() => <HomePage intro={intro} />))} />);
    expect(marked.map((element) => element?.dataset.testid)).toEqual([
      'home-add-reminder',
      'home-life-safe',
      'home-health',
      'home-task-money',
      'home-points',
    ]);
    expect(marked[0]?.textContent).toBe('+ 添加提醒');
  });
});
