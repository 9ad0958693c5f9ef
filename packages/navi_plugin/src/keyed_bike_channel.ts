import { WebPlugin } from '@capacitor/core';
import type { NaviCommand, NaviPoint } from './definitions';
import { PlanType } from './navi_records';

/**
 * The keyed form of the bicycle commands, the same navigation as `navi`: both browser-side channels (the
 * stand-in and the phones' guided side) take them this way.
 */
export abstract class KeyedBikeChannel extends WebPlugin {
  abstract navi(o: NaviCommand): Promise<{ value?: unknown }>;

  protected bike(method: string, args: unknown = null): Promise<void> {
    return this.navi({ method, planType: PlanType.bike, arguments: args }).then(() => undefined);
  }
  calculateNavi(o: { start: NaviPoint; end: NaviPoint; planType: 'bike' }): Promise<void> {
    return this.bike('calculateNavi', {
      endLatitude: o.end.latitude,
      endLongitude: o.end.longitude,
      startLatitude: o.start.latitude,
      startLongitude: o.start.longitude,
      planType: PlanType.bike,
    });
  }
  startGPSNavi(): Promise<void> {
    return this.bike('startGPSNavi');
  }
  startEmulatorNavi(): Promise<void> {
    return this.bike('startEmulatorNavi');
  }
  stopNavi(): Promise<void> {
    return this.bike('stopNavi');
  }
}
