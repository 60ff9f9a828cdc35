/*
 * Runs the trace service on a real status stream with the HTTP manager, span control, log and
 * console replaced by recorders. A fix pushed into the stream starts an asynchronous upload, so
 * the upload checks wait for settled() first, whereas span changes happen within start() and
 * stop() and can be checked at once.
 */
import { describe, expect, it } from 'vitest';
import type { HttpManager } from '../core/http/http_manager';
import { Authentication } from '../core/security_context';
import { Server } from '../core/server';
import { Trunk } from '../core/trunk';
import { makeFix, MemoryLogger } from './location.fixtures';
import { LocationCurrentStatus } from './location_current_status';
import { LocationPositionTraceService } from './location_position_trace_service';

/**
 * Builds one service per scenario and returns its recorders: configuration is passed as is, so
 * wrong types can be tried, and signedIn decides whether a session with a token exists.
 */
function setup(config: Record<string, unknown>, signedIn = true) {
  const status = new LocationCurrentStatus();
  const spans: number[] = [];
  const posts: unknown[] = [];
  const lines: string[] = [];
  const printed: string[] = [];
  const core = new Trunk();
  core.appName = 'qz';
  core.initConfig = config;
  const http = {
    postAsync: async (url: string, args: unknown) => {
      posts.push([url, args]);
      // The request itself succeeds; the refusal is in the status field of the reply body, and its
      // description becomes the error text.
      return '{"status":500,"description":"服务繁忙"}';
    },
  } as unknown as HttpManager;
  const service = new LocationPositionTraceService({
    status,
    span: { adjustGpsTimeSpan: (span) => spans.push(span) },
    core,
    table: new Map([['qz', new Server('http://127.0.0.1:9/qz')]]),
    makeHttp: () => http,
    session: () => (signedIn ? new Authentication({ token: 'tk' }) : undefined),
    logger: new MemoryLogger(lines),
    print: (line) => printed.push(line),
  });
  return { status, service, spans, posts, lines, printed };
}

describe('LocationPositionTraceService', () => {
  it('sends nothing while signed out, and logs a refused trace point instead of failing unheard', async () => {
    const signedOut = setup({ traceGpsTimeSpan: 2000, defaultGpsTimeSpan: 5000 }, false);
    signedOut.service.start();
    signedOut.status.positionStream.next(makeFix());
    await signedOut.service.settled();
    expect(signedOut.posts).toEqual([]);

    const refused = setup({ traceGpsTimeSpan: 2000, defaultGpsTimeSpan: 5000 });
    refused.service.start();
    // Whole coordinates keep a decimal in the request, so latitude 30 is sent as "30.0".
    refused.status.positionStream.next(makeFix({ lon: 120.5, lat: 30 }));
    await refused.service.settled();
    expect(refused.posts).toEqual([
      ['/elderly/trace/saveRealTimeLocation', { params: { x: '120.5', y: '30.0' } }],
    ]);
    expect(refused.lines).toEqual(['trace upload failed : Error: 服务繁忙']);
    expect(refused.printed[0]).toMatch(/^--------------on _saveLocationPosition : ModelLocation\{/);
  });

  it('keeps the scan span when the configured span is not a number of milliseconds', () => {
    // The trace span is a string and the default span is absent; both are refused with a log line,
    // and neither reaches the span control.
    const s = setup({ traceGpsTimeSpan: '2000' });
    s.service.start();
    s.service.stop();
    expect(s.spans).toEqual([]);
    expect(s.lines).toEqual([
      'configuration "traceGpsTimeSpan" must be a positive number of milliseconds; the scan span stays',
      'configuration "defaultGpsTimeSpan" must be a positive number of milliseconds; the scan span stays',
    ]);
    // A refused span does not keep stop() from ending the subscription.
    expect(s.service.tracing).toBe(false);
  });

  // The span is set before the subscription is looked at, so stop() works as a reset even when
  // tracing never began.
  it('sets the default span on a stop without a start', () => {
    const s = setup({ traceGpsTimeSpan: 2000, defaultGpsTimeSpan: 5000 });
    s.service.stop();
    expect(s.spans).toEqual([5000]);
  });
});
