import { asapScheduler, BehaviorSubject, type Observable, observeOn } from 'rxjs';
import type { BluetoothStatus } from '../global_store/bluetooth_status';

/** Process-wide publisher of the current VIN and Bluetooth status, fed by the app-wide state. */
export class ViewModelMgr {
  private static instance: ViewModelMgr | undefined;
  static getInstance(): ViewModelMgr {
    ViewModelMgr.instance ??= new ViewModelMgr();
    return ViewModelMgr.instance;
  }
  /** For tests: the next use starts from fresh streams. */
  static resetForTest(): void {
    ViewModelMgr.instance = undefined;
  }

  readonly currentVin = new BehaviorSubject<string | null>(null);
  readonly bluetoothStatus = new BehaviorSubject<BluetoothStatus | null>(null);
  readonly connectAttempts = new BehaviorSubject<number>(0);

  /**
   * The current VIN delivered after the call that set it returns: the setter runs inside the app-wide
   * reducer, where listeners may not read the store yet.
   */
  currentVin$(): Observable<string | null> {
    return this.currentVin.pipe(observeOn(asapScheduler));
  }

  /** The Bluetooth status, delivered as `currentVin$` is. */
  bluetoothStatus$(): Observable<BluetoothStatus | null> {
    return this.bluetoothStatus.pipe(observeOn(asapScheduler));
  }
}
