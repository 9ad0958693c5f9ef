/*
 * Runs the password view model and savePwd against a pretend vehicle held in plain variables. Each
 * test sets the vehicle's bytes, its answer or the link, acts, and then compares the commands
 * sent, the toasts and the state. The replaced commands read these variables at call time, so a
 * test can change them halfway, for instance between a reading and a switch.
 */
import { TazuBusinessCommonResponseState as C, VehiclePwdState } from '@tazu/tazu_blue';
import { withDeps } from '@tazu/timing/test_support';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { configureVehicleFunctionContext, resetVehicleFunctionContext } from '../vehicle_function_context';
import { PwdSetVm, pwdDeps, savePwd } from './pwd_set_vm';

/**
 * The bytes a reading returns: the on flag, then the low and the high digit pair, so [1, 68, 24]
 * is on with "2468". Undefined stands for no answer.
 */
let vehicle: number[] | undefined;
let answer: unknown;
let sent: [boolean, number | undefined][];
let toasts: string[];
let opened: string[];
let vin: string;
let user: string;
let connected: boolean;
let linked: boolean;
let link: object;
let links: unknown[];

beforeEach(() => {
  // 255 in the digit bytes means that no password is held.
  vehicle = [0, 0xff, 0xff];
  answer = C.succeeded;
  sent = [];
  toasts = [];
  opened = [];
  vin = 'VIN1';
  user = 'u1';
  connected = true;
  linked = true;
  link = { name: 'first vehicle' };
  links = [];
  withDeps(pwdDeps, {
    // as the real commands: nothing goes out, and nothing answers, without a link
    query: async (link?: unknown) => (link ? VehiclePwdState.fromData(vehicle) : undefined),
    setPwd: async (link: unknown, on: boolean, p?: number) => {
      if (!link) return undefined;
      // Kept so that a test can tell which vehicle a command went to.
      links.push(link);
      sent.push([on, p]);
      // Only an accepted command changes the bytes, so the reading that toggle makes afterwards
      // shows the new state on success and the old one on a refusal.
      if (answer === C.succeeded)
        vehicle = p === undefined ? [0, 0xff, 0xff] : [on ? 1 : 0, p % 100, Math.floor(p / 100)];
      return answer;
    },
    userId: () => user,
    // Returns at once, like a set page closed without saving.
    toSetPwd: async (pwd: string) => void opened.push(pwd),
  });
  configureVehicleFunctionContext({
    currentVin: () => vin,
    link: () => (linked ? (link as never) : undefined),
    isBleConnected: () => connected,
    toast: async (t) => void toasts.push(t),
    showLoading: () => {},
    dismissLoading: () => {},
  });
});
// The context is shared by the whole module, so it must not reach the next test.
afterEach(() => {
  resetVehicleFunctionContext();
});

const read = async () => {
  const vm = new PwdSetVm();
  await vm.queryPwd();
  return vm;
};

describe('power-on password', () => {
  // A 255 empties the password but keeps the on flag, while a byte over 99 or a short answer drops
  // the whole reading, flag included. Leading zeros survive: [0, 7, 0] reads as "0007".
  it.each<[string, number[] | undefined, boolean, string]>([
    ['none held', [0, 0xff, 0xff], false, ''],
    ['on, but 255 in a byte', [1, 0xff, 3], true, ''],
    ['off with digits', [0, 7, 0], false, '0007'],
    ['on with digits', [1, 68, 24], true, '2468'],
    ['a byte over 99', [1, 120, 3], false, ''],
    ['too short', [1, 2], false, ''],
    ['no answer', undefined, false, ''],
  ])('%s', async (_n, bytes, isOpen, pwd) => {
    vehicle = bytes;
    expect((await read()).state.value).toEqual({ isOpen, pwd });
  });

  // Without a password the number must stay undefined: Number('') is 0, which would go out as the
  // password 0000.
  it.each<[string, number[], [boolean, number | undefined]]>([
    ['with a password keeps its bytes', [1, 68, 24], [false, 2468]],
    ['without one sends none', [1, 0xff, 0xff], [false, undefined]],
  ])('switching off %s', async (_n, bytes, body) => {
    vehicle = bytes;
    const vm = await read();
    await vm.toggle(false);
    expect(sent).toEqual([body]);
    expect(vm.state.value.isOpen).toBe(false);
  });

  it('switching on with a held password sends it; a refusal is told and the vehicle read again', async () => {
    vehicle = [0, 68, 24];
    const vm = await read();
    // Set after the reading, so only the command is refused. Switching on never sets isOpen
    // itself; the false below comes from the second reading.
    answer = C.timeout;
    await vm.toggle(true);
    expect(sent).toEqual([[true, 2468]]);
    expect(toasts).toEqual(['设置失败']);
    expect(vm.state.value).toEqual({ isOpen: false, pwd: '2468' });
  });

  it('switching on without a password opens the set page, then reads again', async () => {
    // The starting bytes hold no password, so toggle goes to the set page and returns before any
    // command is sent.
    const vm = await read();
    await vm.toggle(true);
    expect(opened).toEqual(['']);
    expect(sent).toEqual([]);
    expect(vm.state.value.isOpen).toBe(false);
  });

  it('the set page opens only while password power-on is on', async () => {
    const vm = await read();
    await vm.openSetPage();
    expect(opened).toEqual([]);
    expect(toasts).toEqual(['请先打开密码开机选项']);
  });

  it('the set page gets the held password, which it shows as its hint', async () => {
    vehicle = [1, 68, 24];
    const vm = await read();
    await vm.openSetPage();
    expect(opened).toEqual(['2468']);
  });

  it('a reading is kept for the same vehicle and user only', async () => {
    vehicle = [1, 68, 24];
    await read();
    // This view model has not queried; its value comes from the store that outlives each page. A
    // changed user or vehicle gives another key, which empties that store.
    expect(new PwdSetVm().state.value.pwd).toBe('2468');
    user = 'u2';
    expect(new PwdSetVm().state.value).toEqual({ isOpen: false, pwd: '' });
    vin = 'VIN2';
    user = 'u1';
    expect(new PwdSetVm().state.value).toEqual({ isOpen: false, pwd: '' });
  });
});

describe('saving a password', () => {
  it.each([
    ['0042', true, [[true, 42]], ['密码设置成功']],
    ['123', false, [], []],
    ['12345', false, [], []],
    ['12a4', false, [], []],
  ])('%s', async (text, ok, s, t) => {
    // Malformed text returns false before the connection check and without a toast, while "0042"
    // goes out as the number 42.
    expect(await savePwd(text)).toBe(ok);
    expect(sent).toEqual(s);
    expect(toasts).toEqual(t);
  });

  it('a refusal stays on the page', async () => {
    answer = C.failed;
    expect(await savePwd('1234')).toBe(false);
    expect(toasts).toEqual(['密码设置失败']);
  });

  it('without a connection nothing is sent and the page says so', async () => {
    connected = false;
    expect(await savePwd('1234')).toBe(false);
    expect([sent, toasts]).toEqual([[], ['蓝牙未连接，请连接蓝牙后使用']]);
  });

  // a platform plug-in vehicle reads connected, but has none of our own links to carry the password
  it('connected without an own link, a save fails and says so', async () => {
    // The connection check still passes; the undefined link then gets no answer, which counts as a
    // failure.
    linked = false;
    expect(await savePwd('1234')).toBe(false);
    expect([sent, toasts]).toEqual([[], ['密码设置失败']]);
  });
});

describe('the power-on page without a link', () => {
  it('a switch change fails with "设置失败" and the page reads none', async () => {
    vehicle = [1, 68, 24];
    const vm = await read();
    linked = false;
    // Takes its link now, so it has none for its lifetime, though it starts with the reading kept
    // from the first page.
    const late = new PwdSetVm();
    await late.toggle(false);
    expect([sent, toasts, late.state.value]).toEqual([[], ['设置失败'], { isOpen: false, pwd: '' }]);
    // the page opened with a link keeps talking to that vehicle
    link = { name: 'another vehicle' };
    // A link exists again, but the first page still holds the one it took at its start, and its
    // command goes there.
    linked = true;
    await vm.toggle(false);
    expect(links).toEqual([{ name: 'first vehicle' }]);
  });
});
