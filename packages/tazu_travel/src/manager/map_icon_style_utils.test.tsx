/*
 * Checks the marker sizes from map_icon_style_utils and the picture sizes that the two map
 * managers derive from them. The hooks pin the screen width and the pixel ratio, because the
 * expected numbers depend on both. The first test covers the scaling alone, and the second follows
 * one car and one phone marker through to picture pixels.
 */
import { ScreenUtil } from '@tazu/easy_ui';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { myIconOf } from '../views/vehicle/amap/amap_refresh_marker_manager';
import { markerIconOf } from '../views/vehicle/home_page/tools/vehicle_local_address_refresh_manager';
import {
  CarPositionStyle,
  CarPositionStyleExt,
  MyPositionStyle,
  MyPositionStyleExt,
} from './map_icon_style_utils';

let ratio: number;
beforeEach(() => {
  // a 390-point phone: one design unit is 1.04 points
  ScreenUtil.setScreenSize({ width: 390, height: 844 });
  // Kept so that afterEach can put the environment's own ratio back.
  ratio = window.devicePixelRatio;
  Object.defineProperty(window, 'devicePixelRatio', { value: 3, configurable: true });
});
afterEach(() => {
  ScreenUtil.setScreenSize(undefined);
  Object.defineProperty(window, 'devicePixelRatio', { value: ratio, configurable: true });
});

// For pinkBike, 36 × 1.04 = 37.44 and 47 × 1.04 = 48.88 give [37, 48]; rounding would give 49.
it.each([
  ['car pinkBike', () => CarPositionStyleExt.icSize(CarPositionStyle.pinkBike), [37, 48]],
  ['car pinkGradientBike', () => CarPositionStyleExt.icSize(CarPositionStyle.pinkGradientBike), [45, 57]],
  ['car hexagonMark', () => CarPositionStyleExt.icSize(CarPositionStyle.hexagonMark), [44, 60]],
  ['my compass', () => MyPositionStyleExt.icSize(MyPositionStyle.compass), [39, 45]],
  ['my miniPerson', () => MyPositionStyleExt.icSize(MyPositionStyle.miniPerson), [34, 36]],
  ['my light', () => MyPositionStyleExt.icSize(MyPositionStyle.light), [52, 56]],
])('%s marker: the design size scaled to the screen, truncated', (_style, size, expected) => {
  expect(size()).toEqual(expected);
});

// Truncation comes before the ratio: 37 × 3 = 111, whereas 37.44 × 3 would give 112.
it('a marker picture is drawn at the screen size times the pixel ratio', () => {
  expect(markerIconOf(CarPositionStyle.pinkBike)).toEqual({
    name: 'ic_map_car_pink_bike',
    width: 111,
    height: 144,
  });
  expect(myIconOf(MyPositionStyle.light)).toEqual({ name: 'ic_map_my_light', width: 156, height: 168 });
});
