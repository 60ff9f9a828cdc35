import type { EmergencyContact } from '../../../api/remote/old_people_remote';

/** 100 with an address, 80 without, and 20 more for every number after the first. */
export function contactCardHeight(contact: EmergencyContact): number {
  const phones = Array.isArray(contact.relationPhone) ? contact.relationPhone.length : 0;
  return ('province' in contact ? 100 : 80) + 20 * Math.max(0, phones - 1);
}
