/*
 * Builds the pages on tasks and task money: detail, progress, the money record, the transfer to
 * points and an explanation. taskPage chooses by path and hands on the viewer, which is undefined
 * when nobody is logged in. Task details open without a login, while progress and money pages then
 * ask for one. Published tasks and the elder's own records are matched by task id. The pages only
 * read this data.
 */
import { tasks } from '../routes/catalogue_seed';
import type { ElderData } from '../routes/elder_family_seed';
import type { CentreMessage } from '../routes/message_centre';
import { TASK_COVERS } from '../routes/task_covers';
import { dateTimeText } from '../shanghai_time';
import { page, paragraphs, rows, text, type ServicePage } from './page_parts';

/** What a task page knows of the elder: her data, today's steps and her task-money messages. */
export interface TaskViewer {
  data: ElderData;
  /**
   * The caller passes 0 when no steps are known.
   */
  stepsToday: number;
  /**
   * Shown as credits in the money record; empty when she has no such messages.
   */
  moneyMessages: readonly CentreMessage[];
}

/**
 * One goal for all progress pages of type 2, whichever task is opened.
 */
const STEP_GOAL = 6000;

/**
 * Undefined means the elder has no record of the task, so she has not signed up. Any status not
 * named here reads as in progress, so a new finished state needs its own line.
 */
function stateText(status: number | undefined): string {
  if (status === undefined) return '未报名';
  if (status === 2 || status === 9) return '已完成';
  if (status === 3) return '已过期';
  return '进行中';
}

/**
 * Embeds the picture so that the page loads nothing from another address. The name is what stands
 * between /task/ and .jpg at the end: /task/walk.jpg gives walk. Another form of address or a name
 * without a picture gives an empty string, and the page simply has no cover.
 */
function cover(address: string): string {
  const name = /\/task\/(\w+)\.jpg$/.exec(address)?.[1];
  const base64 = name === undefined ? undefined : TASK_COVERS[name];
  return base64 === undefined ? '' : `<img class="hero" src="data:image/jpeg;base64,${base64}" alt="">`;
}

const signIn = () => page('请先登录', '<p class="muted">登录澜岳康居后即可查看。</p>');

function taskDetail(id: number, viewer: TaskViewer | undefined): ServicePage | undefined {
  const published = tasks.find((t) => t.id === id);
  const record = viewer?.data.taskRecords.find((r) => r.id === id);
  // The published task wins; the record keeps the page available for a task that is no longer in
  // the published list.
  const title = published?.title ?? record?.title;
  if (title === undefined) return undefined;
  const facts: [string, string][] = [['状态', stateText(record?.taskStatus)]];
  // The reward and the number of participants are taken from the published task, so a page built
  // from the record alone shows just the state.
  if (published)
    facts.push(
      ['任务金', `${published.taskMoney.toFixed(2)} 元`],
      ['参与人数', `${published.userNumber} 人`],
    );
  return page(
    title,
    cover(published?.coverPicture ?? record?.coverPicture ?? '') +
      paragraphs([published?.introduction ?? record?.content ?? '']) +
      `<div class="card">${rows(facts)}</div><h2>参与须知</h2>` +
      paragraphs([
        '报名后按任务要求完成即可，完成情况由系统自动记录，任务金在审核后发放到您的任务金账户。',
        '任务金可在“任务中心”提现到微信，或转为积分在积分商城使用。',
      ]),
  );
}

/**
 * The type comes from the address, not from the record, and selects only the progress block; the
 * title, content and state come from the record.
 */
function taskProgress(type: number, id: number, viewer: TaskViewer | undefined): ServicePage | undefined {
  if (!viewer) return signIn();
  const record = viewer.data.taskRecords.find((r) => r.id === id);
  // A task she has not signed up for has no progress page, even if it is published.
  if (!record) return undefined;
  let progress: string;
  if (type === 2) {
    // Share of the goal in whole percent, used as the bar's width: 3260 of 6000 steps gives 54.
    // The cap keeps 9000 steps at 100 instead of 150, so the bar stays inside its track.
    const share = Math.min(100, Math.round((viewer.stepsToday / STEP_GOAL) * 100));
    progress =
      `<p>今日步数</p><p class="big">${viewer.stepsToday}</p><p class="muted">目标 ${STEP_GOAL} 步</p>` +
      `<div style="height:10px;background:#eee;border-radius:5px"><div style="width:${share}%;height:10px;` +
      `background:#FC9027;border-radius:5px"></div></div>`;
  } else if (type === 1) {
    // Fixed figures, the same for each task and user.
    progress = '<p>已答对</p><p class="big">6 / 10</p><p class="muted">再答对 4 题即可完成任务</p>';
  } else {
    // Every type other than 1 and 2 ends up here.
    progress = '<p>服务记录</p><p class="muted">完成服务后，请被服务的老人在社区服务站确认。</p>';
  }
  return page(
    record.title,
    `<div class="card">${progress}</div>${paragraphs([record.content])}<p class="muted">状态：${text(stateText(record.taskStatus))}</p>`,
  );
}

function moneyDetail(viewer: TaskViewer | undefined): ServicePage {
  if (!viewer) return signIn();
  // Merges credits and withdrawals into one list, newest first. Messages have no amount of their
  // own, so null marks a credit; withdrawals are negated, and one of 5 shows as -5.00.
  const entries = [
    ...viewer.moneyMessages.map((m) => ({
      what: m.content,
      time: m.createTime,
      money: null as number | null,
    })),
    ...viewer.data.withdrawals.map((w) => ({ what: '提现到微信', time: w.time, money: -w.money })),
  ].sort((a, b) => b.time - a.time);
  // With no entries the result is an empty string, which the page below replaces with a note that
  // there is nothing yet.
  const list = entries
    .map(
      (e) =>
        `<div class="row"><span>${text(e.what)}<br><span class="muted">${text(dateTimeText(e.time))}</span></span>` +
        `<span class="${e.money === null ? 'plus' : 'minus'}">${e.money === null ? '已到账' : text(e.money.toFixed(2))}</span></div>`,
    )
    .join('');
  return page(
    '任务金明细',
    `<div class="card"><p>可用任务金（元）</p><p class="big">${text(viewer.data.taskMoney.toFixed(2))}</p></div>` +
      `<div class="card">${list || '<p class="muted">暂无明细</p>'}</div>`,
  );
}

/**
 * Shows the balance and explains the procedure; no transfer happens here.
 */
function turnIntegral(viewer: TaskViewer | undefined): ServicePage {
  if (!viewer) return signIn();
  return page(
    '转积分',
    `<div class="card"><p>可用任务金（元）</p><p class="big">${text(viewer.data.taskMoney.toFixed(2))}</p>` +
      `<p class="muted">1 元任务金可转为 10 积分</p></div>` +
      paragraphs([
        '任务金转积分需本人到社区服务站办理，请携带身份证前往西湖区文三路社区服务站。',
        '转入的积分可在积分商城兑换商品和服务，转换后不能再转回任务金。',
      ]),
  );
}

const explain = () =>
  page(
    '任务说明',
    paragraphs([
      '任务中心发布社区的健步走、知识问答和志愿服务等任务。报名后按要求完成，即可获得任务金。',
      '健步走类任务按手机记录的步数计算，请保持手机随身并打开计步权限；问答类任务在页面中作答；服务类任务由社区工作人员确认。',
      '任务金审核后发放，满 1 元即可提现到微信，也可以转为积分。每个任务只能报名一次，过期未完成的任务不发放任务金。',
    ]),
  );

/** The task pages; undefined for another path or a task nobody knows. */
export function taskPage(path: string, viewer: TaskViewer | undefined): ServicePage | undefined {
  if (path === 'task/explain') return explain();
  if (path === 'task/turnIntegral') return turnIntegral(viewer);
  if (path === 'money/detail') return moneyDetail(viewer);
  const detail = /^task\/detail\/(\d+)$/.exec(path);
  if (detail) return taskDetail(Number(detail[1]), viewer);
  // The type comes first and the task id second: task/progress/2/3 is the step progress of task 3.
  const progress = /^task\/progress\/(\d+)\/(\d+)$/.exec(path);
  if (progress) return taskProgress(Number(progress[1]), Number(progress[2]), viewer);
  return undefined;
}
