import { Capacitor } from '@capacitor/core';
import {
  TazuBlueCommonConnectState,
  TazuBluetooth,
  TazuBusinessCommonResponseState,
  TazuHelmet,
  TazuHelmetChannels,
} from '@tazu/tazu_blue';
import { firstValueFrom, type Subscription } from 'rxjs';
import { type HelmetEquipment, type HelmetSetting, rgbOf } from '../models/helmet_records';
import { loadBluetoothStack } from '../utility/bluetooth_stack';
import { tazuBlueLogSink } from '../utility/log';
import { BaseSharePreference } from '../utility/storage';
import { Permission, PermissionStatus } from '../widgets/permission/permission';
import { permissionEnv } from '../widgets/permission/permission_env';
import { ZrvToast } from '../widgets/zrv_toast';
import { isSosNumber } from './helmet_phone_text';

/** What the link needs of the helmet service (handed in, so the two modules import one way). */
export interface HelmetLinkHost {
  /** The direct connection to a helmet, null while none. */
  helmetConnect: TazuHelmet | null;
  /** The link's subscriptions: its connect states, then the helmet's status reports. */
  linkSubscriptions: Subscription[];
  /** The linked helmet's MAC as its info answer gave it; personal data goes only once it matches. */
  verifiedMac: string | null;
  /** Connection-state forwarding is muted for a second after each forwarded change. */
  eventQuiet: boolean;
  connectedHelmet: HelmetEquipment | null;
  connectedDevice: { deviceId: string } | null;
  helmetHardVersion: string;
  helmetSoftVersion: string;
  needVersionReport: boolean;
  selectedHelmet: HelmetEquipment | null;
  getLastSelectedHelmetEquipment(): Promise<HelmetEquipment | null>;
  firwareVersionSync(
    mac: string | null | undefined,
    helmetSn: string | null | undefined,
    hardVersion: string | null | undefined,
    softVersion: string | null | undefined,
  ): Promise<boolean>;
  _dealListeners(connected: boolean): void;
  _dealElectricityListeners(level: number | null): void;
}

export const PHONE_TAKEN = '头盔已获取紧急联系号码';
export const PHONE_FAILED = '头盔获取紧急联系号码失败，请尝试重新设置并连接头盔或重启头盔';
/** Connection changes right after a forwarded one are dropped for this long. */
export const EVENT_QUIET_MS = 1000;

const log = (line: string) => tazuBlueLogSink(line);
const sameMac = (a: string | null | undefined, b: string | null | undefined) =>
  !!a && !!b && a.replaceAll(':', '').toUpperCase() === b.replaceAll(':', '').toUpperCase();

let quietTimer: ReturnType<typeof setTimeout> | undefined;

/** Mutes connection-state forwarding for a second. */
export function timeoutOneMinuteWithoutOperation(host: Pick<HelmetLinkHost, 'eventQuiet'>): void {
  clearTimeout(quietTimer);
  host.eventQuiet = true;
  quietTimer = setTimeout(() => {
    host.eventQuiet = false;
  }, EVENT_QUIET_MS);
}

export function resetLinkForTest(host: Pick<HelmetLinkHost, 'eventQuiet'>): void {
  clearTimeout(quietTimer);
  host.eventQuiet = false;
}

/**
 * True when the phone's Bluetooth can be used; otherwise a dialog says why. iOS asks for the permission once
 * when it is missing; Android only reads it.
 */
export async function checkBluetoothStatus(platform = Capacitor.getPlatform()): Promise<boolean> {
  const perms = permissionEnv.permissions;
  const granted = async () => (await perms.status(Permission.bluetooth)) === PermissionStatus.granted;
  const ios = platform === 'ios';
  let allowed = await granted();
  if (ios && !allowed) {
    await perms.request(Permission.bluetooth);
    allowed = await granted();
  }
  const state = await firstValueFrom(permissionEnv.adapter.state());
  const why =
    ios && !allowed
      ? '蓝牙未授权'
      : state === 'unavailable'
        ? '蓝牙不可用'
        : state === 'on'
          ? null
          : '手机蓝牙未打开';
  if (!why) return true;
  await permissionEnv.dialogs.confirm('提示', why, ['确认']);
  return false;
}

function dropSubscriptions(host: HelmetLinkHost): Subscription[] {
  const dropped = host.linkSubscriptions;
  host.linkSubscriptions = [];
  for (const s of dropped) s.unsubscribe();
  return dropped;
}

/** Opens the direct link; true when it is up. Never throws. */
export async function connectToMac(host: HelmetLinkHost, mac: string): Promise<boolean> {
  dropSubscriptions(host);
  host.helmetConnect = null;
  host.verifiedMac = null;
  try {
    await loadBluetoothStack();
    const helmet = new TazuHelmet(mac);
    TazuBluetooth.instance.add(helmet, true);
    host.helmetConnect = helmet;
    const subscriptions = host.linkSubscriptions;
    subscriptions.push(
      helmet.commonConnectState.stream.subscribe((s) => {
        if (s === TazuBlueCommonConnectState.disconnected) {
          log('头盔---： 监听到断开头盔 ');
          if (host.helmetConnect === helmet) host.verifiedMac = null;
          host.connectedDevice = null;
        } else if (s === TazuBlueCommonConnectState.connectedSuccess) log('头盔---： 监听到已连接头盔 ');
        else return;
        if (host.eventQuiet) return;
        log('头盔---： 间隔超过 了 1 执行操作');
        timeoutOneMinuteWithoutOperation(host);
        host._dealListeners(s === TazuBlueCommonConnectState.connectedSuccess);
      }),
    );
    if (!(await helmet.connect())) throw new Error('头盔连接失败');
    if (host.helmetConnect !== helmet) return false;
    host.connectedDevice = { deviceId: helmet.device?.id.id ?? mac };
    subscriptions.push(
      TazuHelmetChannels.of(helmet).helmetNotify.helmetInfo.stream.subscribe((info) =>
        host._dealElectricityListeners(info ? info.electricity : null),
      ),
    );
    host._dealListeners(true);
    return true;
  } catch (e) {
    log(`连接头盔失败：${String(e)}`);
    host._dealListeners(false);
    return false;
  }
}

/** Closes the link; versions read "--" again and the next link reports them again. */
export async function disConnect(host: HelmetLinkHost): Promise<void> {
  const helmet = host.helmetConnect;
  await helmet?.disconnect().catch(() => undefined);
  // a link opened while this one closed keeps its own connection and subscriptions
  if (host.helmetConnect !== helmet) return disConnectVersions(host);
  host.helmetConnect = null;
  host.verifiedMac = null;
  dropSubscriptions(host);
  disConnectVersions(host);
}

function disConnectVersions(host: HelmetLinkHost): void {
  host.helmetHardVersion = '--';
  host.helmetSoftVersion = '--';
  host.needVersionReport = true;
  host.connectedDevice = null;
}

const channels = (host: HelmetLinkHost) =>
  host.helmetConnect ? TazuHelmetChannels.of(host.helmetConnect) : null;

/** Settings command 0x02: alarm frequency, speaker step, 0, 0, SOS. */
export async function sendSetting(host: HelmetLinkHost, s: HelmetSetting): Promise<boolean> {
  const c = channels(host);
  if (!c) return false;
  return (await c.helmetWrite.setting(s.sosMode, s.speakerVolume, s.voiceBroadcast)) !== undefined;
}

const COLOUR_PART = /^\s*[-+]?\d+\s*$/;

/**
 * The light command's body; a colour text of fewer than three numbers is no custom colour (0, 0, 0), and a
 * part that is no number fails the command with an error to its caller.
 */
export function lightBody(s: HelmetSetting): number[] {
  const text = s.lightRGBList ?? '';
  if (text.trim() && text.split(',').some((p) => !COLOUR_PART.test(p)))
    throw new Error(`头盔灯光颜色不是数字: ${text}`);
  const [r, g, b] = rgbOf(text) ?? [0, 0, 0];
  return [s.lightColour, r, g, b, s.lightMode];
}

/** Light command 0x03: theme, red, green, blue, effect. */
export async function sendLight(host: HelmetLinkHost, s: HelmetSetting): Promise<boolean> {
  const c = channels(host);
  if (!c) return false;
  return (await c.helmetWrite.lightSettingOrigin(lightBody(s))) !== undefined;
}

export async function sendAwaitMode(host: HelmetLinkHost, mode: number): Promise<boolean> {
  const c = channels(host);
  if (!c) return false;
  return (await c.helmetWrite.standbyMode(mode)) === TazuBusinessCommonResponseState.succeeded;
}

/**
 * Phone command 0x01 with the emergency number. It is personal data: it goes only to a helmet whose info
 * answer named the MAC of the helmet this link was opened for.
 */
export async function sendPhone(host: HelmetLinkHost, phone: string): Promise<boolean> {
  const c = channels(host);
  const verified = host.verifiedMac && sameMac(host.verifiedMac, host.helmetConnect?.mac);
  // kept: a number the command cannot carry would reach the helmet corrupted, so it is a failed hand-over
  const carried = isSosNumber(phone);
  if (!c || !verified || !carried) {
    if (c && !verified) log('头盔身份未确认，不发送紧急联系号码');
    else if (c) log('紧急联系号码头盔无法接收，不发送');
    void ZrvToast.show(PHONE_FAILED, { toastLength: 'long' });
    return false;
  }
  const outcome = await c.helmetWrite.phone(phone);
  if (outcome !== TazuBusinessCommonResponseState.succeeded) {
    void ZrvToast.show(PHONE_FAILED, { toastLength: 'long' });
    return false;
  }
  let stored: string | null = null;
  try {
    stored = BaseSharePreference.getValue('emergencyContactPhone');
  } catch {
    stored = null;
  }
  if (stored !== phone) {
    await BaseSharePreference.setObj('emergencyContactPhone', phone).catch(() => false);
    void ZrvToast.show(PHONE_TAKEN, { toastLength: 'long' });
  }
  return true;
}

/** Info command 0x09: versions and MAC; the first answer of a link reports the versions to the backend. */
export async function queryInfo(host: HelmetLinkHost): Promise<boolean> {
  const helmet = host.helmetConnect;
  const c = channels(host);
  if (!c) return false;
  const info = await c.helmetWrite.info();
  if (!info) return false;
  // the answer of a link that has since been replaced names no helmet of the new one
  if (host.helmetConnect === helmet) host.verifiedMac = info.mac ?? null;
  host.helmetHardVersion = info.hardVersion;
  host.helmetSoftVersion = info.softVersion ?? '--';
  if (!host.selectedHelmet) await host.getLastSelectedHelmetEquipment();
  const linked = host.connectedHelmet;
  if (!linked) return false;
  if (host.needVersionReport) {
    host.needVersionReport = false;
    // MAC and code of the helmet on this link, not of whichever helmet is selected now
    await host.firwareVersionSync(linked.helmetMac, linked.helmetSn, info.hardVersion, info.softVersion);
  }
  return true;
}
