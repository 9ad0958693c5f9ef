import '../../../utility/storage/test_support/web_env';
import { EasyOverlayHost, resetKitForTest } from '@tazu/easy_ui';
import { BaseLoading } from '@tazu/tazu_base_ui';
import { withDeps } from '@tazu/timing/test_support';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageAction, ReduxPage } from '../../../app/redux_page/page_types';
import { openPageStore } from '../../../app/test_support/page_store_view';
import { GlobalStore } from '../../../global_store/global_store';
import { DedicatedMode as M } from '../../../manager/vehicle_settings/core/vehicle_setting_map_extension';
import { smartModeDeps } from './smart_mode_logic';
import {
  VehicleChooseSmartModeAction,
  VehicleChooseSmartModePage,
  type VehicleChooseSmartModeState,
} from './vehicle_choose_smart_mode_page';

let toasts: string[];
let prefs: Map<string, unknown>;

beforeEach(() => {
  GlobalStore.resetForTest();
  toasts = [];
  prefs = new Map();
  withDeps(smartModeDeps, {
    isConnected: () => false,
    getPref: (k) => prefs.get(k),
    setPref: async (k, v) => prefs.set(k, v).size > 0,
    toast: async (t) => toasts.push(t) > 0,
  });
  render(<EasyOverlayHost />);
});
afterEach(() => {
  cleanup();
  resetKitForTest();
  vi.restoreAllMocks();
  GlobalStore.resetForTest();
});

async function open(mode: M) {
  const store = await openPageStore(
    VehicleChooseSmartModePage as unknown as ReduxPage<VehicleChooseSmartModeState, PageAction>,
  );
  store.getState().currentMode = mode;
  await act(() => store.run({ type: VehicleChooseSmartModeAction.onRefresh }));
  return store;
}
const picture = (key: string) =>
  screen.getByTestId(`mode-pick-${key}`).querySelector('[data-asset]')?.getAttribute('data-asset');

describe('the riding modes page', () => {
  it('with no mode set marks no card and offers no switch-off', async () => {
    await open(M.noSetting);
    expect(screen.queryByTestId('mode-off')).toBeNull();
    for (const key of ['president', 'queen', 'gentleman', 'fish'])
      expect(picture(key)).toBe(`dedicated_${key}_unSel`);
  });

  it("marks the vehicle's mode, and a tap on it does nothing at all", async () => {
    await open(M.queen);
    expect(picture('queen')).toBe('dedicated_queen_sel');
    expect(picture('fish')).toBe('dedicated_fish_unSel');
    expect(screen.getByTestId('mode-off')).toBeTruthy();
    fireEvent.click(screen.getByTestId('mode-pick-queen'));
    expect(toasts).toEqual([]);
    fireEvent.click(screen.getByTestId('mode-pick-fish'));
    expect(toasts).toEqual(['请先连接车辆蓝牙']);
  });

  it('switching off checks the link again under the overlay once confirmed', async () => {
    await open(M.queen);
    let checks = 0;
    withDeps(smartModeDeps, { isConnected: () => checks++ === 0 });
    const shown = vi.spyOn(BaseLoading, 'show');
    fireEvent.click(screen.getByTestId('mode-off'));
    fireEvent.click(await screen.findByText('确定'));
    await waitFor(() => expect(toasts).toEqual(['蓝牙未连接，请连接蓝牙后使用']));
    expect(shown).toHaveBeenCalledWith({ dismissOnTap: false });
    expect(checks).toBe(2);
  });

  it('a saved name shows on its card; each opening of the sheet starts empty', async () => {
    const store = await open(M.noSetting);
    fireEvent.click(screen.getByTestId('mode-rename-queen'));
    const field = () => screen.getByRole('textbox', { name: '模式名称' }) as HTMLInputElement;
    fireEvent.change(await waitFor(field), { target: { value: '通勤' } });
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(screen.getByTestId('mode-card-queen').textContent).toContain('通勤'));
    expect(prefs.get('smart_mode_alias_queen')).toBe('通勤');
    await waitFor(() => expect(screen.queryByTestId('rename-sheet')).toBeNull());
    const first = store.getState().nameController;
    fireEvent.click(screen.getByTestId('mode-rename-fish'));
    expect((await waitFor(field)).value).toBe('');
    expect(store.getState().nameController).not.toBe(first);
  });
});
