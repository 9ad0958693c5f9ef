import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReduxPageHost } from '../../../../app/redux_page/page_host';
import { AppNavigator, type AppRoute, type RouteSettingsInput } from '../../../../routes/navigator';
import { navigatorKey } from '../../../../routes/navigator_key';
import { JPushClickTrackView } from '../../../../widgets/jpush_click_track_view';
import { configureVehicleFunctionContext, resetVehicleFunctionContext } from '../vehicle_function_context';
import { EnergyRecoveryPage } from './energy_recovery_page';

const route = (input: RouteSettingsInput): AppRoute => ({
  settings: { name: input.name ?? '' },
  transition: 'slide',
  opaque: true,
  build: () =>
    input.name === 'energy_recovery_page' ? <ReduxPageHost page={EnergyRecoveryPage} /> : <div />,
});

const track = vi.fn();
let fetched: string[];
beforeEach(() => {
  fetched = [];
  // the animation file is asked for; it never arrives here, the page stands without it
  vi.stubGlobal('fetch', (u: string) => {
    fetched.push(u);
    return new Promise(() => undefined);
  });
  JPushClickTrackView.setTracker(track);
  configureVehicleFunctionContext({
    currentVin: () => 'VIN1',
    isBleConnected: () => false,
    settings$: () => of(new Map()),
    toast: async () => undefined,
  });
  render(<AppNavigator navigatorKey={navigatorKey} home={<div />} onGenerateRoute={route} backKey={false} />);
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  JPushClickTrackView.setTracker(undefined);
  resetVehicleFunctionContext();
  track.mockReset();
});

describe('energy recovery page', () => {
  it('a tap on the toggle row is reported with the page route', async () => {
    await act(async () => void navigatorKey.current?.pushNamed('energy_recovery_page'));
    const toggle = screen.getByTestId('energy-recovery-toggle');
    fireEvent.pointerDown(toggle, { pointerId: 1 });
    fireEvent.pointerUp(toggle, { pointerId: 1 });
    expect(track).toHaveBeenCalledExactlyOnceWith({
      kind: 'button',
      name: '能量回收',
      route: 'energy_recovery_page',
    });
    expect(fetched).toEqual(['assets/anim/nenglianghuishou.json']);
  });
});
