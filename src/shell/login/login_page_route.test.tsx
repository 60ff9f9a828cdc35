/*
 * Checks both ways the login page's route is made: around code still to be fetched, and directly
 * once the code is there. The login module is replaced by a stub that counts the routes it makes
 * and prints the key of the route it was built for. The tests share that counter and the loaded
 * module, so they depend on running in this order.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../core/navigation/navigator';
import { NavigatorState } from '../../core/navigation/navigator_state';
import { PageRoute } from '../../core/navigation/route';
import { newLoginRoute, preloadLoginPage } from './login_page_route';

/**
 * Hoisted because the mock factory below is moved above the imports and still needs this counter.
 */
const made = vi.hoisted(() => ({ routes: 0 }));
vi.mock('./login_route', async () => {
  const { PageRoute: Page } = await import('../../core/navigation/route');
  return {
    newLoginPageRoute: () => {
      made.routes += 1;
      return new Page(({ route }) => <p data-testid="login">login of route {route.key}</p>);
    },
  };
});

afterEach(cleanup);

describe('the login page route', () => {
  it('before its code has loaded, shows the page once it has, as a page of its own route', async () => {
    const route = newLoginRoute();
    const nav = new NavigatorState(new PageRoute(() => <p>below</p>));
    render(<Navigator navigator={nav} />);
    await act(async () => void nav.push(route));
    expect((await screen.findByTestId('login')).textContent).toBe(`login of route ${route.key}`);
    expect(made.routes).toBe(1);
  });

  it('with its code loaded, is the login page route itself', async () => {
    preloadLoginPage();
    await vi.dynamicImportSettled();
    const route = newLoginRoute();
    // One route from the test before plus this one, made at once without rendering.
    expect(made.routes).toBe(2);
    const nav = new NavigatorState(route);
    render(<Navigator navigator={nav} />);
    expect(screen.getByTestId('login').textContent).toBe(`login of route ${route.key}`);
  });
});
