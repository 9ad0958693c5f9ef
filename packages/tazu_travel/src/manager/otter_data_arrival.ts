import { LateArrival } from '../utility/late_module';

/** The campaign manager's module announces itself here; the module and its loader both import this, not each other. */
export const otterDataArrival = new LateArrival();
