import { backButton, installBrowserBackButton } from '../../platform/back_button';

const ATTACHED = '__backKeyAttached';

/** What the web pages' bridge posts for a back key pressed while the page has the focus. */
interface BackKeyMessage {
  bridge: 'key';
  key: 'Escape';
}

function isBackKeyMessage(data: unknown): data is BackKeyMessage {
  const d = data as Partial<BackKeyMessage> | null;
  return typeof d === 'object' && d !== null && d.bridge === 'key' && d.key === 'Escape';
}

/**
 * The back key (Escape) wherever the focus is: a frame of this origin gets the key listener on each page it
 * loads; a page of another origin forwards the key through its bridge. Returns the function that detaches it.
 */
export function installFrameBackKey(doc: Document = document, dispatcher = backButton()): () => void {
  const frames = new WeakSet<HTMLIFrameElement>();
  const listen = (frame: HTMLIFrameElement) => {
    const attach = () => {
      try {
        // Throws for a page of another origin; its bridge forwards the key instead.
        const inner = frame.contentWindow;
        // A frame's first page may keep the window of its blank start: one listener per window.
        if (!inner?.document || Reflect.get(inner, ATTACHED) === true) return;
        Reflect.set(inner, ATTACHED, true);
        installBrowserBackButton(inner, dispatcher);
      } catch {
        // Not this origin's page.
      }
    };
    if (frames.has(frame)) return;
    frames.add(frame);
    frame.addEventListener('load', attach);
    attach();
  };
  const scan = () => doc.querySelectorAll('iframe').forEach(listen);
  const observer = new MutationObserver(scan);
  observer.observe(doc.body, { childList: true, subtree: true });
  scan();
  const view = doc.defaultView;
  const onMessage = (event: MessageEvent) => {
    if (!isBackKeyMessage(event.data) || !view) return;
    // A page of this origin is heard through its own listener.
    if (event.origin === view.location.origin) return;
    const fromFrame = [...doc.querySelectorAll('iframe')].some((f) => f.contentWindow === event.source);
    if (fromFrame) dispatcher.press();
  };
  view?.addEventListener('message', onMessage);
  return () => {
    observer.disconnect();
    view?.removeEventListener('message', onMessage);
  };
}
