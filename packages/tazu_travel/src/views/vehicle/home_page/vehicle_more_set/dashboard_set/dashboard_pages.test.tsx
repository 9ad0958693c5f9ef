/*
 * Renders the instrument settings page and the theme page against a fake vehicle context and
 * checks what is shown and what can be tapped. The vehicle stays disconnected and offers no
 * commands, so the content depends on the supported list and the stored settings alone. Route
 * pushes are collected in an array instead of navigating.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { BehaviorSubject, type Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  VehicleFunctionalPermissionType as F,
  VehicleConfigSupportState as S,
} from '../../../../../models/vehicle_functional_permission_type';
import { untilState } from '../../../../../utility/test_support/until';
import { configureVehicleFunctionContext, resetVehicleFunctionContext } from '../../vehicle_function_context';
import { DashboardSetPage } from './dashboard_set_page';
import { DashboardThemePage } from './theme/dashboard_theme_page';

let supported: F[];
let pushed: string[];
let settings: BehaviorSubject<Map<unknown, number[]>>;

beforeEach(() => {
  supported = [];
  pushed = [];
  settings = new BehaviorSubject(new Map());
  configureVehicleFunctionContext({
    currentVin: () => 'VIN1',
    isBleConnected: () => false,
    connected$: () => new BehaviorSubject(false),
    commands: () => undefined,
    settings$: () => settings as unknown as Observable<never>,
    // The map is built from the supported list when a page asks for the stream, so a test has to
    // fill the list before it renders.
    supportStates$: () => new BehaviorSubject(new Map(supported.map((f) => [f, S.support]))),
    push: (route) => {
      pushed.push(route);
      return undefined;
    },
  });
});
afterEach(() => {
  // Unmounting comes first, so the pages are torn down while the context they use is still
  // configured.
  cleanup();
  resetVehicleFunctionContext();
});

describe('instrument settings pages', () => {
  it('disconnected: titles at half strength, the switch takes no tap, both arrow rows still open', async () => {
    supported = [F.voltageDisplaySetting, F.instrumentTechTheme, F.vehicleColor];
    render(<DashboardSetPage />);
    const title = await screen.findByText('仪表显示电压');
    expect(title.style.opacity).toBe('0.5');
    const sw = screen.getByTestId('dashboard-voltage-switch');
    // The switch is disabled without a connection, so the click must leave it unchecked.
    fireEvent.click(sw);
    expect(sw.getAttribute('aria-checked')).toBe('false');
    // These rows only navigate and do not look at the connection; it is checked later, when a
    // theme or colour is chosen.
    fireEvent.click(screen.getByTestId('dashboard-theme'));
    fireEvent.click(screen.getByTestId('dashboard-color'));
    expect(pushed).toEqual(['vehicle/dashboard_settings/theme', 'vehicle/dashboard_settings/color']);
  });

  it('supporting none of the five: no card at all', async () => {
    render(<DashboardSetPage />);
    await screen.findByText('仪表设置');
    // The text of the whole page equals the title, so even one leftover row would fail here.
    expect(screen.getByTestId('dashboard-set').textContent).toBe('仪表设置');
  });

  it('the theme page lists only the supported themes and checks the stored one once its view model is set up', async () => {
    supported = [F.instrumentTechTheme, F.instrumentNaturalTheme];
    render(<DashboardThemePage />);
    // The anchored pattern matches theme rows only and keeps out the page's own test id,
    // dashboard-theme-page.
    await untilState(() =>
      expect(screen.getAllByTestId(/^dashboard-theme-(经典|科技|自然)$/).map((r) => r.textContent)).toEqual([
        '科技',
        '自然',
      ]),
    );
    // Until now the current theme is the default classic, which is not listed, so no row is
    // ticked; the stored 4 selects natural.
    settings.next(new Map([['dashboardTheme', [4]]]));
    await untilState(() =>
      expect(screen.getByTestId('dashboard-theme-自然').querySelector('img, [data-asset]')).not.toBeNull(),
    );
    expect(screen.getByTestId('dashboard-theme-科技').querySelector('img, [data-asset]')).toBeNull();
  });
});
