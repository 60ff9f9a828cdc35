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
