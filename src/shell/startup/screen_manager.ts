import { ScreenUtil } from '../../core/widget/screen_util';

export const designSize = { width: 1080, height: 1920 } as const;

/** Pages size lengths and texts in units of a 1080 x 1920 design, without the system text scale. */
export class ScreenManager {
  static initialize(): Promise<void> {
    ScreenUtil.init(designSize, { allowFontScaling: false });
    return Promise.resolve();
  }
}
