/*
 * Passes the user's choice from the dialog to its listeners through one shared instance, created
 * on first use.
 */
import { type Observable, ReplaySubject } from 'rxjs';
import type { VehicleNfcDialogActionType } from './android_nfc_boot_mgr';

/** What the user chose in the holder dialog, for the NFC launch handler. */
export class VehicleNfcDialogEventManager {
  private static shared: VehicleNfcDialogEventManager | undefined;
  static get instance(): VehicleNfcDialogEventManager {
    VehicleNfcDialogEventManager.shared ??= new VehicleNfcDialogEventManager();
    return VehicleNfcDialogEventManager.shared;
  }
  /**
   * The latest action is kept and replayed, so a listener that subscribes after sendAction still
   * receives it, as does each later subscriber.
   */
  private readonly subject = new ReplaySubject<VehicleNfcDialogActionType>(1);
  private constructor() {}

  get actionStream(): Observable<VehicleNfcDialogActionType> {
    return this.subject.asObservable();
  }
  sendAction(action: VehicleNfcDialogActionType): void {
    this.subject.next(action);
  }
}
