import { hashValues, textOrNull } from './json_read';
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

  /** The property list equality and hash go by; advertisementState stands before emergencyContactPhone here. */
  get props(): readonly unknown[] {
    return [
      this.userType,
      this.isNewUser,
      this.accessToken,
      this.userId,
      this.uuid,
      this.isNewDevice,
      this.username,
      this.refreshToken,
      this.emergencyContactName,
      this.advertisementState,
      this.emergencyContactPhone,
    ];
  }

  override equals(other: unknown): boolean {
    if (!(other instanceof UserBean)) return false;
    const theirs = other.props;
    return this.props.every((v, i) => v === theirs[i]);
  }

  override get hashCode(): number {
    return hashValues([...this.props]);
  }

  copyWith(emergencyContactName: string | null, emergencyContactPhone: string | null): UserBean {
    return this.copy({ emergencyContactName, emergencyContactPhone });
  }
}
