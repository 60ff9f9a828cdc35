/*
 * Keeps a message centre per user, with one box per message kind, and serves the unread total, a
 * summary row per kind and the list of one kind. A centre is built on the first request that needs
 * it and then kept in the shared state, so all three routes see the same boxes. Opening a kind's
 * list changes what the other two report afterwards.
 */
import { ok, refuse } from '../envelope';
import { param } from '../params';
import { requireUser } from '../require_user';
import type { RouteModule } from '../route_module';
import type { StandinState } from '../state';
import { DAY_MS, elderData, type ElderData } from './elder_family_seed';

/**
 * An empty centre gets its boxes in this order, and the summary rows follow it.
 */
export const messageKinds = [
  'notify',
  'score',
  'task_money',
  'reservation',
  'alarm',
  'system_push',
  'support',
] as const;
export type MessageKind = (typeof messageKinds)[number];

export interface CentreMessage {
  content: string;
  createTime: number;
  config?: Record<string, unknown> | null;
  contentId?: number | null;
}

export interface MessageBox {
  /** Newest first. */
  messages: CentreMessage[];
  /**
   * Held as its own number, not counted from the messages: the seeded notify box has 5 unread with
   * two messages listed.
   */
  unread: number;
}

export type MessageCentre = Map<MessageKind, MessageBox>;

/**
 * The text goes out with its {} marks unfilled and the values beside it in the same order, so a
 * text with two marks needs two values. Extra fields are spread last and would replace a field of
 * the same name.
 */
function template(template: string, values: string[], extra: Record<string, unknown> = {}) {
  return { template, templatePlaceholder: '{}', templatePlaceholderValue: values, ...extra };
}

/** The seed elder's messages: unread 5, 1 and 0; the points and alarm messages are those of her data. */
function seedCentre(now: number, elder: ElderData): MessageCentre {
  // Seed times are set back from the moment the centre is built, so hours(1) is 3,600,000 ms
  // before it.
  const hours = (h: number) => now - h * 3600_000;
  // Check-ins are put at the front of the history, so the first match is the latest one.
  const checkin = elder.pointsHistory.find((e) => e.desc === '每日签到');
  const boxes: [MessageKind, MessageBox][] = [
    [
      'notify',
      {
        unread: 5,
        messages: [
          {
            content: '该吃降压药了',
            createTime: hours(1),
            config: template('您设置的提醒{}已到时间，请{}', ['吃降压药', '按时服用']),
          },
          { content: '明天上午九点社区体检', createTime: hours(30) },
        ],
      },
    ],
    [
      'score',
      {
        unread: 1,
        messages: checkin
          ? [{ content: `每日签到获得 ${checkin.value} 积分`, createTime: checkin.createTime }]
          : [],
      },
    ],
    [
      'task_money',
      { unread: 0, messages: [{ content: '社区健步走任务金 2.00 元已到账', createTime: now - 3 * DAY_MS }] },
    ],
    [
      'reservation',
      { unread: 0, messages: [{ content: '您预约的上门理发服务已确认', createTime: hours(26) }] },
    ],
    [
      'alarm',
      { unread: 0, messages: elder.alarms.map((a) => ({ content: a.content, createTime: a.alarmTime })) },
    ],
    [
      'system_push',
      {
        unread: 0,
        messages: [
          {
            content: '春季健康讲座开始报名',
            createTime: hours(3),
            config: template('{}将于本周六举行，{}', ['春季健康讲座', '欢迎报名'], { url: 'news/lecture' }),
          },
          { content: '系统维护通知：今晚十点暂停服务一小时', createTime: hours(50), config: null },
        ],
      },
    ],
    [
      'support',
      {
        unread: 0,
        messages: [
          { content: '您的反馈已有答复', createTime: hours(4), contentId: 31 },
          { content: '感谢您的建议', createTime: hours(60), contentId: null },
        ],
      },
    ],
  ];
  // A Map keeps insertion order, so the order of the boxes above becomes the order of the summary
  // rows.
  return new Map(boxes);
}

/** One user's message centre; the seed elder 10001 has one, other users an empty one. */
export function messageCentre(state: StandinState, userId: number): MessageCentre {
  const all = state.area('messageCentre', () => new Map<number, MessageCentre>());
  let centre = all.get(userId);
  if (!centre) {
    // If the state holds no user 10001, the lookup gives undefined and that id gets an empty
    // centre too.
    const user = userId === 10001 ? state.users.get(userId) : undefined;
    centre = user
      ? seedCentre(state.now(), elderData(state, user))
      : new Map(messageKinds.map((kind) => [kind, { unread: 0, messages: [] }]));
    // Storing the centre is what makes a cleared unread count last; without it each request would
    // start from the seed again.
    all.set(userId, centre);
  }
  return centre;
}

/** The message centre on the app-name entry: unread total, one summary row per kind, a kind's list. */
export const messageCentreRoutes: RouteModule = async (app, { state }) => {
  app.get('/system/usersNews/userUnreadCount', async (request) => {
    const centre = messageCentre(state, requireUser(request).id);
    let count = 0;
    for (const box of centre.values()) count += box.unread;
    return ok({ count });
  });

  app.get('/system/usersNews/userNewsList', async (request) => {
    const centre = messageCentre(state, requireUser(request).id);
    // The first message is the newest, so it supplies the summary; an empty box gives null for
    // both text and time.
    const list = [...centre].map(([kind, box]) => ({
      messageType: kind,
      unReadCount: box.unread,
      latelyMessage: box.messages[0]?.content ?? null,
      latelyMessageDateTime: box.messages[0]?.createTime ?? null,
    }));
    return ok({ list });
  });

  // Reading a kind's list marks its messages read.
  app.get('/system/usersNews/userNewsTypeList', async (request) => {
    const centre = messageCentre(state, requireUser(request).id);
    const kind = param(request, 'messageType');
    // The cast checks nothing at run time. A missing or unknown kind simply finds no box and is
    // refused on the next line.
    const box = centre.get(kind as MessageKind);
    if (!box) refuse(400, '消息类型不正确');
    // This changes the stored box itself: once the seed elder opens notify, her total falls from 6
    // to 1.
    box.unread = 0;
    return ok({ list: box.messages });
  });
};
