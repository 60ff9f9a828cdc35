/*
 * Fills a route table with named factories that turn untyped arguments into page routes. The lazy
 * components fetch their code when first rendered, so registering a name loads none of them.
 * Arguments are checked when a factory is called, not at registration, so a wrong one throws
 * before a route is made.
 */
import { lazy, Suspense, useState } from 'react';
import { namedRoutes, type NamedRoutes, type RouteFactory } from '../core/navigation/named_routes';
import { PageRoute } from '../core/navigation/route';
import { RouteNames } from '../core/navigation/route_names';
import type { BodyName } from '../features/common/frame_scope';
import { shareSheetRoute } from '../features/common/share';
import { registerCommonPageRoutes } from './common_page_routes';
import { lazyPageRoute, webViewPageRoute } from './lazy_page_route';
import { newLoginRoute } from './login/login_page_route';

// The reminder centre and its calendar, and the pages below, load when first opened, not with the app.
const NotifyEventPage = lazy(() =>
  import('../features/reminders/notify_event_page').then((m) => ({ default: m.NotifyEventPage })),
);
/**
 * React's lazy expects a module whose default export is the component, so the named export is
 * wrapped as one.
 */
const LifeSafePage = lazy(() =>
  import('../features/home/life_safe_page').then((m) => ({ default: m.LifeSafePage })),
);
const EmergencyContact = lazy(() =>
  import('../features/self/emergency_contact').then((m) => ({ default: m.EmergencyContact })),
);
const MyChildPage = lazy(() =>
  import('../features/self/my_child_page').then((m) => ({ default: m.MyChildPage })),
);
const IntegralCenterPage = lazy(() =>
  import('../features/home/integral_center_page').then((m) => ({ default: m.IntegralCenterPage })),
);
const IntegralDetailPage = lazy(() =>
  import('../features/home/integral_detail_page').then((m) => ({ default: m.IntegralDetailPage })),
);
const TaskCenterPage = lazy(() =>
  import('../features/home/task_center_page').then((m) => ({ default: m.TaskCenterPage })),
);

// The reminder form comes with the centre's code, loaded on first use.
const NotifyEventAddForm = lazy(() =>
  Promise.all([
    import('../features/reminders/notify_event_operator'),
    import('../features/reminders/event_info'),
  ]).then(([{ NotifyEventOperator }, { EventInfo }]) => ({
    // Defined inside the loader, whose result lazy keeps, so the component has one identity and
    // its state survives renders.
    default: function NotifyEventAddForm({ userId }: { userId: number }) {
      // The initialiser runs once per mount: renders share one draft, and a later change of userId
      // does not reach it.
      const [draft] = useState(() => Object.assign(new EventInfo(), { userId }));
      return <NotifyEventOperator add draft={draft} onSaved={() => undefined} />;
    },
  })),
);

/**
 * A plain string leaves enableHeader undefined, while an object yields true only for exactly true,
 * so 1 or 'true' becomes false. Null or undefined arguments are read as an empty object and end in
 * the url error.
 */
function webViewArgs(args: unknown): { url: string; enableHeader?: boolean } {
  if (typeof args === 'string') return { url: args };
  const map = (args ?? {}) as { url?: unknown; enableHeader?: unknown };
  if (typeof map.url !== 'string') throw new TypeError(`route "${RouteNames.webView}" needs a url`);
  return { url: map.url, enableHeader: map.enableHeader === true };
}

/** The pages opened across features and from the shell's services, by name. Registering again changes nothing. */
export function registerAppRoutes(routes: NamedRoutes = namedRoutes): void {
  const add = (name: string, factory: RouteFactory) => {
    // The first factory registered under a name stays, including one the caller put in the table
    // beforehand.
    if (!routes.has(name)) routes.register(name, factory);
  };
  add(RouteNames.login, () => newLoginRoute());
  add(RouteNames.webView, (args) => {
    const { url, enableHeader } = webViewArgs(args);
    return webViewPageRoute(url, enableHeader);
  });
  add(RouteNames.notifyEvent, (userId) => {
    if (typeof userId !== 'number')
      throw new TypeError(`route "${RouteNames.notifyEvent}" needs the user id`);
    // With a null fallback the page shows nothing until its code has arrived.
    return new PageRoute(() => (
      <Suspense fallback={null}>
        <NotifyEventPage userId={userId} />
      </Suspense>
    ));
  });
  add(RouteNames.notifyEventAdd, (userId) => {
    if (typeof userId !== 'number')
      throw new TypeError(`route "${RouteNames.notifyEventAdd}" needs the user id`);
    return new PageRoute(() => (
      <Suspense fallback={null}>
        <NotifyEventAddForm userId={userId} />
      </Suspense>
    ));
  });
  add(RouteNames.lifeSafe, () => lazyPageRoute(LifeSafePage, {}));
  add(RouteNames.integralCenter, (args) => {
    // Missing arguments give undefined here and so reach the TypeError below with the route's
    // name.
    const onSwitchTab = (args as { onSwitchTab?: unknown } | undefined)?.onSwitchTab;
    if (typeof onSwitchTab !== 'function')
      throw new TypeError(`route "${RouteNames.integralCenter}" needs onSwitchTab`);
    // The check proves only that this is a function; the cast takes its parameter type on the
    // caller's word.
    return lazyPageRoute(IntegralCenterPage, { onSwitchTab: onSwitchTab as (tab: BodyName) => void });
  });
  add(RouteNames.integralDetail, () => lazyPageRoute(IntegralDetailPage, {}));
  add(RouteNames.taskCenter, () => lazyPageRoute(TaskCenterPage, {}));
  add(RouteNames.emergencyContact, () => lazyPageRoute(EmergencyContact, {}));
  add(RouteNames.myChild, () => lazyPageRoute(MyChildPage, {}));
  add(RouteNames.share, (args) => {
    // Share arguments are optional: { title: 'A', url: 5 } passes 'A', undefined, undefined
    // instead of throwing.
    const text = (key: string) => {
      const value = (args as Record<string, unknown> | undefined)?.[key];
      return typeof value === 'string' ? value : undefined;
    };
    return shareSheetRoute(text('title'), text('description'), text('url'));
  });
  // Shares the same guard and runs last, so a name taken above keeps the factory given there.
  registerCommonPageRoutes(add);
}
