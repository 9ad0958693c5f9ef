/*
 * Feeds the vehicle info cache from the Bluetooth link and reads it back for display. Reports flow
 * from the link through the report listener into the record of their VIN, and the two observable
 * getters watch that cache through the manager, so pages see what was cached rather than the raw
 * report. The chosen units take a separate path: the second listener copies them into
 * `unitSubject`, which `tyrepressureInfo` joins with the data. Until `listenTyrepressure` has run,
 * the units therefore stay at bar and degrees Celsius, while cached data can already be read.
 */
import {
  BehaviorSubject,
  combineLatest,
  distinctUntilChanged,
  EMPTY,
  filter,
  map,
  type Observable,
  of,
  type Subscription,
  startWith,
  switchMap,
} from 'rxjs';
import { BluetoothStatus } from '../../../global_store/bluetooth_status';
import { currentBleConnect } from '../../../global_store/current_vehicle_link';
import { GlobalStore } from '../../../global_store/global_store';
import { ViewModelMgr } from '../../../service/view_model_mgr';
import { loadedBluetoothStack } from '../../../utility/bluetooth_stack';
import type { TyreLink, TyreReport } from '../../../utility/bluetooth_stack/vehicle_links';
import { loadVehicleConfigManager } from '../../vehicle_config/vehicle_config_loader';
import {
  TpmsModeStatusRecord,
  VehicleInfoTpmsInfo,
  VehicleTpmsLearnStatus,
  VehicleTpmsUnit,
  VehicleTyrepressureInfo,
} from '../models/vehicle_info_tpms_info';
import type { VehicleInfoSingle } from '../vehicle_cache_info';
import { VehicleInfoCacheKey } from '../vehicle_info_cache_key';

/** What the tyre logic asks of the vehicle-info manager that holds it. */
export interface TyreInfoHost {
  readonly currentVin: Observable<string | null>;
  getVehicleInfo(vin: string): Promise<VehicleInfoSingle>;
  watchData<T>(key: VehicleInfoCacheKey, decoder: (json: unknown) => T): Observable<T | null>;
}

export interface TyreDeps {
  bluetoothStatus$(): Observable<BluetoothStatus | null>;
  currentLink(): TyreLink | null;
  /** The sensor learning answer of the open vehicle link of a MAC; none without one. */
  tpmsHandLearnState(
    mac: string,
  ): Promise<{ frontDid?: string | null; rearDid?: string | null } | null> | null;
  macOfVin(vin: string): Promise<string | null>;
  now(): number;
}

export const tyreDeps: TyreDeps = {
  bluetoothStatus$: () => ViewModelMgr.getInstance().bluetoothStatusSubject,
  // Needs both a current vehicle and an already loaded Bluetooth stack; asking for the link does
  // not load the stack.
  currentLink: () => {
    const vehicle = currentBleConnect(GlobalStore.state);
    const blue = loadedBluetoothStack();
    return vehicle && blue ? blue.tyreLinkOf(vehicle) : null;
  },
  tpmsHandLearnState: (mac) => {
    const blue = loadedBluetoothStack();
    const vehicle = blue?.tazuVehicleByMac(mac);
    return blue && vehicle
      ? blue.TazuVehicleChannels.of(vehicle)
          .query.tpmsHandLearnState()
          .then((s) => s ?? null)
      : null;
  },
  macOfVin: async (vin) =>
    (await (await loadVehicleConfigManager()).queryVehicleDetailByVinCode(vin))?.bluetoothMac ?? null,
  now: () => Date.now(),
};

/** Tyre pressure of the current vehicle, kept in the info cache and shown in the chosen units. */
export class VehicleTyrepressureInfoLogic {
  readonly unitSubject = new BehaviorSubject(new VehicleTpmsUnit());
  private listeners: Subscription[] = [];

  constructor(private readonly manager: TyreInfoHost) {}

  /** Starts the report and unit listeners once; while they run, a new call changes nothing. */
  listenTyrepressure(): void {
    if (this.listeners.length > 0) return;
    const vin$ = this.manager.currentVin.pipe(distinctUntilChanged());
    // A change of VIN or status drops the running report stream before the link is looked up
    // again, so reports of the previous link are not filed under the new VIN. The link itself is
    // not observed, only read at these two moments.
    const reports = combineLatest([vin$, tyreDeps.bluetoothStatus$().pipe(distinctUntilChanged())]).pipe(
      switchMap(([vin, status]) => {
        const link = vin ? tyreDeps.currentLink() : null;
        if (!vin || !link) return EMPTY;
        const last = link.lastInstrumentReport();
        if (status === BluetoothStatus.connected) {
          // While connected, the last known report goes out first and counts as live too; a null
          // one is filtered out.
          return link.instrumentReports().pipe(
            startWith(last),
            filter((r): r is TyreReport => !!r),
            map((r) => [vin, r, true] as const),
          );
        }
        // Without a connection the last report is written once, marked not real-time; later
        // reports of the link are not subscribed to.
        return last ? of([vin, last, false] as const) : EMPTY;
      }),
    );
    this.listeners.push(
      reports.subscribe(([vin, r, live]) => {
        // `updateTime` is the moment of this callback, not a time carried by the report, so a
        // repeated last report gets a new one.
        const info = new VehicleInfoTpmsInfo({
          frontTyrePressure: r.frontTyrePressure ?? null,
          rearTyrePressure: r.rearTyrePressure ?? null,
          frontTyreTemperature: r.frontTyreTemperature ?? null,
          rearTyreTemperature: r.rearTyreTemperature ?? null,
          frontTyreVoltage: r.frontTyreVoltage ?? null,
          rearTyreVoltage: r.rearTyreVoltage ?? null,
          frontTyreMode: TpmsModeStatusRecord.of(r.frontTyreMode),
          rearTyreMode: TpmsModeStatusRecord.of(r.rearTyreMode),
          updateTime: tyreDeps.now(),
          isRealtime: live,
        });
        // The VIN travels with the report, so a vehicle switch while the record is being fetched
        // still writes to the right vehicle.
        void this.manager
          .getVehicleInfo(vin)
          .then((s) => s.updateSingleData(VehicleInfoCacheKey.tyreInfo, info));
      }),
      vin$
        .pipe(
          switchMap((vin) =>
            vin
              ? this.manager
                  .watchData(VehicleInfoCacheKey.tyreUnit, VehicleTpmsUnit.fromJson)
                  .pipe(map((u) => u ?? new VehicleTpmsUnit()))
              : of(new VehicleTpmsUnit()),
          ),
          distinctUntilChanged((a, b) => a.equals(b)),
        )
        .subscribe((u) => this.unitSubject.next(u)),
    );
  }

  stop(): void {
    // `splice(0)` empties the list as it hands the subscriptions over, which lets
    // `listenTyrepressure` start again afterwards.
    for (const s of this.listeners.splice(0)) s.unsubscribe();
  }

  get tyrepressureInfo(): Observable<VehicleTyrepressureInfo> {
    // Each change of the record decodes a new object, even when another key changed, so repeats
    // are found by content; `a === b` covers two nulls in a row.
    const data = this.manager
      .watchData(VehicleInfoCacheKey.tyreInfo, VehicleInfoTpmsInfo.fromJson)
      .pipe(distinctUntilChanged((a, b) => a === b || (!!a && a.equals(b))));
    return combineLatest([data, this.unitSubject.pipe(distinctUntilChanged((a, b) => a.equals(b)))]).pipe(
      map(([d, u]) => new VehicleTyrepressureInfo(u, d)),
      distinctUntilChanged((a, b) => a.equals(b)),
    );
  }

  get learnStatus(): Observable<VehicleTpmsLearnStatus | null> {
    return this.manager
      .watchData(VehicleInfoCacheKey.tpmsLearnStatus, VehicleTpmsLearnStatus.fromJson)
      .pipe(distinctUntilChanged((a, b) => a === b || (!!a && a.equals(b))));
  }

  async queryTpmsLearnStatus(vin: string): Promise<VehicleTpmsLearnStatus | null> {
    const mac = await tyreDeps.macOfVin(vin).catch(() => null);
    if (!mac) return null;
    // Null here means there is no vehicle link to ask, unlike a promise that resolves to null.
    const query = tyreDeps.tpmsHandLearnState(mac);
    if (!query) return null;
    const status = VehicleTpmsLearnStatus.fromBleStatus(await query.catch(() => null));
    // Only a real answer is stored, so a failed query leaves the earlier cached status in place.
    // The caller gets the status without waiting for the write.
    if (status)
      void this.manager
        .getVehicleInfo(vin)
        .then((s) => s.updateSingleData(VehicleInfoCacheKey.tpmsLearnStatus, status));
    return status;
  }
}
