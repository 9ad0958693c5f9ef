import type { Subscription } from 'rxjs';
import type { HubDetail } from './vehicle_more_set_backend';

/** Which seat, side-stand and auto-shutdown functions the vehicle supports. */
export class VehicleSensorSupport {
  constructor(
    readonly sitSensor = false,
    readonly sideSensor = false,
    readonly leavingShutDown = false,
    readonly parkingShutDown = false,
  ) {}
  copyWith(
    o: Partial<
      Pick<VehicleSensorSupport, 'sitSensor' | 'sideSensor' | 'leavingShutDown' | 'parkingShutDown'>
    >,
  ) {
    return new VehicleSensorSupport(
      o.sitSensor ?? this.sitSensor,
      o.sideSensor ?? this.sideSensor,
      o.leavingShutDown ?? this.leavingShutDown,
      o.parkingShutDown ?? this.parkingShutDown,
    );
  }
}

/** The switch fields of the hub, each shown by one row. */
export type VehicleMoreSetSwitch =
  | 'sitReactionOn'
  | 'stopReactionOn'
  | 'seatStartUpOn'
  | 'sideStartUpOn'
  | 'autoHeadlightOn'
  | 'projectorLightOn'
  | 'dailyLightOn';

/**
 * What an arrow row checks before it opens its page: the link (`ble`), the link and the vehicle's power
 * (`power`), the link with its own text and no reconnect (`pwd`), a known vehicle position (`fence`), or
 * nothing (`none`).
 */
export type HubOpenCheck = 'ble' | 'power' | 'pwd' | 'fence' | 'none';

/** An arrow row's page: the sense-free unlock entry picks its page and arguments by the vehicle. */
export interface HubOpen {
  route: string;
  args?: Record<string, unknown>;
  check: HubOpenCheck;
  /** The hub's own action for this row, sent by name without a payload. */
  action?: typeof VehicleMoreSetAction.onVehicleDashboardSet;
}

export class VehicleMoreSetState {
  vin = '';
  sitReactionOn = false;
  stopReactionOn = false;
  seatStartUpOn = false;
  sideStartUpOn = false;
  autoHeadlightOn = false;
  projectorLightOn = false;
  dailyLightOn = false;
  guideMeHomeTime = 0;
  autoShutDownTime = 0;
  /** The detail's Beidou and ride-record flags; none until loaded. */
  vehicleDetail: HubDetail | null = null;
  /** A Beidou change went through: leaving asks for a location refresh. */
  beidouChanged = false;
  subscriptions: Subscription[] = [];

  clone(): VehicleMoreSetState {
    return Object.assign(new VehicleMoreSetState(), this);
  }
}

export const VehicleMoreSetAction = {
  onRefresh: 'VehicleMoreSetAction.onRefresh',
  onSwitch: 'VehicleMoreSetAction.onSwitch',
  open: 'VehicleMoreSetAction.open',
  onBackendSwitch: 'VehicleMoreSetAction.onBackendSwitch',
  onVehicleDashboardSet: 'VehicleMoreSetAction.onVehicleDashboardSet',
} as const;

export type VehicleMoreSetActionT =
  | { type: typeof VehicleMoreSetAction.onRefresh }
  | { type: typeof VehicleMoreSetAction.onSwitch; payload: { field: VehicleMoreSetSwitch; on: boolean } }
  | { type: typeof VehicleMoreSetAction.open; payload: HubOpen }
  | { type: typeof VehicleMoreSetAction.onVehicleDashboardSet }
  | {
      type: typeof VehicleMoreSetAction.onBackendSwitch;
      payload: { kind: 'beidou' | 'path'; on: boolean };
    };
