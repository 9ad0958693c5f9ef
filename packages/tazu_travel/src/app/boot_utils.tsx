import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import { BaseLoading } from '@tazu/tazu_base_ui';
import { TazuOneLogin } from '@tazu/tazu_one_login';
import { withTimeLimit } from '@tazu/timing';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { filter, first, type Subscription } from 'rxjs';
import { GlobalStore } from '../global_store/global_store';
import { appThemeModule } from '../manager/app_theme/app_theme_loader';
import { ConsentHooks } from '../manager/consent_hooks';
import { LoginManager } from '../manager/login_manager';
import { armOldHistoryMove } from '../manager/vehicle_settings/vehicle_settings_loader';
import { appConfigModule } from '../service/app_config_loader';
import { configureLocation4g } from '../service/location_4g_loader';
import { LoginService } from '../service/login_service';
import { ViewModelMgr } from '../service/view_model_mgr';
import { configureAnalytics, withAnalytics } from '../utility/analytics_loader';
import { bluetoothStack$, loadBluetoothStack } from '../utility/bluetooth_stack';
import { type LoggerSession, type LogPathsState, ZrvLog } from '../utility/log';
import { AppPlatform } from '../utility/platform';
import { BaseSharePreference, BoxStore, COMMON_BOX_NAME, configureStorageContext } from '../utility/storage';
import { loadPermissionPlatform } from '../widgets/permission/permission_loader';
import { createApp } from './create_app';
import { _reportError, _reportException, installErrorHooks } from './error_report';
import { markAppStarted } from './first_paint';
import { wireGlobalState } from './global_state_wiring';
import { guarded, guardedAsync } from './guarded_steps';
import { configureNativePluginFronts } from './native_plugin_fronts';
import { wireSignIn } from './sign_in_wiring';
import { wireBluetoothAppSide, wireUiKit } from './start_up_wiring';

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

export const startUpLimits = {
  /** the log set-up and the token restore together */
  tokenRestore: 6000,
  cachedVehicleList: 2000,
  appConfig: 2000,
  analyticsFlushDelay: 2000,
} as const;

/** What the start-up asks of the feature pages above it; the entry hands them in. */
export interface StartUpPages {
  /** The version check after the splash. */
  checkUpgrade(allowBackgroundResume: boolean): Promise<void>;
  /** A push's check for a vehicle whose unbinding waits for approval. */
  checkUnapprovedVehicle(): Promise<unknown>;
}

export interface StartUpOptions {
  /** Binds the UI engine and returns how to show the root view. */
  bindUi: () => (app: ReactElement) => void;
  /** Where the runtime reports uncaught errors (the window); none skips the hook. */
  errorTarget?: EventTarget | null;
  /** The feature pages' part of start-up; none skips the version check and the approval check. */
  pages?: StartUpPages;
}

const logPathFields = [
  'logRootDir',
  'todayLogDir',
  'commonLogFile',
  'netLogFile',
  'bluetoothLogFile',
  'fourthNetLogFile',
] as const;

/**
 * The log paths of the app-wide state as they are at each write: every dispatch replaces the state
 * object, so a later file switch must land on the state of that moment, not on the one of start-up.
 */
export function currentLogPaths(): LogPathsState {
  const paths = {} as LogPathsState;
  for (const field of logPathFields) {
    Object.defineProperty(paths, field, {
      enumerable: true,
      get: () => GlobalStore.state[field],
      set: (value: string | null | undefined) => {
        GlobalStore.state[field] = value ?? '';
      },
    });
  }
  return paths;
}

/** The AI manager loads with the app configuration it takes (after consent), not with the start. */
function initAiIndex(config: Record<string, unknown> | null): Promise<void> {
  return import('../service/ai_index_mgr').then(({ AiIndexMgr }) => AiIndexMgr.init(config));
}

/** The theme work starts at consent; its code is fetched then when not here yet. */
function startThemeWork(): void {
  appThemeModule.use((m) => m.getInstance().config());
}

/** The stored configuration is read at consent; its holder's code is fetched then when not here yet. */
function startAppConfigWork(): void {
  appConfigModule.use((holder) => {
    void holder.initAppConfigByCache().catch(() => undefined);
  });
}

/** Start-up steps and the consent-gated start of the outside SDKs. */
export class BootUtils {
  private static consentWork: Subscription | undefined;
  private static consentFlush: ReturnType<typeof setTimeout> | undefined;
  static loggerSession: LoggerSession | null = null;
  private static pages: StartUpPages | undefined;
  /** Whether the location-when-in-use permission is already granted (asked of the phone's permission channel). */
  static locationWhenInUseGranted: () => Promise<boolean> = async () => {
    const [platform, { Permission }] = await Promise.all([
      loadPermissionPlatform(),
      import('../widgets/permission/permission'),
    ]);
    return (await platform.status(Permission.locationWhenInUse)) === 'granted';
  };

  /** Sets up logging for today's folder; never fails. Lines logged before it made the logger are dropped. */
  static async initLogger(): Promise<void> {
    try {
      const [{ initLogger }, { browserLogStore }] = await Promise.all([
        import('../utility/log/init_logger'),
        import('../utility/log/browser_log_store'),
      ]);
      BootUtils.loggerSession = await initLogger({
        state: currentLogPaths(),
        currentVin$: ViewModelMgr.getInstance().vinCodeSubject,
        currentVin: GlobalStore.state.currentVehicleBean?.vinCode,
        platform: AppPlatform.current,
        // the browser's file store rewrites a whole file per append; its log files take chunks instead
        fileSystem: AppPlatform.current === 'web' ? browserLogStore() : undefined,
      });
    } catch {
      // no logger: every log call is dropped
    }
  }

  /** The common properties of every analytics event, read from the app-wide state at each call. */
  static commonProperties(): Record<string, unknown> {
    const state = GlobalStore.state;
    const vehicle = state.currentVehicleBean;
    const phone = state.userDetailBean?.mobile ?? BaseSharePreference.getObj('spKeyUserTel');
    const all: Record<string, unknown> = {
      vinCode: vehicle?.vinCode,
      vehicleTypeName: vehicle?.vehicleType,
      vehicleColor: vehicle?.vehicleColor,
      phone,
    };
    return Object.fromEntries(Object.entries(all).filter(([, v]) => v !== null && v !== undefined));
  }

  /** The app configuration hands its AI settings on and shows the app's loading overlay while it uploads. */
  static configureAppConfigHooks(): void {
    // set as the holder's module is evaluated, before any caller of it runs
    appConfigModule.onArrival((holder) => {
      const deps = holder.deps;
      deps.onConfig = (config) => {
        void initAiIndex(config as Record<string, unknown> | null).catch(() => undefined);
        // the box poll's rule searches the list that came before the configuration (loaded with the holder)
        void import('../service/zrv_http_v2/services/vehicle_report_api')
          .then(({ VehicleReportApi }) => VehicleReportApi.onAppConfig())
          .catch(() => undefined);
        // the list waits for the Bluetooth stack, which the start-up loads before the configuration can come
        const list = config?.blePairedWhiteList;
        bluetoothStack$.pipe(first()).subscribe((stack) => stack.BleUtils.installServerWhiteList(list));
      };
      deps.showLoading = () => {
        void BaseLoading.show();
      };
      deps.hideLoading = () => {
        void BaseLoading.dismiss();
      };
      deps.device = () => ({ isIOS: AppPlatform.isIOS, model: 'unknown', manufacturer: 'unknown' });
    });
  }

  /** The consent-time work: once, at the first true value of the consent flag. */
  static watchConsent(): void {
    BootUtils.stopConsentWork();
    BootUtils.consentWork = LoginManager.getInstance()
      .hasAgreedPrivacy$.pipe(
        filter((agreed) => agreed),
        first(),
      )
      .subscribe(() => {
        guarded(startThemeWork);
        guarded(startAppConfigWork);
        BootUtils.consentFlush = setTimeout(() => {
          BootUtils.consentFlush = undefined;
          withAnalytics((a) => a.JPushAnaslsysMgr.getInstance().flush());
        }, startUpLimits.analyticsFlushDelay);
      });
  }

  /** The start-up body, in its fixed order. */
  static async startUp(options: StartUpOptions): Promise<void> {
    // 1
    const runApp = options.bindUi();
    BootUtils.pages = options.pages;
    wireGlobalState();
    wireSignIn();
    wireBluetoothAppSide();
    guarded(() => wireUiKit());
    // 2: the stack's load registers the vehicle sizer, then the helmet sizer
    await guardedAsync(() => loadBluetoothStack());
    // 3
    guarded(() => {
      if (options.errorTarget) installErrorHooks(options.errorTarget);
    });
    // 4
    configureAnalytics(({ JPushAnaslsysMgr }) => {
      JPushAnaslsysMgr.commonPropertiesProvider = BootUtils.commonProperties;
      JPushAnaslsysMgr.logSink = (level, message) =>
        level === 'error' ? ZrvLog.e(message) : ZrvLog.i(message);
    });
    guarded(() => configureNativePluginFronts());
    guarded(() => BootUtils.configureAppConfigHooks());
    configureLocation4g({
      save: (gps) => LoginService.getInstance().onSave4GVehGps(gps),
      stored: (vin) => LoginService.getInstance().getVehGpsInDB(vin),
      setLastGps: (gps) => {
        GlobalStore.state.vehicleGps = gps;
      },
    });
    appThemeModule.onArrival((m) => {
      m.saveProfile = (profile) => {
        GlobalStore.state.userDetailBean = profile;
      };
    });
    // Android's web view scales the text by the phone's font size; the pages are laid out for 1.0 (iOS
    // keeps it already). Only Android loads the plug-in's code
    if (AppPlatform.isAndroid)
      void import('@capacitor/text-zoom')
        .then(({ TextZoom }) => TextZoom.set({ value: 1 }))
        .catch(() => undefined);
    // 5 to 13
    await BootUtils.restore();
    // 14
    runApp(<Provider store={GlobalStore.store}>{createApp()}</Provider>);
    // the next start is a returning one: the page keeps its splash instead of a fresh install's picture
    markAppStarted();
    // 15
    if (AppPlatform.isAndroid) {
      void StatusBar.setOverlaysWebView({ overlay: true }).catch(() => undefined);
      void StatusBar.setStyle({ style: Style.Light }).catch(() => undefined);
      void TazuOneLogin.setCollectionAuth({ enable: false }).catch(() => undefined);
    }
  }

  /** What the first page starts from (steps 5 to 13): preferences, boxes, backend, sign-in, cached vehicles. */
  private static async restore(): Promise<void> {
    // the backend's start-up code, fetched beside the stores' opening
    const backend = import('./net_wiring');
    // 5
    await guardedAsync(() => BaseSharePreference.init());
    // 6
    if (AppPlatform.isAndroid && BaseSharePreference.getObj('spKeyHasCar') === true) {
      void loadBluetoothStack()
        .then((blue) => blue.TazuBluetooth.instance.startScan(blue.TazuVehicle.servicesUUIDs))
        .catch(() => undefined);
    }
    // 7
    await guardedAsync(async () => {
      configureStorageContext({
        currentUserId: () => GlobalStore.state.userInfo?.userId,
        currentVin: () => GlobalStore.state.currentVehicleBean?.vinCode,
      });
      await BoxStore.openBox(COMMON_BOX_NAME);
    });
    // 8
    try {
      await (await backend).startBackend();
      // both keep running past the limit, which only bounds the wait
      await withTimeLimit(
        Promise.all([BootUtils.initLogger(), LoginService.getInstance().initZrvToken()]),
        startUpLimits.tokenRestore,
      );
    } catch (e) {
      _reportException(`启动 wait超时: ${errorText(e)}`);
    }
    // 9
    BootUtils.watchConsent();
    // 10
    try {
      await withTimeLimit(LoginService.getInstance().loadLocalCarList(), startUpLimits.cachedVehicleList);
    } catch (e) {
      _reportException(`启动 loadLocalCarList: ${errorText(e)}`);
    }
    // 11
    try {
      LoginManager.getInstance()
        .init()
        .catch((e: unknown) => _reportError(e, null));
    } catch (e) {
      _reportException(`启动 LoginManagerInit: ${errorText(e)}`);
    }
    // 12; a browser locks only in full screen, so there the try fails quietly
    void ScreenOrientation.lock({ orientation: 'portrait' }).catch(() => undefined);
    // 13: arming returns at once; waiting for it only waits for the store's code, so the root view comes after
    await armOldHistoryMove().catch((e: unknown) => _reportError(e, null));
  }

  /** Starts the outside SDKs; only ever with privacy consent. Their start-up code loads with consent. */
  static async initThird(options: { callback?: () => void } = {}): Promise<void> {
    if (!LoginManager.peekHasAgreedPrivacy()) {
      ZrvLog.e('initThird without privacy consent: outside SDKs stay off');
      return;
    }
    const { startOutsideSdks } = await import('./outside_sdks');
    await startOutsideSdks(options, {
      pages: BootUtils.pages,
      locationWhenInUseGranted: () => BootUtils.locationWhenInUseGranted(),
      initAiIndex,
      appConfigLimitMs: startUpLimits.appConfig,
      initJPush: (channel) => BootUtils._initJPush(channel),
    });
  }

  /** Registers with the push SDK (iOS always under "appStore") and keeps the registration id; never fails. */
  static async _initJPush(channel: string): Promise<void> {
    try {
      const { initJPush } = await import('./outside_sdks');
      await initJPush(channel, BootUtils.pages);
    } catch {
      // push stays off
    }
  }

  /** Ends the consent watch and its pending flush: a start made again flushes for itself only. */
  private static stopConsentWork(): void {
    BootUtils.consentWork?.unsubscribe();
    BootUtils.consentWork = undefined;
    clearTimeout(BootUtils.consentFlush);
    BootUtils.consentFlush = undefined;
  }

  static resetForTest(): void {
    ConsentHooks.initThird = () => BootUtils.initThird();
    BootUtils.stopConsentWork();
    BootUtils.pages = undefined;
  }
}

// the consent dialog starts the outside SDKs through this hook
ConsentHooks.initThird = () => BootUtils.initThird();
