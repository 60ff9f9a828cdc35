import type { RouteFactory } from '../core/navigation/named_routes';
import { RouteNames } from '../core/navigation/route_names';
import { HelpPage } from '../features/common/help_page';
import { SettingPage } from '../features/common/setting_page';

const accent = 0xfffc9027;

function colorOf(args: unknown): number {
  const color = (args as { color?: unknown } | undefined)?.color;
  return typeof color === 'number' ? color : accent;
}

function settingRoute(args: unknown) {
  const map = (args ?? {}) as { policyUrl?: unknown; agreementUrl?: unknown; logout?: unknown };
  const { policyUrl, agreementUrl, logout } = map;
  if (typeof policyUrl !== 'string' || typeof agreementUrl !== 'string' || typeof logout !== 'function') {
    throw new TypeError(`route "${RouteNames.setting}" needs policyUrl, agreementUrl and logout`);
  }
  const onLogout = () => void (logout as () => Promise<void> | void)();
  return SettingPage.newRoute(policyUrl, agreementUrl, onLogout, colorOf(args));
}

/** The common module's pages the self tab opens by name. */
export function registerCommonPageRoutes(add: (name: string, factory: RouteFactory) => void): void {
  add(RouteNames.help, (args) => HelpPage.newRoute(colorOf(args)));
  add(RouteNames.setting, settingRoute);
}
