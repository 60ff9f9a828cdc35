/**
 * Screen-size adaptation: lengths given in design units (a 1080 x 1920 design) scale to the screen. Widths
 * and text sizes follow the screen width; text sizes never follow the system text-size setting.
 */
export interface Size {
  readonly width: number;
  readonly height: number;
}

export class ScreenUtil {
  private static designSize: Size = { width: 1080, height: 1920 };
  private static screenSize: Size | null = null;
  private static allowFontScaling = false;

  /** `screenSize` is for tests; by default the window's size is read at each call. */
  static init(designSize: Size, options: { allowFontScaling?: boolean; screenSize?: Size } = {}): void {
    ScreenUtil.designSize = designSize;
    ScreenUtil.allowFontScaling = options.allowFontScaling ?? false;
    ScreenUtil.screenSize = options.screenSize ?? null;
  }

  static get screen(): Size {
    if (ScreenUtil.screenSize) return ScreenUtil.screenSize;
    if (typeof window !== 'undefined') return { width: window.innerWidth, height: window.innerHeight };
    return ScreenUtil.designSize;
  }

  static get scaleWidth(): number {
    return ScreenUtil.screen.width / ScreenUtil.designSize.width;
  }

  static get scaleHeight(): number {
    return ScreenUtil.screen.height / ScreenUtil.designSize.height;
  }

  static setWidth(value: number): number {
    return value * ScreenUtil.scaleWidth;
  }

  static setHeight(value: number): number {
    return value * ScreenUtil.scaleHeight;
  }

  /** A web view has no separate system text scale; `allowFontScaling` is kept for the start-up call's shape. */
  static setSp(value: number): number {
    return value * ScreenUtil.scaleWidth;
  }

  static get fontScalingAllowed(): boolean {
    return ScreenUtil.allowFontScaling;
  }
}

/** Design-unit width in logical pixels. */
export const w = (value: number): number => ScreenUtil.setWidth(value);
/** Design-unit height in logical pixels. */
export const h = (value: number): number => ScreenUtil.setHeight(value);
/** Design-unit text size in logical pixels. */
export const sp = (value: number): number => ScreenUtil.setSp(value);
