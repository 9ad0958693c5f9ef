import type { ReactNode } from 'react';
import { OneKeyLoginState } from '../../../login/one_key_login/state';

/**
 * Holds the one-tap panel's state for the home; the home state is not touched. The panel's shared
 * effect (the first-start consent, the one-tap set-up, the way to sign-in) runs once for the whole app
 * from the main page, so a home that shows and hides the panel never asks for consent twice.
 */
export const OneKeyLoginConnector = {
  held: null as OneKeyLoginState | null,
  get(): OneKeyLoginState {
    return OneKeyLoginConnector.held ?? OneKeyLoginConnector.computed();
  },
  computed(): OneKeyLoginState {
    // the panel in the home has no video of its own
    OneKeyLoginConnector.held = new OneKeyLoginState(null);
    return OneKeyLoginConnector.held;
  },
  set(state: OneKeyLoginState): void {
    OneKeyLoginConnector.held = state;
  },
};

/**
 * The home's "oneKeyLoginComponent" slot, with the gap under it. The component draws nothing (its effect
 * runs from the main page), so the slot does not load its code.
 */
export function HomeOneKeyLoginPanel() {
  return (
    <div data-testid="home-one-key-login">
      <div style={{ height: 15 }} />
    </div>
  );
}

/** The named components of the home without a vehicle. */
export interface HomeNoVehicleViewService {
  buildComponent(slot: 'oneKeyLoginComponent'): ReactNode;
}

export const homeNoVehicleViewService: HomeNoVehicleViewService = {
  buildComponent: () => <HomeOneKeyLoginPanel />,
};
