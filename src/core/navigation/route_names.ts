/** Names of pages opened across areas through `namedRoutes`; the shell registers a factory for each. */
export const RouteNames = {
  /** The reminder centre of a user; args: the user id (number). */
  notifyEvent: 'notifyEvent',
  /** The home-safety page. */
  lifeSafe: 'lifeSafe',
  /** A web page of the service; args: its absolute address (text). */
  webView: 'webView',
  /** The login page, as the session's end opens it. */
  login: 'login',
  /** The elder's emergency contacts. */
  emergencyContact: 'emergencyContact',
  /** The relatives linked to the elder. */
  myChild: 'myChild',
} as const;
