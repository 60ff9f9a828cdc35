/*
 * Answers each folder request on the path-provider channel with the text held in the matching
 * public field, and throws for a method it does not know.
 */
import { setMethodCallHandler } from '../channel';
import { pathProviderChannelName } from '../path_provider';

/** Answers the standard folders. `externalStorage` null stands for an Android phone with no storage mounted. */
export class PathProviderSim {
  documents = '/app/documents';
  support = '/app/support';
  databases = '/app/databases';
  externalStorage: string | null = '/storage/emulated/0';

  install(): this {
    // The fields are read at each call, so a test can change a folder after install() and the next
    // request sees it.
    setMethodCallHandler(pathProviderChannelName, (method) => {
      switch (method) {
        case 'getApplicationDocumentsDirectory':
          return this.documents;
        case 'getApplicationSupportDirectory':
          return this.support;
        case 'getDatabasesPath':
          return this.databases;
        case 'getExternalStorageDirectory':
          return this.externalStorage;
        default:
          throw new Error(`path provider: no method ${method}`);
      }
    });
    return this;
  }
}
