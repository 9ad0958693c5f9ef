// The views' holder on its own: the dashboard's routes fill it at start without loading the NFC manager.

export type VehicleNfcDialogState = 'notLogin' | 'noVehicle' | 'notSupport' | 'switchOff';

/** The NFC dialog and the holder's first-use page: views of the dashboard feature, handed in by its routes. */
export interface NfcViews {
  showDialog(o: { state: VehicleNfcDialogState; autoClose: boolean; onClose: () => void }): void;
  pushFirstPage(vin: string): Promise<unknown>;
}

/** None until the dashboard's routes join the page table: the manager then shows nothing. */
export const nfcViews: { current: NfcViews | undefined } = { current: undefined };
