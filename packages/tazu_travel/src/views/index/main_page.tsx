import { type ReactElement, useEffect, useLayoutEffect, useState } from 'react';
import { switchMap } from 'rxjs';
import { ReduxPageHost } from '../../app/redux_page/page_host';
import { routePage } from '../../app/route_factory';
import { appThemeModule } from '../../manager/app_theme/app_theme_loader';
import type { VehicleThemeItemDetail } from '../../manager/app_theme/theme_records';
import { navigatorKey } from '../../routes/navigator_key';
import { AppLifecycleState } from '../../utility/app_life_cycle_manager';
import { AppPlatform } from '../../utility/platform';
import { startInTaskOfItsOwn } from '../../utility/task_steps';
import { lazyAfterFirstFrame } from '../../widgets/after_first_frame';
import {
  FragmentLifeCycleWrapperWidget,
  mainTabLifeCycleSubject,
  tabIndexChangeSubject,
} from '../../widgets/fragment_life_cycle_wrapper';
import { KeepAliveWidget } from '../../widgets/small_views';
import { HomeTabBarWidget, useBottomInset } from './home_tab_bar_widget';
import { MainPageController, mainTabs } from './main_page_controller';

/** A tab's page from the page table; a tab whose route gives no page shows an empty container. */
function tabPage(index: number): ReactElement {
  const page = routePage(mainTabs[index].route);
  return page ? <ReduxPageHost page={page} /> : <div data-testid="empty-tab" />;
}

/** The tabs whose time on screen is measured, by the route name they report under. */
const tabRouteNames: Record<number, string> = {
  0: 'home_page',
  2: 'tazu/exploreV2Home',
  3: 'tazu/after_sales',
  4: 'me_page',
};

/**
 * Whether each tab is mounted: the shown one at once, another with its first visit. The page view builds
 * only the page on screen, so a tab's first frame (and the loads its page starts there) comes with the
 * first visit, and keeps its state after.
 */
function useMountedTabs(index: number): (i: number) => boolean {
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([index]));
  if (!visited.has(index)) setVisited(new Set(visited).add(index));
  return (i) => visited.has(i);
}

// the one-tap component draws nothing: its code (consent dialog, sign-in entry) comes after the first frame
const OneKeyLoginHost = lazyAfterFirstFrame('one-tap component', () =>
  import('../login/one_key_login/page').then((m) => m.OneKeyLoginHost),
);

/** The main page: five tab pages that keep their state, and the bottom bar. */
export function MainStatefulWidget({ controller: given }: { controller?: MainPageController } = {}) {
  const [controller] = useState(() => given ?? new MainPageController());
  const [tabs] = useState(() => mainTabs.map((_t, i) => tabPage(i)));
  const [index, setIndex] = useState(controller.currentIndex.value);
  const [theme, setTheme] = useState<VehicleThemeItemDetail | null>(null);
  const bottomInset = useBottomInset();
  const isMounted = useMountedTabs(index);

  useEffect(() => {
    controller.jumpToPage = setIndex;
    const indexSub = controller.currentIndex.subscribe(setIndex);
    // the bar keeps its default colours until the theme code is here (it never fetches it)
    const themeSub = appThemeModule.arrivals$
      .pipe(switchMap((m) => m.getInstance().currentTheme))
      .subscribe(setTheme);
    // the page's start (its services, its listeners) waits for the end of the page's effects: in them it
    // held the first page's effects another 5-20 ms on a phone
    const stopStart = startInTaskOfItsOwn(() => controller.initState());
    const removeWillPop = navigatorKey.current?.addWillPop?.(() => controller.onWillPop());
    const onVisibility = () =>
      controller.didChangeAppLifecycleState(
        document.visibilityState === 'visible' ? AppLifecycleState.resumed : AppLifecycleState.paused,
      );
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      stopStart();
      indexSub.unsubscribe();
      themeSub.unsubscribe();
      removeWillPop?.();
      document.removeEventListener('visibilitychange', onVisibility);
      controller.dispose();
    };
  }, [controller]);

  // the tab wrappers follow the selected tab; before their own effects, so a tab mounted by its visit
  // starts as the shown one
  useLayoutEffect(() => tabIndexChangeSubject.next(index), [index]);

  return (
    <div
      data-testid="main-page"
      data-current-index={index}
      style={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: 'transparent',
      }}
    >
      <div style={{ flex: 1, position: 'relative', overflow: 'hidden' }}>
        {tabs.map((tab, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the five tabs never move
            key={i}
            data-testid={`main-tab-body-${i}`}
            style={{ position: 'absolute', inset: 0, display: i === index ? 'block' : 'none' }}
          >
            {isMounted(i) && (
              <KeepAliveWidget visible={i === index}>
                {tabRouteNames[i] ? (
                  <FragmentLifeCycleWrapperWidget
                    routeName={tabRouteNames[i]}
                    tabIndex={i}
                    onLifeCycle={(event) => mainTabLifeCycleSubject.next({ tabIndex: i, event })}
                  >
                    {tab}
                  </FragmentLifeCycleWrapperWidget>
                ) : (
                  tab
                )}
              </KeepAliveWidget>
            )}
          </div>
        ))}
      </div>
      {/* first-start consent and, for a signed-out user, the way to the sign-in page */}
      <OneKeyLoginHost />
      <div style={{ position: AppPlatform.isIOS ? 'absolute' : 'relative', left: 0, right: 0, bottom: 0 }}>
        <HomeTabBarWidget
          item={{ selectedIndex: index, theme }}
          onTap={(i) => controller.onItemTapped(i)}
          bottomInset={bottomInset}
          isIOS={AppPlatform.isIOS}
        />
      </div>
    </div>
  );
}
