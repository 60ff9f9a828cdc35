/*
 * Fetches and saves the elder's data over the inherited `getBody` and `sendBody`. Zod shapes check
 * the steps, the relations and the parts of a contact. Both contact queries share `#readContacts`
 * and differ only in the callback given to it: one throws on the first unreadable part, the other
 * reports it and reads on. A contact's phones and address arrive as JSON text inside the reply, so
 * they are decoded separately.
 */
import { z } from 'zod';
import { readShape } from '../../core/remote/body_reader';
import type { FormFields } from '../../core/remote/form_encoding';
import { jsonValueText } from '../../core/remote/reply_envelope';
import { isObject } from '../../core/util/is_object';
import { locationCurrentStatus, type LocationCurrentStatus } from '../../monitoring/location_current_status';
import { readElderlyInfo } from '../bean/elderly_info_reader';
import type { ElderlyInfoStatus } from '../bean/elderly_info_status';
import { Relationship } from '../bean/relationship';
import { bodyList, bodyMap } from './body_parts';
import { Remote } from './remote';

const stepBody = z.object({ stepCount: z.number().int(), distance: z.number() });

const relationItem = z.object({ id: z.string(), name: z.string() });

const contactPhones = z.object({ relationPhone: z.string() });
const contactAddressText = z.object({ address: z.string().nullish() });
const phoneList = z.array(z.unknown());
const contactAddress = z.record(z.string(), z.unknown());

/** An emergency contact as the self tab's pages read it. */
export type EmergencyContact = Record<string, unknown>;

function isEmpty(body: unknown): boolean {
  return body === null || body === undefined || (isObject(body) && Object.keys(body).length === 0);
}

/**
 * Turns the parser's error into one that names the contact but does not repeat its text.
 */
function decodeJson(textValue: string, what: string): unknown {
  try {
    return JSON.parse(textValue) as unknown;
  } catch {
    throw new TypeError(`${what}: not a JSON text`);
  }
}

/**
 * Null gives an empty text, which `#readContacts` then filters out, so `[null]` ends as no phone
 * at all.
 */
function itemText(item: unknown): string {
  return item === null || item === undefined ? '' : jsonValueText(item);
}

/** The elder's profile, steps, contact relations and emergency contacts. */
export class OldPeopleRemote extends Remote {
  constructor(private readonly location: LocationCurrentStatus = locationCurrentStatus) {
    super();
  }

  async queryElderInfo(): Promise<ElderlyInfoStatus> {
    const body = await this.getBody('/elderly/elderlyBasic/getElderlyInfo');
    return readElderlyInfo(body, this.location, 'queryElderInfo', false);
  }

  /** {"stepCount", "distance"} with the distance cut to whole metres, or an empty map. */
  async queryStepInfo(): Promise<Record<string, number>> {
    const body = await this.getBody('/system/usersMileage/userMileage');
    // No body and an empty map both give an empty result; checked first because `stepBody`
    // requires both numbers.
    if (isEmpty(body)) return {};
    const steps = readShape(stepBody, body, 'queryStepInfo');
    // Cuts toward zero, so 1234.9 becomes 1234.
    return { stepCount: steps.stepCount, distance: Math.trunc(steps.distance) };
  }

  /** Entries with "date", "stepCount" and "distance", as sent. */
  async getStepHistory(): Promise<unknown> {
    return bodyList(await this.getBody('/system/usersMileage/history'), 'getStepHistory');
  }

  async relationships(): Promise<Relationship[]> {
    const body = await this.getBody('/system/user/contactRelation');
    // Anything but an array counts as no relations, while an array must have text for `id` and
    // `name` in each entry: a numeric id does not fit.
    if (!Array.isArray(body)) return [];
    return readShape(z.array(relationItem), body, 'relationships').map((r) => new Relationship(r.id, r.name));
  }

  async queryEmergencyContact(): Promise<EmergencyContact[]> {
    // Throwing inside the callback leaves the `catch` block that called it, so one unreadable part
    // fails the whole query and no partial list is returned.
    return this.#readContacts((what, error) => {
      throw error instanceof Error ? error : new TypeError(what);
    });
  }

  /**
   * The contacts as `queryEmergencyContact` reads them, except that a contact whose numbers or address text
   * cannot be read keeps its other keys: the part is left out and `onUnreadable` told which.
   */
  async readableEmergencyContacts(onUnreadable: (what: string) => void): Promise<EmergencyContact[]> {
    return this.#readContacts((what) => onUnreadable(what));
  }

  async #readContacts(onUnreadable: (what: string, error: unknown) => void): Promise<EmergencyContact[]> {
    const list = bodyMap(await this.getBody('/system/user/userContact'), 'queryEmergencyContact').list;
    if (!Array.isArray(list)) return [];
    return list.map((element: unknown, index) => {
      const what = `queryEmergencyContact [${index}]`;
      // Outside the `try` blocks: an element that is no map fails both queries, even the lenient
      // one.
      const item = bodyMap(element, what);
      const entry: EmergencyContact = {
        id: item.id,
        relation: item.relation,
        relationValue: item.relationValue,
        relationName: item.relationName,
        relationPhone: [],
      };
      try {
        const { relationPhone } = readShape(contactPhones, item, what);
        entry.relationPhone = readShape(phoneList, decodeJson(relationPhone, what), what)
          .map(itemText)
          .filter((phone) => phone !== '');
      } catch (error) {
        // When the callback returns, `relationPhone` keeps the empty list set above and the
        // address is still read.
        onUnreadable(`${what} relationPhone`, error);
      }
      try {
        const { address } = readShape(contactAddressText, item, what);
        // A contact saved without an address reads as one with an empty address.
        if (address) {
          // All of the decoding comes before the first assignment, so a bad address never leaves
          // half of its keys on the entry.
          const parts = readShape(contactAddress, decodeJson(address, what), what);
          entry.province = parts.province;
          entry.city = parts.city;
          entry.district = parts.district;
          entry.address = parts.address;
        }
      } catch (error) {
        onUnreadable(`${what} address`, error);
      }
      return entry;
    });
  }

  /**
   * The result is never false: a failure of `sendBody` comes out as a rejection.
   */
  async saveEmergencyContact(contact: FormFields): Promise<boolean> {
    await this.sendBody('post', '/system/user/addContact', contact);
    return true;
  }

  async updateEmergencyContact(contact: FormFields): Promise<boolean> {
    await this.sendBody('put', '/system/user/updateContact', contact);
    return true;
  }
}
