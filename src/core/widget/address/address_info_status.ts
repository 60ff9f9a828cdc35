import { ChangeNotifier } from '../../model/change_notifier';
import type { CityDistricts } from '../../service/query_district_service';

export type AddressValues = [
  province: string | null,
  city: string | null,
  district: string | null,
  address: string | null,
];

/** The address a form edits through the picker: province, city, district, street, and the cities known. */
export class AddressInfoStatus extends ChangeNotifier {
  province: string | null;
  city: string | null;
  private _district: string | null;
  private _address: string | null;
  /** City to its districts, in the order of the district reply; empty until the first reply. */
  cityDistricts: CityDistricts = new Map();

  constructor(province: string | null, city: string | null, district: string | null, address: string | null) {
    super();
    this.province = province;
    this.city = city;
    this._district = district;
    this._address = address;
  }

  /** A form with no stored address yet: only the province. */
  static province(province: string | null): AddressInfoStatus {
    return new AddressInfoStatus(province, null, null, null);
  }

  get district(): string | null {
    return this._district;
  }

  set district(value: string | null) {
    this._district = value;
    this.notifyListeners();
  }

  get address(): string | null {
    return this._address;
  }

  /** Follows the street field; no notification. */
  set address(value: string | null) {
    this._address = value;
  }

  get values(): AddressValues {
    return [this.province, this.city, this._district, this._address];
  }

  async updateProvince(province: string | null): Promise<void> {
    this.province = province;
    this.notifyListeners();
  }

  updateCity(city: string | null): void {
    this.city = city;
    this._district = this.firstDistrict(city);
    this.notifyListeners();
  }

  /** Takes a reply: a city the reply knows is kept, otherwise its first city and that city's first district. */
  _init(map: CityDistricts): void {
    if (this.city !== null && map.has(this.city)) {
      this.cityDistricts = map;
      return;
    }
    const first = map.keys().next();
    this.city = first.done ? null : first.value;
    this.cityDistricts = map;
    this._district = this.firstDistrict(this.city);
  }

  /** A city with no districts has none to take. */
  private firstDistrict(city: string | null): string | null {
    if (city === null) return null;
    return this.cityDistricts.get(city)?.[0] ?? null;
  }
}
