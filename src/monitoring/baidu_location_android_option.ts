/** The option record sent to the location SDK with "updateOption". */
export class BaiduLocationAndroidOption {
  constructor(
    readonly coorType: string,
    readonly isNeedAddres: boolean,
    readonly isNeedAltitude: boolean,
    readonly isNeedLocationPoiList: boolean,
    readonly isNeedNewVersionRgc: boolean,
    readonly isNeedLocationDescribe: boolean,
    readonly openGps: boolean,
    /** Milliseconds between fixes. */
    readonly scanspan: number,
    readonly locationMode: number,
  ) {}

  /** The values this app always sends, with the requested span. */
  static withSpan(scanspan: number): BaiduLocationAndroidOption {
    return new BaiduLocationAndroidOption('gcj02', true, true, false, true, true, true, scanspan, 1);
  }

  /** The native side reads the keys in this order. */
  getMap(): Record<string, unknown> {
    return {
      coorType: this.coorType,
      isNeedAddres: this.isNeedAddres,
      isNeedAltitude: this.isNeedAltitude,
      isNeedLocationPoiList: this.isNeedLocationPoiList,
      isNeedNewVersionRgc: this.isNeedNewVersionRgc,
      openGps: this.openGps,
      isNeedLocationDescribe: this.isNeedLocationDescribe,
      scanspan: this.scanspan,
      locationMode: this.locationMode,
    };
  }
}
