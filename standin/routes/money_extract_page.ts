import { page, text, type ServicePage } from '../service_pages/page_parts';
import { escapeHtml, SCRIPT_END } from './html_text';

/** The messages the withdrawal page's test row sends on "wechat_with_draw": label, text. */
export const WITHDRAW_MESSAGES: readonly (readonly [string, string])[] = [
  ['提现100元', JSON.stringify({ amount: 100 })],
  ['提现50元', JSON.stringify({ amount: 50 })],
  ['文本金额', JSON.stringify({ amount: '100' })],
  ['小数金额', JSON.stringify({ amount: 1.5 })],
  ['无金额', JSON.stringify({ note: '全部' })],
  ['坏消息', '{amount:'],
];

/**
 * The withdrawal form as the service shows it: the balance, the amount, a confirmation step in the page's own
 * history that sends the amount to the app, and the count of the app's calls of `withdrawCallback`. Below it, a
 * row of test messages, malformed ones too.
 */
export function withdrawalPage(balance: number | undefined): ServicePage {
  const whole = balance === undefined ? 0 : Math.floor(balance);
  const tests = WITHDRAW_MESSAGES.map(
    ([label, message]) =>
      `<button style="margin:4px;font-size:13px" onclick="${escapeHtml(`window.wechat_with_draw.postMessage(${JSON.stringify(message)})`)}">${escapeHtml(label)}</button>`,
  ).join('');
  const script =
    `const $ = (id) => document.getElementById(id);` +
    `const show = (confirming) => { $('fill').hidden = confirming; $('confirm').hidden = !confirming; ` +
    `$('step').textContent = confirming ? '确认页' : '填写页'; };` +
    `$('next').onclick = () => { $('confirm-amount').textContent = '¥' + ($('amount').value || '0'); ` +
    `history.pushState({}, '', '?step=1'); show(true); };` +
    `$('send').onclick = () => window.wechat_with_draw.postMessage(JSON.stringify({ amount: Number($('amount').value) }));` +
    `window.addEventListener('popstate', () => show(false));` +
    `window.withdrawCallback = () => { $('calls').textContent = String(Number($('calls').textContent) + 1); };`;
  return page(
    '任务金提现',
    `<div class="card"><p>可提现任务金（元）</p><p class="big">${text(balance === undefined ? '--' : balance.toFixed(2))}</p></div>` +
      `<div id="fill"><div class="card"><p>提现金额（元）</p>` +
      `<input id="amount" type="number" min="1" step="1" value="${whole >= 1 ? whole : ''}" ` +
      `style="width:100%;box-sizing:border-box;font-size:24px;padding:8px;border:0;border-bottom:1px solid #ddd">` +
      `<p class="muted">提现到微信零钱，按整数元提现，一般 1 个工作日内到账</p></div>` +
      `<button id="next" class="btn">下一步</button></div>` +
      `<div id="confirm" hidden><div class="card"><p>提现到微信零钱</p><p id="confirm-amount" class="big"></p>` +
      `<p class="muted">确认后将跳转微信授权</p></div><button id="send" class="btn">确认提现</button></div>` +
      `<p class="muted">当前步骤：<span id="step">填写页</span> · 到账通知：<span id="calls" data-testid="withdraw-calls">0</span> 笔</p>` +
      `<div style="margin-top:40px;padding-top:8px;border-top:1px dashed #ccc"><p class="muted">测试消息</p>${tests}</div>` +
      `<script>${script}${SCRIPT_END}`,
  );
}
