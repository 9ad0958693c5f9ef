import { withTimeLimit } from '@tazu/timing';
import { BehaviorSubject, combineLatest, filter, switchMap, take } from 'rxjs';
import { webBaseUrl } from '../environment/net_config';
import type { ArActivityModel } from '../models/ar_activity';
import { appConfigModule } from '../service/app_config_loader';
import { trackButtonClick } from '../utility/analytics_loader';
import { lazyImport } from '../utility/lazy_import';
import { ZrvLog } from '../utility/log';
import { BaseSharePreference } from '../utility/storage';
import { TokenHostPolicy } from '../utility/token_host_policy';
import { UriUtils } from '../utility/uri_utils';
import { appThemeModule } from './app_theme/app_theme_loader';
import { LoginManager } from './login_manager';
import { otterDataArrival } from './otter_data_arrival';

export const otterCloseKey = (phone: string) => 'plumOtterCloseKey_@tel'.replaceAll('@tel', phone);

const sameLocalDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

// the campaign's calls load with its first query, after sign-in
const campaignCalls = lazyImport(() => import('../service/zrv_http_v2/services/ai_services'));

/** What the manager reaches outside itself; tests replace parts. */
export const otterEnv = {
  query: () => campaignCalls().then((calls) => calls.ArActivityApi.query()),
  queryDetail: () => campaignCalls().then((calls) => calls.ArActivityApi.queryDetail()),
  /** The configuration, none once `limitMs` passed after the code that reads it loaded. */
  appConfig: (limitMs: number) =>
    appConfigModule
      .load()
      .then((holder) =>
        withTimeLimit(
          holder.recentAppConfig() as Promise<{ activityOpenStatus?: number | null } | null>,
          limitMs,
          () => null,
        ),
      ),
  webBase: () => webBaseUrl,
  now: () => new Date(),
  click: trackButtonClick,
};

/**
 * The sign-in flag and the profile the theme manager holds. Its code comes at consent, as this manager's
 * does; until it is here nothing is combined and the close of today stays off.
 */
const signedInProfile = () =>
  combineLatest([
    LoginManager.getInstance().loginedStream,
    appThemeModule.arrivals$.pipe(switchMap((m) => m.getInstance().userDetailSubject)),
  ]);

/** The recognition campaign: the running activity, the server's switch and the user's close of today. */
export class OtterDataMgr {
  private static _instance: OtterDataMgr | null = null;
  static get instance(): OtterDataMgr {
    OtterDataMgr._instance ??= new OtterDataMgr();
    return OtterDataMgr._instance;
  }

  /** Raised once consent is given and the outside services are started. */
  readonly privacyAgreed = new BehaviorSubject<boolean>(false);
  readonly currentActivity = new BehaviorSubject<ArActivityModel | null>(null);
  /** The server's campaign switch. */
  readonly activityOpen = new BehaviorSubject<boolean>(false);
  /** The signed-in user closed the campaign entry earlier today. */
  readonly closedToday = new BehaviorSubject<boolean>(false);

  private constructor() {
    // the switch is also read once consent is given: the loads wait for it, so it cannot wait for a load
    this.privacyAgreed.pipe(filter(Boolean), take(1)).subscribe(() => void this.loadSwitch());
    signedInProfile().subscribe(([signedIn, detail]) => {
      const phone = signedIn && detail ? (detail.mobile ?? '') : '';
      this.closedToday.next(phone ? this.isCloseToday(phone) : false);
    });
  }

  private isCloseToday(phone: string): boolean {
    const key = otterCloseKey(phone);
    ZrvLog.i(`key= ${key}`);
    const at = Number(BaseSharePreference.getObj(key) ?? 0);
    if (!Number.isFinite(at) || at === 0) return false;
    return sameLocalDay(new Date(at), otterEnv.now());
  }

  /** Loads the running activity once per run unless forced, then the switch while it is off. */
  async loadOtterAd(force: boolean): Promise<void> {
    if (!force && this.currentActivity.value) return;
    try {
      const reply = await otterEnv.query();
      if ((reply.code === 0 || reply.code === 200) && reply.data) this.currentActivity.next(reply.data);
      else {
        ZrvLog.e(`加载水獭广告失败: ${reply.message ?? ''}`);
        this.currentActivity.next(null);
      }
    } catch {
      // a transport failure leaves the activity as it was
      return;
    }
    if (!this.activityOpen.value) void this.loadSwitch();
  }

  private async loadSwitch(): Promise<void> {
    try {
      const config = await otterEnv.appConfig(3000);
      this.activityOpen.next(config?.activityOpenStatus === 1);
    } catch {
      // a failed configuration keeps the switch as it was
    }
  }

  async loadOtterAdDetail(): Promise<void> {
    try {
      const reply = await otterEnv.queryDetail();
      if ((reply.code === 0 || reply.code === 200) && reply.data) this.currentActivity.next(reply.data);
      else ZrvLog.e(`加载水獭详情失败: ${reply.message ?? ''}`);
    } catch {
      // a transport failure leaves the activity as it was
    }
  }

  /** The campaign's introduction page; the tokens go only to the maker's own hosts. */
  activityPageUrl(token: string | null, vipToken: string | null): string {
    const base = `${otterEnv.webBase()}/service/index.html#/eventIntroduce?isImmersive=1`;
    if (!TokenHostPolicy.mayCarryToken(base)) return base;
    return UriUtils.replaceUrlParams(base, { vipToken: vipToken ?? '', token: token ?? '' });
  }

  async toH5ActivityPage(
    push: (route: string, args: Record<string, unknown>) => Promise<unknown>,
    token: string | null,
    vipToken: string | null,
  ): Promise<void> {
    void this.loadOtterAdDetail();
    await push('webview_page', {
      web_url: this.activityPageUrl(token, vipToken),
      iShowTitle: false,
      ignoreCache: false,
    });
  }

  /**
   * Counts the click and shows the campaign's share sheet (handed in: the sheet is a view) with the running
   * activity's first five posters, or none; completes when the sheet closes.
   */
  async showShareDialog(
    show: (posters: readonly string[] | null) => Promise<void>,
    activityId?: unknown,
  ): Promise<void> {
    otterEnv.click(
      `ar_share_btn_${activityId == null ? 'null' : String(activityId)}`,
      'AR活动分享',
      'system/webViewPage',
    );
    const posters = this.currentActivity.value?.offeredPosters ?? [];
    await show(posters.length > 0 ? posters : null);
  }

  saveOtterCloseEvent(phone: string): void {
    void BaseSharePreference.setObj(otterCloseKey(phone), otterEnv.now().getTime());
    this.closedToday.next(true);
  }

  static resetForTest(): void {
    OtterDataMgr._instance = null;
  }
}

otterDataArrival.announce(OtterDataMgr);
