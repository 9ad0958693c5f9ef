import {
  TazuBusinessCommonResponseState,
  type TazuVehicle,
  TazuVehicleChannels,
  TazuVehicleConnectState,
  tazuBlueLog,
} from '@tazu/tazu_blue';
import { retry } from '@tazu/timing';
import {
  combineLatest,
  distinctUntilChanged,
  filter,
  map,
  type Observable,
  of,
  type Subscription,
  startWith,
  switchMap,
  take,
} from 'rxjs';
import { OtaUpgradeStatus } from '../../../global_store/model_types';
import type { OtaAccessoryModel, OtaModel } from '../../../service/ota_manager/ota_accessory_model';
import type { EcuInfo1 } from '../../../service/vehicle_ecu_info_manager';
import { indexedChunk, OTA_PACKET_SIZE, resumePacket } from '../transfer/ota_checks';
import { OtaManager } from './ota_manager';

/** What the silent update reads and writes over Bluetooth; the app's adapter speaks to the vehicle. */
export interface SilentOtaLink {
  readonly bluetoothMac: string;
  iotKey(): Promise<{ productKey: string; deviceName: string; deviceSecret: string } | undefined>;
  fullVersion(): Promise<string | undefined>;
  pendingVersions(): Promise<EcuInfo1 | undefined>;
  moduleVersions(): Promise<EcuInfo1 | null | undefined>;
  otaProgress(): Promise<
    { id: string; ver: string; len: number; idx: number } | Record<string, never> | undefined
  >;
  updateFullVersion(version: string): Promise<boolean>;
  otaReady(id: number, ver: string, len: number, md5: string, type: string): Promise<boolean>;
  otaSend(body: number[]): Promise<{ status: number } | undefined>;
  otaSendLast(body: number[]): Promise<boolean>;
}

/** The app's adapter over a connected vehicle. */
export function silentOtaLinkOf(
  vehicle: TazuVehicle,
  moduleVersions?: () => Promise<EcuInfo1 | null | undefined>,
): SilentOtaLink {
  const ch = () => TazuVehicleChannels.of(vehicle);
  const asMap = (m: ReadonlyMap<string, { id?: string; ver?: string }> | undefined) =>
    m ? (Object.fromEntries(m) as EcuInfo1) : undefined;
  return {
    bluetoothMac: vehicle.bluetoothMac,
    iotKey: async () => ch().query.iotKey(),
    fullVersion: () => ch().otaWrite.fullVersion(),
    pendingVersions: async () => asMap(await ch().query.allPendingVersion()),
    moduleVersions: moduleVersions ?? (async () => asMap(await ch().query.allAccessoryVersion())),
    otaProgress: () => ch().otaWrite.otaProgress(),
    updateFullVersion: async (v) =>
      (await ch().otaWrite.updateFullVersion(v)) === TazuBusinessCommonResponseState.succeeded,
    otaReady: (id, ver, len, md5, type) => ch().otaWrite.otaReady(id, ver, len, md5, type),
    otaSend: (body) => ch().otaWrite.otaSend(body),
    otaSendLast: (body) => ch().otaWrite.otaSendLast(body),
  };
}

/** The IoT link of one connection of the card: its vehicle, what ends it with the vehicle, its pushes. */
interface IotLinkOf {
  readonly mac: string;
  watch: Subscription | null;
  pushes: Subscription | null;
}

/** What the card gives the hooks: its vehicle's MAC, its firmware status and its push subscription. */
export interface SilentOtaCard {
  readonly mac: string;
  status: OtaUpgradeStatus | null | undefined;
  subscription: Subscription | null;
}

/**
 * True while the vehicle with this Bluetooth address is the current one of a signed-in user and linked;
 * it answers at once and then on every change (the current vehicle, the sign-in, the link's state).
 */
export function vehicleHeldBy(
  mac: string,
  o: {
    /** Says when the current vehicle changes. */
    current: Observable<unknown>;
    signedIn: Observable<boolean>;
    /** The current vehicle's link, at the moment. */
    link(): TazuVehicle | undefined;
  },
): Observable<boolean> {
  return combineLatest([o.current, o.signedIn]).pipe(
    switchMap(([, signedIn]) => {
      const link = o.link();
      if (!signedIn || !link || link.bluetoothMac !== mac) return of(false);
      return link.connectState.stream.pipe(
        startWith(link.connectState.value),
        map((s) => s === TazuVehicleConnectState.connected),
      );
    }),
    distinctUntilChanged(),
  );
}

export interface SilentOtaDeps {
  /** The app-wide current connection, at the moment of each read. */
  connection(): SilentOtaLink | undefined;
  /** Whether the vehicle is still the current, linked one of a signed-in user (`vehicleHeldBy`). */
  vehicleHeld(mac: string): Observable<boolean>;
  moduleVersionsByMac(mac: string): Promise<EcuInfo1 | null | undefined>;
  setPref(key: string, value: string): void;
  globalRefresh(): void;
  manager(): OtaManager;
  platform(): 'android' | 'ios';
  readFile(path: string): Promise<Uint8Array | undefined>;
  /** ECU versions, then capability configuration, of a vehicle; failures ignored. */
  refreshAfterTransfer(mac: string): Promise<void>;
  wait(ms: number): Promise<void>;
}

export const SILENT_RESENDS = 30;
export const SILENT_SPACING_MS = 59;

const log = (line: string) => tazuBlueLog(line);
const toInt = (t: string | null | undefined) => (t && /^\d+$/.test(t) ? Number.parseInt(t, 10) : 0);

/**
 * The background firmware update of a pure-Bluetooth vehicle over the IoT platform: the card's hooks on
 * connection and stop, the push handler and a stop-and-wait transfer of its own.
 */
export class SilentOta {
  /** The card sets it when it stops its Bluetooth queries; read before every packet. */
  stopFlag = false;
  /** The IoT link set up last, or being set up, and the watch that ends it with its vehicle. */
  private linked: IotLinkOf | null = null;

  constructor(readonly deps: SilentOtaDeps) {}

  /** A read of the connection current at each try: 3 tries, 300 ms apart; none without a connection. */
  private async read<T>(
    step: (link: SilentOtaLink) => Promise<T | null | undefined>,
  ): Promise<T | undefined> {
    const answer = await retry(
      3,
      async () => {
        const link = this.deps.connection();
        return link ? step(link).catch(() => undefined) : undefined;
      },
      { until: (r) => r != null, waitMs: 300 },
    );
    return answer ?? undefined;
  }
  private link(): SilentOtaLink | undefined {
    return this.deps.connection();
  }

  async preQueryOtaVerAndCache(card: SilentOtaCard): Promise<EcuInfo1> {
    const map = await this.deps.moduleVersionsByMac(card.mac).catch(() => null);
    if (!map || Object.keys(map).length === 0) return {};
    log(`[OTA] - 获取各模块版本_2: ${JSON.stringify(map)}`);
    this.deps.setPref(`accessoryVersions_${card.mac}`, JSON.stringify(map));
    return map;
  }

  async onVehicleOtaConnect(card: SilentOtaCard, moduleVersions: EcuInfo1): Promise<void> {
    const mac = card.mac;
    await this.onVehicleOtaDisconnect(card);
    const fail = (line: string) => {
      log(line);
      card.status = OtaUpgradeStatus.idle;
    };
    const key = await this.read((l) => l.iotKey());
    if (!key?.productKey || !key.deviceName || !key.deviceSecret)
      return fail('[OTA][ERROR] - 获取三元组信息失败!');
    log(`[OTA] - 获取三元组信息: ${key.productKey}, ${key.deviceName}`);
    const full = await this.read((l) => l.fullVersion());
    if (!full) return fail('[OTA][ERROR] - 获取全车版本失败!');
    log(`[OTA] - 获取全车版本: ${full}`);
    this.deps.setPref(`FULLVERSION_${card.mac}`, full);
    if (Object.keys(moduleVersions).length === 0) return fail('[OTA][ERROR] - 获取各模块版本失败!');
    log(`[OTA] - 各模块版本_4: ${JSON.stringify(moduleVersions)}`);
    this.deps.globalRefresh();
    const manager = this.deps.manager();
    manager.moduleIds = Object.values(moduleVersions).map((m) => String(m.id ?? ''));
    const mine: IotLinkOf = { mac, watch: null, pushes: null };
    this.forgetLink();
    this.linked = mine;
    const connected = await manager.connectToServer(key.productKey, key.deviceName, key.deviceSecret, full);
    // a later connection of the card set up a link of its own: that one stays
    if (this.linked !== mine) return log('[OTA] - 已有新的 IoT 平台连接, 忽略本次连接');
    if (!connected) {
      this.linked = null;
      return fail('[OTA][ERROR] - 连接 OTA 云平台失败');
    }
    // the vehicle may have gone while the link came up (a drop, another vehicle, a sign-out): the link
    // ends then, and with it every try to come back
    mine.watch = this.deps
      .vehicleHeld(mine.mac)
      .pipe(
        filter((held) => !held),
        take(1),
      )
      .subscribe(() => void this.endLink(mine, card));
    if (this.linked !== mine) return;
    log('[OTA] - 连接 OTA 云平台成功');
    const reported = this.deps.platform() === 'android' ? await manager.uploadVersion(full) : true;
    log(`[OTA] - 同步版本号 ${full} 到云平台${reported ? '成功' : '失败'}!`);
    if (this.linked !== mine) return;
    log('[OTA] - 开始监听新版本下发...');
    card.subscription?.unsubscribe();
    mine.pushes = manager.otaModelStream.subscribe((model) => void this.onPush(card, model));
    card.subscription = mine.pushes;
  }

  /** Ends a link whose vehicle went: no pushes, no tries; a later link is left alone. */
  private async endLink(mine: IotLinkOf, card: SilentOtaCard): Promise<void> {
    if (this.linked !== mine) return;
    this.forgetLink();
    if (mine.pushes && card.subscription === mine.pushes) {
      mine.pushes.unsubscribe();
      card.subscription = null;
      card.status = OtaUpgradeStatus.idle;
    }
    log('[OTA] - 车辆已断开或已切换, 断开 IoT 平台连接');
    await this.deps
      .manager()
      .disconnectFromServer()
      .catch(() => false);
  }

  private forgetLink(): void {
    this.linked?.watch?.unsubscribe();
    this.linked = null;
  }

  async onVehicleOtaDisconnect(card: SilentOtaCard): Promise<void> {
    if (!card.subscription) return;
    this.forgetLink();
    card.subscription.unsubscribe();
    log('[OTA] - 取消监听新版本下发');
    await this.deps
      .manager()
      .disconnectFromServer()
      .catch(() => false);
    log('[OTA] - 断开 IoT 平台连接');
    card.subscription = null;
    card.status = OtaUpgradeStatus.idle;
  }

  async onPush(card: SilentOtaCard, model: OtaModel): Promise<void> {
    if (card.status === OtaUpgradeStatus.checkingVersion || card.status === OtaUpgradeStatus.upgrading) {
      log('[OTA] - 正在升级中, 忽略本次升级推送');
      return;
    }
    card.status = OtaUpgradeStatus.checkingVersion;
    const end = (line: string) => {
      log(line);
      card.status = OtaUpgradeStatus.idle;
    };
    const current = await this.read((l) => l.fullVersion());
    if (!current) return end('[OTA][ERROR] - 获取全车版本失败!');
    log(`[OTA] - 获取全车版本: ${current}`);
    log(`下发版本: ${model.ver}, 当前版本: ${current}`);
    if (!OtaManager.versionNeedsUpdate(current, model.ver)) {
      log('已是最新版本, 忽略本次升级');
      card.status = OtaUpgradeStatus.isLatest;
      return;
    }
    const pending = await this.read((l) => l.pendingVersions());
    if (!pending) return end('[OTA][ERROR] - 获取已接收待升级的各模块版本失败!');
    log(`[OTA] - 获取已接收待升级的各模块版本: ${JSON.stringify(pending)}`);
    const link = this.link();
    const modules = link ? await link.moduleVersions().catch(() => null) : null;
    if (!modules || Object.keys(modules).length === 0) return end('[OTA][ERROR] - 获取各模块版本失败!');
    log(`[OTA] - 获取各模块版本_5: ${JSON.stringify(modules)}`);
    const manager = this.deps.manager();
    manager.moduleIds = Object.values(modules).map((m) => String(m.id ?? ''));

    const toSend: OtaAccessoryModel[] = [];
    let allCurrent = true;
    for (const file of model.accessories) {
      const type = file.type ?? '';
      const have = modules[type]?.ver;
      log(`[OTA] - 对比模块 ${type} 版本, 当前版本: ${have}, 最新版本: ${file.ver}`);
      // a module the vehicle does not report cannot be compared: it is left alone
      if (have === undefined) continue;
      if (!OtaManager.versionNeedsUpdate(have, file.ver ?? '')) {
        log(`[OTA] - 模块 ${type} 已是最新版本`);
        continue;
      }
      const held = pending[type];
      if (held && !OtaManager.versionNeedsUpdate(held.ver ?? '', file.ver ?? '')) {
        log(`[OTA] - 模块 ${type} 当前已接收版本${held.ver} 无需升级, 忽略`);
        allCurrent = false;
        continue;
      }
      toSend.push(file);
      allCurrent = false;
    }

    if (toSend.length === 0 && allCurrent) {
      const written = await retry(3, async () => (await this.link()?.updateFullVersion(model.ver)) ?? false, {
        until: (ok) => ok,
        waitMs: 300,
      });
      log(`[OTA] - 所有模块已是最新版本, 蓝牙写入新全车版本: ${model.ver}`);
      if (written) {
        void manager
          .uploadVersion(model.ver)
          .then((ok) => log(`[OTA] - 上传全车版本 ${model.ver} 到云端, succeed:${ok}`));
        card.status = OtaUpgradeStatus.isLatest;
      } else {
        log(`[OTA][ERROR] - 写入新全车版本: ${model.ver} 失败!`);
        card.status = OtaUpgradeStatus.upgradeFailed;
      }
      return;
    }
    if (toSend.length === 0) return end('[OTA] - 忽略该升级, 所有模块固件都已传输完待升级');

    const progress = await this.read((l) => l.otaProgress());
    if (!progress) return end('[OTA][ERROR] - 查询升级进度失败!');
    log(`[OTA] - 获取当前升级进度: ${JSON.stringify(progress)}`);
    if ('id' in progress) {
      for (const f of toSend) {
        if (toInt(f.id) === toInt(progress.id) && f.ver === progress.ver && toInt(f.len) === progress.len) {
          f.progress = progress.idx;
          log(`[OTA] - 设置固件 ${f.type} 升级进度为 ${progress.idx}`);
        }
      }
    }
    card.status = OtaUpgradeStatus.upgrading;
    let allSent = true;
    for (const f of toSend) {
      log(`[OTA] - Upgrading accessory: ${f.type}, priority: ${f.priorit}, path: ${f.path}`);
      if (await this.startOta(f, this.link())) {
        log(`[OTA] - 升级模块 ${f.type} 成功...`);
      } else {
        log(`[OTA] - 升级失败, 升级模块 ${f.type} 失败!`);
        card.status = OtaUpgradeStatus.upgradeFailed;
        allSent = false;
        break;
      }
    }
    if (allSent) {
      log(`[OTA] - 版本 ${model.ver} 所有模块发送成功!`);
      card.status = OtaUpgradeStatus.upgradeSucceeded;
    } else {
      log('[OTA] - 升级未完成,等待下次升级推送!');
      card.status = OtaUpgradeStatus.upgradeFailed;
    }
  }

  /**
   * Sends one file packet by packet, each answered; a resume starts at the packet that holds the
   * vehicle's confirmed offset (sent again whole), so nothing the vehicle confirmed goes twice.
   */
  async startOta(file: OtaAccessoryModel, link: SilentOtaLink | undefined): Promise<boolean> {
    if (!link) return false;
    const bytes = await this.deps.readFile(file.path).catch(() => undefined);
    if (!bytes) return false;
    const length = bytes.length;
    if (length < file.progress) file.progress = 0;
    if (file.progress === 0) {
      log(
        `[OTA] - 发送升级命令, id: ${toInt(file.id)}, ver: ${file.ver}, length: ${toInt(file.len)}, md5: ${file.md5}, type: ${file.type}`,
      );
      const ready = await link
        .otaReady(toInt(file.id), file.ver ?? '', length, file.md5 ?? '', file.type ?? '')
        .catch(() => false);
      if (!ready) {
        log('[OTA] - 发送升级命令失败!');
        return false;
      }
    }
    const total = Math.ceil(length / OTA_PACKET_SIZE);
    const first = resumePacket(file.progress, length);
    log(`[OTA]静默 - 准备发送数据包, 总包数 ${total}, 已发送包数 ${first}`);
    for (let i = first; i < total; i++) {
      if (this.stopFlag) {
        log('蓝牙中断, 停止发送 OTA 包!');
        return false;
      }
      const body = indexedChunk(bytes, i, OTA_PACKET_SIZE);
      if (i === total - 1) {
        log('[OTA] - 最后一包');
        if (!(await link.otaSendLast(body).catch(() => false))) return false;
        continue;
      }
      log(`[OTA]静默 - 发送第${i}包`);
      await this.deps.wait(SILENT_SPACING_MS);
      let answer = await link.otaSend(body).catch(() => undefined);
      for (let n = 1; answer?.status !== 2; n++) {
        if (n > SILENT_RESENDS) return false;
        if (this.stopFlag) {
          log('蓝牙中断, 停止发送 OTA 包!');
          return false;
        }
        log(`[OTA]静默 - 此包发送错误: num: ${i}`);
        log(`[OTA]静默 - 重发: ${n}`);
        await this.deps.wait(SILENT_SPACING_MS);
        answer = await link.otaSend(body).catch(() => undefined);
      }
    }
    log('[OTA] - 完成文件传输！');
    setTimeout(() => void this.deps.refreshAfterTransfer(link.bluetoothMac).catch(() => undefined), 1000);
    return true;
  }
}
