import { type JsonMap, tolerant } from './json_read';

const textKeys = [
  'avatar',
  'bgImageUrl',
  'cityId',
  'cityName',
  'disableReason',
  'districtId',
  'districtName',
  'idCard',
  'lastDeviceCode',
  'lastDeviceType',
  'mobile',
  'name',
  'nickName',
  'socialNickname',
  'qqNickname',
  'profession',
  'provinceId',
  'provinceName',
  'birthday',
  'uuid',
  'signature',
  'vehicleTypeThemeMap',
] as const;
const intKeys = ['gender', 'hasSetLoginPwd', 'id', 'status', 'isAppleCode'] as const;

/** The user's profile. */
export class UserDetailBean {
  avatar: string | null = null;
  bgImageUrl: string | null = null;
  cityId: string | null = null;
  cityName: string | null = null;
  disableReason: string | null = null;
  districtId: string | null = null;
  districtName: string | null = null;
  gender: number | null = null;
  hasSetLoginPwd: number | null = null;
  id: number | null = null;
  idCard: string | null = null;
  lastDeviceCode: string | null = null;
  lastDeviceType: string | null = null;
  mobile: string | null = null;
  name: string | null = null;
  nickName: string | null = null;
  socialNickname: string | null = null;
  qqNickname: string | null = null;
  profession: string | null = null;
  provinceId: string | null = null;
  provinceName: string | null = null;
  birthday: string | null = null;
  status: number | null = null;
  uuid: string | null = null;
  signature: string | null = null;
  isDebug: boolean | null = false;
  vehMsgPushState = 1;
  sysMsgPushState = 1;
  isThemeFollowFestival: boolean | null = false;
  vehicleTypeThemeMap: string | null = null;
  isAppleCode: number | null = null;
  canModifyBirthday: number | null = null;

  static fromJson(map: JsonMap | null | undefined): UserDetailBean {
    const u = new UserDetailBean();
    if (!map) return u;
    for (const k of textKeys) u[k] = tolerant.text(map, k);
    for (const k of intKeys) u[k] = tolerant.int(map, k);
    u.isDebug = tolerant.flag(map, 'isDebug');
    u.vehMsgPushState = tolerant.int(map, 'vehMsgPushState') ?? 0;
    u.sysMsgPushState = tolerant.int(map, 'sysMsgPushState') ?? 0;
    u.isThemeFollowFestival = tolerant.flag(map, 'isThemeFollowFestival');
    u.canModifyBirthday = tolerant.int(map, 'canModifyBirthday') ?? 1;
    return u;
  }

  toJson(): JsonMap {
    return {
      avatar: this.avatar,
      bgImageUrl: this.bgImageUrl,
      cityId: this.cityId,
      cityName: this.cityName,
      disableReason: this.disableReason,
      districtId: this.districtId,
      districtName: this.districtName,
      gender: this.gender,
      hasSetLoginPwd: this.hasSetLoginPwd,
      id: this.id,
      idCard: this.idCard,
      lastDeviceCode: this.lastDeviceCode,
      lastDeviceType: this.lastDeviceType,
      mobile: this.mobile,
      name: this.name,
      nickName: this.nickName,
      socialNickname: this.socialNickname,
      qqNickname: this.qqNickname,
      profession: this.profession,
      provinceId: this.provinceId,
      provinceName: this.provinceName,
      status: this.status,
      uuid: this.uuid,
      birthday: this.birthday,
      signature: this.signature,
      isDebug: this.isDebug,
      isAppleCode: this.isAppleCode ?? 0,
      sysMsgPushState: this.sysMsgPushState,
      vehMsgPushState: this.vehMsgPushState,
      canModifyBirthday: this.canModifyBirthday,
      isThemeFollowFestival: this.isThemeFollowFestival,
      vehicleTypeThemeMap: this.vehicleTypeThemeMap,
    };
  }

  /** The analytics user properties: no nulls, integers as numbers or the empty text. */
  toJPushJson(): Record<string, string | number | boolean> {
    const t = (v: string | null) => v ?? '';
    const n = (v: number | null) => v ?? '';
    return {
      avatar: t(this.avatar),
      bgImageUrl: t(this.bgImageUrl),
      cityId: t(this.cityId),
      cityName: t(this.cityName),
      disableReason: t(this.disableReason),
      districtId: t(this.districtId),
      districtName: t(this.districtName),
      gender: n(this.gender),
      hasSetLoginPwd: n(this.hasSetLoginPwd),
      id: n(this.id),
      idCard: t(this.idCard),
      lastDeviceCode: t(this.lastDeviceCode),
      lastDeviceType: t(this.lastDeviceType),
      mobile: t(this.mobile),
      name: t(this.name),
      nickName: t(this.nickName),
      weChatNickName: t(this.socialNickname),
      qqNickName: t(this.qqNickname),
      profession: t(this.profession),
      provinceId: t(this.provinceId),
      provinceName: t(this.provinceName),
      status: n(this.status),
      uuid: t(this.uuid),
      birthday: t(this.birthday),
      signature: t(this.signature),
      isThemeFollowFestival: this.isThemeFollowFestival ?? false,
      vehicleTypeThemeMap: t(this.vehicleTypeThemeMap),
    };
  }
}
