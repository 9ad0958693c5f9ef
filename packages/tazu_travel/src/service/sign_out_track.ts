import { FeatureLoginAction, JPushAnaslsysMgr } from '@tazu/tazu_jpush_analsys';
import { GlobalStore } from '../global_store/global_store';
import { BaseSharePreference } from '../utility/storage';
import { JPushManager } from './jpush_manager';

/** Reports a sign-out to analytics as the login action record (with its time stamps, no token). */
export async function trackSignOut(): Promise<void> {
  const phone = GlobalStore.state.userDetailBean?.mobile ?? BaseSharePreference.getObj('spKeyUserTel') ?? '';
  await JPushAnaslsysMgr.getInstance().clickTrack(
    'loginAction',
    new FeatureLoginAction({
      route: '',
      model: String(phone),
      loginType: 'out',
      registrationID: (await JPushManager.getCacheRegistrationID()) ?? '',
    }),
  );
}
