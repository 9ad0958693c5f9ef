/*
 * Renders the phone's battery gauge at a partial, an empty and a full level and checks the bar's
 * width, margins and colour and the outline's image name. The bar is taken as the gauge's last
 * child, so it has to stay after the outline.
 */
import { cssColor } from '@tazu/easy_ui';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { UserInterfaceStyle } from '../state/dash_board_state';
import { SysBatteryProgressView } from './sys_battery_progress_view';

afterEach(cleanup);

// The margins leave 26 - 2 * 1 = 24 for the bar, so level 0.37 gives 8.88.
it.each([
  [0.37, 24 * 0.37],
  [0, 0],
  [1, 24],
])("the phone's battery at %f fills a bar %f wide inside the 26 by 12 outline", (level, width) => {
  render(
    <SysBatteryProgressView
      level={level}
      width={26}
      height={12}
      inset={1}
      fillColor={0xffffffff}
      themeStyle={UserInterfaceStyle.dark}
    />,
  );
  const gauge = screen.getByTestId('phone-battery');
  const bar = gauge.lastElementChild as HTMLElement;
  expect(Number.parseFloat(bar.style.width)).toBeCloseTo(width, 5);
  expect([bar.style.left, bar.style.top, bar.style.bottom]).toEqual(['1px', '1px', '1px']);
  expect(bar.style.background).toBe(cssColor(0xffffffff));
  expect(gauge.innerHTML).toContain('dash_battery_out_skin_dark');
});
