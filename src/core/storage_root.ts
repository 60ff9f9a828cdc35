import type { Directory } from '../platform/directory';
import { getApplicationDocumentsDirectory, getExternalStorageDirectory } from '../platform/path_provider';
import { isAndroid } from '../platform/platform_info';

/** The app's storage root: external storage on Android (null when none is mounted), the documents folder elsewhere. */
export function getStorageRoot(): Promise<Directory | null> {
  return isAndroid() ? getExternalStorageDirectory() : getApplicationDocumentsDirectory();
}
