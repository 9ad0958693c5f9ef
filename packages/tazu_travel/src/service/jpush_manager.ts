import { DeviceFacts } from '@tazu/device_facts_plugin';
import { DioNetworkTools } from '@tazu/network';
import { TazuPush, type TazuPushMessage } from '@tazu/tazu_push';
import { delay, withTimeLimit } from '@tazu/timing';
import { GlobalAction } from '../global_store/global_action';
import { GlobalStore } from '../global_store/global_store';
import { type JsonMap, type PromotionModel, VehicleBean } from '../models';
import { navigatorKey } from '../routes/navigator_key';
import { RouterCenter } from '../routes/route_center';
import { AppSettings } from '../utility/app_settings';
import { loadBluetoothStack } from '../utility/bluetooth_stack';
import { ZrvLog } from '../utility/log';
import { AppPlatform } from '../utility/platform';
import { BaseSharePreference } from '../utility/storage';
import { showConfirmDialog } from '../widgets/dialogs/confirm_dialog';
import { type AdvJump, AdvSkipUtils } from './adv_skip_utils';

export const registrationIdKey = 'registrationID';
export const myCarIpsKey = 'spKeyMyCarIPs';
export const otherDeviceText = '您的账号已在其它设备登录\n请确认是否为本人操作';
const androidExtraKey = 'cn.jpush.android.EXTRA';

/** The push SDK's id queries wait at most this long each. */
export const registrationIdLimitMs = 2000;

/** What the push manager reaches outside the push SDK; the app wires it at start-up, tests replace it. */
export interface JPushEnv {
  signedIn: () => boolean;
  signedInChanges: (listener: (signedIn: boolean) => void) => void;
  /** Ends the local sign-in (the login manager's flag set to false runs the app's logout). */
  signOut: () => void;
  reloadVehicleList: () => Promise<unknown>;
  checkUnapprovedVehicle: () => Promise<unknown>;
  unBondDevices: (upperIds: readonly string[]) => Promise<unknown>;
  manufacturer: () => Promise<string>;
}

export const jpushEnv: JPushEnv = {
  signedIn: () => false,
  signedInChanges: () => {},
  signOut: () => {},
  reloadVehicleList: async () => {},
  checkUnapprovedVehicle: async () => {},
  unBondDevices: async (ids) => {
    const { TazuBluetooth } = await loadBluetoothStack();
    await TazuBluetooth.instance.unBondDevices((d) => ids.includes(d.id.id.toUpperCase()));
  },
  manufacturer: async () => (await DeviceFacts.facts()).manufacturer,
};

export function configureJPushEnv(ports: Partial<JPushEnv>): void {
  Object.assign(jpushEnv, ports);
}

const isMap = (v: unknown): v is JsonMap => v !== null && typeof v === 'object' && !Array.isArray(v);
const textOf = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** Push registration, badge and the handling of received and tapped notifications. */
export class JPushManager {
  private static cachedId: string | null = null;
  private static listening = false;

  /** The push centre's navigator key is the root navigator's key. */
  static readonly _navigatorKey = navigatorKey;

  /** Registers the notification handlers and the badge reset at sign-out, once. */
  static async listen(): Promise<void> {
    if (JPushManager.listening) return;
    JPushManager.listening = true;
    await TazuPush.addListener('notificationOpened', (m) => void JPushManager.onNotificationOpened(m));
    await TazuPush.addListener('notificationReceived', (m) => void JPushManager.onNotificationReceived(m));
    try {
      jpushEnv.signedInChanges((signedIn) => {
        if (signedIn !== true) void JPushManager.setBadge(0);
      });
    } catch {
      // the badge stays as it is
    }
  }

  static async setBadge(count: number): Promise<void> {
    try {
      await TazuPush.setBadge({ badge: count });
    } catch {
      // a badge is cosmetic
    }
  }

  /** A fresh id from the SDK, each query at most 2 s. */
  static async registrationID(): Promise<string | null> {
    const asked = (query: () => Promise<{ registrationID: string | null }>) =>
      withTimeLimit(
        query()
          .then((r) => r.registrationID || null)
          .catch(() => null),
        registrationIdLimitMs,
        () => null,
      );
    let id: string | null = null;
    if (AppPlatform.isIOS) id = await asked(() => TazuPush.getRegistrationIDAsync());
    id ??= await asked(() => TazuPush.getRegistrationID());
    return id;
  }

  /** The cached id, else the push SDK's, else the stored one, else none. */
  static async getCacheRegistrationID(): Promise<string | null> {
    if (JPushManager.cachedId) return JPushManager.cachedId;
    try {
      const fresh = await JPushManager.registrationID();
      if (fresh) return fresh;
    } catch (e) {
      ZrvLog.e(`getRegistrationID error: ${String(e)}`);
    }
    try {
      const stored = BaseSharePreference.getObj(registrationIdKey);
      return typeof stored === 'string' ? stored : null;
    } catch {
      return null;
    }
  }

  /** Sets the push SDK up with the channel and hands the registration id to the callback. */
  static async jPushRegister(channel: string, callback: (id: string | null) => void): Promise<void> {
    await JPushManager.listen().catch((e) => ZrvLog.e(`push listeners error ${String(e)}`));
    await TazuPush.setup({ appKey: AppSettings.pushAppKey, channel, production: true, debug: true });
    await TazuPush.applyPushAuthority({ sound: true, alert: true, badge: true }).catch(() => undefined);
    if (AppPlatform.isAndroid && /oppo|oneplus|realme/.test((await jpushEnv.manufacturer()).toLowerCase())) {
      await TazuPush.setChannelAndSound({ channel: '宙娜出行', channelId: '10', sound: '' });
    }
    const id = await JPushManager.registrationID();
    ZrvLog.i(`registrationID = ${id}`);
    callback(id);
  }

  static async setRegistrationID(id: string): Promise<void> {
    JPushManager.cachedId = id;
    await BaseSharePreference.setObj(registrationIdKey, id);
  }

  static async onNotificationOpened(message: TazuPushMessage): Promise<void> {
    try {
      await JPushManager.setBadge(0);
      await TazuPush.clearAllNotifications().catch(() => undefined);
      ZrvLog.i(`jpush推送消息：${JSON.stringify(message)}`);
      if (AppPlatform.isIOS) {
        if (isMap(message.extras)) await JPushManager.pushDetail(message.extras);
        return;
      }
      const raw = isMap(message.extras) ? message.extras[androidExtraKey] : undefined;
      const extras = typeof raw === 'string' ? (JSON.parse(raw) as unknown) : null;
      ZrvLog.i(`jpush推送消息 安卓实际额外数据：${JSON.stringify(extras)}`);
      if (isMap(extras)) await JPushManager.pushDetail(extras);
    } catch (e) {
      ZrvLog.e(`jpush open error ${String(e)}`);
    }
  }

  /** Routes a tapped notification by its jump type; only allow-listed routes open. */
  static async pushDetail(extras: JsonMap): Promise<void> {
    try {
      ZrvLog.i(`jpush推送消息内部的extras Map：${JSON.stringify(extras)}`);
      const typeText = textOf(extras.activityRedirectType ?? '0').trim();
      if (!/^[-+]?\d+$/.test(typeText)) throw new Error(`FormatException: ${typeText}`);
      const type = Number.parseInt(typeText, 10);
      if (type === 0) return;
      const jump: AdvJump = {
        jumpType: type,
        jumpUrl: textOf(extras.linkUrl),
        title: textOf(extras.title),
        ...(type === 4 || type === 5
          ? { wxAppId: textOf(extras.wxAppId), wxMiniOrginId: textOf(extras.wxMiniOrginId) }
          : {}),
      };
      if (type === 1 && !jump.jumpUrl) {
        const promotion: PromotionModel | null = await AdvSkipUtils.getPromotion(textOf(extras.wxAppId));
        await AdvSkipUtils.pushMsgDetail(promotion ? '5' : '6', promotion);
        return;
      }
      if (!navigatorKey.current) return;
      ZrvLog.i(`跳转前的抓换item对象 ${JSON.stringify(jump)}`);
      await JPushManager.onItemClicked(jump);
    } catch (e) {
      ZrvLog.e(`pushDetail0000eee e=${String(e)}`);
    }
  }

  /** The advertisement jump; mini programs open 1 s after the tap. */
  static async onItemClicked(jump: AdvJump): Promise<void> {
    if (jump.jumpType === 4 || jump.jumpType === 5) await delay(1000);
    await AdvSkipUtils.onItemClicked(jump);
  }

  static async onNotificationReceived(message: TazuPushMessage): Promise<void> {
    ZrvLog.i(`jpush msg data:summary= ${textOf(message.summary)}| data.extras=${textOf(message.extras)}`);
    // two texts differ: the binding approval names a waiting approval with 2, the unbinding approval with 1
    const bindType = DioNetworkTools.tryParseInt(message.unVehicleBindType) ?? 0;
    if (bindType === 1 || bindType === 2) void jpushEnv.checkUnapprovedVehicle().catch(() => undefined);
    const raw = message.extras ?? '{}';
    if (typeof raw !== 'string') return;
    let extras: JsonMap;
    try {
      const parsed = JSON.parse(raw) as unknown;
      extras = isMap(parsed) ? parsed : {};
    } catch (e) {
      ZrvLog.e(`jpush extras parse error ${String(e)}`);
      return;
    }
    const messageType = DioNetworkTools.tryParseInt(extras.messageType) ?? -1;
    switch (messageType) {
      case 0:
        JPushManager.onTickedMsgClicked();
        return;
      case 4: {
        const state = GlobalStore.state;
        const current = state.currentVehicleBean;
        if (current && textOf(extras.vinCode) === current.vinCode) {
          // A fresh copy through its JSON form, so that views holding the old one rebuild.
          state.currentVehicleBean = VehicleBean.fromJson(JSON.parse(JSON.stringify(current)));
          state.vehicleChangedByPush = true;
          GlobalStore.store.dispatch({ type: GlobalAction.globalRefresh });
        }
        return;
      }
      case 5:
        await jpushEnv.reloadVehicleList().catch(() => undefined);
        ZrvLog.i('首页被选中，当前无车，刷新处理');
        GlobalStore.store.dispatch({ type: GlobalAction.globalRefresh });
        return;
      default:
    }
  }

  /** Ends the local sign-in after a sign-in on another device. */
  static onTickedMsgClicked(): void {
    jpushEnv.signOut();
    RouterCenter.instance.popToHome();
    void JPushManager.removeBonds();
    if (navigatorKey.current) void showConfirmDialog(otherDeviceText, { confirm: '我知道了', cancel: '' });
  }

  private static async removeBonds(): Promise<void> {
    const stored = BaseSharePreference.getObj(myCarIpsKey);
    if (typeof stored !== 'string' || stored === '') return;
    const ids = stored.split(',').map((s) => s.toUpperCase());
    ZrvLog.i(`upperIPs List = ${JSON.stringify(ids)}`);
    await jpushEnv.unBondDevices(ids).catch(() => undefined);
  }

  static resetForTest(): void {
    JPushManager.cachedId = null;
    // a fresh app's stand-ins and sign-in state are new: it listens to them again, as a start does
    JPushManager.listening = false;
  }
}
