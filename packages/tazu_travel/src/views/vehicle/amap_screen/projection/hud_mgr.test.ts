/*
 * Checks how the three projection conditions are gathered into one state, and in which order they
 * refuse a start. The first suite drives the sources by hand through subjects; the second passes
 * fixed states and a mocked environment check to the start function.
 */
import { BehaviorSubject, Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { BluetoothStatus as B } from '../../../../global_store/bluetooth_status';
import { checkHudStart, HudMgr, type HudState } from './hud_mgr';

describe('HudMgr', () => {
  it('stays all false until every source spoke, then follows each change', () => {
    const network = new BehaviorSubject(true);
    // A plain Subject holds no initial value, so the combined state cannot be published until the
    // first status arrives, although the other two sources already have theirs.
    const status = new Subject<B | null>();
    const power = new BehaviorSubject(true);
    const mgr = new HudMgr({ network$: network, bleStatus$: status, power$: power });
    mgr.init();
    expect(mgr.state.value).toEqual({ network: false, bleConnected: false, poweredOn: false });
    status.next(B.connected);
    expect(mgr.state.value).toEqual({ network: true, bleConnected: true, poweredOn: true });
    network.next(false);
    expect(mgr.state.value.network).toBe(false);
    // Only the connected status counts as a link; connecting and null both read as false.
    status.next(B.connecting);
    expect(mgr.state.value.bleConnected).toBe(false);
    status.next(null);
    expect(mgr.state.value.bleConnected).toBe(false);
    mgr.dispose();
    // The state was false before disposal, so a subscription still alive would turn it true here.
    status.next(B.connected);
    expect(mgr.state.value.bleConnected).toBe(false);
  });
});

describe('the start checks, in their order', () => {
  const all: HudState = { network: true, bleConnected: true, poweredOn: true };
  // The offline row also lacks the link, which shows that the network is checked first and that
  // the environment check is then not run at all.
  it.each<[string, HudState, boolean, string | undefined, boolean]>([
    ['offline', { ...all, network: false, bleConnected: false }, true, '无网络，请检查网络连接', false],
    ['environment refused', { ...all, bleConnected: false }, false, undefined, true],
    ['not connected', { ...all, bleConnected: false }, true, '请先连接蓝牙', true],
    ['not powered', { ...all, poweredOn: false }, true, '请先开机', true],
    ['all pass', all, true, undefined, true],
  ])('%s', async (_name, state, envPasses, toast, envAsked) => {
    const env = vi.fn(async () => envPasses);
    const r = await checkHudStart(state, env);
    expect(r.ok ? undefined : r.toast).toBe(toast);
    // A refused environment and a full pass both have no toast, so this line tells them apart. It
    // depends on the row's name: renaming "all pass" breaks it.
    expect(r.ok).toBe(_name === 'all pass');
    expect(env).toHaveBeenCalledTimes(envAsked ? 1 : 0);
  });
});
