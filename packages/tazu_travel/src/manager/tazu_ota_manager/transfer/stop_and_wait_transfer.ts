import { OtaType, type TazuVehicle, TazuVehicleChannels } from '@tazu/tazu_blue';
import { delay } from '@tazu/timing';
import { OtaUpgradeStatus } from '../../../global_store/model_types';
import { ZrvRetryTools } from '../../../utility/retry_tools';
import { indexedChunk, OTA_PACKET_SIZE, resumePacket, roundHalfAway } from './ota_checks';
import type { TazuOTAAccessoryModel } from './tazu_ota_accessory_model';
import type { OtaTrackEvent, TazuOtaHost } from './tazu_ota_host';
import { TazuOTAState } from './tazu_ota_state';

/** Resends of a refused packet, 59 ms apart. */
export const OTA_RESENDS = 5;
export const OTA_RESEND_SPACING_MS = 59;

/** Android's connection priorities the transfer asks for. */
const CONNECTION_PRIORITY_BALANCED = 0;
const CONNECTION_PRIORITY_LOW_POWER = 2;

/** Packet i: its index as 4 bytes little-endian, then up to 128 image bytes from i x 128. */
export const otaPacket = (image: Uint8Array, index: number): number[] =>
  indexedChunk(image, index, OTA_PACKET_SIZE);

/** What the slow transfer asks of the update that runs it (`TazuOTA` is one). */
export interface SlowOtaRun {
  readonly host: TazuOtaHost;
  stopFlag: boolean;
  emit(state: TazuOTAState, progress?: number, index?: number): void;
  log(text: string): void;
  getOtaTaskWithVinCode(vinCode: string | null | undefined): Promise<TazuOTAAccessoryModel | null>;
  _fotDownload(task: TazuOTAAccessoryModel): Promise<boolean>;
  readImage(task: TazuOTAAccessoryModel): Promise<Uint8Array | undefined>;
  otaStatusSync(vinCode: string, taskId: string, status: number): Promise<boolean>;
  afterOtaSuccess(
    vinCode: string,
    task: TazuOTAAccessoryModel,
    connect: TazuVehicle | undefined,
  ): Promise<unknown>;
  k350Special(bcmVersion: string | null | undefined): boolean;
  isLocalSkipProcess(vinCode: string): boolean;
  updateOtaErrorCount(vinCode: string): void;
  /** A packet stayed refused after its resends: the update failed; the app-wide state and the saved status say so. */
  notify2GlobleFail(packetIndex: number): void;
  /** The user left the page mid-transfer: the saved status says so and the app-wide progress stays where it stopped. */
  notfiy2GlobleFail(packetIndex: number, total: number): void;
}

/** One slow transfer under way: what every step reads, and its analytics. */
interface SlowTransfer {
  readonly ota: SlowOtaRun;
  readonly host: TazuOtaHost;
  readonly connect: TazuVehicle;
  readonly bcmVersion: string | null | undefined;
  readonly vinCode: string;
  readonly task: TazuOTAAccessoryModel;
  track(e: Omit<OtaTrackEvent, 'type' | 'currentBcm' | 'targetBcm'> & { targetBcm?: string }): void;
  trackPacketFail(i: number, total: number, errMsg: string): void;
}

function slowTransfer(
  ota: SlowOtaRun,
  connect: TazuVehicle,
  bcmVersion: string | null | undefined,
  otaType: OtaType,
  vinCode: string,
  task: TazuOTAAccessoryModel,
): SlowTransfer {
  const { host } = ota;
  const kind = otaType === OtaType.silent ? 'silent' : 'active';
  const track: SlowTransfer['track'] = (e) =>
    host.track({ type: kind, currentBcm: bcmVersion ?? '', targetBcm: task.toVersion, ...e });
  return {
    ota,
    host,
    connect,
    bcmVersion,
    vinCode,
    task,
    track,
    trackPacketFail: (i, total, errMsg) =>
      track({
        currentState: 'fail',
        pageState: host.lifeCycleText(),
        totalPackages: total,
        currentPackageIndex: i,
        currentProcess: i * OTA_PACKET_SIZE,
        errMsg,
      }),
  };
}

/**
 * The stop-and-wait transfer: one 128-byte packet at a time, each answered before the next; a refused
 * packet is resent up to five times; the last packet carries the vehicle's whole-file check. A transfer
 * that finds part of the image on the vehicle resumes from its confirmed offset.
 */
export async function startOtaSlow(
  ota: SlowOtaRun,
  connect: TazuVehicle | undefined,
  bcmVersion: string | null | undefined,
  otaType: OtaType,
  vinCode: string | null | undefined,
): Promise<boolean> {
  if (vinCode == null) return false;
  const task = await ota.getOtaTaskWithVinCode(vinCode);
  if (!connect || !task) {
    ota.emit(TazuOTAState.fail);
    return false;
  }
  const run = slowTransfer(ota, connect, bcmVersion, otaType, vinCode, task);
  ota.log(`准备:startOtaSlow| otaType=${OtaType[otaType]}|bcmVersion=${bcmVersion}|vinCode=${vinCode}`);
  const fetched = await fetchImage(run);
  if (!fetched) return false;
  const { image, startedAt } = fetched;
  chooseStartOffset(run, image);
  if (!(await announceImage(run, image))) return false;
  return sendImage(run, image, startedAt);
}

/** Downloads the image and reads it back; the transfer's clock starts once the download is there. */
async function fetchImage(run: SlowTransfer): Promise<{ image: Uint8Array; startedAt: number } | null> {
  const { ota, task } = run;
  ota.emit(TazuOTAState.downloading);
  if (!(await ota._fotDownload(task))) {
    ota.emit(TazuOTAState.fail);
    run.track({ currentState: 'fail', errMsg: '下载文件失败!', pageState: '' });
    return null;
  }
  const startedAt = Date.now();
  const image = await ota.readImage(task);
  ota.stopFlag = false;
  if (!image) {
    ota.emit(TazuOTAState.fail);
    return null;
  }
  return { image, startedAt };
}

/** Where the transfer starts: the confirmed offset, or the beginning when that offset cannot be trusted. */
function chooseStartOffset(run: SlowTransfer, image: Uint8Array): void {
  const { ota, task } = run;
  if (image.length < task.progress) task.progress = 0;
  if (ota.k350Special(run.bcmVersion) && ota.isLocalSkipProcess(run.vinCode)) task.progress = 0;
}

/**
 * Tells the vehicle what comes (a resumed transfer skips this): false when it never took the target,
 * which ends the transfer.
 */
async function announceImage(run: SlowTransfer, image: Uint8Array): Promise<boolean> {
  const { ota, host, task } = run;
  let ready: boolean;
  if (task.progress !== 0) {
    run.track({ currentState: 'restart', pageState: host.lifeCycleText(), currentProcess: task.progress });
    ready = true;
  } else {
    run.track({ currentState: 'init', pageState: host.lifeCycleText(), currentProcess: 0 });
    ready = await sendTarget(run, image);
  }
  ota.log(`[TazuOTA]:准备指令结果为readyCmdResult=${ready}`);
  if (!ready) {
    run.track({ currentState: 'fail', pageState: host.lifeCycleText(), errMsg: '发送OTA目标信息失败!' });
    ota.emit(TazuOTAState.fail);
    void ota.otaStatusSync(run.vinCode, task.taskId, 4);
    ota.log('[TazuOTA]:准备指令失败，直接结束');
  }
  return ready;
}

/** The target's id, version, length, MD5 and type, tried three times; the backend hears the task started. */
async function sendTarget(run: SlowTransfer, image: Uint8Array): Promise<boolean> {
  const { ota, host, task } = run;
  // that model on Android takes the image only at the low-power connection priority
  const lowPower = ota.k350Special(run.bcmVersion) && host.platform === 'android';
  const priority = async (value: number) => {
    await host
      .currentConnection()
      ?.device?.requestConnectionPriority(value)
      .catch(() => undefined);
  };
  if (lowPower)
    for (const line of [
      '[TazuOTA] - 第一次设置连接参数 ',
      '[TazuOTA] - 第2次设置连接参数 ',
      '[TazuOTA] - 第3次设置连接参数 ',
    ]) {
      ota.log(line);
      await priority(CONNECTION_PRIORITY_LOW_POWER);
      await delay(1000);
    }
  void ota.otaStatusSync(run.vinCode, task.taskId, 1);
  ota.log(
    `[TazuOTA] - 发送OTA目标信息id: ${task.manufacturerId}, versions: ${task.toVersion}, length: ${image.length}, md5: ${task.md5}, type: ${task.firmwareType}`,
  );
  const id = Number.parseInt(task.manufacturerId, 10);
  const write = TazuVehicleChannels.of(run.connect).otaWrite;
  const ready = await ZrvRetryTools.retry(
    3,
    () =>
      write
        .otaReady(id, task.toVersion, image.length, task.md5, task.firmwareType, {
          responseTimeout: 10_000,
        })
        .catch(() => false),
    { delay: 150 },
  );
  if (lowPower) await priority(CONNECTION_PRIORITY_BALANCED);
  return ready;
}

/**
 * Sends the packets from the start offset and ends the update by the vehicle's whole-file check. While it
 * runs the app-wide flag says upgrading; however it ends, the flag is not left there: a silent task or a
 * stop would otherwise keep the vehicle's battery query paused for good.
 */
async function sendImage(run: SlowTransfer, image: Uint8Array, startedAt: number): Promise<boolean> {
  const { ota, host, task, connect, vinCode } = run;
  ota.emit(TazuOTAState.start);
  const total = Math.ceil(image.length / OTA_PACKET_SIZE);
  const first = resumePacket(task.progress, image.length);
  ota.log(`[TazuOTA] - 准备发送数据包, 总包数 ${total}, 已发送包数 ${first}`);
  host.setUpgradeFlag(OtaUpgradeStatus.upgrading);
  host.setOtaVehicleMac(connect.bluetoothMac);
  let ended: OtaUpgradeStatus = OtaUpgradeStatus.upgradeFailed;
  try {
    const sent = await sendPackets(run, image, first, total);
    if (sent === 'stopped') {
      ended = OtaUpgradeStatus.suspend;
      return false;
    }
    if (sent === 'failed') return false;
    ota.log('[TazuOTA] - 完成文件传输！');
    if (!sent.checked) {
      ota.log('[TazuOTA] - 文件校验失败！');
      run.track({
        currentState: 'fail',
        pageState: host.lifeCycleText(),
        errMsg: '文件校验失败',
        targetBcm: '',
      });
      void ota.otaStatusSync(vinCode, task.taskId, 4);
      ota.emit(TazuOTAState.checkFail);
      return false;
    }
    ota.emit(TazuOTAState.success);
    ended = OtaUpgradeStatus.upgradeSucceeded;
    await ota.afterOtaSuccess(vinCode, task, connect);
    run.track({ currentState: 'success', jobUseTime: Date.now() - startedAt });
    ota.updateOtaErrorCount(vinCode);
    return true;
  } finally {
    if (host.upgradeFlag() === OtaUpgradeStatus.upgrading) host.setUpgradeFlag(ended);
  }
}

/**
 * The packet loop. `stopped`: the user left the page; `failed`: a packet stayed refused (both already
 * told); otherwise whether the last packet passed the vehicle's whole-file check.
 */
async function sendPackets(
  run: SlowTransfer,
  image: Uint8Array,
  first: number,
  total: number,
): Promise<'stopped' | 'failed' | { checked: boolean }> {
  const { ota, host } = run;
  const write = TazuVehicleChannels.of(run.connect).otaWrite;
  const shown = run.task.isShownToUser;
  for (let i = first; i < total; i++) {
    if (ota.stopFlag) {
      ota.log('用户退出页面, 停止发送 OTA 包!');
      if (shown) ota.notfiy2GlobleFail(i, total);
      ota.emit(TazuOTAState.cancel);
      return 'stopped';
    }
    const packet = otaPacket(image, i);
    if (i === total - 1) {
      ota.log('[TazuOTA] - 最后一包');
      return { checked: await write.otaSendLast(packet).catch(() => false) };
    }
    ota.log(`[TazuOTA] - 发送第${i}包`);
    if (shown) {
      const percent = roundHalfAway((i * 100) / total);
      if (host.otaProgress() !== percent) host.setOtaProgress(percent);
      ota.emit(TazuOTAState.upLoading, percent);
    }
    if (!(await sendPacket(run, write, packet, i, total))) return 'failed';
    if (i % 50 === 0) {
      run.track({
        currentState: 'going',
        totalPackages: total,
        currentPackageIndex: i,
        currentProcess: i * OTA_PACKET_SIZE,
      });
    }
  }
  return { checked: false };
}

/**
 * One packet until the vehicle takes it: a refusal is resent up to five times; a packet index the vehicle
 * reports otherwise (that model) ends at once. False when the transfer has to end (already told).
 */
async function sendPacket(
  run: SlowTransfer,
  write: TazuVehicleChannels['otaWrite'],
  packet: number[],
  i: number,
  total: number,
): Promise<boolean> {
  const { ota } = run;
  const send = () => write.otaSend(packet).catch(() => undefined);
  let answer = await send();
  if (answer?.status === 2) return true;
  if (ota.k350Special(run.bcmVersion) && answer && answer.packageIndex !== i) {
    ota.log(`[TazuOTA] - 包序号不一致! 下发包序号${i},上报包序号：${answer.packageIndex}`);
    run.trackPacketFail(i, total, `包序号不一致! 下发包序号：${i}上报包序号-${answer.packageIndex}`);
    ota.emit(TazuOTAState.fail);
    return false;
  }
  ota.log(`TazuOTA 重发:第 ${i} 包,失败了，重发开始`);
  for (let n = 1; n <= OTA_RESENDS && answer?.status !== 2; n++) {
    await delay(OTA_RESEND_SPACING_MS);
    ota.log(`TazuOTA 重发:第: ${n} 次`);
    answer = await send();
    ota.log(`TazuOTA 重发 第${n} 次,结果:${answer?.status === 2 ? '成功' : '失败'}`);
  }
  if (answer?.status === 2) return true;
  ota.log(`此包发送错误 num: ${i}, 停止发送 OTA 包!`);
  if (run.task.isShownToUser) ota.notify2GlobleFail(i);
  run.trackPacketFail(i, total, `连续失败5次! 包序号-${i}`);
  ota.emit(TazuOTAState.fail);
  return false;
}
