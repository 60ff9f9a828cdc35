/*
 * Makes the two media folders at start-up and keeps their paths in static fields for later
 * readers. It must run after the Trunk has its root directory, and both getters give undefined
 * until then.
 */
import type { Directory } from '../../platform/directory';
import { storage, type FileStore } from '../../platform/storage';
import { trunk, type Trunk } from '../../core/trunk';

/** The folders "media" and "media/thumb" under the storage root, made at start-up when missing. */
export class MediaManager {
  private static _mediaDirectory: string | undefined;
  private static _mediaThumbDirectory: string | undefined;

  static get mediaDirectory(): string | undefined {
    return MediaManager._mediaDirectory;
  }

  static get mediaThumbDirectory(): string | undefined {
    return MediaManager._mediaThumbDirectory;
  }

  static async initialize(core: Trunk = trunk, files: FileStore = storage().files): Promise<void> {
    const root: Directory | undefined = core.rootDirectory;
    if (!root) throw new Error('MediaManager: the storage root is not chosen yet');
    const media = `${root.path}/media`;
    await files.mkdirs(media);
    // Set only once the folder exists; if making "thumb" then fails, the media path stays set and
    // the thumb path is not updated.
    MediaManager._mediaDirectory = media;
    const thumb = `${media}/thumb`;
    await files.mkdirs(thumb);
    MediaManager._mediaThumbDirectory = thumb;
  }
}
