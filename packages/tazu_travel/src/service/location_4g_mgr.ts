import { ReplaySubject } from 'rxjs';
import type { VehicleBean } from '../global_store/model_types';

/** Holds the user's vehicle list for the 4G position queries (the queries come with the vehicle home page). */
export class Location4gMgr {
  private static instance: Location4gMgr | undefined;
  static getInstance(): Location4gMgr {
    Location4gMgr.instance ??= new Location4gMgr();
    return Location4gMgr.instance;
  }
  static resetForTest(): void {
    Location4gMgr.instance = undefined;
  }

  readonly vehicleList = new ReplaySubject<VehicleBean[]>(1);
}
