import { BehaviorSubject } from 'rxjs';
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
}
