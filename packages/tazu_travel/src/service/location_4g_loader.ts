import type { Observable } from 'rxjs';
import type { VehicleBean } from '../global_store/model_types';
import type { VehicleGps } from '../models/location';
import type { AppLifecycleState } from '../utility/app_life_cycle_manager';

// The 4G position manager only has work for a 4G vehicle on the home, so it comes with the code that
// shows one. What the start-up and the app-wide state hand it before then is kept here; the manager's
// module takes it over when it loads, whoever loads it.

/** What the 4G position reads of the app; start-up wires the real ones, tests replace any. */
export interface Location4gDeps {
  fetchGps(vin: string, record: VehicleBean | null): Promise<VehicleGps | null>;
  geocode(lat: number, lng: number): Promise<string>;
  save(gps: VehicleGps): Promise<unknown>;
  stored(vin: string | null): Promise<VehicleGps | null>;
  lifeCycle(): Observable<AppLifecycleState>;
  setLastGps(gps: VehicleGps): void;
}

interface Location4gSink {
  configure(hooks: Partial<Location4gDeps>): void;
  publish(list: VehicleBean[]): void;
  networkAvailable(): boolean;
}

let sink: Location4gSink | undefined;
let pendingDeps: Partial<Location4gDeps> = {};
let pendingList: VehicleBean[] | undefined;

/** The manager's module hands itself over once, at load. */
export function attachLocation4g(next: Location4gSink): void {
  sink = next;
  next.configure(pendingDeps);
  if (pendingList) next.publish(pendingList);
  pendingDeps = {};
  pendingList = undefined;
}

/** The manager's ports from start-up: now when it is here, else once it is. */
export function configureLocation4g(hooks: Partial<Location4gDeps>): void {
  if (sink) sink.configure(hooks);
  else pendingDeps = { ...pendingDeps, ...hooks };
}

/** The app-wide vehicle list for the manager: now when it is here, else the latest once it is. */
export function publish4gVehicleList(list: VehicleBean[]): void {
  if (sink) sink.publish(list);
  else pendingList = list;
}

/** Whether the manager found the network; before it is here nothing has found it missing. */
export function location4gNetworkAvailable(): boolean {
  return sink?.networkAvailable() ?? true;
}
