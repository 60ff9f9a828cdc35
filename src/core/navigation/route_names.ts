/** Names of pages opened across areas through `namedRoutes`; the shell registers a factory for each. */
export const RouteNames = {
  /** The reminder centre of a user; args: the user id (number). */
  notifyEvent: 'notifyEvent',
  /** The empty reminder form of a user; args: the user id (number). */
  notifyEventAdd: 'notifyEventAdd',
  /** The home-safety page. */
  lifeSafe: 'lifeSafe',
  /** A web page of the service; args: its absolute address (text). */
  webView: 'webView',
  /** The login page, as the session's end opens it. */
  login: 'login',
  /** The points centre; args: {onSwitchTab: (tab) => void}, the frame's tab switch. */
  integralCenter: 'integralCenter',
  /** The points detail. */
  integralDetail: 'integralDetail',
  /** The task centre. */
  taskCenter: 'taskCenter',
  /** The emergency-contact list. */
  emergencyContact: 'emergencyContact',
  /** The family links page. */
  myChild: 'myChild',
  /** Feedback and help; args: {color}. */
  help: 'help',
  /** Settings; args: {policyUrl, agreementUrl, logout: () => Promise<void>, color}. */
  setting: 'setting',
  /** The share sheet; args: {title, description, url}. */
  share: 'share',
} as const;
