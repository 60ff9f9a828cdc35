import { z } from 'zod';
import { readShape } from '../../core/remote/body_reader';
import { isObject } from '../../core/util/is_object';
import { ElderlyInfoStatus } from './elderly_info_status';

const text = z.string().nullish();
const profileShape = z.object({
  id: z.number().int().nullish(),
  name: text,
  sex: z.number().int().nullish(),
  phone: text,
  birthDate: z.number().int().nullish(),
  province: text,
  town: text,
  county: text,
  address: text,
});

/** Where the phone is now: the address of a profile that has none. */
export interface CurrentPlace {
  readonly province?: string | null;
  readonly city?: string | null;
  readonly district?: string | null;
}

const defaultProvince = '广东';

function isEmptyBody(body: unknown): boolean {
  return body === null || body === undefined || (isObject(body) && Object.keys(body).length === 0);
}

/**
 * The profile of a query reply's body. An empty body, or a profile without a birth date, reads as born
 * 1960-01-01; without a province the address is the current place's. `readPhone` false leaves `phone` empty.
 */
export function readElderlyInfo(
  body: unknown,
  place: CurrentPlace,
  what: string,
  readPhone = true,
): ElderlyInfoStatus {
  const info = new ElderlyInfoStatus();
  let birthDate: number | null | undefined;
  if (!isEmptyBody(body)) {
    const profile = readShape(profileShape, body, what);
    info.id = profile.id ?? null;
    info.name = profile.name ?? null;
    if (profile.sex !== undefined) info.sex = profile.sex;
    if (readPhone) info.phone = profile.phone ?? null;
    birthDate = profile.birthDate;
    info.province = profile.province ?? null;
    info.city = profile.town ?? null;
    info.district = profile.county ?? null;
    info.address = profile.address ?? null;
  }
  if (birthDate === null || birthDate === undefined) {
    [info.year, info.month, info.day] = [1960, 1, 1];
  } else {
    const born = new Date(birthDate);
    [info.year, info.month, info.day] = [born.getFullYear(), born.getMonth() + 1, born.getDate()];
  }
  if (info.province === null) {
    info.province = place.province ?? defaultProvince;
    info.city = place.city ?? null;
    info.district = place.district ?? null;
  }
  return info;
}
