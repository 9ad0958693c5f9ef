/*
 * Keeps configuration maps per Bluetooth MAC from four sources and turns their merge into a
 * support state for each function of the current vehicle. Streams of the current VIN, the
 * connection and the power state start Bluetooth sweeps and backend loads, which write into
 * per-source subjects. Changes in those subjects, in the cached details or in the connection state
 * rerun one computation, whose result is stored by VIN and read through the support state streams.
 * Call config() to start the pipelines, after any configureDeps(). A small second singleton
 * refreshes stored settings when Bluetooth connects.
 */
import { tazuBlueLog } from '@tazu/tazu_blue';
import { delay, retry } from '@tazu/timing';
import {
  asyncScheduler,
  BehaviorSubject,
  combineLatest,
  concat,
  concatMap,
  defer,
  distinctUntilChanged,
  EMPTY,
  filter,
  from,
  map,
  merge,
  type Observable,
  of,
  Subject,
  type Subscription,
  switchMap,
  throttleTime,
  withLatestFrom,
} from 'rxjs';
import { BluetoothStatus } from '../../global_store/bluetooth_status';
import type { AppConfigData, VehicleBean, VehicleDetail, VehicleParam } from '../../models';
import {
  configMapText,
  configMapToJson,
  ecuCode,
  readConfigBit,
  SWEEP_ECUS,
  sameConfigMap,
  type TazuReportECU,
  type VehicleConfigByMac,
  type VehicleConfigMap,
  vehicleConfigByString,
} from '../../models/vehicle_config_read';
import {
  VehicleConfigSupportState,
  type VehicleFunctionalPermissionType,
  vehicleFunctionalPermissionTypes,
} from '../../models/vehicle_functional_permission_type';
import { bluetoothStack$ } from '../../utility/bluetooth_stack';
import type { VehicleConfigLink } from '../../utility/bluetooth_stack/vehicle_links';
import { UserRecords } from '../../utility/user_records';
import { VehicleBluetoothQuery } from '../vehicle_settings/ble/ble_query_extension';
import { vehicleConfigArrival } from './vehicle_config_arrival';
import { defaultVehicleConfigDeps, toInt, type VehicleConfigDeps } from './vehicle_config_deps';
import { VehicleConfigSupportBeanItem } from './vehicle_config_support_bean_item';
import { checkSupportStateByAuthType, type SupportStateMap } from './vehicle_functional_support';

/**
 * Followed directly by the MAC to form the storage key, so changing it orphans the maps already
 * saved on a device.
 */
export const VEHICLE_CONFIG_KEY_PREFIX = 'vehicle_config_new_';
export const ADD_VEHICLE_FUNCTIONS_PATH = '/business/vehicle/addVehicleFunctions';
/**
 * Length of the throttle in _powerTrigger: further power-ons within it start no sweep.
 */
const POWER_SWEEP_WINDOW_MS = 15_000;
/**
 * Pause after each ECU query of a sweep, on top of the time the query itself takes.
 */
const ECU_SPACING_MS = 100;

/**
 * Copies the map before setting the entry, so a map that a subject has already emitted stays as
 * its subscribers received it. An existing key is replaced, and the other entries are shared, not
 * cloned.
 */
const withEntry = <K, V>(outer: ReadonlyMap<K, V>, key: K, value: V): Map<K, V> => {
  const next = new Map(outer);
  next.set(key, value);
  return next;
};

type Detail = VehicleDetail;

/** A backend reply's data, asked up to twice 300 ms apart while it gives none or fails; none when both did. */
function replyData<T>(ask: () => Promise<{ data?: T | null }>): Promise<T | undefined> {
  return retry(
    2,
    async () => {
      try {
        // A null and a missing data field both become undefined, the one value the until test
        // below treats as no answer.
        return (await ask()).data ?? undefined;
      } catch {
        // A rejected request counts as an empty reply, so it uses up one try and the caller gets
        // undefined, not an exception.
        return undefined;
      }
    },
    { until: (d) => d !== undefined, waitMs: 300 },
  );
}

/**
 * Each vehicle's capability configuration, merged per Bluetooth MAC from the local cache, the backend's
 * model configuration, the vehicle's own answers and the server custom configuration (later wins), the
 * detail and parameter caches by VIN, and the support state of every function.
 */
/** A recomputation's input: the current vehicle's MAC and its merged configuration at that moment. */
interface VehicleConfigStramItem {
  readonly mac: string;
  /**
   * Built by configWithMac when the trigger fired; later changes of a source do not show in it and
   * arrive as a new item.
   */
  readonly config: VehicleConfigMap;
}

/** The lookups the other managers make by MAC or VIN. */
interface VehicleConfigManagerPrivate {
  vehicleInfoByMac(mac: string | null | undefined): VehicleBean | null;
  vehicleInfoByVinCode(vin: string | null | undefined): VehicleBean | null;
  vehicleByMac(mac: string | null | undefined): VehicleConfigLink | null;
  /**
   * Asks the vehicle first and falls back to its record, which is why this lookup alone is
   * asynchronous.
   */
  isHardwareVersion2ByMac(mac: string | null | undefined): Promise<boolean>;
}

export class VehicleConfigManager implements VehicleConfigManagerPrivate {
  private static _instance: VehicleConfigManager | undefined;

  /**
   * Builds the instance on first access. That only registers the sign-out drop; no stream is
   * subscribed until config() runs.
   */
  static get instance(): VehicleConfigManager {
    VehicleConfigManager._instance ??= new VehicleConfigManager();
    return VehicleConfigManager._instance;
  }
  static getInstance(): VehicleConfigManager {
    return VehicleConfigManager.instance;
  }
  /**
   * Ends the old instance's subscriptions before forgetting it, so its pipelines do not run beside
   * those of the next one.
   */
  static resetForTest(): void {
    VehicleConfigManager._instance?.dispose();
    VehicleConfigManager._instance = undefined;
  }

  /**
   * A shallow copy, so configureDeps changes this instance's neighbours and leaves the shared
   * defaults untouched.
   */
  deps: VehicleConfigDeps = { ...defaultVehicleConfigDeps };

  /**
   * The current vehicle's record, wrapped. _supportPipeline compares it with each configuration
   * item and with the end of each run to drop results that belong to another vehicle.
   */
  readonly vehicleBeanItemSubject = new BehaviorSubject(new VehicleConfigSupportBeanItem());
  /**
   * Outer key is the MAC, inner key the ECU's number, value the bytes as answered. The three
   * subjects below have the same shape.
   */
  readonly bleConfigSubject = new BehaviorSubject<VehicleConfigByMac>(new Map());
  readonly localConfigSubject = new BehaviorSubject<VehicleConfigByMac>(new Map());
  readonly remoteConfigSubject = new BehaviorSubject<VehicleConfigByMac>(new Map());
  readonly customConfigSubject = new BehaviorSubject<VehicleConfigByMac>(new Map());
  /**
   * A plain Subject without replay: a VIN sent before config() has subscribed the custom pipeline
   * is lost.
   */
  readonly customConfigRefreshSubject = new Subject<string>();
  /**
   * Keyed by VIN, unlike the configuration sources, which are keyed by MAC.
   */
  readonly supportStatesSubject = new BehaviorSubject<ReadonlyMap<string, SupportStateMap>>(new Map());
  readonly vehicleDetailsSubject = new BehaviorSubject<ReadonlyMap<string, Detail>>(new Map());
  readonly vehicleParamsSubject = new BehaviorSubject<ReadonlyMap<string, VehicleParam>>(new Map());
  readonly senselessUnlockOnSubject = new BehaviorSubject(false);
  readonly vehicleListChangedSubject = new BehaviorSubject(false);
  /** True after every switch, binding or deletion of the current vehicle; the card reloads its type then. */
  readonly currentVehicleChanged = new BehaviorSubject(true);

  /**
   * Stays true after dispose(), so the pipelines start again only on a new instance.
   */
  private configured = false;
  private readonly subscriptions: Subscription[] = [];

  constructor() {
    UserRecords.register('vehicle configuration', () => this.dropUserRecords());
  }

  /**
   * The sign-out's drop: no vehicle's detail, parameters, configuration or support states stay for the next
   * user, who may hold one of the same vehicles in another role (the states depend on it).
   */
  dropUserRecords(): void {
    // Each of these emissions also signals vehicleConfigChange and may start a recomputation. The
    // states of such a run are held back by the item comparison in _supportPipeline once the item
    // below is replaced.
    for (const source of [
      this.bleConfigSubject,
      this.localConfigSubject,
      this.remoteConfigSubject,
      this.customConfigSubject,
    ])
      source.next(new Map());
    this.vehicleBeanItemSubject.next(new VehicleConfigSupportBeanItem());
    this.vehicleDetailsSubject.next(new Map());
    this.vehicleParamsSubject.next(new Map());
    this.supportStatesSubject.next(new Map());
    this.senselessUnlockOnSubject.next(false);
  }

  /** Replaces some neighbours (start-up wiring and tests). */
  configureDeps(hooks: Partial<VehicleConfigDeps>): void {
    // Replaces functions in place. Those called at use time take effect at once, but the streams
    // are fetched while config() runs, so replacements for them must be in place before it.
    Object.assign(this.deps, hooks);
  }

  dispose(): void {
    // splice(0) empties the list while handing out its entries, so a second call finds nothing to
    // unsubscribe.
    for (const s of this.subscriptions.splice(0)) s.unsubscribe();
  }

  // ---------------------------------------------------------------- set-up

  /** Starts every pipeline once; later calls do nothing. */
  config(): void {
    if (this.configured) return;
    // Set before the wiring starts, so a nested call during it cannot subscribe everything twice.
    this.configured = true;
    // the Bluetooth stack asks the manager once it is loaded
    this.subscriptions.push(
      bluetoothStack$.subscribe((blue) =>
        blue.TazuBlueCharacteristicExtension.installHardwareVersion2ByMac((mac) =>
          this.isHardwareVersion2ByMac(mac),
        ),
      ),
    );
    // Not awaited: the saved map may arrive after the custom pipeline has produced a newer one, a
    // case _restoreCustomConfig checks for.
    void this._restoreCustomConfig();
    this.initSettingListener();
    this.subscriptions.push(this._scanTrigger(), this._powerTrigger(), this._connectionTrigger());
    this.subscriptions.push(this._customConfigPipeline());
  }

  // ---------------------------------------------------------------- Bluetooth configuration

  async queryVehicleConfig(mac: string | null | undefined): Promise<void> {
    if (!mac) {
      tazuBlueLog('智驾设置：开始查询车辆配置失败 - mac为空');
      return;
    }
    // Without a link object nothing can be sent, so the vehicle must be known to the Bluetooth
    // side even before its hardware version is asked.
    const link = this.vehicleByMac(mac);
    if (!link) {
      tazuBlueLog('智驾设置：开始查询车辆配置失败 - 车辆对象为空');
      return;
    }
    tazuBlueLog(`智驾设置：开始查询车辆 - 车辆连接状态: ${link.connectStateText()}`);
    // A vehicle that is not 2.0 gets no sweep. Its detail is loaded instead, and that detail
    // decides whether the clock is set.
    if (!(await this.isHardwareVersion2ByMac(mac))) {
      tazuBlueLog('智驾设置：开始查询车辆配置失败 - 非2.0车');
      const detail = await this.queryVehicleDetailByMac(mac);
      // Runs in the background; only the exact value 1 asks for it, and a failed detail query
      // (null) skips it.
      if (detail?.isTimeCalibration === 1) void this.setTime(mac);
      return;
    }
    // Awaited, because the upload below reads the answers from bleConfigSubject.
    await this._queryBleConfig(mac);
    // Detached so the caller goes on as soon as the sweep ends; _connectionTrigger then queries
    // the ECU information without waiting for the upload.
    void (async () => {
      try {
        await this._uploadVehicleConfig(mac);
        await delay(100);
        // Asked after the upload has finished, whichever way it went, since _uploadVehicleConfig
        // reports a failed post as false and does not throw.
        await this.queryVehicleDetailByMac(mac);
      } catch {
        // the sweep's follow-ups report nothing
      }
    })();
  }

  async _queryBleConfig(mac: string): Promise<void> {
    await Promise.resolve();
    tazuBlueLog('智驾设置: 开始发送蓝牙指令查询车辆配置');
    try {
      // One ECU at a time: the next query goes out only after the former has been answered or
      // given up and the pause has passed.
      for (const ecu of SWEEP_ECUS) {
        await this.queryVehicleSingleConfig(mac, ecu);
        await delay(ECU_SPACING_MS);
      }
    } catch {
      // an exception ends the sweep early; what was answered is kept
    }
    try {
      // Holds this sweep's entries together with those of earlier sweeps, as entries are replaced
      // one by one and never cleared before a sweep.
      const bleMap = this.bleConfigSubject.value.get(mac);
      tazuBlueLog(`智驾设置: 查询配置结果: ${configMapText(bleMap)}`);
      void this.saveVehicleConfigToLocal(mac, bleMap);
      // Emits the same map once more, so subscribers of vehicleConfigChange get an event after the
      // last ECU.
      this.bleConfigSubject.next(this.bleConfigSubject.value);
    } catch (error) {
      tazuBlueLog(`智驾设置: 查询配置结果: 更新出现异常 ${String(error)}`);
    }
  }

  /** One ECU; an ECU without answer (or answering 255) keeps its merged entry. */
  async queryVehicleSingleConfig(
    mac: string | null | undefined,
    ecu: TazuReportECU,
  ): Promise<number[] | null> {
    try {
      if (!mac) return null;
      const link = this.vehicleByMac(mac);
      if (!link) return null;
      const code = ecuCode(ecu);
      const answer = await retry(
        2,
        async () => {
          try {
            // null becomes undefined, and a rejection does too, so both lead to the second try
            // after 300 ms.
            return (await link.vehicleConfig(ecu)) ?? undefined;
          } catch {
            return undefined;
          }
        },
        { until: (r) => r != null, waitMs: 300 },
      );
      // Read from all four merged sources, so the value that stands in for a missing answer may
      // come from the local cache, the backend or the custom configuration.
      const fallback = this.ecuConfigWithMac(mac, code);
      let result: readonly number[] | null | undefined = answer;
      // Example: the answer [255] is replaced by the merged entry, while [255, 1] has two bytes
      // and is kept as a real answer.
      if (!result || (result.length === 1 && result[0] === 255)) result = fallback;
      // A usable list is filed under its own first byte, not under the code asked for: [5, 1, 0]
      // is stored whole under 5. With fewer than two bytes an empty list goes under the asked
      // code, which ecuConfigWithMac reads as no entry.
      if (!result || result.length < 2) this._updateVehicleConfig(mac, code, []);
      else this._updateVehicleConfig(mac, result[0] as number, [...result]);
      // A copy, so a caller changing it does not alter the cached entry. A one-byte answer such as
      // [3] is returned as it is, though the cache received an empty list.
      return result ? [...result] : null;
    } catch {
      return null;
    }
  }

  _updateVehicleConfig(mac: string, configId: number, bytes: readonly number[]): void {
    const outer = this.bleConfigSubject.value;
    // Both levels are copied, as the inner map may still be held by a subscriber or a running
    // upload.
    const inner = withEntry(outer.get(mac) ?? new Map(), configId, bytes);
    this.bleConfigSubject.next(withEntry(outer, mac, inner));
  }

  /** The merge: local cache, remote, Bluetooth, server custom; a later source replaces whole entries. */
  configWithMac(mac: string): Map<number, readonly number[]> {
    // Example: with local {1: [1, 0], 2: [2, 7]} and Bluetooth {1: [1, 4]}, the result is {1: [1,
    // 4], 2: [2, 7]}; bytes within an entry are not combined.
    const out = new Map<number, readonly number[]>();
    for (const source of [
      this.localConfigSubject,
      this.remoteConfigSubject,
      this.bleConfigSubject,
      this.customConfigSubject,
    ]) {
      // An empty list replaces a filled one from an earlier source as well. A MAC unknown to a
      // source adds nothing.
      for (const [id, bytes] of source.value.get(mac) ?? []) out.set(id, bytes);
    }
    return out;
  }

  ecuConfigWithMac(mac: string, configId: number): readonly number[] | null {
    const entry = this.configWithMac(mac).get(configId);
    // An empty list and a missing entry look the same to callers: both give null.
    return entry && entry.length > 0 ? entry : null;
  }

  async getVehicleEcuConfig(
    mac: string | null | undefined,
    ecu: TazuReportECU,
  ): Promise<readonly number[] | null> {
    if (!mac) return null;
    const code = ecuCode(ecu);
    const merged = this.ecuConfigWithMac(mac, code);
    if (merged) return merged;
    // Covers a call made before _loadLocal has filled the local source. The map read here is used
    // for this answer only and is not put into the subject.
    const local = await this.getVehicleConfigFromLocal(mac);
    if (local && local.size > 0 && local.has(code)) return local.get(code) ?? null;
    return null;
  }

  async vehicleConfigByEcu(
    mac: string | null | undefined,
    ecu: TazuReportECU,
    byteIndex: number,
    bit: number,
    needQuery = false,
  ): Promise<0 | 1 | null> {
    try {
      // null means unknown, as opposed to a bit that is 0; it is also the answer for a vehicle
      // that is not 2.0 and after an exception.
      if (!(await this.isHardwareVersion2ByMac(mac))) return null;
      let entry = await this.getVehicleEcuConfig(mac, ecu);
      // Sends a Bluetooth command, so it happens only on request and only when neither the merge
      // nor the storage has an entry.
      if (!entry && needQuery) entry = await this.queryVehicleSingleConfig(mac, ecu);
      return readConfigBit(entry, byteIndex, bit);
    } catch {
      return null;
    }
  }

  vehicleConfigKey(mac: string): string {
    return VEHICLE_CONFIG_KEY_PREFIX + mac;
  }

  /** Keeps the Bluetooth map of a MAC; an empty map is never written. */
  async saveVehicleConfigToLocal(mac: string, config: VehicleConfigMap | null | undefined): Promise<void> {
    // Skipping the empty map also keeps an earlier saved one from being overwritten after a sweep
    // without results.
    if (!config || config.size === 0) return;
    try {
      await this.deps.prefSet(this.vehicleConfigKey(mac), configMapToJson(config));
    } catch {
      // the next sweep writes it again
    }
  }

  async getVehicleConfigFromLocal(mac: string): Promise<Map<number, number[]> | null> {
    const key = this.vehicleConfigKey(mac);
    try {
      const text = this.deps.prefGet(key);
      if (text === null || text === undefined || text === '') return null;
      const decoded: unknown = JSON.parse(String(text));
      // typeof gives "object" for null and arrays too, so both are ruled out by hand. The throw
      // leads to the catch below, which deletes the stored text.
      if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded))
        throw new TypeError('not an object');
      const out = new Map<number, number[]>();
      for (const [k, v] of Object.entries(decoded as Record<string, unknown>)) {
        if (v !== null && !Array.isArray(v)) throw new TypeError('not a list');
        // A null value counts as an empty list, and elements that toInt cannot convert are left
        // out. A value of another kind rejects the whole text.
        const bytes = (v ?? []).map((b) => toInt(b)).filter((b): b is number => b !== null);
        // Accepts digits with an optional sign: "12" gives 12, while "12a", which parseInt alone
        // would read as 12, is skipped without rejecting the rest.
        const id = /^[+-]?\d+$/.test(k.trim()) ? Number.parseInt(k, 10) : null;
        if (id !== null) out.set(id, bytes);
      }
      return out;
    } catch {
      // Removes the entry that could not be read, so the next call finds nothing and does not fail
      // on it again. A failing removal is ignored.
      await Promise.resolve(this.deps.prefRemove(key)).catch(() => undefined);
      return null;
    }
  }

  /** Uploads the functions the vehicle reported; true when the backend took them in. */
  async _uploadVehicleConfig(mac: string): Promise<boolean> {
    const record = this.vehicleInfoByMac(mac);
    const bleMap = this.bleConfigSubject.value.get(mac);
    // The record supplies the VIN that the body needs, and the map is the Bluetooth source alone,
    // not the merge.
    if (!record || !bleMap || bleMap.size === 0) return false;
    const body = { vinCode: record.vinCode, data: configMapText(bleMap), version: 38 };
    tazuBlueLog(`智驾设置: 上报数据车辆配置 ${JSON.stringify(body)}`);
    try {
      // A resolved call counts as success; the reply's content is not looked at.
      await this.deps.post(ADD_VEHICLE_FUNCTIONS_PATH, body);
      return true;
    } catch {
      // the next sweep uploads again
      return false;
    }
  }

  async setTime(mac: string): Promise<void> {
    const link = this.vehicleByMac(mac);
    if (!link) return;
    try {
      // The clock gives milliseconds and the link takes whole seconds: 1700000000999 becomes
      // 1700000000.
      await link.setTime(Math.floor(this.deps.now() / 1000));
    } catch {
      // the answer is not read
    }
  }

  /** A change signal: each source replays its current value, then one event per change. */
  get vehicleConfigChange(): Observable<VehicleConfigByMac> {
    // The emitted map belongs to whichever source changed, so subscribers that need the full
    // configuration call configWithMac.
    return merge(
      this.bleConfigSubject,
      this.localConfigSubject,
      this.remoteConfigSubject,
      this.customConfigSubject,
    );
  }

  refreshVehicleCustomConfig(vin: string): void {
    // Makes the custom pipeline fetch the app configuration again with ignoreCache set to true.
    this.customConfigRefreshSubject.next(vin);
  }

  // ---------------------------------------------------------------- triggers

  private _connectionTrigger(): Subscription {
    const d = this.deps;
    // First view of the connection: the general Bluetooth status paired with the current VIN. A
    // status not yet known counts as failed, thus not connected.
    const byStatus = combineLatest([d.currentVin$(), d.bluetoothStatus$()]).pipe(
      map(
        ([vin, status]) =>
          [vin ?? '', (status ?? BluetoothStatus.failed) === BluetoothStatus.connected] as const,
      ),
      distinctUntilChanged((a, b) => a[0] === b[0] && a[1] === b[1]),
    );
    // Second view: the vehicle link's own connected stream. switchMap leaves the former vehicle's
    // link when the VIN changes, and EMPTY keeps it silent when there is no link.
    const byLink = d.currentVin$().pipe(
      distinctUntilChanged(),
      switchMap((vin) => {
        const mac = this.vehicleInfoByVinCode(vin)?.bluetoothMac;
        const link = mac ? this.vehicleByMac(mac) : undefined;
        if (!vin || !link) return EMPTY;
        return link.connected$().pipe(map((c) => [vin, c] as const));
      }),
    );
    // Both views may report the same connection; two equal [vin, true] pairs in a row give one
    // sweep. The comparison stands before the filter so that [vin, false] is seen in between and a
    // reconnection counts as new. concatMap queues sweeps so they do not overlap.
    return merge(byStatus, byLink)
      .pipe(
        distinctUntilChanged((a, b) => a[0] === b[0] && a[1] === b[1]),
        filter(([, connected]) => connected),
        concatMap(async ([vin]) => {
          // Looked up when the queued run starts, not when it was requested, as the vehicle may
          // have left the list meanwhile.
          const mac = this.vehicleInfoByVinCode(vin)?.bluetoothMac;
          if (!mac) return;
          await this.queryVehicleConfig(mac);
          // The catch keeps a rejected query from ending the whole trigger, after which no later
          // connection would start a sweep.
          await this.deps.queryVehicleEcuInfo(mac).catch(() => undefined);
        }),
      )
      .subscribe();
  }

  private _powerTrigger(): Subscription {
    return this.deps
      .currentVin$()
      .pipe(
        distinctUntilChanged(),
        switchMap((vin) => {
          const mac = this.vehicleInfoByVinCode(vin)?.bluetoothMac;
          const link = mac ? this.vehicleByMac(mac) : undefined;
          if (!mac || !link) return EMPTY;
          // Only a change from off to on passes; null, undefined and 0 are off. Example: on at 0 s
          // sweeps, off and on again at 10 s is ignored, and another power-on at 16 s sweeps. The
          // window belongs to the current vehicle and starts anew when the VIN changes.
          return link.power$().pipe(
            map((power) => power !== null && power !== undefined && power !== 0),
            distinctUntilChanged(),
            filter((on) => on),
            throttleTime(POWER_SWEEP_WINDOW_MS, asyncScheduler, { leading: true, trailing: false }),
            map(() => [mac, link] as const),
          );
        }),
      )
      .subscribe(([mac, link]) => {
        // Checked when the event arrives; without a connection the event is dropped and not kept
        // for later.
        if (link.isConnected()) void this.queryVehicleConfig(mac);
      });
  }

  private _scanTrigger(): Subscription {
    return this.deps.scanResults$().subscribe((results) => {
      for (const r of results) {
        // Limited to vehicles that have a record here, so strangers' devices in the scan are
        // passed over. Each save handles its own failure.
        if (this.vehicleInfoByMac(r.mac)) void r.saveVersion().catch(() => undefined);
      }
    });
  }

  private async _restoreCustomConfig(): Promise<void> {
    try {
      const saved = await this.deps.readSavedCustomConfig();
      // Checked after the read, because the pipeline may have delivered fresh values in the
      // meantime, and next() below replaces the whole map.
      if (this.customConfigSubject.value.size > 0) return;
      if (saved === null || typeof saved !== 'object' || Array.isArray(saved)) return;
      const out = new Map<string, VehicleConfigMap>();
      for (const [mac, value] of Object.entries(saved as Record<string, unknown>)) {
        // Unlike the local cache reader, this one skips a malformed vehicle or entry and keeps the
        // others.
        if (value === null || typeof value !== 'object' || Array.isArray(value)) continue;
        const inner = new Map<number, number[]>();
        for (const [k, list] of Object.entries(value as Record<string, unknown>)) {
          const id = toInt(k);
          if (id === null || !Array.isArray(list)) continue;
          const bytes = list.map(toInt).filter((b): b is number => b !== null);
          if (bytes.length > 0) inner.set(id, bytes);
        }
        if (inner.size > 0) out.set(mac, inner);
      }
      if (out.size > 0) this.customConfigSubject.next(out);
    } catch {
      // starts without the saved custom configuration
    }
  }

  private _customConfigPipeline(): Subscription {
    const d = this.deps;
    // The first element is the ignoreCache flag: true for an explicit refresh, false for the
    // sign-in path below.
    const refresh = this.customConfigRefreshSubject.pipe(map((vin) => [true, vin] as const));
    // Fires when the sign-in or the VIN changes while signed in. Empty VINs are filtered out, so
    // the last real VIN remains the combined one.
    const signedIn = combineLatest([
      d.signedIn$().pipe(distinctUntilChanged()),
      d.currentVin$().pipe(
        filter((v): v is string => !!v),
        distinctUntilChanged(),
      ),
    ]).pipe(
      filter(([on]) => on),
      map(([, vin]) => [false, vin] as const),
    );
    // Each switchMap drops the work of the former request, so a slow reply for an earlier VIN
    // cannot be stored after a newer request has reached that step.
    return merge(refresh, signedIn)
      .pipe(
        switchMap(([ignoreCache, vin]) => d.appConfig$(ignoreCache).pipe(map((c) => [c, vin] as const))),
        switchMap(([appConfig, vin]) => this._customMode(appConfig, vin)),
        switchMap(([mode, vin, typeId]) => {
          // Mode 1 asks by vehicle type, mode 2 by VIN. Other modes give null, which becomes an
          // empty map below and so clears this vehicle's earlier custom entries.
          const fetched =
            mode === 1
              ? this._queryCustomVehicleConfig(typeId, null)
              : mode === 2
                ? this._queryCustomVehicleConfig(null, vin)
                : of(null);
          // The comparison lives inside one request: when the cached and the fetched reply hold
          // the same configuration, only the first is stored and saved.
          return fetched.pipe(
            map((c) => vehicleConfigByString(c ? c.bluetoothConfigJson : null) ?? new Map()),
            distinctUntilChanged(sameConfigMap),
            map((m) => [vin, m] as const),
          );
        }),
      )
      .subscribe(([vin, configMap]) => {
        const mac = this.vehicleInfoByVinCode(vin)?.bluetoothMac;
        if (!mac) return;
        const next = withEntry(this.customConfigSubject.value, mac, configMap);
        this.customConfigSubject.next(next);
        // Saves all vehicles' custom maps, not just this one's, as plain objects of MAC to
        // entries; _restoreCustomConfig reads that shape at the next start.
        const saved: Record<string, unknown> = {};
        for (const [m, c] of next) saved[m] = configMapToJson(c);
        void Promise.resolve(this.deps.saveCustomConfig(saved)).catch(() => undefined);
      });
  }

  private _customMode(
    appConfig: AppConfigData | null,
    vin: string,
  ): Observable<readonly [number, string, string]> {
    const typeId = this.vehicleInfoByVinCode(vin)?.vehicleTypeId ?? '';
    const source = appConfig?.vehBlueConfigSource;
    // The checks run from most to least specific: no source gives 0, a listed VIN gives 2, a
    // listed type gives 1. A VIN that is listed along with its type is therefore queried by VIN.
    if (!appConfig || source === null || source === undefined) return of([0, vin, typeId] as const);
    if ((appConfig.vehBlueConfigVinCode ?? []).includes(vin)) return of([2, vin, typeId] as const);
    if ((appConfig.vehBlueConfigVehTypes ?? []).includes(typeId)) return of([1, vin, typeId] as const);
    if (source === 1) {
      // Only here does the backend decide the mode. Without an answer nothing is emitted, so the
      // stored custom configuration stays as it is instead of being cleared.
      return this._queryHasCustomerConfig(typeId, vin).pipe(
        map((c) => c?.hasCustomBlueConfig ?? null),
        filter((mode): mode is number => mode !== null),
        distinctUntilChanged(),
        map((mode) => [mode, vin, typeId] as const),
      );
    }
    return of([0, vin, typeId] as const);
  }

  _queryHasCustomerConfig(typeId: string, vin: string) {
    return from(replyData(() => this.deps.hasCustomerConfig(typeId, vin))).pipe(map((c) => c ?? null));
  }

  /** The cached reply first (when there is one), then the fetched one; both are asked at once. */
  _queryCustomVehicleConfig(typeId: string | null, vin: string | null) {
    // defer starts both requests on subscription, so building the observable costs nothing and
    // each subscription asks afresh.
    return defer(() => {
      // A failed cache read becomes null and is filtered out, leaving the fetched reply as the
      // only value.
      const cached = this.deps.getCustomerVehicleConfigCache(typeId, vin).catch(() => null);
      const fetched = replyData(() => this.deps.getCustomerVehicleConfig(typeId, vin));
      // A slow cache read must not land after the fresh answer and overwrite it.
      return concat(from(cached).pipe(filter((c) => c !== null)), from(fetched).pipe(map((c) => c ?? null)));
    });
  }

  // ---------------------------------------------------------------- detail, parameters, lookups

  async queryVehicleDetailByVehicleInfo(
    record: VehicleBean | null | undefined,
    options: { showErrorInfo?: boolean } = {},
  ): Promise<Detail | null> {
    const vin = record?.vinCode;
    if (!record || !vin) return null;
    // mends a fault: an answer after a sign-out would store the gone user's detail, or its 7153 remove a
    // vehicle from the next user's list
    const same = UserRecords.sameSignIn();
    try {
      const reply = await this.deps.vehicleDetail(
        vin,
        record.cdKey ?? '',
        (d) => same() && this._updateDetail(d),
        record,
      );
      // Checked before anything is stored or removed; an answer for a former sign-in is reported
      // as null, like a failure.
      if (!same()) return null;
      if (reply.code === 7153) await Promise.resolve(this.deps.removeVehicleAfterUnbind(vin));
      // Reply data without a VIN changes nothing in the cache, yet is still returned to the
      // caller.
      this._updateDetail(reply.data);
      return reply.data ?? null;
    } catch (error) {
      // Errors are swallowed either way; the option only decides whether the user sees the text.
      if (options.showErrorInfo) {
        const text = (error as { message?: string })?.message ?? String(error);
        void this.deps.toast(text);
      }
      return null;
    }
  }

  queryVehicleDetailByMac(mac: string | null | undefined, options?: { showErrorInfo?: boolean }) {
    return this.queryVehicleDetailByVehicleInfo(this.vehicleInfoByMac(mac), options);
  }

  queryVehicleDetailByVinCode(vin: string | null | undefined, options?: { showErrorInfo?: boolean }) {
    return this.queryVehicleDetailByVehicleInfo(this.vehicleInfoByVinCode(vin), options);
  }

  _updateDetail(detail: Detail | null | undefined): void {
    if (!detail?.vinCode) return;
    // Filed under the VIN inside the detail, not the one that was asked for. The emission also
    // reruns the support computation.
    this.vehicleDetailsSubject.next(withEntry(this.vehicleDetailsSubject.value, detail.vinCode, detail));
  }

  vehicleDetailByVinCode(vin: string | null | undefined): Detail | null {
    if (vin === null || vin === undefined) return null;
    return this.vehicleDetailsSubject.value.get(vin) ?? null;
  }

  /** Caches a parameter record under its VIN; none or a record without VIN changes nothing. */
  updateVehicleParam(param: VehicleParam | object | null | undefined): void {
    try {
      const vin = (param as { vinCode?: string | null } | null | undefined)?.vinCode;
      if (!param || !vin) return;
      this.vehicleParamsSubject.next(withEntry(this.vehicleParamsSubject.value, vin, param as VehicleParam));
    } catch {
      // ignored
    }
  }

  vehicleParamByVinCode(vin: string): VehicleParam | null {
    return this.vehicleParamsSubject.value.get(vin) ?? null;
  }

  vehicleInfoByMac(mac: string | null | undefined): VehicleBean | null {
    if (!mac) return null;
    const current = this.deps.currentVehicle();
    // The current vehicle is tried first, so it is found by MAC even when the list is not loaded
    // or lacks it. The VIN lookup below uses the list only.
    if (current?.bluetoothMac === mac) return current;
    return this.deps.vehicleList()?.find((v) => v.bluetoothMac === mac) ?? null;
  }

  vehicleInfoByVinCode(vin: string | null | undefined): VehicleBean | null {
    if (vin === null || vin === undefined) return null;
    return this.deps.vehicleList()?.find((v) => v.vinCode === vin) ?? null;
  }

  vehicleByMac(mac: string | null | undefined): VehicleConfigLink | null {
    if (!mac) return null;
    return this.deps.linkByMac(mac) ?? null;
  }

  async isHardwareVersion2ByMac(mac: string | null | undefined): Promise<boolean> {
    if (!mac) return false;
    const link = this.vehicleByMac(mac);
    if (link) {
      try {
        // Only a true settles it. A false or a failure goes on to the record, so a link saying
        // false with a recorded bleVersion of 2.1 still gives true; without a record the version
        // counts as 0.
        if (await link.isHardwareVersion2()) return true;
      } catch {
        // falls back to the record
      }
    }
    return (this.vehicleInfoByMac(mac)?.bleVersion ?? 0) >= 2.0;
  }

  // ---------------------------------------------------------------- current vehicle listener

  /** Follows the current vehicle: record item, local and remote sources, and the support states. */
  initSettingListener(): void {
    // Adds its own subscription to this manager's list, so dispose() ends it with the others.
    VehicleHistorySetManager.instance.initConfig(this);
    const d = this.deps;
    // Five independent followers of the current VIN. Local and remote loads use concatMap, so
    // within each kind they finish in the order the VINs came.
    this.subscriptions.push(
      d
        .currentVin$()
        .subscribe((vin) =>
          this.vehicleBeanItemSubject.next(new VehicleConfigSupportBeanItem(this.vehicleInfoByVinCode(vin))),
        ),
      d
        .currentVin$()
        .pipe(concatMap((vin) => this._loadLocal(vin)))
        .subscribe(),
      d
        .currentVin$()
        .pipe(
          filter((v): v is string => !!v),
          distinctUntilChanged(),
          concatMap((vin) => this._loadRemote(vin)),
        )
        .subscribe(),
      // mends a fault: without a Bluetooth link nothing else asks for the detail, so the card's function
      // row stayed empty. Distinct before the filter, so a sign-in after a sign-out asks again.
      d
        .currentVin$()
        .pipe(
          distinctUntilChanged(),
          filter((v): v is string => !!v),
        )
        .subscribe((vin) => void this.queryVehicleDetailByVinCode(vin)),
      this._supportPipeline(),
    );
  }

  private async _loadLocal(vin: string | null): Promise<void> {
    const mac = this.vehicleInfoByVinCode(vin)?.bluetoothMac;
    if (!mac) {
      tazuBlueLog('智驾设置：本地配置获取，获取到当前的mac地址为空');
      return;
    }
    const local = await this.getVehicleConfigFromLocal(mac);
    // Nothing found leaves the source untouched, so an earlier entry for this MAC remains in the
    // merge.
    if (!local || local.size === 0) return;
    this.localConfigSubject.next(withEntry(this.localConfigSubject.value, mac, local));
  }

  private async _loadRemote(vin: string): Promise<void> {
    const mac = this.vehicleInfoByVinCode(vin)?.bluetoothMac;
    if (!mac) {
      tazuBlueLog('智驾设置：远程配置获取，获取到当前的mac地址为空');
      return;
    }
    const remote = await this.queryRemoteVehicleConfig(vin);
    if (!remote || remote.size === 0) return;
    this.remoteConfigSubject.next(withEntry(this.remoteConfigSubject.value, mac, remote));
  }

  /** Up to 3 tries 300 ms apart until a successful reply; its text parsed. */
  async queryRemoteVehicleConfig(vin: string): Promise<Map<number, number[]> | null> {
    const reply = await retry(
      3,
      async () => {
        try {
          return await this.deps.queryRemoteVehicleConfig(vin);
        } catch {
          // A rejection becomes null, which fails the success test and leads to the next try.
          return null;
        }
      },
      { until: (r) => !!r && (r.code === 0 || r.code === 200), waitMs: 300 },
    );
    return reply ? vehicleConfigByString(reply.data) : null;
  }

  private _supportPipeline(): Subscription {
    const d = this.deps;
    const status$ = d.bluetoothStatus$();
    // The numbers 0, 1 and 2 only tell the branches apart; the next step discards them and takes
    // the latest VIN.
    const trigger = merge(
      this.vehicleConfigChange.pipe(map(() => 0)),
      d.currentVin$().pipe(
        distinctUntilChanged(),
        map(() => 1),
      ),
      status$.pipe(
        distinctUntilChanged(),
        filter((s) => s === BluetoothStatus.connected),
        map(() => 2),
      ),
    );
    // Resolves the MAC and merges the sources anew at each trigger. A vehicle without a MAC is
    // dropped here, so its states are not computed.
    const items = trigger.pipe(
      withLatestFrom(d.currentVin$()),
      map(([, vin]) => this.vehicleInfoByVinCode(vin)?.bluetoothMac ?? ''),
      filter((mac) => mac !== ''),
      map((mac): VehicleConfigStramItem => ({ mac, config: this.configWithMac(mac) })),
    );
    // The item and the record come from separate streams and may briefly belong to different
    // vehicles. After a switch from A to B, an item for B paired with the record of A is held back
    // until the record of B arrives.
    const pairs = combineLatest([items, this.vehicleBeanItemSubject]).pipe(
      filter(([item, bean]) => {
        const vin = this.vehicleInfoByMac(item.mac)?.vinCode ?? '';
        return vin !== '' && vin === bean.vinCode;
      }),
    );
    // A change of detail, parameters or status repeats the computation with the last pair. Only
    // the pair is passed on; the detail is read from its cache during the run.
    return combineLatest([pairs, this.vehicleDetailsSubject, this.vehicleParamsSubject, status$])
      .pipe(
        map(([pair]) => pair),
        // mends a fault: with overlapping runs the last to finish set the states, so an older input could
        // overwrite a newer one; and a run begun before a sign-out kept the gone user's states
        switchMap(([item, bean]) =>
          from(this._computeSupport(item.mac, item.config, bean)).pipe(
            filter(() => bean.equals(this.vehicleBeanItemSubject.value)),
          ),
        ),
      )
      .subscribe(([vin, states]) => this.updateSupportState(vin, states));
  }

  async _computeSupport(
    mac: string,
    config: VehicleConfigMap,
    bean: VehicleConfigSupportBeanItem,
  ): Promise<[string, Map<VehicleFunctionalPermissionType, VehicleConfigSupportState>]> {
    const vin = bean.vehicleBean?.vinCode ?? '';
    const link = this.vehicleByMac(mac);
    // Having any configuration entry is taken as proof of a 2.0 vehicle, which avoids asking the
    // link. Without entries and without a link the answer is false, whatever the record says.
    const isV2 =
      config.size > 0 ? true : link ? await this.isHardwareVersion2ByMac(link.bluetoothMac) : false;
    // The separate maps are gathered for the log line only; the states below come from the merged
    // config.
    const configs = [
      this.bleConfigSubject.value.get(mac),
      this.localConfigSubject.value.get(mac),
      this.remoteConfigSubject.value.get(mac),
      this.customConfigSubject.value.get(mac),
      config,
    ];
    const [ble, local, remote, custom] = configs.map((m) => configMapText(m));
    tazuBlueLog(
      `智驾设置: mac=${mac}, 蓝牙配置${ble}, 本地缓存配置${local}, 远程缓存配置${remote}, 服务端自定义配置${custom}, 合并配置${configMapText(config)}`,
    );
    const states = new Map<VehicleFunctionalPermissionType, VehicleConfigSupportState>();
    const isIOS = this.deps.isIOS();
    // Every function gets an entry, so storing the result replaces the vehicle's former states
    // completely.
    for (const f of vehicleFunctionalPermissionTypes) {
      states.set(
        f,
        checkSupportStateByAuthType(config, bean, f, isV2, (v) => this.vehicleDetailByVinCode(v), isIOS),
      );
    }
    return [vin, states];
  }

  // ---------------------------------------------------------------- support states

  updateSupportState(vin: string, states: SupportStateMap): void {
    this.supportStatesSubject.next(withEntry(this.supportStatesSubject.value, vin, states));
  }

  supportStateStreamWithAllTypes(vin: string): Observable<SupportStateMap> {
    // Emits whenever any vehicle's states change, and gives an empty map while this VIN has none.
    return this.supportStatesSubject.pipe(map((all) => all.get(vin) ?? new Map()));
  }

  supportStateStreamByAuthTypes(vin: string, fs: readonly VehicleFunctionalPermissionType[]) {
    return this.supportStatesSubject.pipe(
      map((all) => {
        const states = all.get(vin);
        const out = new Map<VehicleFunctionalPermissionType, VehicleConfigSupportState>();
        if (!states || states.size === 0) return out;
        // Functions without a state are left out: asked for two of which one is known, the result
        // has one entry.
        for (const f of fs) {
          const s = states.get(f);
          if (s !== undefined) out.set(f, s);
        }
        return out;
      }),
    );
  }

  supportStateStreamByAuthType(
    vin: string,
    f: VehicleFunctionalPermissionType,
  ): Observable<VehicleConfigSupportState> {
    return this.supportStatesSubject.pipe(
      map((all) => all.get(vin)?.get(f) ?? VehicleConfigSupportState.notSupport),
    );
  }
}

/** Re-reads a connected 2.0 vehicle's stored settings each time Bluetooth connects. */
export class VehicleHistorySetManager {
  private static _instance: VehicleHistorySetManager | undefined;
  static get instance(): VehicleHistorySetManager {
    VehicleHistorySetManager._instance ??= new VehicleHistorySetManager();
    return VehicleHistorySetManager._instance;
  }

  initConfig(manager: VehicleConfigManager): void {
    // Reacts to the general status alone: switching the vehicle while the status stays connected
    // does not start a refresh.
    const sub = manager.deps
      .bluetoothStatus$()
      .pipe(
        map((s) => s === BluetoothStatus.connected),
        distinctUntilChanged(),
        filter((c) => c),
      )
      .subscribe(() => void this.queryAllSet(manager));
    // The cast reaches the manager's private list, so this singleton keeps no subscription of its
    // own to clean up.
    (manager as unknown as { subscriptions: Subscription[] }).subscriptions.push(sub);
  }

  async queryAllSet(manager: VehicleConfigManager): Promise<void> {
    const link = manager.deps.currentVehicleLink();
    const mac = link?.bluetoothMac;
    // Needs a current link that offers settings queries; otherwise this connection passes without
    // a refresh.
    if (!mac || !link.settingsQuery) return;
    if (!(await manager.isHardwareVersion2ByMac(mac))) return;
    const q = new VehicleBluetoothQuery(link.settingsQuery, mac);
    try {
      // The queries run strictly one after another, and the first that throws skips those after
      // it. Results go into a cache, and nothing is returned.
      await q.autoShutDownWhenParkingAndCache();
      await q.dedicatedModeAndCache();
      await q.driverModeAndCache();
      await q.recylePowerAndCache();
      await q.gearsAndSpeedAndCache();
      await q.smartDeviceSwitchStatusAndCache();
    } catch {
      // a query failure stops the refresh; the next connection tries again
    }
  }
}

// Runs once when the module loads and hands over the class itself, not an instance.
vehicleConfigArrival.announce(VehicleConfigManager);
