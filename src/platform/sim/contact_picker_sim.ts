import { PlatformException, setMethodCallHandler } from '../channel';
import { contactPickerChannelName, type PickedContact } from '../contact_picker';

export type NextPick = PickedContact | 'cancel' | 'fail';

/** The phone's address book: `next` is what the following pick answers (a contact, a cancel or a failure). */
export class ContactPickerSim {
  next: NextPick = { fullName: '李明', phoneNumber: '+86 138-0013-8000' };
  /** Picks asked for so far. */
  picks = 0;

  setNext(next: NextPick): void {
    this.next = next;
  }

  install(): this {
    setMethodCallHandler(contactPickerChannelName, (method) => {
      if (method !== 'selectContact') throw new Error(`contact picker: no method ${method}`);
      this.picks += 1;
      const next = this.next;
      if (next === 'fail') throw new PlatformException('UNAVAILABLE', 'contacts unavailable');
      if (next === 'cancel') return null;
      return { ...next };
    });
    return this;
  }
}
