export class UuidHelper {
  private constructor() {}

  /** A random (version 4) UUID, 36 characters. */
  static uuid(): string {
    return crypto.randomUUID();
  }
}
