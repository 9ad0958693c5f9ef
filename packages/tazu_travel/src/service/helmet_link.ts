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

/** The open direct link to one helmet. */
export interface HelmetLinkState {
  readonly helmet: TazuHelmet;
  readonly subscriptions: Subscription[];
  /** The linked helmet's MAC as its info answer gave it; personal data goes only once it matches. */
  verifiedMac: string | null;
}

/** What the link needs of the helmet service (handed in, so the two modules import one way). */
export interface HelmetLinkHost {
  link: HelmetLinkState | null;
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

let quiet = false;
let quietTimer: ReturnType<typeof setTimeout> | undefined;

/** Mutes connection-state forwarding for a second. */
export function timeoutOneMinuteWithoutOperation(): void {
  clearTimeout(quietTimer);
  quiet = true;
  quietTimer = setTimeout(() => {
    quiet = false;
  }, EVENT_QUIET_MS);
}

export function resetLinkForTest(): void {
  clearTimeout(quietTimer);
  quiet = false;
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

function dropSubscriptions(host: HelmetLinkHost): void {
  for (const s of host.link?.subscriptions ?? []) s.unsubscribe();
}

/** Opens the direct link; true when it is up. Never throws. */
export async function connectToMac(host: HelmetLinkHost, mac: string): Promise<boolean> {
  dropSubscriptions(host);
  host.link = null;
  try {
    await loadBluetoothStack();
    const helmet = new TazuHelmet(mac);
    TazuBluetooth.instance.add(helmet, true);
    const state: HelmetLinkState = { helmet, subscriptions: [], verifiedMac: null };
    host.link = state;
    state.subscriptions.push(
      helmet.commonConnectState.stream.subscribe((s) => {
        if (s === TazuBlueCommonConnectState.disconnected) {
          log('头盔---： 监听到断开头盔 ');
          state.verifiedMac = null;
          host.connectedDevice = null;
        } else if (s === TazuBlueCommonConnectState.connectedSuccess) log('头盔---： 监听到已连接头盔 ');
        else return;
        if (quiet) return;
        log('头盔---： 间隔超过 了 1 执行操作');
        timeoutOneMinuteWithoutOperation();
        host._dealListeners(s === TazuBlueCommonConnectState.connectedSuccess);
      }),
    );
    if (!(await helmet.connect())) throw new Error('头盔连接失败');
    if (host.link !== state) return false;
    host.connectedDevice = { deviceId: helmet.device?.id.id ?? mac };
    state.subscriptions.push(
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
  const state = host.link;
  await state?.helmet.disconnect().catch(() => undefined);
  if (host.link === state) host.link = null;
  for (const s of state?.subscriptions ?? []) s.unsubscribe();
  host.helmetHardVersion = '--';
  host.helmetSoftVersion = '--';
  host.needVersionReport = true;
  host.connectedDevice = null;
  // the versions belong to the helmet of this link only
  host.connectedHelmet = null;
}

const channels = (host: HelmetLinkHost) => (host.link ? TazuHelmetChannels.of(host.link.helmet) : null);

/** Settings command 0x02: alarm frequency, speaker step, 0, 0, SOS. */
export async function sendSetting(host: HelmetLinkHost, s: HelmetSetting): Promise<boolean> {
  const c = channels(host);
  if (!c) return false;
  return (await c.helmetWrite.setting(s.sosMode, s.speakerVolume, s.voiceBroadcast)) !== undefined;
}

/** The light command's body; a colour text that does not read as three numbers is no custom colour. */
export function lightBody(s: HelmetSetting): number[] {
  const [r, g, b] = rgbOf(s.lightRGBList) ?? [0, 0, 0];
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
  const verified = host.link?.verifiedMac && sameMac(host.link.verifiedMac, host.link.helmet.mac);
  if (!c || !verified) {
    if (c) log('头盔身份未确认，不发送紧急联系号码');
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
  const state = host.link;
  const c = channels(host);
  if (!c || !state) return false;
  const info = await c.helmetWrite.info();
  if (!info) return false;
  state.verifiedMac = info.mac ?? null;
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
