import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { openPageStore } from '../../../app/test_support/page_store_view';
import { GlobalStore } from '../../../global_store/global_store';
import { VehicleBean } from '../../../models/vehicle_bean';
import { JPushClickTrackView, type JPushTrace } from '../../../widgets/jpush_click_track_view';
import { VehicleChoicePage } from './vehicle_choice_page';

afterEach(() => {
  cleanup();
  JPushClickTrackView.setTracker(undefined);
});

const vehicle = (vinCode: string, vehicleImageUrl: string) =>
  VehicleBean.fromJson({ vinCode, vehicleNick: vinCode, evcuType: 11, owner: 1, vehicleImageUrl });

describe('the vehicle switcher', () => {
  it('shows the default picture for an address that is no web one and for a picture that fails', async () => {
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
    fireEvent.error(picture);
    await waitFor(() => expect(web!.querySelector('[data-asset="vehicle-default"]')).toBeTruthy());
  });

  it('reports a finger on the add button as a button click', async () => {
    GlobalStore.state.vehicleList = [];
    const traces: JPushTrace[] = [];
    JPushClickTrackView.setTracker((t) => traces.push(t));
    await openPageStore(VehicleChoicePage, { currentVinCode: null });
    expect(screen.queryAllByTestId('vehicle-choice-item')).toHaveLength(0);
    fireEvent.pointerDown(screen.getByTestId('vehicle-choice-add'), { pointerId: 3 });
    fireEvent.pointerUp(window, { pointerId: 3 });
    expect(traces.map((t) => [t.kind, t.name])).toEqual([['button', '添加车辆']]);
  });
});
