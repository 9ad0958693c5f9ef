import { LateArrival } from '../utility/late_module';

/** The configuration holder's module announces itself here; the module and its loader both import this, not each other. */
export const appConfigArrival = new LateArrival();
