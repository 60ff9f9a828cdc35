import type { Relationship } from '../../api/bean/relationship';
import { OldPeopleRemote, type EmergencyContact } from '../../api/remote/old_people_remote';
import { Logger } from '../../core/logger';
import type { FormFields } from '../../core/remote/form_encoding';

const log = new Logger('OldPeoplePresenter');

/** The one way of the contact list and form to the elder's emergency contacts. */
export class OldPeoplePresenter {
  private static _singleton: OldPeoplePresenter | undefined;

  static getInstance(): OldPeoplePresenter {
    OldPeoplePresenter._singleton ??= new OldPeoplePresenter(new OldPeopleRemote());
    return OldPeoplePresenter._singleton;
  }

  constructor(readonly oldPeopleRemote: OldPeopleRemote) {}

  /** A contact whose numbers or address cannot be read is listed without them, and logged. */
  myEmergencyContacts(): Promise<EmergencyContact[]> {
    return this.oldPeopleRemote.readableEmergencyContacts((what) => log.e(`${what} unreadable, left out`));
  }

  relationships(): Promise<Relationship[]> {
    return this.oldPeopleRemote.relationships();
  }

  /** No "id", or a null one, adds the contact; any other updates it. */
  saveEmergencyContact(contact: FormFields): Promise<boolean> {
    const id = contact.id;
    return id === undefined || id === null
      ? this.oldPeopleRemote.saveEmergencyContact(contact)
      : this.oldPeopleRemote.updateEmergencyContact(contact);
  }
}
