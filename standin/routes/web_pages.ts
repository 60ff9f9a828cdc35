import type { RouteModule } from '../route_module';
import { WEB_BRIDGE_SHIM } from '../web_bridge_shim';
import {
  bridgePageBody,
  hostilePageBody,
  linksPageBody,
  nestedPageBody,
  stepsPageBody,
} from './web_bridge_pages';
import { escapeHtml, SCRIPT_END } from './html_text';
import { servicePage } from '../service_pages/service_pages';

/** Titles of the service's web pages by their path below the web prefix; others get the service's name. */
const titles: Record<string, string> = {
  agreement: '用户协议',
  policy: '隐私协议',
  headline: '健康头条',
  school: '澜岳学堂',
  health: '我的健康',
  bridge: '桥接测试页',
  'bridge/nested': '嵌套页',
  'bridge/steps': '第0步',
  'bridge/links': '链接页',
  'bridge/hostile': '恶意页',
};

/** Pages with more than a title: the bridge's test pages. */
const bodies: Record<string, () => string> = {
  bridge: bridgePageBody,
  'bridge/nested': nestedPageBody,
  'bridge/steps': stepsPageBody,
  'bridge/links': linksPageBody,
  'bridge/hostile': hostilePageBody,
};

/**
 * The service's own web pages, as plain pages with their title, each loading the web view's bridge first (the
 * phone's web view injects it), on the web pages' own origin. They answer on every host name that origin is
 * reached by, so a second host name serves them to yet another origin.
 */
export const webPageRoutes: RouteModule = async (app, { state }) => {
  app.get('/__bridge.js', async (_request, reply) =>
    reply.type('text/javascript; charset=utf-8').header('cache-control', 'no-store').send(WEB_BRIDGE_SHIM),
  );
  app.get('/*', async (request, reply) => {
    const path = (request.params as { '*': string })['*'];
    const page = servicePage(state, path, request.query as Record<string, unknown>);
    const title = page?.title ?? titles[path] ?? '澜岳康居';
    const body =
      page?.body ??
      bodies[path]?.() ??
      `<h1 style="font-size:20px;color:#FC9027">${escapeHtml(title)}</h1><p style="color:#666">${escapeHtml(path)}</p>`;
    return reply
      .type('text/html; charset=utf-8')
      .send(
        `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><script src="/web/__bridge.js">${SCRIPT_END}` +
          `<meta name="viewport" content="width=device-width"><title>${escapeHtml(title)}</title></head>` +
          `<body style="margin:0;padding:56px 16px 16px;font-family:sans-serif">${body}</body></html>`,
      );
  });
};
