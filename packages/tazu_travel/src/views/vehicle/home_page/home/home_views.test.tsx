import { withDeps } from '@tazu/timing/test_support';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { BehaviorSubject, Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GlobalStore } from '../../../../global_store/global_store';
import { LoginManager } from '../../../../manager/login_manager';
import type { SupportStateMap } from '../../../../manager/vehicle_config/vehicle_functional_support';
import { VehicleBean } from '../../../../models/vehicle_bean';
import {
  VehicleFunctionalPermissionType as F,
  VehicleConfigSupportState as S,
} from '../../../../models/vehicle_functional_permission_type';
import { AdvSkipUtils } from '../../../../service/adv_skip_utils';
import { AiIndexMgr } from '../../../../service/ai_index_mgr';
import { JPushClickTrackView, type JPushTrace } from '../../../../widgets/jpush_click_track_view';
import { useFullyVisible } from '../../../../widgets/life_cycle/use_fully_visible';
import { vehicleFunctionContext } from '../vehicle_function_context';
import type { CardContext } from '../vehicle_info_component/card_context';
import { _getBannersData } from '../vehicle_info_component/card_hooks';
import { VehicleInfoState } from '../vehicle_info_component/state';
import { HomeAction } from './action';
import { homeAdSlots } from './home_ad_slots';
import { HomeBannerView } from './home_banner_view';
import { homeDeps } from './home_deps';
import { HomeNoVehicleWidget } from './home_no_vehicle_widget';
import { HomeOverlays } from './home_overlays';
import { HomeRealTopBar } from './home_real_top_bar';
import { useRidesAndNavi } from './home_real_vehicle_widget';
import { HomeState } from './state';

afterEach(() => {
  cleanup();
  GlobalStore.resetForTest();
  vi.restoreAllMocks();
});

function setup(signedIn: boolean) {
  const stream = new BehaviorSubject(signedIn);
  const toasts: string[] = [];
  const clicks: string[] = [];
  withDeps(homeDeps, {
    loginedStream: () => stream,
    toast: async (t: string) => toasts.push(t),
    click: (key: string) => clicks.push(key),
  });
  return { stream, toasts, clicks };
}

describe('the home without a vehicle', () => {
  it('signed out offers sign-in and the experience; signed in the hand and binding, switching live', async () => {
    const { stream } = setup(false);
    const actions: string[] = [];
    render(<HomeNoVehicleWidget state={new HomeState()} dispatch={(a) => actions.push(a.type)} />);
    expect(screen.queryByTestId('home-login-register')).toBeTruthy();
    expect(screen.queryByTestId('home-bind-vehicle')).toBeNull();
    expect(screen.queryByTestId('home-gesture')).toBeNull();
    expect(screen.queryByTestId('home-one-key-login')).toBeTruthy();
    fireEvent.click(screen.getByTestId('home-login-register'));
    expect(actions).toEqual(['LoginAction.onLoginPage']);
    act(() => stream.next(true));
    await screen.findByTestId('home-bind-vehicle');
    expect(screen.queryByTestId('home-gesture')).toBeTruthy();
    expect(screen.queryByTestId('home-login-register')).toBeNull();
    expect(screen.queryByTestId('home-one-key-login')).toBeNull();
  });

  it('starts its background video after the frame that first shows it, under the turning ring', async () => {
    setup(false);
    render(<HomeNoVehicleWidget state={new HomeState()} dispatch={() => undefined} />);
    expect(screen.queryByTestId('home-no-vehicle-video')).toBeNull();
    expect(within(screen.getByRole('status')).getByRole('progressbar')).toBeTruthy();
    const video = await screen.findByTestId('home-no-vehicle-video');
    expect(video.querySelector('source')?.getAttribute('src')).toBe('assets/video/tazu_new.mp4');
    expect(screen.getByRole('status')).toBeTruthy();
  });

  it('entering the experience without a card state still sets the flag and refreshes', () => {
    const { clicks } = setup(true);
    const state = new HomeState();
    const actions: string[] = [];
    render(<HomeNoVehicleWidget state={state} dispatch={(a) => actions.push(a.type)} />);
    fireEvent.click(screen.getByTestId('open-virtual-experience'));
    expect(state.isShowVirtualExperience).toBe(true);
    expect(actions).toEqual([HomeAction.onHomeRefresh]);
    expect(clicks).toEqual(['homeVirtualExperience']);
  });
});

describe('the home without a vehicle, its buttons', () => {
  it('sign-in reports its click before asking for the sign-in flow; binding asks for the bind page', () => {
    const { stream, clicks } = setup(false);
    const order: string[] = [];
    withDeps(homeDeps, { click: (key: string) => void order.push(`click:${key}`) });
    render(<HomeNoVehicleWidget state={new HomeState()} dispatch={(a) => order.push(a.type)} />);
    fireEvent.click(screen.getByTestId('home-login-register'));
    cleanup();
    act(() => stream.next(true));
    render(<HomeNoVehicleWidget state={new HomeState()} dispatch={(a) => order.push(a.type)} />);
    fireEvent.click(screen.getByTestId('home-bind-vehicle'));
    expect(order).toEqual(['click:homeLoginRegister', 'LoginAction.onLoginPage', HomeAction.onCarConfigPage]);
    expect(clicks).toEqual([]);
  });

  it('entering the experience leaves the card with no vehicle and nothing switched on', () => {
    setup(true);
    const state = new HomeState();
    const card = new VehicleInfoState();
    card.currentVehicleBean = Object.assign(new VehicleBean(), { vinCode: 'V1' });
    card.vehicleList = [card.currentVehicleBean];
    Object.assign(card, {
      power: true,
      powerLoading: true,
      alarm: true,
      alarmLoading: true,
      findLoading: true,
    });
    state.vehicleInfoState = card;
    const actions: string[] = [];
    render(<HomeNoVehicleWidget state={state} dispatch={(a) => actions.push(a.type)} />);
    fireEvent.click(screen.getByTestId('open-virtual-experience'));
    expect({
      home: state.isShowVirtualExperience,
      virtual: card.isShowVirtualExperience,
      power: card.power,
      powerLoading: card.powerLoading,
      alarm: card.alarm,
      alarmLoading: card.alarmLoading,
      find: card.find,
      findLoading: card.findLoading,
      vehicle: card.currentVehicleBean,
      list: card.vehicleList,
      realtime: card.vehicleRealtimeData,
    }).toEqual({
      home: true,
      virtual: true,
      power: false,
      powerLoading: false,
      alarm: false,
      alarmLoading: false,
      find: false,
      findLoading: false,
      vehicle: null,
      list: null,
      realtime: null,
    });
    expect(actions).toEqual([HomeAction.onHomeRefresh]);
  });
});

describe('the top bar', () => {
  it('the name opens the switcher; without a vehicle there is no arrow but the tap still works', () => {
    setup(true);
    const actions: string[] = [];
    const state = new HomeState();
    const { rerender } = render(<HomeRealTopBar state={state} dispatch={(a) => actions.push(a.type)} />);
    expect(document.querySelector('[data-asset="tazu_home_vehilce_name_arrow"]')).toBeNull();
    fireEvent.click(screen.getByTestId('home-vehicle-title'));
    expect(actions).toEqual([HomeAction.onSelectVehicle]);
    state.currentVehicleBean = VehicleBean.fromJson({
      vinCode: 'V1',
      vehicleNick: '我的小宙',
      evcuType: 11,
      hasBox: 1,
    });
    state.vehicleMessageCount = 2;
    rerender(<HomeRealTopBar state={state.clone()} dispatch={(a) => actions.push(a.type)} />);
    expect(screen.getByTestId('home-vehicle-title').textContent).toContain('我的小宙');
    expect(screen.getByTestId('home-msg-bell').dataset.unread).toBe('true');
    fireEvent.click(screen.getByTestId('home-msg-bell'));
    expect(actions.at(-1)).toBe(HomeAction.onVehicleMessagePage);
  });

  it('a finger on the bell picture or on the name arrow is reported as an image click', () => {
    setup(true);
    const traces: JPushTrace[] = [];
    JPushClickTrackView.setTracker((t) => traces.push(t));
    const state = new HomeState();
    state.currentVehicleBean = VehicleBean.fromJson({ vinCode: 'V1', vehicleNick: '小宙', evcuType: 11 });
    render(<HomeRealTopBar state={state} dispatch={() => undefined} />);
    for (const asset of ['tazu_friend_nav_msg', 'tazu_home_vehilce_name_arrow']) {
      const picture = document.querySelector(`[data-asset="${asset}"]`)!;
      fireEvent.pointerDown(picture, { pointerId: 7 });
      fireEvent.pointerUp(window, { pointerId: 7 });
    }
    JPushClickTrackView.setTracker(undefined);
    expect(traces.map((t) => [t.kind, t.name])).toEqual([
      ['image', '首页/未读消息图片'],
      ['image', undefined],
    ]);
  });

  it('in the experience the bell only toasts, and the close button leaves the experience', () => {
    const { toasts } = setup(true);
    const actions: string[] = [];
    const state = new HomeState();
    state.isShowVirtualExperience = true;
    render(<HomeRealTopBar state={state} dispatch={(a) => actions.push(a.type)} />);
    expect(screen.getByTestId('home-top-bar').textContent).toContain('体验模式');
    fireEvent.click(screen.getByTestId('home-msg-bell'));
    expect(toasts).toEqual(['虚拟体验模式下，该功能无法使用！']);
    expect(actions).toEqual([]);
    fireEvent.click(screen.getByTestId('virtual-close'));
    expect(state.isShowVirtualExperience).toBe(false);
    expect(actions).toEqual([HomeAction.onHomeRefresh]);
  });
});

describe('the layers over the home', () => {
  it('the AI assistant takes the floating advertisement’s place; hidden, the picture may show', async () => {
    const s = new HomeState();
    const ad = { id: 602, mold: 2, position: 2, img: '' };
    AiIndexMgr.showAi.next(false);
    LoginManager.getInstance().logined = true;
    homeAdSlots(s).float.adToShow.next(ad);
    render(<HomeOverlays state={s} />);
    expect(screen.queryByTestId('ad-float')).toBeTruthy();
    expect(screen.queryByTestId('home-ai-assistant')).toBeNull();
    act(() => AiIndexMgr.showAi.next(true));
    expect(screen.queryByTestId('ad-float')).toBeNull();
    expect(await screen.findByTestId('home-ai-assistant')).toBeTruthy();
    expect(homeAdSlots(s).float.closed.value).toBe(true);
    AiIndexMgr.showAi.next(false);
    LoginManager.getInstance().logined = false;
  });
});

describe('the vehicle banner', () => {
  const promotion = { img: 'https://x/unlock.png', jumpUrl: 'tazutravel://vehicle_setting_unlock_tazu_page' };
  const spring = { img: 'https://x/spring.png', jumpUrl: 'https://h5/spring' };

  it.each([
    ['a shared user', 2],
    ['an owner without a Bluetooth link', 1],
  ])('%s sees the card’s pick without the sense-free promotion', async (_n, owner) => {
    const tapped = vi.spyOn(AdvSkipUtils, 'onItemClicked').mockResolvedValue(undefined);
    const card = new VehicleInfoState();
    card.currentVehicleBean = Object.assign(new VehicleBean(), { vinCode: 'V1', owner });
    GlobalStore.state.vehicleBanners = [promotion, spring];
    const ctx: CardContext = { state: card, dispatch: () => undefined };
    await _getBannersData(ctx);
    render(<HomeBannerView card={card} dispatch={() => undefined} />);
    const slides = screen.getByTestId('home-banner').querySelectorAll('[data-testid^="home-banner-page-"]');
    expect(slides).toHaveLength(1);
    fireEvent.click(screen.getByTestId('home-banner-page-0'));
    expect(tapped).toHaveBeenCalledWith(spring);
  });

  it.each([
    // [banner, Bluetooth linked, toasted, reported and opened]
    ['the promotion without a link only toasts', promotion, false, true],
    ['the promotion with a link opens', promotion, true, false],
    [
      'a promotion link in other letters is a plain banner',
      { ...promotion, jumpUrl: promotion.jumpUrl.toUpperCase() },
      false,
      false,
    ],
    ['a plain banner opens without a link', spring, false, false],
  ])('a tap: %s', async (_n, banner, linked, toasted) => {
    const toasts: string[] = [];
    withDeps(homeDeps, { isBleConnected: () => linked, toast: async (t: string) => void toasts.push(t) });
    const order: string[] = [];
    const { JPushAnaslsysMgr } = await import('@tazu/tazu_jpush_analsys');
    const track = vi
      .spyOn(JPushAnaslsysMgr.getInstance(), 'clickTrack')
      .mockImplementation(async (kind, body) => {
        order.push(`${kind} ${JSON.stringify(body)}`);
      });
    vi.spyOn(AdvSkipUtils, 'onItemClicked').mockImplementation(
      async (b) => void order.push(`open ${b.jumpUrl}`),
    );
    const card = new VehicleInfoState();
    card.currentVehicleBean = Object.assign(new VehicleBean(), { vinCode: 'V1', owner: 1 });
    card.banners = [banner] as never;
    GlobalStore.state.vehicleBanners = [banner] as never;
    render(<HomeBannerView card={card} dispatch={() => undefined} />);
    fireEvent.click(screen.getByTestId('home-banner-page-0'));
    expect(toasts).toEqual(toasted ? ['蓝牙未连接，请连接蓝牙后使用'] : []);
    expect(order).toEqual(
      toasted
        ? []
        : [
            'banner {"route":"home_page","key":"vehicleInfoBanner","name":"控车页-控车页banner"}',
            `open ${banner.jumpUrl}`,
          ],
    );
    track.mockRestore();
  });

  it('turns every 10 s also while scrolled out of view', () => {
    vi.useFakeTimers();
    // the observer reports the banner wholly outside the viewport
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(private readonly cb: (e: Array<Partial<IntersectionObserverEntry>>) => void) {}
        observe() {
          this.cb([{ isIntersecting: false, intersectionRatio: 0 }]);
        }
        disconnect() {}
      },
    );
    try {
      const card = new VehicleInfoState();
      card.currentVehicleBean = Object.assign(new VehicleBean(), { vinCode: 'V1', owner: 1 });
      GlobalStore.state.vehicleBanners = [spring, { ...spring, img: 'https://x/summer.png' }];
      render(<HomeBannerView card={card} dispatch={() => undefined} />);
      const banner = screen.getByTestId('home-banner');
      act(() => vi.advanceTimersByTime(9_999));
      expect(banner.getAttribute('data-index')).toBe('0');
      act(() => vi.advanceTimersByTime(1));
      expect(banner.getAttribute('data-index')).toBe('1');
    } finally {
      vi.unstubAllGlobals();
      vi.useRealTimers();
    }
  });
});

function WatchedHome({ onVisible, renders }: { onVisible: () => void; renders: { count: number } }) {
  renders.count++;
  return <div ref={useFullyVisible(onVisible)} />;
}

describe('the no-vehicle home watching for being fully visible', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('reports each time it is wholly in view, without drawing itself again at mount, and stops watching when gone', () => {
    const watchers: Array<{ report: (ratio: number) => void; watching: boolean }> = [];
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        private readonly watcher;
        constructor(cb: (e: Array<Partial<IntersectionObserverEntry>>) => void) {
          this.watcher = { report: (ratio: number) => cb([{ intersectionRatio: ratio }]), watching: false };
          watchers.push(this.watcher);
        }
        observe() {
          this.watcher.watching = true;
        }
        disconnect() {
          this.watcher.watching = false;
        }
      },
    );
    const seen = vi.fn();
    const renders = { count: 0 };
    const { unmount } = render(<WatchedHome onVisible={seen} renders={renders} />);
    // a second render at mount is an update made while the page commits: the page's effects would all
    // run before its first frame could be drawn
    expect(renders.count).toBe(1);
    expect(watchers.map((w) => w.watching)).toEqual([true]);
    act(() => watchers[0].report(0.6));
    expect(seen).not.toHaveBeenCalled();
    act(() => watchers[0].report(1));
    act(() => watchers[0].report(1));
    expect(seen).toHaveBeenCalledTimes(2);
    unmount();
    expect(watchers.map((w) => w.watching)).toEqual([false]);
  });
});

// what the body draws below the answers: drawn again only when the body is
const belowDrawn: string[] = [];
function Below({ rides, navi }: { rides: boolean; navi: boolean }) {
  belowDrawn.push(`${rides}/${navi}`);
  return null;
}
function SupportBody() {
  return <Below {...useRidesAndNavi('V1')} />;
}

describe('the vehicle body and the support tables', () => {
  it('draws again only when the rides or the navigation answer changes, not for each new table', () => {
    const tables = new Subject<SupportStateMap>();
    const asked: Array<string | null> = [];
    withDeps(vehicleFunctionContext, {
      supportStates$: (vin) => {
        asked.push(vin);
        return tables;
      },
    });
    belowDrawn.length = 0;
    const drawn = belowDrawn;
    render(<SupportBody />);
    expect(asked).toEqual(['V1']);
    expect(drawn).toEqual(['false/false']);
    const rides = () => new Map([[F.ridingRecord, S.support]]);
    act(() => tables.next(rides()));
    // the start works the tables out anew many times: the same answers in a new table draw nothing
    act(() => tables.next(rides()));
    act(() => tables.next(new Map([...rides(), [F.gaodeNavi, S.notSupport]])));
    expect(drawn).toEqual(['false/false', 'true/false']);
    act(() => tables.next(new Map([...rides(), [F.gaodeSimpleNavi, S.support]])));
    expect(drawn).toEqual(['false/false', 'true/false', 'true/true']);
  });
});
