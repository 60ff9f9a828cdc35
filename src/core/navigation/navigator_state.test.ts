/*
 * Exercises the page stack without rendering anything: results of removed routes, snapshot
 * publishing, and the order of checks in `maybePop`. The asynchronous cases hold a will-pop hook
 * open through a promise they release themselves, so the stack can be touched while a check is
 * running.
 */
import { describe, expect, it, vi } from 'vitest';
import { NavigatorState } from './navigator_state';
import { DialogRoute, PageRoute, type Route } from './route';

/**
 * Builds a fresh route per call, since `attach` throws for a route that has already been on a
 * navigator.
 */
const page = (name = 'p') => new PageRoute(() => name);

describe('NavigatorState', () => {
  it('completes a pushed route with the popped result and never pops the first route', async () => {
    const nav = new NavigatorState(page('root'));
    const result = nav.push(page());
    expect(nav.canPop()).toBe(true);
    expect(nav.pop('done')).toBe(true);
    await expect(result).resolves.toBe('done');
    expect(nav.pop()).toBe(false);
    expect(nav.routes).toHaveLength(1);
  });

  it('replaces and removes routes, completing each taken off without a result', async () => {
    const root = page('root');
    const nav = new NavigatorState(root);
    const a = page('a');
    const aDone = nav.push(a);
    const b = page('b');
    const bDone = nav.pushReplacement(b, 'replaced');
    await expect(aDone).resolves.toBe('replaced');
    void nav.push(page('c'));
    const login = page('login');
    // The predicate matches nothing, so c, b and root all go, the first route included, which
    // `pop` would have kept.
    void nav.pushAndRemoveUntil(login, () => false);
    await expect(bDone).resolves.toBeUndefined();
    expect(nav.routes).toEqual([login]);
    expect(root.isActive).toBe(false);
    expect(login.isFirst).toBe(true);
  });

  it('publishes a new snapshot on every change', () => {
    const nav = new NavigatorState(page());
    const listener = vi.fn();
    nav.subscribe(listener);
    const before = nav.getSnapshot();
    void nav.push(new DialogRoute(() => null));
    expect(listener).toHaveBeenCalledTimes(1);
    // The array's identity has to change, because `useSyncExternalStore` compares snapshots by
    // reference.
    expect(nav.getSnapshot()).not.toBe(before);
  });

  describe('maybePop', () => {
    function withHook(answer: boolean | (() => Promise<boolean>)): {
      nav: NavigatorState;
      top: Route<unknown>;
      hook: ReturnType<typeof vi.fn>;
    } {
      const nav = new NavigatorState(page('root'));
      const top = page('top');
      const hook = vi.fn(typeof answer === 'function' ? answer : () => answer);
      // Hooks live on the route itself, so one can be added before the push.
      top.addScopedWillPopCallback(hook);
      void nav.push(top);
      return { nav, top, hook };
    }

    it.each([
      [true, 1],
      [false, 2],
    ])('hook answering %s runs once per press and leaves %i routes', async (answer, left) => {
      const { nav, hook } = withHook(answer);
      // True in both rows: a vetoed press counts as handled too.
      await expect(nav.maybePop()).resolves.toBe(true);
      expect(hook).toHaveBeenCalledTimes(1);
      expect(nav.routes).toHaveLength(left);
    });

    it('runs the extra check only after the hooks agreed', async () => {
      const { nav, hook } = withHook(false);
      const extra = vi.fn(() => true);
      await nav.maybePop(undefined, { extraCheck: extra });
      expect(extra).not.toHaveBeenCalled();
      hook.mockImplementation(() => true);
      extra.mockImplementation(() => false);
      // The hook now agrees and the extra check refuses, so both routes stay; the hook has run
      // once for each of the two presses.
      await nav.maybePop(undefined, { extraCheck: extra });
      expect(nav.routes).toHaveLength(2);
      expect(hook).toHaveBeenCalledTimes(2);
    });

    it('ignores a press while the route is still answering the previous one', async () => {
      let release: (v: boolean) => void = () => {};
      const { nav, hook } = withHook(() => new Promise<boolean>((r) => (release = r)));
      // `maybePop` reaches the hook before its first await, so `release` is already the real
      // resolver when the call returns.
      const first = nav.maybePop();
      await expect(nav.maybePop()).resolves.toBe(true);
      expect(hook).toHaveBeenCalledTimes(1);
      release(true);
      await first;
      expect(nav.routes).toHaveLength(1);
    });

    it('does not pop a route that was covered while its hook ran', async () => {
      let release: (v: boolean) => void = () => {};
      const { nav } = withHook(() => new Promise<boolean>((r) => (release = r)));
      const press = nav.maybePop();
      const dialog = new DialogRoute(() => null);
      void nav.push(dialog);
      release(true);
      await press;
      expect(nav.currentRoute).toBe(dialog);
      // Root, the asked page and the dialog: the agreed pop is dropped because its route is no
      // longer current.
      expect(nav.routes).toHaveLength(3);
    });

    it('bubbles from the first route: the system back key then leaves the app', async () => {
      const onBubble = vi.fn();
      const root = page('root');
      const nav = new NavigatorState(root, { onBubble });
      await expect(nav.maybePop()).resolves.toBe(false);
      await nav.handleSystemBack();
      expect(onBubble).toHaveBeenCalledTimes(1);
      // A veto on the first route makes `maybePop` resolve true, so `onBubble` stays at one call.
      root.addScopedWillPopCallback(() => false);
      await nav.handleSystemBack();
      expect(onBubble).toHaveBeenCalledTimes(1);
    });
  });
});
