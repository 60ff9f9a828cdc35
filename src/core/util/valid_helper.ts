/**
 * Checks phone numbers with one pattern, built on the first call and then reused.
 */
export class ValidHelper {
  private constructor() {}

  private static _phoneRegExp: RegExp | undefined;

  /** Exactly 11 decimal digits, nothing else. */
  static validPhoneNumber(text: string): boolean {
    // Without the `g` flag, `test` keeps no position between calls.
    ValidHelper._phoneRegExp ??= /^\d{11}$/;
    return ValidHelper._phoneRegExp.test(text);
  }
}
