import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../server';

let standin: Standin;
let token: string;

// No ports are given, so free ones are picked and the tests can run beside another server.
beforeAll(async () => {
  standin = await startStandin({ log: () => undefined });
  // The same user id that open puts into the query as uid.
  token = standin.state.issueToken(10001).token;
});
// The ?. keeps a failed start from causing a second error here.
afterAll(() => standin?.close());

/**
 * Read while the file loads, relative to the working directory, so the tests must run from the
 * folder that holds assets.
 */
const webview = (
  JSON.parse(readFileSync('assets/application.json', 'utf8')) as {
    product: { webview: Record<string, string> };
  }
).product.webview;

/** A page as the web view opens it: the user's token and id in the query. */
async function open(address: string, withToken = true): Promise<{ title: string; html: string }> {
  // A relative address is resolved against the server; a complete one, as the link test passes,
  // stays as it is.
  const url = new URL(address, standin.url);
  // Keeps a query that is already there: ?type=5 becomes ?type=5&token=...&uid=10001.
  if (withToken) url.search = `${url.search ? `${url.search}&` : '?'}token=${token}&uid=10001`;
  const reply = await fetch(url);
  expect(reply.status, address).toBe(200);
  const html = await reply.text();
  return { title: /<title>(.*?)<\/title>/.exec(html)?.[1] ?? '', html };
}

/**
 * Styles and scripts are listed before the general tag pattern so that their contents go too. Tags
 * leave no space behind, so a label and its value run together.
 */
const textOf = (html: string) => html.replace(/<style>.*?<\/style>|<script[^>]*>.*?<\/script>|<[^>]+>/gs, '');

describe('the service’s web pages', () => {
  // Each configured address with what the app adds to it, and words its page must hold.
  it.each([
    ['url_frame_tt', '', '健康头条', ['秋冬季节如何预防流感', '高血压患者的饮食要点']],
    ['url_frame_xt', '', '澜岳学堂', ['八段锦入门', '智能手机视频通话']],
    ['url_headline_detail', '/2', '高血压患者的饮食要点', ['每天食盐不超过五克']],
    ['url_xt_detail', '/1', '八段锦入门', ['课程目录', '两手托天理三焦']],
    ['url_task_detail', '/3', '社区健步走', ['进行中', '10.00 元']],
    ['url_task_detail', '/7', '健康知识竞答', ['已完成']],
    ['url_task_progress_2', '/3', '社区健步走', ['今日步数', '3260']],
    ['url_task_progress_1', '/4', '防诈骗知识问答', ['6 / 10']],
    ['url_wdjk', '', '我的健康', ['3260', '张桂兰', '近七日步数']],
    ['url_device_detail', '?type=5', '门磁感应器', ['门未关', '卫生间门磁长时间未关闭']],
    ['url_task_explain', '', '任务说明', ['任务金']],
    ['url_integral_rule', '', '积分规则', ['每日签到', '5 积分', '100 积分']],
    ['url_integralLuckDraw', '', '积分抽奖', ['1280']],
    ['url_task_turnIntegral', '', '转积分', ['36.00']],
    ['url_money_detail', '', '任务金明细', ['36.00', '社区健步走任务金 2.00 元已到账']],
    ['url_money_extract', '', '任务金提现', ['36.00', '下一步', '测试消息']],
    ['url_agreement', '', '用户协议', ['家人关联']],
    ['url_policy', '', '隐私协议', ['个人信息']],
  ])('%s%s: "%s"', async (key, suffix, title, words) => {
    // The suffix is appended as plain text, hence the leading slash or question mark in the table.
    const page = await open(`${webview[key]!}${suffix}`);
    expect(page.title).toBe(title);
    expect(page.html.indexOf('__bridge.js')).toBeLessThan(page.html.indexOf('<body'));
    const text = textOf(page.html);
    for (const word of words) expect(text).toContain(word);
  });

  it('the lists link to their detail pages by relative addresses, each with a picture', async () => {
    for (const key of ['url_frame_tt', 'url_frame_xt']) {
      const list = await open(webview[key]!);
      const links = [
        ...list.html.matchAll(/<a class="item" href="([^"]+)"><img src="data:image\/png;base64,/g),
      ];
      // The course list has three entries and the article list four.
      expect(links.length, key).toBeGreaterThanOrEqual(3);
      for (const [, href] of links) {
        // Refuses addresses that start with a slash or a scheme, which would tie the page to one
        // prefix or origin.
        expect(href).not.toMatch(/^\/|^[a-z]+:/);
        // Resolves the link as a browser would, against the list's address.
        const detail = await open(new URL(href!, new URL(webview[key]!, standin.url)).href);
        expect(textOf(detail.html).length, href).toBeGreaterThan(100);
      }
    }
  });

  it('pages of the user’s own data ask for a login without a valid token', async () => {
    // open still expects status 200: the login request is an ordinary page, not an error reply.
    for (const key of ['url_wdjk', 'url_money_detail', 'url_task_turnIntegral'])
      expect((await open(webview[key]!, false)).title).toBe('请先登录');
  });
});
