import { DateTimeUtil } from '../core/util/date_time_util';
import { QzLocation } from './qz_location';

/** Location types of the SDK: a satellite and a network result. */
const SATELLITE_RESULT = 61;
const NETWORK_RESULT = 161;

const NUMBER_KEYS = ['altitude', 'longitude', 'latitude', 'speed', 'radius', 'locType'] as const;
const TEXT_KEYS = ['address', 'province', 'city', 'district', 'town', 'street', 'locTime'] as const;

/** The two levels the conversion writes at. */
export interface EventLog {
  i(message?: unknown): void;
  e(message?: unknown): void;
}

/** A map printed the way the log lines show maps: "{key: value, key: value}". */
export function eventMapText(event: Record<string, unknown>): string {
  return (
    '{' +
    Object.entries(event)
      .map(([key, value]) => `${key}: ${valueText(value)}`)
      .join(', ') +
    '}'
  );
}

function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value) ?? typeof value;
}

/** The SDK's result time ("yyyy-MM-dd HH:mm:ss", local); undefined when the text does not fit. */
function parseLocTime(text: string): Date | undefined {
  try {
    return DateTimeUtil.parseYyyyMmDdHhMmSs(text);
  } catch {
    return undefined;
  }
}

function isMap(event: unknown): event is Record<string, unknown> {
  return typeof event === 'object' && event !== null && !Array.isArray(event);
}

/** What is wrong with an event that is a map, or undefined when every value read has its expected kind. */
function malformation(event: Record<string, unknown>): string | undefined {
  for (const key of NUMBER_KEYS) {
    const value = event[key];
    if (value != null && typeof value !== 'number') return `"${key}" is not a number`;
  }
  for (const key of TEXT_KEYS) {
    const value = event[key];
    if (value != null && typeof value !== 'string') return `"${key}" is not a text`;
  }
  return undefined;
}

/**
 * One SDK result as a fix. An "errorCode" result becomes an error fix (the decision falls back to the
 * native GPS on it). Anything else that cannot be read is logged and skipped (null): half a fix is
 * worse than none.
 */
export function qzLocationFromBaiduEvent(event: unknown, log: EventLog): QzLocation | null {
  if (!isMap(event)) {
    log.e(`skip location event that is not a map: ${valueText(event)}`);
    return null;
  }
  const text = eventMapText(event);
  if ('errorCode' in event) {
    log.e(text);
    const fix = new QzLocation();
    fix.type = QzLocation.ErrorLocation;
    return fix;
  }
  const locTime = textValue(event.locTime);
  const time = locTime === undefined ? undefined : parseLocTime(locTime);
  const problem =
    malformation(event) ??
    (locTime !== undefined && time === undefined ? '"locTime" is not a time' : undefined);
  if (problem !== undefined) {
    log.e(`skip malformed location event, ${problem}: ${text}`);
    return null;
  }
  log.i(text);
  const fix = new QzLocation();
  fix.altitude = numberValue(event.altitude);
  fix.longitude = numberValue(event.longitude);
  fix.latitude = numberValue(event.latitude);
  fix.speed = numberValue(event.speed);
  const locType = numberValue(event.locType);
  fix.locType = locType === SATELLITE_RESULT ? QzLocation.GPSLocation : QzLocation.NETLocation;
  fix.radius = numberValue(event.radius);
  fix.address = textValue(event.address);
  fix.province = textValue(event.province);
  fix.city = textValue(event.city);
  fix.district = textValue(event.district);
  fix.town = textValue(event.town);
  fix.street = textValue(event.street);
  fix.time = time;
  fix.type =
    locType === SATELLITE_RESULT || locType === NETWORK_RESULT
      ? QzLocation.BDLocation
      : QzLocation.ErrorLocation;
  return fix;
}

function numberValue(value: unknown): number | undefined {
  return typeof value === 'number' ? value : undefined;
}

function textValue(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}
