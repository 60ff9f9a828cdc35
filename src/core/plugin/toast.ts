import { cssColor } from '../widget/color';

/** The one look of every toast: bottom of the screen, light grey with dark text. Colours are 0xAARRGGBB. */
export const toastStyle = {
  gravity: 'bottom',
  backgroundColor: 0xffeeeeee,
  textColor: 0xff313131,
  fontSize: 13,
  /** The display time of the short toast where the platform takes one (the web view does). */
  timeInSecForIosWeb: 1,
} as const;

export const toastTestId = 'toast';

/** Shows short messages; `show` completes once the toast is taken, not when it has been seen. */
export interface ToastService {
  show(text: string): Promise<void>;
}

/** Toasts of the app on screen or waiting, at most; the phone's toast queue refuses more the same way. */
export const maxQueuedToasts = 5;

/**
 * Toasts in the page, one on screen at a time: a toast still showing is not cut short, later ones wait
 * their turn, as the phone's own toast queue does. A burst beyond the queue's bound is dropped, so the
 * queue cannot grow without end.
 */
export class DomToastService implements ToastService {
  private readonly pending: string[] = [];
  private showing = false;

  constructor(private readonly durationMs = toastStyle.timeInSecForIosWeb * 1000) {}

  async show(text: string): Promise<void> {
    if (typeof document === 'undefined' || !document.body)
      throw new Error('showToast: no page to show the toast in');
    if (this.pending.length + (this.showing ? 1 : 0) >= maxQueuedToasts) return;
    this.pending.push(text);
    if (!this.showing) this.next();
  }

  private next(): void {
    const text = this.pending.shift();
    if (text === undefined) {
      this.showing = false;
      return;
    }
    this.showing = true;
    const element = document.createElement('div');
    element.setAttribute('data-testid', toastTestId);
    element.setAttribute('role', 'status');
    element.textContent = text;
    Object.assign(element.style, {
      position: 'fixed',
      left: '50%',
      bottom: '48px',
      transform: 'translateX(-50%)',
      maxWidth: '80%',
      padding: '8px 16px',
      borderRadius: '20px',
      background: cssColor(toastStyle.backgroundColor),
      color: cssColor(toastStyle.textColor),
      fontSize: `${toastStyle.fontSize}px`,
      lineHeight: '1.4',
      textAlign: 'center',
      wordBreak: 'break-all',
      zIndex: '10000',
      pointerEvents: 'none',
    } satisfies Partial<CSSStyleDeclaration>);
    document.body.appendChild(element);
    setTimeout(() => {
      element.remove();
      this.next();
    }, this.durationMs);
  }
}

export class Toast {
  private constructor() {}

  private static _service: ToastService | undefined;

  static get service(): ToastService {
    Toast._service ??= new DomToastService();
    return Toast._service;
  }

  /** Tests and a native shell put their own service here. */
  static set service(service: ToastService) {
    Toast._service = service;
  }

  static showToast(text: string): Promise<void> {
    return Toast.service.show(text);
  }
}
