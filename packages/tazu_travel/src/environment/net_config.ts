import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { DeviceFacts } from '@tazu/device_facts_plugin';
import {
  type AndroidDeviceInfo,
  type AppVersionInfo,
  type IosDeviceInfo,
  withZrvClient,
} from '@tazu/network';
import { GlobalStore } from '../global_store/global_store';
import type { UserBean } from '../global_store/model_types';
import { LoginService } from '../service/login_service';
import { vipSettings } from '../service/tazu_vip/core/vip_handover';
import { vipTokenRenewalCodes } from '../service/tazu_vip/core/vip_token_codes';
import { wireZrvClient } from '../service/zrv_http_v2/core';
import { loadDataBase } from '../utility/db/data_base_loader';
import { ZrvLog } from '../utility/log';
import { AppPlatform } from '../utility/platform';
import { BaseSharePreference } from '../utility/storage';
import {
  devApiBaseUrl,
  devVipBaseUrl,
  devWebBaseUrl,
  devWsUrl,
  type Environment,
  prodEnv,
  vipBaseUrl,
} from './environment';

/** The environment in force; always "prod" after `initNetConfig`. */
export let currentEnv = '';
export let apiBaseUrl = '';
export let webBaseUrl = '';
export let h5BaseUrl = '';
export let wsUrl = '';
export let payBaseUrl = '';
export let bookingUrl = '';
/** The address the main client was given at start-up; none until then. */
export let zrvBaseUrl: string | null = null;

export function setCurrentEnv(name: string): void {
  currentEnv = name;
}

/** Reads the user record of the per-user database (its user table, no condition). */
export const cachedUserReader: { read: () => Promise<unknown> } = {
  read: async () => {
    // the table records come with the database: a start without a signed-in user reads neither
    const [db, { TableRecord }] = await Promise.all([loadDataBase(), import('../utility/db/records')]);
    return (await db.queryDataOOP(TableRecord.userBean()))?.toJson();
  },
};

const webAppVersion = (import.meta.env.VITE_APP_VERSION as string | undefined) ?? '0.1.0';

/** Where the app's version and the phone's facts come from (the shell on phones, the stand-ins in the browser). */
export const appFacts = {
  async appVersion(): Promise<AppVersionInfo> {
    if (!Capacitor.isNativePlatform()) return { version: webAppVersion };
    return { version: (await App.getInfo()).version };
  },
  async deviceInfo(): Promise<{ ios?: IosDeviceInfo; android?: AndroidDeviceInfo }> {
    const facts = await DeviceFacts.facts();
    const systemVersion = facts.systemVersion ?? '';
    if (AppPlatform.isIOS) return { ios: { model: facts.model, systemVersion } };
    return {
      android: {
        model: facts.model,
        manufacturer: facts.manufacturer,
        release: systemVersion || String(facts.sdkInt ?? ''),
      },
    };
  },
};

function _setDefaultBaseUrl(env: Environment = prodEnv): void {
  apiBaseUrl = env.apiBaseUrl;
  webBaseUrl = env.webBaseUrl;
  h5BaseUrl = env.h5BaseUrl;
  wsUrl = env.wsUrl;
  payBaseUrl = env.payBaseUrl;
  bookingUrl = env.bookingUrl;
}

/** The member platform's token as the sign-in manager keeps it; the start-up wiring hands it in. */
export interface MemberTokens {
  /** The stored token, if any. */
  stored(): Promise<string | null>;
  /** A new token for the user's phone. */
  renew(phone: string): Promise<string | null>;
}

export function _initVipNetConfig(member: MemberTokens): void {
  try {
    const vip = vipSettings;
    vip.baseUrl = devVipBaseUrl() ?? vipBaseUrl;
    void member
      .stored()
      .then((token) => {
        vip.accessToken = token;
      })
      .catch(() => undefined);
    ZrvLog.i('APP env环境信息:prod');
    // each reply refusing the member token fetches a new one for the user's phone and sets it (none too)
    vip.businessErrorListener = (error) => {
      if (!vipTokenRenewalCodes.has(error.code)) return;
      void member
        .renew(GlobalStore.state.userDetailBean?.mobile ?? '')
        .then((token) => {
          vip.accessToken = token;
        })
        .catch(() => undefined);
    };
  } catch {
    // the member platform stays as it was
  }
}

async function _initZrvHttpV2Config(baseUrl: string): Promise<void> {
  try {
    // the client takes each step as it is created: its code loads with its first caller
    withZrvClient(wireZrvClient);
    const appVersion = await appFacts.appVersion();
    withZrvClient((client) => {
      client.appVersion = appVersion;
    });
    const device = await appFacts.deviceInfo();
    withZrvClient((client) => {
      client.isIOS = AppPlatform.isIOS;
      if (device.ios) client.iosDeviceInfo = device.ios;
      if (device.android) client.androidDeviceInfo = device.android;
      client.baseUrl = baseUrl;
    });
    zrvBaseUrl = baseUrl;
    const token = await loadCacheToken();
    withZrvClient((client) => {
      client.zrvAccessToken = token;
    });
    ZrvLog.i('_initZrvHttpV2Config success');
  } catch {
    // the client keeps its earlier base address and token
  }
}

/** Sets the app up for its server environment. */
export async function initNetConfig(member: MemberTokens): Promise<void> {
  currentEnv = 'prod';
  _setDefaultBaseUrl(prodEnv);
  apiBaseUrl = devApiBaseUrl() ?? prodEnv.apiBaseUrl;
  wsUrl = devWsUrl() ?? prodEnv.wsUrl;
  webBaseUrl = devWebBaseUrl() ?? prodEnv.webBaseUrl;
  h5BaseUrl = devWebBaseUrl() ?? prodEnv.h5BaseUrl;
  _initVipNetConfig(member);
  await _initZrvHttpV2Config(apiBaseUrl);
}

export function setUserInfoToGlobal(user: UserBean): void {
  GlobalStore.state.userInfo = user;
}

function isUserBean(value: unknown): value is UserBean {
  return value !== null && typeof value === 'object' && 'accessToken' in value;
}

/** The cached access token of the signed-in user (kept by the secure store), or none. */
export async function loadCacheToken(): Promise<string | null> {
  const userId = await LoginService.getInstance().getCacheUserId();
  if (!userId) {
    ZrvLog.i('用户没登录!');
    return null;
  }
  const token = BaseSharePreference.getObj('accessToken');
  if (typeof token === 'string' && token.length > 0) return token;
  try {
    const user = await cachedUserReader.read();
    if (!isUserBean(user)) return null;
    setUserInfoToGlobal(user);
    return user.accessToken ? user.accessToken : null;
  } catch (e) {
    ZrvLog.e(`loadCacheToken error: ${String(e)}`);
    return null;
  }
}
