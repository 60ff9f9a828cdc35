/*
 * Checks that a press on the back button closes a page only as far as its pop guard allows. Each
 * test pushes a page over a root route in a real `NavigatorState`, clicks, flushes promises and
 * counts the routes left: 2 means the page stayed, 1 means it closed.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator } from '../../core/navigation/navigator';
import { useWillPop } from '../../core/navigation/navigator_context';
import { NavigatorState } from '../../core/navigation/navigator_state';
import { PageRoute } from '../../core/navigation/route';
import { BackIconButton } from './back_icon_button';

afterEach(cleanup);

/**
 * The click handler doesn't wait for `maybePop`, so its outcome arrives in later microtasks. Five
 * turns let a short promise chain settle, and `act` applies the React updates that follow.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

/**
 * Shared by the page and the test: changing `allow` alters the next answer without a render, and
 * `asked` proves that each press asks the guard once.
 */
const guard = { allow: false, asked: 0 };

function GuardedPage() {
  useWillPop(() => {
    guard.asked += 1;
    return guard.allow;
  });
  return <BackIconButton color={0xff333333} />;
}

describe('BackIconButton', () => {
  it('closes the page only when its pop guard agrees', async () => {
    const nav = new NavigatorState(new PageRoute(() => <p>root</p>));
    render(<Navigator navigator={nav} />);
    act(() => void nav.push(new PageRoute(() => <GuardedPage />)));
    const button = screen.getByRole('button', { name: '返回' });
    expect(button.style.color).toBe('rgb(51, 51, 51)');

    fireEvent.click(button);
    await flush();
    expect([nav.routes.length, guard.asked]).toEqual([2, 1]);

    guard.allow = true;
    fireEvent.click(button);
    await flush();
    expect([nav.routes.length, guard.asked]).toEqual([1, 2]);
  });

  it('closes a page without a guard', async () => {
    const nav = new NavigatorState(new PageRoute(() => <p>root</p>));
    render(<Navigator navigator={nav} />);
    act(() => void nav.push(new PageRoute(() => <BackIconButton />)));
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await flush();
    expect(nav.routes.length).toBe(1);
  });
});
