/*
 * Checks the rows of the connect page's list and the camera settings dialog of the add flow, both
 * by rendering them and tapping. The list test draws the page's view alone with a hand-built state
 * and a recording dispatch, so neither reducer nor effect runs. The dialog test needs the overlay
 * host on screen and reads from the permission world's trail whether the app settings were opened.
 */
import { EasyOverlayHost, resetKitForTest } from '@tazu/easy_ui';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HelmetEquipment } from '../../../models/helmet_records';
import { setUpPermissionWorld } from '../../../widgets/permission/test_support';
import { askCameraSettings } from '../helmet_add_flow';
import { ConnectHelmetPage, ConnectHelmetPageAction, ConnectHelmetPageState } from './page';

let w: ReturnType<typeof setUpPermissionWorld>;
beforeEach(() => {
  w = setUpPermissionWorld();
});
afterEach(() => {
  cleanup();
  resetKitForTest();
  w.tearDown();
});

describe('the list of all helmets', () => {
  it('marks the selected helmet with its picture, names each row and hands a tap its index', () => {
    const state = new ConnectHelmetPageState();
    state.loaded = true;
    // Three naming cases: a name wins, an empty name falls back to the mac, and a record with
    // neither gets the default name.
    state.helmets = [
      HelmetEquipment.fromJson({ helmetMac: 'AA:00', helmetName: '通勤', helmetType: 'H1' }),
      HelmetEquipment.fromJson({ helmetMac: 'AA:01', helmetName: '', helmetType: 'H2' }),
      HelmetEquipment.fromJson(undefined),
    ];
    // The mac alone is enough, since the view matches the selected row by mac and not by object
    // identity.
    state.selectedHelmet = HelmetEquipment.fromJson({ helmetMac: 'AA:01' });
    const seen: unknown[] = [];
    const View = ConnectHelmetPage.view;
    render(<View state={state} dispatch={(a) => void seen.push([a.type, a.payload])} />);
    const rows = screen.getAllByTestId('connect-row');
    expect(rows.map((r) => r.textContent)).toEqual(['通勤型号：H1', 'AA:01型号：H2', '宙娜智能头盔型号：']);
    const marked = rows.map((r) => r.querySelector('img')?.getAttribute('src') ?? null);
    expect(marked).toEqual([null, '/assets/svg/helmet_selected.svg', null]);
    fireEvent.click(rows[2]!);
    expect(seen).toEqual([[ConnectHelmetPageAction.onTapDeviceItem, 2]]);
  });
});

describe('the camera dialog of the add flow', () => {
  it.each([
    ['去开启', ['openAppSettings']],
    ['取消', []],
  ])('"%s"', async (button, calls) => {
    render(<EasyOverlayHost />);
    // Not awaited yet: the call waits for the dialog's answer, which comes with the tap further
    // down.
    const done = askCameraSettings();
    await screen.findByText('未开启相机权限');
    // "去开启" is the cancel button, in front of "取消"
    const buttons = screen.getAllByText(/^(去开启|取消)$/).map((b) => b.textContent);
    expect(buttons).toEqual(['去开启', '取消']);
    await act(async () => {
      fireEvent.click(screen.getByText(button));
    });
    await done;
    expect(w.trail.filter((t) => t === 'openAppSettings')).toEqual(calls);
  });
});
