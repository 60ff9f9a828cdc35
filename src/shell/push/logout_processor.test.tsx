/*
 * Plays a forced logout on a rendered navigator: the push opens a dialog, a tap outside leaves it
 * open, and confirming signs out and then replaces the whole stack with the login page. The
 * presenter is a stub whose logout promise the test resolves by hand, which makes the state
 * between confirming and being signed out observable.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { namedRoutes } from '../../core/navigation/named_routes';
import { Navigator } from '../../core/navigation/navigator';
import { NavigatorState } from '../../core/navigation/navigator_state';
import { PageRoute } from '../../core/navigation/route';
import { RouteNames } from '../../core/navigation/route_names';
import { Authentication, SecurityContext } from '../../core/security_context';
import { pushMessage } from '../../platform/sim/push_sim';
import { LogoutProcessor } from './logout_processor';
import { logoutDialogTestId, logoutDialogTitle } from './logout_dialog';
import { decodePush } from './push_message';

beforeEach(() => {
  namedRoutes.clear();
  // The processor finds the login page by its registered name, so the route must exist before the
  // dialog is confirmed.
  namedRoutes.register(RouteNames.login, () => new PageRoute(() => <div data-testid="login-page" />));
  // User id 7 has to match the push below, or the processor ignores it.
  SecurityContext.authentication = new Authentication({ token: 't', user: { id: 7 } });
});

afterEach(() => {
  cleanup();
  namedRoutes.clear();
  SecurityContext.authentication = undefined;
});

describe('a logout push for the signed-in user', () => {
  it('shows a notice that a tap outside keeps; "确定" signs out and leaves only the login page', async () => {
    const frame = new PageRoute(() => <div data-testid="frame" />);
    const navigator = new NavigatorState([new PageRoute(() => <div />), frame]);
    render(<Navigator navigator={navigator} />);
    let signedOut!: () => void;
    const logout = vi.fn(() => new Promise<void>((resolve) => (signedOut = resolve)));

    act(() =>
      LogoutProcessor.processLogoutNotify(
        { navigator, route: frame },
        decodePush(pushMessage({ pushType: 'logout', userId: 7 }))!,
        () => ({ logout }),
      ),
    );
    expect(screen.getByTestId(logoutDialogTestId).textContent).toContain(logoutDialogTitle);
    fireEvent.click(screen.getByTestId('route-barrier'));
    await act(async () => undefined);
    expect(screen.queryByTestId(logoutDialogTestId)).not.toBeNull();

    fireEvent.click(screen.getByText('确定'));
    // A second tap while the first logout is still pending must not start another one.
    fireEvent.click(screen.getByText('确定'));
    expect(logout).toHaveBeenCalledTimes(1);
    // Two pages plus the dialog: navigation waits for the logout to finish.
    expect(navigator.routes).toHaveLength(3);
    // Resolving the logout runs the navigation, whose predicate keeps no old route, so 3 routes
    // become 1.
    await act(async () => signedOut());
    expect(navigator.routes).toHaveLength(1);
    expect(screen.getByTestId('login-page')).not.toBeNull();
    expect(screen.queryByTestId('frame')).toBeNull();
  });
});
