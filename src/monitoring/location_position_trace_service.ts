/*
 * Sends published fixes to the server while trace mode is on. Starting switches the SDK to the
 * trace span and subscribes to the status stream; stopping restores the default span and
 * unsubscribes. Each fix begins its own upload at once, without waiting for earlier ones, so a
 * slow upload may finish after a later one. Failures end in the log and do not disturb the stream.
 */
import type { Subscription } from 'rxjs';
import { HttpManager } from '../core/http/http_manager';
import { LogInterceptor } from '../core/http/log_interceptor';
import { Logger } from '../core/logger';
import { SecurityContext, type Authentication } from '../core/security_context';
import { servers, type Server } from '../core/server';
import { appServer } from '../core/service/query_district_service';
import { trunk, type Trunk } from '../core/trunk';
import { doubleText } from '../core/util/double_text';
import { InFlight } from './in_flight';
import type { LocationCurrentStatus } from './location_current_status';
import type { QzLocation } from './qz_location';
import { decodeReply, replyDescription } from './reply_text';

/** Who restarts the location SDK with another scan span (the per-fix decision). */
export interface ScanSpanControl {
  /**
   * The span is in milliseconds.
   */
  adjustGpsTimeSpan(span: number): void;
}

export interface LocationPositionTraceServiceOptions {
  status: LocationCurrentStatus;
  span: ScanSpanControl;
  core?: Trunk;
  table?: Map<string, Server>;
  makeHttp?: (baseUrl: string) => HttpManager;
  session?: () => Authentication | undefined;
  logger?: Logger;
  /** The console lines of each trace upload. */
  print?: (line: string) => void;
}

const TRACE_PATH = '/elderly/trace/saveRealTimeLocation';

/** Trace mode: while on, every accepted fix goes to the server at once, with the SDK at the trace span. */
export class LocationPositionTraceService {
  /**
   * Doubles as the on/off state: non-null exactly while trace mode is on.
   */
  subscription: Subscription | null = null;

  private readonly status: LocationCurrentStatus;
  private readonly span: ScanSpanControl;
  private readonly core: Trunk;
  private readonly http: HttpManager;
  private readonly session: () => Authentication | undefined;
  private readonly logger: Logger;
  private readonly print: (line: string) => void;
  private readonly inFlight = new InFlight();

  constructor(options: LocationPositionTraceServiceOptions) {
    this.status = options.status;
    this.span = options.span;
    this.core = options.core ?? trunk;
    // The base address is worked out once, at construction, so the app name must already be set on
    // the trunk by then.
    const baseUrl = appServer(this.core, options.table ?? servers).baseUrl;
    const makeHttp =
      options.makeHttp ??
      ((url: string) =>
        new HttpManager({ baseUrl: url, headers: { token: '' }, interceptors: [new LogInterceptor()] }));
    this.http = makeHttp(baseUrl);
    // A function, so the session is looked up for each fix and signing in or out during a trace
    // takes effect with the next one.
    this.session = options.session ?? (() => SecurityContext.authentication);
    this.logger = options.logger ?? new Logger('LocationPositionTraceService', undefined, false);
    this.print = options.print ?? ((line) => console.log(line));
  }

  get tracing(): boolean {
    return this.subscription !== null;
  }

  /** Turns trace mode on; while it is on, another start changes nothing. */
  start(): void {
    if (this.subscription) {
      this.logger.i('trace mode is on already');
      return;
    }
    // A refused span is only logged, so tracing still starts at whatever span the SDK has.
    this.adjustSpan('traceGpsTimeSpan');
    this.subscription = this.status.positionStream.subscribe((fix) => {
      this.inFlight
        .track(this.upload(fix))
        .catch((error: unknown) => this.logger.e('trace upload failed : ' + String(error)));
    });
  }

  /** Turns trace mode off: the SDK goes back to the default span, and no later fix is sent. */
  stop(): void {
    this.adjustSpan('defaultGpsTimeSpan');
    // Uploads already under way are not cancelled by this.
    this.subscription?.unsubscribe();
    this.subscription = null;
  }

  /**
   * Lets a caller wait for the uploads handed to inFlight.
   */
  settled(): Promise<void> {
    return this.inFlight.settled();
  }

  private adjustSpan(key: 'traceGpsTimeSpan' | 'defaultGpsTimeSpan'): void {
    // Read on each call, so configuration loaded after construction counts. A missing
    // configuration, the string "2000", 0, a negative number and NaN are all refused.
    const span = this.core.initConfig?.[key];
    if (typeof span !== 'number' || !Number.isFinite(span) || span <= 0) {
      this.logger.e(`configuration "${key}" must be a positive number of milliseconds; the scan span stays`);
      return;
    }
    this.span.adjustGpsTimeSpan(span);
  }

  /** Signed out, nothing is sent. */
  private async upload(fix: QzLocation): Promise<void> {
    // Printed before the session check, so fixes that are not sent appear here too.
    this.print('--------------on _saveLocationPosition : ' + fix.toString());
    if (!this.session()?.token) return;
    const { longitude, latitude } = fix;
    // Only undefined is refused; a coordinate of 0 is sent.
    if (longitude === undefined || latitude === undefined) return;
    const text = await this.http.postAsync(TRACE_PATH, {
      params: { x: doubleText(longitude), y: doubleText(latitude) },
    });
    const reply = decodeReply(text);
    // The server reports refusals in the reply body, so anything but 200 there is thrown and
    // reaches the log through the handler in start().
    if (reply.status !== 200) throw new Error(replyDescription(reply));
    this.print('--------------on _saveLocationPosition saved: ' + String(text));
  }
}
