/*
 * Checks the driving mode page together with its logic, at three depths: the rendered adaptive
 * line, the page store without rendering, and the bottom sheets with real clicks. Backend and
 * weather are replaced through drivingModeDeps, the vehicle and the user messages through the
 * vehicle function context. Commands are recorded as number triples in the order auto, weather,
 * road, so [0, 2, 1] means off, rain, cement. The sheet tests also watch how many dialogs are
 * open, because the order of closing, sending and telling matters.
 */
import { DialogUtils } from '@tazu/easy_ui';
import { withOverlayHost } from '@tazu/easy_ui/test_support';
import {
  TazuVehicleControlPowerState as P,
  TazuDriveRoadMode as Road,
  TazuDriveWeatherMode as Weather,
} from '@tazu/tazu_blue';
import { withDeps } from '@tazu/timing/test_support';
import { act, cleanup, getDefaultNormalizer, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReduxPageHost } from '../../../../app/redux_page/page_host';
import { createPageStore } from '../../../../app/redux_page/page_store';
import type { PageAction } from '../../../../app/redux_page/page_types';
import { configureVehicleFunctionContext, resetVehicleFunctionContext } from '../vehicle_function_context';
import { DrivingModeActionCreator, DrivingModeState } from './driving_mode_logic';
import { DrivingModePage, drivingModeDeps } from './driving_mode_page';

beforeEach(() => {
  // Only the query is faked here, which is enough for tests that send no command; those that do
  // bring their own control.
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
  // Unmounts the page before the context it uses is reset.
  cleanup();
  resetVehicleFunctionContext();
});

describe('driving mode screen', () => {
  it.each([
    ['a networked vehicle adds the temperature', true, false, '区域：杭州   天气：晴天  温度：21℃'],
    ['a pure-Bluetooth vehicle shows area and weather only', false, true, '区域：杭州   天气：晴天'],
  ])('while adaptive, %s', async (_n, networked, pureBle, line) => {
    // The texts map to sunny and cement, the same as the reported [1, 1, 1]. Without that match
    // init would switch a vehicle that is not networked back to off; the networked one takes
    // extremeFlag instead.
    withDeps(drivingModeDeps, {
      networked: () => networked,
      pureBle: () => pureBle,
      extremeFlag: () => true,
      fetchWeather: async () => ({ city: '杭州', weather: '晴天', temperature: '21', road: '水泥路' }),
    });
    await act(async () => void render(<ReduxPageHost page={DrivingModePage} />));
    // blanks count: the line is built with them
    const exact = { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) };
    // The default normalizer still trims both ends, so it is the blanks inside the line that are
    // compared.
    expect(await screen.findByText(line, exact)).toBeTruthy();
    // The hint that the setting holds for this ride only is expected for the pure-Bluetooth
    // vehicle and must be absent for the networked one.
    expect(screen.queryByText('此设置仅本次用车生效') !== null).toBe(pureBle);
  });
});

describe('driving mode page store', () => {
  // clone copies field by field, so a field added to the state must be added there too or a
  // refresh loses it.
  it('a copy keeps every field and builds the label tables afresh', () => {
    const s = new DrivingModeState();
    Object.assign(s, { roadMode: Road.gravel, weatherMode: Weather.rain, city: '杭州', autoMode: true });
    const c = s.clone();
    expect(c).not.toBe(s);
    expect(c).toMatchObject({
      roadMode: Road.gravel,
      weatherMode: Weather.rain,
      city: '杭州',
      autoMode: true,
    });
    expect(c.roadNames).not.toBe(s.roadNames);
    // The tables are keyed by the enum member's name, not its number: Road.gravel is found under
    // "gravel".
    expect([c.roadNames.gravel, c.weatherNames.snow, c.weatherNames.off]).toEqual(['砂石路', '雪天', '保留']);
  });

  // A hand-picked mode travels with the other mode's default: mountain gives [0, 1, 3], with 1 for
  // sunny. The switch fetches null, so no texts exist and the command falls to snow and mountain,
  // [0, 3, 3].
  it.each<[string, PageAction, Partial<DrivingModeState>, number[][]]>([
    [
      'a hand-picked road',
      DrivingModeActionCreator.changeMode('road', Road.mountain),
      { roadMode: Road.mountain },
      [[0, 1, 3]],
    ],
    [
      'a hand-picked weather',
      DrivingModeActionCreator.changeMode('weather', Weather.rain),
      { weatherMode: Weather.rain },
      [[0, 2, 1]],
    ],
    ['the adaptive switch', DrivingModeActionCreator.auto(false), { autoMode: false }, [[0, 3, 3]]],
  ])(
    '%s dispatched to the page runs its effect and rebuilds from a copy',
    async (_n, action, fields, sent) => {
      const commands: number[][] = [];
      configureVehicleFunctionContext({
        commands: () =>
          ({
            query: { driverModeAndCache: async () => ({ data: [0, 1, 1] }) },
            control: {
              driverModeAndCache: async (...b: number[]) => {
                commands.push(b);
                return P.succeeded;
              },
            },
          }) as never,
      });
      withDeps(drivingModeDeps, {
        networked: () => false,
        pureBle: () => false,
        fetchWeather: async () => null,
      });
      const store = createPageStore(DrivingModePage, undefined);
      const before = store.getState();
      store.dispatch(action);
      await vi.waitFor(() => expect(commands).toEqual(sent));
      // The logic writes fields into the present state object, so the values alone would not show
      // a refresh; a different object does.
      expect(store.getState()).not.toBe(before);
      expect(store.getState()).toMatchObject(fields);
      store.dispose();
    },
  );
});

describe('driving mode sheets', () => {
  withOverlayHost();
  // Position 1 of the weather sheet is rain, sent as 2 next to the default cement, 1. Without a
  // link changeMode tells the user, closes the sheet and returns before anything is written or
  // sent.
  it.each<[string, boolean, string[], number[][]]>([
    ['a chosen weather goes out', true, [], [[0, 2, 1]]],
    ['without Bluetooth the choice is only told', false, ['蓝牙已断开'], []],
  ])('%s, and the change closes the sheet it came from', async (_n, linked, toasts, sent) => {
    const seen: string[] = [];
    // The number of open dialogs at the moment of each toast or command, which makes the order
    // against the closing visible.
    const openAtSend: number[] = [];
    const clicks: string[] = [];
    let connected = true;
    configureVehicleFunctionContext({
      isBleConnected: () => connected,
      toast: async (t) => {
        openAtSend.push(DialogUtils.openCount);
        seen.push(t);
      },
      click: (c) => void clicks.push(`${c.index} ${c.name}`),
      commands: () =>
        ({
          query: { driverModeAndCache: async () => ({ data: [0, 1, 1] }) },
          control: {
            driverModeAndCache: async (...b: number[]) => {
              openAtSend.push(DialogUtils.openCount);
              commands.push(b);
              return P.succeeded;
            },
          },
        }) as never,
    });
    // Declared after the fakes that fill it, which works because they run only once the page is
    // rendered.
    const commands: number[][] = [];
    withDeps(drivingModeDeps, {
      networked: () => false,
      pureBle: () => false,
      fetchWeather: async () => null,
    });
    await act(async () => void render(<ReduxPageHost page={DrivingModePage} />));
    await vi.waitFor(() => expect(screen.getByTestId('driving-mode-weather-value').textContent).toBe('晴天'));
    // Cut only now: opening the page without a link would make init toast and close it, and the
    // sheet could not be reached.
    connected = linked;
    await act(async () => screen.getByTestId('driving-mode-weather').click());
    const item = await vi.waitFor(() => screen.getByTestId('bottom-dialog-item-1'));
    await act(async () => item.click());
    // Both paths of changeMode close the sheet, so this holds with and without a link.
    await vi.waitFor(() => expect(DialogUtils.openCount).toBe(0));
    await vi.waitFor(() => expect([seen, commands]).toEqual([toasts, sent]));
    // the toast comes while the sheet still stands; the command once the change has closed it
    expect(openAtSend).toEqual([linked ? 0 : 1]);
    // The click is reported even when the link is gone, because choose reports whatever changeMode
    // does.
    expect(clicks).toEqual(['1 天气模式 - 雨']);
  });

  // Cancel arrives as position -1, which has no option, so it is reported but changes no mode. The
  // tap on the barrier must not be reported at all.
  it.each([
    ['cancel closes the road sheet and reports -1', 'bottom-dialog-cancel', ['-1 道路模式 - 取消']],
    ['a tap beside the road sheet closes it without a report', 'dialog-barrier', []],
  ])('%s; nothing changes', async (_n, target, reported) => {
    const clicks: string[] = [];
    const commands: unknown[] = [];
    configureVehicleFunctionContext({
      click: (c) => void clicks.push(`${c.index} ${c.name}`),
      commands: () =>
        ({
          query: { driverModeAndCache: async () => ({ data: [0, 1, 2] }) },
          control: { driverModeAndCache: async (...b: number[]) => void commands.push(b) },
        }) as never,
    });
    withDeps(drivingModeDeps, {
      networked: () => false,
      pureBle: () => false,
      fetchWeather: async () => null,
    });
    await act(async () => void render(<ReduxPageHost page={DrivingModePage} />));
    // Road byte 2 is gravel while the state starts on cement, so this text shows that the
    // vehicle's answer has reached the page.
    await vi.waitFor(() => expect(screen.getByTestId('driving-mode-road-value').textContent).toBe('砂石路'));
    await act(async () => screen.getByTestId('driving-mode-road').click());
    const tapped = await vi.waitFor(() => screen.getByTestId(target));
    await act(async () => tapped.click());
    await vi.waitFor(() => expect(DialogUtils.openCount).toBe(0));
    // the report follows the closing answer; reopening shows its promise has settled
    await act(async () => screen.getByTestId('driving-mode-road').click());
    await vi.waitFor(() => screen.getByTestId('bottom-dialog-cancel'));
    // The road still reads gravel and no command went out, so closing the sheet in either way left
    // the mode alone.
    expect([clicks, commands, screen.getByTestId('driving-mode-road-value').textContent]).toEqual([
      reported,
      [],
      '砂石路',
    ]);
  });
});
