import { pushMessage } from './push_sim';

/** Pushes of each kind the service sends, for the dev panel; the user id is the seed elder's. */
export const pushSamples: readonly { label: string; text: () => string }[] = [
  { label: '提醒通知', text: () => pushMessage({ pushType: 'notify', content: '您有一条新的提醒' }) },
  { label: '安全报警', text: () => pushMessage({ pushType: 'alarm', content: '家中烟感报警，请注意' }) },
  {
    label: '系统推送',
    text: () =>
      pushMessage({ pushType: 'system_push', content: '健康讲座今晚开讲', config: { url: '/article/1' } }),
  },
  { label: '积分', text: () => pushMessage({ pushType: 'score', content: '签到成功，获得 10 积分' }) },
  {
    label: '亲情绑定',
    text: () =>
      pushMessage({
        pushType: 'childrenApply',
        recordId: 1,
        headUrl: '',
        name: '李明',
        relationName: '儿子',
        phone: '13900000001',
        sexMan: true,
      }),
  },
  { label: '异地登录', text: () => pushMessage({ pushType: 'logout', userId: 10001 }) },
  { label: '开启轨迹', text: () => pushMessage({ pushType: 'openGainElderlyPoint' }) },
  { label: '关闭轨迹', text: () => pushMessage({ pushType: 'closeGainElderlyPoint' }) },
  { label: '闹钟变更', text: () => pushMessage({ pushType: 'appAlarmInfo' }, 1) },
  { label: '格式错误', text: () => '{"id": 1, "content": "not json' },
];
