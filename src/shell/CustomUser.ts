// The station's user: the platform user with country, phone and street address, and the admin
// test the layout and article screens use.
import { User, type StoredUser, type UserDimension, type UserRecord } from '../platform/model/User';

/** The station's extra fields of a user record. */
export interface CustomUserRecord extends UserRecord {
  user_country?: string | null;
  user_phone?: string | null;
  user_address?: string | null;
  user_accountlevel?: number | string | null;
  is_teacher?: boolean | string | number | null;
}

/** The record kept on the device under "user": the platform's, plus the station's fields. */
export interface CustomStoredUser extends StoredUser {
  user_country?: string;
  user_phone?: string;
  user_address?: string;
}

/** The admin account level and above. */
const ADMIN_LEVEL = 99;

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function copyText(value: unknown): string {
  return String(value);
}

export class CustomUser extends User {
  static readonly ON_FRIEND_REQUEST_COUNT_CHANGED = 'ONFRIENDREQUESTCOUNTCHANGED';

  Country: string | undefined;
  Phone: string | undefined;
  Address: string | undefined;
  IsTeacher = false;

  override initialize(record?: CustomUserRecord | null): void {
    const r: CustomUserRecord = record ?? {};
    if (r.is_teacher) this.IsTeacher = true;
    this.copyStationFields(r);
    this.Dimensions = Array.isArray(r.dimensions) ? (r.dimensions as UserDimension[]) : [];
    super.initialize(record);
  }

  /** True for an account level of 99 or more in the user's raw record. */
  isAdmin(): boolean {
    const raw = this.mRawData as CustomUserRecord | null;
    if (!raw || !present(raw.user_accountlevel)) return false;
    const level = parseInt(String(raw.user_accountlevel), 10);
    return Number.isFinite(level) && level >= ADMIN_LEVEL;
  }

  override Login(record?: CustomUserRecord | null, silent?: boolean): void {
    if (!record) return;
    this.copyStationFields(record);
    super.Login(record, silent);
  }

  override toJson(): CustomStoredUser {
    const stored: CustomStoredUser = super.toJson();
    stored.dimensions = this.Dimensions;
    const extra: Record<string, unknown> = {
      user_country: this.Country,
      user_phone: this.Phone,
      user_address: this.Address,
      user_city: this.City,
      user_zip: this.Zip,
    };
    // Absent values stay absent.
    for (const [key, value] of Object.entries(extra)) if (present(value)) stored[key] = value;
    return stored;
  }

  private copyStationFields(r: CustomUserRecord): void {
    if (present(r.user_country)) this.Country = copyText(r.user_country);
    if (present(r.user_phone)) this.Phone = copyText(r.user_phone);
    if (present(r.user_address)) this.Address = copyText(r.user_address);
    if (present(r.user_city)) this.City = copyText(r.user_city);
    if (present(r.user_zip)) this.Zip = copyText(r.user_zip);
  }
}
