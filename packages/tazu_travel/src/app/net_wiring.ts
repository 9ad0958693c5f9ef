import { ZrvNetRequest } from '@tazu/network';
import { appFacts, currentEnv } from '../environment/net_config';
import { GlobalAction } from '../global_store/global_action';
import { GlobalStore } from '../global_store/global_store';
import { LoginManager } from '../manager/login_manager';
import type { VehicleBean } from '../models';
import { adsContext, homeBannerSource } from '../service/ads_service';
import { TazuNetwork } from '../service/http';
import { LogReportContext } from '../service/http/log_report';
import { LoginService } from '../service/login_service';
import { sessionTokenHooks } from '../service/net/auth_session';
import { configureZrvHttpContext } from '../service/zrv_http_v2/core';
import { loadSiriWatch } from '../utility/siri_watch_loader';
import { AppPlatform } from './platform';

/** Where the local backend stand-in listens in development (the root start command runs it there). */
export const devStandInBaseUrl = 'http://127.0.0.1:8089';

/** A stand-in's address on the port the start command gave it (handed over by the build), else its default. */
function standInBaseUrl(port: unknown, fallback = devStandInBaseUrl): string {
  return typeof port === 'string' && /^\d{1,5}$/.test(port) ? `http://127.0.0.1:${port}` : fallback;
}

/** Where the local member-platform stand-in listens in development. */
export const devMemberStandInBaseUrl = 'http://127.0.0.1:8090';

/** The member platform's base address a build setting asks for, with the same rules as the API's (MEMBER_STAND_IN_PORT). */
export function devVipBaseUrl(
  env: Record<string, unknown> = {
    MODE: import.meta.env.MODE,
    VITE_VIP_BASE_URL: import.meta.env.VITE_VIP_BASE_URL,
    VITE_MEMBER_STAND_IN_PORT: import.meta.env.VITE_MEMBER_STAND_IN_PORT,
  },
): string | null {
  const asked = typeof env.VITE_VIP_BASE_URL === 'string' ? env.VITE_VIP_BASE_URL.trim() : '';
  if (env.MODE === 'development')
    return asked || standInBaseUrl(env.VITE_MEMBER_STAND_IN_PORT, devMemberStandInBaseUrl);
  return asked.startsWith('https://') ? asked : null;
}

/**
 * The API base address a build setting asks for: in development VITE_API_BASE_URL or the local
 * stand-in on its port; in other builds only an https VITE_API_BASE_URL, otherwise none (the environment's own).
 */
export function devApiBaseUrl(
  env: Record<string, unknown> = {
    MODE: import.meta.env.MODE,
    VITE_API_BASE_URL: import.meta.env.VITE_API_BASE_URL,
    VITE_STAND_IN_PORT: import.meta.env.VITE_STAND_IN_PORT,
  },
): string | null {
  const asked = typeof env.VITE_API_BASE_URL === 'string' ? env.VITE_API_BASE_URL.trim() : '';
  if (env.MODE === 'development') return asked || standInBaseUrl(env.VITE_STAND_IN_PORT);
  return asked.startsWith('https://') ? asked : null;
}

/** In development the maker's web pages (terms, privacy policy, community rules) come from the local stand-in. */
export function devWebBaseUrl(
  env: Record<string, unknown> = {
    MODE: import.meta.env.MODE,
    VITE_STAND_IN_PORT: import.meta.env.VITE_STAND_IN_PORT,
  },
): string | null {
  return env.MODE === 'development' ? standInBaseUrl(env.VITE_STAND_IN_PORT) : null;
}

/**
 * The live-state socket's address of a development build: the backend it talks to (the stand-in or
 * VITE_API_BASE_URL) over ws/wss, never a production host; other builds keep the environment's own (none).
 */
export function devWsUrl(
  env: Record<string, unknown> = {
    MODE: import.meta.env.MODE,
    VITE_API_BASE_URL: import.meta.env.VITE_API_BASE_URL,
    VITE_STAND_IN_PORT: import.meta.env.VITE_STAND_IN_PORT,
  },
): string | null {
  if (env.MODE !== 'development') return null;
  const api = devApiBaseUrl(env);
  return api ? `${api.replace(/^http/, 'ws').replace(/\/$/, '')}/websocket/` : null;
}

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
    legacyRouteType: () => TazuNetwork.instance.routeType,
  });
  const hooks = sessionTokenHooks();
  const main = ZrvNetRequest.instance;
  main.tokenSession = hooks;
  const legacy = TazuNetwork.instance;
  legacy.tokenSession = hooks;
  legacy.baseUrl = main.baseUrl ?? legacy.baseUrl;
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
  LogReportContext.isLoggedIn = () => LoginManager.getInstance().logined;
  LogReportContext.currentUserUuid = () => GlobalStore.state.userInfo?.uuid ?? null;
  LoginService.bannerSource = homeBannerSource;
  adsContext.advertisementState = () => LoginService.getInstance().advertisementStateStream.value;
}
