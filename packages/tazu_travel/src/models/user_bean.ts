import { hashValues, type JsonMap, sameValue, textOrNull, tolerant } from './json_read';

export interface UserBeanFields {
  userType?: string | null;
  isNewUser?: string | null;
  accessToken?: string | null;
  userId?: string | null;
  uuid?: string | null;
  isNewDevice?: string | null;
  username?: string | null;
  refreshToken?: string | null;
  emergencyContactName?: string | null;
  emergencyContactPhone?: string | null;
  advertisementState?: number | null;
}

/** The account and its login state, as every sign-in returns it. */
export class UserBean {
  readonly userType: string | null;
  readonly isNewUser: string | null;
  readonly accessToken: string | null;
  readonly userId: string | null;
  readonly uuid: string | null;
  readonly isNewDevice: string | null;
  readonly username: string | null;
  readonly refreshToken: string | null;
  readonly emergencyContactName: string | null;
  readonly emergencyContactPhone: string | null;
  readonly advertisementState: number | null;

  constructor(f: UserBeanFields = {}) {
    this.userType = f.userType ?? null;
    this.isNewUser = f.isNewUser ?? null;
    this.accessToken = f.accessToken ?? null;
    this.userId = f.userId ?? null;
    this.uuid = f.uuid ?? null;
    this.isNewDevice = f.isNewDevice ?? null;
    this.username = f.username ?? null;
    this.refreshToken = f.refreshToken ?? null;
    this.emergencyContactName = f.emergencyContactName ?? null;
    this.emergencyContactPhone = f.emergencyContactPhone ?? null;
    this.advertisementState = f.advertisementState ?? null;
  }

  static fromJson(map: JsonMap | null | undefined): UserBean {
    if (!map) return new UserBean();
    return new UserBean({
      userType: textOrNull(map.userType),
      isNewUser: tolerant.text(map, 'isNewUser'),
      accessToken: textOrNull(map.accessToken),
      userId: textOrNull(map.userId),
      uuid: textOrNull(map.uuid),
      isNewDevice: textOrNull(map.isNewDevice),
      username: textOrNull(map.username),
      refreshToken: textOrNull(map.refreshToken),
      emergencyContactName: textOrNull(map.emergencyContactName),
      emergencyContactPhone: textOrNull(map.emergencyContactPhone),
      advertisementState: tolerant.int(map, 'advertisementState'),
    });
  }

  /** The same, for places that need a parser function. */
  static parse = (raw: unknown): UserBean => UserBean.fromJson(raw as JsonMap | null);

  toJson(): JsonMap {
    return {
      userType: this.userType,
      isNewUser: this.isNewUser,
      accessToken: this.accessToken,
      userId: this.userId,
      uuid: this.uuid,
      isNewDevice: this.isNewDevice,
      username: this.username,
      refreshToken: this.refreshToken,
      emergencyContactName: this.emergencyContactName,
      emergencyContactPhone: this.emergencyContactPhone,
      advertisementState: this.advertisementState,
    };
  }

  copyWith(emergencyContactName: string | null, emergencyContactPhone: string | null): UserBean {
    return new UserBean({ ...this, emergencyContactName, emergencyContactPhone });
  }

  get props(): unknown[] {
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

  equals(other: unknown): boolean {
    return other instanceof UserBean && this.props.every((v, i) => sameValue(v, other.props[i]));
  }

  get hashCode(): number {
    return hashValues(this.props);
  }
}
