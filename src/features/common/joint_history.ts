/** The most entries the browser's history keeps; past it, a new entry drops the oldest. */
export const MAX_ENTRIES = 50;

/** What of the browser's history the app uses: its length and a traversal. */
export type SessionHistory = Pick<History, 'length' | 'go'>;

interface Entry {
  owner: object;
  /** A full load of the owner's frame, or a step of its page inside one document. */
  kind: 'load' | 'step';
}

/**
 * The browser's one session history, which every frame's navigations join: a web view's history is the part of
 * it its own frame made. A cross-origin frame's history cannot be read, so its full loads are counted as they
 * come (a load that did not lengthen the history replaced an entry) and its page's own steps as its bridge reports
 * them. A step back is a traversal of the whole history to the owner's last entry.
 */
export class JointHistory {
  private readonly entries: Entry[] = [];
  private readonly live = new Set<object>();
  /** Loads our own traversals will cause, per frame. */
  private readonly traversing = new Set<object>();
  private length: number;
  /** Entries ahead of the current one, left by our traversals. */
  private forward = 0;
  /** The history's length when the first web view came: a step back never goes below the app's own entry. */
  private floor: number;

  constructor(private readonly history: SessionHistory) {
    this.length = history.length;
    this.floor = history.length;
  }

  attach(owner: object): void {
    this.live.add(owner);
    this.length = this.history.length;
  }

  /** A frame gone: its entries stay in the history, but no load of it is awaited any more. */
  detach(owner: object): void {
    this.live.delete(owner);
    this.traversing.delete(owner);
  }

  /** A document loaded in the owner's frame; the first one replaces the frame's empty start. */
  loaded(owner: object, first: boolean): void {
    if (this.traversing.delete(owner)) {
      this.length = this.history.length;
      return;
    }
    this.record({ owner, kind: 'load' }, first);
  }

  /** The owner's page stepped inside its document (a history push its bridge reported). */
  stepped(owner: object): void {
    this.record({ owner, kind: 'step' }, false);
  }

  canGoBack(owner: object): boolean {
    return this.entries.some((entry) => entry.owner === owner);
  }

  /**
   * Back to before the owner's last entry. Entries other frames made after it are undone with it: the history
   * has one order for all frames.
   */
  goBack(owner: object): boolean {
    let index = this.entries.length - 1;
    while (index >= 0 && this.entries[index]!.owner !== owner) index--;
    if (index < 0) return false;
    // The app's own entry is never left, whatever a miscount says.
    const current = this.history.length - this.forward;
    if (this.entries.length - index > current - this.floor) {
      this.entries.length = 0;
      return false;
    }
    const undone = this.entries.splice(index);
    for (const entry of undone) {
      if (entry.kind === 'load' && this.live.has(entry.owner)) this.traversing.add(entry.owner);
    }
    this.forward += undone.length;
    this.history.go(-undone.length);
    return true;
  }

  /**
   * An entry only where the history grew: a new entry drops those ahead of the current one, and with exactly one
   * ahead it cannot be told from a replacement (a new entry is the likelier); a report that comes late or twice
   * adds nothing.
   */
  private record(entry: Entry, first: boolean): void {
    const now = this.history.length;
    // At the browser's limit the length stays: the oldest entry went, the app's own among them in time.
    const full = !first && this.forward === 0 && now === this.length && now >= MAX_ENTRIES;
    const added =
      full || (this.forward === 0 || first ? now > this.length : now <= this.length - this.forward + 1);
    this.length = now;
    if (!added) return;
    if (full) this.floor = Math.max(1, this.floor - 1);
    this.entries.push(entry);
    this.forward = 0;
    // Entries the browser dropped are not stepped back to.
    const reachable = now - this.floor;
    if (this.entries.length > reachable) this.entries.splice(0, this.entries.length - reachable);
  }
}

let instance: JointHistory | undefined;
export function jointHistory(): JointHistory {
  // Without a window (Node) there is no history to step through.
  instance ??= new JointHistory(globalThis.history ?? { length: 1, go: () => undefined });
  return instance;
}
