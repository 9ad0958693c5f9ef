import { BehaviorSubject } from 'rxjs';

/** The MAC of the vehicle of the last firmware transfer; the card shows the update bar only for it. */
export const lastOtaVehicleMac = new BehaviorSubject<string | null>(null);
