/** The stand-in's control API, as the simulated phone and the dev panel reach it. */
export const standinControlPrefix = '/__standin';

/**
 * Headers of a write to the control API. The stand-in refuses a write without them, so a page of another origin
 * (which cannot send them without a preflight) changes nothing there.
 */
export const standinControlWriteHeaders: Readonly<Record<string, string>> = { 'x-standin-control': '1' };
