/*
 * Checks what the first-use page pushes and when it closes itself, using a fake navigator in place
 * of the real one. The fake records each named push and holds its promise open until the test
 * calls dashboardClosed, which stands for the dashboard returning. That lets a test redraw or
 * unmount the page while the dashboard is still up, then count the pops.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordingNavigator } from '../../../../app/test_support/recording_navigator';
import { GlobalStore } from '../../../../global_store/global_store';
import { navigatorKey } from '../../../../routes/navigator_key';
import { ZrvLog } from '../../../../utility/log';
import { BaseSharePreference } from '../../../../utility/storage';
import { bootPreferKey } from '../tools/dash_board_router';
import { VehicleNfcFirstPage } from './vehicle_nfc_first_page';

/**
 * Both the signed-in user and the preference key use this number, so the page reads the value a
 * test stores.
 */
const MOBILE = '13800000000';
let pushed: { name: string; args: unknown }[];
let pop: ReturnType<typeof vi.fn>;
/**
 * Resolves the most recent named push; it is set only once a push has happened.
 */
let dashboardClosed: () => void;

beforeAll(() => BaseSharePreference.init());
beforeEach(async () => {
  const nav = recordingNavigator();
  pushed = nav.pushed;
  pop = vi.fn(() => true);
  navigatorKey.current = {
    ...nav.handle,
    pop,
    pushNamed: (name: string, args?: unknown) =>
      new Promise((resolve) => {
        pushed.push({ name, args });
        dashboardClosed = () => resolve(undefined as never);
      }),
  } as never;
  GlobalStore.state.userDetailBean = { mobile: MOBILE } as never;
  // Clears the stored orientation, so the "nothing stored" case really meets the default and no
  // case inherits another's choice.
  await BaseSharePreference.remove(bootPreferKey(MOBILE));
});
afterEach(() => {
  cleanup();
  navigatorKey.current = null;
  GlobalStore.state.userDetailBean = undefined as never;
  vi.restoreAllMocks();
});

describe('the holder’s first-use page', () => {
  it.each([
    ['nothing stored', 'landscape', undefined],
    ['"portrait" stored', 'portrait', 'portrait'],
    ['"landscape" stored', 'landscape', 'landscape'],
  ])(
    '"进入孪生仪表" with %s opens the %s dashboard, and the page closes once it returns',
    async (_n, orientation, stored) => {
      // Stored before the tap, because the page reads the preference at that moment.
      if (stored) await BaseSharePreference.setObj(bootPreferKey(MOBILE), stored);
      const lines: string[] = [];
      vi.spyOn(ZrvLog, 'i').mockImplementation((l: unknown) => void lines.push(String(l)));
      const view = render(<VehicleNfcFirstPage vinCode="LTZDEMO0000000001" />);
      fireEvent.click(screen.getByText('进入孪生仪表'));
      expect(lines).toContain('nfc: Proceeding to push dashboard for VIN: LTZDEMO0000000001');
      expect(pushed).toEqual([
        {
          name: 'vehicle/dashBoard',
          args: expect.objectContaining({
            screenOrientation: orientation,
            vinCode: 'LTZDEMO0000000001',
            startBleConnNow: true,
            launchByNfc: true,
          }),
        },
      ]);
      // drawn again while the dashboard is up: it still closes afterwards
      view.rerender(<VehicleNfcFirstPage vinCode="LTZDEMO0000000001" />);
      expect(pop).not.toHaveBeenCalled();
      // The async act lets the code waiting on the push run before the pops are counted.
      await act(async () => dashboardClosed());
      expect(pop).toHaveBeenCalledTimes(1);
    },
  );

  // Covers the other side of the mounted check: a page already gone must not pop whatever is on
  // top by then.
  it('closed before the dashboard returns, it pops nothing more; "留在当前页" only closes it', async () => {
    const view = render(<VehicleNfcFirstPage vinCode="V" />);
    fireEvent.click(screen.getByText('进入孪生仪表'));
    view.unmount();
    await act(async () => dashboardClosed());
    expect(pop).not.toHaveBeenCalled();
    render(<VehicleNfcFirstPage vinCode="V" />);
    fireEvent.click(screen.getByText('留在当前页'));
    expect(pop).toHaveBeenCalledTimes(1);
    // The one push comes from the first page; staying adds none.
    expect(pushed).toHaveLength(1);
  });
});
