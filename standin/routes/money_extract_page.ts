import { escapeHtml, SCRIPT_END } from './html_text';
/** The messages the withdrawal page sends on "wechat_with_draw": label, text. */
export const WITHDRAW_MESSAGES: readonly (readonly [string, string])[] = [
  ['提现100元', JSON.stringify({ amount: 100 })],
  ['提现50元', JSON.stringify({ amount: 50 })],
  ['文本金额', JSON.stringify({ amount: '100' })],
  ['小数金额', JSON.stringify({ amount: 1.5 })],
  ['无金额', JSON.stringify({ note: '全部' })],
  ['坏消息', '{amount:'],
];

/**
 * The withdrawal form in its test form: a button per message, a step of its own history, and a count of the
 * app's calls of `withdrawCallback`.
 */
export function moneyExtractPageBody(): string {
  const buttons = WITHDRAW_MESSAGES.map(
    ([label, message]) =>
      `<button style="margin:4px;font-size:16px" onclick="${escapeHtml(`window.wechat_with_draw.postMessage(${JSON.stringify(message)})`)}">${escapeHtml(label)}</button>`,
  ).join('');
  const step = escapeHtml(
    `history.pushState({}, '', '?step=1'); document.getElementById('step').textContent = '确认页';`,
  );
  const script =
    `window.withdrawCallback = () => { const e = document.getElementById('calls'); ` +
    `e.textContent = String(Number(e.textContent) + 1); };` +
    `window.addEventListener('popstate', () => { document.getElementById('step').textContent = '填写页'; });`;
  return (
    `<h1 style="font-size:20px;color:#FC9027">任务金提现</h1><p id="step">填写页</p><div>${buttons}</div>` +
    `<button style="margin:4px" onclick="${step}">下一步</button>` +
    `<p>到账通知：<span id="calls" data-testid="withdraw-calls">0</span></p>` +
    `<script>${script}${SCRIPT_END}`
  );
}
