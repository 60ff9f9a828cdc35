/*
 * Registers the help and setting routes by name, turning untyped route arguments into page props.
 * Both pages load lazily, and both take their colour from the arguments through `colorOf`.
 */
import type { RouteFactory } from '../core/navigation/named_routes';
import { RouteNames } from '../core/navigation/route_names';
import { lazy } from 'react';
import { lazyPageRoute } from './lazy_page_route';

const HelpPage = lazy(() => import('../features/common/help_page').then((m) => ({ default: m.HelpPage })));
const SettingPage = lazy(() =>
  import('../features/common/setting_page').then((m) => ({ default: m.SettingPage })),
);

const accent = 0xfffc9027;

function colorOf(args: unknown): number {
  const color = (args as { color?: unknown } | undefined)?.color;
  // Checks the type, not truthiness: `{ color: 0 }` gives 0, while a missing or string colour
  // gives the accent.
  return typeof color === 'number' ? color : accent;
}

function settingRoute(args: unknown) {
  const map = (args ?? {}) as { policyUrl?: unknown; agreementUrl?: unknown; logout?: unknown };
  const { policyUrl, agreementUrl, logout } = map;
  // Checked up front, so a bad call fails here under the route's name and not later inside the
  // page.
  if (typeof policyUrl !== 'string' || typeof agreementUrl !== 'string' || typeof logout !== 'function') {
    throw new TypeError(`route "${RouteNames.setting}" needs policyUrl, agreementUrl and logout`);
  }
  // Drops whatever `logout` returns, so the page does not wait for it.
  const onLogout = () => void (logout as () => Promise<void> | void)();
  return lazyPageRoute(SettingPage, {
    urlPolicy: policyUrl,
    urlAgreement: agreementUrl,
    onLogout,
    color: colorOf(args),
  });
}

/** The common module's pages the self tab opens by name. */
export function registerCommonPageRoutes(add: (name: string, factory: RouteFactory) => void): void {
  add(RouteNames.help, (args) => lazyPageRoute(HelpPage, { color: colorOf(args) }));
  add(RouteNames.setting, settingRoute);
}
