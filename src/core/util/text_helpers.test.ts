/*
 * Checks four small helpers for text, phone numbers, enumeration values and UUIDs, mostly through
 * tables of input and expected result. `EnumHelper` gets objects that write themselves with a
 * dotted name as well as plain strings without a dot, because the same lookup has to serve both.
 */
import { describe, expect, it } from 'vitest';
import { EnumHelper } from './enum_helper';
import { StringHelper } from './string_helper';
import { UuidHelper } from './uuid_helper';
import { ValidHelper } from './valid_helper';

describe('StringHelper', () => {
  it.each([
    [null, false, false],
    [undefined, false, false],
    ['', false, false],
    ['   ', false, true],
    ['\t\n', false, true],
    [' a ', true, true],
  ])('%j: hasText %s, hasLength %s', (text, hasText, hasLength) => {
    expect(StringHelper.hasText(text)).toBe(hasText);
    expect(StringHelper.hasLength(text)).toBe(hasLength);
  });
});

describe('ValidHelper.validPhoneNumber', () => {
  // Full-width digits fail because `\d` matches only 0 to 9, and the trailing newline fails
  // because `$` without the `m` flag matches only at the very end.
  it.each([
    ['13812345678', true],
    ['1381234567', false],
    ['138123456789', false],
    ['+3812345678', false],
    ['138 1234567', false],
    ['13812345678\n', false],
    ['１３８１２３４５６７８', false],
    ['', false],
  ])('%j is %s', (text, valid) => {
    expect(ValidHelper.validPhoneNumber(text)).toBe(valid);
    // The kept pattern holds no state between calls.
    expect(ValidHelper.validPhoneNumber(text)).toBe(valid);
  });
});

describe('EnumHelper', () => {
  class Body {
    private constructor(readonly name: string) {}
    static readonly tab1 = new Body('tab1');
    static readonly tab2 = new Body('tab2');
    static readonly tab3 = new Body('tab3');
    static readonly tab4 = new Body('tab4');
    /**
     * Static fields are set in textual order, so this list must stay below the four members; above
     * them it would hold undefined.
     */
    static readonly values = [Body.tab1, Body.tab2, Body.tab3, Body.tab4];
    toString(): string {
      return `Body.${this.name}`;
    }
  }
  const orientations = ['portraitUp', 'landscapeLeft', 'portraitDown', 'landscapeRight'] as const;

  it('formats the part after the dot', () => {
    expect(EnumHelper.format(Body.tab1)).toBe('tab1');
    expect(EnumHelper.format('DeviceOrientation.landscapeLeft')).toBe('landscapeLeft');
    expect(EnumHelper.format('portraitUp')).toBe('portraitUp');
    expect(EnumHelper.format(null)).toBeNull();
  });

  it('parses the one member with that text', () => {
    // `toBe` compares identity: the lookup hands back the listed member itself.
    expect(EnumHelper.parse(Body.values, 'tab3')).toBe(Body.tab3);
    expect(EnumHelper.parse(orientations, 'portraitDown')).toBe('portraitDown');
    expect(EnumHelper.parse(orientations, null)).toBeNull();
  });

  it('fails on no match or on several', () => {
    expect(() => EnumHelper.parse(orientations, 'sideways')).toThrow(/No element/);
    // Both texts are cut to "x" after the dot, so two members match and neither is picked.
    expect(() => EnumHelper.parse(['A.x', 'B.x'], 'x')).toThrow(/Too many elements/);
  });

  // Index 4 equals the length of the list and gives null, unlike a negative index, which throws.
  it.each([
    [0, Body.tab1],
    [3, Body.tab4],
    [4, null],
    [null, null],
  ])('parseInt(%s) gives %s', (index, value) => {
    expect(EnumHelper.parseInt(Body.values, index)).toBe(value);
  });

  it('refuses a negative index', () => {
    expect(() => EnumHelper.parseInt(Body.values, -1)).toThrow(RangeError);
  });
});

describe('UuidHelper.uuid', () => {
  it('gives distinct version 4 texts in the 36-character form', () => {
    const a = UuidHelper.uuid();
    // The fixed 4 is the version digit, and the digit out of 8, 9, a and b carries the variant
    // bits.
    expect(a).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(UuidHelper.uuid()).not.toBe(a);
  });
});
