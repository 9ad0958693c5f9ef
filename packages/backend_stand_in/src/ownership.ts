import { demoAccount } from './demo_data';
import type { StandIn } from './server';
import type { StandInGrant } from './share_routes';

/**
 * Who holds a vehicle: its record names the owner's phone ("userMobile"); anyone else holds it only through a
 * live grant to their phone. The user's list shows each vehicle as that user sees it.
 */
export type VehicleRole = 'owner' | 'sharer';

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** The relation numbers of the list records: 1 the owner; grants keep their own place (1 to 3, 20 to 22). */
export const ownerRelation = 1;
const ownerPermissions = '1,2,3';

export function vehicleByVin(s: StandIn, vinCode: string): Record<string, unknown> | undefined {
  const vin = vinCode.trim().toUpperCase();
  return vin ? s.vehicles.find((v) => text(v.vinCode).toUpperCase() === vin) : undefined;
}

export function isOwnerOf(s: StandIn, userId: string, v: Record<string, unknown> | undefined): boolean {
  const mobile = s.accounts.mobileOf(userId);
  return !!v && !!mobile && text(v.userMobile) === mobile;
}

/** The user's live grant on a vehicle, if any. */
export function grantOf(s: StandIn, userId: string, vinCode: string): StandInGrant | undefined {
  const mobile = s.accounts.mobileOf(userId);
  return mobile ? s.shares.grants.find((g) => g.vinCode === vinCode && g.userMobile === mobile) : undefined;
}

export function roleOf(s: StandIn, userId: string, vinCode: string): VehicleRole | null {
  const v = vehicleByVin(s, vinCode);
  if (!v) return null;
  if (isOwnerOf(s, userId, v)) return 'owner';
  return grantOf(s, userId, text(v.vinCode)) ? 'sharer' : null;
}

/** The vehicles the user holds, each as that user's list shows it. */
export function vehiclesOf(s: StandIn, userId: string): Record<string, unknown>[] {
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
export function ownerFields(s: StandIn, userId: string): Record<string, string> {
  const mobile = s.accounts.mobileOf(userId) ?? '';
  if (userId === demoAccount.userId)
    return { userMobile: mobile, userName: demoAccount.username, uuid: demoAccount.uuid };
  return { userMobile: mobile, userName: `用户${mobile.slice(-4)}`, uuid: `user-uuid-${userId}` };
}
