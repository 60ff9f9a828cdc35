import { BasePage } from '../core/navigation/base_page';
import { namedRoutes } from '../core/navigation/named_routes';
import { PageRoute } from '../core/navigation/route';
import { RouteNames } from '../core/navigation/route_names';

/** A page that is not built yet: its title and what it was opened with. */
function PlaceholderPage({ name, title, args }: { name: string; title: string; args: unknown }) {
  return (
    <BasePage appBarTitle={title}>
      <div data-testid={`placeholder-${name}`} data-args={args === undefined ? '' : JSON.stringify(args)}>
        {title}
      </div>
    </BasePage>
  );
}

const placeholders: Record<string, string> = {
  [RouteNames.notifyEvent]: '提醒中心',
  [RouteNames.lifeSafe]: '居家安全',
  [RouteNames.webView]: '网页',
  [RouteNames.login]: '登录',
};

/** Stands in for each named page no area has registered yet, so pushes and taps can open it. */
export function registerPlaceholderRoutes(): void {
  for (const [name, title] of Object.entries(placeholders)) {
    if (namedRoutes.has(name)) continue;
    namedRoutes.register(
      name,
      (args) => new PageRoute(() => <PlaceholderPage name={name} title={title} args={args} />),
    );
  }
}
