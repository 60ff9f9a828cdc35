/*
 * Pins down that shownName hides a name only when it begins with lower-case "hc_", not when it
 * merely contains that text.
 */
import { describe, expect, it } from 'vitest';
import { shownName } from './older_child_bind_confirm_widget';

describe('the applicant name of the family-link confirmation', () => {
  it.each([
    ['hc_13900000013', null],
    ['hc_', null],
    ['HC_13900000013', 'HC_13900000013'],
    ['张hc_伟', '张hc_伟'],
    ['Hc_x', 'Hc_x'],
    ['张伟', '张伟'],
  ])('%s shows as %s', (name, shown) => {
    expect(shownName(name)).toBe(shown);
  });
});
