/*
 * Keeps one cached record per VIN over a single box and streams the record of the current vehicle.
 * A read starts at `currentVin`, gets its record through `getVehicleInfo`, which opens the box and
 * loads the entry on first use, and then watches one key of it. The tyre logic receives the
 * manager as its host and uses these same methods to read and write. Loading the module also
 * announces the class to the arrival object.
 */
import {
  BehaviorSubject,
  combineLatest,
  concatMap,
  distinctUntilChanged,
  map,
  type Observable,
  switchMap,
} from 'rxjs';
import { ViewModelMgr } from '../../service/view_model_mgr';
import { BoxStore } from '../../utility/storage';
import { AsyncLock } from '../vehicle_settings/core/async_lock';
import { VehicleTyrepressureInfoLogic } from './sub_info/vehicle_tyrepressure_info_logic';
import { type VehicleInfoBox, VehicleInfoSingle } from './vehicle_cache_info';
import { vehicleInfoArrival } from './vehicle_info_arrival';
import type { VehicleInfoCacheKey } from './vehicle_info_cache_key';

export const VEHICLE_INFO_BOX = 'vehicle_info_box_key_530';

let boxOpener: () => Promise<VehicleInfoBox> = () => BoxStore.openBox(VEHICLE_INFO_BOX);

/** Replaces how the info box is opened (tests). */
export function configureVehicleInfoBox(open?: () => Promise<VehicleInfoBox>): void {
  // A manager that has already opened its box keeps it; the new opener counts only for the next
  // opening.
  boxOpener = open ?? (() => BoxStore.openBox(VEHICLE_INFO_BOX));
}

/** Small per-vehicle records kept across restarts: tyre data, tyre units, sensor learning status. */
export class VehicleInfoManager {
  private static _instance: VehicleInfoManager | undefined;
  static get instance(): VehicleInfoManager {
    VehicleInfoManager._instance ??= new VehicleInfoManager();
    return VehicleInfoManager._instance;
  }
  static getInstance(): VehicleInfoManager {
    return VehicleInfoManager.instance;
  }
  static resetForTest(): void {
    // Stopping first matters, since the old manager's subscriptions would otherwise go on writing
    // after the reference is gone.
    VehicleInfoManager._instance?.tyrepressure.stop();
    VehicleInfoManager._instance = undefined;
  }

  /** The current vehicle's VIN; follows the app-wide current vehicle unless given another source. */
  readonly currentVin: Observable<string | null>;
  readonly infos = new BehaviorSubject<ReadonlyMap<string, VehicleInfoSingle>>(new Map());
  private box: VehicleInfoBox | null = null;
  initialized = false;
  private readonly lock = new AsyncLock();
  readonly tyrepressure: VehicleTyrepressureInfoLogic;

  /**
   * The default is evaluated only when no source is passed, so a caller with its own VIN stream
   * does not touch `ViewModelMgr`.
   */
  constructor(currentVin: Observable<string | null> = ViewModelMgr.getInstance().vinCodeSubject) {
    this.currentVin = currentVin;
    // one box for every user of the phone: its singles stay for the process, a sign-out included
    this.tyrepressure = new VehicleTyrepressureInfoLogic(this);
  }

  async initialize(): Promise<void> {
    if (this.box) return;
    try {
      this.box = await boxOpener();
      this.initialized = true;
    } catch {
      // the next call tries again
    }
  }

  /** Starts the tyre listeners; further calls keep the running pair. */
  config(): void {
    this.tyrepressure.listenTyrepressure();
  }

  getVehicleInfo(vin: string): Promise<VehicleInfoSingle> {
    // The lock keeps two simultaneous calls for one VIN from each creating a record, and also
    // keeps the box from being opened twice.
    return this.lock.synchronized(async () => {
      await this.initialize().catch(() => undefined);
      const found = this.infos.value.get(vin);
      if (found) {
        await found.initialize().catch(() => undefined);
        return found;
      }
      const single = new VehicleInfoSingle(vin, this.box);
      await single.initialize().catch(() => undefined);
      // The map is copied, not changed in place, so a map handed out earlier stays as it was.
      const next = new Map(this.infos.value);
      next.set(vin, single);
      this.infos.next(next);
      return single;
    });
  }

  getVehicleInfoStream(): Observable<VehicleInfoSingle> {
    // The first request for a VIN adds to `infos` and so triggers this stream again; the second
    // pass finds the same object and the last operator drops it. `concatMap` keeps the records in
    // the order of the VINs. No vehicle uses the record under the empty key.
    return combineLatest([this.currentVin.pipe(distinctUntilChanged()), this.infos]).pipe(
      map(([vin]) => vin ?? ''),
      concatMap((vin) => this.getVehicleInfo(vin)),
      distinctUntilChanged(),
    );
  }

  watchData<T>(key: VehicleInfoCacheKey, decoder: (json: unknown) => T): Observable<T | null> {
    // Switching records ends the watch on the previous vehicle, so its later changes do not reach
    // the subscriber.
    return this.getVehicleInfoStream().pipe(switchMap((single) => single.watchData(key, decoder)));
  }
}

vehicleInfoArrival.announce(VehicleInfoManager);
