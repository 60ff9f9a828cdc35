/*
 * Shows the points rules and a lucky-draw board. The amounts in the rules come from imported
 * constants, so the page follows them when they change. The draw is display only: its button
 * replaces a line of text in the page, sends no request and takes no points.
 */
import { CHECKIN_POINTS, DAILY_TASK_POINTS } from '../routes/catalogue_seed';
import { PROFILE_POINTS } from '../routes/elder_profile';
import { SCRIPT_END } from '../routes/html_text';
import { page, paragraphs, rows, text, type ServicePage } from './page_parts';

/**
 * Used in the page's text only.
 */
const DRAW_POINTS = 50;
/**
 * Nine cells laid out in rows of three. Index 4 is the middle one and becomes the button, so the
 * draw label has to stay in fifth place.
 */
const prizes = [
  '10 积分',
  '电子血压计',
  '谢谢参与',
  '五常大米',
  '抽奖',
  '20 积分',
  '防滑拐杖',
  '谢谢参与',
  '50 积分',
];

const rule = () =>
  page(
    '积分规则',
    `<div class="card">${rows([
      ['每日签到', `${CHECKIN_POINTS} 积分`],
      ['分享页面', `${DAILY_TASK_POINTS.share} 积分`],
      ['阅读健康头条', `${DAILY_TASK_POINTS.headline} 积分`],
      ['学习学堂课程', `${DAILY_TASK_POINTS.school} 积分`],
      ['完善个人信息（一次）', `${PROFILE_POINTS} 积分`],
    ])}</div>` +
      paragraphs([
        '每日任务每天可各得一次积分，次日零点（北京时间）重新开始。',
        '积分可在积分商城兑换商品和上门服务；兑换后取消的，积分原数退回。',
        '积分长期有效。以不正当方式获取的积分，平台有权收回。',
      ]),
  );

function luckDraw(points: number | undefined): ServicePage {
  const cells = prizes
    .map((p, i) =>
      i === 4
        ? `<button id="draw" class="btn" style="margin:0;height:100%;border-radius:8px">${text(p)}</button>`
        : `<div class="card" style="margin:0;text-align:center;padding:18px 4px">${text(p)}</div>`,
    )
    .join('');
  // JSON.stringify turns the sentence into a quoted script literal. The script looks up the ids
  // draw and result as soon as it runs, or on a click, so it has to follow the board in the body.
  const script =
    `document.getElementById('draw').onclick = () => { document.getElementById('result').textContent = ` +
    `${JSON.stringify('本周的抽奖机会已用完，下周一再来吧')}; };`;
  // Without a user the points are undefined and the balance line is left out; a balance of 0 is
  // still shown.
  return page(
    '积分抽奖',
    (points === undefined ? '' : `<p>我的积分：<b>${text(points)}</b></p>`) +
      `<div style="display:grid;grid-template-columns:repeat(3,1fr);gap:8px">${cells}</div>` +
      `<p id="result" class="muted" style="margin-top:12px">每次抽奖消耗 ${DRAW_POINTS} 积分，每周可抽一次</p>` +
      paragraphs(['实物奖品请在中奖后七天内到社区服务站领取。']) +
      `<script>${script}${SCRIPT_END}`,
  );
}

/** The points rules and the lucky draw; undefined for another path. */
export function pointsPage(path: string, points: number | undefined): ServicePage | undefined {
  if (path === 'integral/rule') return rule();
  if (path === 'integral/luckDraw') return luckDraw(points);
  return undefined;
}
