/*
 * Renders routes through the generated table and the route factory and checks which page appears
 * and with what parameters. A Probe component bound to a row records the props it receives, so a
 * test can go from route name and raw arguments to the parameters the page gets. Rows, router
 * pages, the navigator and the event bus are module-level state shared by the tests, so hooks and
 * finally blocks put back what a test changed. The shell's routes load on import, which is why
 * many rows already have a page before the first test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
// the shell's page table, as the app's entry loads it
import '../../views/shell_routes';
import { definePage } from '../../app/redux_page/page_types';
import { onGenerateRoute, pageRoute } from '../../app/route_factory';
import { EventBusMgr, EventBusType } from '../../manager/event_bus_mgr';
import { featureRouters } from '../feature_routers';
import { navigatorKey } from '../navigator_key';
import { ZervanRoutes } from '../zervan_routes';
import { placeholderBack } from './empty_pages';
import { isNotFound, RouteKind } from './route_record';
import {
  bindGeneratedPage,
  type GeneratedPageProps,
  generatedRouteNames,
  generatedRouteRow,
  generatedRoutes,
  getRouteSettings,
  unboundGeneratedRoutes,
} from './tazu_travel_route';

/**
 * One entry per Probe render, newest last, so seen.at(-1) is the latest page and an empty list
 * proves that no probe was built. beforeEach empties it in place.
 */
const seen: GeneratedPageProps[] = [];
function Probe(props: GeneratedPageProps) {
  seen.push(props);
  return <div data-testid="probe">{JSON.stringify(props.params)}</div>;
}

/**
 * Names whose row had no page before bindProbe filled it. Teardown sets these rows back to
 * undefined.
 */
const bound: string[] = [];
function bindProbe(name: string) {
  const row = generatedRouteRow(name);
  // This check must come before the bind, because afterwards row.page is set and an empty row can
  // no longer be told from a filled one. It also keeps a name bound twice in one test from being
  // listed twice. An unknown name gets past it and makes bindGeneratedPage throw.
  if (row && !row.page) bound.push(name);
  bindGeneratedPage(name, Probe);
}

beforeEach(() => {
  seen.length = 0;
  ZervanRoutes.resetForTest();
});
afterEach(() => {
  cleanup();
  // splice(0) hands over the names and empties the list in one step, so the next test starts with
  // nothing to undo.
  for (const n of bound.splice(0)) {
    const row = generatedRouteRow(n);
    if (row) row.page = undefined;
  }
});

/**
 * Builds the page straight from the generated record, bypassing the route factory, so neither the
 * page table nor the life-cycle wrapper takes part.
 */
const show = (name: string, args?: Record<string, unknown>) =>
  render((getRouteSettings(name, args).pageBuilder() as ReactElement) ?? <div />);

/** A navigator that records going back to the main page, and the tab switches the bus carries. */
function watchTabSwitches() {
  const closed = vi.fn();
  // Only popUntil is recorded; the other members are inert stubs. Nothing in beforeEach undoes
  // this navigator or the subscription below, so each caller clears both in a finally block.
  navigatorKey.current = {
    pop: () => true,
    popUntil: closed,
    pushNamed: async () => undefined,
    push: async () => undefined,
    routes: [],
  };
  const shown: unknown[] = [];
  EventBusMgr.instance.onWithSubscription('tab-test', (e) => {
    if (e.type === EventBusType.changeAppSelecteIndex) shown.push(e.data);
  });
  return { closed, shown };
}

describe('generated route table', () => {
  it('holds the 47 names once each, with a Chinese display name', () => {
    expect(generatedRouteNames).toHaveLength(47);
    // The names come from the row list, which would keep a duplicate, while the Map built from the
    // same rows would silently merge it. Length 47 together with set size 47 therefore rules out a
    // repeated row.
    expect(new Set(generatedRouteNames).size).toBe(47);
    for (const n of generatedRouteNames) expect(generatedRoutes.get(n)?.displayName).toMatch(/\S/);
    // Display names are not keys: amap_collect_page carries this same title, and
    // vehicle/tpmsLearnStatus shares the one below.
    expect(getRouteSettings('bind_share_guide_page').displayName).toBe('地图收藏夹');
    expect(getRouteSettings('vehicle/tyrepressure').displayName).toBe('胎压监测');
  });

  it('opens only "voice_control/ai_chat" as a transparent route', () => {
    const transparent = generatedRouteNames.filter((n) => getRouteSettings(n).kind === RouteKind.transparent);
    expect(transparent).toEqual(['voice_control/ai_chat']);
    // Checks that the kind reaches the route factory: a row declared without a kind ends up with
    // the slide transition.
    const routes = generatedRouteNames.map((n) => [n, pageRoute({ name: n }).transition]);
    expect(routes.filter(([, t]) => t !== 'slide')).toEqual([['voice_control/ai_chat', 'transparent']]);
  });

  // login_page has an entry in the page table, yet the generated lookup does not fall back to it.
  // The arguments passed in are dropped from the not-found record.
  it.each(['', 'login_page', 'no_such'])('gives the not-found record for %j', (name) => {
    const r = getRouteSettings(name, { a: 1 });
    expect(isNotFound(r)).toBe(true);
    expect(r.arguments).toBeUndefined();
  });

  it('keeps name and arguments of a found record', () => {
    const r = getRouteSettings('app_theme_detail_page', { themeId: '5' });
    expect([r.name, r.arguments, isNotFound(r)]).toEqual(['app_theme_detail_page', { themeId: '5' }, false]);
  });

  it('lists the names whose page is not built yet; they open the empty page', () => {
    // the shell builds the splash page, binding its not-powered page and sharing guide, the vehicle
    // functions their arrangement, gauge, instrument, pairing and ambient-light pages, the community its
    // search and its messages' list; the rest come with their features
    const built = [
      'splash_ad_main',
      'vehicle_function_custom_page',
      'bindVehicle/error11120',
      'bind_share_guide_page',
      'app_introduce_page',
      'battery/volume_review_page',
      'vehicle/dashboard_set',
      'vehicle/dashboard_settings/color',
      'vehicle/dashboard_settings/theme',
      'vehicle/rgblight_set',
      'vehicle/bt_pair_guide',
      'dashBoard/settingV2',
      'amap_setting_page',
      'dashboard/bootPreference',
      'dashBoard/nfcSetting',
      'dashboard/setting/logo',
      'radar/detect_range',
      'radar/index',
      'radar/mirror_brightness',
      'vehicle/tyrepressure',
      'vehicle/tpmsLearn',
      'vehicle/tpmsLearnStatus',
      'controller_parameter_tuning_page',
      'amap_collect_page',
      'amap_collect_search_page',
      'amap_end_page',
      'amap_navi_page',
      'amap_navi_setting_page',
      'amap_select_page',
      'system/map/featureIcSetting',
      'taZu_friend_search_page',
      'taZu_community_message_page',
      'voice_control/ai_chat',
      'ai_lib_home_page',
      'aiLab_calibrate_page',
      'aiLab_weightRecord_page',
      'ai_lab/weight_chart_page',
      '/themeRouter',
      'app_theme_page',
      'app_theme_detail_page',
      'app_theme_center_page',
      'app_theme_center_detail_page',
      'my_theme_page',
      'theme/home_preview',
      'theme/vehicle_preview',
      'activity/plum_otter_od_scan',
    ];
    // Filtering the names keeps table order, so the order of the built list does not matter. Here
    // 47 names less 46 built leave rxmvvm_demo_page, which is the row the next lines open by index
    // 0.
    expect(unboundGeneratedRoutes()).toEqual(generatedRouteNames.filter((n) => !built.includes(n)));
    show(unboundGeneratedRoutes()[0]);
    expect(screen.getByTestId('empty-page')).toBeTruthy();
  });

  it("a page not built yet opens the app's placeholder: its bar with the title it was opened with, and a way back", () => {
    // The back button calls pop on this shared object, so the spy catches the click without a real
    // navigator.
    const pop = vi.spyOn(placeholderBack, 'pop').mockReturnValue(true);
    show(unboundGeneratedRoutes()[0], { title: '主题' });
    expect(screen.getByTestId('app-bar-title').textContent).toBe('主题');
    fireEvent.click(screen.getByTestId('app-bar-back'));
    expect(pop).toHaveBeenCalledTimes(1);
    pop.mockRestore();
  });
});

describe('page parameters', () => {
  // Each case is route name, raw arguments, expected parameters. An argument not given takes its
  // default, or null when the row declares none, as for the logo page. Text is converted: '3.7' as
  // an int gives 3 and '0' as a bool gives false. With constructorName 'fromMap' the values come
  // from the nested arguments map; without that map the source is {}, so isFront falls back to
  // true.
  it.each<[string, Record<string, unknown> | undefined, Record<string, unknown>]>([
    ['dashBoard/nfcSetting', undefined, { screenOrientation: 'portrait' }],
    ['dashBoard/settingV2', undefined, { screenOrientation: 'landscape' }],
    ['amap_setting_page', { screenOrientation: 'portrait' }, { screenOrientation: 'portrait' }],
    ['dashboard/setting/logo', undefined, { screenOrientation: null }],
    ['radar/detect_range', undefined, { isFront: true }],
    ['radar/detect_range', { isFront: '0' }, { isFront: false }],
    ['radar/detect_range', { constructorName: 'fromMap', arguments: { isFront: false } }, { isFront: false }],
    ['radar/detect_range', { constructorName: 'fromMap' }, { isFront: true }],
    [
      'app_theme_center_detail_page',
      { themeId: '12', orderId: '3.7' },
      { paymentLeftTime: null, themeId: 12, orderId: 3 },
    ],
    [
      'amap_end_page',
      { address: 'A' },
      { screenOrientation: 'landscape', address: 'A', addressDes: null, source: null, planType: 'bike' },
    ],
  ])('%s with %j', (name, args, params) => {
    bindProbe(name);
    show(name, args);
    expect(seen.at(-1)?.params).toEqual(params);
  });

  it('hands the view key to the page, except in the map form of the range page', () => {
    bindProbe('radar/detect_range');
    show('radar/detect_range', { key: 'k1' });
    expect(seen.at(-1)?.viewKey).toBe('k1');
    // The outer key is still 'k1' here, but the map form discards it. Both renders stay mounted,
    // so at(-1) picks the second one.
    show('radar/detect_range', { key: 'k1', constructorName: 'fromMap', arguments: {} });
    expect(seen.at(-1)?.viewKey).toBeUndefined();
  });

  // Being given some arguments is not enough: the first case has vinCode but lacks activityId. In
  // the ai_chat case the value is present, but JSON that cannot be parsed counts as a missing
  // argument.
  it.each([
    ['activity/plum_otter_od_scan', { vinCode: 'V' }],
    ['vehicle/tpmsLearn', undefined],
    ['voice_control/ai_chat', { aiConfig: '{bad json' }],
    ['vehicle/bt_pair_guide', {}],
  ])(
    '%s without its required argument says so with a way back and logs, without building the page',
    (name, args) => {
      bindProbe(name);
      const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
      show(name, args);
      const page = screen.getByTestId('missing-arguments-page');
      expect(page.dataset.routeName).toBe(name);
      expect(page.textContent).toContain('缺少页面参数');
      // The bar shows the row's own display name here, whereas the placeholder for an unbuilt page
      // takes its title from the arguments.
      expect(screen.getByTestId('app-bar-title').textContent).toBe(generatedRoutes.get(name)?.displayName);
      expect(screen.getByTestId('app-bar-back')).toBeTruthy();
      expect(seen).toEqual([]);
      errors.mockRestore();
    },
  );
});

describe('lookup order', () => {
  // The id doubles as test id, so the rendered markup tells which table supplied the page.
  const pageOf = (id: string) =>
    definePage({
      stateTypeName: id,
      initState: () => ({}),
      reducer: (s) => s,
      view: () => <div data-testid={id} />,
    });

  it('asks the generated table first, then the page table, else shows the empty page', () => {
    // app_theme_page is put in both tables to make them compete, home_page is answered by the page
    // table, and nowhere is in neither.
    bindProbe('app_theme_page');
    ZervanRoutes.register('app_theme_page', pageOf('from-page-table'));
    ZervanRoutes.register('home_page', pageOf('home-from-page-table'));
    render(
      <>
        {onGenerateRoute({ name: 'app_theme_page' }).build()}
        {pageRoute({ name: 'home_page' }).build()}
        {onGenerateRoute({ name: 'nowhere' }).build()}
      </>,
    );
    expect(screen.getByTestId('probe')).toBeTruthy();
    expect(screen.queryByTestId('from-page-table')).toBeNull();
    expect(screen.getByTestId('home-from-page-table')).toBeTruthy();
    expect(screen.getByTestId('empty-page')).toBeTruthy();
    // Three routes give three wrappers, so the empty page is wrapped like a real one.
    expect(document.querySelectorAll('.page-life-cycle')).toHaveLength(3);
  });

  // splash_ad_main also has a row in the generated table, so the switch to a tab has to win over
  // the normal lookup.
  it.each([
    ['system/index', 0],
    ['splash_ad_main', 0],
  ])('%s opened by name shows tab %i of the main page instead of a second main page', async (name, index) => {
    const { closed, shown } = watchTabSwitches();
    try {
      const route = onGenerateRoute({ name });
      const { container } = render(route.build());
      // The route draws nothing and is not opaque, since its work is to go back and switch the
      // tab.
      expect([route.opaque, container.textContent]).toEqual([false, '']);
      expect(closed).toHaveBeenCalledTimes(1);
      // the bus delivers on a later turn
      await act(() => Promise.resolve());
      expect(shown).toEqual([index]);
    } finally {
      EventBusMgr.instance.clearSubscription('tab-test');
      navigatorKey.current = null;
    }
  });

  it.each(['home_page', 'tazu_friends', 'welfare_page', 'tazu/after_sales', 'service_page', 'me_page'])(
    "a main tab's route name %s pushes the page the page table gives, over the main page",
    (name) => {
      const { closed, shown } = watchTabSwitches();
      const friends = featureRouters[0];
      // The page the router already holds is kept so that finally can bind it back. A name without
      // one is registered in the page table instead.
      const fromRouter = friends.pages.get(name);
      if (fromRouter) friends.bindPage(name, pageOf('tab-page'));
      else ZervanRoutes.register(name, pageOf('tab-page'));
      try {
        const route = onGenerateRoute({ name });
        render(route.build());
        // Unlike system/index, these names give an ordinary opaque route that slides in and keeps
        // its own name.
        expect([route.transition, route.opaque, route.settings?.name]).toEqual(['slide', true, name]);
        expect(screen.getByTestId('tab-page')).toBeTruthy();
        expect(document.querySelectorAll('.page-life-cycle')).toHaveLength(1);
        expect([closed.mock.calls.length, shown]).toEqual([0, []]);
      } finally {
        if (fromRouter) friends.bindPage(name, fromRouter);
        EventBusMgr.instance.clearSubscription('tab-test');
        navigatorKey.current = null;
      }
    },
  );

  it('routes pages registered after the app has started routing', () => {
    // a route no feature has built yet
    const late = ZervanRoutes.unboundRouteNames()[0];
    render(onGenerateRoute({ name: late }).build());
    expect(screen.getByTestId('empty-page')).toBeTruthy();
    // Removes the empty page before the same name is rendered again. The second render must find
    // the new page, which shows that an earlier lookup is not cached.
    cleanup();
    ZervanRoutes.register(late, pageOf('home-registered-late'));
    const friends = featureRouters[0];
    friends.bindPage('tazu_friends', pageOf('friends-bound-late'));
    try {
      render(
        <>
          {onGenerateRoute({ name: late }).build()}
          {pageRoute({ name: 'tazu_friends' }).build()}
        </>,
      );
      expect(screen.getByTestId('home-registered-late')).toBeTruthy();
      expect(screen.getByTestId('friends-bound-late')).toBeTruthy();
    } finally {
      // tazu_friends had no page before this test, so deleting the entry returns it to that state.
      friends.pages.delete('tazu_friends');
    }
  });
});
