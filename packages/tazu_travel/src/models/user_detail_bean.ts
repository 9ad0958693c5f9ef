import { field, record, recordReader } from './record_kit';

const text = field.text().tolerant();
const int = field.int().tolerant();
const flag = field.flag().tolerant();

const userDetailFields = {
  avatar: text,
  bgImageUrl: text,
  cityId: text,
  cityName: text,
  disableReason: text,
  districtId: text,
  districtName: text,
  gender: int,
  hasSetLoginPwd: int,
  id: int,
  idCard: text,
  lastDeviceCode: text,
  lastDeviceType: text,
  mobile: text,
  name: text,
  nickName: text,
  socialNickname: text,
  qqNickname: text,
  profession: text,
  provinceId: text,
  provinceName: text,
  status: int,
  uuid: text,
  birthday: text,
  signature: text,
  isDebug: flag.init(false),
  // None is written as 0.
  isAppleCode: int.writeWith((v) => v ?? 0),
  // Switched on in a record built without a reply; a reply without them switches them off.
  sysMsgPushState: int.or(0).init(1),
  vehMsgPushState: int.or(0).init(1),
  canModifyBirthday: int.or(1).init(null),
  isThemeFollowFestival: flag.init(false),
  vehicleTypeThemeMap: text,
};

/** Analytics property names that differ from the field names. */
const jpushKeys: Partial<Record<keyof typeof userDetailFields, string>> = {
  socialNickname: 'weChatNickName',
  qqNickname: 'qqNickName',
};

/** Fields the analytics user properties leave out. */
const notInJPush = new Set<string>([
  'isDebug',
  'isAppleCode',
  'sysMsgPushState',
  'vehMsgPushState',
  'canModifyBirthday',
]);

/** The user's profile. */
export class UserDetailBean extends record(userDetailFields) {
  static override fromJson(value: unknown): UserDetailBean {
    return recordReader(UserDetailBean)(value);
  }

  /** The analytics user properties: no nulls, integers as numbers or the empty text, flags false. */
  toJPushJson(): Record<string, string | number | boolean> {
    const out: Record<string, string | number | boolean> = {};
    for (const [name, f] of Object.entries(UserDetailBean.fields)) {
      if (notInJPush.has(name)) continue;
      const value = this[name as keyof typeof userDetailFields] as string | number | boolean | null;
      out[jpushKeys[name as keyof typeof userDetailFields] ?? name] =
        value ?? (f.rule.kind === 'flag' ? false : '');
    }
    return out;
  }
}
