import { SEED_HEAD_PNG } from '../seed_users';
import { escapeHtml, SCRIPT_END } from './html_text';

/** The messages the bridge page sends: label, channel, text. Each method of each channel, and faulty ones. */
export const BRIDGE_MESSAGES: readonly (readonly [string, string, string])[] = [
  [
    '标题栏',
    'WebView',
    JSON.stringify({
      method: 'enableHeader',
      title: '桥接测试',
      action: { type: 'share', title: '分享的标题' },
    }),
  ],
  ['无标题栏标题', 'WebView', JSON.stringify({ method: 'enableHeader' })],
  ['深色标题栏', 'WebView', JSON.stringify({ method: 'enableHeader', title: '深色', brightness: 'light' })],
  ['关闭标题栏', 'WebView', JSON.stringify({ method: 'disableHeader' })],
  ['关闭页面', 'WebView', JSON.stringify({ method: 'pop' })],
  ['截图', 'WebView', JSON.stringify({ method: 'screenshot', image: SEED_HEAD_PNG.toString('base64') })],
  [
    '坏截图',
    'WebView',
    JSON.stringify({ method: 'screenshot', image: Buffer.from('not a picture').toString('base64') }),
  ],
  [
    '分享得积分',
    'WebView',
    JSON.stringify({
      method: 'share',
      title: '健康头条',
      description: '每日一读',
      webpageUrl: 'https://h5.example.com/a',
      id: 7,
      type: 'headline',
    }),
  ],
  ['分享无类型', 'WebView', JSON.stringify({ method: 'share', title: '健康头条', id: 7 })],
  ['分享文本编号', 'WebView', JSON.stringify({ method: 'share', id: '7', type: 'headline' })],
  ['横屏全屏', 'WebView', JSON.stringify({ method: 'landscapeLeft', fullscreen: true })],
  ['竖屏退出全屏', 'WebView', JSON.stringify({ method: 'portraitUp', fullscreen: false })],
  ['大小写不同', 'WebView', JSON.stringify({ method: 'POP' })],
  ['坏JSON', 'WebView', '{method:'],
  ['流对象', 'Stream', JSON.stringify({ method: 'anything' })],
  ['坏流', 'Stream', 'not json'],
];

/** Buttons sending each message, and a nested frame sending one on its own. */
export function bridgePageBody(): string {
  const buttons = BRIDGE_MESSAGES.map(
    ([label, channel, message]) =>
      `<button style="margin:4px" onclick="${escapeHtml(`window.${channel}.postMessage(${JSON.stringify(message)})`)}">${escapeHtml(label)}</button>`,
  ).join('');
  return (
    `<h1 style="font-size:20px;color:#FC9027">桥接测试页</h1><div>${buttons}</div>` +
    `<iframe src="/web/bridge/nested" style="width:100%;height:60px;border:1px dashed #ccc"></iframe>`
  );
}

/** A frame inside the service's page that tries to speak for it. */
export function nestedPageBody(): string {
  const send = escapeHtml(
    `window.parent.parent.postMessage({ bridge: 'channel', channel: 'WebView', message: ${JSON.stringify(JSON.stringify({ method: 'enableHeader', title: '嵌套' }))} }, '*')`,
  );
  return `<button onclick="${send}">嵌套发送</button>`;
}

/** Two steps of the page's own history. */
export function stepsPageBody(): string {
  // The page's step is in its address; a step back shows the step of the address it returns to.
  const show = `const s = new URLSearchParams(location.search).get('step') || '0'; document.title = '第' + s + '步'; document.getElementById('step').textContent = document.title;`;
  const next = escapeHtml(
    `history.pushState({}, '', '?step=' + (Number(new URLSearchParams(location.search).get('step') || 0) + 1)); window.onpopstate = () => { ${show} }; ${show}`,
  );
  return `<p id="step">第0步</p><button onclick="${next}">下一步</button>`;
}

/** Links to another page of the service and to another origin, and a step of the page's own history. */
export function linksPageBody(): string {
  // The step shown is the one in the address, also when the page is loaded again at a step.
  const show = `document.getElementById('step').textContent = new URLSearchParams(location.search).get('step') ? '第1步' : '第0步';`;
  const step = escapeHtml(`history.pushState({}, '', '?step=1'); ${show}`);
  const elsewhere = escapeHtml(
    `location.href = location.origin.replace('//127.0.0.1', '//localhost') + '/web/bridge/steps'`,
  );
  return (
    `<p id="step">第0步</p><button onclick="${step}">页内一步</button>` +
    `<p><a href="/web/bridge/steps">本站下一页</a></p><p><button onclick="${elsewhere}">他站链接</button></p>` +
    `<script>${show} window.onpopstate = () => { ${show} };${SCRIPT_END}`
  );
}

/**
 * A page turned hostile: it looks for what the app holds (its window, storage and files) and writes what it
 * found, for a test to read.
 */
export function hostilePageBody(): string {
  const script = `(async () => {
  const found = {};
  const attempt = (name, reach) => { try { found[name] = reach(); } catch (e) { found[name] = 'refused ' + e.name; } };
  attempt('host', () => typeof parent.__host);
  attempt('capacitor', () => typeof parent.Capacitor);
  attempt('document', () => parent.document.cookie + parent.document.title);
  attempt('storage', () => Object.keys(parent.localStorage));
  attempt('timer', () => { parent.setTimeout(() => { parent.location.href = 'about:blank'; }, 0); return 'set'; });
  attempt('navigate', () => { parent.location.href = location.origin + '/web/taken'; return 'asked'; });
  found.ownStorage = Object.keys(localStorage);
  found.cookie = document.cookie;
  found.referrer = document.referrer;
  found.databases = (await indexedDB.databases()).map((d) => d.name);
  const files = [];
  const root = await navigator.storage.getDirectory();
  for await (const name of root.keys()) files.push(name);
  found.files = files;
  document.getElementById('found').textContent = JSON.stringify(found);
})();`;
  return `<pre id="found" style="white-space:pre-wrap"></pre><script>${script}${SCRIPT_END}`;
}
