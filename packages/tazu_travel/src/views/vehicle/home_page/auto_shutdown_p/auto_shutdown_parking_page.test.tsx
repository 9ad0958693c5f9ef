/*
 * Renders the page in its host against a fake context and checks its texts and colours, the first
 * query, and which commands a slider drag causes. The page reads a settings subject that is filled
 * before rendering; the fake control command writes the sent seconds back to it, as a vehicle's
 * answer through the store would. Screen size and slider boxes are set up before each render, and
 * the size is reset afterwards.
 */
import { ScreenUtil } from '@tazu/easy_ui';
import { dragSlider, layOutSliderBoxes } from '@tazu/easy_ui/test_support';
import { TazuBusinessCommonResponseState as C } from '@tazu/tazu_blue';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { BehaviorSubject, of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ReduxPageHost } from '../../../../app/redux_page/page_host';
import { VehicleSettingsType as T } from '../../../../manager/vehicle_settings/core/vehicle_setting_type';
import {
  VehicleFunctionalPermissionType as F,
  VehicleConfigSupportState as S,
} from '../../../../models/vehicle_functional_permission_type';
import { configureVehicleFunctionContext, resetVehicleFunctionContext } from '../vehicle_function_context';
import { TazuAutoShutDownParkingSetFishPage } from './auto_shutdown_parking_page';

const settings = new BehaviorSubject(new Map<T, unknown>());
let sent: number[];
let queried: number;

beforeEach(() => {
  ScreenUtil.setScreenSize({ width: 375, height: 812 });
  layOutSliderBoxes();
  sent = [];
  queried = 0;
  configureVehicleFunctionContext({
    currentVin: () => 'VIN1',
    isBleConnected: () => true,
    settings$: () => settings,
    supportStates$: () => of(new Map([[F.autoShutDownWhenLeaving, S.support]])),
    commands: () =>
      ({
        query: {
          autoShutDownWhenParkingAndCache: async () => {
            queried += 1;
            return null;
          },
        },
        control: {
          autoShutDownWhenParkingAndCache: async (s: number) => {
            sent.push(s);
            settings.next(new Map([[T.automaticParkingShutdown, [s, 0]]]));
            return C.succeeded;
          },
        },
      }) as never,
    toast: async () => undefined,
    showLoading: () => {},
    dismissLoading: () => {},
  });
});
afterEach(() => {
  cleanup();
  resetVehicleFunctionContext();
  ScreenUtil.setScreenSize(undefined);
});

const open = async (stored: number) => {
  settings.next(new Map([[T.automaticParkingShutdown, [stored, 0]]]));
  // The asynchronous act lets effects and the state updates they cause settle before the slider is
  // looked up.
  await act(async () => void render(<ReduxPageHost page={TazuAutoShutDownParkingSetFishPage} />));
  const box = screen.getByTestId('auto-shutdown-slider');
  // The test id may sit on the slider element itself or on a wrapper around it; both are accepted.
  return (box.matches('[role="slider"]') ? box : box.querySelector('[role="slider"]')) as HTMLElement;
};

describe('parked shutdown screen', () => {
  it('draws the five stops, the description and the card as given', async () => {
    await open(5);
    const labels = screen.getAllByText(/^\d+秒$/);
    expect(labels.map((l) => l.textContent)).toEqual(['3秒', '5秒', '10秒', '15秒', '20秒']);
    const row = labels[0]?.parentElement as HTMLElement;
    expect(row.style.color).toBe('rgba(141, 145, 173, 1)');
    const desc = screen.getByText('车辆停稳并离开坐垫，在等待时间结束后自动关机');
    expect(desc.style.color).toBe('rgba(156, 163, 175, 1)');
  });

  it('asks the vehicle for its value once the first frame is drawn', async () => {
    await open(5);
    // The query waits for an animation frame, so it may still be outstanding when open returns;
    // hence the wait instead of a direct check.
    await waitFor(() => expect(queried).toBe(1));
  });

  it.each([
    ['on', 5, [15]],
    ['off', 0, []],
  ] as const)('with the switch %s a drag to the fourth stop sends %j', async (_n, stored, expected) => {
    const slider = await open(stored);
    // Over stops 0 to 4, a quarter of the way is stop 1 (5 s) and three quarters is stop 3 (15 s).
    // With 0 stored the switch is off: the page passes no change handler, and the release sends
    // nothing.
    await dragSlider(slider, 0.25, 0.75);
    expect(sent).toEqual(expected);
  });
});
