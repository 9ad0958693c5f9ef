import { sp } from '@tazu/easy_ui';
import { themeColour } from '../../manager/app_theme/theme_colour';
import type { VehicleThemeItemDetail } from '../../manager/app_theme/theme_records';
import { type BarTextStyle, type HomeBottomBarItem, HomeBottomBarWidget } from './home_bottom_bar_widget';
import { mainTabs } from './main_page_controller';

/** What the themed bar reads: the selected index and the theme in force. */
export interface HomeTabBarItem {
  currentIndex: number;
  theme: VehicleThemeItemDetail | null;
}

const argbCss = (argb: number) => {
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff},${(argb >>> 8) & 0xff},${argb & 0xff},${a})`;
};

const iconShapes = [
  'M4 16 L8 9 H16 L20 16 Z M7 18 a2 2 0 1 0 0.1 0 M17 18 a2 2 0 1 0 0.1 0',
  'M5 6 H19 V15 H10 L6 19 V15 H5 Z',
  'M4 10 H20 V20 H4 Z M12 10 V20 M8 6 a2 2 0 0 1 4 4 a2 2 0 0 1 4 -4',
  'M12 3 L20 7 V13 C20 17 16 20 12 21 C8 20 4 17 4 13 V7 Z',
  'M12 12 a4 4 0 1 0 0.1 0 M4 21 C5 16 19 16 20 21',
];

function TabIcon({ index, color }: { index: number; color: string }) {
  return (
    <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
      <path d={iconShapes[index]} fill="none" stroke={color} strokeWidth={1.6} strokeLinejoin="round" />
    </svg>
  );
}

/** The themed bar of the five tabs; the theme store later gives it skin pictures. */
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
  const selectedColor = themeColour(item.theme?.selectColour ?? '') ?? 0xffff53a1;
  const unselectedColor = themeColour(item.theme?.failColour ?? '') ?? 0xff6e6b80;
  const fontSize = Math.min(12, Math.max(11, sp(11)));
  const selected: BarTextStyle = { fontSize, color: argbCss(selectedColor), lineHeight: 1.2 };
  const unselected: BarTextStyle = { fontSize, color: argbCss(unselectedColor), lineHeight: 1.2 };
  const items: HomeBottomBarItem[] = mainTabs.map((t, i) => ({
    title: t.label,
    icon: <TabIcon index={i} color={unselected.color} />,
    activeIcon: <TabIcon index={i} color={selected.color} />,
  }));
  return (
    <HomeBottomBarWidget
      currentIndex={item.currentIndex}
      items={items}
      onTap={onTap}
      selectedTextStyle={selected}
      unselectedTextStyle={unselected}
      bottomInset={bottomInset}
      isIOS={isIOS}
    />
  );
}
