/** A value with a text form such as "Body.tab1": a string or an object that writes itself. */
export type EnumValue = string | { toString(): string };

/** Enumeration values as text: "Body.tab1" is "tab1". */
export class EnumHelper {
  private constructor() {}

  /** The text after the value's first "."; a value whose text has no "." is its whole text. */
  static format(value: EnumValue | null | undefined): string | null {
    if (value == null) return null;
    const text = String(value);
    const dot = text.indexOf('.');
    return dot < 0 ? text : text.substring(dot + 1);
  }

  /** The one member whose text is `text`; none or several is an error. */
  static parse<T extends EnumValue>(values: readonly T[], text: string | null | undefined): T | null {
    if (text == null) return null;
    const matches = values.filter((value) => EnumHelper.format(value) === text);
    if (matches.length === 0) throw new Error(`No element: no value named "${text}"`);
    if (matches.length > 1) throw new Error(`Too many elements: ${matches.length} values named "${text}"`);
    return matches[0] as T;
  }

  static parseInt<T>(values: readonly T[], index: number | null | undefined): T | null {
    if (index == null || index >= values.length) return null;
    if (index < 0 || !Number.isInteger(index)) throw new RangeError(`Invalid index: ${index}`);
    return values[index] as T;
  }
}
