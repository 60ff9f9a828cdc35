import { Subject, type Observable } from 'rxjs';
import { Logger } from '../core/logger';
import { listenTo } from '../platform/channel';
import { doubleText } from '../core/util/double_text';
import { BaiduLocationAndroidOption } from './baidu_location_android_option';
import { qzLocationFromBaiduEvent, type EventLog } from './baidu_location_event';
import { LocationBridgePlugin } from './plugin/location_bridge_plugin';
import type { QzLocation } from './qz_location';

/** The SDK is started again this long after a span change. */
export const RESTART_DELAY_MS = 5000;

/** The holder of the "next fix follows a restart" flag (the per-fix decision). */
export interface AdjustGpsModeHolder {
  isAdjustGpsMode: boolean;
}

/** Configures, starts and stops the location SDK and republishes each of its results as a raw fix. */
export class BaiduCurrentLocationService {
  private readonly rawFixes = new Subject<QzLocation>();
  private pendingRestart: ReturnType<typeof setTimeout> | undefined;

  /** Set by the composition root: whose flag a restart raises. */
  adjustGpsModeHolder: AdjustGpsModeHolder | null = null;

  constructor(
    private readonly plugin = new LocationBridgePlugin(),
    private readonly logger: EventLog = new Logger('BaiduCurrentLocationService', undefined, false),
  ) {
    listenTo(
      plugin.onResultCallback,
      (event) => {
        const fix = qzLocationFromBaiduEvent(event, logger);
        if (fix) this.rawFixes.next(fix);
      },
      (error) => logger.e(`location result stream error: ${String(error)}`),
    );
  }

  /** Raw fixes in arrival order; error results arrive as fixes of type "error". */
  get locationStream(): Observable<QzLocation> {
    return this.rawFixes.asObservable();
  }

  startLocation(scanspan: number): void {
    this.cancelRestart();
    this.logger.i('startLocation');
    this.plugin.prepareLoc(BaiduLocationAndroidOption.withSpan(scanspan).getMap());
    this.plugin.startLocation();
  }

  stopLocation(): void {
    this.cancelRestart();
    this.plugin.stopLocation();
  }

  /**
   * Stops the SDK and starts it again with the new span 5 s later. A later stop, start or span change
   * cancels that restart, so an older restart never undoes a newer stop.
   */
  adjustGpsTimeSpan(scanspan: number): void {
    this.logger.i('adjustGpsTimeSpan : ' + doubleText(scanspan / 1000));
    this.stopLocation();
    this.pendingRestart = setTimeout(() => {
      this.pendingRestart = undefined;
      if (this.adjustGpsModeHolder) this.adjustGpsModeHolder.isAdjustGpsMode = true;
      this.startLocation(scanspan);
    }, RESTART_DELAY_MS);
  }

  get restartPending(): boolean {
    return this.pendingRestart !== undefined;
  }

  async requestPermission(): Promise<void> {
    await this.plugin.requestPermission();
  }

  private cancelRestart(): void {
    if (this.pendingRestart === undefined) return;
    clearTimeout(this.pendingRestart);
    this.pendingRestart = undefined;
  }
}

let instance: BaiduCurrentLocationService | undefined;

/** The one wrapper of the process, made on first use. */
export function baiduCurrentLocationService(): BaiduCurrentLocationService {
  instance ??= new BaiduCurrentLocationService();
  return instance;
}
