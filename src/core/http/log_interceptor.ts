/*
 * Turns each request, reply and failure of an HTTP client into a block of log lines closed by an
 * empty line. A request's secrets are remembered before its first line is printed, so the later
 * reply or failure block is masked by them as well. Every line passes through logPrint, which
 * masks it with the token current at that moment. Header values and addresses are masked
 * beforehand too, because their names tell more than the finished line does.
 */
import axios, { type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { Logger } from '../logger';
import type { HttpInterceptor } from './http_interceptor';
import { rememberRequestSecrets } from './request_secrets';
import { maskHeaderValue, maskText, maskUri } from './secret_mask';
import { currentSessionToken, type SessionTokenSource } from './session_token';

/** Writes every request, reply and failure of a client into the log; never bodies, never a secret. */
export class LogInterceptor implements HttpInterceptor {
  /**
   * The flags switch parts of a block: with this one false, the title, the address and the closing
   * empty line would still be printed.
   */
  readonly request = true;
  readonly requestHeader = true;
  readonly requestBody = false;
  readonly responseBody = false;
  readonly responseHeader = true;
  readonly error = true;
  /** Every line is masked as a whole, so no secret the app knows reaches the log in any form. */
  readonly logPrint: (line: string) => void = (line) =>
    LogInterceptor._logger.i(maskText(line, this.sessionToken()));

  private static logger?: Logger;

  /**
   * Made on the first line printed and then shared by all instances.
   */
  static get _logger(): Logger {
    return (LogInterceptor.logger ??= new Logger('qz', 'NopvelLogInterceptor'));
  }

  constructor(private readonly sessionToken: SessionTokenSource = currentSessionToken) {}

  onRequest(config: InternalAxiosRequestConfig): void {
    // Must run before the first print: the address may hold a secret in its path, where no
    // parameter name marks it. Headers are flattened to strings first, because
    // rememberRequestSecrets skips header values of other types.
    rememberRequestSecrets({
      url: config.url,
      headers: Object.fromEntries(headerEntries(config.headers)),
      params: config.params as Record<string, unknown> | undefined,
      data: config.data,
    });
    this.logPrint('*** Request ***');
    this.printKV('uri', this.uriOf(config));
    if (this.request) {
      this.printKV('method', (config.method ?? 'get').toUpperCase());
      this.printKV('responseType', config.responseType ?? 'json');
      // Only an explicit 0 stops axios from following redirects, so an unset limit counts as true.
      this.printKV('followRedirects', config.maxRedirects !== 0);
      // Axios has a single timeout, so both lines show the same number; 0 means no limit.
      this.printKV('connectTimeout', config.timeout ?? 0);
      this.printKV('receiveTimeout', config.timeout ?? 0);
      this.printKV('extra', '{}');
    }
    if (this.requestHeader) {
      this.logPrint('headers:');
      const token = this.sessionToken();
      // Masking by name has to happen here: once joined as " auth: abc", a value too short to be
      // remembered would pass through logPrint unchanged.
      for (const [name, value] of headerEntries(config.headers))
        this.printKV(` ${name}`, maskHeaderValue(name, value, token));
    }
    this.logPrint('');
  }

  onResponse(response: AxiosResponse): void {
    this.logPrint('*** Response ***');
    this.printResponse(response);
    this.logPrint('');
  }

  /**
   * Accepts any thrown value. Without an axios config the address stays empty, and without a
   * reply, as after a timeout, the block ends after the error text.
   */
  onError(error: unknown): void {
    if (!this.error) return;
    const token = this.sessionToken();
    const name = axios.isAxiosError(error) ? 'AxiosError' : error instanceof Error ? error.name : 'Error';
    this.logPrint(`*** ${name} ***:`);
    const config = axios.isAxiosError(error) ? error.config : undefined;
    this.logPrint(`uri: ${config ? this.uriOf(config) : ''}`);
    this.logPrint(maskText(String(error), token));
    if (axios.isAxiosError(error) && error.response) this.printResponse(error.response);
    this.logPrint('');
  }

  printKV(key: string, value: unknown): void {
    this.logPrint(`${key}: ${String(value)}`);
  }

  private printResponse(response: AxiosResponse): void {
    const uri = this.uriOf(response.config);
    this.printKV('uri', uri);
    this.printKV('statusCode', response.status);
    const finalUri = finalUriOf(response);
    // Compares the unmasked addresses, since two that differ only in a secret would look equal
    // once masked.
    if (finalUri && finalUri !== axios.getUri(response.config))
      this.printKV('redirect', maskUri(finalUri, this.sessionToken()));
    if (this.responseHeader) {
      const headers = headerEntries(response.headers);
      if (headers.length > 0) {
        this.logPrint('headers:');
        const token = this.sessionToken();
        for (const [name, value] of headers) this.printKV(` ${name}`, maskHeaderValue(name, value, token));
      }
    }
  }

  /**
   * Joins base address, path and parameters as axios does. If that throws, for instance while
   * serialising a parameter, the bare url is used, so logging still has an address to show; both
   * results are masked.
   */
  private uriOf(config: InternalAxiosRequestConfig): string {
    let uri: string;
    try {
      uri = axios.getUri(config);
    } catch {
      uri = config.url ?? '';
    }
    return maskUri(uri, this.sessionToken());
  }
}

/**
 * Flattens axios header objects (through their toJSON) and plain objects alike into name and text
 * pairs. Null and undefined values are dropped and lists are joined: ['a=1', 'b=2'] becomes
 * "a=1,b=2". Anything that is not an object gives an empty list.
 */
function headerEntries(headers: unknown): [string, string][] {
  if (!headers || typeof headers !== 'object') return [];
  const plain =
    typeof (headers as { toJSON?: unknown }).toJSON === 'function'
      ? (headers as { toJSON(): object }).toJSON()
      : headers;
  const entries: [string, string][] = [];
  for (const [name, value] of Object.entries(plain)) {
    if (value === undefined || value === null) continue;
    entries.push([name, Array.isArray(value) ? value.map(String).join(',') : String(value)]);
  }
  return entries;
}

/** Where the reply finally came from: Node's redirect follower and the browser's XHR each record it. */
function finalUriOf(response: AxiosResponse): string | undefined {
  const request = response.request as { responseURL?: unknown; res?: { responseUrl?: unknown } } | undefined;
  const url = request?.responseURL ?? request?.res?.responseUrl;
  // An empty address counts as unknown, so no redirect line is printed for it.
  return typeof url === 'string' && url !== '' ? url : undefined;
}
