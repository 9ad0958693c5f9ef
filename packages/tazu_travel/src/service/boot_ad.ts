import { withAnalytics } from '../utility/analytics_loader';
import { SignInFlag } from '../utility/sign_in_flag';
import { BaseSharePreference } from '../utility/storage';

/** The boot advertisement's download; its code loads with the first call, after consent. */
export class DownloadBootAd {
  static async downloadBootAd(): Promise<boolean> {
    const { downloadBootAd } = await import('./boot_ad_download');
    return downloadBootAd();
  }
}

// the key sign-in stores the user's id under (login_service's userIdKey, which sits above this file)
const signedInUserIdKey = 'userId';

/** Analytics helpers of the system pages. */
export class JPushUtils {
  /**
   * The analytics event of a Bluetooth disconnection: the route it happened on ("/" when the caller has
   * none), the reason and the signed-in user.
   */
  static reportDisconn(reason: string, o: { route?: string | null } = {}): void {
    const route = o.route === undefined ? '/' : (o.route ?? '');
    // the signed-in user's id as sign-in stored it (the app-wide state lies above this file's importers)
    const stored = SignInFlag.signedIn ? BaseSharePreference.getObj(signedInUserIdKey) : null;
    const userId = typeof stored === 'string' && stored ? stored : null;
    withAnalytics((a) =>
      a.JPushAnaslsysMgr.getInstance().featureBizTrack(
        a.JPushBizEventType.bleDisconnect,
        new a.JPushBizBleDisconnModel({ route, reason, userId }),
      ),
    );
  }
}
