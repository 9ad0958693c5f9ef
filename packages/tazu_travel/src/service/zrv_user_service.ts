import {
  DioNetworkTargetTimeOut,
  DioNetworkTools,
  ZrvNetRequest,
  type ZrvNetResponse,
  ZrvRequestMethod,
} from '@tazu/network';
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
  /**
   * A new token pair for the refresh token; the access token being refreshed goes as the bearer. The push
   * registration id is fetched by the caller just before: kept so a sign-out that begins meanwhile can stop
   * the renewal before it goes out (a fault otherwise: a signed-out account's tokens renewed).
   */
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

  /** Changes profile fields; the data as a tolerant boolean. */
  async modifyUserDetail(body: Record<string, unknown>): Promise<ZrvNetResponse<boolean>> {
    const reply = await ZrvNetRequest.instance.remote(
      ZrvRequestMethod.post(modifyUserDetailPath, { body }),
      (raw) => DioNetworkTools.tryParseBool(raw),
    );
    // a reply without data reads as the converter reads a missing value
    reply.data ??= false;
    return reply;
  },
};
