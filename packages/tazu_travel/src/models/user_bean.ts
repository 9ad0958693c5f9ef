import { textOrNull } from './json_read';
import { field, record, recordReader } from './record_kit';

/** The value's text form (12 gives "12"); none stays none. */
const text = field.text().readWith(textOrNull);

const userFields = {
  userType: text,
  isNewUser: field.text().tolerant(),
  accessToken: text,
  userId: text,
  uuid: text,
  isNewDevice: text,
  username: text,
  refreshToken: text,
  emergencyContactName: text,
  emergencyContactPhone: text,
  advertisementState: field.int().tolerant(),
};

/** The account and its login state, as every sign-in returns it. */
export class UserBean extends record(userFields) {
  static override fromJson(value: unknown): UserBean {
    return recordReader(UserBean)(value);
  }

  /** The same, for places that need a parser function. */
  static parse = (raw: unknown): UserBean => UserBean.fromJson(raw);

  copyWith(emergencyContactName: string | null, emergencyContactPhone: string | null): UserBean {
    return this.copy({ emergencyContactName, emergencyContactPhone });
  }
}
