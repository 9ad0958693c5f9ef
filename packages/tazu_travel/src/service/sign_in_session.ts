import type { TazuBannerModel } from '../global_store/model_types';
import { SignInFlag } from '../utility/sign_in_flag';

/**
 * What the sign-in services ask of the sign-in manager above them. The start-up wiring hands the manager
 * in; until then a change only sets the flag (no sign-out clearing, no member set-up).
 */
export interface SignInSession {
  /** Sets the signed-in flag; false also ends the member sign-in and starts the app-wide clearing. */
  setSignedIn(value: boolean): void;
  /** The clearing of a sign-out still under way, if any; a new session stores nothing before it ends. */
  signOutClearing(): Promise<void> | null;
  /** The member platform's configuration for the signed-in phone. */
  ensureMemberConfig(options: { phone?: string | null; needRefreshInfo?: boolean }): Promise<void>;
  /** The home page's banners, once they are known. */
  showHomeBanners(banners: TazuBannerModel[]): void;
  /** Fetches the signed-in user's vehicle list. */
  refreshVehicleList(): Promise<void>;
}

export const signInSession: { current: SignInSession } = {
  current: {
    setSignedIn: (value) => SignInFlag.set(value),
    signOutClearing: () => null,
    ensureMemberConfig: async () => undefined,
    showHomeBanners: () => undefined,
    refreshVehicleList: async () => undefined,
  },
};
