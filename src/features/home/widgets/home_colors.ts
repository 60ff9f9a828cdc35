import { cssColor } from '../../../core/widget/color';

/** The home tab's accent: buttons that can be tapped, the reminder dots. */
export const homeOrange = cssColor(0xfffc9027);
/** The reminder count and the task reward. */
export const homeRed = cssColor(0xfff44336);
/** The band between the tiles and each list section. */
export const homeBand = cssColor(0xfff5f5f5);
