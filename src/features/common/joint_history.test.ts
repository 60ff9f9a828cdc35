import { describe, expect, it } from 'vitest';
import { JointHistory, MAX_ENTRIES } from './joint_history';

/** The browser's side: one list of entries for all frames, a new one dropping those ahead. */
class Browser {
  length = 1;
  index = 0;
  readonly traversals: number[] = [];
  add(): void {
    this.length = Math.min(this.index + 2, MAX_ENTRIES);
    this.index = this.length - 1;
  }
  go(delta: number): void {
    this.index += delta;
    this.traversals.push(delta);
  }
}

function setUp() {
  const browser = new Browser();
  const history = new JointHistory(browser);
  const frame = () => {
    const owner = {};
    let loads = 0;
    history.attach(owner);
    return {
      owner,
      /** A full load; `added` when the browser made an entry of it. */
      load: (added = loads > 0) => {
        if (added) browser.add();
        history.loaded(owner, loads++ === 0);
      },
      step: () => {
        browser.add();
        history.stepped(owner);
      },
      can: () => history.canGoBack(owner),
      back: () => history.goBack(owner),
    };
  };
  return { browser, history, frame };
}

describe('the joint history of the web views', () => {
  it('counts loads and steps after the first page; a replacing load is no step', () => {
    const { frame } = setUp();
    const a = frame();
    a.load();
    expect(a.can()).toBe(false);
    a.load(false);
    expect(a.can()).toBe(false);
    a.step();
    a.load();
    expect([a.back(), a.can(), a.back(), a.can(), a.back()]).toEqual([true, true, true, false, false]);
  });

  it('steps back to the frame last entry, undoing later entries of other and closed frames with it', () => {
    const { browser, history, frame } = setUp();
    const tab = frame();
    tab.load();
    tab.load();
    const other = frame();
    other.load();
    other.load();
    const pushed = frame();
    pushed.load();
    pushed.step();
    history.detach(pushed.owner);
    expect(tab.back()).toBe(true);
    expect(browser.traversals).toEqual([-3]);
    // The other frame goes back with it: its load is the traversal's, not a new entry.
    other.load(false);
    expect([tab.can(), other.can()]).toEqual([false, false]);
  });

  it('after steps back tells a new entry from a replacement by the length of the history', () => {
    const { frame } = setUp();
    const a = frame();
    a.load();
    a.load();
    a.load();
    a.back();
    a.load(false);
    a.back();
    a.load(false);
    // Two entries ahead: a replacement leaves the length, a new entry drops them.
    a.load(false);
    expect(a.can()).toBe(false);
    a.load(true);
    expect(a.can()).toBe(true);
  });

  it('a report that comes twice adds nothing, and a miscount never steps below the app entry', () => {
    const { browser, history, frame } = setUp();
    const a = frame();
    a.load();
    a.step();
    history.stepped(a.owner);
    expect([a.back(), a.can()]).toEqual([true, false]);
    a.step();
    // The browser lost an entry (its cap, a page of its own going back): the history is shorter than counted.
    browser.length -= 1;
    expect(a.back()).toBe(false);
    expect(browser.traversals).toEqual([-1]);
  });

  it('at the browser limit of entries a new page still counts, and only the entries kept are stepped back to', () => {
    const { browser, history, frame } = setUp();
    const a = frame();
    a.load();
    for (let i = 0; i < MAX_ENTRIES + 10; i++) a.load();
    history.detach(a.owner);
    const pushed = frame();
    pushed.load();
    pushed.load();
    expect(browser.length).toBe(MAX_ENTRIES);
    expect([pushed.back(), pushed.can()]).toEqual([true, false]);
    let steps = 1;
    while (a.back()) steps++;
    expect(steps).toBe(MAX_ENTRIES - 1);
    expect(browser.traversals.every((delta) => delta === -1)).toBe(true);
  });
});
