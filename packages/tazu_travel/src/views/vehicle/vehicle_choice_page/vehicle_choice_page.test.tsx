/*
 * Opens the real switcher page on a list placed in the global store and checks what it draws and
 * reports. Pictures, click traces and badges are read from the DOM. A tap runs through the page's
 * own effect, with its first steps replaced so that the change starts but does not finish.
 */
import { JPushAnaslsysMgr } from '@tazu/tazu_jpush_analsys';
import { withDeps } from '@tazu/timing/test_support';
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openPageStore } from '../../../app/test_support/page_store_view';
import { GlobalStore } from '../../../global_store/global_store';
import { VehicleBean } from '../../../models/vehicle_bean';
import { JPushClickTrackView, type JPushTrace } from '../../../widgets/jpush_click_track_view';
import { vehicleChoiceDeps, vehicleChoiceProcess } from './vehicle_choice_effect';
import { VehicleChoicePage } from './vehicle_choice_page';

afterEach(() => {
  cleanup();
  JPushClickTrackView.setTracker(undefined);
  vi.restoreAllMocks();
  // The last test leaves a change pending for good, so its finally block does not run and the flag
  // has to be cleared here.
  vehicleChoiceProcess.resetForTest();
});

const vehicle = (vinCode: string, vehicleImageUrl: string) =>
  VehicleBean.fromJson({ vinCode, vehicleNick: vinCode, evcuType: 11, owner: 1, vehicleImageUrl });

describe('the vehicle switcher', () => {
  it('shows the default picture for an address that is no web one and for a picture that fails', async () => {
    // Filled before the page opens, because the page takes the list from the store once, in its
    // initState.
    GlobalStore.state.vehicleList = [
      vehicle('REL', 'img/car.png'),
      vehicle('WEB', 'https://x.invalid/car.png'),
    ];
    await openPageStore(VehicleChoicePage, { currentVinCode: 'REL' });
    const [relative, web] = screen.getAllByTestId('vehicle-choice-item');
    // a relative path asks for nothing on the network
    expect(relative!.querySelector('img[src^="https"]')).toBeNull();
    expect(relative!.querySelector('[data-asset="vehicle-default"]')).toBeTruthy();
    const picture = web!.querySelector('img[src^="https"]')!;
    // The load failure is fired by hand; the default picture may appear in a later render, hence
    // waitFor.
    fireEvent.error(picture);
    await waitFor(() => expect(web!.querySelector('[data-asset="vehicle-default"]')).toBeTruthy());
  });

  it('reports a finger on the add button as a button click', async () => {
    GlobalStore.state.vehicleList = [];
    const traces: JPushTrace[] = [];
    JPushClickTrackView.setTracker((t) => traces.push(t));
    await openPageStore(VehicleChoicePage, { currentVinCode: null });
    expect(screen.queryAllByTestId('vehicle-choice-item')).toHaveLength(0);
    // The trace comes from a press and a release with the same pointer id. The release is sent to
    // the window, not to the button, and no click event is fired.
    fireEvent.pointerDown(screen.getByTestId('vehicle-choice-add'), { pointerId: 3 });
    fireEvent.pointerUp(window, { pointerId: 3 });
    expect(traces.map((t) => [t.kind, t.name])).toEqual([['button', '添加车辆']]);
  });

  it('marks relation and 4G box per vehicle; a tap on another vehicle reports the cell, then changes to it', async () => {
    // Covers the three badges and both 4G outcomes: evcuType 11 shows 4G without any hasBox, while
    // type 10 shows it with hasBox 1 and not with 0.
    GlobalStore.state.vehicleList = [
      VehicleBean.fromJson({ vinCode: 'V1', evcuType: 11, owner: 1 }),
      VehicleBean.fromJson({ vinCode: 'V2', evcuType: 10, hasBox: 0, owner: 21 }),
      VehicleBean.fromJson({ vinCode: 'V3', evcuType: 10, hasBox: 1 }),
    ];
    const order: string[] = [];
    // Writes into the same array as the replaced showLoading, so the order of report and change
    // can be compared.
    vi.spyOn(JPushAnaslsysMgr.getInstance(), 'clickTrack').mockImplementation(async (kind, body) => {
      order.push(`${kind} ${JSON.stringify(body)}`);
    });
    // the change stops at its first step: only whether it started matters here
    withDeps(vehicleChoiceDeps, {
      showLoading: () => void order.push('change'),
      // A promise that never settles holds the change before the VIN is stored, so nothing after
      // this step runs.
      clearVehicleData: () => new Promise<never>(() => undefined),
      dismissLoading: () => undefined,
    });
    await openPageStore(VehicleChoicePage, { currentVinCode: 'V1' });
    const items = screen.getAllByTestId('vehicle-choice-item');
    expect(
      items.map((i) => [
        i.querySelector('[data-testid="relation-badge"]')?.textContent,
        i.textContent?.includes('4G'),
      ]),
    ).toEqual([
      ['车主', true],
      ['家人共享', false],
      ['临时共享', true],
    ]);
    // V1 is already current, so its tap must neither be reported nor start a change.
    fireEvent.click(items[0]!);
    expect(order).toEqual([]);
    fireEvent.click(items[1]!);
    expect(order).toEqual([
      'cellElement {"route":"vehicle_choice_page","key":"vehicle/switchVehicle","name":"车辆/切换车辆","vinCode":"V2","index":1}',
      'change',
    ]);
  });
});
