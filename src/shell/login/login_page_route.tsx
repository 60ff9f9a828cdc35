import { lazy, Suspense } from 'react';
import { PageRoute, type PageContext } from '../../core/navigation/route';

type LoginRouteModule = typeof import('./login_route');

// The login page's code loads while the loading page waits, not before the loading page is shown.
let loaded: LoginRouteModule | undefined;
const loadLoginRoute = () => import('./login_route').then((m) => (loaded = m));

/** Starts fetching the login page's code, so opening it later waits for nothing. */
export function preloadLoginPage(): void {
  void loadLoginRoute();
}

/** The login page's route: at once when its code is loaded, else once it has loaded. */
export function newLoginRoute(): PageRoute {
  if (loaded) return loaded.newLoginPageRoute();
  let inner: PageRoute | undefined;
  const Login = lazy(async () => {
    inner ??= (await loadLoginRoute()).newLoginPageRoute();
    const route = inner;
    return { default: ({ context }: { context: PageContext }) => <>{route.build(context)}</> };
  });
  return new PageRoute((context) => (
    <Suspense fallback={null}>
      <Login context={context} />
    </Suspense>
  ));
}
