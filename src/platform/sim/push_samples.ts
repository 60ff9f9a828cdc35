import { pushMessage } from './push_sim';

/** The service gives the seed elder the points before it tells her of them; the stand-in keeps the balance. */
function givePointsOnStandin(points: number, desc: string, content: string): void {
  void fetch('/__standin/points', {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-standin-control': '1' },
    body: JSON.stringify({ userId: 10001, points, desc, content }),
  }).catch(() => undefined);
}

const POINTS_TEXT = '参加社区健康讲座，获得 10 积分';

/**
 * Pushes of each kind the service sends, for the dev panel, about the stand-in's seed elder (10001): the alarm is
 * one of her home-safety alarms, the family link her third relative's waiting application, the system push her
 * lecture notice.
 */
export const pushSamples: readonly { label: string; text: () => string }[] = [
  { label: '提醒通知', text: () => pushMessage({ pushType: 'notify', content: '您有一条新的提醒' }) },
  {
    label: '安全报警',
    text: () => pushMessage({ pushType: 'alarm', content: '厨房燃气浓度偏高，请开窗通风' }),
  },
  {
    label: '系统推送',
    text: () =>
      pushMessage({
        pushType: 'system_push',
        content: '春季健康讲座开始报名',
        config: { url: 'news/lecture' },
      }),
  },
  {
    label: '积分',
    text: () => {
      givePointsOnStandin(10, '健康讲座奖励', POINTS_TEXT);
      return pushMessage({ pushType: 'score', content: POINTS_TEXT });
    },
  },
  {
    label: '亲情绑定',
    text: () =>
      pushMessage({
        pushType: 'childrenApply',
        recordId: 503,
        headUrl: '',
        name: '王磊',
        relationName: '女婿',
        phone: '13900000013',
        sexMan: true,
      }),
  },
  { label: '异地登录', text: () => pushMessage({ pushType: 'logout', userId: 10001 }) },
  { label: '开启轨迹', text: () => pushMessage({ pushType: 'openGainElderlyPoint' }) },
  { label: '关闭轨迹', text: () => pushMessage({ pushType: 'closeGainElderlyPoint' }) },
  { label: '闹钟变更', text: () => pushMessage({ pushType: 'appAlarmInfo' }, 1) },
  { label: '格式错误', text: () => '{"id": 1, "content": "not json' },
];
