/*
 * Renders the guide-me-home page against a faked vehicle context and checks that one slider
 * release reaches both the command and the label. The fake command records its value in `sent` and
 * answers success, while the fake query answers null, which the page's logic ignores.
 */
import { ScreenUtil } from '@tazu/easy_ui';
import { dragSlider, layOutSliderBoxes } from '@tazu/easy_ui/test_support';
import { TazuBusinessCommonResponseState as C } from '@tazu/tazu_blue';
import { act, cleanup, render, screen } from '@testing-library/react';
import { of } from 'rxjs';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { ReduxPageHost } from '../../../../../app/redux_page/page_host';
import { configureVehicleFunctionContext, resetVehicleFunctionContext } from '../../vehicle_function_context';
import { VehicleGuideMeHomeFishPage } from './vehicle_guide_me_home_page';

let sent: number[];

beforeEach(() => {
  // 375 wide: the slider's 20-point halo leaves a track from x = 20 to 328 in the laid-out box
  ScreenUtil.setScreenSize({ width: 375, height: 812 });
  // Needed before the drag, which is turned into a slider value through this laid-out box.
  layOutSliderBoxes();
  sent = [];
  configureVehicleFunctionContext({
    currentVin: () => 'VIN1',
    isBleConnected: () => true,
    settings$: () => of(new Map()),
    commands: () =>
      ({
        control: {
          guideMeHomeAndCache: async (s: number) => {
            sent.push(s);
            return C.succeeded;
          },
        },
        query: { guideMeHomeAndCache: async () => null },
      }) as never,
    toast: async () => {},
  });
});
afterEach(() => {
  cleanup();
  resetVehicleFunctionContext();
  ScreenUtil.setScreenSize(undefined);
  vi.restoreAllMocks();
});

it('the slider has no steps: a release past 37.5 s still sends 37, and the label reads it', async () => {
  // The async `act` lets the page's mount effect and its query promise settle before the drag
  // begins.
  await act(async () => void render(<ReduxPageHost page={VehicleGuideMeHomeFishPage} />));
  const slider = screen.getByRole('slider');
  // x = 213: 60 × 193 / 308 ≈ 37.6 seconds
  await dragSlider(slider, 0, 0.63);
  // The seconds are truncated, so 37.6 is sent as 37; rounding would send 38.
  expect(sent).toEqual([37]);
  expect(screen.getByTestId('guide-me-home-seconds').textContent).toBe('37 秒');
});
