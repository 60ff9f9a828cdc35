import { appExit } from '../../platform/app_exit';

/**
 * On the simulated phone, leaving the app shows where the elder is now instead of an empty page, with a link that
 * starts the app again (as tapping its icon would).
 */
export function installAppLeftPage(doc: Document = document, exit = appExit()): () => void {
  return exit.onExit(() => {
    const page = doc.createElement('div');
    page.setAttribute('data-testid', 'app-left-page');
    page.style.cssText =
      'position:fixed;inset:0;display:flex;flex-direction:column;align-items:center;justify-content:center;' +
      'gap:16px;background:#f2f2f2;color:#333;font:18px system-ui,sans-serif;z-index:2147482000';
    const text = doc.createElement('p');
    text.textContent = '已退出应用';
    text.style.margin = '0';
    const again = doc.createElement('a');
    again.textContent = '重新打开应用';
    again.href = doc.location.href;
    again.setAttribute('data-testid', 'app-reopen');
    again.style.cssText =
      'color:#fff;background:#fc9027;padding:10px 24px;border-radius:22px;text-decoration:none';
    page.append(text, again);
    doc.body.appendChild(page);
  });
}
