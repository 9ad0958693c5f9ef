/*
 * Checks that arming the move fetches the settings store once and then reuses it, with the
 * manager's own arming method stubbed.
 */
import { BehaviorSubject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  configureVehicleSettingsContext,
  resetVehicleSettingsContext,
} from './core/vehicle_settings_context';
import { armOldHistoryMove, vehicleSettingsModule } from './vehicle_settings_loader';

afterEach(() => resetVehicleSettingsContext());

describe('arming the old-history move at start-up', () => {
  it('loads the store at once, signed out as well, and arms the move; a later start arms the loaded store', async () => {
    const signedIn = new BehaviorSubject(false);
    configureVehicleSettingsContext({ signedIn$: () => signedIn });
    const load = vi.spyOn(vehicleSettingsModule, 'load');
    const armed: unknown[] = [];
    vehicleSettingsModule.onArrival((m) => {
      // A plain function, unlike an arrow, receives the manager it was called on as `this`, so the
      // singleton can be compared below.
      vi.spyOn(m.prototype, 'adaptableOldHistory').mockImplementation(async function (this: unknown) {
        armed.push(this);
      });
    });

    await armOldHistoryMove();
    expect(load).toHaveBeenCalledTimes(1);
    expect(armed).toEqual([vehicleSettingsModule.current?.getInstance()]);

    await armOldHistoryMove();
    expect(armed).toHaveLength(2);
    // The second call found `current` set and skipped `load`: two armings, still one load.
    expect(load).toHaveBeenCalledTimes(1);
  });
});
