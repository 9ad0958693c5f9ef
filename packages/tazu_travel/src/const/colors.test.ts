import { expect, it } from 'vitest';
import { MorandiColor, StandardColor2409Mgr } from './colors';

it.each([
  ['MorandiColor.bodyTitleColor', MorandiColor.bodyTitleColor, 0xff222332],
  ['MorandiColor.bodyTitleColorPer50', MorandiColor.bodyTitleColorPer50, 0xff86909c],
  ['MorandiColor.theme', MorandiColor.theme, 0xffff44aa],
  ['MorandiColor.toggleOn', MorandiColor.toggleOn, MorandiColor.theme],
  ['MorandiColor.themePer40', MorandiColor.themePer40, 0xfffebff0],
  ['MorandiColor.storePointColor', MorandiColor.storePointColor, 0xffff44aa],
  ['StandardColor2409Mgr.pinkColor', StandardColor2409Mgr.pinkColor, 0xffff44aa],
  ['StandardColor2409Mgr.getScaffoldBg', StandardColor2409Mgr.getScaffoldBg, 0xfff7f7f7],
  ['StandardColor2409Mgr.getHintTextColor', StandardColor2409Mgr.getHintTextColor, 0xff86909c],
  ['StandardColor2409Mgr.getDescTextColor', StandardColor2409Mgr.getDescTextColor, 0xff86909c],
])('%s is its ARGB value', (_name, colour, argb) => {
  expect(colour).toBe(argb);
});
