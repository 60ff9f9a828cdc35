/*
 * Builds two pages about one elder, her health summary and the page of a single device, from the
 * viewer object the caller prepares. Both builders return a login page when there is no viewer.
 * page, rows and paragraphs escape the text they are given, so markup written by hand here wraps
 * its values in text. An undefined result means the path is not handled here or she has no device
 * of that type, and the caller's ?? chain then moves on.
 */
import type { ElderData } from '../routes/elder_family_seed';
import { dateTimeText, shanghaiClock } from '../shanghai_time';
import { page, paragraphs, rows, text, type ServicePage } from './page_parts';

/** What the health pages know of the elder: her data, today's steps and metres, and the moment. */
export interface HealthViewer {
  data: ElderData;
  /**
   * Null when no steps are known for today; the page then shows 0 steps and 0 metres.
   */
  steps: { stepCount: number; distance: number } | null;
  /**
   * Passed in from the state's own clock, so ages follow that clock.
   */
  now: number;
}

const signIn = () => page('请先登录', '<p class="muted">登录澜岳康居后即可查看。</p>');

/** Alarms of a device type: the words its alarms start with. */
const alarmWords: Record<number, string> = { 3: '厨房燃气', 5: '卫生间门磁', 7: '紧急呼叫' };

function age(birthDate: number | undefined, now: number): string {
  if (birthDate === undefined) return '未填写';
  const born = shanghaiClock(birthDate);
  const today = shanghaiClock(now);
  // True until this year's birthday is reached. Born on 20 August 1950, she is 2024 - 1950 - 1 =
  // 73 on 19 August 2024 and 74 the next day.
  const before = today.month < born.month || (today.month === born.month && today.day < born.day);
  return `${today.year - born.year - (before ? 1 : 0)} 岁`;
}

function health(viewer: HealthViewer | undefined): ServicePage {
  if (!viewer) return signIn();
  const { data, steps, now } = viewer;
  const profile = data.profile;
  return page(
    '我的健康',
    `<div class="card"><p>今日步数</p><p class="big">${text(steps?.stepCount ?? 0)}</p>` +
      `<p class="muted">约 ${text(Math.round(steps?.distance ?? 0))} 米</p></div>` +
      `<h2>健康档案</h2><div class="card">${rows([
        ['姓名', profile?.name ?? '未填写'],
        ['年龄', age(profile?.birthDate, now)],
        ['血压（最近一次）', '132/84 mmHg'],
        ['心率（最近一次）', '76 次/分'],
      ])}</div>` +
      `<h2>近七日步数</h2><div class="card">${rows(
        data.stepHistory.map((d) => [dateTimeText(d.date).slice(5, 10), `${d.stepCount} 步`] as const),
      )}</div>` +
      paragraphs(['血压、心率由社区卫生服务中心每月上门测量后录入；如有不适，请及时就医。']),
  );
}

function device(type: number, viewer: HealthViewer | undefined): ServicePage | undefined {
  if (!viewer) return signIn();
  // Takes the first device of the type, so a second one of the same type would not be reachable by
  // this address.
  const found = viewer.data.devices.find((d) => d.type === type);
  if (!found) return undefined;
  const words = alarmWords[type];
  // Alarms carry no link to a device that is used here; the opening words decide. A type without
  // an entry in alarmWords matches nothing and its page says there are no alarms.
  const alarms = viewer.data.alarms.filter((a) => words !== undefined && a.content.startsWith(words));
  return page(
    found.name,
    `<div class="card">${rows([
      ['状态', found.stateValue],
      ['位置与说明', found.detail],
    ])}</div><h2>最近报警</h2><div class="card">` +
      (alarms.length === 0
        ? '<p class="muted">暂无报警</p>'
        : alarms
            .map(
              (a) =>
                `<p>${text(a.content)}<br><span class="muted">${text(dateTimeText(a.alarmTime))}</span></p>`,
            )
            .join('')) +
      '</div>' +
      paragraphs([
        '设备报警时，家人会同时收到通知。设备离线时，请检查电池和网络，或联系社区服务站上门检修。',
      ]),
  );
}

/** "我的健康" and a device's page (its "type" in the query); undefined for another path. */
export function healthPage(path: string, type: string | undefined, viewer: HealthViewer | undefined) {
  if (path === 'health') return health(viewer);
  // Digits only, so Number cannot yield NaN; a missing or other type falls through to undefined.
  if (path === 'device/detail' && type !== undefined && /^\d+$/.test(type))
    return device(Number(type), viewer);
  return undefined;
}
