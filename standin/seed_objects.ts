/*
 * Holds the seed pictures as inlined data addresses, keyed by their path in the object store, and
 * decodes them into that store on request. The build has to deliver each import as a base64 data
 * address, because the loader accepts no other form.
 */
import cane from './objects/mall/cane.jpg?inline';
import cane1 from './objects/mall/cane-1.jpg?inline';
import bp from './objects/mall/bp.jpg?inline';
import bp1 from './objects/mall/bp-1.jpg?inline';
import bp2 from './objects/mall/bp-2.jpg?inline';
import haircut from './objects/mall/haircut.jpg?inline';
import rice from './objects/mall/rice.jpg?inline';
import clean from './objects/mall/clean.jpg?inline';
import gas from './objects/device/gas.jpg?inline';
import door from './objects/device/door.jpg?inline';
import sos from './objects/device/sos.jpg?inline';
import head1 from './objects/equipment/head1.jpg?inline';
import head2 from './objects/equipment/head2.jpg?inline';
import head3 from './objects/equipment/head3.jpg?inline';
import head4 from './objects/equipment/head4.jpg?inline';
import type { StoredObject } from './state';

/** Pictures the seed data points at (the build inlines them): home-safety covers, devices, the mall's goods. */
const seedPictures: Record<string, string> = {
  'equipment/head1.jpg': head1,
  'equipment/head2.jpg': head2,
  'equipment/head3.jpg': head3,
  'equipment/head4.jpg': head4,
  'device/gas.jpg': gas,
  'device/door.jpg': door,
  'device/sos.jpg': sos,
  'mall/cane.jpg': cane,
  'mall/cane-1.jpg': cane1,
  'mall/bp.jpg': bp,
  'mall/bp-1.jpg': bp1,
  'mall/bp-2.jpg': bp2,
  'mall/haircut.jpg': haircut,
  'mall/rice.jpg': rice,
  'mall/clean.jpg': clean,
};

/** Puts the seed pictures into an object store. */
export function seedObjects(store: Map<string, StoredObject>): void {
  // An entry already stored under the same key is replaced. The first bad picture stops the loop
  // with an error, and those before it stay stored.
  for (const [key, dataUrl] of Object.entries(seedPictures)) {
    // "data:image/jpeg;base64,AAAA" splits into "data:image/jpeg;base64" and "AAAA"; the pattern
    // then takes image/jpeg from the first half.
    const [head, base64] = dataUrl.split(',', 2);
    const contentType = /^data:([^;]+);base64$/.exec(head ?? '')?.[1];
    // A plain file address has no comma, so base64 is undefined and the error names the key.
    if (!contentType || base64 === undefined)
      throw new Error(`seed picture ${key} is no base64 data address`);
    store.set(key, { contentType, data: Buffer.from(base64, 'base64') });
  }
}
