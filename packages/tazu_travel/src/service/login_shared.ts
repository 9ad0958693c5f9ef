import { NetTransportError } from '@tazu/network';
import { GlobalAction } from '../global_store/global_action';
import { GlobalStore } from '../global_store/global_store';
import type { TazuBannerModel } from '../global_store/model_types';

// What the session store and its signed-in flows (loaded later) share: store keys, paths and helpers.

export const userIdKey = 'userId';
/** Secrets: the preferences front keeps them in the secure store. */
export const accessTokenKey = 'accessToken';
export const refreshTokenKey = 'refreshToken';
export const cutVinCodeKey = 'cutVinCode';
export const userTelKey = 'spKeyUserTel';
export const myInfoPath = '/user/appUser/myInfo';
export const velunAuthPath = '/user/velun/oauth/accessToken';
export const velunRegisterSource = '2.4.2.9.2.2';

export interface LoginSuccessOptions {
  execGlobalRefresh?: boolean;
  needRefreshInfo?: boolean;
  needUpdateCacheUser?: boolean;
}

/**
 * What a call refused by the backend fails with when the session ended meanwhile: cancelled, since
 * no refresh may bring a signed-out session back.
 */
export class SignedOutError extends NetTransportError {
  constructor() {
    super('cancel', '已退出登录');
  }
}

/**
 * Where the home banners come from: the advertisement service of the system pages fills these in
 * (fetch of the control-page banners, the advertisement window check, the change check against the
 * cached list). Until then no banner is fetched.
 */
export interface HomeBannerSource {
  fetch(): Promise<{ code: number; data: TazuBannerModel[] | null } | null>;
  isAtForbiddenTime(): Promise<boolean>;
  hasNews(list: readonly TazuBannerModel[]): boolean;
}

export const globalRefresh = () => GlobalStore.store.dispatch({ type: GlobalAction.globalRefresh });
