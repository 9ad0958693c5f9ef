import { withDeps } from '@tazu/timing/test_support';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VehicleBean, VehicleParam } from '../../../models';
import { netReply } from '../../../service/zrv_http_v2/services/test_support';
import {
  LOCK_CONFIRM_TEXT,
  onUpdateLock as onUpdateLockFor,
  type StolenLockPort,
  stolenDeps,
} from './stolen_lock_logic';

let calls: string[];
let toasts: string[];
let vehicle: VehicleBean | undefined;
let param: VehicleParam | undefined;
let fresh: () => VehicleParam | undefined;
let polls: (n: number) => Promise<unknown>;
let confirmed: boolean;
let sendArgs: Record<string, unknown> | null;
let polledWith: Record<string, unknown>[];

// the page: its last accepted write, redrawn with each new one
const page: StolenLockPort = {
  sendArgs: () => sendArgs,
  refreshSendArgs: (args) => {
    sendArgs = args;
    calls.push(`redraw ${args === null ? 'null' : String(args.serialNo)}`);
  },
};
const onUpdateLock = () => onUpdateLockFor(page);

const p = (motorLock: number) => VehicleParam.fromJson({ MotorLock: motorLock });
const bean = (o: Record<string, unknown> = {}) =>
  VehicleBean.fromJson({ vinCode: 'VIN-S', owner: 1, evcuType: 10, hasBox: 1, ...o });

beforeEach(() => {
  vi.useFakeTimers();
  calls = [];
  toasts = [];
  confirmed = true;
  sendArgs = null;
  polledWith = [];
  vehicle = bean();
  param = p(0);
  fresh = () => p(1);
  let n = 0;
  polls = async () => ({ result: 0 });
  withDeps(stolenDeps, {
    vehicle: () => vehicle,
    param: () => param,
    userUuid: () => 'user-1',
    fetchParams: async () => fresh() ?? null,
    doSend: async (b) => void calls.push(`doSend ${b.cmdValue}`),
    setParamSend: async (b) => {
      calls.push(`set ${b.paramValue}`);
      return netReply<unknown>(0, { state: 0, serialNo: 'S1', sendTime: 'T1' });
    },
    getResult: async (b) => {
      polledWith.push(b);
      n += 1;
      calls.push(`poll ${n}`);
      return polls(n);
    },
    offline: () => false,
    confirm: async (text) => {
      calls.push(`confirm ${text}`);
      return confirmed;
    },
    // the notice has only its confirm button
    notice: async (text) => {
      calls.push(`notice ${text}`);
      return 'confirm' as const;
    },
    // shown, as every text here carries something
    toast: async (t) => {
      toasts.push(t);
      return true;
    },
    showLoading: () => undefined,
    dismissLoading: () => undefined,
    wait: async () => undefined,
  });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('locking through a parameter write', () => {
  it('asks, writes, polls until the result, then the re-read parameters decide', async () => {
    polls = async (n) => ({ result: n === 4 ? 1 : 0 });
    await onUpdateLock();
    expect(calls).toEqual([
      `confirm ${LOCK_CONFIRM_TEXT}`,
      'set 1',
      'redraw S1',
      'poll 1',
      'poll 2',
      'poll 3',
      'poll 4',
      'redraw null',
    ]);
    expect(polledWith[0]).toEqual({
      userUUID: 'user-1',
      vinCode: 'VIN-S',
      paramType: 'MotorLock',
      paramValue: 1,
      serialNo: 'S1',
      sendTime: 'T1',
    });
    expect(toasts).toEqual(['车辆锁定成功']);
  });

  it('a write applied at once is checked without polling', async () => {
    withDeps(stolenDeps, {
      setParamSend: async (b) => {
        calls.push(`set ${b.paramValue}`);
        return netReply<unknown>(200, { state: 1 });
      },
    });
    await onUpdateLock();
    expect(calls).toEqual([`confirm ${LOCK_CONFIRM_TEXT}`, 'set 1', 'redraw null']);
    expect(toasts).toEqual(['车辆锁定成功']);
  });

  it('a refused write toasts its message and stops', async () => {
    withDeps(stolenDeps, {
      setParamSend: async () => netReply<unknown>(500, null, '车辆不在线'),
    });
    await onUpdateLock();
    expect(calls).toEqual([`confirm ${LOCK_CONFIRM_TEXT}`]);
    expect(toasts).toEqual(['车辆不在线']);
  });

  it('without parameters, and none to read, nothing is sent', async () => {
    vehicle = undefined;
    param = undefined;
    await onUpdateLock();
    expect(calls).toEqual([]);
    expect(toasts).toEqual(['缺少车辆信息']);
  });

  it('a poll that fails counts as no result and the check still runs', async () => {
    polls = async (n) => (n < 3 ? Promise.reject(new Error('超时')) : { result: 1 });
    await onUpdateLock();
    expect(calls.filter((c) => c.startsWith('poll'))).toHaveLength(3);
    expect(toasts).toEqual(['车辆锁定成功']);
  });

  it('unchanged parameters after ten polls say the lock failed', async () => {
    fresh = () => p(0);
    await onUpdateLock();
    expect(calls.filter((c) => c.startsWith('poll'))).toHaveLength(10);
    expect(toasts).toEqual(['车辆锁定失败']);
  });

  it('cancelling the confirmation sends nothing; an unlock asks nothing', async () => {
    confirmed = false;
    await onUpdateLock();
    expect(calls).toEqual([`confirm ${LOCK_CONFIRM_TEXT}`]);
    param = p(1);
    fresh = () => p(0);
    calls = [];
    await onUpdateLock();
    expect(calls[0]).toBe('set 0');
    expect(toasts).toEqual(['车辆解锁成功']);
  });

  it('an offline vehicle gets the notice instead of the toast', async () => {
    withDeps(stolenDeps, { offline: () => true });
    polls = async () => ({ result: 1 });
    await onUpdateLock();
    expect(calls.at(-1)).toBe('notice 车辆当前离线，指令已下发，待网络连接后自动锁定车辆');
  });
});

it('a vehicle of kind 11 without its own box takes the cloud command; unknown parameters unlock', async () => {
  vehicle = bean({ evcuType: 11, hasBox: 0 });
  param = undefined;
  await onUpdateLock();
  expect(calls[0]).toBe('doSend stolenLockOff110A');
});

describe('the cloud command of kind-11 vehicles without a separate box', () => {
  beforeEach(() => {
    vehicle = bean({ evcuType: 11, hasBox: 0, owner: 0 });
  });

  it('locks after asking and shows the lock at once, without a toast', async () => {
    await onUpdateLock();
    expect(calls).toEqual(['confirm 是否要锁定车辆？', 'doSend stolenLock110A', 'redraw null']);
    expect(param?.motorLock).toBe(1);
    expect(toasts).toEqual([]);
  });

  it('without known parameters, reads them a second later and tells the outcome', async () => {
    param = undefined;
    fresh = () => p(0);
    await onUpdateLock();
    expect(calls).toEqual(['doSend stolenLockOff110A', 'redraw null']);
    expect(toasts).toEqual(['车辆解锁成功']);
  });

  it('a failing command toasts its error', async () => {
    withDeps(stolenDeps, {
      doSend: async () => {
        throw new Error('网络异常');
      },
    });
    await onUpdateLock();
    expect(toasts).toEqual(['网络异常']);
    expect(param?.motorLock).toBe(0);
  });
});
