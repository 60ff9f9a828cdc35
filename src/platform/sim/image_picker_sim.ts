import { PlatformException, setMethodCallHandler } from '../channel';
import { imagePickerChannelName } from '../image_picker';

/** What the next pick answers. */
export type NextPick =
  { kind: 'picture'; path: string; bytes: Uint8Array } | { kind: 'cancel' } | { kind: 'fail' };

/**
 * The gallery: each pick answers what `next` was set to (a staged picture, a cancel or a failure), a cancel
 * when nothing was set. A picture's bytes go to the uploader as the gallery's file would.
 */
export class ImagePickerSim {
  picks = 0;
  private next: NextPick = { kind: 'cancel' };

  constructor(private readonly stageFile: (path: string, bytes: Uint8Array) => void) {}

  setNext(next: NextPick): void {
    this.next = next;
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
      this.next = { kind: 'cancel' };
      if (next.kind === 'fail') throw new PlatformException('photo_access_denied', 'gallery not available');
      if (next.kind === 'cancel') return null;
      this.stageFile(next.path, next.bytes);
      return { path: next.path };
    });
    return this;
  }
}
