/*
 * Renders the row of lights, gear and mode and checks its icons and its joined text. Icons hold no
 * text, so they are told apart by the data-icon attribute that DashIcon sets.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { EneryMode, ScreenOrientation, UserInterfaceStyle } from '../state/dash_board_state';
import { FunctionNaviWidget } from './function_navi_widget';

afterEach(cleanup);

describe('the light and mode row', () => {
  // Icons are compared in order: left light, high beam, right light. The gear and mode spans have
  // no separator, so "Ready" and "运动" read "Ready运动"; without gearText the placeholder gives
  // "--经济".
  it.each([
    [
      'all off, no gear, eco',
      { leftLightOn: false, highBeamOn: false, rightLightOn: false, energyMode: EneryMode.eco },
      [
        'ic_dashboard_light_left_normal',
        'ic_dashboard_big_light_off_landscape',
        'ic_dashboard_light_right_normal',
      ],
      '--经济',
    ],
    [
      'all on, ready, sport',
      {
        leftLightOn: true,
        highBeamOn: true,
        rightLightOn: true,
        energyMode: EneryMode.sport,
        gearText: 'Ready',
      },
      [
        'ic_dashboard_light_left_pressed',
        'ic_dashboard_big_light_on_landscape',
        'ic_dashboard_light_right_pressed',
      ],
      'Ready运动',
    ],
    [
      'comfort in park',
      {
        leftLightOn: false,
        highBeamOn: false,
        rightLightOn: true,
        energyMode: EneryMode.comfort,
        gearText: 'P',
      },
      [
        'ic_dashboard_light_left_normal',
        'ic_dashboard_big_light_off_landscape',
        'ic_dashboard_light_right_pressed',
      ],
      'P舒适',
    ],
  ])('%s', (_t, flags, icons, text) => {
    // The identity unit makes one design unit one pixel; sizes and colours are not asserted here.
    render(
      <FunctionNaviWidget
        {...flags}
        themeStyle={UserInterfaceStyle.dark}
        screenOrientation={ScreenOrientation.portrait}
        textLandscapeRatio={375 / 812}
        unit={(n) => n}
      />,
    );
    const row = screen.getByTestId('function-row');
    expect([...row.querySelectorAll('[data-icon]')].map((e) => e.getAttribute('data-icon'))).toEqual(icons);
    // left light, high beam, gear, mode, right light
    expect(row.textContent).toBe(text);
  });
});
