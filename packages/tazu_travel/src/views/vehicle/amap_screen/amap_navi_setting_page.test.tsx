/*
 * Drives the rendered settings page through clicks, with its store, vehicle code and route pop
 * replaced by an in-memory map and a list. The map starts with one stored choice, so the first
 * assertions see a stored value beside a default; the later ones compare what the page wrote with
 * what it hands back.
 */
import { PlanType } from '@tazu/navi_plugin';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AmapNaviSettingPage, naviSettingDeps } from './amap_navi_setting_page';
import { NaviBroadcastType, NaviModel, readNaviSettings } from './navi_settings';

/**
 * A copy, because the setup overwrites the shared object's fields in place and afterEach puts
 * these back.
 */
const original = { ...naviSettingDeps };
const VIN = 'LTZDEMO0000000001';
let prefs: Map<string, unknown>;
let popped: unknown[];

beforeEach(() => {
  prefs = new Map([[`broadcastType_${VIN}`, '2']]);
  popped = [];
  Object.assign(naviSettingDeps, {
    prefRead: (k: string) => prefs.get(k),
    prefWrite: async (k: string, v: unknown) => prefs.set(k, v),
    vin: () => VIN,
    pop: (r: unknown) => void popped.push(r),
  });
});
afterEach(() => {
  Object.assign(naviSettingDeps, original);
  cleanup();
});

describe('the navigation settings page', () => {
  it('shows the stored choices, stores each change under the vehicle and hands them back on leaving', () => {
    render(<AmapNaviSettingPage />);
    expect(screen.getByText('简洁播报').getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByText('电动车').getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByText('驾车'));
    fireEvent.click(screen.getByText('地图导航'));
    fireEvent.click(screen.getByText('正北朝上'));
    // Reading back through the page's own loader checks the key format and the value encoding as a
    // round trip.
    const stored = readNaviSettings((k) => prefs.get(k), VIN);
    expect(stored).toEqual({
      planType: PlanType.car,
      broadcastType: NaviBroadcastType.simple,
      naviModel: NaviModel.map,
      trackingMode: 'mapNorth',
    });
    fireEvent.click(screen.getByTestId('app-bar-back'));
    expect(popped).toEqual([stored]);
  });
});
