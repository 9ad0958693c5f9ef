import { TazuNativePlugin } from '@tazu/tazu_native_plugin';
import { delay } from '@tazu/timing';
import { BehaviorSubject, filter, first, map, Subject, type Subscription, withLatestFrom } from 'rxjs';
import { BootUtils } from '../../app/boot_utils';
import { SingleGolbal, tryConnectTazuBle } from '../../global_store/current_vehicle_link';
import { GlobalAction } from '../../global_store/global_action';
import { GlobalStore } from '../../global_store/global_store';
import { appThemeModule } from '../../manager/app_theme/app_theme_loader';
import { EventBusMgr, EventBusType } from '../../manager/event_bus_mgr';
import {
  androidNfcBootMgr,
  configEcuReportUpload,
  configMqttRegistry,
  configVehicleReportUpload,
  startLiveVehicleState,
} from '../../manager/live_state_links';
import { LoginManager } from '../../manager/login_manager';
import { campaignServicesStarted } from '../../manager/otter_data_loader';
import { VehicleConfigManager } from '../../manager/vehicle_config/vehicle_config_manager';
import { VehicleInfoManager } from '../../manager/vehicle_info/vehicle_info_manager';
import { fetchVehicleList } from '../../manager/vehicle_list/vehicle_list_loader';
import { navigatorKey } from '../../routes/navigator_key';
import { JPushAdvStatusMgr } from '../../service/jpush_adv_status_mgr';
import { loadJPushManager } from '../../service/jpush_loader';
import { ViewModelMgr } from '../../service/view_model_mgr';
import { withAnalytics } from '../../utility/analytics_loader';
import { AppLifeCycleManager, type AppLifecycleState } from '../../utility/app_life_cycle_manager';
import { loadBluetoothStack } from '../../utility/bluetooth_stack';
import { tazuBlueLogSink, ZrvLog } from '../../utility/log';
import { tazuLog } from '../../utility/log/tazu_log';
import { AppPlatform } from '../../utility/platform';
import { BaseSharePreference } from '../../utility/storage';
import { SystemUIManager } from '../../utility/system_ui_manager';
import { ZrvToast } from '../../widgets/zrv_toast';
import { checkNeedUpgrade } from '../app_upgrade/upgrade_entry';
import { routeAnalysis } from './app_analysis';

export const exitAppText = '再按一次退出宙娜出行';
export const reconnectIntervalMs = 10_000;
export const backPressWindowMs = 2000;
export const offlinePushDelayMs = 2000;
export const vehicleServiceUuid = '0000FF78-0000-1000-8000-00805F9B34FB';

/** The five tabs in index order: page route, label and analytics name. */
export const mainTabs = [
  { route: 'home_page', label: '爱车', analyticsName: '首页导航/爱车' },
  { route: 'tazu_friends', label: '社区', analyticsName: '首页导航/社区' },
  { route: 'welfare_page', label: '福利', analyticsName: '首页导航/福利' },
  { route: 'tazu/after_sales', label: '服务', analyticsName: '首页导航/服务' },
  { route: 'me_page', label: '我的', analyticsName: '首页导航/我的' },
] as const;

/** Reconnects the current vehicle once; the link layer's reconnect by default. */
export interface VehicleReconnector {
  tryConnect(): Promise<void>;
}

/** The phone dashboard the NFC holder launches. */
export interface DashboardOpener {
  pushDashBoard(o: {
    orientation: 'portrait' | 'landscape';
    vinCode: string;
    startBleConnNow: boolean;
    launchByNfc: boolean;
  }): Promise<unknown>;
}

/** What the main page starts and listens to; the owning features replace the stand-ins. */
export interface MainPageDeps {
  reconnector: VehicleReconnector;
  /** Decisions of the NFC launch handling that the dashboard should open. */
  nfcDecisions: Subject<boolean>;
  /** Starts taking NFC launches: the one that started the app, then those that arrive. */
  startNfcIntake: () => Promise<unknown>;
  dashboard: DashboardOpener;
  /** The notification that launched the app (iOS), with its "extras". */
  launchNotification: () => Promise<Record<string, unknown> | null>;
  /** Routes a push's extras. */
  pushDetail: (extras: Record<string, unknown>) => Promise<void>;
  /** Start-up of the outside SDKs; runs the callback once analytics has started. */
  initThird: (o: { callback?: () => void }) => Promise<void>;
  /** Services the page configures when it is created, in this order. */
  services: { name: string; config: () => void }[];
  /** Shown when the splash advertisement is over. */
  afterAdvertisement: {
    /** The app-upgrade check with its show-dialog flag set. */
    checkUpgrade: () => Promise<void>;
    checkUnapprovedVehicle: () => Promise<void>;
    checkOpenAppPrompt: () => Promise<void>;
  };
  /** The campaign manager's SDK-ready flag. */
  setSdkReady: (ready: boolean) => void;
  startScan: (serviceUuids: string[]) => Promise<void>;
  now: () => number;
}

export const mainPageDeps: MainPageDeps = {
  reconnector: { tryConnect: () => tryConnectTazuBle(GlobalStore.state) },
  nfcDecisions: new Subject<boolean>(),
  startNfcIntake: () => androidNfcBootMgr().readColdBootNFC(),
  dashboard: {
    pushDashBoard: (o) => navigatorKey.current?.pushNamed('vehicle/dashBoard', { ...o }) ?? Promise.resolve(),
  },
  // the push front comes after consent, with the push handling
  launchNotification: async () =>
    (await (await import('@tazu/tazu_push')).TazuPush.getLaunchAppNotification()).notification ?? null,
  pushDetail: (extras) => loadJPushManager().then((m) => m.JPushManager.pushDetail(extras)),
  initThird: (o) => BootUtils.initThird(o),
  services: [
    { name: 'VehicleMqttCustomReport', config: configVehicleReportUpload },
    { name: 'VehicleMqttEcuCustomReport', config: configEcuReportUpload },
    { name: 'VehicleConfigManager', config: () => VehicleConfigManager.getInstance().config() },
    { name: 'HuaweiMqttManager', config: configMqttRegistry },
    { name: 'VehicleInfoManager', config: () => VehicleInfoManager.getInstance().config() },
    // after the five: the live-state managers and the NFC decisions the page listens to after consent
    {
      name: 'LiveVehicleState',
      config: () => {
        startLiveVehicleState();
        androidNfcBootMgr().needPushDashBoardPage.subscribe((push) => mainPageDeps.nfcDecisions.next(push));
      },
    },
  ],
  afterAdvertisement: {
    checkUpgrade: () => checkNeedUpgrade(true),
    // the two prompts load with their first check, after the advertisement, off the start-up bundle
    checkUnapprovedVehicle: () =>
      import('../unbind_approval/tazu_agree_bind_manager').then((m) =>
        m.TazuAgreeBindManager.instance.checkNeedUnapprovedVehicle(),
      ),
    checkOpenAppPrompt: () =>
      import('../open_app_prompt/tazu_open_app_prompt_manager').then((m) =>
        m.TazuOpenAppPromptManager.instance.checkOpenAppPrompt(),
      ),
  },
  // the campaign loads its entry only once the consent-gated services run
  setSdkReady: (ready) => campaignServicesStarted(ready),
  startScan: (uuids) =>
    loadBluetoothStack()
      .then((blue) => blue.TazuBluetooth.instance.startScan(uuids))
      .then(() => undefined),
  now: () => Date.now(),
};

/** Once per app run, whatever number of main pages get built: consent-time work and the reconnect loop. */
const appRun = { afterConsentDone: false, reconnectLoopRunning: false };
let controllerCount = 0;

/** For tests: the next main page starts its consent-time work again. */
export function resetMainPageRunForTest(): void {
  appRun.afterConsentDone = false;
  appRun.reconnectLoopRunning = false;
}

/** The main page's work apart from its view: consent-gated start, reconnect loop, tabs, back key, NFC. */
export class MainPageController {
  readonly currentIndex = new BehaviorSubject<number>(0);
  private nfcSubscription: Subscription | undefined;
  private advSubscription: Subscription | undefined;
  private consentSubscription: Subscription | undefined;
  private lastBackPress: number | undefined;
  private nfcPushRunning = false;
  // a main page built again (after a logout) must not leave the old one switching tabs too
  private readonly busTag = `MainPageController#${++controllerCount}`;
  /** Jumps the page view; the view sets it. */
  jumpToPage: (index: number) => void = () => {};

  constructor(private readonly deps: MainPageDeps = mainPageDeps) {}

  initState(): void {
    void SystemUIManager.showSystemBars();
    for (const s of this.deps.services) {
      try {
        s.config();
      } catch {
        // a service that will not start does not keep the main page from showing
      }
    }
    this.advSubscription?.unsubscribe();
    let lastAdv: boolean | undefined;
    this.advSubscription = JPushAdvStatusMgr.instance.advertisementOver.subscribe((over) => {
      if (over === lastAdv) return;
      lastAdv = over;
      if (!over) return;
      // the upgrade check, then for a signed-in user the approval check and the notice, in this order
      void this.deps.afterAdvertisement.checkUpgrade().catch(() => undefined);
      if (LoginManager.getInstance().logined) {
        void this.deps.afterAdvertisement.checkUnapprovedVehicle().catch(() => undefined);
        void this.deps.afterAdvertisement.checkOpenAppPrompt().catch(() => undefined);
      }
    });
    // fault mended: a lifelong listener would switch the tabs of a main page disposed after a logout
    EventBusMgr.instance.onWithSubscription(this.busTag, (event) => {
      if (event.type !== EventBusType.changeAppSelecteIndex) return;
      const index = event.data;
      // fault mended: an index that names no tab would hide every tab body
      if (typeof index === 'number' && Number.isInteger(index) && index >= 0 && index < mainTabs.length)
        this.onItemTapped(index);
      else ZrvLog.e(`changeAppSelecteIndex 无效的下标: ${String(index)}`, { tag: 'MainPage' });
    });
    this.consentSubscription = LoginManager.getInstance()
      .hasAgreedPrivacy$.pipe(
        filter((agreed) => agreed),
        first(),
      )
      .subscribe(() => void this.initAfterAgreePrivacy());
  }

  /** Once per app run, at the first consent: the scan and the outside SDKs first, then the rest. */
  async initAfterAgreePrivacy(): Promise<void> {
    if (appRun.afterConsentDone) return;
    appRun.afterConsentDone = true;
    void TazuNativePlugin.instance.agreePrivacy().catch(() => undefined);
    if (AppPlatform.isAndroid && BaseSharePreference.getObj('spKeyHasCar') === true) {
      await this.deps.startScan([vehicleServiceUuid]).catch(() => undefined);
    }
    await this.onInitThirdSDK();
    if (!appRun.reconnectLoopRunning) {
      appRun.reconnectLoopRunning = true;
      void this.recursionReconnect();
    }
    this.onOfflinePushMsgBiz();
    this.initNFCBootSubscription();
  }

  private async onInitThirdSDK(): Promise<void> {
    try {
      await this.deps.initThird({
        callback: () => {
          const tab = mainTabs[this.currentIndex.value];
          withAnalytics((a) =>
            a.JPushAnaslsysMgr.getInstance().clickTrack(
              'image',
              new a.JpPageStartReqBodyModel({ route: 'system/index', pageName: tab?.analyticsName ?? null }),
            ),
          );
        },
      });
    } catch {
      // the outside SDKs stay off
    }
    this.deps.setSdkReady(true);
  }

  /** One attempt every 10 s plus its own duration; the next pass starts only after this one ended. */
  async recursionReconnect(): Promise<void> {
    await delay(reconnectIntervalMs);
    if (SingleGolbal.instance.allowAutoConnect) {
      try {
        await this.deps.reconnector.tryConnect();
        const attempts = ViewModelMgr.getInstance().conectTimeIndexSub;
        attempts.next(attempts.value + 1);
      } catch (e) {
        tazuBlueLogSink(`自动重连出错了 ${String(e)}`);
      }
    }
    void this.recursionReconnect();
  }

  onOfflinePushMsgBiz(): void {
    setTimeout(() => {
      if (!AppPlatform.isIOS) return;
      void this.deps
        .launchNotification()
        .then((n) => {
          const extras = n?.extras;
          if (extras !== null && extras !== undefined && typeof extras === 'object') {
            return this.deps.pushDetail(extras as Record<string, unknown>);
          }
        })
        .catch(() => undefined);
    }, offlinePushDelayMs);
  }

  initNFCBootSubscription(): void {
    this.nfcSubscription?.unsubscribe();
    // Each decision is paired with the VIN current at that moment; a later VIN change is no new launch.
    this.nfcSubscription = this.deps.nfcDecisions
      .pipe(
        withLatestFrom(ViewModelMgr.getInstance().vinCodeSubject),
        map(([shouldPush, vinCode]) => ({ shouldPush, vinCode })),
        filter((p) => p.shouldPush && p.vinCode !== null),
      )
      .subscribe({
        next: (p) => void this.onNfcLaunch(p.vinCode as string),
        error: (e) => tazuLog(`nfc: Error in _initNFCBootSubscription stream: ${String(e)}`),
      });
    void this.deps.startNfcIntake().catch(() => undefined);
  }

  private async onNfcLaunch(vin: string): Promise<void> {
    const current = GlobalStore.state.currentVehicleBean?.vinCode ?? null;
    tazuLog(`nfc: Received push signal. VIN at decision: ${vin}, Current VIN: ${current}`);
    if (current === null || current !== vin) {
      tazuLog('nfc: VIN changed between check and navigation. Aborting dashboard push.');
      return;
    }
    // fault mended: a second dashboard over the first leaves the first in portrait when the top one closes
    if (this.nfcPushRunning) {
      tazuLog('nfc: Dashboard already open for this launch. Skipping.');
      return;
    }
    this.nfcPushRunning = true;
    try {
      tazuLog(`nfc: Proceeding to push dashboard for VIN: ${vin}`);
      const phone = BaseSharePreference.getObj('spKeyUserTel');
      const stored = phone ? BaseSharePreference.getObj(`${String(phone)}-bootPreference`) : null;
      await this.deps.dashboard.pushDashBoard({
        orientation: stored === 'portrait' ? 'portrait' : 'landscape',
        vinCode: vin,
        startBleConnNow: true,
        launchByNfc: true,
      });
    } finally {
      this.nfcPushRunning = false;
    }
  }

  onItemTapped(index: number): void {
    try {
      // before the theme code is here there is no festival theme to look at
      appThemeModule.current?.getInstance().checkFestivalTheme();
    } catch {
      // the theme never blocks a tab change
    }
    routeAnalysis.updateRootPage(index);
    this.currentIndex.next(index);
    this.jumpToPage(index);
    withAnalytics((a) =>
      a.JPushAnaslsysMgr.getInstance().clickTrack(
        'image',
        new a.JPushImageClickReqModel({
          route: 'system/index',
          key: String(index),
          name: mainTabs[index]?.analyticsName ?? null,
        }),
      ),
    );
    if (index === 0) {
      const list = GlobalStore.state.vehicleList ?? [];
      if (LoginManager.getInstance().logined && list.length === 0) {
        void fetchVehicleList()
          .then(() => {
            ZrvLog.i('用户点击tab 0，触发了车辆刷新');
            GlobalStore.store.dispatch({ type: GlobalAction.globalRefresh });
          })
          .catch(() => undefined);
      }
    }
  }

  /** True when the app may be left: a second press within 2 s of the first. */
  onWillPop(): boolean {
    const now = this.deps.now();
    if (this.lastBackPress !== undefined && now - this.lastBackPress <= backPressWindowMs) return true;
    this.lastBackPress = now;
    void ZrvToast.show(exitAppText);
    return false;
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    AppLifeCycleManager.getInstance().add(state);
  }

  /** The reconnect loop keeps running; it is not tied to the page. */
  dispose(): void {
    this.nfcSubscription?.unsubscribe();
    this.nfcSubscription = undefined;
    this.advSubscription?.unsubscribe();
    this.consentSubscription?.unsubscribe();
    EventBusMgr.instance.clearSubscription(this.busTag);
  }
}
