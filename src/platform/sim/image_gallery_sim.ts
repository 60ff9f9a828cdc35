import { PlatformException, setMethodCallHandler } from '../channel';
import { imageGalleryChannelName } from '../image_gallery';

export interface SavedImage {
  bytes: Uint8Array;
  quality: number;
  name: string | null;
}

/** The simulated photo gallery (`__host.gallery`): keeps what is saved; `failNext()` refuses the next save. */
export class ImageGallerySim {
  readonly saved: SavedImage[] = [];
  private failures = 0;

  failNext(times = 1): void {
    this.failures = times;
  }

  /** What a test reads across the page boundary: sizes, qualities, names and the first bytes. */
  summary(): { size: number; quality: number; name: string | null; head: number[] }[] {
    return this.saved.map((s) => ({
      size: s.bytes.length,
      quality: s.quality,
      name: s.name,
      head: [...s.bytes.slice(0, 4)],
    }));
  }

  install(): this {
    setMethodCallHandler(imageGalleryChannelName, (method, args) => {
      if (method !== 'saveImage') throw new Error(`image gallery: no method ${method}`);
      if (this.failures > 0) {
        this.failures -= 1;
        throw new PlatformException('SAVE_FAILED', 'the gallery is not writable');
      }
      const map = args as { bytes: Uint8Array; quality: number; name: string | null };
      this.saved.push({ bytes: new Uint8Array(map.bytes), quality: map.quality, name: map.name });
      return { isSuccess: true };
    });
    return this;
  }
}
