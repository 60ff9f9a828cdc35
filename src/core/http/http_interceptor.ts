import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';

/** Hooks an `HttpManager` calls around each request; they observe and never change the request. */
export interface HttpInterceptor {
  /** Before a request is sent. */
  onRequest?(config: InternalAxiosRequestConfig): void;
  /** For a reply that passed the status check. */
  onResponse?(response: AxiosResponse): void;
  /** For any failure of a request. */
  onError?(error: unknown): void;
}
