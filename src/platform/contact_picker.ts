import { MethodChannel } from './channel';

export const contactPickerChannelName = 'elder/contact_picker';

/** A contact the elder picked from the phone's address book. */
export interface PickedContact {
  fullName: string | null;
  /** The first number as the address book writes it ("+86 138-0013-8000"); null when it has none. */
  phoneNumber: string | null;
}

export interface ContactPicker {
  /** Asks for the contacts permission when needed; null when the elder cancels; a host refusal fails. */
  selectContact(): Promise<PickedContact | null>;
}

function optionalText(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

export class ChannelContactPicker implements ContactPicker {
  constructor(private readonly channel = new MethodChannel(contactPickerChannelName)) {}

  async selectContact(): Promise<PickedContact | null> {
    const answer = await this.channel.invokeMethod('selectContact');
    if (answer === null || answer === undefined) return null;
    if (typeof answer !== 'object') throw new Error('selectContact: the host answered no contact');
    const map = answer as Record<string, unknown>;
    return { fullName: optionalText(map.fullName), phoneNumber: optionalText(map.phoneNumber) };
  }
}

export const contactPicker: ContactPicker = new ChannelContactPicker();
