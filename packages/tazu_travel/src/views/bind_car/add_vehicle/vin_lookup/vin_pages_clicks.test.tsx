import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { JPushClickTrackView } from '../../../../widgets/jpush_click_track_view';
import { CreateVehiclePage } from '../create_vehicle_on_err/create_vehicle_page';
import { VinLookupPage } from './vin_lookup_page';

afterEach(() => {
  cleanup();
  JPushClickTrackView.setTracker(undefined);
});

type AnyView = ComponentType<{ state: unknown; dispatch: () => void }>;

describe('the VIN pages report their buttons', () => {
  it.each([
    [
      'completion page',
      CreateVehiclePage.view as AnyView,
      CreateVehiclePage.initState({ sn: 'SN1' }),
      '提交',
    ],
    ['VIN lookup page', VinLookupPage.view as AnyView, VinLookupPage.initState({}), '查询'],
  ])('the %s reports a tap on "%s" as a button click', (_page, View, state, text) => {
    const track = vi.fn();
    JPushClickTrackView.setTracker(track);
    render(<View state={state} dispatch={() => undefined} />);
    const button = screen.getByRole('button', { name: text });
    fireEvent.pointerDown(button, { pointerId: 1 });
    fireEvent.pointerUp(button, { pointerId: 1 });
    expect(track).toHaveBeenCalledExactlyOnceWith({ kind: 'button', name: text, route: '' });
  });
});
