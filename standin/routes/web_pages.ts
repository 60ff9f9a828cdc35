import type { RouteModule } from '../route_module';

/** Titles of the service's web pages by their path below the web prefix; others get the service's name. */
const titles: Record<string, string> = {
  agreement: '用户协议',
  policy: '隐私协议',
  headline: '健康头条',
  school: '澜岳学堂',
  health: '我的健康',
};

const escape = (text: string) =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);

/** The service's own web pages, as plain pages with their title: enough for the app's web views. */
export const webPageRoutes: RouteModule = async (app) => {
  app.get('/*', async (request, reply) => {
    const path = (request.params as { '*': string })['*'];
    const title = titles[path] ?? '澜岳康居';
    return reply
      .type('text/html; charset=utf-8')
      .send(
        `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
          `<title>${escape(title)}</title></head><body style="margin:0;padding:16px;font-family:sans-serif">` +
          `<h1 style="font-size:20px;color:#FC9027">${escape(title)}</h1><p style="color:#666">${escape(path)}</p></body></html>`,
      );
  });
};
