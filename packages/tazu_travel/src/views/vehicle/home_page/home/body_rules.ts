import {
  donSupportControlButSupportLocation,
  getVehiclePermission,
  isPureBle,
  type VehicleKindRecord,
} from '../../../../utility/vehicle_util/vehicle_kind';
import { compareVersions } from '../../../../utility/version_order';

export type PositionSlot =
  'vehicleVirtualLocalAddressComponent' | 'vehicleAddressComponent' | 'vehicleLocalAddressComponent';

/** Which position card the vehicle gets, tried in order; none for vehicles without a way to know. */
export function positionSlot(virtual: boolean, vehicle: VehicleKindRecord | null): PositionSlot | null {
  if (virtual) return 'vehicleVirtualLocalAddressComponent';
  if (getVehiclePermission({ currentVehicleBean: vehicle })) return 'vehicleAddressComponent';
  if (!isPureBle(vehicle)) return null;
  if (donSupportControlButSupportLocation(vehicle)) return null;
  return 'vehicleLocalAddressComponent';
}

/** Pure-Bluetooth vehicles have no vehicle messages, so their bell never shows unread. */
export function bellUnread(vehicle: VehicleKindRecord | null, count: number): boolean {
  if (vehicle && isPureBle(vehicle)) return false;
  return count >= 1;
}

export type HomeBody = 'real' | 'noVehicle';

/** A signed-in user's vehicle, or the experience, gets the vehicle body. */
export function homeBody(hasVehicle: boolean, signedIn: boolean, virtual: boolean): HomeBody {
  if (hasVehicle && signedIn) return 'real';
  return virtual ? 'real' : 'noVehicle';
}

/** The top bar's white layer: 0 at rest, 1 once the list moved by `topSpace`. */
export const topBarOpacity = (offset: number, topSpace: number) =>
  Math.min(Math.max(offset, 0), topSpace) / topSpace;
/** The background follows the list up, never down. */
export const backgroundTop = (offset: number) => Math.min(0, -offset);

/** Whether the home offers the helmet peripherals for this vehicle. */
export function supportsHelmet(
  bcmVersion: string | null,
  vehicle: { owner?: number | null } | null,
  bit: number | null,
  detailSupportHelmet: number | null | undefined,
): boolean {
  const older = !bcmVersion || (compareVersions(bcmVersion, '3.1.0', 'strict') ?? -1) < 0;
  if (older || !vehicle || vehicle.owner !== 1) return false;
  return bit === 1 || detailSupportHelmet === 1;
}
