import { LateArrival } from '../utility/late_module';

/** The real-time data poller's module announces itself here; the module and its loader both import this, not each other. */
export const vehicleRealDataArrival = new LateArrival();
