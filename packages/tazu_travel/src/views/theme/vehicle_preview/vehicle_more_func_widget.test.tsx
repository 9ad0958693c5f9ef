/*
 * Renders the more-functions area from hand-built support flags and reads back what was drawn:
 * tiles and rows by the title in their data attribute, the wide tile by its inline aspect ratio.
 * The cases share one record with the flags off and switch on what they need, so an expectation
 * shows directly which flag adds what. The later tests look inside a tile, at its subtitle,
 * colours and wrapping.
 */
import { cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { VehicleMoreFuncWidget } from './vehicle_more_func_widget';
import type { VehicleMoreFuncItem } from './vehicle_preview_items';

afterEach(cleanup);

/**
 * With nothing supported the area still shows the user-guide tile and the theme and manual rows,
 * which is why those titles recur in the expected lists below.
 */
const none: VehicleMoreFuncItem = {
  isSupportSensor: false,
  isSupportMoreSet: false,
  isSupportAPlan: false,
  isSupportVehicleShare: false,
  isSupportMirrorBoard: false,
  isSupportAiLab: false,
  isSupportHelmet: false,
};
const titles = (id: string) => screen.queryAllByTestId(id).map((e) => e.dataset.title);
/**
 * The string must equal the ratio as the style reports it. If the widget's ratio changes, this
 * list is empty and wide()[0] is undefined.
 */
const wide = () =>
  screen.queryAllByTestId('home-grid-cell').filter((e) => e.style.aspectRatio === '345 / 104');

describe('preview more-functions area', () => {
  // An odd number of tiles leaves the last one wide: one tile gives a wide guide, three give a
  // wide sensor tile, and four fill the grid with none wide. The lists are compared in order, so
  // moving a tile or row fails too.
  it.each([
    ['a shared user without extras', none, ['用户指南'], ['用户指南'], ['主题皮肤', '车辆说明书']],
    [
      'an owner with sensor unlock',
      { ...none, isSupportMoreSet: true, isSupportSensor: true, isSupportVehicleShare: true },
      ['更多设置', '用户指南', '感应解锁'],
      ['感应解锁'],
      ['主题皮肤', '车辆共享', '车辆说明书'],
    ],
    [
      'all four tiles, helmets and the lab',
      {
        ...none,
        isSupportMoreSet: true,
        isSupportSensor: true,
        isSupportAPlan: true,
        isSupportAiLab: true,
        isSupportHelmet: true,
      },
      ['更多设置', '用户指南', '感应解锁', 'Ai Drive智驾'],
      [],
      ['主题皮肤', 'AiLab实验室', '外设管理', '车辆说明书'],
    ],
  ])('%s', (_n, item, cells, wideCells, rows) => {
    render(<VehicleMoreFuncWidget item={item} />);
    expect(titles('home-grid-cell')).toEqual(cells);
    expect(wide().map((e) => e.dataset.title)).toEqual(wideCells);
    expect(titles('home-strip-row')).toEqual(rows);
  });

  it('the wide sensor tile has its one-line subtitle', () => {
    render(<VehicleMoreFuncWidget item={{ ...none, isSupportMoreSet: true, isSupportSensor: true }} />);
    expect(wide()[0].textContent).toContain('无需佩戴钥匙也可快速解锁');
  });

  it.each([
    ['更多设置', 'rgba(79, 31, 37, 1)', 'rgba(189, 132, 135, 1)'],
    ['用户指南', 'rgba(86, 64, 28, 1)', 'rgba(174, 162, 142, 1)'],
    ['感应解锁', 'rgba(34, 53, 82, 1)', 'rgba(122, 145, 180, 1)'],
    ['Ai Drive智驾', 'rgba(42, 74, 28, 1)', 'rgba(158, 176, 149, 1)'],
  ])('the %s tile writes its title and subtitle in its own colours', (title, titleColor, subColor) => {
    // The flags that add tiles are on, so whichever title the case names can be found.
    const all = { ...none, isSupportMoreSet: true, isSupportSensor: true, isSupportAPlan: true };
    render(<VehicleMoreFuncWidget item={all} />);
    const cell = screen
      .getAllByTestId('home-grid-cell')
      .find((e) => e.dataset.title === title) as HTMLElement;
    const titleSpan = within(cell).getByText(title);
    // The subtitle is taken as the element right after the title, so putting anything between them
    // breaks this lookup.
    const subSpan = titleSpan.nextElementSibling as HTMLElement;
    expect([titleSpan.style.color, subSpan.style.color]).toEqual([titleColor, subColor]);
  });

  it('the wide tile lets its subtitle wrap', () => {
    render(<VehicleMoreFuncWidget item={none} />);
    const sub = within(wide()[0]).getByText('车辆指南，快速上手');
    expect(sub.style.whiteSpace).toBe('pre-line');
  });
});
