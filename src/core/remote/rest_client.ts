import type { AxiosInstance } from 'axios';
import { SecurityContext } from '../security_context';
import { encodeForm, withQuery, type FormFields } from './form_encoding';
import type { RestReply } from './reply_envelope';

export const formContentType = 'application/x-www-form-urlencoded';

/** Connect and receive limits of the REST access classes; axios has one limit for the whole exchange. */
export const restTimeoutMs = 2000;

/**
 * The shared client's base options for the REST access classes: every HTTP status is a reply (the envelope test
 * decides), form-encoded bodies, 2000 ms. Set again by every access object; the values never differ.
 */
export function configureRestClient(client: AxiosInstance): void {
  client.defaults.validateStatus = () => true;
  setFormContentType(client);
  client.defaults.timeout = restTimeoutMs;
}

export function setFormContentType(client: AxiosInstance): void {
  client.defaults.headers.common['Content-Type'] = formContentType;
}

/** The "token" base header of the session of this moment; removed, not emptied, while signed out. */
export function applySessionToken(client: AxiosInstance): AxiosInstance {
  const token = SecurityContext.authentication?.token;
  const headers = client.defaults.headers.common;
  if (token) headers.token = token;
  else delete headers.token;
  return client;
}

/** The session token on the client now, as `applySessionToken` left it. */
export function clientToken(client: AxiosInstance): string | undefined {
  const token: unknown = client.defaults.headers.common.token;
  return typeof token === 'string' ? token : undefined;
}

/** One GET with its parameters in the query. */
export function restGet(client: AxiosInstance, path: string, query?: FormFields): Promise<RestReply> {
  return client.get(withQuery(path, query));
}

/** One POST or PUT with its parameters as a form body, keys in the given order. */
export function restSend(
  client: AxiosInstance,
  method: 'post' | 'put',
  path: string,
  fields: FormFields,
): Promise<RestReply> {
  return client.request({ method, url: path, data: encodeForm(fields) });
}
