import axios, { type AxiosInstance, type AxiosRequestConfig, type AxiosResponse } from 'axios';
import { Logger } from '../logger';
import { HttpError } from './http_error';
import type { HttpInterceptor } from './http_interceptor';
import { rememberRequestSecrets } from './request_secrets';
import { restfulUrl } from './restful_url';
import { maskText } from './secret_mask';
import { currentSessionToken, type SessionTokenSource } from './session_token';
import { connectivity as platformConnectivity, type Connectivity } from '../../platform/connectivity';

export type HttpOptions = AxiosRequestConfig;
export type HttpParams = Record<string, unknown>;

export interface HttpManagerConfig {
  baseUrl: string;
  headers?: Record<string, unknown>;
  interceptors?: readonly HttpInterceptor[];
  responseCallback?: (text: string) => unknown;
  /** The host's connectivity service; only "none" blocks a request. */
  connectivity?: Connectivity;
  /** The token of the current session, read as each request is sent. */
  sessionToken?: SessionTokenSource;
}

export interface PostRequest {
  data?: unknown;
  headers?: Record<string, unknown>;
  successCallback?: (text: string) => unknown;
  url: string;
  tag: string;
}

const connectTimeout = 30000;
const receiveTimeout = 30000;

/** The core REST client: one axios instance per manager; every failure of the async verbs is an `HttpError`. */
export class HttpManager {
  /** Tag to cancel signal of `post`; grows by one entry per tag. */
  readonly cancelTokens = new Map<string, AbortController>();
  readonly client: AxiosInstance;
  readonly responseCallback?: (text: string) => unknown;
  private readonly logger = new Logger('qz', 'HttpManager');
  private readonly connectivity: Connectivity;
  private readonly sessionToken: SessionTokenSource;
  /** A "token" header given at construction means: send the token of the session of the moment. */
  private readonly sendsSessionToken: boolean;

  constructor(config: HttpManagerConfig) {
    this.responseCallback = config.responseCallback;
    this.connectivity = config.connectivity ?? platformConnectivity;
    this.sessionToken = config.sessionToken ?? currentSessionToken;
    const headers: Record<string, unknown> = {};
    let sendsSessionToken = false;
    for (const [name, value] of Object.entries(config.headers ?? {})) {
      if (name.toLowerCase() === 'token') sendsSessionToken = true;
      else headers[name] = value;
    }
    this.sendsSessionToken = sendsSessionToken;
    rememberRequestSecrets({ headers });
    this.client = axios.create({
      baseURL: config.baseUrl,
      // axios has one time-out for the whole exchange; both limits are 30000 ms (see HttpError for the mapping).
      timeout: Math.max(connectTimeout, receiveTimeout),
      headers: headers as AxiosRequestConfig['headers'],
      responseType: 'text',
      transitional: { clarifyTimeoutError: true },
    });
    const interceptors = config.interceptors ?? [];
    // axios runs request hooks last-added first; adding them in reverse keeps the list order.
    for (const interceptor of [...interceptors].reverse()) {
      if (interceptor.onRequest) {
        const onRequest = interceptor.onRequest.bind(interceptor);
        this.client.interceptors.request.use((request) => {
          onRequest(request);
          return request;
        });
      }
    }
    for (const interceptor of interceptors) {
      const onResponse = interceptor.onResponse?.bind(interceptor);
      const onError = interceptor.onError?.bind(interceptor);
      this.client.interceptors.response.use(
        (response) => {
          onResponse?.(response);
          return response;
        },
        (error: unknown) => {
          onError?.(error);
          return Promise.reject(error instanceof Error ? error : new Error(String(error)));
        },
      );
    }
  }

  getAsync(url: string, args: { options?: HttpOptions; params?: HttpParams } = {}): Promise<unknown> {
    return this._requestAsync('get', args.options, args.params, url);
  }

  postAsync(
    url: string,
    args: { data?: unknown; options?: HttpOptions; params?: HttpParams } = {},
  ): Promise<unknown> {
    return this._requestAsync('post', args.options, args.params, url, args.data);
  }

  putAsync(url: string, args: { options?: HttpOptions; params?: HttpParams } = {}): Promise<unknown> {
    return this._requestAsync('put', args.options, args.params, url);
  }

  deleteAsync(url: string, args: { options?: HttpOptions; params?: HttpParams } = {}): Promise<unknown> {
    return this._requestAsync('delete', args.options, args.params, url);
  }

  /** Callback form of POST: reports a reply through `successCallback`, logs any failure and never fails. */
  async post(request: PostRequest): Promise<void> {
    if (!(await this.hasConnection())) return;
    const params: HttpParams = {};
    const options: HttpOptions = {
      method: 'post',
      headers: request.headers as AxiosRequestConfig['headers'],
    };
    const url = this._restfulUrl(request.url, params);
    let cancel = this.cancelTokens.get(request.tag);
    if (!cancel) {
      cancel = new AbortController();
      this.cancelTokens.set(request.tag, cancel);
    }
    try {
      const response = await this.send(url, params, request.data, options, cancel.signal);
      // Awaited, so an asynchronous callback's failure is logged here too.
      await request.successCallback?.(replyText(response));
    } catch (error) {
      this.logFailure(error);
    }
  }

  async _requestAsync(
    method: string | undefined,
    options: HttpOptions | undefined,
    params: HttpParams | undefined,
    url: string,
    data?: unknown,
  ): Promise<unknown> {
    if (!(await this.hasConnection())) throw new HttpError('NETWORK_ERROR');
    const query = params ?? {};
    const verb = method ?? 'GET';
    let requestOptions: HttpOptions;
    if (options) {
      options.method = verb;
      requestOptions = options;
    } else {
      requestOptions = { method: verb };
    }
    const path = this._restfulUrl(url, query);
    try {
      const text = replyText(await this.send(path, query, data, requestOptions));
      // Awaited, so an asynchronous callback's failure is an HttpError like a synchronous one.
      return this.responseCallback ? await this.responseCallback(text) : text;
    } catch (error) {
      this.logFailure(error);
      throw axios.isAxiosError(error) ? HttpError.fromClientError(error) : new HttpError('UNKNOWN');
    }
  }

  _restfulUrl(url: string, params: HttpParams): string {
    return restfulUrl(url, params);
  }

  private async hasConnection(): Promise<boolean> {
    let connected: boolean;
    try {
      connected = (await this.connectivity.checkConnectivity()) !== 'none';
    } catch {
      // A failed query is not a report of "no connection"; let the request try.
      connected = true;
    }
    if (!connected) this.logger.e('请求网络异常，请稍后重试！');
    return connected;
  }

  private send(
    url: string,
    params: HttpParams,
    data: unknown,
    options: HttpOptions,
    signal?: AbortSignal,
  ): Promise<AxiosResponse> {
    const headers: Record<string, unknown> = {};
    for (const [name, value] of Object.entries((options.headers ?? {}) as Record<string, unknown>)) {
      // The session's token is the only one sent; a caller's copy may already be stale.
      if (!(this.sendsSessionToken && name.toLowerCase() === 'token')) headers[name] = value;
    }
    if (isJsonPayload(data) && !hasContentType(headers) && !hasContentType(this.client.defaults.headers)) {
      headers['Content-Type'] = 'application/json; charset=utf-8';
    }
    if (this.sendsSessionToken) {
      const token = this.sessionToken();
      if (token) headers.token = token;
    }
    // Before anything can log the request, so no form of what it carries shows in a line.
    rememberRequestSecrets({ url, headers, params, data });
    return this.client.request({
      ...options,
      url,
      params,
      data,
      headers: headers as AxiosRequestConfig['headers'],
      responseType: 'text',
      ...(signal ? { signal } : {}),
    });
  }

  private logFailure(error: unknown): void {
    const token = this.sessionToken();
    const text = error instanceof Error ? `${String(error)}\n${error.stack ?? ''}` : String(error);
    const prefix = axios.isAxiosError(error) ? '请求出错：' : '未知异常出错：';
    this.logger.e(maskText(prefix + text, token));
  }
}

function isJsonPayload(data: unknown): boolean {
  if (data === null || typeof data !== 'object') return false;
  const proto: unknown = Object.getPrototypeOf(data);
  return Array.isArray(data) || proto === Object.prototype || proto === null;
}

function hasContentType(headers: Record<string, unknown>): boolean {
  return Object.keys(headers).some((name) => name.toLowerCase() === 'content-type');
}

function replyText(response: AxiosResponse): string {
  const data: unknown = response.data;
  if (typeof data === 'string') return data;
  return data === undefined || data === null ? '' : JSON.stringify(data);
}
