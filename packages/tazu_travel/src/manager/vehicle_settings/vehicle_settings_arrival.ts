import { LateArrival } from '../../utility/late_module';

/** The settings store's module announces itself here; the module and its loader both import this, not each other. */
export const vehicleSettingsArrival = new LateArrival();
