/*
 * Mounts pages in a real navigator and works them as a user would, through the title bar, the
 * system back key and the action button. The first group shows which checks can stop a page from
 * being left, the second how a press becomes a tap or a long press. The last follows a stateful
 * page from its first build through being covered to its removal. Exit checks are asynchronous, so
 * their results are read after pending promises have run.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BasePage } from './base_page';
import { BasePageState, statefulPage } from './base_page_state';
import { Navigator } from './navigator';
import { NavigatorState } from './navigator_state';
import { PageRoute } from './route';
import type { TextButtonParameter } from '../widget/text_button_parameter';

afterEach(cleanup);

/**
 * Runs five rounds of promise callbacks inside act, enough for the two exit checks to answer one
 * after the other and for the pop to be rendered.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

/**
 * Puts the page on top of a root route, so a stack of length 1 means that the page was left.
 */
function mount(page: () => React.ReactNode) {
  const nav = new NavigatorState(new PageRoute(() => <p>root</p>));
  render(<Navigator navigator={nav} />);
  act(() => void nav.push(new PageRoute(page)));
  return nav;
}

describe('BasePage back handling', () => {
  // The title bar needs a yes from both checks; the system key asks appBarOnWillPop alone. So in
  // the last row the title bar keeps the page and the key leaves it.
  it.each([
    // willPop, preExit, left by the title bar, left by the system key
    [true, true, true, true],
    [false, true, false, false],
    [true, false, false, true],
  ])('appBarOnWillPop %s, preExitCheck %s', async (willPop, preExit, byTitleBar, bySystemKey) => {
    const onWillPop = vi.fn(async () => willPop);
    const preExitCheck = vi.fn(async () => preExit);
    const page = () => (
      <BasePage
        appBarTitle="测试页"
        appBarOnWillPop={onWillPop}
        preExitCheck={preExitCheck}
        buildBody={() => <p>body</p>}
      />
    );

    let nav = mount(page);
    fireEvent.click(screen.getByRole('button', { name: /返回/ }));
    await flush();
    expect(nav.routes.length === 1).toBe(byTitleBar);
    expect(onWillPop).toHaveBeenCalledTimes(1);
    // A refusal from the first check ends the matter, and the second is not asked.
    expect(preExitCheck).toHaveBeenCalledTimes(willPop ? 1 : 0);
    // The title bar attempt may have removed the page, so the system key gets a newly mounted one
    // and mocks with their counts cleared.
    cleanup();

    onWillPop.mockClear();
    preExitCheck.mockClear();
    nav = mount(page);
    await act(() => nav.handleSystemBack());
    expect(nav.routes.length === 1).toBe(bySystemKey);
    expect(onWillPop).toHaveBeenCalledTimes(1);
    expect(preExitCheck).not.toHaveBeenCalled();
  });
});

describe('BasePage title bar', () => {
  it('shows the title and runs only the callbacks given to the action button', () => {
    vi.useFakeTimers();
    try {
      const onPressed = vi.fn();
      const action: TextButtonParameter = { text: '确定', onPressed };
      mount(() => <BasePage appBarTitle="选择单位" appBarActionButton={action} />);
      expect(screen.getByRole('heading').textContent).toBe('选择单位');
      const button = screen.getByRole('button', { name: '确定' });
      fireEvent.pointerDown(button);
      act(() => {
        // Without a long-press callback, a press held for 800 ms still counts as an ordinary tap
        // when the click arrives.
        vi.advanceTimersByTime(800);
      });
      fireEvent.pointerUp(button);
      fireEvent.click(button);
      expect(onPressed).toHaveBeenCalledTimes(1);
      expect(onPressed.mock.calls[0]?.[0]).toHaveProperty('navigator');
    } finally {
      vi.useRealTimers();
    }
  });

  it('runs a long press instead of the tap, and disables a button without callbacks', () => {
    vi.useFakeTimers();
    try {
      const onPressed = vi.fn();
      const onLongPress = vi.fn();
      mount(() => <BasePage appBarTitle="a" appBarActionButton={{ text: '长按', onPressed, onLongPress }} />);
      const button = screen.getByRole('button', { name: '长按' });
      fireEvent.pointerDown(button);
      act(() => {
        // Held for 600 ms, the press has already run the long-press callback. The click that
        // follows the release must then be swallowed, or both callbacks would run.
        vi.advanceTimersByTime(600);
      });
      fireEvent.pointerUp(button);
      fireEvent.click(button);
      expect(onLongPress).toHaveBeenCalledTimes(1);
      expect(onPressed).not.toHaveBeenCalled();
      cleanup();
      mount(() => <BasePage appBarTitle="b" appBarActionButton={{ text: '无' }} />);
      expect(screen.getByRole<HTMLButtonElement>('button', { name: '无' }).disabled).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('BasePageState', () => {
  // Shared with the class below, so the test empties it in place; a new array would not be the one
  // the class writes to.
  const log: string[] = [];
  class _CounterPageState extends BasePageState<{ start: number }> {
    count = 0;
    override initialize() {
      // The first title reads 5 and not 0, which shows that this ran before the first build.
      this.count = this.widget.start;
      log.push('initialize');
    }
    override destroy() {
      log.push('destroy');
    }
    get appBarTitle() {
      return `计数 ${this.count}`;
    }
    override get backgroundColor() {
      // Alpha comes first: ff is opaque, and each f9 is 249, which gives the rgb(249, 249, 249)
      // expected below.
      return 0xfff9f9f9;
    }
    buildBody() {
      return <button onClick={() => this.setState(() => this.count++)}>加一</button>;
    }
  }
  const CounterPage = statefulPage(_CounterPageState);

  it('initializes before the first build, rebuilds on setState, keeps state while covered and destroys once', async () => {
    log.length = 0;
    const nav = mount(() => <CounterPage start={5} />);
    expect(screen.getByRole('heading').textContent).toBe('计数 5');
    fireEvent.click(screen.getByRole('button', { name: '加一' }));
    expect(screen.getByRole('heading').textContent).toBe('计数 6');
    expect(screen.getByTestId('base-page').style.background).toBe('rgb(249, 249, 249)');

    // Covering the page must not dispose of its state: after the cover is popped the count is
    // still 6, where a new state would start again at 5.
    act(() => void nav.push(new PageRoute(() => <p>cover</p>)));
    act(() => void nav.pop());
    expect(screen.getByRole('heading').textContent).toBe('计数 6');
    expect(log).toEqual(['initialize']);

    // This pop takes away the page itself, so destroy runs now, and once.
    act(() => void nav.pop());
    expect(log).toEqual(['initialize', 'destroy']);
    expect(screen.queryByRole('heading')).toBeNull();
  });
});
