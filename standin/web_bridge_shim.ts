/**
 * What the phone's web view injects at document start, served here for the stand-in's pages: the JavaScript
 * channels as globals posting to the app, reports of the title and of each step the page pushes onto its own
 * history, and a script run on the app's command.
 */
export const WEB_BRIDGE_SHIM = `(() => {
  if (window.parent === window || window.__bridgeShim) return;
  window.__bridgeShim = true;
  const post = (data) => window.parent.postMessage(data, '*');
  const report = () => post({ bridge: 'state', title: document.title });
  for (const name of ['WebView', 'Stream', 'wechat_with_draw']) {
    window[name] = { postMessage: (message) => post({ bridge: 'channel', channel: name, message: String(message) }) };
  }
  const push = history.pushState.bind(history);
  history.pushState = (state, title, url) => {
    push(state, title, url);
    post({ bridge: 'step' });
    report();
  };
  window.addEventListener('popstate', report);
  // The simulated phone's back key (Escape) pressed while the page has the focus goes to the app.
  window.addEventListener('keydown', (event) => {
    if (event.key === 'Escape' && !event.repeat) post({ bridge: 'key', key: 'Escape' });
  });
  window.addEventListener('message', (event) => {
    if (event.source !== window.parent || !event.data) return;
    if (event.data.bridge === 'evaluate' && typeof event.data.script === 'string') {
      // As the phone's web view runs a script of the app: in the page's global scope, its error reported.
      let error = null;
      try {
        (0, eval)(event.data.script);
      } catch (e) {
        error = String(e);
      }
      post({ bridge: 'evaluated', id: event.data.id, error });
    }
  });
  document.addEventListener('DOMContentLoaded', () => {
    const title = document.querySelector('title');
    if (title) new MutationObserver(report).observe(title, { childList: true, characterData: true, subtree: true });
    report();
  });
  window.addEventListener('pageshow', report);
})();`;
