/** Fixed settings of the first-use guide. */
export const introStepCount = 8;
export const introMaskColor = 0x99000000;
export const introDefaultRadius = 4;
export const introAnimationMs = 300;
export const introResizeThrottleMs = 500;
