/*
 * Describes three backend calls, sends them and reads their replies into records. A call builds
 * its request description, passes it to the shared client with a reader, and the reader turns the
 * raw data into a record. The field tables drive reading, writing and the record types together,
 * so a field added to a table reaches all three.
 */
import { DioNetworkTools, ZrvNetRequest, type ZrvNetResponse, ZrvRequestMethod } from '@tazu/network';

type Kind = 'text' | 'int' | 'bool';

/** One field as the backend must send it: absent or null is none; another type fails the whole read. */
function read(json: Record<string, unknown>, key: string, kind: Kind): unknown {
  // Null and undefined both become null here, so later code has one empty value to test for.
  const v = json[key];
  if (v === undefined || v === null) return null;
  // Number.isInteger rejects text and fractions alike: 7 passes, while '7' and 1.5 throw.
  const ok =
    kind === 'text' ? typeof v === 'string' : kind === 'bool' ? typeof v === 'boolean' : Number.isInteger(v);
  if (!ok) throw new TypeError(`${key}: expected ${kind}, got ${JSON.stringify(v)}`);
  return v;
}

/**
 * Fields are read in table order and the first bad one throws, so no partial record comes out.
 * Keys that are not in the table are dropped.
 */
function readAll<K extends string>(json: Record<string, unknown>, fields: readonly (readonly [K, Kind])[]) {
  return Object.fromEntries(fields.map(([k, kind]) => [k, read(json, k, kind)])) as Record<K, unknown>;
}

const userInfoFields = [
  ['avatar', 'text'],
  ['bgImageUrl', 'text'],
  ['cityId', 'text'],
  ['cityName', 'text'],
  ['disableReason', 'text'],
  ['districtId', 'text'],
  ['districtName', 'text'],
  ['gender', 'int'],
  ['hasSetLoginPwd', 'int'],
  ['id', 'int'],
  ['idCard', 'text'],
  ['isDebug', 'bool'],
  ['lastAppVersion', 'text'],
  ['lastDeviceCode', 'text'],
  ['lastDeviceType', 'text'],
  ['mobile', 'text'],
  ['name', 'text'],
  ['nickName', 'text'],
  ['profession', 'text'],
  ['provinceId', 'text'],
  ['provinceName', 'text'],
  ['signature', 'text'],
  ['status', 'int'],
  ['sysMsgPushState', 'int'],
  ['uuid', 'text'],
  ['vehMsgPushState', 'int'],
] as const;

/**
 * Values stay unknown because the kinds are checked only at run time; a caller has to narrow or
 * cast them.
 */
export type UserInfo = { [K in (typeof userInfoFields)[number][0]]: unknown } & {
  canModifyBirthday: number | null;
};

export const UserInfo = {
  fromJson(json: Record<string, unknown>): UserInfo {
    // Read apart from the table, whose int check would throw on text: '1' gives 1 and 'yes' gives
    // null.
    const parsed = DioNetworkTools.tryParseInt(json.canModifyBirthday);
    return { ...readAll(json, userInfoFields), canModifyBirthday: parsed ?? null } as UserInfo;
  },
  toJson(u: UserInfo): Record<string, unknown> {
    // Table order fixes the key order, with canModifyBirthday last. The null fallback keeps a key
    // whose value is undefined, which JSON.stringify would otherwise leave out.
    return {
      ...Object.fromEntries(userInfoFields.map(([k]) => [k, u[k] ?? null])),
      canModifyBirthday: u.canModifyBirthday,
    };
  },
};

const loginInfoFields = [
  ['userType', 'int'],
  ['isNewUser', 'int'],
  ['accessToken', 'text'],
  ['userId', 'int'],
  ['uuid', 'text'],
  ['isNewDevice', 'int'],
  ['username', 'text'],
  ['refreshToken', 'text'],
] as const;

export type LoginInfo = { [K in (typeof loginInfoFields)[number][0]]: unknown };

export const LoginInfo = {
  fromJson(json: Record<string, unknown>): LoginInfo {
    return readAll(json, loginInfoFields) as LoginInfo;
  },
  toJson(l: LoginInfo): Record<string, unknown> {
    return Object.fromEntries(loginInfoFields.map(([k]) => [k, l[k] ?? null]));
  },
};

/**
 * Null, arrays and plain values become an empty map, so a reply without data reads as a record of
 * nulls instead of throwing on property access.
 */
const asMap = (raw: unknown): Record<string, unknown> =>
  typeof raw === 'object' && raw !== null && !Array.isArray(raw) ? (raw as Record<string, unknown>) : {};

/** The demo's phone and code: settings of builds with the developer pages only. */
export const demoLogin = {
  mobile: import.meta.env.VITE_DEMO_PHONE ?? '',
  smsCode: import.meta.env.VITE_DEMO_SMS_CODE ?? '',
};

/** How a request of the main backend is described. */
export const UserApi = {
  myInfo: () => ZrvRequestMethod.post('/user/appUser/myInfo'),
  smsLogin: () =>
    ZrvRequestMethod.post('/user/appUser/ssoLoginBySms', {
      body: { mobile: demoLogin.mobile, smsCode: demoLogin.smsCode },
    }),
  sendSmsCode: () =>
    ZrvRequestMethod.post('/user/appUser/sendSmsCode', { body: { mobile: demoLogin.mobile, type: 2 } }),
};

/** How a service sends a description with its reply's reader; every failure is an `HttpException`. */
export const UserServicesDemo = {
  myInfo: (): Promise<ZrvNetResponse<UserInfo>> =>
    ZrvNetRequest.instance.remote(UserApi.myInfo(), (raw) => UserInfo.fromJson(asMap(raw))),
  smsLogin: (): Promise<ZrvNetResponse<LoginInfo>> =>
    ZrvNetRequest.instance.remote(UserApi.smsLogin(), (raw) => LoginInfo.fromJson(asMap(raw))),
  // Only the result entry of the reply is read, and leniently: 'yes' gives true and 2 gives false.
  sendSmsCode: (): Promise<ZrvNetResponse<boolean | null>> =>
    ZrvNetRequest.instance.remote(UserApi.sendSmsCode(), (raw) =>
      DioNetworkTools.tryParseBool(asMap(raw).result),
    ),
};
