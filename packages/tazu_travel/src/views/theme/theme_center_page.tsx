import { SingleViewModelPage } from '@tazu/easy_rxmvvm';
import { cssColor, sp, w } from '@tazu/easy_ui';
import { useEffect, useLayoutEffect, useState } from 'react';
import { ThemeStoreColor as C } from '../../const/colors';
import { TabModel } from '../../manager/app_theme/app_theme_models';
import { navigatorKey } from '../../routes/navigator_key';
import type { GeneratedPageProps } from '../../routes/tazu_routes/tazu_travel_route';
import { tazuAppBar } from '../../widgets/app_bar';
import { EmptyView } from '../../widgets/empty_view';
import { ImageFormat, LoadAssetImage } from '../../widgets/images';
import { ThemeCenterListPage } from './theme_center_list_page';
import { ThemeListMode, tabCodeOf } from './theme_center_list_view_model';
import { ThemeCenterViewModel } from './theme_center_view_model';

/** The route's tab list, read entry by entry (a JSON text or a list). */
export function tabListOf(raw: unknown): TabModel[] {
  let v = raw;
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v);
    } catch {
      return [];
    }
  }
  return Array.isArray(v) ? v.map((t) => (t instanceof TabModel ? t : TabModel.fromJson(t))) : [];
}

function TabPage({ tab, visible }: { tab: TabModel; visible: boolean }) {
  const type = tabCodeOf(tab.code ?? '');
  return (
    <div
      data-testid="theme-tab-page"
      data-code={tab.code}
      style={{ display: visible ? 'block' : 'none', height: '100%', padding: `0 ${w(15)}px` }}
    >
      {type === null ? (
        // a tab whose code is no hexadecimal number has nothing it could ask for
        <EmptyView image="tazo_empty_noData" desc="该分类暂无主题" />
      ) : (
        <ThemeCenterListPage listMode={ThemeListMode.store} type={type} />
      )}
    </div>
  );
}

/** How long the indicator takes from one tab to another, on the ease curve. */
export const tabSlideMs = 300;

/**
 * The indicator under the tab strip: it starts under the second tab (under the only tab when there is
 * one) and slides to the selected tab, so the store opens with it sliding in to the first. Its box is the
 * tab set in 30 from each side and 28 from the top; the picture is fitted inside it.
 */
function TabIndicator({ strip, index, count }: { strip: HTMLElement | null; index: number; count: number }) {
  const [at, setAt] = useState(() => (count > 1 ? 1 : 0));
  const [box, setBox] = useState<{ left: number; width: number } | null>(null);
  useEffect(() => {
    // one frame at the start position first, so the move to the selected tab is animated
    const frame = requestAnimationFrame(() => setAt(index));
    return () => cancelAnimationFrame(frame);
  }, [index]);
  useLayoutEffect(() => {
    const tab = strip?.querySelectorAll<HTMLElement>('[role="tab"]')[at];
    setBox(
      tab
        ? {
            left: tab.offsetLeft + w(indicatorSide),
            width: Math.max(0, tab.offsetWidth - 2 * w(indicatorSide)),
          }
        : null,
    );
  }, [strip, at]);
  if (count === 0) return null;
  return (
    <span
      data-testid="theme-tab-indicator"
      data-at={at}
      style={{
        position: 'absolute',
        left: box?.left ?? 0,
        width: box?.width ?? 0,
        top: w(indicatorTop),
        bottom: 0,
        display: 'flex',
        transition: `left ${tabSlideMs}ms ease, width ${tabSlideMs}ms ease`,
        pointerEvents: 'none',
      }}
    >
      <LoadAssetImage
        name="tazu_friend_tab_indicator"
        format={ImageFormat.svg}
        width="100%"
        height="100%"
        fit="contain"
      />
    </span>
  );
}
const indicatorSide = 30;
const indicatorTop = 28;

function Store({ vm, tabs }: { vm: ThemeCenterViewModel; tabs: TabModel[] }) {
  // the store opens on its first tab; every tab page once built stays, with its rows and scroll position
  const [index, setIndex] = useState(0);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));
  const [stripEl, setStripEl] = useState<HTMLDivElement | null>(null);
  useEffect(() => setBuilt((b) => (b.has(index) ? b : new Set([...b, index]))), [index]);
  return (
    <div
      data-testid="theme-center-page"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: `linear-gradient(${cssColor(C.storeBandTop)} 0, ${cssColor(C.page)} ${w(205) + 44}px) ${cssColor(C.page)}`,
      }}
    >
      {tazuAppBar('主题中心', {
        backgroundColor: 0x00000000,
        navigatorPop: () => navigatorKey.current?.pop() ?? false,
        actions: (
          <button
            type="button"
            data-testid="theme-mine"
            onClick={() => void vm.chooseAppTheme()}
            style={{
              border: 'none',
              background: 'transparent',
              fontSize: sp(15),
              color: cssColor(C.action),
              padding: `0 ${w(15)}px`,
            }}
          >
            我的主题
          </button>
        ),
      })}
      <div
        role="tablist"
        ref={setStripEl}
        style={{
          position: 'relative',
          height: w(54),
          display: 'flex',
          overflowX: 'auto',
          margin: `0 ${w(15)}px`,
          flexShrink: 0,
        }}
      >
        {tabs.map((t, i) => (
          <button
            type="button"
            role="tab"
            key={`${t.code}-${t.name}`}
            aria-selected={i === index}
            data-testid="theme-tab"
            onClick={() => setIndex(i)}
            style={{
              position: 'relative',
              border: 'none',
              background: 'transparent',
              padding: `0 ${w(12)}px`,
              fontSize: sp(18),
              whiteSpace: 'nowrap',
              fontWeight: i === index ? 700 : 400,
              color: cssColor(i === index ? C.title : C.tabOff),
            }}
          >
            {t.name}
          </button>
        ))}
        <TabIndicator strip={stripEl} index={index} count={tabs.length} />
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        {tabs.map((t, i) =>
          built.has(i) ? <TabPage key={`${t.code}-${t.name}`} tab={t} visible={i === index} /> : null,
        )}
      </div>
    </div>
  );
}

/** The theme store: one paged grid per display tab of the vehicle's type. */
export function ThemeCenterPage({ params }: GeneratedPageProps) {
  const [tabs] = useState(() => tabListOf(params.tabList));
  return (
    <SingleViewModelPage viewModelCreate={() => new ThemeCenterViewModel()}>
      {(vm) => <Store vm={vm} tabs={tabs} />}
    </SingleViewModelPage>
  );
}
