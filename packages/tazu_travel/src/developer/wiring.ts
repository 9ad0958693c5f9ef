import { wireGlobalState } from '../app/global_state_wiring';
import { wireSignIn } from '../app/sign_in_wiring';

/** The demos run on the app-wide state and the sign-in as the started app wires them. */
export function wireDemos(): void {
  wireGlobalState();
  wireSignIn();
}
