import { BasePage } from '../core/navigation/base_page';
import { namedRoutes } from '../core/navigation/named_routes';
import { PageRoute } from '../core/navigation/route';
import { RouteNames } from '../core/navigation/route_names';

/** What a placeholder shows of its arguments: functions are left out. */
function argsText(args: unknown): string {
  if (args === undefined) return '';
  return JSON.stringify(args, (_key, value: unknown) => (typeof value === 'function' ? undefined : value));
}

/** A page that is not built yet: its title and what it was opened with. */
function PlaceholderPage({ name, title, args }: { name: string; title: string; args: unknown }) {
  return (
    <BasePage appBarTitle={title}>
      <div data-testid={`placeholder-${name}`} data-args={argsText(args)}>
        {title}
      </div>
    </BasePage>
  );
}

const placeholders: Record<string, string> = {
  [RouteNames.notifyEvent]: '提醒中心',
  [RouteNames.notifyEventAdd]: '添加提醒',
  [RouteNames.lifeSafe]: '居家安全',
  [RouteNames.webView]: '网页',
  [RouteNames.login]: '登录',
  [RouteNames.integralCenter]: '积分中心',
  [RouteNames.integralDetail]: '积分明细',
  [RouteNames.taskCenter]: '任务中心',
  [RouteNames.emergencyContact]: '紧急联系人',
  [RouteNames.myChild]: '关联家人',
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
