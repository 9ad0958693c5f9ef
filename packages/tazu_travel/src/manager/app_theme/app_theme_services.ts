import { DioNetworkTools, ZrvNetRequest, type ZrvNetResponse, ZrvRequestMethod } from '@tazu/network';

/** The theme store's backend calls the app uses so far. */
export const AppThemeServices = {
  /** Turns following festival themes on or off for the signed-in user. */
  updateThemeFollowFestival(isThemeFollowFestival: boolean): Promise<ZrvNetResponse<boolean>> {
    const api = ZrvRequestMethod.post('/user/crm/appUser/updateThemeStart', {
      body: { isThemeFollowFestival },
    });
    return ZrvNetRequest.instance.remote(api, (raw) => DioNetworkTools.tryParseBool(raw));
  },
};
