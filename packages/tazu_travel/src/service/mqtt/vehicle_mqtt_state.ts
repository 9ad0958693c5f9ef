import { isTazuBle, type VehicleKindRecord } from '../../utility/vehicle_util/vehicle_kind';

/** The vehicle state a downlink carries; an absent member leaves that state as it is. */
export interface VehicleMqttState {
  soc?: number;
  leftMileage?: number;
  powerOn?: boolean;
  guardOn?: boolean;
  stolenLockOn?: boolean;
}

const isMap = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

function number(v: unknown, integer: boolean): number | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN;
  if (!Number.isFinite(n)) return undefined;
  return integer ? (Number.isInteger(n) ? n : undefined) : n;
}

const memberValue = (v: unknown): number | undefined =>
  isMap(v) && typeof v.value === 'number' ? v.value : undefined;

/**
 * Reads a downlink's content by the vehicle's kind: own-protocol Bluetooth vehicles use the member form
 * ("BATTERY_SOC", "ALARM_POWER", ...), every other vehicle the box form whose "vinCode" must be the
 * current vehicle's. Null means the message is ignored.
 */
export function readVehicleMqttState(
  content: Record<string, unknown>,
  vehicle: (VehicleKindRecord & { vinCode?: string | null }) | null | undefined,
  currentVin: string | null | undefined,
  bleConnected: boolean,
): VehicleMqttState | null {
  if (!vehicle || !currentVin || vehicle.vinCode !== currentVin) return null;
  const state: VehicleMqttState = {};
  if (isTazuBle(vehicle)) {
    const soc = number(content.BATTERY_SOC, true);
    if (soc !== undefined) state.soc = soc;
    const left = number(content.LEFT_MILEAGE, false);
    if (left !== undefined) state.leftMileage = left;
    const stolen = memberValue(content.ALARM_STOLEN_LOCK);
    if (stolen !== undefined) state.stolenLockOn = stolen !== 0;
    // power and guard come from the vehicle itself while the phone holds its Bluetooth link
    if (!bleConnected) {
      const power = memberValue(content.ALARM_POWER);
      if (power !== undefined) state.powerOn = power !== 0;
      const guard = memberValue(content.ALARM_STATE);
      if (guard === 0) state.guardOn = false;
      else if (guard === 1 || guard === 2) state.guardOn = true;
    }
    return state;
  }
  if (content.vinCode !== currentVin) return null;
  const data = content.data;
  if (isMap(data)) {
    if ('Power' in data) state.powerOn = data.Power === 1;
    if ('GuardLock' in data) state.guardOn = data.GuardLock === 1;
  }
  return state;
}
