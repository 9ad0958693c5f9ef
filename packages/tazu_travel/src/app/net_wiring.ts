import { createdZrvClient, withZrvClient } from '@tazu/network';
import {
  apiBaseUrl,
  appFacts,
  currentEnv,
  initNetConfig,
  type MemberTokens,
  zrvBaseUrl,
} from '../environment/net_config';
import { GlobalAction } from '../global_store/global_action';
import { GlobalStore } from '../global_store/global_store';
import { LoginManager } from '../manager/login_manager';
import type { VehicleBean } from '../models';
import { adsContext, bannersHaveNews } from '../service/ads_shared';
import { legacyClientSettings, withLegacyClient } from '../service/http/legacy_client_set_up';
import { LogReportContext } from '../service/http/log_report';
import { LoginService } from '../service/login_service';
import type { HomeBannerSource } from '../service/login_shared';
import { sessionTokenHooks } from '../service/net/auth_session';
import { configureZrvHttpContext } from '../service/zrv_http_v2/core';
import { lazyImport } from '../utility/lazy_import';
import { AppPlatform } from '../utility/platform';
import { loadSiriWatch } from '../utility/siri_watch_loader';
import { lottieBaseUrl } from '../widgets/lottie/lottie_base_url';
import { guarded } from './guarded_steps';

/** The member platform's token as the sign-in manager keeps it, handed to the network set-up. */
export function memberTokens(): MemberTokens {
  return {
    stored: () => LoginManager.getInstance()._fileToken(),
    renew: (phone) => LoginManager.getInstance().getVipToken(phone),
  };
}

// the banner call and its close window load with the first banner fetch, after the first page
const adsCode = lazyImport(() => import('../service/ads_service'));

/** The vehicle tab's banners: a fetch whose code did not load changes nothing, as a failed fetch. */
const homeBanners: HomeBannerSource = {
  fetch: () =>
    adsCode().then(
      (ads) => ads.homeBannerSource.fetch(),
      () => null,
    ),
  isAtForbiddenTime: () => adsCode().then((ads) => ads.homeBannerSource.isAtForbiddenTime()),
  hasNews: bannersHaveNews,
};

/**
 * Wires both backend clients to the app: what the services read of the app-wide state, the session's
 * token hooks (restore wait, one shared refresh, the end of the session), and the older client's
 * address, platform, device headers and shortcut hand-over, and the failure reports' session.
 * Runs once the network environment is set up.
 */
export function wireBackendClients(): void {
  configureZrvHttpContext({
    currentUserId: () => GlobalStore.state.userInfo?.userId ?? null,
    currentVehicle: () => (GlobalStore.state.currentVehicleBean as VehicleBean | undefined) ?? null,
    setCurrentVehicle: (vehicle) => {
      GlobalStore.state.currentVehicleBean = vehicle ?? undefined;
    },
    vehicleList: () => (GlobalStore.state.vehicleList as VehicleBean[] | undefined) ?? null,
    setVehicleList: (list) => {
      GlobalStore.state.vehicleList = list;
    },
    globalRefresh: () => {
      GlobalStore.store.dispatch({ type: GlobalAction.globalRefresh });
    },
    legacyRouteType: () => legacyClientSettings.routeType,
  });
  const hooks = sessionTokenHooks();
  // each client takes its part as it is created: their code loads with their first caller
  withZrvClient((main) => {
    main.tokenSession = hooks;
  });
  // the older client takes the main one's address: the one it has, or the one it takes as it is created
  const main = createdZrvClient();
  const mainBaseUrl = main ? main.baseUrl : zrvBaseUrl;
  withLegacyClient((legacy) => {
    legacy.tokenSession = hooks;
    legacy.baseUrl = mainBaseUrl ?? legacy.baseUrl;
    legacy.isIOS = AppPlatform.isIOS;
    legacy.appVersionProvider = async () => (await appFacts.appVersion()).version;
    legacy.deviceProvider = async () => {
      const { ios, android } = await appFacts.deviceInfo();
      if (ios) return { model: ios.model, manufacturer: 'apple', sysVersion: ios.systemVersion };
      return {
        model: android?.model ?? '',
        manufacturer: android?.manufacturer ?? '',
        sysVersion: android?.release ?? '',
      };
    };
    legacy.siriWatch = {
      saveAccessToken: (access, refresh) => loadSiriWatch().then((f) => f.saveAccessToken(access, refresh)),
      saveEnv: (env) => loadSiriWatch().then((f) => f.saveEnv(env)),
    };
    legacy.envProvider = () => currentEnv || 'prod';
  });
  LogReportContext.isLoggedIn = () => LoginManager.getInstance().logined;
  LogReportContext.currentUserUuid = () => GlobalStore.state.userInfo?.uuid ?? null;
  LoginService.bannerSource = homeBanners;
  adsContext.advertisementState = () => LoginService.getInstance().advertisementStateStream.value;
}

/** What needs the environment's addresses: network animations are fetched relative to the API address. */
export function wireEnvironment(baseUrl: string = apiBaseUrl): void {
  if (baseUrl) lottieBaseUrl.set(baseUrl);
}

/**
 * The backend's part of the start-up: the network environment, then both clients and what needs their
 * addresses. Its code (the environment's, the clients' wiring) loads as the start-up opens the stores.
 */
export async function startBackend(): Promise<void> {
  await initNetConfig(memberTokens());
  wireBackendClients();
  guarded(() => wireEnvironment());
}
