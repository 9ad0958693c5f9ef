import { BehaviorSubject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  configureVehicleSettingsContext,
  resetVehicleSettingsContext,
} from './core/vehicle_settings_context';
import { armOldHistoryMove, vehicleSettingsModule } from './vehicle_settings_loader';

afterEach(() => resetVehicleSettingsContext());

describe('arming the old-history move at start-up', () => {
  it('loads nothing while signed out; the first sign-in loads the store and arms the move once', async () => {
    const signedIn = new BehaviorSubject(false);
    configureVehicleSettingsContext({ signedIn$: () => signedIn });
    const load = vi.spyOn(vehicleSettingsModule, 'load');
    const armed: unknown[] = [];
    vehicleSettingsModule.onArrival((m) => {
      vi.spyOn(m.prototype, 'adaptableOldHistory').mockImplementation(async function (this: unknown) {
        armed.push(this);
      });
    });

    const arming = armOldHistoryMove();
    signedIn.next(false);
    expect(load).not.toHaveBeenCalled();

    signedIn.next(true);
    signedIn.next(false);
    signedIn.next(true);
    await arming;
    expect(load).toHaveBeenCalledTimes(1);
    expect(armed).toEqual([vehicleSettingsModule.current?.getInstance()]);

    // once the store is there, a later start arms it at once
    await armOldHistoryMove();
    expect(armed).toHaveLength(2);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
