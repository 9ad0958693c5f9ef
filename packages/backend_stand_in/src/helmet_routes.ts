import { demoHelmets } from './demo_data';
import { standInDateTime } from './share_routes';
import type { StandInReply, StandInRequest } from './stand_in_messages';

/** What the helmet calls need of the stand-in. */
interface HelmetStandIn {
  services: { helmets: HelmetState };
  accounts: { mobileOf(userId: string): string | undefined; userIdOf(mobile: string): string | undefined };
}

type StandIn = HelmetStandIn;
type HelmetRoute = (req: StandInRequest, s: StandIn, userId: string) => StandInReply;

const envelope = (data: unknown, code = 0, message = 'success') => ({
  code,
  message,
  result: code === 0,
  data,
});
const ok = (data: unknown): StandInReply => ({ body: envelope(data) });

export const MAX_HELMET_SHARES = 10;

interface HelmetShare {
  id: number;
  mobile: string;
  name: string;
}

/** One bound helmet: its owner, the accounts it is shared with and those that bound it freely. */
interface HelmetBinding {
  helmetId: string;
  helmetSn: string;
  helmetMac: string;
  helmetType: string;
  helmetColor: string;
  helmetName: string;
  owner: string;
  freeBind: number;
  shares: HelmetShare[];
  /** Accounts that bound it while anyone could. */
  freeUsers: Set<string>;
  createdTime: string;
}

/** The helmets the accounts hold, kept per stand-in and cleared by its reset. */
export class HelmetState {
  bindings: HelmetBinding[] = [];
  /** Where each bind request said the phone was. */
  readonly bindPositions: Record<string, unknown>[] = [];
  nextId = 700;
}

const text = (v: unknown) => String(v ?? '');
const refuse = (code: number, message: string): StandInReply => ({ body: envelope(null, code, message) });
const stateOf = (s: StandIn) => s.services.helmets;

function holds(s: StandIn, b: HelmetBinding, userId: string): boolean {
  const mobile = s.accounts.mobileOf(userId);
  return b.owner === userId || b.freeUsers.has(userId) || b.shares.some((u) => u.mobile === mobile);
}

const bindingById = (s: StandIn, helmetId: unknown) =>
  stateOf(s).bindings.find((b) => b.helmetId === text(helmetId));

/** The owner's helmet of a call, or the refusal a real backend gives anyone else. */
function owned(s: StandIn, userId: string, helmetId: unknown): HelmetBinding | StandInReply {
  const b = bindingById(s, helmetId);
  if (!b || !holds(s, b, userId)) return refuse(7201, '头盔不存在或未绑定');
  if (b.owner !== userId) return refuse(7202, '仅头盔主账户可操作');
  return b;
}

const isReply = (v: HelmetBinding | StandInReply): v is StandInReply => !('helmetSn' in v);

function recordOf(b: HelmetBinding, userId: string) {
  return {
    id: b.helmetId,
    helmetId: b.helmetId,
    freeBind: b.freeBind,
    isMaster: b.owner === userId ? 1 : 0,
    helmetMac: b.helmetMac,
    helmetSn: b.helmetSn,
    helmetName: b.helmetName,
    helmetColor: b.helmetColor,
    helmetType: b.helmetType,
    createdTime: b.createdTime,
  };
}

export const helmetRoutes: Record<string, HelmetRoute> = {
  '/veh/helmet/mineHelmet': (_req, s, userId) =>
    ok(
      stateOf(s)
        .bindings.filter((b) => holds(s, b, userId))
        .map((b) => recordOf(b, userId)),
    ),
  '/veh/helmet/bind': (req, s, userId) => {
    const sn = text(req.body.helmetSn);
    const known = demoHelmets.find((h) => h.helmetSn === sn);
    if (!known) return refuse(7107, '头盔编码不存在');
    const state = stateOf(s);
    const bound = state.bindings.find((b) => b.helmetSn === sn);
    if (bound && holds(s, bound, userId)) return refuse(7108, '请勿重复绑定');
    if (bound && bound.freeBind === 0) return refuse(7109, '该头盔已被其他账号绑定');
    state.bindPositions.push({ helmetSn: sn, longitude: req.body.longitude, latitude: req.body.latitude });
    if (bound) bound.freeUsers.add(userId);
    else {
      state.nextId += 1;
      state.bindings.push({
        ...known,
        helmetId: String(state.nextId),
        helmetName: '',
        owner: userId,
        freeBind: 0,
        shares: [],
        freeUsers: new Set(),
        createdTime: standInDateTime(new Date()),
      });
    }
    return ok(true);
  },
  '/veh/helmet/updateBindHelmet': (req, s, userId) => {
    const b = bindingById(s, req.body.id);
    if (!b || !holds(s, b, userId)) return refuse(7201, '头盔不存在或未绑定');
    const name = text(req.body.helmetName);
    if (name === '' || Array.from(name).length > 10) return refuse(7203, '头盔名称长度应小于 10 位');
    b.helmetName = name;
    return ok(true);
  },
  '/veh/helmet/unBind2': (req, s, userId) => {
    const state = stateOf(s);
    const b = state.bindings.find((x) => x.helmetSn === text(req.body.helmetSn));
    if (!b || !holds(s, b, userId)) return refuse(7201, '头盔不存在或未绑定');
    if (b.owner === userId) {
      if (b.shares.length > 0) return refuse(7204, '请先转让主账户权限或删除全部共享人');
      state.bindings.splice(state.bindings.indexOf(b), 1);
    } else {
      const mobile = s.accounts.mobileOf(userId);
      b.freeUsers.delete(userId);
      b.shares = b.shares.filter((u) => u.mobile !== mobile);
    }
    return ok(true);
  },
  '/veh/helmet/sharedUserList': (req, s, userId) => {
    const b = owned(s, userId, req.body.helmetId);
    return isReply(b) ? b : ok(b.shares.map((u) => ({ ...u, sharedHelmetId: Number(b.helmetId) })));
  },
  '/veh/helmet/addSharedUser': (req, s, userId) => {
    const b = owned(s, userId, req.body.helmetId);
    if (isReply(b)) return b;
    const mobile = text(req.body.mobile);
    if (!/^1[3-9]\d{9}$/.test(mobile)) return refuse(7100, '手机号格式错误');
    if (mobile === s.accounts.mobileOf(userId)) return refuse(7102, '不能共享给自己');
    if (b.shares.some((u) => u.mobile === mobile)) return refuse(7101, '该用户已被分享');
    if (b.shares.length >= MAX_HELMET_SHARES) return refuse(7103, '共享人已达上限');
    stateOf(s).nextId += 1;
    b.shares.push({ id: stateOf(s).nextId, mobile, name: text(req.body.name) });
    return ok(true);
  },
  '/veh/helmet/removeShareUser': (req, s, userId) => {
    const id = Number(req.query.id);
    const b = stateOf(s).bindings.find((x) => x.shares.some((u) => u.id === id));
    if (!b) return refuse(7205, '共享人不存在');
    if (b.owner !== userId) return refuse(7202, '仅头盔主账户可操作');
    b.shares = b.shares.filter((u) => u.id !== id);
    return ok(true);
  },
  '/veh/helmet/freeBind': (req, s, userId) => {
    const b = owned(s, userId, req.body.helmetId);
    if (isReply(b)) return b;
    const status = req.body.status;
    if (status !== 0 && status !== 1) return refuse(7206, '参数错误');
    b.freeBind = status;
    return ok(true);
  },
  '/veh/helmet/removeAllShareUser': (req, s, userId) => {
    const b = owned(s, userId, req.body.helmetId);
    if (isReply(b)) return b;
    b.shares = [];
    return ok(true);
  },
  '/veh/helmet/transferPermission': (req, s, userId) => {
    const b = owned(s, userId, req.body.helmetId);
    if (isReply(b)) return b;
    const mobile = text(req.body.mobile);
    const heir = b.shares.find((u) => u.mobile === mobile);
    const heirId = heir ? s.accounts.userIdOf(mobile) : undefined;
    if (!heir || !heirId) return refuse(7207, '请选择要转让的共享人');
    // the old owner lets go; the new one holds it alone with the remaining shares
    b.owner = heirId;
    b.shares = b.shares.filter((u) => u !== heir);
    b.freeUsers.delete(userId);
    return ok(true);
  },
};
