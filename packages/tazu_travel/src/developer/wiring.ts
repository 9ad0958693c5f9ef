import { wireGlobalState } from '../app/global_state_wiring';
import { wireSignIn } from '../app/sign_in_wiring';
import { wireBluetoothAppSide } from '../app/start_up_wiring';

/** The demos run on the app-wide state, the sign-in and the Bluetooth stack as the started app wires them. */
export function wireDemos(): void {
  wireGlobalState();
  wireSignIn();
  wireBluetoothAppSide();
}
