import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { VehicleMoreFuncWidget } from './vehicle_more_func_widget';
import type { VehicleMoreFuncItem } from './vehicle_preview_items';

afterEach(cleanup);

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
const wide = () =>
  screen.queryAllByTestId('home-grid-cell').filter((e) => e.style.aspectRatio === '345 / 104');

describe('preview more-functions area', () => {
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
});
