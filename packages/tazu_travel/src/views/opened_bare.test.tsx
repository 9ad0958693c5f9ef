import { EasyRouteScope } from '@tazu/easy_ui';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
// the shell's page table, as the app's entry loads it
import './shell_routes';
import type { ReactElement } from 'react';
import { ReduxPageHost } from '../app/redux_page/page_host';
import { onGenerateRoute } from '../app/route_factory';
import { standInBackendsForTests } from '../app/test_support/stand_in_backends';
import { TazuDebugToolPage } from '../developer/tool/tazu_debug_tool_page';
import { navigatorKey } from '../routes/navigator_key';
import { capacitorSystemUIPorts, SystemUIManager } from '../utility/system_ui_manager';

afterEach(() => {
  cleanup();
  navigatorKey.current = null;
});
// a page that misses what it shows may first ask the backend for it
standInBackendsForTests();

describe('a page opened by its name alone', () => {
  it.each([
    ['message_detail_page', '缺少消息内容'],
    // the discovery page has nothing to miss: its title and the way back
    ['find', '探索'],
    ['user_improve_page', '宙娜用户改善计划'],
    // the alarm page names no slider the vehicle supports: its title and the way back
    ['security_set_page', '报警设置'],
    // seat sensing the vehicle does not support: its title and the way back
    ['dsr_setting_page', '乘坐感应Pro'],
    // without a helmet the effect page lists no effect: its title and the way back
    ['lighting_settings_page', '灯效设置'],
    ['appVersions_detail_page', '缺少版本信息'],
    // the radar's pages before (or without) the vehicle's answer: their bare bar
    ['radar/index', '辅助驾驶'],
    ['radar/mirror_brightness', '后视镜雷达指示灯亮度'],
    [
      'radar/detect_range',
      '监测范围设置',
      () => onGenerateRoute({ name: 'radar/detect_range', arguments: { isFront: false } }).build(),
    ],
    // the developer menu's page, registered with the developer pages: bare, its empty list under its title
    ['tazu_debug_tool_page', '开发者菜单', () => <ReduxPageHost page={TazuDebugToolPage} />],
  ])(
    '%s says what it misses and offers the way back',
    { timeout: 60_000 },
    async (name, said, page?: () => ReactElement) => {
      const pop = vi.fn(() => true);
      navigatorKey.current = {
        pop,
        canPop: () => true,
        pushNamed: async () => undefined,
        push: async () => undefined,
        routes: [],
      };
      // the navigator hands each route its scope: a pushed route can be closed, and its maybe-pop pops
      const scope = { canPop: true, visible: true, maybePop: () => void pop() };
      await act(async () => {
        render(
          <EasyRouteScope.Provider value={scope}>
            {page ? page() : onGenerateRoute({ name }).build()}
          </EasyRouteScope.Provider>,
        );
      });
      await screen.findByText(said, { exact: false }, { timeout: 50_000 });
      const back = screen.getAllByRole('button', { name: '返回' })[0];
      back?.click();
      expect(pop).toHaveBeenCalled();
    },
  );
});

it('the unit version page opened without an entry is the plain title over an empty page', async () => {
  await act(async () => {
    render(onGenerateRoute({ name: 'vehicle_ecu_info' }).build());
  });
  const page = await screen.findByTestId('vehicle-ecu-info', undefined, { timeout: 50_000 });
  expect(screen.getByText('信息', { exact: true })).toBeTruthy();
  expect(page.textContent).toBe('信息');
});

it('the improvement plan page is its title over an empty scrolling body', async () => {
  await act(async () => {
    render(onGenerateRoute({ name: 'user_improve_page' }).build());
  });
  const page = await screen.findByTestId('user-improve-page', undefined, { timeout: 50_000 });
  expect(screen.getByTestId('user-improve-body').textContent).toBe('');
  expect(page.textContent).toBe('宙娜用户改善计划');
});

describe('a navigation page of the dashboard opened by its name alone', () => {
  afterEach(() => SystemUIManager.usePorts(null));

  // what none is given is landscape; the dashboard that opens them has turned the phone already
  it.each<[string, string, () => void]>([
    // the favourites beside the history
    ['map/selectNaviEnd', 'select-end-page', () => screen.getByTestId('select-end-favourites')],
    [
      'amap_end_page',
      'amap-end-page',
      () => expect(screen.getByText('已到达目的地，本次导航结束！').parentElement?.style.width).toBe('60%'),
    ],
    [
      'amap_setting_page',
      'dash-skin-page',
      () => expect(screen.getByTestId('dash-skin-page').style.backgroundImage).toContain('dash_setting_bg_'),
    ],
  ])(
    '%s lays out in landscape and leaves the phone as it is',
    { timeout: 60_000 },
    async (name, id, inLandscape) => {
      const turns: string[] = [];
      SystemUIManager.usePorts({
        ...capacitorSystemUIPorts,
        lockOrientation: async (o) => {
          turns.push(o);
        },
        enterImmersive: async () => {
          turns.push('immersive');
        },
      });
      navigatorKey.current = {
        pop: () => true,
        canPop: () => true,
        pushNamed: async () => undefined,
        push: async () => undefined,
        routes: [],
      };
      const view = render(onGenerateRoute({ name }).build());
      await screen.findByTestId(id, undefined, { timeout: 50_000 });
      inLandscape();
      view.unmount();
      expect(turns).toEqual([]);
    },
  );
});
