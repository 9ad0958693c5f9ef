import { BackLayers, EasyToastMgr } from '@tazu/easy_ui';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
// the shell's page table, as the app's entry loads it
import '../shell_routes';
import { createApp } from '../../app/create_app';
import { freshApp, seedPreferences } from '../../app/test_support/app_env';
import { standInBackendsForTests } from '../../app/test_support/stand_in_backends';
import { GlobalAction } from '../../global_store/global_action';
import { GlobalStore } from '../../global_store/global_store';
import { appThemeModule } from '../../manager/app_theme/app_theme_loader';
import { VehicleThemeItemDetail } from '../../manager/app_theme/theme_records';
import { VehicleBean } from '../../models/vehicle_bean';
import { onBackKey } from '../../routes/back_key';
import { navigatorKey } from '../../routes/navigator_key';
import { ZervanRoutes } from '../../routes/zervan_routes';
import { firstFrame } from '../../utility/first_frame';
import { AppPlatform } from '../../utility/platform';
import { capacitorSystemUIPorts, SystemUIManager, SystemUiStyle } from '../../utility/system_ui_manager';
import { FragmentLifeCycle, mainTabLifeCycleSubject } from '../../widgets/fragment_life_cycle_wrapper';
import { notSupportedText } from '../vehicle_virtual_setting/vehicle_virtual_setting_page';
import { barDefaults } from './home_bottom_bar_widget';
import { MainStatefulWidget } from './main_page';
import { MainPageController } from './main_page_controller';

beforeEach(async () => {
  await freshApp();
  await seedPreferences({});
  ZervanRoutes.resetForTest();
});
const backends = standInBackendsForTests();
afterEach(() => {
  cleanup();
  // the consent dialog's claim on the back key outlives the unmounted app it was opened in
  BackLayers.clear();
  vi.restoreAllMocks();
  SystemUIManager.usePorts(null);
  AppPlatform.setForTest(null);
});

const afterFirstFrame = () => act(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));

/** Until the fetches and timers the page environment knows of are done. */
const pageWorkDone = () =>
  (globalThis as { happyDOM?: { waitUntilComplete(): Promise<void> } }).happyDOM?.waitUntilComplete();

/** Whether a tab body holds the empty container of a tab whose route gives no page. */
const emptyTab = (i: number) =>
  screen.getByTestId(`main-tab-body-${i}`).querySelector('[data-testid="empty-tab"]') !== null;

describe('main page as home', () => {
  it.each([
    ['an iPhone with a home indicator', 'ios', 34, 83, 27],
    ['a phone without one', 'android', 0, 57, 1],
  ] as const)('gives the tab bar the bottom inset of %s', (_name, platform, inset, height, padding) => {
    AppPlatform.setForTest(platform);
    SystemUIManager.usePorts({ ...capacitorSystemUIPorts, bottomPadding: () => inset });
    render(createApp());
    const bar = screen.getByTestId('home-bottom-bar');
    expect(bar.style.height).toBe(`${height}px`);
    expect(bar.style.paddingBottom).toBe(`${padding}px`);
  });

  it('shows the vehicle, community, welfare and service tabs, an empty container for the me tab its table lacks here, and switches between them', async () => {
    render(createApp());
    const main = screen.getByTestId('main-page');
    expect(main.dataset.currentIndex).toBe('0');
    // the vehicle tab's page loads with its code
    await screen.findByTestId('home-page');
    await afterFirstFrame();
    // each tab's page is built with its first visit
    fireEvent.click(screen.getByTestId('home-tab-4'));
    expect(emptyTab(4)).toBe(true);
    fireEvent.click(screen.getByTestId('home-tab-1'));
    await within(screen.getByTestId('main-tab-body-1')).findByTestId('tazu-friend-home', undefined, {
      timeout: 60_000,
    });
    fireEvent.click(screen.getByTestId('home-tab-2'));
    // the welfare tab is built: its page loads with its code
    await waitFor(
      () =>
        expect(
          screen.getByTestId('main-tab-body-2').querySelector('[data-testid="welfare-page"]'),
        ).not.toBeNull(),
      { timeout: 60_000 },
    );
    fireEvent.click(screen.getByTestId('home-tab-3'));
    expect(main.dataset.currentIndex).toBe('3');
    expect(screen.getByTestId('main-tab-body-3').style.display).toBe('block');
    expect(screen.getByTestId('main-tab-body-0').style.display).toBe('none');
    // the service tab's page loads with its code on the first visit
    await screen.findByTestId('after-sales-page');
    // four pages' code loads in turn; on a busy machine each can take many seconds, so the test's limit is
    // one only a hang reaches
  }, 180_000);

  it('hands the measured tabs their resume and pause, so the me tab hears when it shows', async () => {
    const heard: string[] = [];
    const sub = mainTabLifeCycleSubject.subscribe((e) =>
      heard.push(`${e.tabIndex}:${FragmentLifeCycle[e.event]}`),
    );
    render(createApp());
    // a tab mounts with its first visit
    fireEvent.click(screen.getByTestId('home-tab-4'));
    fireEvent.click(screen.getByTestId('home-tab-1'));
    await afterFirstFrame();
    fireEvent.click(screen.getByTestId('home-tab-4'));
    sub.unsubscribe();
    expect(heard.filter((h) => h.startsWith('4:'))).toEqual(['4:onResume', '4:onPause', '4:onResume']);
    expect(heard).not.toContain('1:onResume');
  });

  it('a page closed over another tab leaves the me tab unasked; selected again it resumes once', async () => {
    const heard: string[] = [];
    const sub = mainTabLifeCycleSubject.subscribe((e) =>
      heard.push(`${e.tabIndex}:${FragmentLifeCycle[e.event]}`),
    );
    render(createApp());
    fireEvent.click(screen.getByTestId('home-tab-4'));
    fireEvent.click(screen.getByTestId('home-tab-0'));
    await afterFirstFrame();
    const me = () => heard.filter((h) => h.startsWith('4:'));
    const before = me().length;
    for (let i = 0; i < 3; i++) {
      act(() => void navigatorKey.current?.pushNamed('find'));
      act(() => navigatorKey.current?.pop());
    }
    expect(me().slice(before)).toEqual([]);
    fireEvent.click(screen.getByTestId('home-tab-4'));
    expect(me().slice(before)).toEqual(['4:onResume']);
    // a page over the shown me tab: covered, then shown again
    act(() => void navigatorKey.current?.pushNamed('find'));
    act(() => navigatorKey.current?.pop());
    sub.unsubscribe();
    expect(me().slice(before)).toEqual(['4:onResume', '4:onPause', '4:onResume']);
  });

  it('builds only the shown tab; another mounts with its first visit and keeps its page after', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    firstFrame.resetForTest();
    try {
      render(createApp());
      const bodies = () =>
        [1, 2, 3, 4].map((i) => screen.getByTestId(`main-tab-body-${i}`).childElementCount);
      expect(bodies()).toEqual([0, 0, 0, 0]);
      // long after the first frame, however quiet, nothing the user has not opened is built
      act(() => vi.advanceTimersByTime(barDefaults.animationDuration));
      await act(() => new Promise<void>((r) => requestAnimationFrame(() => r())));
      act(() => vi.advanceTimersByTime(60_000));
      expect(bodies()).toEqual([0, 0, 0, 0]);
      fireEvent.click(screen.getByTestId('home-tab-3'));
      expect(bodies()).toEqual([0, 0, 1, 0]);
      const page = screen.getByTestId('main-tab-body-3').firstElementChild;
      fireEvent.click(screen.getByTestId('home-tab-0'));
      fireEvent.click(screen.getByTestId('home-tab-3'));
      expect(bodies()).toEqual([0, 0, 1, 0]);
      expect(screen.getByTestId('main-tab-body-3').firstElementChild).toBe(page);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a hidden tab asks the backends nothing before its first visit; its page loads its lists with that visit', async () => {
    render(createApp());
    await screen.findByTestId('home-page');
    // the welfare page's code is here, so a page built unseen would have started its loads
    await act(() => Promise.all([import('../rewards_pages'), import('../welfare/welfare_page')]));
    await afterFirstFrame();
    // everything the start and the vehicle tab set off has been answered
    await act(() => pageWorkDone());
    const { standIn, member } = backends();
    const welfareAsks = () => ({
      goods: standIn.requestsTo('/cs/app/goodsProduct/getPageList').length,
      banners: member.requests.filter((r) => r.path.endsWith('/cms/ads')).length,
    });
    expect(welfareAsks()).toEqual({ goods: 0, banners: 0 });
    fireEvent.click(screen.getByTestId('home-tab-2'));
    await waitFor(() => expect(welfareAsks()).toEqual({ goods: 1, banners: 1 }), { timeout: 60_000 });
    // back and again: the kept page asks nothing more of its own
    fireEvent.click(screen.getByTestId('home-tab-0'));
    fireEvent.click(screen.getByTestId('home-tab-2'));
    await act(() => pageWorkDone());
    expect(welfareAsks()).toEqual({ goods: 1, banners: 1 });
  }, 120_000);

  it('starts its services in a task after the page’s effects, and a page gone by then starts none', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const started = (c: MainPageController) => vi.spyOn(c, 'initState');
      const shown = new MainPageController();
      const start = started(shown);
      render(<MainStatefulWidget controller={shown} />);
      expect(start).not.toHaveBeenCalled();
      act(() => vi.advanceTimersByTime(0));
      expect(start).toHaveBeenCalledTimes(1);
      cleanup();
      const gone = new MainPageController();
      const never = started(gone);
      render(<MainStatefulWidget controller={gone} />).unmount();
      act(() => vi.advanceTimersByTime(0));
      expect(never).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });

  it('draws the bar in its default colours, then in the theme in force once the theme code is here', async () => {
    render(createApp());
    const label = (i: number) =>
      screen.getByTestId(`home-tab-${i}`).lastChild?.previousSibling as HTMLElement;
    expect([label(0).style.color, label(1).style.color]).toEqual([
      'rgba(255, 83, 161, 1)',
      'rgba(110, 107, 128, 1)',
    ]);
    const AppThemeManager = await appThemeModule.load();
    act(() =>
      AppThemeManager.getInstance().currentTheme.next(
        VehicleThemeItemDetail.fromJson({ id: 3, selectColour: '#102030', failColour: '80405060' }),
      ),
    );
    expect([label(0).style.color, label(1).style.color]).toEqual([
      'rgba(16, 32, 48, 1)',
      'rgba(64, 80, 96, 0.5019607843137255)',
    ]);
    act(() => AppThemeManager.getInstance().currentTheme.next(null));
  });

  it('opens the discovery page by name over the main page and closes it again', async () => {
    render(createApp());
    act(() => {
      void navigatorKey.current?.pushNamed('find');
    });
    const top = () => screen.getAllByTestId('app-route').at(-1) as HTMLElement;
    // the page's code may still be on its way on a busy machine
    await waitFor(() => expect(top().querySelector('[data-title="探索"]')).toBeTruthy());
    const found = top();
    // the kit's 44-high bar, titled, with its back button on a route that can be closed
    expect(within(found).getByTestId('easy-app-bar-title').textContent).toBe('探索');
    expect(within(found).getByTestId('easy-app-bar-back')).toBeTruthy();
    expect(within(found).getByTestId('find-home-page').style.background).toBe('#EDF1F5');
    // an empty pull-to-refresh list, with the list's own header and footer and no text of the page's
    const list = within(found).getByTestId('find-home-refresh');
    expect(list.textContent).toBe('下拉刷新上拉加载更多');
    expect(within(found).queryByTestId('placeholder-text')).toBeNull();
    // the phone's back key closes it
    let outcome: string | undefined;
    await act(async () => {
      outcome = await onBackKey(navigatorKey.current, () => undefined);
    });
    expect(outcome).toBe('popped');
    expect(screen.getAllByTestId('app-route')).toHaveLength(1);
    expect(screen.getByTestId('main-page')).toBeTruthy();
  });

  it('the virtual-experience page asks for dark status-bar icons', async () => {
    // the main page's own status-bar calls are kept out, so only the pushed page's call is seen
    vi.spyOn(SystemUIManager, 'cancelImmersive').mockResolvedValue();
    vi.spyOn(SystemUIManager, 'setImmersive').mockResolvedValue();
    const style = vi.spyOn(SystemUIManager, 'setStatusBarStyle').mockResolvedValue();
    render(createApp());
    act(() => {
      void navigatorKey.current?.pushNamed('vehicle_virtual_set');
    });
    await screen.findByTestId('vehicle-virtual-set');
    await waitFor(() => expect(style).toHaveBeenCalledWith(false, SystemUiStyle.dark));
  });

  it('the virtual-experience page answers unsupported rows with the toast and opens the two demo pages', async () => {
    const toast = vi.spyOn(EasyToastMgr.instance, 'show').mockImplementation(() => undefined as never);
    render(createApp());
    act(() => {
      void navigatorKey.current?.pushNamed('vehicle_virtual_set');
    });
    // its code loads on first use (while the vehicle tab loads its own under a full parallel run)
    await screen.findByTestId('vehicle-virtual-set');
    for (const title of ['固件升级', '车辆共享', '更换中控', '电子围栏设置']) {
      fireEvent.click(
        screen.getByTestId(`virtual-row-${title}`).firstElementChild?.firstElementChild as Element,
      );
    }
    // the header calls back from its edit icon only
    fireEvent.click(
      within(screen.getByTestId('virtual-vehicle-header')).getByTestId('vehicle-info-old-edit'),
    );
    fireEvent.click(screen.getByTestId('virtual-unbind'));
    expect(toast.mock.calls.map((c) => c[0])).toEqual(Array(6).fill(notSupportedText));
    // the two switch rows have no action of their own: no toast, no page
    for (const title of ['乘坐感应', '驻车感应'])
      fireEvent.click(
        screen.getByTestId(`virtual-row-${title}`).firstElementChild?.firstElementChild as Element,
      );
    expect(toast).toHaveBeenCalledTimes(6);
    // and none of them opened anything
    expect(navigatorKey.current?.routes.at(-1)?.settings?.name).toBe('vehicle_virtual_set');
    // the older settings pages' header, with the sample's values and the owner's edit icon
    const header = screen.getByTestId('virtual-vehicle-header');
    for (const text of [
      '王先生的爱车',
      '车型：TZ-F1 折叠电动车',
      '颜色：白色',
      '车架号：M112344422',
      '绑定日期：',
    ])
      expect(within(header).getByText(text)).toBeTruthy();
    expect(within(header).getByTestId('vehicle-info-old-edit')).toBeTruthy();
    // another app-wide vehicle, handed to the page like every store change, leaves the sample as it was
    await act(async () => {
      GlobalStore.state.currentVehicleBean = VehicleBean.fromJson({
        owner: 0,
        vehicleNick: '李四的车',
        vinCode: 'LS0000001',
      });
      GlobalStore.store.dispatch({ type: GlobalAction.globalRefresh });
    });
    expect(within(header).getByText('王先生的爱车')).toBeTruthy();
    expect(within(header).getByText('车架号：M112344422')).toBeTruthy();
    expect(within(header).queryByText('李四的车')).toBeNull();
    // every row centres its parts; the values at the right are the settings rows' grey
    const rows = screen.getAllByTestId(/^virtual-row-/);
    expect(rows).toHaveLength(8);
    for (const row of rows)
      expect((row.querySelector('[data-layout]') as HTMLElement).dataset.layout).toBe('centred');
    for (const value of ['1人', '500米中灵敏度', '已开(5s)', '已开'])
      expect(screen.getByText(value).style.color).toBe('rgba(141, 145, 173, 1)');
    act(() => {
      fireEvent.click(
        screen.getByTestId('virtual-row-自动锁车').firstElementChild?.firstElementChild as Element,
      );
    });
    const top = navigatorKey.current?.routes.at(-1)?.settings;
    expect(top).toMatchObject({
      name: 'vehicle_auto_lock_page',
      arguments: { isShowVirtualExperience: true },
    });
    act(() => {
      navigatorKey.current?.pop();
    });
    await waitFor(() =>
      expect(navigatorKey.current?.routes.at(-1)?.settings?.name).toBe('vehicle_virtual_set'),
    );
    act(() => {
      fireEvent.click(
        screen.getByTestId('virtual-row-感应解锁').firstElementChild?.firstElementChild as Element,
      );
    });
    expect(navigatorKey.current?.routes.at(-1)?.settings).toMatchObject({
      name: 'vehicle_setting_unlock_page',
      arguments: { isShowVirtualExperience: true },
    });
    // the firmware row's badge: 36 x 18, radius 9, white 12-point "New" on 0xFF2F2929
    const badge = screen.getByTestId('virtual-firmware-badge');
    expect(badge.textContent).toBe('New');
    expect([badge.style.display, badge.style.width, badge.style.height, badge.style.borderRadius]).toEqual([
      'inline-block',
      '36px',
      '18px',
      '9px',
    ]);
    expect(toast).toHaveBeenCalledTimes(6);
  });
});
