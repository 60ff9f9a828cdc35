/** The elder's profile as the self tab shows it: name, sex, date of birth and home address. */
export class ElderlyInfoStatus {
  /** Server id of the profile; absent while the elder has none. */
  id: number | null = null;
  phone: string | null = null;
  name: string | null = null;
  /** 1 male, 0 female. */
  sex: number | null = 1;
  year: number | null = null;
  /** 1 to 12. */
  month: number | null = null;
  day: number | null = null;
  province: string | null = null;
  district: string | null = null;
  city: string | null = null;
  address: string | null = null;
}
