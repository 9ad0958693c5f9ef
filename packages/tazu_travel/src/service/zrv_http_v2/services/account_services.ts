import { DioNetworkTools, ZrvNetRequest, type ZrvNetResponse, ZrvRequestMethod } from '@tazu/network';
import { AppVersionInfoEntity, type JsonMap, SendVerifyResult } from '../../../models';

const asMap = (raw: unknown): JsonMap =>
  raw !== null && typeof raw === 'object' && !Array.isArray(raw) ? (raw as JsonMap) : {};

/** Code types the callers send: sign-in (the default), phone change, verification centre. */
export type VerifyCodeType = '2' | '4' | '6';

/** The SMS verification code request. */
export const LoginApi = {
  sendVerifyCode(
    mobile: string,
    { type = '2' }: { type?: VerifyCodeType } = {},
  ): Promise<ZrvNetResponse<SendVerifyResult>> {
    const api = ZrvRequestMethod.post('/user/appUser/sendSmsCode', { body: { mobile, type } });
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
        return AppVersionInfoEntity.fromJson(item);
      }),
    );
  },
};
