import { LateArrival } from '../../utility/late_module';

/** The capability manager's module announces itself here; the module and its loader both import this, not each other. */
export const vehicleConfigArrival = new LateArrival();
