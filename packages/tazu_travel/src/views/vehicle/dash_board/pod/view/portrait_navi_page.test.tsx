import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BluetoothStatus } from '../../../../../global_store/bluetooth_status';
import { AppLifeCycleManager, AppLifecycleState } from '../../../../../utility/app_life_cycle_manager';
import { ZrvLog } from '../../../../../utility/log';
import { PortraitNaviPage } from './portrait_navi_page';
import { inRoute, quietViewModel } from './test_support';

afterEach(() => {
  cleanup();
  AppLifeCycleManager.resetForTest();
  vi.restoreAllMocks();
});

function naviPage() {
  const q = quietViewModel();
  const lines: { line: string; tag?: string }[] = [];
  vi.spyOn(ZrvLog, 'i').mockImplementation((line: unknown, o?: { tag?: string }) => {
    if (o?.tag === 'dashPage') lines.push({ line: String(line), tag: o.tag });
  });
  const view = render(inRoute(q.vm, <PortraitNaviPage />));
  return { ...q, lines, view };
}
const app = (s: AppLifecycleState) => act(() => AppLifeCycleManager.getInstance().add(s));

describe('the portrait navigation page', () => {
  it('starts its view model without timers and leaves the lit screen alone', () => {
    const { calls } = naviPage();
    expect(calls).toEqual(['init', 'initReportDashData']);
  });

  it.each([
    [AppLifecycleState.paused, 'App进入后台', ['screen false']],
    [AppLifecycleState.resumed, 'App进入前台', ['screen true']],
    [AppLifecycleState.inactive, '其他状态', []],
    [AppLifecycleState.detached, '其他状态', []],
  ])('the app %s logs %j and sets the lit screen %j', (state, line, screenCalls) => {
    const { calls, lines } = naviPage();
    calls.length = 0;
    app(state);
    expect(lines).toEqual([{ line, tag: 'dashPage' }]);
    expect(calls).toEqual(screenCalls);
  });

  it('once closed, the app going away and back changes nothing', () => {
    const { calls, view } = naviPage();
    view.unmount();
    calls.length = 0;
    app(AppLifecycleState.paused);
    app(AppLifecycleState.resumed);
    expect(calls).toEqual([]);
  });

  it.each([
    [0, BluetoothStatus.connected, '0%'],
    [0, BluetoothStatus.failed, '-- %'],
    [120, BluetoothStatus.connected, '0%'],
    [58, BluetoothStatus.failed, '58%'],
  ])('the board reads battery %i with the link %s as %j', (eleAPercent, bluetoothStatus, text) => {
    const { vm } = naviPage();
    act(() => vm.update({ bluetoothStatus, reportInstrument: { ...vm.state.reportInstrument, eleAPercent } }));
    expect(screen.getByTestId('dash-battery').textContent).toBe(text);
  });

  it('has no back arrow of its own: system back and the board’s exit leave it', () => {
    naviPage();
    expect(screen.queryByTestId('dash-back')).toBeNull();
    expect(screen.getByTestId('navi-exit').textContent).toContain('退出导航');
  });
});
