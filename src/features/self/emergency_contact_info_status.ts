import type { EmergencyContact } from '../../api/remote/old_people_remote';
import type { FormFields } from '../../core/remote/form_encoding';
import { ChangeNotifier } from '../../core/model/change_notifier';
import { locationCurrentStatus } from '../../monitoring/location_current_status';
import { OldPeoplePresenter } from './old_people_presenter';

export const PHONE_SLOTS = 4;
const defaultProvince = '广东';
const slotNames = ['第一个', '第二个', '第三个', '第四个'];

/** Where a new form's address starts: the current location's texts. */
export interface CurrentPlace {
  province?: string | null;
  city?: string | null;
  district?: string | null;
}

export interface InfoStatusOptions {
  presenter?: Pick<OldPeoplePresenter, 'saveEmergencyContact'>;
  location?: CurrentPlace;
}

/**
 * The address book writes numbers for people ("+86 138-0013-8000"): everything but letters, digits and "_" goes,
 * and a country code 86 before eleven digits too.
 */
export function pickedPhoneNumber(raw: string): string {
  const bare = raw.replace(/\W/g, '');
  return /^86\d{11}$/.test(bare) ? bare.slice(2) : bare;
}

function optionalText(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * The emergency-contact form: relation, name, four phone slots and an address. Slots from `phoneNumberCount` on
 * hold the empty text (a picked number always goes to the first).
 */
export class _EmergencyContactInfoStatus extends ChangeNotifier {
  readonly presenter: Pick<OldPeoplePresenter, 'saveEmergencyContact'>;
  /** Relation name to relation id, as the dialog hands it over once the relations have loaded. */
  relationIds = new Map<string, string>();
  private _phoneNumberCount = 1;
  id: number | null = null;
  private _relation: string | null = null;
  private _relationName: string | null = null;
  relationId: string | null = null;
  readonly relationPhone: string[] = Array.from({ length: PHONE_SLOTS }, () => '');
  province: string | null;
  city: string | null;
  district: string | null;
  address: string | null = null;
  readonly phonePattern = /^\d{11}$/;

  constructor(options: InfoStatusOptions = {}) {
    super();
    this.presenter = options.presenter ?? OldPeoplePresenter.getInstance();
    const place = options.location ?? locationCurrentStatus;
    this.province = place.province ?? defaultProvince;
    this.city = place.city ?? null;
    this.district = place.district ?? null;
  }

  /** The form of a listed contact; the current location fills what its address lacks. */
  static instance(contact: EmergencyContact, options: InfoStatusOptions = {}): _EmergencyContactInfoStatus {
    const status = new _EmergencyContactInfoStatus(options);
    status.id = typeof contact.id === 'number' ? contact.id : null;
    status._relation = optionalText(contact.relationValue);
    status.relationId =
      typeof contact.relation === 'number' ? String(contact.relation) : optionalText(contact.relation);
    status._relationName = optionalText(contact.relationName);
    const phones = Array.isArray(contact.relationPhone) ? contact.relationPhone.map(String) : [];
    // A fifth and later number cannot be shown: the form keeps four.
    const kept = phones.slice(0, PHONE_SLOTS);
    if (kept.length > 0) {
      kept.forEach((phone, index) => (status.relationPhone[index] = phone));
      status._phoneNumberCount = kept.length;
    }
    status.province = optionalText(contact.province) ?? status.province;
    status.city = optionalText(contact.city) ?? status.city;
    status.district = optionalText(contact.district) ?? status.district;
    status.address = optionalText(contact.address);
    return status;
  }

  get relation(): string | null {
    return this._relation;
  }

  set relation(name: string | null) {
    this._relation = name;
    this.relationId = name === null ? null : (this.relationIds.get(name) ?? null);
    this.notifyListeners();
  }

  get relationName(): string | null {
    return this._relationName;
  }

  set relationName(name: string | null) {
    this._relationName = name;
    this.notifyListeners();
  }

  get phoneNumberCount(): number {
    return this._phoneNumberCount;
  }

  set phoneNumberCount(count: number) {
    this._phoneNumberCount = count;
    this.notifyListeners();
  }

  /** The setters as calls, for the views (which may not assign to what they are given). */
  setRelation(name: string): void {
    this.relation = name;
  }

  setRelationName(name: string): void {
    this.relationName = name;
  }

  setPhoneNumberCount(count: number): void {
    this.phoneNumberCount = count;
  }

  setRelationIds(ids: Map<string, string>): void {
    this.relationIds = ids;
  }

  /** The address picker's report; the picker shows it itself, so nothing is notified. */
  setAddress([province, city, district, address]: readonly (string | null)[]): void {
    [this.province, this.city, this.district, this.address] = [
      province ?? null,
      city ?? null,
      district ?? null,
      address ?? null,
    ];
  }

  setRelationPhone(index: number, text: string): void {
    this.relationPhone[index] = text;
    this.notifyListeners();
  }

  /** The later numbers move up one slot; an empty slot comes in at the end. */
  removePhone(index: number): void {
    this.relationPhone.splice(index, 1);
    this.relationPhone.push('');
    this._phoneNumberCount -= 1;
    this.notifyListeners();
  }

  /** The first rule broken, or null. All four slots are checked whatever the count. */
  valid(): string | null {
    if (this._relation === null) return '请选择关系';
    // A name typed and erased again is no name either.
    if (this._relationName === null || this._relationName.trim() === '') return '请输入姓名';
    if (this._relationName.length > 4) return '姓名最多为4个汉字';
    if (this.relationPhone[0] === '') return '第一个号码请输入电话';
    for (let slot = 0; slot < PHONE_SLOTS; slot++) {
      const phone = this.relationPhone[slot] ?? '';
      if (slot > 0 && phone === '') continue;
      if (!this.phonePattern.test(phone)) return `${slotNames[slot]}号码请输入正确的手机号码`;
    }
    return null;
  }

  /** The form fields of a save; fails when the relation id is not a decimal integer. */
  _buildPara(): FormFields {
    const relationId = this.relationId ?? '';
    if (!/^[+-]?\d+$/.test(relationId.trim()))
      throw new TypeError(`relation id is not an integer: ${relationId}`);
    return {
      id: this.id,
      relation: Number.parseInt(relationId, 10),
      relationName: this._relationName,
      relationPhone: JSON.stringify(this.relationPhone),
      address: JSON.stringify({
        province: this.province,
        city: this.city,
        district: this.district,
        address: this.address,
      }),
    };
  }

  async saveEmergencyContact(): Promise<boolean> {
    return this.presenter.saveEmergencyContact(this._buildPara());
  }
}

/** Relation name to id in list order; a repeated name keeps its first place and takes the last id. */
export function relationIdsOf(relations: readonly { id: string; name: string }[]): Map<string, string> {
  const ids = new Map<string, string>();
  for (const relation of relations) ids.set(relation.name, relation.id);
  return ids;
}
