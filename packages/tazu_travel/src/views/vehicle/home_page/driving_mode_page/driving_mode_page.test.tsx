import { withDeps } from '@tazu/timing/test_support';
import { act, cleanup, getDefaultNormalizer, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ReduxPageHost } from '../../../../app/redux_page/page_host';
import { configureVehicleFunctionContext, resetVehicleFunctionContext } from '../vehicle_function_context';
import { DrivingModePage, drivingModeDeps } from './driving_mode_page';

beforeEach(() => {
  configureVehicleFunctionContext({
    isBleConnected: () => true,
    // the vehicle reports its adaptive mode on: [on, sunny, cement]
    commands: () => ({ query: { driverModeAndCache: async () => ({ data: [1, 1, 1] }) } }) as never,
    showLoading: () => {},
    dismissLoading: () => {},
    toast: async () => undefined,
  });
});
afterEach(() => {
  cleanup();
  resetVehicleFunctionContext();
});

describe('driving mode screen', () => {
  it.each([
    ['a networked vehicle adds the temperature', true, false, '区域：杭州   天气：晴天  温度：21℃'],
    ['a pure-Bluetooth vehicle shows area and weather only', false, true, '区域：杭州   天气：晴天'],
  ])('while adaptive, %s', async (_n, networked, pureBle, line) => {
    withDeps(drivingModeDeps, {
      networked: () => networked,
      pureBle: () => pureBle,
      extremeFlag: () => true,
      fetchWeather: async () => ({ city: '杭州', weather: '晴天', temperature: '21', road: '水泥路' }),
    });
    await act(async () => void render(<ReduxPageHost page={DrivingModePage} />));
    // blanks count: the line is built with them
    const exact = { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) };
    expect(await screen.findByText(line, exact)).toBeTruthy();
    expect(screen.queryByText('此设置仅本次用车生效') !== null).toBe(pureBle);
  });
});
