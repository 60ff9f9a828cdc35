/*
 * Holds what the message pages need to know about a kind: its titles, its pictures and what a tap
 * opens. Raw server keys come in through messageTypeOf, and the other functions take the resulting
 * kind. The tap actions are closures that receive the page context when they run, so session and
 * configuration values are read at the tap and not when the list is built.
 */
import { namedRoutes } from '../../core/navigation/named_routes';
import type { PageContext } from '../../core/navigation/route';
import { RouteNames } from '../../core/navigation/route_names';
import { SecurityContext } from '../../core/security_context';
import { webviewText } from '../common/webview_text';

/** Opens the page a message is about, from the page it was tapped on. */
export type MessageAction = (context: PageContext) => void;

/** The seven kinds of message; a kind's server key is its name. */
export const MessageType = {
  notify: 'notify',
  score: 'score',
  task_money: 'task_money',
  reservation: 'reservation',
  alarm: 'alarm',
  system_push: 'system_push',
  support: 'support',
} as const;
/**
 * The type is the union of the object's values. After a new kind is added, texts does not compile
 * until it has an entry, but lookupOrder is a plain array: a kind left out there is not recognised
 * by messageTypeOf.
 */
export type MessageType = (typeof MessageType)[keyof typeof MessageType];

interface TypeTexts {
  listTitle: string;
  cardTitle: string;
}

const texts: Record<MessageType, TypeTexts> = {
  notify: { listTitle: '提醒消息', cardTitle: '澜岳康居提醒您' },
  score: { listTitle: '积分消息', cardTitle: '积分中心' },
  task_money: { listTitle: '任务金消息', cardTitle: '任务中心' },
  reservation: { listTitle: '预约消息', cardTitle: '我的健康' },
  alarm: { listTitle: '报警消息', cardTitle: '居家安全' },
  system_push: { listTitle: '系统推送', cardTitle: '系统消息' },
  support: { listTitle: '客服消息', cardTitle: '客服消息' },
};

/** The key order of the server's lookup. */
const lookupOrder: readonly MessageType[] = [
  'notify',
  'reservation',
  'system_push',
  'alarm',
  'task_money',
  'score',
  'support',
];

/**
 * Compares strictly, so an unknown key, a null or a value that is not text gives undefined rather
 * than an error.
 */
export function messageTypeOf(key: unknown): MessageType | undefined {
  return lookupOrder.find((type) => type === key);
}

/**
 * The undefined case serves summary rows whose key was not recognised: they show an empty title.
 */
export function listTitle(type: MessageType | undefined): string {
  return type === undefined ? '' : texts[type].listTitle;
}

export function cardTitle(type: MessageType): string {
  return texts[type].cardTitle;
}

/**
 * The file name comes from the kind itself: "score" gives assets/image/me/message/score.png, and
 * cardIcon gives icon_score.png in the same folder. Renaming a kind therefore means renaming both
 * pictures.
 */
export function summaryPicture(type: MessageType): string {
  return `assets/image/me/message/${type}.png`;
}

export function cardIcon(type: MessageType): string {
  return `assets/image/me/message/icon_${type}.png`;
}

/**
 * The promise of the navigator is dropped on purpose: a tap action does not wait for the opened
 * page or use its result.
 */
function push(context: PageContext, name: string, args?: unknown): void {
  void context.navigator.push(namedRoutes.route(name, args));
}

/** What a tap on a message of the kind opens; system pushes and support replies decide per message. */
export function typeAction(type: MessageType): MessageAction | undefined {
  switch (type) {
    case 'notify':
      return (context) => {
        // With nobody signed in there is no id to pass, and the tap does nothing.
        const userId = SecurityContext.authentication?.user?.id;
        if (userId !== undefined) push(context, RouteNames.notifyEvent, userId);
      };
    case 'score':
      return (context) => push(context, RouteNames.integralDetail);
    case 'task_money':
      return (context) => push(context, RouteNames.taskCenter);
    case 'reservation':
      return (context) => {
        // The address comes from the configured web texts; when it is absent, the tap opens
        // nothing.
        const url = webviewText('url_wdjk');
        if (url !== undefined) push(context, RouteNames.webView, url);
      };
    case 'alarm':
      return (context) => push(context, RouteNames.lifeSafe);
    // For support, readDetail ignores this undefined and builds the action from the message's
    // "contentId".
    case 'system_push':
    case 'support':
      return undefined;
  }
}
