import { ChangeNotifier } from '../../core/model/change_notifier';

/** Days of month `m` (1 to 12) of year `y`, 28 to 31. */
export function daysInMonth(y: number, m: number): number {
  if (m === 2 && ((y % 4 === 0 && y % 100 !== 0) || y % 400 === 0)) return 29;
  return 28 + ((m + Math.floor(m / 8)) % 2) + (2 % m) + 2 * Math.floor(1 / m);
}

/** Wire fields of a profile as the create and update forms send them. */
export type ElderlyInfoParas = Record<string, string | number | null>;

/**
 * The elder's profile: name, sex, mobile number, date of birth and home address. The form listens to it: the
 * date parts and the sex notify, the rest is stored quietly.
 */
export class ElderlyInfoStatus extends ChangeNotifier {
  /** Server id of the profile; absent while the elder has none. */
  id: number | null = null;
  phone: string | null = null;
  name: string | null = null;
  private _sex: number | null = 1;
  private _year: number | null = null;
  private _month: number | null = null;
  private _day: number | null = null;
  /** Local midnight of the date parts; set by `valid` only. */
  birthDate: Date | null = null;
  private _province: string | null = null;
  private _district: string | null = null;
  private _city: string | null = null;
  address: string | null = null;

  static daysInMonth(year: number, month: number): number {
    return daysInMonth(year, month);
  }

  /** 1 male, 0 female. */
  get sex(): number | null {
    return this._sex;
  }
  set sex(value: number | null) {
    this._sex = value;
    this.notifyListeners();
  }

  get year(): number | null {
    return this._year;
  }
  set year(value: number | null) {
    this._year = value;
    this.notifyListeners();
  }

  /** 1 to 12. */
  get month(): number | null {
    return this._month;
  }
  set month(value: number | null) {
    this._month = value;
    this.notifyListeners();
  }

  get day(): number | null {
    return this._day;
  }
  set day(value: number | null) {
    this._day = value;
    this.notifyListeners();
  }

  get province(): string | null {
    return this._province;
  }
  set province(value: string | null) {
    this._province = value;
  }

  get city(): string | null {
    return this._city;
  }
  set city(value: string | null) {
    this._city = value;
  }

  get district(): string | null {
    return this._district;
  }
  set district(value: string | null) {
    this._district = value;
  }

  /** Field name to message; empty when the record may be saved. Always sets `birthDate`. */
  valid(): Record<string, string> {
    const errors: Record<string, string> = {};
    const year = this._year ?? 1960;
    const month = this._month ?? 1;
    const day = this._day ?? 0;
    if (day < 1 || day > daysInMonth(year, month)) errors.day = '请输入正确的日期';
    // An out-of-range day rolls over into the next month, as the device's date does.
    this.birthDate = new Date(year, month - 1, day);
    return errors;
  }

  /** The create form's fields, in the server's order; `valid` must have run. */
  createBasePostParas(): ElderlyInfoParas {
    if (!this.birthDate) throw new Error('ElderlyInfoStatus: valid() must run before the form is built');
    return {
      name: this.name,
      sex: this._sex,
      phone: this.phone,
      birthDate: this.birthDate.getTime(),
      province: this._province,
      town: this._city,
      county: this._district,
      address: this.address,
    };
  }

  /** The update form: the create form with "id". */
  createPostParas(): ElderlyInfoParas {
    const paras = this.createBasePostParas();
    if (!('id' in paras)) paras.id = this.id;
    return paras;
  }
}
