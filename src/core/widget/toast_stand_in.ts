// Stand-in for the core toast until `src/core/plugin/toast.ts` lands; same call shape, deleted then.
let current: { element: HTMLElement; timer: ReturnType<typeof setTimeout> } | null = null;

export class Toast {
  static showToast(text: string): void {
    // Without a DOM, as in plain Node, the call does nothing.
    if (typeof document === 'undefined') return;
    // A new toast takes the place of the one before it, so two never overlap. `current` stays set
    // after its two seconds are up; by then the timer has fired and the element is detached, so
    // both calls do nothing.
    if (current) {
      clearTimeout(current.timer);
      current.element.remove();
    }
    const element = document.createElement('div');
    element.setAttribute('role', 'status');
    element.textContent = text;
    Object.assign(element.style, {
      position: 'fixed',
      left: '50%',
      bottom: '64px',
      transform: 'translateX(-50%)',
      padding: '8px 14px',
      borderRadius: '4px',
      background: '#eeeeee',
      color: '#313131',
      fontSize: '13px',
      zIndex: '10000',
      pointerEvents: 'none',
    });
    document.body.appendChild(element);
    const shown = { element, timer: setTimeout(() => element.remove(), 2000) };
    current = shown;
  }
}
