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
 * (`power`), the link with its own text and no reconnect (`pwd`), a known vehicle position (`fence`), the
 * link and a supported shutdown (`shutdown`), or nothing (`none`).
 */
export type HubOpenCheck = 'ble' | 'power' | 'pwd' | 'fence' | 'shutdown' | 'none';

/**
 * An arrow row's page. With `action` the row sends that hub action, whose handler checks and opens; without
 * one the row opens the route itself (the three pages that need no link).
 */
export interface HubOpen {
  route: string;
  args?: Record<string, unknown>;
  check: HubOpenCheck;
  action?: VehicleMoreSetPageActionType;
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
  /** Written by the screen on every build from the support map. */
  sensorSupport = new VehicleSensorSupport();
  subscriptions: Subscription[] = [];

  clone(): VehicleMoreSetState {
    return Object.assign(new VehicleMoreSetState(), this);
  }
}

/** The switch actions, each carrying the switch's new value, and the field each one sets. */
export const hubSwitchActions = {
  onChangeDailyLight: 'dailyLightOn',
  onChangeAutoHeadlight: 'autoHeadlightOn',
  onProjectorLight: 'projectorLightOn',
  onSeatSensorStartUp: 'seatStartUpOn',
  onSideSensorStartUp: 'sideStartUpOn',
  onChangeSitReaction: 'sitReactionOn',
  onChangeStopReaction: 'stopReactionOn',
} as const satisfies Record<string, VehicleMoreSetSwitch>;

/** The two switches the backend keeps. */
export const hubBackendActions = { onChangePath: 'path', onChangeBd: 'beidou' } as const;

const pageActionNames = [
  'onAutoUnLockPage',
  'basicsSetting',
  'dsrSetting',
  'autoShutDownWhenParking',
  'onSoundEffectPage',
  'onAlarmSensitivity',
  'onNFCManagerPage',
  'onSetPwdPage',
  'onVehicleDashboardSet',
  'onOneWayRgbLightSetting',
  'onVehicleElectricPage',
] as const;

type SwitchName = keyof typeof hubSwitchActions;
type BackendName = keyof typeof hubBackendActions;
type PageName = (typeof pageActionNames)[number];
type Named<K extends string> = { readonly [N in K]: `VehicleMoreSetAction.${N}` };
const named = <K extends string>(names: readonly K[]) =>
  Object.fromEntries(names.map((n) => [n, `VehicleMoreSetAction.${n}`])) as Named<K>;

export const VehicleMoreSetAction = {
  onRefresh: 'VehicleMoreSetAction.onRefresh',
  ...named(Object.keys(hubSwitchActions) as SwitchName[]),
  ...named(Object.keys(hubBackendActions) as BackendName[]),
  ...named(pageActionNames),
} as const;

export type VehicleMoreSetSwitchActionType = Named<SwitchName>[SwitchName];
export type VehicleMoreSetBackendActionType = Named<BackendName>[BackendName];
export type VehicleMoreSetPageActionType = Named<PageName>[PageName];

export type VehicleMoreSetActionT =
  | { type: typeof VehicleMoreSetAction.onRefresh }
  | { type: VehicleMoreSetSwitchActionType | VehicleMoreSetBackendActionType; payload: boolean }
  | { type: VehicleMoreSetPageActionType };

const withValue =
  <T extends VehicleMoreSetSwitchActionType | VehicleMoreSetBackendActionType>(type: T) =>
  (on: boolean) => ({ type, payload: on });

/** Builds the actions that carry a switch's new value. */
export const VehicleMoreSetActionCreator = {
  onChangeDailyLight: withValue(VehicleMoreSetAction.onChangeDailyLight),
  onChangeAutoHeadlight: withValue(VehicleMoreSetAction.onChangeAutoHeadlight),
  onProjectorLight: withValue(VehicleMoreSetAction.onProjectorLight),
  onSeatSensorStartUp: withValue(VehicleMoreSetAction.onSeatSensorStartUp),
  onSideSensorStartUp: withValue(VehicleMoreSetAction.onSideSensorStartUp),
  onChangeSitReaction: withValue(VehicleMoreSetAction.onChangeSitReaction),
  onChangeStopReaction: withValue(VehicleMoreSetAction.onChangeStopReaction),
  onChangePath: withValue(VehicleMoreSetAction.onChangePath),
  onChangeBd: withValue(VehicleMoreSetAction.onChangeBd),
};

/** The action a switch field sends. */
export const switchActionOf = (field: VehicleMoreSetSwitch): VehicleMoreSetSwitchActionType => {
  const name = (Object.keys(hubSwitchActions) as SwitchName[]).find((n) => hubSwitchActions[n] === field);
  return VehicleMoreSetAction[name as SwitchName];
};
