import { DioNetworkTools, ZrvNetRequest, type ZrvNetResponse, ZrvRequestMethod } from '@tazu/network';
import {
  $AppVersionInfoEntityFromJson,
  type AppVersionInfoEntity,
  type JsonMap,
  SendVerifyResult,
} from '../../../models';

const asMap = (raw: unknown): JsonMap =>
  raw !== null && typeof raw === 'object' && !Array.isArray(raw) ? (raw as JsonMap) : {};

export const sendSmsCodePath = '/user/appUser/sendSmsCode';

/** SMS code types the backend knows: sign-in is the default. */
export const SmsCodeType = { registration: '1', login: '2', changePhone: '4', cancellation: '6' } as const;

/** The SMS verification code request. */
export const LoginApi = {
  /** Asks the backend to text a code to the phone; the envelope code tells whether it went out. */
  sendVerifyCode(
    mobile: string,
    { type = SmsCodeType.login }: { type?: string } = {},
  ): Promise<ZrvNetResponse<SendVerifyResult>> {
    const api = ZrvRequestMethod.post(sendSmsCodePath, { body: { mobile, type } });
    return ZrvNetRequest.instance.remote(api, (raw) => SendVerifyResult.fromJson(asMap(raw)));
  },
};

/** The app's version history for the about page; always 20 entries, no paging. */
export const AppVersionsApi = {
  appVersions(): Promise<ZrvNetResponse<AppVersionInfoEntity[]>> {
    const api = ZrvRequestMethod.post('/ps/version/psFunctionList', { body: { pageSize: 20 } });
    return ZrvNetRequest.instance.remote(api, (raw) =>
      DioNetworkTools.tryParseList(raw, (item) => {
        if (item === null || typeof item !== 'object' || Array.isArray(item))
          throw new TypeError('not an object');
        return $AppVersionInfoEntityFromJson(item as JsonMap);
      }),
    );
  },
};
