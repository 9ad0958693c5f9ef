import { sp } from '@tazu/easy_ui';
import { lazy, type ReactNode, Suspense, useEffect, useRef, useState } from 'react';
import { themeColour } from '../../manager/app_theme/theme_colour';
import type { VehicleThemeItemDetail } from '../../manager/app_theme/theme_records';
import { ZrvLog } from '../../utility/log';
import { SystemUIManager } from '../../utility/system_ui_manager';
import { easeInOut } from '../../widgets/animation_wrappers';
import { ImageFormat, LoadAssetImage } from '../../widgets/asset_images';
import { type BarTextStyle, type HomeBottomBarItem, HomeBottomBarWidget } from './home_bottom_bar_widget';
import { mainTabs } from './main_page_controller';

/** What the themed bar reads: the selected index and the theme (none: the built-in look). */
export interface HomeTabBarItem {
  selectedIndex: number;
  theme: VehicleThemeItemDetail | null;
}

export const sameTabBarItem = (a: HomeTabBarItem, b: HomeTabBarItem) =>
  a.selectedIndex === b.selectedIndex &&
  ((a.theme ?? null) === (b.theme ?? null) || (!!a.theme && a.theme.equals(b.theme)));

type ThemeIconField =
  | 'failVehicle'
  | 'selectVehicle'
  | 'failTownship'
  | 'selectTownship'
  | 'failWelfare'
  | 'selectWelfare'
  | 'failServe'
  | 'selectServe'
  | 'failMine'
  | 'selectMine';

/** Per tab, in bar order: the built-in pictures and the theme's fields for the two states. */
export const tabIconTable: readonly {
  asset: string;
  unselected: ThemeIconField;
  selected: ThemeIconField;
}[] = [
  { asset: 'ic_index_tab_home', unselected: 'failVehicle', selected: 'selectVehicle' },
  { asset: 'ic_index_tab_friend', unselected: 'failTownship', selected: 'selectTownship' },
  { asset: 'ic_index_tab_discover', unselected: 'failWelfare', selected: 'selectWelfare' },
  { asset: 'ic_index_tab_service', unselected: 'failServe', selected: 'selectServe' },
  { asset: 'ic_index_tab_my', unselected: 'failMine', selected: 'selectMine' },
];

export type TabIconChoice =
  | { kind: 'asset'; asset: string }
  | { kind: 'lottie'; asset: string; url: string }
  | { kind: 'network'; asset: string; url: string };

/** How one tab icon is drawn: the theme's address when it is a web one ("json" is an animation), else the built-in. */
export function tabIconChoice(
  theme: VehicleThemeItemDetail | null,
  index: number,
  selected: boolean,
): TabIconChoice {
  const row = tabIconTable[index];
  const asset = selected ? `${row.asset}_pressed` : row.asset;
  const url = theme ? theme[selected ? row.selected : row.unselected] : '';
  if (!url?.startsWith('http')) return { kind: 'asset', asset };
  return url.endsWith('json') ? { kind: 'lottie', asset, url } : { kind: 'network', asset, url };
}

/** The selected label colour: the theme's when readable, else the built-in pink. */
export const selectedItemColor = (theme: VehicleThemeItemDetail | null): number =>
  themeColour(theme?.selectColour ?? '') ?? 0xffff53a1;

/** The unselected label colour: the theme's when readable, else the built-in grey. */
export const unselectedItemColor = (theme: VehicleThemeItemDetail | null): number =>
  themeColour(theme?.failColour ?? '') ?? 0xff6e6b80;

/** Label size: 11 scaled by the font scale, kept within 11 to 12. */
export const tabLabelSize = (scaled: number) => Math.min(12, Math.max(11, scaled));

/** What the bar hands a picture address to; tests give their own. */
export const tabBarImageCache = {
  put: (url: string): void => {
    // the picture cache loads with the first theme that names a picture, not at start
    void import('../../widgets/network_image_cache')
      .then(({ cachedNetworkImage, DEFAULT_DISK_CACHE }) => cachedNetworkImage(url, DEFAULT_DISK_CACHE))
      .catch(() => undefined);
  },
};

// the picture and animation players only for a theme that names web icons
const ThemedTabIcon = lazy(() => import('./themed_tab_icon'));

/** Hands an address to the picture cache once per bar; a failed hand-over is tried again on the next draw. */
export function preloadImage(url: string, seen: Set<string>): void {
  if (seen.has(url)) return;
  try {
    tabBarImageCache.put(url);
    seen.add(url);
  } catch (e) {
    ZrvLog.d(`Error preloading image: ${String(e)}`);
  }
}

const argbCss = (argb: number) => {
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff},${(argb >>> 8) & 0xff},${argb & 0xff},${a})`;
};

function tabItem(name: string, choice: TabIconChoice, seen: Set<string>): ReactNode {
  const builtIn = () => (
    <LoadAssetImage
      name={choice.asset}
      // the drawing's bitmap: the bar is on the first page
      format={ImageFormat.png}
      width="100%"
      height="100%"
      trackName={name}
      testId="tab-icon-asset"
    />
  );
  if (choice.kind === 'asset') return builtIn();
  if (choice.kind === 'network') preloadImage(choice.url, seen);
  return (
    <span data-testid={`tab-icon-${choice.kind}`} data-url={choice.url} style={iconBox}>
      <Suspense fallback={builtIn()}>
        <ThemedTabIcon kind={choice.kind} url={choice.url} builtIn={builtIn} />
      </Suspense>
    </span>
  );
}

/** The screen's bottom safe-area inset (the home indicator's strip), measured again on every resize. */
export function useBottomInset(): number {
  const [inset, setInset] = useState(() => SystemUIManager.bottomPadding());
  useEffect(() => {
    const onResize = () => setInset(SystemUIManager.bottomPadding());
    window.addEventListener('resize', onResize);
    onResize();
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return inset;
}

const iconBox = { display: 'block', width: '100%', height: '100%' } as const;

/** The five tabs drawn in a theme's icons and label colours; the owner moves the selection. */
export function HomeTabBarWidget({
  item,
  onTap,
  bottomInset = 0,
  isIOS = false,
}: {
  item: HomeTabBarItem;
  onTap: (index: number) => void;
  bottomInset?: number;
  isIOS?: boolean;
}) {
  // addresses already handed to the cache, for the life of this bar
  const seen = useRef(new Set<string>()).current;
  const fontSize = tabLabelSize(sp(11));
  const selected: BarTextStyle = { fontSize, color: argbCss(selectedItemColor(item.theme)), lineHeight: 1.2 };
  const unselected: BarTextStyle = {
    fontSize,
    color: argbCss(unselectedItemColor(item.theme)),
    lineHeight: 1.2,
  };
  const items: HomeBottomBarItem[] = mainTabs.map((t, i) => ({
    title: t.label,
    icon: tabItem(t.analyticsName, tabIconChoice(item.theme, i, false), seen),
    activeIcon: tabItem(t.analyticsName, tabIconChoice(item.theme, i, true), seen),
  }));
  return (
    <HomeBottomBarWidget
      currentIndex={item.selectedIndex}
      items={items}
      onTap={onTap}
      selectedTextStyle={selected}
      unselectedTextStyle={unselected}
      backgroundColor="#FFFFFF"
      labelBottomSpacing={7}
      unselectedIconMargin={{ bottom: 5.5 }}
      selectedIconMargin={{ bottom: 6.5 }}
      unselectedIconSize={24}
      selectedIconSize={29}
      animationDuration={300}
      animationCurve={easeInOut}
      elevation={2}
      bottomInset={bottomInset}
      isIOS={isIOS}
    />
  );
}
