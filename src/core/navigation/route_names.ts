/**
 * Names under which the shell registers the pages that are opened from another feature or from the shell's
 * services (`namedRoutes.route(name, args)`).
 */
export const RouteNames = {
  /** The login page; every page below is replaced by it at logout. */
  login: 'login',
  /** The four-tab frame. */
  frame: 'frame',
  /** A web page of the service; args: `{ url: string, enableHeader?: boolean }`. */
  webView: 'webView',
  /** The reminder centre; args: the user id. */
  notifyEvent: 'notifyEvent',
  /** Home safety. */
  lifeSafe: 'lifeSafe',
} as const;

export type RouteName = (typeof RouteNames)[keyof typeof RouteNames];
