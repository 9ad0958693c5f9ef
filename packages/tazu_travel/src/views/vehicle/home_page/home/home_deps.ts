import { BaseLoading } from '@tazu/tazu_base_ui';
import { TazuOneLogin } from '@tazu/tazu_one_login';
import {
  type BehaviorSubject,
  catchError,
  EMPTY,
  filter,
  from,
  map,
  type Observable,
  type Subscription,
  switchMap,
  take,
} from 'rxjs';
import { webBaseUrl } from '../../../../environment/net_config';
import { currentBleConnect, isBleConnected } from '../../../../global_store/current_vehicle_link';
import { GlobalAction } from '../../../../global_store/global_action';
import { GlobalStore } from '../../../../global_store/global_store';
import { type EventBusListener, EventBusMgr } from '../../../../manager/event_bus_mgr';
import { type LiveStateLinks, loadLiveStateLinks } from '../../../../manager/live_state_loader';
import { LoginManager } from '../../../../manager/login_manager';
import { otterDataModule } from '../../../../manager/otter_data_loader';
import {
  loadedVehicleConfigManager,
  loadVehicleConfigManager,
  vehicleConfigModule,
} from '../../../../manager/vehicle_config/vehicle_config_loader';
import { fetchVehicleList } from '../../../../manager/vehicle_list/vehicle_list_loader';
import type { UserBean } from '../../../../models';
import type { ArActivityModel } from '../../../../models/ar_activity';
import type { VehicleDetail } from '../../../../models/vehicle_detail';
import { navigatorKey } from '../../../../routes/navigator_key';
import { loadJPushManager } from '../../../../service/jpush_loader';
import { location4gNetworkAvailable } from '../../../../service/location_4g_loader';
import { LoginService } from '../../../../service/login_service';
import type { UnReadSizeModel } from '../../../../service/msg_service';
import { nfcEventFlag } from '../../../../service/nfc_launch_flag';
import { ViewModelMgr } from '../../../../service/view_model_mgr';
import { loadedBluetoothStack } from '../../../../utility/bluetooth_stack';
import { AppPlatform } from '../../../../utility/platform';
import { BaseSharePreference } from '../../../../utility/storage';
import { showConfirmDialog } from '../../../../widgets/dialogs/confirm_dialog';
import { Permission, PermissionStatus } from '../../../../widgets/permission/permission';
import {
  loadPermissionPlatform,
  loadSmartPermissionMgr,
} from '../../../../widgets/permission/permission_loader';
import { ZrvToast } from '../../../../widgets/zrv_toast';
import { splashDismissal } from '../../../index/splash_dismissal';
import { showBirthdayDialog } from './home_birthday_dialog';
import { type HomeViewDeps, homeViewDeps, oneLogin } from './home_view_deps';

/** What the home reads of the recognition campaign. */
export interface HomeCampaign {
  readonly privacyAgreed: BehaviorSubject<boolean>;
  readonly activityOpen: BehaviorSubject<boolean>;
  readonly currentActivity: BehaviorSubject<ArActivityModel | null>;
  readonly closedToday: BehaviorSubject<boolean>;
  loadOtterAd(force: boolean): Promise<void>;
}

/** What the vehicle tab reads of the app and does to it; tests replace parts. */
export interface HomeDeps extends HomeViewDeps {
  /** Signed in when the app started. */
  loginedAtStart(): boolean;
  accessToken(): string | null;
  loadHomeBanners(): Promise<unknown>;
  loadCacheHomeBanners(): void;
  hasHomeBanners(): boolean;
  loadHelmets(): Promise<unknown>;
  loadRemoteCarList(): Promise<unknown>;
  getCacheUserId(): Promise<string | null>;
  userInfo(): UserBean | null;
  onLoginSuccess(user: UserBean): Promise<unknown>;
  birthday(): string | null;
  onEventBus(listener: EventBusListener): void;
  otaStates(): Observable<string>;
  vehicleDetails(): Observable<ReadonlyMap<string, VehicleDetail>>;
  configChanges(): Observable<unknown>;
  bcmVersion(mac: string): Promise<string | null>;
  /** Central-control ECU byte 0, bit 3, from the cached configuration of the current link. */
  helmetBit(): Promise<number | null>;
  startHeart(): void;
  startEgg(): void;
  /** The splash advertisement's dismissal; none when no splash is shown. */
  splashDismissed(): Observable<unknown> | null;
  /** Listens to the one-tap SDK's set-up events until the answer is called. */
  oneTapSetupEvents(emit: (e: { code: number; message?: string }) => void): (() => void) | undefined;
  /** A sign-in page is on top of the navigator. */
  signInPageOnTop(): boolean;
  oneTapSetupAgain(): void;
  oneTapVerifyEnable(): Promise<boolean>;
  oneTapPreLogin(): Promise<{ code?: unknown; message?: unknown }>;
  oneTapShown(): boolean;
  oneTapLoginAuth(): Promise<unknown>;
  push(route: string, args?: Record<string, unknown>): Promise<unknown>;
  toast(text: string): Promise<unknown>;
  prefRemove(key: string): Promise<unknown>;
  /** `reuse`: the same sign-in's counts of the vehicle of the last minute stand. */
  unreadSizes(vin: string, o?: { reuse?: boolean }): Promise<UnReadSizeModel | null>;
  setBadge(n: number): Promise<unknown>;
  fetchVehicleList(): Promise<boolean>;
  globalRefresh(): void;
  isBleConnected(): boolean;
  tryConnectTazuBle(): Promise<unknown>;
  networkAvailable(): boolean;
  nfcColdStart(): boolean;
  checkUnapprovedVehicle(): Promise<unknown>;
  checkOpenAppPrompt(): Promise<unknown>;
  setOtaMeaningLess(): void;
  showLoading(): void;
  dismissLoading(): void;
  confirm(content: string, title: string, ok: string, cancel: string): Promise<boolean>;
  openAppSettings(): Promise<unknown>;
  locationAlways(): Promise<boolean>;
  /** Whether the platform can tell and grant location "always" (a browser can do neither). */
  knowsLocationAlways(): boolean;
  /** Location while the app is in use, asked for when not yet granted; true when granted. */
  locationWhileInUse(): Promise<boolean>;
  queryVehicleDetail(vin: string): Promise<VehicleDetail | null>;
  cachedVehicleDetail(vin: string): VehicleDetail | null;
  webBase(): string;
  showBirthdayDialog(onLoaded: () => void, onTap: () => void): { close(): void; shown(): boolean };
  now(): Date;
  isIOS(): boolean;
  /** The campaign's manager when it is here; none before the consent-gated services started. */
  otter(): HomeCampaign | null;
  /** Runs `run` once the campaign's manager is here (at once when it is), without fetching it. */
  whenOtter(run: (otter: HomeCampaign) => void): void;
  /** The twin instrument for the current vehicle, in the orientation the user prefers. */
  openMirrorBoard(): Promise<unknown>;
}

const nav = () => navigatorKey.current;

/**
 * The live-state managers and the firmware stream follow the current vehicle: their code (and the
 * Bluetooth stack under it) loads with the first vehicle, not for a visitor without one.
 */
function withFirstVehicle<T>(load: () => Promise<T>): Observable<T> {
  return ViewModelMgr.getInstance().vinCodeSubject.pipe(
    filter(Boolean),
    take(1),
    switchMap(() => from(load())),
  );
}

const startLiveState = (run: (links: LiveStateLinks) => void) =>
  void withFirstVehicle(loadLiveStateLinks).subscribe({ next: run, error: () => undefined });

/**
 * The tab's dependencies: the few its first frame uses (home_view_deps), joined in the same object by the
 * rest when the code that needs them (the tab's start, its overlays, its vehicle half) is here.
 */
export const homeDeps: HomeDeps = Object.assign(homeViewDeps, {
  loginedAtStart: () => LoginManager.getInstance().loginedAtLaunch,
  accessToken: () => GlobalStore.state.userInfo?.accessToken ?? null,
  loadHomeBanners: () => LoginService.getInstance().loadHomeBanners(),
  loadCacheHomeBanners: () => LoginService.getInstance().loadCacheHomeBanners(),
  hasHomeBanners: () => LoginManager.getInstance().homeBanners.value.length > 0,
  loadHelmets: () => LoginService.getInstance().loadHelmets(),
  loadRemoteCarList: () => LoginService.getInstance().loadRemoteCarList(),
  getCacheUserId: () => LoginService.getInstance().getCacheUserId(),
  userInfo: () => (GlobalStore.state.userInfo as UserBean | undefined) ?? null,
  onLoginSuccess: (user) =>
    LoginService.getInstance().onLoginSuccess(user, true, { needUpdateCacheUser: false }),
  birthday: () => {
    const b = (GlobalStore.state.userDetailBean as { birthday?: unknown } | undefined)?.birthday;
    return typeof b === 'string' ? b : null;
  },
  onEventBus: (listener) => EventBusMgr.instance.onWithSubscription('home_page_ad_banners', listener),
  otaStates: () =>
    withFirstVehicle(() =>
      Promise.all([
        import('../../../../manager/tazu_ota_manager/transfer/tazu_ota'),
        import('../../../../manager/tazu_ota_manager/transfer/app_ota_host'),
      ]),
    ).pipe(
      switchMap(([{ TazuOTA }, { createAppOtaHost }]) => {
        // the firmware manager speaks through the app's clients unless a demo or test configured another
        TazuOTA.defaultHost ??= createAppOtaHost;
        return TazuOTA.instance.tazuOtaStream;
      }),
      map((e) => String(e.state)),
      catchError(() => EMPTY),
    ),
  // the manager loads with the first sign-in; until it is there no vehicle has a detail or configuration
  vehicleDetails: () =>
    vehicleConfigModule.arrivals$.pipe(switchMap((m) => m.instance.vehicleDetailsSubject)),
  configChanges: () => vehicleConfigModule.arrivals$.pipe(switchMap((m) => m.instance.bleConfigSubject)),
  bcmVersion: async (mac) =>
    (await (await loadLiveStateLinks()).vehicleVersionManager().getbcmVersion(mac))?.softVersion ?? null,
  helmetBit: async () => {
    // the link's vehicle is the current one
    const mac = currentBleConnect(GlobalStore.state)
      ? GlobalStore.state.currentVehicleBean?.bluetoothMac
      : null;
    // a link exists only once the Bluetooth stack is loaded
    const stack = loadedBluetoothStack();
    // the cached configuration only: the vehicle is not asked
    return mac && stack
      ? (await loadVehicleConfigManager()).vehicleConfigByEcu(
          mac,
          stack.TazuReportECU.centralControl,
          0,
          3,
          false,
        )
      : null;
  },
  startHeart: () => startLiveState((links) => links.vehicleHeartManager().init()),
  startEgg: () => startLiveState((links) => links.vehicleEggEffectManager().init()),
  splashDismissed: () => splashDismissal(),
  oneTapSetupEvents: (emit) => {
    let sub: Subscription | null = null;
    let ended = false;
    void oneLogin().then((m) => {
      if (!ended) sub = m.oneLoginSetup.events.subscribe(emit);
    });
    return () => {
      ended = true;
      sub?.unsubscribe();
    };
  },
  oneTapSetupAgain: () =>
    void oneLogin()
      .then((m) => m.setupOneLoginSdk())
      .catch(() => undefined),
  oneTapVerifyEnable: async () =>
    (await TazuOneLogin.checkVerifyEnable().catch(() => ({ result: false }))).result === true,
  oneTapPreLogin: () =>
    TazuOneLogin.preLogin({ timeout: 10000 }).catch((e: unknown) => ({ code: -1, message: String(e) })),
  oneTapShown: () => GlobalStore.state.hasShownOneKeyLogin,
  signInPageOnTop: () => {
    const routes = nav()?.routes ?? [];
    const top = routes[routes.length - 1]?.settings?.name;
    return top === 'login_page' || top === 'one_key_login_page';
  },
  oneTapLoginAuth: () => oneLogin().then((m) => m.OneLoginManager.instance.loginAuth({ mounted: true })),
  push: (route, args) => nav()?.pushNamed(route, args) ?? Promise.resolve(undefined),
  toast: (text) => ZrvToast.show(text),
  prefRemove: (key) => BaseSharePreference.remove(key),
  // the message service and its records come with the first count, asked for only when signed in
  unreadSizes: (vin, o) => import('../../../../service/msg_service').then((m) => m.getUnreadMsgSizes(vin, o)),
  setBadge: (n) => loadJPushManager().then((m) => m.JPushManager.setBadge(n)),
  fetchVehicleList: () => fetchVehicleList(),
  globalRefresh: () => GlobalStore.store.dispatch({ type: GlobalAction.globalRefresh }),
  isBleConnected: () => isBleConnected(GlobalStore.state),
  tryConnectTazuBle: () => GlobalStore.state.tryConnectTazuBle(),
  networkAvailable: () => location4gNetworkAvailable(),
  nfcColdStart: () => nfcEventFlag.value,
  checkUnapprovedVehicle: () =>
    import('../../../unbind_approval/tazu_agree_bind_manager').then((m) =>
      m.TazuAgreeBindManager.instance.checkNeedUnapprovedVehicle(),
    ),
  checkOpenAppPrompt: () =>
    import('../../../open_app_prompt/tazu_open_app_prompt_manager').then((m) =>
      m.TazuOpenAppPromptManager.instance.checkOpenAppPrompt(),
    ),
  setOtaMeaningLess: () => {
    GlobalStore.state.otaUpgradeStatus = 'meaningLess' as never;
  },
  showLoading: () => void BaseLoading.show(),
  dismissLoading: () => void BaseLoading.dismiss(),
  confirm: async (content, title, ok, cancel) =>
    (await showConfirmDialog(content, { title, confirm: ok, cancel })) === 'confirm',
  openAppSettings: async () => (await loadPermissionPlatform()).openAppSettings(),
  locationAlways: async () =>
    (await (await loadSmartPermissionMgr()).instance.get(Permission.locationAlways).catch(() => null)) ===
    PermissionStatus.granted,
  knowsLocationAlways: () => AppPlatform.current !== 'web',
  locationWhileInUse: async () =>
    (await (await loadSmartPermissionMgr()).instance.request(Permission.location).catch(() => null)) ===
    PermissionStatus.granted,
  queryVehicleDetail: async (vin) =>
    (await (
      await loadVehicleConfigManager()
    )
      .queryVehicleDetailByVinCode(vin)
      .catch(() => null)) as VehicleDetail | null,
  cachedVehicleDetail: (vin) =>
    (loadedVehicleConfigManager()?.vehicleDetailsSubject.value.get(vin) as VehicleDetail | undefined) ?? null,
  webBase: () => webBaseUrl,
  showBirthdayDialog: (onLoaded, onTap) => showBirthdayDialog(onLoaded, onTap),
  now: () => new Date(),
  isIOS: () => AppPlatform.isIOS,
  otter: () => otterDataModule.current?.instance ?? null,
  whenOtter: (run) => otterDataModule.onArrival((m) => run(m.instance)),
  openMirrorBoard: async () => {
    // the dashboard's code loads only when it is opened
    const [{ openMirrorBoard }, { DashBoardRouter }] = await Promise.all([
      import('../../dash_board/tools/open_mirror_board'),
      import('../../dash_board/tools/dash_board_router'),
    ]);
    await openMirrorBoard({
      hasNet: async () => homeDeps.networkAvailable(),
      currentVin: () => GlobalStore.state.currentVehicleBean?.vinCode,
      dismissLoading: () => homeDeps.dismissLoading(),
      toast: (text) => void homeDeps.toast(text),
      track: () => homeDeps.click('dashBoard', '孪生仪表'),
      preferLandscape: () => DashBoardRouter.dashPreferLandscape(),
      pushDashBoard: (o) => DashBoardRouter.pushDashBoard(o),
    });
  },
} satisfies Omit<HomeDeps, keyof HomeViewDeps>);
