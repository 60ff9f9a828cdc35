export class StringHelper {
  private constructor() {}

  /** Not null and not blank after trimming. */
  static hasText(text: string | null | undefined): boolean {
    return text != null && text.trim().length > 0;
  }

  /** Not null and not empty; blanks count. */
  static hasLength(text: string | null | undefined): boolean {
    return text != null && text.length > 0;
  }
}
