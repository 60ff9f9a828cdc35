// Each server entry of the development configuration has its own path prefix on the stand-in's origin,
// so a test can tell from the request log which entry a request used.
/** The entry named by the configured app name (core services). */
export const APP_PREFIX = '/qz';
/** The entry `TOVAN` (the REST access classes and the upload client). */
export const TOVAN_PREFIX = '/tovan';
export const WS_PATH = '/ws';
export const OSS_PREFIX = '/oss';
/** The service's own web pages. */
export const WEB_PREFIX = '/web';
/** Test control API; never logged, never faulted. */
export const CONTROL_PREFIX = '/__standin';
/**
 * Header every write to the control API must carry. A page of another origin cannot set it without a preflight,
 * which the stand-in never grants, so no form post or plain fetch from elsewhere changes its state.
 */
export const CONTROL_HEADER = 'x-standin-control';
/** The headers a write to the control API sends. */
export const controlHeaders: Readonly<Record<string, string>> = { [CONTROL_HEADER]: '1' };
