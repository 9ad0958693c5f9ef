/*
 * Runs a vehicle's firmware update from the backend's task, through download and image check, to
 * one of two Bluetooth transfers. After a connection, reportVersion posts the versions, looks up
 * the task and either raises the interrupted notice or calls startOta. That claims the running
 * flag and hands over to the stop-and-wait transfer or to the streaming one, whose events relayTo
 * passes on until an ending state frees the flag; custom sounds share this flag and relay. Tasks
 * are cached by vinCode and changed in place, so a path or progress set in one step is seen by the
 * next.
 */
import { redact } from '@tazu/logger';
import {
  OtaType,
  TazuBusinessCommonResponseState,
  type TazuVehicle,
  TazuVehicleChannels,
} from '@tazu/tazu_blue';
import { delay } from '@tazu/timing';
import { type Observable, Subject, type Subscription } from 'rxjs';
import { OtaUpgradeStatus } from '../../../global_store/model_types';
import { isJsonObject } from '../../../models/json_read';
import { OtaModelAddress } from '../../../models/voice_models';
import { OtaLoggerTabModel } from '../../../utility/db';
import { ZrvLog } from '../../../utility/log';
import { FFMPEGHelper } from '../../ffmpeg_helper/ffmpeg_helper';
import { HighOTAManager } from './high_ota_manager';
import { checkImage, firmwareFileName, isAllowedFirmwareUrl, roundHalfAway } from './ota_checks';
import { startOtaSlow } from './stop_and_wait_transfer';
import { TazuOTAAccessoryModel } from './tazu_ota_accessory_model';
import type { TazuOtaHost } from './tazu_ota_host';
import { isEndingOtaState, otaEvent, TazuOTAState, type TazuOTAStateEvent } from './tazu_ota_state';

const TAG = { tag: 'TazuOTA' };
export const OTA_TASK_PATH = '/ota/crm/vehFirmwareInfo/queryOtaVehFirmwareInfo';
export const OTA_STATUS_PATH = '/ota/crm/task/updateTaskStatus';
export const OTA_VERSION_PATH = '/ota/vehVersion/report';
/**
 * Prefix of a preference key that is completed with the vehicle's Bluetooth MAC. reportVersion
 * tests just whether the entry exists, so the text stored under it does not steer the code.
 */
const OTA_STATUS_KEY = 'otastatus';
/**
 * Largest sound accepted by startHighTransfer, in bytes: 0x23000 is 143360, or 140 KiB, and a
 * sound of exactly that size still passes.
 */
export const OTA_SOUND_LIMIT = 0x23000;

/**
 * Values sent to the backend as upgradeStatus. They are not consecutive, so don't derive one from
 * another.
 */
export const OtaTaskStatus = { started: 1, succeeded: 2, failed: 4 } as const;

/** The firmware-update manager: tasks, downloads, both Bluetooth transfers and their notices. */
export class TazuOTA {
  private static shared: TazuOTA | undefined;
  private static hostOf: TazuOtaHost | undefined;

  /** The app sets the host once at start-up; tests set their own. */
  static configure(host: TazuOtaHost): void {
    TazuOTA.hostOf = host;
    // Dropping the instance makes the next read of instance build one on the new host. Code that
    // kept the old object goes on with the old host, cache and running flag.
    TazuOTA.shared = undefined;
  }

  /** The app's host, made on first use when nothing else was configured. */
  static defaultHost: (() => TazuOtaHost) | undefined;

  static get instance(): TazuOTA {
    // The factory is called on first need, not at import, and its result is kept, so later reads
    // share one host and one manager.
    TazuOTA.hostOf ??= TazuOTA.defaultHost?.();
    if (!TazuOTA.hostOf) throw new Error('TazuOTA is not configured');
    TazuOTA.shared ??= new TazuOTA(TazuOTA.hostOf);
    return TazuOTA.shared;
  }

  /**
   * Keyed by vinCode exactly as the caller passes it. The stored objects are handed out without
   * copying, so a change to path or progress reaches each holder of the task.
   */
  readonly taskCache = new Map<string, TazuOTAAccessoryModel>();
  /** Read by the stop-and-wait transfer before each packet; cleared when a transfer reads its file. */
  stopFlag = false;
  /**
   * A plain Subject replays nothing: a listener that subscribes after an event was emitted does
   * not get it, so subscribe before starting an update.
   */
  private readonly events = new Subject<TazuOTAStateEvent>();
  private relay: Subscription | undefined;
  /** A transfer (download included) is running: a second start is refused, as two would interleave their packets on the one firmware channel and corrupt the image. */
  private running = false;

  constructor(readonly host: TazuOtaHost) {}

  get tazuOtaStream(): Observable<TazuOTAStateEvent> {
    // Hides next() from listeners, which leaves emitting to this class through emit and relayTo.
    return this.events.asObservable();
  }

  get isRunning(): boolean {
    return this.running;
  }

  emit(state: TazuOTAState, progress = 0, index = 0): void {
    this.events.next(otaEvent(state, progress, index));
  }

  log(text: string): void {
    ZrvLog.iBle(text, TAG);
  }

  // --- tasks ---

  async getOtaTaskWithVinCode(
    vinCode: string | null | undefined,
    options: { ignoreCache?: boolean; isSkipProcessQuerry?: boolean } = {},
  ): Promise<TazuOTAAccessoryModel | null> {
    if (vinCode == null) return null;
    const cached = this.taskCache.get(vinCode);
    // ignoreCache forces a new request even when a task is held; the reply then replaces the entry
    // or, if it yields no task, removes it.
    if (!cached || options.ignoreCache) {
      const task = await this.checkFirmwareUpdate(vinCode);
      if (!task) {
        this.taskCache.delete(vinCode);
        return null;
      }
      this.taskCache.set(vinCode, task);
      // Asking for progress needs Bluetooth and can take several tries, so callers that don't need
      // the resume point skip it.
      if (!options.isSkipProcessQuerry) await this.queryUpdateProgress(task);
      return task;
    }
    this.log('[TazuOTA] - 升级任务，缓存中拿的');
    if (!options.isSkipProcessQuerry) await this.queryUpdateProgress(cached);
    return cached;
  }

  async checkFirmwareUpdate(vinCode: string): Promise<TazuOTAAccessoryModel | null> {
    try {
      const reply = (await this.host.post(OTA_TASK_PATH, { vinCode })) as {
        fotaUpgradeList?: unknown;
      } | null;
      const list = reply?.fotaUpgradeList;
      // No list at all means there is no update. An empty list or an unreadable entry throws
      // instead and is logged as a parse error, but the caller gets null in both cases.
      if (list == null) {
        this.log('[TazuOTA] - 么有升级任务');
        return null;
      }
      if (!Array.isArray(list) || list.length === 0) throw new Error('empty list');
      // Just the first entry of the list is used; further ones are ignored.
      const first: unknown = list[0];
      // a null or empty entry is no task (it would read as a blank silent update)
      if (!isJsonObject(first) || Object.keys(first).length === 0) throw new Error('empty task');
      const task = TazuOTAAccessoryModel.fromJson(first);
      if (!task) throw new Error('unreadable task');
      return task;
    } catch {
      this.log('[TazuOTA] - 升级任务接口解析报错');
      return null;
    }
  }

  /** The vehicle's resume point for the task: its confirmed offset when the image is the same one. */
  async queryUpdateProgress(task: TazuOTAAccessoryModel): Promise<void> {
    const connect = this.host.currentConnection();
    let answer: Awaited<ReturnType<TazuVehicleChannels['otaWrite']['otaProgress']>>;
    // Up to three tries with 300 ms before the second and third. With no connection the answer
    // stays undefined, so the method gives up after about 600 ms.
    for (let i = 0; i < 3 && answer == null; i++) {
      if (i > 0) await delay(300);
      answer = connect ? await TazuVehicleChannels.of(connect).otaWrite.otaProgress() : undefined;
    }
    if (answer == null) {
      ZrvLog.eBle('[TazuOTA][ERROR] - 查询升级进度失败!', TAG);
      return;
    }
    // Once the vehicle has answered, the older resume point no longer counts: a reply without an
    // id, or for another image, leaves 0. With no answer the method has already returned and the
    // older value stays.
    task.progress = 0;
    if (!('id' in answer)) return;
    // The digit test comes first because parseInt would read "12ab" as 12. Unreadable ids become
    // NaN, which equals nothing, so two of them never count as a match.
    const id = /^\d+$/.test(answer.id) ? Number.parseInt(answer.id, 10) : Number.NaN;
    const mine = /^\d+$/.test(task.manufacturerId) ? Number.parseInt(task.manufacturerId, 10) : Number.NaN;
    // Ids are compared as numbers, so "017" matches "17". With equal ids and both lengths 90000,
    // an idx of 36000 becomes the resume point; with a task length of 90001 it stays 0.
    if (id === mine && answer.len === task.len) task.progress = answer.idx;
  }

  removeOTATask(vinCode: string): void {
    this.taskCache.delete(vinCode);
  }

  // --- download ---

  /**
   * Downloads the image over the one file of its address. A cut or altered image would be written into the
   * vehicle's controller: the download goes to a temporary name and replaces the file only once it has the
   * task's length and MD5.
   */
  async _fotDownload(task: TazuOTAAccessoryModel): Promise<boolean> {
    const { files } = this.host;
    const path = `${files.documentsDir}/${firmwareFileName(task.url)}`;
    // Set before the download so that readImage finds the file later through the task alone.
    task.path = path;
    const expected = { len: task.len, md5: task.md5 };
    try {
      // an address off the maker's HTTPS hosts is unsafe input: nothing is fetched from it
      if (!isAllowedFirmwareUrl(task.url, this.host.allowedHosts)) throw new Error('image address refused');
      const temp = `${path}.part`;
      const done = await this.host.download(task.url, temp, (received, total) => {
        // A total of -1 or 0 gives no usable percentage, so no progress is emitted then. For
        // example, 512 of 2048 bytes gives 25.
        if (total !== -1 && total > 0)
          this.emit(TazuOTAState.downloading, roundHalfAway((received / total) * 100));
      });
      const bytes = done ? await files.read(temp) : undefined;
      const check = bytes ? checkImage(bytes, expected) : 'length';
      if (check !== 'ok') {
        this.log(`[TazuOTA] - 固件校验失败: ${check}`);
        // The rejected part file is removed before throwing; the throw leads to the catch below,
        // which emits downloadFail and returns false.
        if (await files.exists(temp)) await files.remove(temp);
        throw new Error(`image ${check}`);
      }
      await files.rename(temp, path);
      this.emit(TazuOTAState.downloadSuccess);
      return true;
    } catch {
      this.emit(TazuOTAState.downloadFail);
      return false;
    }
  }

  /** The checked image of a task whose download succeeded. */
  async readImage(task: TazuOTAAccessoryModel): Promise<Uint8Array | undefined> {
    // The file is checked again after the rename, so a copy changed on disk since the download
    // gives undefined rather than bytes to send.
    const bytes = await this.host.files.read(task.path);
    return bytes && checkImage(bytes, { len: task.len, md5: task.md5 }) === 'ok' ? bytes : undefined;
  }

  // --- transfers ---

  async startOta(
    connect: TazuVehicle | undefined,
    bcmVersion: string | null | undefined,
    isFast: boolean,
    vinCode: string | null | undefined,
    options: { otaType?: OtaType; isKx9Special?: boolean } = {},
  ): Promise<boolean> {
    this.log(`bcmVersion==${bcmVersion}`);
    if (this.running) {
      this.log('[TazuOTA] - 升级进行中，拒绝再次开始');
      return false;
    }
    // Set with no await between the test above and this line, so two calls made back to back
    // cannot both get past it.
    this.running = true;
    let keepRunning = false;
    try {
      const otaType = options.otaType ?? OtaType.silent;
      // The await matters: without it the finally block would clear running while the
      // stop-and-wait transfer was still sending.
      if (!isFast) return await startOtaSlow(this, connect, bcmVersion, otaType, vinCode);
      const started = await this.startOtaFast(otaType, connect, options.isKx9Special ?? false, vinCode);
      // The streaming transfer goes on after the start; the relay ends the run.
      keepRunning = started;
      return started;
    } finally {
      // Reached on a refusal, an exception or the end of a stop-and-wait transfer. A streaming
      // transfer that has started keeps the flag until relayTo sees an ending state.
      if (!keepRunning) this.running = false;
    }
  }

  stopSending(): void {
    // Just raises the flag; the stop-and-wait transfer notices it before its next packet, so a
    // packet already under way is not cut off.
    this.stopFlag = true;
  }

  async startOtaFast(
    otaType: OtaType,
    connect: TazuVehicle | undefined,
    isKx9Special: boolean,
    vinCode: string | null | undefined,
  ): Promise<boolean> {
    if (vinCode == null) return false;
    // Progress isn't queried here, so a cached task keeps the value it already had.
    const task = await this.getOtaTaskWithVinCode(vinCode, { isSkipProcessQuerry: true });
    if (!connect || !task) {
      this.emit(TazuOTAState.fail);
      return false;
    }
    this.log('[TazuOTA] - 准备升级');
    this.emit(TazuOTAState.downloading);
    const downloaded = await this._fotDownload(task);
    this.log(`[TazuOTA] - fota 下载结果：${downloaded}`);
    const image = downloaded ? await this.readImage(task) : undefined;
    if (!image) {
      this.emit(TazuOTAState.fail);
      return false;
    }
    this.stopFlag = false;
    if (image.length < task.progress) task.progress = 0;
    const manager = new HighOTAManager(connect, OtaModelAddress.BCM, otaType, image);
    if (isKx9Special) {
      this.log('[HIGHWAY OTA], Kx9 21.0.1 下发30s 复位命令');
      const reset = await TazuVehicleChannels.of(connect).control.restartDev(30);
      // If the vehicle doesn't confirm the restart command, no image is sent: the manager built
      // above is cancelled, and returning false lets startOta clear running.
      if (reset.value !== TazuBusinessCommonResponseState.succeeded) {
        manager.cancleAll();
        this.emit(TazuOTAState.fail);
        this.relay?.unsubscribe();
        return false;
      }
    }
    // Subscribed before startHighOta so that early events are not missed. The success work runs
    // inside the relay, which holds the run until that work has finished.
    this.relayTo(manager, async (e) => {
      if (e.state === TazuOTAState.success) await this.afterOtaSuccess(vinCode, task, connect);
    });
    // Not awaited: true means the transfer was started, not that it succeeded. The outcome arrives
    // on the event stream.
    void manager.startHighOta();
    this.host.pauseHeartbeat();
    return true;
  }

  /** Re-emits a streaming transfer's events; an ending state resumes the heartbeat and ends the run. */
  private relayTo(manager: HighOTAManager, onEvent?: (e: TazuOTAStateEvent) => Promise<void>): void {
    // One relay at a time: an earlier manager's late events must not mix with those of the new
    // transfer.
    this.relay?.unsubscribe();
    this.relay = manager.transferEventStream.subscribe((e) => {
      this.events.next(e);
      if (!isEndingOtaState(e.state)) return;
      this.host.resumeHeartbeat();
      this.relay?.unsubscribe();
      // running is cleared after onEvent settles, so after a success a new start stays refused
      // until the history entry has been handled.
      void (onEvent?.(e) ?? Promise.resolve()).finally(() => {
        this.running = false;
      });
    });
  }

  /** A custom sound to a slot of the vehicle over the streaming transfer. */
  async startHighTransfer(
    path: string,
    duration: number,
    bytes: Uint8Array,
    slot: OtaModelAddress,
    measure: (path: string) => Promise<number> = (p) => FFMPEGHelper.audioTime(p).catch(() => 0),
  ): Promise<void> {
    if (bytes.length === 0 || bytes.length > OTA_SOUND_LIMIT) return this.emit(TazuOTAState.fail);
    // A duration of 0 means unknown and is measured. The result times ten is rounded down, so 3.27
    // becomes 32 and anything under 0.1 becomes 0, which is refused below, as is a failed
    // measurement.
    const time = duration === 0 ? Math.floor((await measure(path)) * 10) : duration;
    if (time === 0) return this.emit(TazuOTAState.fail);
    const connect = this.host.currentConnection();
    // Tested after the measuring await, since another transfer may have begun meanwhile; nothing
    // is awaited between here and setting running.
    if (!connect || this.running) return this.emit(TazuOTAState.fail);
    this.running = true;
    const manager = new HighOTAManager(connect, slot, OtaType.file, bytes, { audioTime: time });
    this.relayTo(manager);
    void manager.startHighOta();
  }

  // --- backend reports and notices ---

  async otaStatusSync(vinCode: string, taskId: string, status: number): Promise<boolean> {
    // Failures are turned into false, so callers can leave the promise unawaited without an
    // unhandled rejection.
    try {
      await this.host.post(OTA_STATUS_PATH, { taskId, vinCode, upgradeStatus: status });
      return true;
    } catch {
      return false;
    }
  }

  async afterOtaSuccess(vinCode: string, task: TazuOTAAccessoryModel, connect: TazuVehicle | undefined) {
    // The finished task leaves the cache first, so the next lookup asks the backend instead of
    // offering the same update again.
    this.removeOTATask(vinCode);
    void this.otaStatusSync(vinCode, task.taskId, OtaTaskStatus.succeeded);
    const mac = connect?.bluetoothMac;
    if (mac) {
      // Delayed by one second and not awaited; a failed refresh is ignored and does not hold up
      // the history entry.
      setTimeout(() => void this.host.refreshAfterSuccess(mac).catch(() => undefined), 1000);
    }
    if (task.isShownToUser) this.notify2GlobalSuccess();
    const now = new Date();
    await this.host
      .saveHistory(
        new OtaLoggerTabModel({
          vinCode: this.host.currentVehicle()?.vinCode ?? '',
          type: task.firmwareType,
          size: task.len,
          preVersion: task.curVersion,
          targetVersion: task.toVersion,
          desc: task.content,
          createdTime: `${now.getFullYear()}.${now.getMonth() + 1}.${now.getDate()}`,
        }),
      )
      .catch(() => undefined);
  }

  private statusKey(): string | undefined {
    const mac = this.host.currentVehicle()?.bluetoothMac;
    return mac ? OTA_STATUS_KEY + mac : undefined;
  }

  notify2GlobalSuccess(): void {
    this.host.setOtaProgress(-1);
    const key = this.statusKey();
    // Removing the entry matters: if it stayed, the next reportVersion with a visible task would
    // show this update as interrupted.
    if (key) this.host.prefs.remove(key);
    this.host.setUpgradeFlag(OtaUpgradeStatus.upgradeSucceeded);
    this.host.setOtaStatus(OtaUpgradeStatus.upgradeSucceeded);
  }

  notify2GlobleFail(packetIndex: number): void {
    this.host.setOtaStatus(OtaUpgradeStatus.upgradeFailed);
    this.host.setUpgradeFlag(OtaUpgradeStatus.upgradeFailed);
    const key = this.statusKey();
    // This entry outlives the session and makes reportVersion raise the interrupted notice after a
    // later connection. Without a current vehicle MAC nothing is stored.
    if (key) this.host.prefs.set(key, `此包发送错误 num: ${packetIndex}`);
  }

  notfiy2GlobleFail(packetIndex: number, total: number): void {
    const key = this.statusKey();
    if (key) this.host.prefs.set(key, '用户退出页面, 停止发送 OTA 包!');
    this.host.setOtaStatus(OtaUpgradeStatus.upgradeFailed);
    // Leaves the bar at the share already sent: packet 50 of 200 gives 25.
    this.host.setOtaProgress(roundHalfAway((packetIndex * 100) / total));
  }

  k350Special(bcmVersion: string | null | undefined): boolean {
    if (bcmVersion == null) return false;
    // Both parts must hold: one of two exact version strings, and a vehicle type containing the
    // model name. A missing vehicle counts as an empty type and gives false.
    const result =
      (bcmVersion === '20.0.10' || bcmVersion === '20.0.12') &&
      (this.host.currentVehicle()?.vehicleType ?? '').includes('飞鸢K350');
    this.log(`K3-50车型校验结果:${result};bcmVersion:${bcmVersion}`);
    return result;
  }

  getOtaErrorCount(vinCode: string): number {
    // The counter is stored under the bare vinCode; a missing or non-numeric entry counts as 0.
    const v = this.host.prefs.get(vinCode);
    return typeof v === 'number' ? v : 0;
  }

  isLocalSkipProcess(vinCode: string): boolean {
    // Four errors still give false, the fifth gives true.
    return this.getOtaErrorCount(vinCode) >= 5;
  }

  updateOtaErrorCount(vinCode: string): void {
    // Resets the counter to 0; it does not add to it.
    this.host.prefs.set(vinCode, 0);
  }

  /**
   * After each Bluetooth connection: reports the versions, then marks an interrupted update or starts a
   * pending silent one. The cdkey goes only to the backend, never to a log line.
   */
  async reportVersion(vinCode: string, bleMac: string | null | undefined, cdkey: string | null | undefined) {
    const mac = bleMac ?? '';
    // Runs before the version reads below so that they follow a cleared cache. Promise.resolve
    // accepts a host method that returns either a plain value or a promise, and a rejection is
    // ignored.
    await Promise.resolve(this.host.clearVersionCache()).catch(() => undefined);
    const fullVersion = await this.host.fullVersion(mac).catch(() => undefined);
    const bcm = await this.host.bcmVersion(mac).catch(() => undefined);
    // The BCM version is required for the report and for startOta, so nothing further happens
    // without it. A missing full version is tolerated and sent as null.
    if (!bcm) {
      this.log('[TazuOTA] - 获取BCM版本失败');
      return;
    }
    const body = {
      vinCode: vinCode.replace(/:/g, ''),
      bleMac: mac,
      cdkey: cdkey ?? '',
      vehVersion: fullVersion ?? null,
      fullVersion: fullVersion ?? null,
      vehCategoryType: 1,
      instrumentModel: bcm.instrumentModel ?? '',
      BCM: JSON.stringify({ id: bcm.id, ver: bcm.softVersion, hwver: bcm.hardVersion }),
    };
    try {
      await this.host.post(OTA_VERSION_PATH, body);
    } catch {
      this.log(`[TazuOTA] - 版本上报失败 ${JSON.stringify(redact(body))}`);
      // A failed report ends the flow here: no task is looked up and no silent update starts until
      // reportVersion is called again.
      return;
    }
    const task = await this.getOtaTaskWithVinCode(vinCode, { isSkipProcessQuerry: true });
    this.log(`[TazuOTA] - 获取升级任务： ${String(task)}`);
    if (!task) {
      // With no task there is nothing to resume, so a leftover interruption mark for this MAC is
      // dropped.
      this.host.prefs.remove(OTA_STATUS_KEY + mac);
      return;
    }
    if (task.isShownToUser) {
      // The status is reset first and becomes upgradeFailed just when an interruption mark exists.
      // A task shown to the user is never started from here.
      this.host.setOtaStatus(OtaUpgradeStatus.meaningLess);
      if (this.host.prefs.get(OTA_STATUS_KEY + mac) !== undefined) {
        this.host.setOtaVehicleMac(mac);
        this.host.setOtaStatus(OtaUpgradeStatus.upgradeFailed);
        this.log('[TazuOTA] - 通知首页显示中断UI');
        this.emit(TazuOTAState.prefail);
      }
      return;
    }
    // Exactly 1 selects the streaming transfer; another value, or a failed read turned into null,
    // falls back to stop-and-wait.
    const fast = await this.host.fastCapability(mac).catch(() => null);
    // For stop-and-wait this await lasts for the whole transfer; for streaming it ends once
    // sending has started.
    await this.startOta(this.host.findConnection(mac), bcm.softVersion, fast === 1, vinCode);
  }
}
