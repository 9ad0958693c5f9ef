/*
 * Feeds raw light bytes through the settings stream and checks which parts of the ambient light
 * page are disabled and which options carry the check mark. The context offers no link, so the
 * view model sends no query and the stored bytes alone decide what is shown.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { VehicleSettingsType as T } from '../../../../../manager/vehicle_settings/core/vehicle_setting_type';
import { untilState } from '../../../../../utility/test_support/until';
import { configureVehicleFunctionContext, resetVehicleFunctionContext } from '../../vehicle_function_context';
import { RgbLightSettingPage } from './rgb_light_setting_page';

const settings = new BehaviorSubject<Map<unknown, number[]>>(new Map());

beforeEach(() => {
  // The subject outlives each test, so it is emptied here to keep one row's bytes out of the next.
  settings.next(new Map());
  configureVehicleFunctionContext({
    currentVin: () => 'VIN1',
    link: () => undefined,
    isBleConnected: () => true,
    settings$: () => settings as never,
    showLoading: () => {},
    dismissLoading: () => {},
  });
});
afterEach(() => {
  cleanup();
  resetVehicleFunctionContext();
});

const disabled = (id: string) => screen.getByTestId(id).getAttribute('aria-disabled') === 'true';
/**
 * Finds the chosen options by their check mark, which is the only image an option button can hold.
 */
const marked = (list: string) =>
  Array.from(screen.getByTestId(list).querySelectorAll('button'))
    .filter((b) => b.querySelector('img, [data-asset]') !== null)
    .map((b) => b.textContent);

describe('the ambient light page', () => {
  // In [50, 255, 0, 0, 0, 2] the brightness is 50 and the last byte names a theme, so the theme
  // list stays usable while colour and effect are locked. Without a state the theme list is usable
  // too, since only a known brightness of 0 locks it.
  it.each<[string, number[] | undefined, [boolean, boolean, boolean], string[], string[]]>([
    ['without a state', undefined, [false, true, true], [], []],
    ['with the light off', [0, 255, 0, 0, 0, 0], [true, true, true], ['无'], ['常亮']],
    ['on without a theme', [50, 255, 0, 0, 1, 0], [false, false, false], ['无'], ['呼吸']],
    ['on with a theme', [50, 255, 0, 0, 0, 2], [false, true, true], ['科技'], ['常亮']],
    ['a seven-colour light', [50, 3, 1], [false, true, true], [], ['呼吸']],
  ])(
    '%s (%j): theme, colour and effect disabled as listed',
    async (_n, bytes, [theme, colour, effect], themes, effects) => {
      if (bytes) settings.next(new Map([[T.oneWayRGB, bytes]]));
      render(<RgbLightSettingPage />);
      // The first render may come before the stored state has reached the page, so the flags are
      // awaited and the marks read afterwards.
      await untilState(() =>
        expect([
          disabled('rgb-light-theme'),
          disabled('rgb-light-color'),
          disabled('rgb-light-effect'),
        ]).toEqual([theme, colour, effect]),
      );
      expect([marked('rgb-light-theme'), marked('rgb-light-effect')]).toEqual([themes, effects]);
    },
  );
});
