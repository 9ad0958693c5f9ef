import { demoAccount } from './demo_data';
import type { StandInAccounts } from './sign_in_routes';

/**
 * Who holds a vehicle: its record names the owner's phone ("userMobile"); anyone else holds it only through a
 * live grant to their phone. The user's list shows each vehicle as that user sees it.
 */
export type VehicleRole = 'owner' | 'sharer';

/** One grant as the stand-in keeps it. */
export interface StandInGrant {
  id: number;
  vinCode: string;
  userMobile: string;
  userName: string;
  uuid: string;
  /** 20 to 22 the family places, 1 to 3 the shared keys. */
  owner: number;
  permission: string;
  shareTerminationTime: string | null;
  shareReceiveState: number;
  createdTime: string;
  modifiedTime?: string;
}

/** The parts of the stand-in the ownership checks read; the route tables that use them extend it. */
export interface OwnershipHost {
  vehicles: Record<string, unknown>[];
  hasBoxByVin: Map<string, number>;
  accounts: Pick<StandInAccounts, 'mobileOf'>;
  shares: { grants: StandInGrant[] };
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** The relation numbers of the list records: 1 the owner; grants keep their own place (1 to 3, 20 to 22). */
export const ownerRelation = 1;
const ownerPermissions = '1,2,3';

export function vehicleByVin(
  s: Pick<OwnershipHost, 'vehicles'>,
  vinCode: string,
): Record<string, unknown> | undefined {
  const vin = vinCode.trim().toUpperCase();
  return vin ? s.vehicles.find((v) => text(v.vinCode).toUpperCase() === vin) : undefined;
}

export function isOwnerOf(s: OwnershipHost, userId: string, v: Record<string, unknown> | undefined): boolean {
  const mobile = s.accounts.mobileOf(userId);
  return !!v && !!mobile && text(v.userMobile) === mobile;
}

/** The user's live grant on a vehicle, if any. */
export function grantOf(s: OwnershipHost, userId: string, vinCode: string): StandInGrant | undefined {
  const mobile = s.accounts.mobileOf(userId);
  return mobile ? s.shares.grants.find((g) => g.vinCode === vinCode && g.userMobile === mobile) : undefined;
}

export function roleOf(s: OwnershipHost, userId: string, vinCode: string): VehicleRole | null {
  const v = vehicleByVin(s, vinCode);
  if (!v) return null;
  if (isOwnerOf(s, userId, v)) return 'owner';
  return grantOf(s, userId, text(v.vinCode)) ? 'sharer' : null;
}

/** The vehicles the user holds, each as that user's list shows it. */
export function vehiclesOf(s: OwnershipHost, userId: string): Record<string, unknown>[] {
  const out: Record<string, unknown>[] = [];
  for (const v of s.vehicles) {
    const hasBox = s.hasBoxByVin.get(text(v.vinCode)) ?? v.hasBox;
    if (isOwnerOf(s, userId, v)) {
      out.push({ ...v, hasBox, owner: ownerRelation, permission: ownerPermissions });
      continue;
    }
    const g = grantOf(s, userId, text(v.vinCode));
    // a sharer's record carries the grant's id: removing the share names it
    if (g) out.push({ ...v, hasBox, id: g.id, owner: g.owner, permission: g.permission });
  }
  return out;
}

/** The owner fields of a record a bind adds for the user. */
export function ownerFields(s: OwnershipHost, userId: string): Record<string, string> {
  const mobile = s.accounts.mobileOf(userId) ?? '';
  if (userId === demoAccount.userId)
    return { userMobile: mobile, userName: demoAccount.username, uuid: demoAccount.uuid };
  return { userMobile: mobile, userName: `用户${mobile.slice(-4)}`, uuid: `user-uuid-${userId}` };
}
