/*
 * Drives the navigation settings view through its rendered chips and back button, with an
 * in-memory map as the preference store. Stored values go in before rendering; afterwards the
 * tests read selection from the DOM, writes from the store and the handed-back result from an
 * array. Keys are built per VIN, so seeding and checking must use the same one the page is given.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AmapNaviSettingView, type NaviSettingPageDeps } from './amap_navi_setting_page';
import {
  NaviBroadcastType,
  NaviModel,
  NaviSettingKeys,
  type NaviSettings,
  NaviTrackingMode,
  PlanType,
} from './navi_settings';

afterEach(cleanup);

const VIN = 'LTZDEMO0000000001';

/** A store that keeps what it is given with its type, as the phone's preferences do. */
function page(o: { stored?: Record<string, unknown>; mapSupported?: boolean; canPop?: boolean } = {}) {
  // Values keep their type here, so a test can tell the number 2 from the string '2'; a key that
  // was never stored reads as null.
  const store = new Map<string, unknown>(Object.entries(o.stored ?? {}));
  const supported = new BehaviorSubject(o.mapSupported ?? true);
  const popped: NaviSettings[] = [];
  const deps: NaviSettingPageDeps = {
    prefs: { read: (k) => store.get(k) ?? null, write: (k, v) => store.set(k, v) },
    vin: () => VIN,
    mapModeSupported$: () => supported,
    canPop: () => o.canPop ?? true,
    pop: (r) => popped.push(r),
  };
  render(<AmapNaviSettingView deps={deps} />);
  // Reads the DOM anew on each call, so it can be polled inside waitFor; a chip that is not
  // rendered throws instead of giving false.
  const selected = (id: string) => screen.getByTestId(id).getAttribute('data-selected') === 'true';
  return { store, supported, popped, selected };
}

describe('the navigation settings page', () => {
  it('shows the stored choices; choices the page does not offer show as their other chip', () => {
    // No navigation model is stored, so the simple card below shows the default. Broadcast '2' and
    // plan 3 have no chip of their own and land on mute and motor.
    const p = page({
      stored: {
        [NaviSettingKeys.broadcastType(VIN)]: '2',
        [NaviSettingKeys.planType(VIN)]: 3,
        [NaviSettingKeys.trackingMode(VIN)]: '0',
      },
    });
    expect(p.selected('voice-mute')).toBe(true);
    expect(p.selected('voice-complex')).toBe(false);
    expect(p.selected('plan-motor')).toBe(true);
    expect(p.selected('tracking-north')).toBe(true);
    expect(p.selected('model-simple')).toBe(true);
  });

  it('each tap is stored at once and the back hands the four choices over', async () => {
    const p = page();
    fireEvent.click(screen.getByTestId('voice-mute'));
    fireEvent.click(screen.getByTestId('plan-motor'));
    fireEvent.click(screen.getByTestId('model-map'));
    fireEvent.click(screen.getByTestId('tracking-north'));
    // A tap's write may land after the click returns, so the last tap is waited for; the three
    // checks after it read at once and rely on the earlier writes having landed by then.
    await vi.waitFor(() => expect(p.store.get(NaviSettingKeys.trackingMode(VIN))).toBe('0'));
    expect(p.store.get(NaviSettingKeys.naviModel(VIN))).toBe('1');
    expect(p.store.get(NaviSettingKeys.planType(VIN))).toBe(2);
    expect(p.store.get(NaviSettingKeys.broadcastType(VIN))).toBe('1');
    fireEvent.click(screen.getByTestId('tracking-car'));
    await vi.waitFor(() => expect(p.store.get(NaviSettingKeys.trackingMode(VIN))).toBe('1'));
    await vi.waitFor(() => expect(p.selected('tracking-car')).toBe(true));
    expect(p.selected('model-map')).toBe(true);
    fireEvent.click(screen.getByTestId('app-bar-back'));
    // Comparing the whole array also proves that back popped exactly once, with the tracking mode
    // of the second tap, not the first.
    expect(p.popped).toEqual([
      {
        planType: PlanType.motor,
        broadcastType: NaviBroadcastType.mute,
        naviModel: NaviModel.map,
        trackingMode: NaviTrackingMode.carNorth,
      },
    ]);
  });

  // The stored '1' is the map model, whose chip is absent here; the simple chip stays unchecked
  // because the choice isn't converted for display.
  it('a vehicle without map pictures offers only the simple card; a stored map choice checks neither', () => {
    page({ stored: { [NaviSettingKeys.naviModel(VIN)]: '1' }, mapSupported: false });
    expect(screen.queryByTestId('model-map')).toBeNull();
    expect(screen.getByTestId('model-simple').getAttribute('data-selected')).toBe('false');
    expect(screen.getByText('仪表只显示路标、剩余里程等简易信息')).toBeTruthy();
  });

  it('back with no page below leaves the page open and hands nothing over', () => {
    const p = page({ canPop: false });
    fireEvent.click(screen.getByTestId('app-bar-back'));
    expect(p.popped).toEqual([]);
    expect(screen.getByTestId('navi-setting-page')).toBeTruthy();
  });
});
