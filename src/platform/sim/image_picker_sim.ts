import { Subject, type Observable } from 'rxjs';
import { PlatformException, setMethodCallHandler } from '../channel';
import { imagePickerChannelName } from '../image_picker';

/** What the next pick answers. */
export type NextPick =
  { kind: 'picture'; path: string; bytes: Uint8Array } | { kind: 'cancel' } | { kind: 'fail' };

/**
 * The gallery: each pick answers what `next` was set to (a staged picture, a cancel or a failure), a cancel
 * when nothing was set. With `waitsForChoice` (the dev panel) a pick with nothing set stays open until `choose`
 * answers it, as the elder picks in the phone's gallery. A picture's bytes go to the uploader as the gallery's
 * file would.
 */
export class ImagePickerSim {
  picks = 0;
  waitsForChoice = false;
  private next: NextPick | null = null;
  private pending: ((pick: NextPick) => void) | null = null;
  private readonly changes = new Subject<void>();

  constructor(private readonly stageFile: (path: string, bytes: Uint8Array) => void) {}

  setNext(next: NextPick): void {
    this.next = next;
  }

  get changed(): Observable<void> {
    return this.changes.asObservable();
  }

  /** Whether a pick waits for `choose`. */
  get choosing(): boolean {
    return this.pending !== null;
  }

  /** Answers the waiting pick, or else the next one. */
  choose(pick: NextPick): void {
    const pending = this.pending;
    if (!pending) {
      this.setNext(pick);
      return;
    }
    this.pending = null;
    pending(pick);
    this.changes.next();
  }

  /** The next pick gives a small PNG at `path`. */
  stagePicture(path: string, bytes: Uint8Array): void {
    this.setNext({ kind: 'picture', path, bytes });
  }

  install(): this {
    setMethodCallHandler(imagePickerChannelName, (method) => {
      if (method !== 'pickImage') throw new PlatformException('notImplemented', 'no such method');
      this.picks += 1;
      const next = this.next;
      this.next = null;
      if (next === null && this.waitsForChoice) {
        // A pick still open is the elder leaving the gallery: it answers nothing.
        this.pending?.({ kind: 'cancel' });
        const chosen = new Promise<NextPick>((resolve) => (this.pending = resolve));
        this.changes.next();
        return chosen.then((pick) => this.answer(pick));
      }
      return this.answer(next ?? { kind: 'cancel' });
    });
    return this;
  }

  private answer(next: NextPick): { path: string } | null {
    if (next.kind === 'fail') throw new PlatformException('photo_access_denied', 'gallery not available');
    if (next.kind === 'cancel') return null;
    this.stageFile(next.path, next.bytes);
    return { path: next.path };
  }
}
