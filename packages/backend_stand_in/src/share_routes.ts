/*
 * Answers the app's calls for sharing a vehicle and for unbinding it from its owner, all from
 * memory. Handlers look up a vehicle or grant, check who is asking where that matters, change
 * ShareState and return a reply; refusals are returned, not thrown. A grant stays in the active
 * list until endGrant moves it to the ended one, whether it was cancelled, given up, lapsed or
 * lost with its vehicle. Unbinding by code takes two calls in order: sending the code records who
 * asked, and checking it looks for that record.
 */
import { demoAccount, demoVehicles } from './demo_data';
import { isOwnerOf, type OwnershipHost, type StandInGrant } from './ownership';
import { envelope, ok } from './replies';
import { type StandInAccounts, signInCodes } from './sign_in_routes';
import type { StandInReply, StandInRoute } from './stand_in_messages';

// The parts of the stand-in these routes use.
interface Host extends OwnershipHost {
  accounts: StandInAccounts;
  shares: ShareState;
  /**
   * The unbinding order waiting for the former owner, or null when there is none. It holds one
   * order, so a later one without documents replaces it.
   */
  unapprovedVehicle: Record<string, unknown> | null;
}

type ShareRoute = StandInRoute<Host>;

export type { StandInGrant } from './ownership';

/** What the sharing and unbinding calls change, kept per stand-in and cleared by its reset. */
export class ShareState {
  /** The demo account holds the second demo vehicle through its owner's family grant. */
  grants: StandInGrant[] = [demoFamilyGrant()];
  /**
   * Copies of grants that are over, each stamped with modifiedTime when it ended.
   */
  ended: StandInGrant[] = [];
  /**
   * Starts above 299, the id of the demo grant, so a new grant cannot share its id.
   */
  nextGrantId = 300;
  /** Verification codes sent to former owners, as {applicant, owner, vinCode}. */
  sentCodes: Record<string, unknown>[] = [];
  /** Unbinding work orders in arrival order (with and without documents). */
  workOrders: Record<string, unknown>[] = [];
  /** Scripted answer of the may-apply check; none lets everyone apply. */
  refuseApplyText: string | null = null;
  /** Vehicles unbound from their owner by a right code, by VIN. */
  unboundByCode: string[] = [];
}

/**
 * Builds a new object on each call, because handlers change grants in place and an edit must not
 * carry over into another ShareState.
 */
function demoFamilyGrant(): StandInGrant {
  const v = demoVehicles[1]!;
  return {
    id: 299,
    vinCode: v.vinCode,
    userMobile: demoAccount.mobile,
    userName: demoAccount.username,
    uuid: demoAccount.uuid,
    owner: v.owner,
    permission: v.permission,
    shareTerminationTime: null,
    shareReceiveState: 1,
    createdTime: v.createdTime,
  };
}

/**
 * Null and undefined become an empty string and numbers become their digits, so body fields can be
 * compared without checking their type first.
 */
const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Writes local time without a zone and drops milliseconds. Code that reads it back swaps the space
 * for a T, which Date parses as local time again, so both directions agree. The month needs the +
 * 1 because getMonth counts from 0.
 */
export const standInDateTime = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;

/**
 * The ids are what a grant's comma-separated permission string holds: '1,2,4' ticks every entry
 * here except '3'.
 */
const allPermissions = [
  { id: '1', name: '电子围栏与防盗锁车' },
  { id: '2', name: '车辆位置' },
  { id: '3', name: '骑行记录' },
  { id: '4', name: '维修选车' },
];

/** The vehicle a code or VIN names. */
function vehicleOf(s: Host, code: string): Record<string, unknown> | undefined {
  // Case and surrounding spaces in the request do not matter, and either the VIN or the cdKey
  // finds the vehicle.
  const c = code.trim().toUpperCase();
  return s.vehicles.find((v) => text(v.vinCode).toUpperCase() === c || text(v.cdKey).toUpperCase() === c);
}

/**
 * A vehicle without a phone of its own counts as the demo account's, and so does an undefined
 * vehicle. The || matters: text gives an empty string for a missing phone, which ?? would let
 * through.
 */
const ownerMobileOf = (v: Record<string, unknown> | undefined) => text(v?.userMobile) || demoAccount.mobile;

/** An unbinding reply: the business answer travels inside "data". */
const unbindReply = (datas: boolean, respMsg = '', respCode = datas ? 0 : 1): StandInReply =>
  ok({ resp_code: respCode, resp_msg: respMsg, datas });

/**
 * Joins a grant with the vehicle it is for, looked up at the time of reading. If the vehicle is no
 * longer there, its fields come out as null and the grant's own fields stay.
 */
function grantRow(g: StandInGrant, s: Host): Record<string, unknown> {
  const v = vehicleOf(s, g.vinCode);
  return {
    bluetoothKey: v?.bluetoothKey ?? null,
    bluetoothMac: v?.bluetoothMac ?? null,
    bluetoothName: v?.bluetoothName ?? null,
    createdTime: g.createdTime,
    evcuType: v?.evcuType ?? null,
    id: g.id,
    isDeleted: 0,
    owner: g.owner,
    permission: g.permission,
    userMobile: g.userMobile,
    userName: g.userName,
    uuid: g.uuid,
    vehicleColor: v?.vehicleColor ?? null,
    vehicleImageUrl: v?.vehicleImageUrl ?? null,
    vehicleNick: v?.vehicleNick ?? null,
    vehicleType: v?.vehicleType ?? null,
    vinCode: g.vinCode,
    shareReceiveState: g.shareReceiveState,
    shareTerminationTime: g.shareTerminationTime,
  };
}

/**
 * Moves a grant from active to ended. It compares by identity, so pass the object found in grants;
 * a copy would be added to ended without leaving the active list.
 */
function endGrant(s: Host, g: StandInGrant): void {
  s.shares.grants = s.shares.grants.filter((x) => x !== g);
  s.shares.ended.push({ ...g, modifiedTime: standInDateTime(new Date()) });
}

/** Grants whose validity ran out move to the ended list when the owner next looks. */
function expire(s: Host): void {
  const now = Date.now();
  for (const g of [...s.shares.grants]) {
    // A null end means the grant never lapses. A grant whose end equals the current moment counts
    // as over.
    if (g.shareTerminationTime && new Date(g.shareTerminationTime.replace(' ', 'T')).getTime() <= now)
      endGrant(s, g);
  }
}

/**
 * Number lets 300 and '300' find the same grant, and a missing id becomes NaN, which matches
 * nothing. Ended grants are not searched.
 */
const grantById = (s: Host, id: unknown) => s.shares.grants.find((g) => g.id === Number(id));

const noGrant: StandInReply = { body: envelope(null, 7005, '共享不存在') };
const notOwner: StandInReply = { body: envelope(null, 7014, '仅车主可操作') };

/** A grant the signed-in user may change: one of a vehicle they own. */
function ownGrant(s: Host, userId: string, id: unknown): StandInGrant | StandInReply {
  // An unknown id is answered with 7005 before ownership is looked at, so 7014 means that the
  // grant exists but the caller does not own its vehicle.
  const g = grantById(s, id);
  if (!g) return noGrant;
  return isOwnerOf(s, userId, vehicleOf(s, g.vinCode)) ? g : notOwner;
}
/**
 * Tells the two results of ownGrant apart: a grant has vinCode, while the refusals carry just a
 * body. Callers return the value as it is when this is false.
 */
const isGrant = (g: StandInGrant | StandInReply): g is StandInGrant => 'vinCode' in g;

export const shareRoutes: Record<string, ShareRoute> = {
  '/veh/userVehicleRelation/getGrantListByVinCodeV2': (req, s) => {
    // Lapsed grants have to be moved before the filter below, or they would still be listed as
    // active.
    expire(s);
    const vin = text(req.body.vinCode);
    // The owner number decides the list: below 20 goes to defulatList, 20 and above to familyList.
    // The grant route hands out 1 to 3 and 20 to 22 to match. Clients read the key defulatList in
    // this spelling.
    const mine = s.shares.grants.filter((g) => g.vinCode === vin);
    return ok({
      defulatList: mine.filter((g) => g.owner < 20).map((g) => grantRow(g, s)),
      familyList: mine.filter((g) => g.owner >= 20).map((g) => grantRow(g, s)),
    });
  },
  '/veh/userVehicleRelation/getInvalidGrantList': (req, s) => {
    expire(s);
    const vin = text(req.body.vinCode);
    return ok(
      s.shares.ended
        .filter((g) => g.vinCode === vin)
        .map((g) => ({
          userName: g.userName,
          userMobile: g.userMobile,
          modifiedTime: g.modifiedTime,
          createdTime: g.createdTime,
        })),
    );
  },
  '/user/appUser/getUserInfo': (req, s) => {
    // A phone without an account is a successful answer with null data, not an error. The uuid is
    // formed as in the grant route, so the two agree for the same account.
    const userId = s.accounts.userIdOf(text(req.body.mobile));
    return ok(userId ? { uuid: `uuid-${userId}`, mobile: text(req.body.mobile) } : null);
  },
  '/veh/userVehicleRelation/grant': (req, s) => {
    const vin = text(req.body.vinCode);
    const mobile = text(req.body.userMobile);
    if (!vehicleOf(s, vin)) return { body: envelope(null, 7013, '车辆不存在或未绑定') };
    // Eleven digits: a 1, then 3 to 9, then nine more.
    if (!/^1[3-9]\d{9}$/.test(mobile)) return { body: envelope(null, 400, '手机号格式错误') };
    const mine = s.shares.grants.filter((g) => g.vinCode === vin);
    // Checked before the group is chosen, so a phone holds at most one active grant per VIN,
    // whichever group it is in.
    if (mine.some((g) => g.userMobile === mobile)) return { body: envelope(null, 7003, '用户已授权') };
    const family = Number(req.body.ownerType) === 2;
    const group = mine.filter((g) => (family ? g.owner >= 20 : g.owner < 20));
    if (group.length >= 3) return { body: envelope(null, 7004, '共享人数已达上限') };
    const used = new Set(group.map((g) => g.owner));
    // The first free number of the group is taken, so a gap is filled again: with 1 and 3 in use,
    // the new grant gets 2. The limit of three above guarantees that one is free.
    const places = family ? [20, 21, 22] : [1, 2, 3];
    // Null or a missing value means no end, and so does 0, because days is tested for truth below.
    // A value of 7 adds 604,800,000 milliseconds to now.
    const days =
      req.body.shareDay === null || req.body.shareDay === undefined ? null : Number(req.body.shareDay);
    // Sharing with a phone that has no account is allowed. It registers nothing, and the grant
    // keeps an empty uuid.
    const userId = s.accounts.userIdOf(mobile);
    const grant: StandInGrant = {
      id: s.shares.nextGrantId++,
      vinCode: vin,
      userMobile: mobile,
      userName: text(req.body.userName),
      uuid: userId ? `uuid-${userId}` : '',
      owner: places.find((p) => !used.has(p)) ?? places[0],
      permission: text(req.body.permissions),
      shareTerminationTime: days ? standInDateTime(new Date(Date.now() + days * 86_400_000)) : null,
      shareReceiveState: 0,
      createdTime: standInDateTime(new Date()),
    };
    s.shares.grants.push(grant);
    return ok({ id: grant.id });
  },
  '/veh/userVehicleRelation/cancelGrant': (req, s, userId) => {
    const g = ownGrant(s, userId, req.body.id);
    if (!isGrant(g)) return g;
    endGrant(s, g);
    return ok(true);
  },
  '/veh/userVehicleRelation/updateGrantDate': (req, s, userId) => {
    const g = ownGrant(s, userId, req.body.id);
    if (!isGrant(g)) return g;
    const add = Number(req.body.addDay);
    // A missing addDay becomes NaN and is refused here, together with fractions and negative
    // numbers.
    if (!Number.isInteger(add) || add < 0) return { body: envelope(null, 400, '续期天数无效') };
    if (add === 0) g.shareTerminationTime = null;
    else {
      // Counts from the later of now and the current end. With three days left, adding 7 gives ten
      // days from now; a lapsed grant gets 7 full days. A permanent grant has no end to extend, so
      // renewing it with days gives it one, counted from now.
      const from = g.shareTerminationTime
        ? Math.max(Date.now(), new Date(g.shareTerminationTime.replace(' ', 'T')).getTime())
        : Date.now();
      g.shareTerminationTime = standInDateTime(new Date(from + add * 86_400_000));
    }
    return ok(true);
  },
  // without a grant (a new one being made) every permission comes unchecked
  '/veh/vehicleAuthorize/listPermission': (req, s, userId) => {
    // The first lookup separates an id that matches nothing, which gets the unchecked list, from
    // an existing grant, which must still pass the owner check.
    const g = grantById(s, req.body.id) ? ownGrant(s, userId, req.body.id) : undefined;
    if (g && !isGrant(g)) return g;
    // Without a grant this splits an empty string into one empty entry, which equals none of the
    // ids.
    const granted = new Set(text(g?.permission).split(','));
    return ok(allPermissions.map((p) => ({ ...p, checked: granted.has(p.id) })));
  },
  '/veh/vehicleAuthorize/updatePermission': (req, s, userId) => {
    const g = ownGrant(s, userId, req.body.id);
    if (!isGrant(g)) return g;
    // Replaces the whole string, so the caller sends the full set of permissions and not just the
    // changes.
    g.permission = text(req.body.permission);
    return ok(true);
  },
  '/veh/vehicle/getVehicleBindingOwnerMobile': (req, s) => {
    const v = vehicleOf(s, text(req.body.vehicleCode));
    if (!v) return ok(null);
    const m = ownerMobileOf(v);
    // Keeps the first three and last four digits: 13800000000 becomes 138****0000.
    return ok({ ownerMobileSuffix: `${m.slice(0, 3)}****${m.slice(-4)}` });
  },
  '/business/vehicleUnbind/checkVehicleBind': (_req, s) =>
    s.shares.refuseApplyText ? unbindReply(false, s.shares.refuseApplyText) : unbindReply(true),
  '/business/vehicleUnbind/checkVehicleBindMobile': (req, s) => {
    const v = vehicleOf(s, text(req.body.vinCode));
    return text(req.body.mobileNumber) === ownerMobileOf(v)
      ? unbindReply(true)
      : unbindReply(false, '原车主手机号不正确');
  },
  '/business/vehicleUnbind/sendVerificationCode': (req, s) => {
    const v = vehicleOf(s, text(req.body.vinCode));
    // the code goes only to the number that owns the vehicle
    if (!v) return { body: envelope(null, 7013, '车辆不存在或未绑定') };
    if (text(req.body.mobileNumber) !== ownerMobileOf(v))
      return { body: envelope(null, 7015, '原车主手机号不正确') };
    // The code itself is not stored, since every phone gets the same one. What counts later is who
    // asked, which owner was named and for which vehicle.
    s.shares.sentCodes.push({
      applicant: text(req.body.applyMobileNumber),
      owner: text(req.body.mobileNumber),
      vinCode: text(req.body.vinCode),
    });
    return ok(true);
  },
  /** Only the code sent to the owner's number for this vehicle and this applicant unbinds it. */
  '/business/vehicleUnbind/checkVerificationCode': (req, s) => {
    const v = vehicleOf(s, text(req.body.vinCode));
    // Both codes are resolved to a vehicle before comparing, so a code requested by cdKey also
    // counts for a check by VIN. The !!v test comes first because two unknown codes would both
    // resolve to undefined and seem equal.
    const sent =
      !!v &&
      s.shares.sentCodes.some(
        (c) =>
          vehicleOf(s, text(c.vinCode)) === v &&
          c.owner === ownerMobileOf(v) &&
          c.owner === text(req.body.mobileNumber) &&
          c.applicant === text(req.body.applyMobileNumber),
      );
    // All failures give the same answer and change nothing, so the applicant can try again with
    // the code already sent.
    if (!v || !sent || text(req.body.verificationCode) !== signInCodes.smsCode)
      return unbindReply(false, '验证码错误');
    s.vehicles = s.vehicles.filter((x) => x !== v);
    // Taking the vehicle away ends its grants too. The filter makes a separate array, so endGrant
    // can replace the active list during the loop.
    for (const g of s.shares.grants.filter((x) => x.vinCode === text(v.vinCode))) endGrant(s, g);
    s.shares.sentCodes = s.shares.sentCodes.filter((c) => vehicleOf(s, text(c.vinCode)) !== v);
    s.shares.unboundByCode.push(text(v.vinCode));
    return unbindReply(true);
  },
  /** A sharer gives up a vehicle shared with them; the record's id is the grant's. */
  '/veh/userVehicleRelation/cancelShareGrant': (req, s, userId) => {
    const g = grantById(s, req.body.id ?? req.query.id);
    // The grant must be for the caller's own phone. Someone else's grant gets the same answer as
    // one that does not exist.
    if (!g || g.userMobile !== s.accounts.mobileOf(userId)) return noGrant;
    endGrant(s, g);
    return ok(true);
  },
  '/business/vehicleUnbind/applyUnbindingWorkOrder': (req, s) => {
    // Drops these four request fields, so the stored order holds what remains of the body.
    const { timestamp: _t, nonce: _n, url: _u, sign: _s, ...order } = req.body;
    // Stored with or without documents, and before the id below is worked out: the first order
    // makes the length 1 and gets id 901.
    s.shares.workOrders.push(order);
    const v = vehicleOf(s, text(order.vinCode));
    // an order without documents waits for the former owner
    if (!order.applyPicture) {
      // A known vehicle is recorded under its VIN even if the order named it by cdKey; an unknown
      // code is kept as sent. The slice keeps the ten characters of year, month and day.
      s.unapprovedVehicle = {
        id: 900 + s.shares.workOrders.length,
        reason: text(order.applyReason),
        time: standInDateTime(new Date()).slice(0, 10),
        vehType: text(v?.vehicleType),
        vehicleImageUrl: '',
        mobile: text(order.applyMobileNumber),
        fullName: text(order.fullName),
        vinCode: text(v?.vinCode ?? order.vinCode),
      };
    }
    return ok(true);
  },
};
