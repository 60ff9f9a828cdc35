/** A folder of the app's storage, named by its absolute storage path (usable with `storage().files`). */
export class Directory {
  constructor(readonly path: string) {}

  toString(): string {
    return this.path;
  }
}
