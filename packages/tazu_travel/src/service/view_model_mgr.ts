import { asapScheduler, BehaviorSubject, type Observable, observeOn, Subscription } from 'rxjs';
import type { BluetoothStatus } from '../global_store/bluetooth_status';
import type { Location } from '../models/location';
import { BleAddressInfoModel, type BlePositionDeps, createBlePositionSubjects } from './ble_position_model';

/** Process-wide publisher of the current VIN and Bluetooth status, fed by the app-wide state. */
export class ViewModelMgr {
  private static instance: ViewModelMgr | undefined;
  static getInstance(): ViewModelMgr {
    ViewModelMgr.instance ??= new ViewModelMgr();
    return ViewModelMgr.instance;
  }
  /** For tests: the next use starts from fresh streams. */
  static resetForTest(): void {
    ViewModelMgr.instance?.positionRun?.unsubscribe();
    ViewModelMgr.instance = undefined;
  }

  /** The current vehicle's VIN, none without a vehicle; replays its value. */
  readonly vinCodeSubject = new BehaviorSubject<string | null>(null);
  /** Every Bluetooth status the card handles for the current vehicle. */
  readonly bluetoothStatusSubject = new BehaviorSubject<BluetoothStatus | null>(null);
  readonly conectTimeIndexSub = new BehaviorSubject<number>(0);
  private readonly positions = createBlePositionSubjects();
  /** What the phone-side position cards show. */
  readonly bleAddressInfoSubject = this.positions.bleAddressInfoSubject;
  readonly locationSwitchSubject = this.positions.locationSwitchSubject;
  readonly locationSavedSubject = this.positions.locationSavedSubject;
  readonly startLocationSubject = this.positions.startLocationSubject;
  readonly outerLocationSubject = this.positions.outerLocationSubject;
  private positionRun: Subscription | null = null;

  /** Starts recording the phone's position as the vehicle's while connected; once per process. */
  startPositions(deps: Omit<BlePositionDeps, 'vin$' | 'status$' | 'connectAttempts'>): void {
    if (this.positionRun) return;
    const run = new Subscription();
    this.positionRun = run;
    // the pipelines come with the first vehicle; a run ended before they arrive never starts them
    void import('./ble_position_hub').then(({ startBlePositions }) => {
      run.add(
        startBlePositions(
          {
            ...deps,
            vin$: this.vinCodeSubject,
            status$: this.bluetoothStatusSubject,
            connectAttempts: () => this.conectTimeIndexSub.value,
          },
          this.positions,
        ),
      );
    });
  }

  startLocation(): void {
    this.startLocationSubject.next();
  }

  /** A phone fix another page took, shown as the current position. */
  addOuterLocation(location: Location): void {
    location.validatePoint = true;
    this.outerLocationSubject.next(
      new BleAddressInfoModel('当前位置', '', location, this.vinCodeSubject.value, true),
    );
  }

  /**
   * The current VIN delivered after the call that set it returns: the setter runs inside the app-wide
   * reducer, where listeners may not read the store yet.
   */
  currentVin$(): Observable<string | null> {
    return this.vinCodeSubject.pipe(observeOn(asapScheduler));
  }

  /** The Bluetooth status, delivered as `currentVin$` is. */
  bluetoothStatus$(): Observable<BluetoothStatus | null> {
    return this.bluetoothStatusSubject.pipe(observeOn(asapScheduler));
  }
}
