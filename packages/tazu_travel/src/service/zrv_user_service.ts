import { DioNetworkTargetTimeOut, ZrvNetRequest, type ZrvNetResponse, ZrvRequestMethod } from '@tazu/network';
import type { JsonMap } from '../models';
import { UserBean } from '../models';

export const refreshUserTokenPath = '/user/appUser/refreshToken';
export const modifyUserDetailPath = '/user/appUser/appChangeUserInfo';

/** The token refresh has tighter limits than other calls: 5 s to send and connect, 8 s to receive. */
export const refreshTokenTimeOut = new DioNetworkTargetTimeOut(5000, 8000, 5000);

const asUser = (raw: unknown): UserBean =>
  raw !== null && typeof raw === 'object' && !Array.isArray(raw)
    ? UserBean.fromJson(raw as JsonMap)
    : new UserBean();

/** User calls of the main backend. */
export const ZrvUserService = {
  /** A new token pair for the refresh token; the access token being refreshed goes as the bearer. */
  refreshUserToken(
    accessToken: string | null,
    refreshToken: string,
    deviceCode: string | null,
  ): Promise<ZrvNetResponse<UserBean>> {
    const api = ZrvRequestMethod.post(refreshUserTokenPath, {
      body: { refreshToken },
      // No registration id goes out as the text "null", as the backend reads it.
      headers: { deviceCode: String(deviceCode), Authorization: `Bearer ${accessToken ?? ''}` },
      timeout: refreshTokenTimeOut,
    });
    return ZrvNetRequest.instance.remote(api, asUser);
  },

  modifyUserDetail(body: Record<string, unknown>): Promise<ZrvNetResponse<unknown>> {
    return ZrvNetRequest.instance.remote(ZrvRequestMethod.post(modifyUserDetailPath, { body }), (raw) => raw);
  },
};
