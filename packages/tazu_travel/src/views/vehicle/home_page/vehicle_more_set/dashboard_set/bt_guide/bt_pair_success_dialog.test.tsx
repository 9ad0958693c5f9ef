/*
 * Drives the Bluetooth pairing guide through a real navigator: a test pushes the guide, feeds raw
 * Bluetooth state numbers into the shared states subject and looks for the success dialog by its
 * test id. The subject keeps no last value, so a number reaches the page only if it is sent while
 * the page is listening. For that reason the setup creates the subject, hooks it into the guide's
 * dependencies and renders the navigator before a test opens anything.
 */
import { withOverlayHost } from '@tazu/easy_ui/test_support';
import { advance, withDeps } from '@tazu/timing/test_support';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, type AppRoute, type RouteSettingsInput } from '../../../../../../routes/navigator';
import { navigatorKey } from '../../../../../../routes/navigator_key';
import {
  configureVehicleFunctionContext,
  resetVehicleFunctionContext,
} from '../../../vehicle_function_context';
import { BtPairGuidePage } from './bt_pair_guide_page';
import { btPairDeps } from './bt_pair_guide_view_model';

withOverlayHost();

let states: Subject<number | undefined>;
const route = (input: RouteSettingsInput): AppRoute => ({
  settings: { name: input.name ?? '' },
  transition: 'slide',
  opaque: true,
  build: () => <BtPairGuidePage params={(input.arguments ?? {}) as Record<string, unknown>} />,
});

beforeEach(() => {
  states = new Subject();
  // Simulated DOMs such as jsdom do not implement media playback, so the three methods are
  // replaced; play has to give a promise, as it does in a browser.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
  withDeps(btPairDeps, {
    query: async () => undefined,
    stored: async () => null,
    store: async () => undefined,
    bluetoothState$: () => states,
  });
  configureVehicleFunctionContext({
    link: () => ({}) as never,
    isBleConnected: () => true,
    toast: async () => undefined,
    showLoading: () => {},
    dismissLoading: () => {},
  });
  render(<AppNavigator navigatorKey={navigatorKey} home={<div />} onGenerateRoute={route} backKey={false} />);
});
afterEach(() => {
  resetVehicleFunctionContext();
  vi.restoreAllMocks();
});

const open = async (isNeedShowPaire: boolean) => {
  await act(async () => void navigatorKey.current?.pushNamed('vehicle/bt_pair_guide', { isNeedShowPaire }));
  await advance(400);
};

describe('pairing success dialog', () => {
  it('shows once for the first report with bit 0 set; its "确定" leaves the guide as well', async () => {
    await open(true);
    // 2 is binary 10: bit 0 is clear, so no dialog may appear yet.
    await act(async () => states.next(2));
    await advance(400);
    expect(screen.queryByTestId('bt-pair-success')).toBeNull();
    // 3 (binary 11) and 1 both have bit 0 set and arrive back to back; a dialog for each would
    // make the count below 2.
    await act(async () => {
      states.next(3);
      states.next(1);
    });
    await advance(400);
    expect(screen.getAllByTestId('bt-pair-success')).toHaveLength(1);
    expect(screen.getByText('多媒体蓝牙已开启')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    await advance(600);
    expect(screen.queryByTestId('bt-pair-success')).toBeNull();
    // One route left is the home page, so confirming closed the guide along with the dialog.
    expect(navigatorKey.current?.routes).toHaveLength(1);
  });

  it('is never shown when the guide was not asked for it, or after the guide closed', async () => {
    await open(false);
    await act(async () => states.next(1));
    await advance(400);
    expect(screen.queryByTestId('bt-pair-success')).toBeNull();
    // This guide lies on top of the first one, which is still open. After the pop, the last report
    // can meet only a closed guide and one that was not asked for the dialog.
    await open(true);
    await act(async () => navigatorKey.current?.pop());
    await advance(600);
    await act(async () => states.next(1));
    await advance(400);
    expect(screen.queryByTestId('bt-pair-success')).toBeNull();
  });
});
