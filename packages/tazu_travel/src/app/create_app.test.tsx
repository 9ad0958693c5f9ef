import { deviceFactsStandIn } from '@tazu/device_facts_plugin';
import { nativeLogStandIn } from '@tazu/native_log/stand_in';
import { BaseLoading } from '@tazu/tazu_base_ui';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalAction } from '../global_store/global_action';
import { GlobalStore } from '../global_store/global_store';
import type { GlobalBaseState, GlobalMessageBaseState } from '../global_store/state_interfaces';
import { navigatorKey } from '../routes/navigator_key';
import { RouteKind } from '../routes/tazu_routes/route_record';
import { generatedRoutes } from '../routes/tazu_routes/tazu_travel_route';
import { ZervanRoutes } from '../routes/zervan_routes';
import { ZrvLog } from '../utility/log';
import { AppPlatform } from '../utility/platform';
import { untilState } from '../utility/test_support/until';
import { AppPermissionMaskManager, AppPermissionMaskType } from '../widgets/permission';
import { loadAppPermissionMaskPanel } from '../widgets/permission/app_permission_mask';
import { createApp } from './create_app';
import { definePage, type PageAction } from './redux_page/page_types';
import { onGenerateRoute } from './route_factory';
import { freshApp } from './test_support/app_env';

class MeLikeState implements GlobalBaseState, GlobalMessageBaseState {
  userInfo: GlobalBaseState['userInfo'] = undefined;
  userDetailBean: GlobalBaseState['userDetailBean'] = undefined;
  unReadMessages: unknown[] | undefined = undefined;
  title = '';
  clone(): MeLikeState {
    return Object.assign(new MeLikeState(), this);
  }
}

const mePage = definePage<MeLikeState, PageAction>({
  stateTypeName: 'MeLikeState',
  initState: (args) => Object.assign(new MeLikeState(), { title: String(args?.title ?? '') }),
  reducer: (s) => s,
  view: ({ state }) => (
    <div data-testid="me-like">
      {state.title}:{state.userInfo?.userId ?? 'none'}
    </div>
  ),
  globalStates: ['GlobalBaseState', 'GlobalMessageBaseState'],
});

function push(name?: string | null, args?: unknown) {
  act(() => {
    void navigatorKey.current?.push(onGenerateRoute({ name, arguments: args }));
  });
}

beforeEach(async () => {
  await freshApp();
  ZervanRoutes.clearForTest();
  generatedRoutes.clear();
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const topRoute = () => screen.getAllByTestId('app-route').at(-1) as HTMLElement;

describe('root view', () => {
  it('shows the first page as home while no splash or main page is registered', () => {
    render(createApp());
    expect(screen.getByTestId('root-view')).toBeTruthy();
    expect(screen.getByTestId('first-page').textContent).toContain('宙娜出行');
    expect(document.title).toBe('宙娜出行');
    expect(screen.getByTestId('app-overlay-host')).toBeTruthy();
  });

  it('shows the registered splash page of the generated table as home, unwrapped', () => {
    generatedRoutes.set('splash_ad_main', { displayName: '开屏', build: () => <div data-testid="splash" /> });
    render(createApp());
    expect(screen.getByTestId('splash')).toBeTruthy();
    expect(screen.queryByTestId('first-page')).toBeNull();
  });

  it.each([
    ['an unknown name', 'no_such_page'],
    ['no name', null],
  ])('opens an empty page for %s with the slide, inside the life-cycle wrapper', (_n, name) => {
    render(createApp());
    push(name);
    const top = topRoute();
    expect(top.dataset.transition).toBe('slide');
    expect(top.dataset.routeName).toBe(name ?? '');
    const wrapper = top.querySelector('.page-life-cycle') as HTMLElement;
    expect(wrapper.dataset.routeName).toBe(name ?? '');
    expect(wrapper.querySelector('[data-testid="empty-page"]')).toBeTruthy();
  });

  it('a page not built yet has a bar with its title and a back arrow that leaves it', () => {
    render(createApp());
    const routes = screen.getAllByTestId('app-route').length;
    push('appVersions_page', { title: '版本信息' });
    const top = topRoute();
    expect(top.querySelector('[data-testid="app-bar-title"]')?.textContent).toBe('版本信息');
    expect(top.textContent).toContain('该功能暂未开放');
    act(() => (top.querySelector('[data-testid="app-bar-back"]') as HTMLElement).click());
    expect(screen.getAllByTestId('app-route')).toHaveLength(routes);
  });

  it('drops "vehicle_choice_page" in from the top with no route settings', () => {
    render(createApp());
    push('vehicle_choice_page');
    const top = topRoute();
    expect(top.dataset.transition).toBe('dropFade');
    expect(top.dataset.routeName).toBe('');
  });

  it('opens generated routes by their kind, wrapped', () => {
    generatedRoutes.set('voice_control/ai_chat', {
      displayName: 'AI',
      kind: RouteKind.transparent,
      build: () => <div data-testid="ai" />,
    });
    generatedRoutes.set('app_theme_page', {
      displayName: '选择主题',
      build: () => <div data-testid="theme" />,
    });
    render(createApp());
    push('voice_control/ai_chat');
    expect(topRoute().dataset.transition).toBe('transparent');
    // the page below stays visible through a transparent route
    expect(screen.getAllByTestId('app-route')[0].dataset.covered).toBe('false');
    push('app_theme_page');
    expect(topRoute().dataset.transition).toBe('slide');
    expect(topRoute().querySelector('.page-life-cycle [data-testid="theme"]')).toBeTruthy();
    expect(screen.getAllByTestId('app-route')[0].dataset.covered).toBe('true');
  });

  it('lays the permission overlay above the pages on Android and not on iOS', async () => {
    AppPlatform.setForTest('android');
    deviceFactsStandIn.set({ platform: 'android' });
    const { unmount } = render(createApp());
    // the explanation's code loads with the first one shown
    await act(async () => {
      AppPermissionMaskManager.instance.resetMaskType(AppPermissionMaskType.camera);
      await loadAppPermissionMaskPanel();
    });
    expect(screen.getByTestId('app-permission-mask').textContent).toContain('相机权限使用说明');
    unmount();
    AppPlatform.setForTest('ios');
    render(createApp());
    expect(screen.queryByTestId('app-permission-mask')).toBeNull();
    act(() => AppPermissionMaskManager.instance.resetMaskType(AppPermissionMaskType.none));
    deviceFactsStandIn.reset();
  });
});

describe('page-to-store connection', () => {
  it('feeds a connected page the app-wide user on every refresh and reads its route arguments', async () => {
    ZervanRoutes.register('me_like', mePage);
    render(createApp());
    push('me_like', { title: '我的' });
    expect(screen.getByTestId('me-like').textContent).toBe('我的:none');
    act(() => {
      GlobalStore.state.userInfo = { userId: 'u7' };
      GlobalStore.store.dispatch({ type: GlobalAction.globalRefresh });
    });
    // a refresh before the page's start task is caught up when the page starts
    await untilState(() => expect(screen.getByTestId('me-like').textContent).toBe('我的:u7'));
    act(() => {
      GlobalStore.state.userInfo = { userId: 'u8' };
      GlobalStore.store.dispatch({ type: GlobalAction.globalRefresh });
    });
    expect(screen.getByTestId('me-like').textContent).toBe('我的:u8');
  });

  it('writes each page action once: one native line naming page and action, none in the app log', async () => {
    const appLog: string[] = [];
    for (const level of ['d', 'i'] as const)
      vi.spyOn(ZrvLog, level).mockImplementation((text: unknown) => void appLog.push(String(text)));
    ZervanRoutes.register('me_like', mePage);
    render(createApp());
    push('me_like');
    await untilState(() =>
      expect(nativeLogStandIn.callsOf('printLog')).toContainEqual(
        expect.objectContaining({ msg: 'state:MeLikeState  action:lifecycle/appear' }),
      ),
    );
    act(() => navigatorKey.current?.pop());
    await untilState(() =>
      expect(nativeLogStandIn.callsOf('printLog')).toContainEqual(
        expect.objectContaining({ msg: 'state:MeLikeState  action:lifecycle/dispose' }),
      ),
    );
    const lines = (nativeLogStandIn.callsOf('printLog') as Array<{ msg: string }>).map((c) => c.msg);
    expect(lines.filter((m) => m.startsWith('state:MeLikeState ')).map((m) => m.split('action:')[1])).toEqual(
      ['lifecycle/init', 'lifecycle/appear', 'lifecycle/dispose'],
    );
    expect(appLog.filter((m) => m.includes('lifecycle/'))).toEqual([]);
  });

  it('mirrors page actions into the native log and closes a loading overlay a disposed page left open', async () => {
    ZervanRoutes.register('me_like', mePage);
    render(createApp());
    push('me_like');
    await untilState(() => expect(nativeLogStandIn.callsOf('printLog').length).toBeGreaterThanOrEqual(2));
    expect(nativeLogStandIn.callsOf('printLog')[0]).toEqual({
      tag: 'redux-action',
      msg: 'state:MeLikeState  action:lifecycle/init',
      logType: 'error',
    });
    await act(async () => {
      void BaseLoading.show({ autoMiss: false });
    });
    expect(BaseLoading.isShowing).toBe(true);
    expect(
      screen.getByTestId('app-overlay-host').querySelector('[data-testid="easy-overlay-host"]'),
    ).toBeTruthy();
    act(() => {
      navigatorKey.current?.pop();
    });
    await untilState(() => expect(BaseLoading.isShowing).toBe(false));
  });

  it('tells a page when another route covers it and when it is shown again', async () => {
    const seen: string[] = [];
    const tracked = definePage<{ n: number }, PageAction>({
      stateTypeName: 'TrackedState',
      initState: () => ({ n: 0 }),
      reducer: (s) => s,
      effect: (a) => {
        seen.push(a.type);
      },
      view: () => <div data-testid="tracked" />,
    });
    ZervanRoutes.register('tracked', tracked);
    render(createApp());
    push('tracked');
    await untilState(() => expect(seen).toEqual(['lifecycle/init', 'lifecycle/appear']));
    push('no_such_page');
    act(() => {
      navigatorKey.current?.pop();
    });
    act(() => {
      navigatorKey.current?.pop();
    });
    await untilState(() =>
      expect(seen).toEqual([
        'lifecycle/init',
        'lifecycle/appear',
        'lifecycle/disappear',
        'lifecycle/appear',
        'lifecycle/dispose',
      ]),
    );
  });

  it('a popped route completes its push with the result', async () => {
    render(createApp());
    let result: unknown;
    act(() => {
      void navigatorKey.current?.pushNamed('no_such_page').then((r) => {
        result = r;
      });
    });
    act(() => {
      navigatorKey.current?.pop('done');
    });
    await untilState(() => expect(result).toBe('done'));
    expect(screen.getAllByTestId('app-route')).toHaveLength(1);
  });
});
