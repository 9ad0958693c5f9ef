import { OtaType, type TazuVehicle, TazuVehicleChannels } from '@tazu/tazu_blue';
import { delay, retry } from '@tazu/timing';
import { OtaUpgradeStatus } from '../../global_store/model_types';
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
  notify2GlobleFail(packetIndex: number): void;
  notfiy2GlobleFail(packetIndex: number, total: number): void;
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
  const { host } = ota;
  const task = await ota.getOtaTaskWithVinCode(vinCode);
  if (!connect || !task) {
    ota.emit(TazuOTAState.fail);
    return false;
  }
  const kind = otaType === OtaType.silent ? 'silent' : 'active';
  const trackPacketFail = (i: number, total: number, errMsg: string) =>
    track({
      currentState: 'fail',
      pageState: host.lifeCycleText(),
      totalPackages: total,
      currentPackageIndex: i,
      currentProcess: i * OTA_PACKET_SIZE,
      errMsg,
    });
  const track = (e: Omit<OtaTrackEvent, 'type' | 'currentBcm' | 'targetBcm'> & { targetBcm?: string }) =>
    host.track({ type: kind, currentBcm: bcmVersion ?? '', targetBcm: task.toVersion, ...e });
  ota.log(`准备:startOtaSlow| otaType=${OtaType[otaType]}|bcmVersion=${bcmVersion}|vinCode=${vinCode}`);
  ota.emit(TazuOTAState.downloading);
  if (!(await ota._fotDownload(task))) {
    ota.emit(TazuOTAState.fail);
    track({ currentState: 'fail', errMsg: '下载文件失败!', pageState: '' });
    return false;
  }
  const startedAt = Date.now();
  const image = await ota.readImage(task);
  ota.stopFlag = false;
  if (!image) {
    ota.emit(TazuOTAState.fail);
    return false;
  }
  const write = TazuVehicleChannels.of(connect).otaWrite;
  const shown = task.isShownToUser;
  if (image.length < task.progress) task.progress = 0;
  if (ota.k350Special(bcmVersion) && ota.isLocalSkipProcess(vinCode)) task.progress = 0;

  // that model on Android takes the image only at the low-power connection priority
  const lowPower = ota.k350Special(bcmVersion) && host.platform === 'android';
  const priority = async (value: number) => {
    await host
      .currentConnection()
      ?.device?.requestConnectionPriority(value)
      .catch(() => undefined);
  };
  let ready: boolean;
  if (task.progress !== 0) {
    track({ currentState: 'restart', pageState: host.lifeCycleText(), currentProcess: task.progress });
    ready = true;
  } else {
    track({ currentState: 'init', pageState: host.lifeCycleText(), currentProcess: 0 });
    if (lowPower)
      for (const n of ['一', '2', '3']) {
        ota.log(`[TazuOTA] - 第${n}次设置连接参数 `);
        await priority(CONNECTION_PRIORITY_LOW_POWER);
        await delay(1000);
      }
    void ota.otaStatusSync(vinCode, task.taskId, 1);
    ota.log(
      `[TazuOTA] - 发送OTA目标信息id: ${task.manufacturerId}, versions: ${task.toVersion}, length: ${image.length}, md5: ${task.md5}, type: ${task.firmwareType}`,
    );
    const id = Number.parseInt(task.manufacturerId, 10);
    ready = await retry(
      3,
      () =>
        write
          .otaReady(id, task.toVersion, image.length, task.md5, task.firmwareType, {
            responseTimeout: 10_000,
          })
          .catch(() => false),
      { waitMs: 150, growMs: 300 },
    );
    if (lowPower) await priority(CONNECTION_PRIORITY_BALANCED);
  }
  ota.log(`[TazuOTA]:准备指令结果为readyCmdResult=${ready}`);
  if (!ready) {
    track({ currentState: 'fail', pageState: host.lifeCycleText(), errMsg: '发送OTA目标信息失败!' });
    ota.emit(TazuOTAState.fail);
    void ota.otaStatusSync(vinCode, task.taskId, 4);
    ota.log('[TazuOTA]:准备指令失败，直接结束');
    return false;
  }
  ota.emit(TazuOTAState.start);
  const total = Math.ceil(image.length / OTA_PACKET_SIZE);
  const first = resumePacket(task.progress, image.length);
  ota.log(`[TazuOTA] - 准备发送数据包, 总包数 ${total}, 已发送包数 ${first}`);
  host.setUpgradeFlag(OtaUpgradeStatus.upgrading);
  host.setOtaVehicleMac(connect.bluetoothMac);
  // Whatever way the sending ends, the battery query is not left paused behind an upgrading flag.
  let ended: OtaUpgradeStatus = OtaUpgradeStatus.upgradeFailed;
  try {
    let checked = false;
    for (let i = first; i < total; i++) {
      if (ota.stopFlag) {
        ota.log('用户退出页面, 停止发送 OTA 包!');
        if (shown) ota.notfiy2GlobleFail(i, total);
        ota.emit(TazuOTAState.cancel);
        ended = OtaUpgradeStatus.suspend;
        return false;
      }
      const packet = otaPacket(image, i);
      if (i === total - 1) {
        ota.log('[TazuOTA] - 最后一包');
        checked = await write.otaSendLast(packet).catch(() => false);
        break;
      }
      ota.log(`[TazuOTA] - 发送第${i}包`);
      if (shown) {
        const percent = roundHalfAway((i * 100) / total);
        if (host.otaProgress() !== percent) host.setOtaProgress(percent);
        ota.emit(TazuOTAState.upLoading, percent);
      }
      const send = () => write.otaSend(packet).catch(() => undefined);
      let answer = await send();
      if (answer?.status !== 2) {
        if (ota.k350Special(bcmVersion) && answer && answer.packageIndex !== i) {
          ota.log(`[TazuOTA] - 包序号不一致! 下发包序号${i},上报包序号：${answer.packageIndex}`);
          trackPacketFail(i, total, `包序号不一致! 下发包序号：${i}上报包序号-${answer.packageIndex}`);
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
        if (answer?.status !== 2) {
          ota.log(`此包发送错误 num: ${i}, 停止发送 OTA 包!`);
          if (shown) ota.notify2GlobleFail(i);
          trackPacketFail(i, total, `连续失败5次! 包序号-${i}`);
          ota.emit(TazuOTAState.fail);
          return false;
        }
      }
      if (i % 50 === 0) {
        track({
          currentState: 'going',
          totalPackages: total,
          currentPackageIndex: i,
          currentProcess: i * OTA_PACKET_SIZE,
        });
      }
    }
    ota.log('[TazuOTA] - 完成文件传输！');
    if (!checked) {
      ota.log('[TazuOTA] - 文件校验失败！');
      track({ currentState: 'fail', pageState: host.lifeCycleText(), errMsg: '文件校验失败', targetBcm: '' });
      void ota.otaStatusSync(vinCode, task.taskId, 4);
      ota.emit(TazuOTAState.checkFail);
      return false;
    }
    ota.emit(TazuOTAState.success);
    ended = OtaUpgradeStatus.upgradeSucceeded;
    await ota.afterOtaSuccess(vinCode, task, connect);
    track({ currentState: 'success', jobUseTime: Date.now() - startedAt });
    ota.updateOtaErrorCount(vinCode);
    return true;
  } finally {
    if (host.upgradeFlag() === OtaUpgradeStatus.upgrading) host.setUpgradeFlag(ended);
  }
}
