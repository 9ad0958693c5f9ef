import { GlobalStore } from '../global_store/global_store';
import { withAnalytics } from './analytics_loader';

/** The boot advertisement's download; its code loads with the first call, after consent. */
export class DownloadBootAd {
  static async downloadBootAd(): Promise<boolean> {
    const { downloadBootAd } = await import('./boot_ad_download');
    return downloadBootAd();
  }
}

/** Analytics helpers of the system pages. */
export class JPushUtils {
  /**
   * The analytics event of a Bluetooth disconnection: the route it happened on ("/" when the caller has
   * none), the reason and the signed-in user.
   */
  static reportDisconn(reason: string, o: { route?: string | null } = {}): void {
    const route = o.route === undefined ? '/' : (o.route ?? '');
    const userId = GlobalStore.state.signedInUserId;
    withAnalytics((a) =>
      a.JPushAnaslsysMgr.getInstance().featureBizTrack(
        a.JPushBizEventType.bleDisconnect,
        new a.JPushBizBleDisconnModel({ route, reason, userId }),
      ),
    );
  }
}
