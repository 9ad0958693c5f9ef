/*
 * Holds the state of one helmet's settings page and the functions that answer its actions.
 * `settingsEffect` routes an action to a function, which changes the state object in place, often
 * through HelmetService calls, and dispatches `onUpdateUI` so that the page draws the result.
 * `onInit` has to run first: it creates the `Session` that hears link events and owns the idle
 * countdown, and `onDispose` takes that session down again. The settings record is kept whether or
 * not a link exists, and once a connection is made `sendInitParmers` sends the record to the
 * helmet.
 */
import { TazuVehicleConnectState } from '@tazu/tazu_blue';
import { delay } from '@tazu/timing';
import { filter, type Subscription } from 'rxjs';
import type { EffectContext, PageAction } from '../../../app/redux_page/page_types';
import { currentBleConnect, SingleGolbal } from '../../../global_store/current_vehicle_link';
import { GlobalAction } from '../../../global_store/global_action';
import { GlobalStore } from '../../../global_store/global_store';
import type { HelmetShareUserEntity } from '../../../models';
import { HelmetEquipment, type HelmetSetting } from '../../../models/helmet_records';
import { RouterCenter } from '../../../routes/route_center';
import { JPushUtils } from '../../../service/boot_ad';
import {
  type HelmetOTAModel,
  HelmetService,
  type HelmetServiceDeviceListener,
} from '../../../service/helmet_service';
import { notifyMeterDisConnectHelmet } from '../../../service/helmet_vehicle_display';
import { TazuNetwork } from '../../../service/http';
import { HelmetShareService } from '../../../service/zrv_http_v2/services/helmet_share_service';
import { afterFrame } from '../../../utility/after_frame';
import { AppLifeCycleManager, AppLifecycleState } from '../../../utility/app_life_cycle_manager';
import { CommonUtil } from '../../../utility/common_util';
import { tazuBlueLogSink, ZrvLog } from '../../../utility/log';
import { showConfirmDialog } from '../../../widgets/dialogs/app_dialogs';
import { ZrvToast } from '../../../widgets/zrv_toast';
import { applyEmergencyContact } from '../../user/user_page';
import { loading, NOT_LINKED, push, toast, trackClick } from '../helmet_kit';

/**
 * In milliseconds, so one minute, which is also the length that `IDLE_TEXT` tells the user; the
 * two have to change together.
 */
export const IDLE_MS = 60_000;
export const IDLE_TEXT = '超过 1 分钟未操作，已关闭头盔连接';
export const PAGE = 'helmet_settings_page';
export const CONNECT_FAILED = ' 请确认\n 1、头盔已正常开机\n 2、智能头盔未被其他设备连接';

/** The page's link listener and idle timer; one per opened page. */
class Session implements HelmetServiceDeviceListener {
  /**
   * Handle of the latest countdown, kept so that a restart or a cancel can clear it.
   */
  idleTimer: ReturnType<typeof setTimeout> | undefined;
  /** Back in the foreground the page reads its state again; the link is left as it is. */
  readonly resumed: Subscription;
  /**
   * Each return to the foreground runs `onInit` again, which finds this session in the state and
   * so adds no second listener. `onDispose` has to unsubscribe, or a closed page would go on
   * reloading itself.
   */
  constructor(private readonly ctx: Ctx) {
    this.resumed = AppLifeCycleManager.getInstance()
      .lifeCycleSubject.pipe(filter((s) => s === AppLifecycleState.resumed))
      .subscribe(() => void onInit(ctx));
  }

  /**
   * `isConnected` is set before the rest because `timeoutOneMinuteWithoutOperation` starts no
   * timer while it is false. The commands of `sendInitParmers` run in the background, so the idle
   * minute starts at once and not after them.
   */
  deviceConnected(): void {
    tazuBlueLogSink('头盔设备已连接');
    const s = this.ctx.getState();
    s.isConnected = true;
    update(this.ctx);
    void sendInitParmers(this.ctx);
    this.timeoutOneMinuteWithoutOperation();
    // Remembers which helmet the link belongs to; `onPickHelmet` compares its MAC with the newly
    // chosen helmet's to decide whether to disconnect.
    HelmetService.connectedHelmet = s.currentHelmetEquipment;
  }

  /**
   * The battery level goes back to null with the link, so the page shows an empty text and not an
   * old percentage. The countdown is cancelled because there is no link left for it to close.
   */
  deviceDisconnected(): void {
    tazuBlueLogSink('头盔设备已断开连接');
    const s = this.ctx.getState();
    s.isConnected = false;
    s.electricity = null;
    update(this.ctx);
    this.cancelIdle();
  }

  /**
   * Receives a reported level and returns nothing. The value is stored as it comes, null included,
   * and drawn at once.
   */
  getElectricity(level: number | null): void {
    this.ctx.getState().electricity = level;
    update(this.ctx);
  }

  /** Restarts the one-minute idle disconnect while the link is up. */
  timeoutOneMinuteWithoutOperation(): void {
    // Clearing first keeps at most one countdown alive, so repeated operations push the deadline
    // back and don't pile up timers.
    this.cancelIdle();
    if (!this.ctx.getState().isConnected) return;
    this.idleTimer = setTimeout(() => {
      toast(IDLE_TEXT);
      void HelmetService.disConnect();
      // Runs `disConnectHelmet`, so the page shows the link as down without waiting for
      // `deviceDisconnected` to report it.
      this.ctx.dispatch({ type: HelmetSettingsAction.disConnectHelmet });
    }, IDLE_MS);
  }

  /**
   * `clearTimeout` ignores undefined, so this may be called with no countdown running.
   */
  cancelIdle(): void {
    clearTimeout(this.idleTimer);
    this.idleTimer = undefined;
  }
}

/**
 * The working data behind the page. Functions write to its fields directly, and dispatching
 * `onUpdateUI` makes the reducer replace the object with a `clone`. The copy is shallow: the
 * settings record, the helmet objects and the session are the same instances in each clone.
 */
export class HelmetSettingsState {
  currentHelmetEquipment: HelmetEquipment | null = null;
  helmetEquipments: HelmetEquipment[] = [];
  helmetSetting: HelmetSetting | null = null;
  /** Speaker level 1 to 8 as the page shows it. */
  volume = 1;
  isConnected = false;
  /**
   * Battery percentage; null until a level is reported and again once the link drops.
   */
  electricity: number | null = null;
  otaModel: HelmetOTAModel | null = null;
  emergencyContactName = '';
  emergencyContactPhone = '';
  /**
   * Requested only for a helmet whose `isMaster` is 1. A non-empty list makes `onUnbind` of such a
   * helmet open a separate page in place of the confirmation.
   */
  shareUsers: HelmetShareUserEntity[] = [];
  /**
   * Null until the first `onInit`; a session found here stops later runs from adding another
   * listener.
   */
  session: Session | null = null;

  /**
   * `args.helmet` may be a HelmetEquipment, which is kept as the same object, or plain JSON, which
   * is parsed. A missing value leaves the page without a current helmet.
   */
  static fromArgs(args: Record<string, unknown> | undefined): HelmetSettingsState {
    const s = new HelmetSettingsState();
    const h = args?.helmet;
    s.currentHelmetEquipment = h instanceof HelmetEquipment ? h : h ? HelmetEquipment.fromJson(h) : null;
    return s;
  }

  clone(): HelmetSettingsState {
    return Object.assign(new HelmetSettingsState(), this);
  }
}

/**
 * `action` and `onUpdateUI` have no case in `settingsEffect`; the page's reducer alone answers
 * them by cloning the state. The other types do their work in the effect.
 */
export const HelmetSettingsAction = {
  action: 'helmet_settings/action',
  onUpdateUI: 'helmet_settings/onUpdateUI',
  onsetVolume: 'helmet_settings/onsetVolume',
  onUnbind: 'helmet_settings/onUnbind',
  connectHelmet: 'helmet_settings/connectHelmet',
  disConnectHelmet: 'helmet_settings/disConnectHelmet',
  onModifyName: 'helmet_settings/onModifyName',
  onOtaBack: 'helmet_settings/onOtaBack',
  onSwitchHelmet: 'helmet_settings/onSwitchHelmet',
  reFreshShareUsers: 'helmet_settings/reFreshShareUsers',
  onPickHelmet: 'helmet_settings/onPickHelmet',
  emergencyContact: 'helmet_settings/emergencyContact',
  onSos: 'helmet_settings/onSos',
  onSettingPageBack: 'helmet_settings/onSettingPageBack',
  timeoutOneMinuteWithoutOperation: 'helmet_settings/timeoutOneMinuteWithoutOperation',
  cancelIdle: 'helmet_settings/cancelIdle',
} as const;
const HS = HelmetSettingsAction;

export const HelmetSettingsActionCreator = {
  onUpdateUI: (): PageAction => ({ type: HS.onUpdateUI }),
  onsetVolume: (level: number): PageAction => ({ type: HS.onsetVolume, payload: level }),
  emergencyContact: (name: string, phone: string): PageAction => ({
    type: HS.emergencyContact,
    payload: { name, phone },
  }),
};

export type Ctx = EffectContext<HelmetSettingsState, PageAction>;
const update = (ctx: Ctx) => ctx.dispatch(HelmetSettingsActionCreator.onUpdateUI());
/**
 * Evaluated at each call, so a reader gets what the global store holds at that moment. It may be
 * undefined, hence the `?.` at the places that use it.
 */
const userInfo = () =>
  GlobalStore.state.userInfo as
    | { userId?: string | null; emergencyContactName?: string | null; emergencyContactPhone?: string | null }
    | undefined;
/**
 * The firmware check takes the MAC without its colons: `AA:BB:CC:00:00:01` becomes `AABBCC000001`.
 * Without a helmet the result is an empty string.
 */
const otaCode = (s: HelmetSettingsState) => (s.currentHelmetEquipment?.helmetMac ?? '').replaceAll(':', '');

/**
 * Runs when the page opens and again on each return to the foreground. The settings are loaded and
 * drawn first, and the firmware check is awaited only after that, so a slow check doesn't hold the
 * page back. The share users come last and aren't waited for.
 */
export async function onInit(ctx: Ctx): Promise<void> {
  // Stays off for as long as the page is open; `onDispose` sets it back to true.
  SingleGolbal.instance.allowAutoConnect = false;
  const s = ctx.getState();
  if (!s.session) {
    s.session = new Session(ctx);
    HelmetService.addHelmetServiceDeviceListener(s.session);
  }
  loading(true);
  await new Promise<void>((drawn) => afterFrame(drawn));
  // A copy, so the page has an array of its own; the HelmetEquipment objects in it are still those
  // of the global store.
  s.helmetEquipments = [...((GlobalStore.state.helmetList as HelmetEquipment[] | undefined) ?? [])];
  if (s.currentHelmetEquipment) HelmetService.setLastSelectedHelmetEquipent(s.currentHelmetEquipment);
  s.helmetSetting = await HelmetService.getHelmetSettingWithMac(s.currentHelmetEquipment?.helmetMac);
  // A stored step of 2 shows as level 3; without a record the slider rests at 1.
  s.volume = s.helmetSetting ? s.helmetSetting.speakerVolume + 1 : 1;
  s.emergencyContactName = userInfo()?.emergencyContactName ?? '';
  s.emergencyContactPhone = userInfo()?.emergencyContactPhone ?? '';
  loading(false);
  update(ctx);
  s.otaModel = await HelmetService.checkFirmwareUpdate(otaCode(s));
  update(ctx);
  void reFreshShareUsers(ctx);
}

/**
 * Loads the users a helmet is shared with, but asks the server only when `isMaster` is 1. For
 * another account, or without a helmet, the list is emptied with no request. A refused or failed
 * request leaves the earlier list in place.
 */
export async function reFreshShareUsers(ctx: Ctx): Promise<void> {
  const s = ctx.getState();
  const h = s.currentHelmetEquipment;
  if (h?.isMaster !== 1) {
    s.shareUsers = [];
    return;
  }
  try {
    const reply = await HelmetShareService.featureShareUsers(h.helmetId ?? '');
    // Both 0 and 200 count as success; with another code the server's message is shown if it sent
    // one.
    if (reply.code !== 0 && reply.code !== 200) {
      if (reply.message) toast(reply.message);
      return;
    }
    s.shareUsers = reply.data ?? [];
    update(ctx);
  } catch (e) {
    // Logged and not thrown on, because `onInit` starts this call without awaiting it and a
    // rejection would go unhandled.
    ZrvLog.e(`featureShareUsers error=${String(e)}`);
  }
}

/** After every connection: info, settings, standby, the emergency number when SOS is on, lights. */
export async function sendInitParmers(ctx: Ctx): Promise<void> {
  await delay(1000);
  // Read after the pause, so a record loaded or changed during that second is the one sent.
  const setting = ctx.getState().helmetSetting;
  await HelmetService.sendQueryHelmetInfo();
  await HelmetService.sendCmdByHelmetEquipmentSetting(setting);
  void HelmetService.sendCmdByAwaitMode(setting?.awaitMode ?? 0);
  const phone = userInfo()?.emergencyContactPhone;
  // The number is sent only when there is a record, its `sosMode` isn't 0 and the user has a
  // contact phone. If one of these is missing the step is skipped and the light command still
  // follows.
  if (setting && setting.sosMode !== 0 && phone) await HelmetService.sendCmdByPhone(phone);
  void HelmetService.sendCmdByHelmetEquipmentColourSetting(setting);
}

/**
 * Checks Bluetooth, settles the vehicle's link, then connects by MAC. On success the flag isn't
 * set here, because `deviceConnected` does that when the link reports itself. On failure the flag
 * and the battery level are reset before the dialog opens.
 */
export async function connectHelmet(ctx: Ctx): Promise<void> {
  const s = ctx.getState();
  if (CommonUtil.isFastClick()) return;
  if (!(await HelmetService.checkBluetoothStatus())) {
    // Redraws from the unchanged `isConnected`, as the tap led to no connection.
    update(ctx);
    return;
  }
  const vehicle = currentBleConnect(GlobalStore.state);
  // A vehicle that isn't in the connected state is told to disconnect, and a failure of that is
  // swallowed so that the helmet still gets its turn. A connected vehicle keeps its link.
  if (vehicle && vehicle.connectState.value !== TazuVehicleConnectState.connected) {
    await vehicle.disconnect().catch(() => undefined);
    JPushUtils.reportDisconn('连接头盔需要使用蓝牙');
  }
  loading(true, '连接中...');
  update(ctx);
  if (vehicle) await notifyMeterDisConnectHelmet(vehicle);
  const ok = await HelmetService.connectToMac(s.currentHelmetEquipment?.helmetMac ?? '');
  loading(false);
  update(ctx);
  if (ok) return;
  s.isConnected = false;
  s.electricity = null;
  update(ctx);
  await showConfirmDialog(CONNECT_FAILED, { title: '连接失败', cancel: '' });
}

/**
 * Shows the link as down without waiting for HelmetService to close it. The idle countdown isn't
 * touched here; `deviceDisconnected` cancels it.
 */
export function disConnectHelmet(ctx: Ctx): void {
  const s = ctx.getState();
  void HelmetService.disConnect();
  s.isConnected = false;
  s.electricity = null;
  update(ctx);
}

/** Level 1 to 8 from the slider; the helmet takes it as step 0 to 7. */
// kept: the record and the volume page hold steps 0 to 7 (the volume page's text), so the level is one more
export function onsetVolume(ctx: Ctx, level: number): void {
  const s = ctx.getState();
  if (!s.helmetSetting) {
    ZrvLog.d('-------------------------没有setting-------');
    return;
  }
  // Clamped to the steps a record may hold: level 8 gives 7, while 0 and 9 would give 0 and 7. The
  // shown volume is then read back from the clamped step, so a level of 9 would end at 8.
  s.helmetSetting.speakerVolume = Math.min(7, Math.max(0, level - 1));
  s.volume = s.helmetSetting.speakerVolume + 1;
  void HelmetService.saveHelmetSetting(s.helmetSetting);
  void HelmetService.sendCmdByHelmetEquipmentSetting(s.helmetSetting);
  update(ctx);
}

/**
 * Renames the last selected helmet. The name comes back from the pushed page, and the local
 * objects, the storage and the global list follow only after the server call has succeeded. Coming
 * back without a name, or having no selected helmet, ends it before any request.
 */
export async function onModifyName(ctx: Ctx): Promise<void> {
  const helmet = await HelmetService.getLastSelectedHelmetEquipment();
  const name = await push<string>('modify_helmet_name_page', { oldName: helmet?.helmetName ?? '' });
  if (typeof name !== 'string' || name === '' || !helmet) return;
  // a refusal ends here without a word of this page's: the error goes on to the app's handler
  await TazuNetwork.instance.post('/veh/helmet/updateBindHelmet', {
    body: { id: helmet.id, helmetName: name },
  });
  const s = ctx.getState();
  // Written to both objects, since the last selected helmet and the page's current one may be
  // separate instances.
  helmet.helmetName = name;
  if (s.currentHelmetEquipment) {
    s.currentHelmetEquipment.helmetName = name;
    HelmetService.setLastSelectedHelmetEquipent(s.currentHelmetEquipment);
  }
  update(ctx);
  void HelmetService.saveBindHelmetEquipment(s.helmetEquipments);
  // Not awaited: the page shows the new name already, and the global list catches up when the
  // reply arrives.
  void HelmetService.getBindHelmets().then((list) => {
    GlobalStore.state.helmetList = list;
    GlobalStore.store.dispatch({ type: GlobalAction.globalRefresh });
  });
}

/**
 * Shows the contact from the page's own fields and hands it to `applyEmergencyContact`. `onSos`
 * and `sendInitParmers` don't use these fields; they read the phone from the global `userInfo`.
 */
export function emergencyContact(ctx: Ctx, name: string, phone: string): void {
  const s = ctx.getState();
  s.emergencyContactName = name;
  s.emergencyContactPhone = phone;
  update(ctx);
  const body = { id: userInfo()?.userId, emergencyContactName: name, emergencyContactPhone: phone };
  applyEmergencyContact(name, phone);
  // the contact page saved it already; this second save is not waited for and its answer not read
  void TazuNetwork.instance.post('/user/appUser/appChangeUserInfo', { body });
}

/**
 * Unbinds the helmet after a confirmation, then moves on to the next selected helmet or, with none
 * left, to the home page. A master whose helmet still has share users is sent to another page, and
 * nothing is unbound here.
 */
export async function onUnbind(ctx: Ctx): Promise<void> {
  const s = ctx.getState();
  const h = s.currentHelmetEquipment;
  if (h && h.isMaster === 1 && s.shareUsers.length > 0) {
    void push('Helmet_Unbind_Page', { helmetId: h });
    return;
  }
  if ((await showConfirmDialog('确定解除头盔吗？', { confirm: '确定', cancel: '取消' })) !== 'confirm')
    return;
  if (!h) {
    ZrvLog.e('解绑时出现了不可能出现的现象，ctx.state.currentHelmetEquipment = null');
    return;
  }
  loading(true);
  let data: unknown;
  try {
    data = await TazuNetwork.instance.post('/veh/helmet/unBind2', { body: { helmetSn: h.helmetSn } });
  } catch (e) {
    // kept: the overlay goes all the same, else it would stay over the page for good
    loading(false);
    throw e;
  }
  loading(false);
  // Only a literal `true` counts as success; another reply is shown as a failure and leaves the
  // local data as it was.
  if (data !== true) {
    toast('解绑失败');
    return;
  }
  toast('解绑成功');
  // The stored selection is cleaned before it is read again below; otherwise the removed helmet
  // could come back as the current one.
  if (HelmetService.removeHelmetsByMac(h.helmetMac) !== -1) {
    await HelmetService.cleanLastSelectedHelmet();
    void HelmetService.disConnect();
  }
  s.currentHelmetEquipment = await HelmetService.getLastSelectedHelmetEquipment();
  if (!s.currentHelmetEquipment) {
    RouterCenter.instance.popToHome();
    return;
  }
  // kept: without the next helmet's own setting its first connection would be sent the removed one's
  s.helmetSetting = await HelmetService.getHelmetSettingWithMac(s.currentHelmetEquipment.helmetMac);
  s.isConnected = false;
  update(ctx);
  GlobalStore.store.dispatch({ type: GlobalAction.globalRefresh });
}

/** A tap on the title: another helmet from the list; the link closes when it belonged to the old one. */
export async function onPickHelmet(ctx: Ctx): Promise<void> {
  // The pushed page's own result is ignored; the choice is read from the last selected helmet
  // afterwards.
  await push('connect_helmet_page');
  const s = ctx.getState();
  s.currentHelmetEquipment = await HelmetService.getLastSelectedHelmetEquipment();
  // Both sides fall back to null, so having neither a chosen nor a connected helmet counts as no
  // difference. Picking the connected helmet again keeps its link.
  if ((s.currentHelmetEquipment?.helmetMac ?? null) !== (HelmetService.connectedHelmet?.helmetMac ?? null)) {
    await HelmetService.disConnect();
    // Reloads the share users, since the list belonged to the helmet shown before.
    ctx.dispatch({ type: HS.onSwitchHelmet });
    ctx.dispatch({ type: HS.disConnectHelmet });
    s.session?.cancelIdle();
  }
  s.helmetEquipments = [...HelmetService.remoteList];
  s.helmetSetting = await HelmetService.getHelmetSettingWithMac(s.currentHelmetEquipment?.helmetMac);
  // kept: a slider left at the old helmet's level would hand that level to the new helmet on a lift
  s.volume = s.helmetSetting ? s.helmetSetting.speakerVolume + 1 : 1;
  update(ctx);
}

/** The SOS switch flipped to `on`; without a link it turns back. */
export async function onSos(ctx: Ctx, on: boolean): Promise<void> {
  const s = ctx.getState();
  if (!s.isConnected) {
    await ZrvToast.show(NOT_LINKED);
    // The opposite of `on` is the value from before the tap: a flip to on gives back 0, a flip to
    // off gives back 1. Nothing is stored or sent.
    if (s.helmetSetting) s.helmetSetting.sosMode = on ? 0 : 1;
    update(ctx);
    return;
  }
  if (!s.helmetSetting) return;
  ZrvLog.d(`点击 SOS 自动拨号呼救：${on}`);
  s.helmetSetting.sosMode = on ? 1 : 0;
  // Stored before the commands, so the choice is kept even if sending fails.
  await HelmetService.saveHelmetSetting(s.helmetSetting);
  const phone = userInfo()?.emergencyContactPhone;
  // The number goes ahead of the setting that turns SOS on. Without a contact phone only the
  // setting is sent.
  if (on && phone) await HelmetService.sendCmdByPhone(phone);
  update(ctx);
  ZrvLog.d(`配置信息是:${s.helmetSetting}`);
  await HelmetService.sendCmdByHelmetEquipmentSetting(s.helmetSetting);
  s.session?.timeoutOneMinuteWithoutOperation();
  trackClick('button', PAGE, {
    key: 'helmet/SOSToggleClick',
    name: 'SOS自动拨号呼救开关',
    extra: `checked=${on}`,
  });
}

/** Back from a light or alarm page: the stored setting is read again. */
export async function onSettingPageBack(ctx: Ctx): Promise<void> {
  const fresh = await HelmetService.getHelmetSetting();
  const s = ctx.getState();
  // Without a stored record the page keeps what it shows, and the countdown isn't restarted.
  if (!fresh) return;
  if (s.helmetSetting) s.helmetSetting.update(fresh);
  else s.helmetSetting = fresh;
  // the volume page is opened from here too, and the slider follows its level
  s.volume = s.helmetSetting.speakerVolume + 1;
  update(ctx);
  ZrvLog.d(`配置信息是:${s.helmetSetting}`);
  s.session?.timeoutOneMinuteWithoutOperation();
}

/**
 * Undoes `onInit`. The countdown, the foreground subscription and the listener go first, so the
 * disconnect that follows no longer reaches this session.
 */
export function onDispose(ctx: Ctx): void {
  const s = ctx.getState();
  if (s.session) {
    s.session.cancelIdle();
    s.session.resumed.unsubscribe();
    HelmetService.removeHelmetServiceDeviceListener(s.session);
  }
  ZrvLog.d('页面销毁');
  void HelmetService.disConnect();
  HelmetService.dealListeners();
  SingleGolbal.instance.allowAutoConnect = true;
}

/**
 * Does nothing before `onInit` has made a session, and starts no timer while the link is down.
 */
const restartIdle = (ctx: Ctx) => ctx.getState().session?.timeoutOneMinuteWithoutOperation();

/**
 * Returns the called function's result, a promise for the async ones, so the caller can wait for
 * it. Several actions that count as use of the page also restart the idle countdown. Unknown types
 * are ignored.
 */
export function settingsEffect(action: PageAction, ctx: Ctx): unknown {
  const p = action.payload as Record<string, unknown> | undefined;
  switch (action.type) {
    case 'lifecycle/init':
      return onInit(ctx);
    case 'lifecycle/dispose':
      return onDispose(ctx);
    case HS.connectHelmet:
      return connectHelmet(ctx);
    case HS.disConnectHelmet:
      return disConnectHelmet(ctx);
    case HS.onsetVolume:
      onsetVolume(ctx, action.payload as number);
      return restartIdle(ctx);
    case HS.onModifyName: {
      const renamed = onModifyName(ctx);
      // Doesn't wait for the rename, so the minute counts from the tap and not from the closing of
      // the name page.
      restartIdle(ctx);
      return renamed;
    }
    case HS.emergencyContact:
      return emergencyContact(ctx, String(p?.name ?? ''), String(p?.phone ?? ''));
    // The view cancels the countdown before it opens the firmware page, so it has to be started
    // again here. The new check updates the badge, as the offered version may have changed in the
    // meantime.
    case HS.onOtaBack: {
      const s = ctx.getState();
      const checked = HelmetService.checkFirmwareUpdate(otaCode(s)).then((m) => {
        s.otaModel = m;
        update(ctx);
      });
      restartIdle(ctx);
      return checked;
    }
    case HS.onUnbind:
      return onUnbind(ctx);
    // Both only reload the share users, whose list depends on the current helmet.
    case HS.onSwitchHelmet:
    case HS.reFreshShareUsers:
      return reFreshShareUsers(ctx);
    case HS.onPickHelmet:
      return onPickHelmet(ctx);
    case HS.onSos:
      // Anything but a literal `true` counts as off.
      return onSos(ctx, action.payload === true);
    case HS.onSettingPageBack:
      return onSettingPageBack(ctx);
    case HS.timeoutOneMinuteWithoutOperation:
      return restartIdle(ctx);
    case HS.cancelIdle:
      return ctx.getState().session?.cancelIdle();
    default:
      return undefined;
  }
}
