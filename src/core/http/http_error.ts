import axios from 'axios';
import { isRequestTimeout } from './request_timeout';

export type HttpErrorCode =
  | 'NETWORK_ERROR'
  | 'CONNECT_TIMEOUT'
  | 'SEND_TIMEOUT'
  | 'RECEIVE_TIMEOUT'
  | 'HTTP_ERROR'
  | 'CANCEL'
  | 'UNKNOWN';

/** Texts shown to the user for each code. */
export const httpErrorMessages: Readonly<Record<HttpErrorCode, string>> = {
  NETWORK_ERROR: '网络异常，请稍后重试！',
  CONNECT_TIMEOUT: '网络连接超时，请检查网络设置',
  SEND_TIMEOUT: '网络连接超时，请检查网络设置',
  RECEIVE_TIMEOUT: '服务器异常，请稍后重试！',
  HTTP_ERROR: '服务器异常，请稍后重试！',
  CANCEL: '请求已被取消，请重新请求',
  UNKNOWN: '网络异常，请稍后重试！',
};

/** The one failure of the asynchronous `HttpManager` calls. */
export class HttpError extends Error {
  constructor(
    readonly code: HttpErrorCode,
    message: string = httpErrorMessages[code],
  ) {
    super(message);
    this.name = 'HttpError';
  }

  /** Maps a failure of the HTTP client to its code; anything else is UNKNOWN. */
  static fromClientError(error: unknown): HttpError {
    return new HttpError(clientErrorCode(error));
  }

  override toString(): string {
    return `HttpError{code: ${this.code}, message: ${this.message}}`;
  }
}

function clientErrorCode(error: unknown): HttpErrorCode {
  if (axios.isCancel(error)) return 'CANCEL';
  if (!axios.isAxiosError(error)) return 'UNKNOWN';
  if (error.response) return 'HTTP_ERROR';
  if (isRequestTimeout(error)) {
    return timedOutBeforeSending(error.request) ? 'CONNECT_TIMEOUT' : 'RECEIVE_TIMEOUT';
  }
  return 'UNKNOWN';
}

/**
 * axios has a single time-out for the whole exchange (ours is 30000 ms, the same as the connect and the receive
 * limits, so the deadline is the same). It does not say in which phase the time ran out. Under Node the request
 * keeps its socket, and a socket that never dispatched a byte never connected: that is a connect time-out. Every
 * other time-out, and every one in the browser (XHR exposes no connect phase), counts as a receive time-out: the
 * request left and no full reply came back in time. No send time-out is set, so SEND_TIMEOUT never arises.
 */
function timedOutBeforeSending(request: unknown): boolean {
  const socket = (request as { socket?: { _bytesDispatched?: unknown } } | undefined)?.socket;
  return typeof socket?._bytesDispatched === 'number' && socket._bytesDispatched === 0;
}
