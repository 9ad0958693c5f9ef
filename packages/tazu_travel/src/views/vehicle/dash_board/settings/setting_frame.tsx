import { cssColor, fingerTarget } from '@tazu/easy_ui';
import { Children, type CSSProperties, Fragment, isValidElement, type ReactNode, useMemo } from 'react';
import { DashColor } from '../../../../const/colors';
import { navigatorKey } from '../../../../routes/navigator_key';
import { imageAssetPath } from '../../../../utility/image_path';
import { useSystemUIHelper } from '../../../../utility/system_ui_helper';
import { ImageFormat, LoadAssetImage } from '../../../../widgets/asset_images';
import { useScreenSize } from '../pod/view/board_providers';
import { ScreenOrientation, UserInterfaceStyle } from '../state/dash_board_state';
import { dashImage } from '../state/dash_rules';
import { DashIcon } from '../widgets/dash_images';

export const styleDsLabel = { dark: '深色', light: '浅色', auto: '智能跟随' } as const;
export const orientationLabel = { landscape: '横屏', portrait: '竖屏' } as const;

export function orientationOf(
  params: Record<string, unknown>,
  fallback = ScreenOrientation.landscape,
): ScreenOrientation {
  const v = params.screenOrientation;
  return v === ScreenOrientation.portrait || v === ScreenOrientation.landscape ? v : fallback;
}

export const settingFg = (skin: UserInterfaceStyle) =>
  skin === UserInterfaceStyle.dark ? DashColor.darkText : DashColor.lightText;
/** The hub's and the navigation-icon page's colour: black rather than near-black on the light skin. */
export const settingBarFg = (skin: UserInterfaceStyle) =>
  skin === UserInterfaceStyle.dark ? DashColor.darkText : DashColor.settingBarLightText;

/** The plain page colour of the dashboard's own pages in a skin. */
export const dashPageBg = (skin: UserInterfaceStyle) =>
  cssColor(skin === UserInterfaceStyle.dark ? DashColor.settingDarkBg : DashColor.settingLightBg);

/** The back arrow of the dashboard's pages; `src` takes a picture kept outside the dashboard's folder. */
export function DashBackButton(o: {
  onTap: () => void;
  size: number;
  color: number;
  style?: CSSProperties;
  icon?: string;
  src?: string;
}) {
  return (
    <button
      type="button"
      aria-label="返回"
      data-testid="app-bar-back"
      className={fingerTarget}
      onClick={o.onTap}
      style={{ border: 'none', background: 'transparent', padding: 0, display: 'flex', ...o.style }}
    >
      <DashIcon name={o.icon ?? 'icon_back_white'} src={o.src} size={o.size} color={o.color} />
    </button>
  );
}

/** Takes the page's orientation as it opens, and again as it closes. */
function PageOrientation({ landscape }: { landscape: boolean }) {
  useSystemUIHelper({ isLandscape: landscape });
  return null;
}

/** Title sizes follow the orientation: 375/812 lying down, 1 upright. */
export const sizeRatio = (landscape: boolean) => (landscape ? 375 / 812 : 1);

/**
 * The title bar's two heights, read again whenever what they depend on (the orientation, the screen) changes:
 * the top inset times the size ratio, and 44 units.
 */
export function didChangeDependencies(
  landscape: boolean,
  screen: { width: number; height: number },
): { topPadding: string; titleHeight: number } {
  return {
    topPadding: `calc(env(safe-area-inset-top) * ${sizeRatio(landscape)})`,
    titleHeight: (44 * (landscape ? screen.height : screen.width)) / 375,
  };
}

/** The frame's background: the skin's picture lying down and in the light skin, a plain colour upright in the dark. */
export function settingBackground(landscape: boolean, skin: UserInterfaceStyle): CSSProperties {
  if (!landscape && skin === UserInterfaceStyle.dark)
    return { backgroundColor: cssColor(DashColor.settingPortraitDarkBg) };
  return {
    backgroundColor: dashPageBg(skin),
    backgroundImage: `url("${dashImage(`dash_setting_bg_${skin}`)}")`,
    backgroundSize: 'cover',
  };
}

/**
 * The frame every dashboard settings page shares: skin background, title and back, content. `bar` pages (the
 * hub, the navigation-icon page) have a title bar of the top inset plus 44 units; the others start their
 * content below 32 units or the top inset, whichever is larger, with the back image just above.
 */
export function SettingFrame(o: {
  title: string;
  orientation: ScreenOrientation;
  skin: UserInterfaceStyle;
  testId: string;
  onBack?: () => void;
  /** False for a page that leaves the phone's orientation and immersive mode as they are. */
  turnsScreen?: boolean;
  bar?: boolean;
  /** A list 36 units from both sides and the bottom inset plus 10 from the bottom, scrolling even when short. */
  listInsets?: boolean;
  children: ReactNode;
}) {
  const landscape = o.orientation === ScreenOrientation.landscape;
  const { width, height } = useScreenSize();
  const u = (n: number) => (n * (landscape ? height : width)) / 375;
  const ratio = sizeRatio(landscape);
  const { topPadding, titleHeight } = useMemo(
    () => didChangeDependencies(landscape, { width, height }),
    [landscape, width, height],
  );
  const fg = o.bar ? settingBarFg(o.skin) : settingFg(o.skin);
  const back = o.onBack ?? (() => navigatorKey.current?.pop());
  // the title's design size is 16 times the ratio on the width unit; lying down that is the height unit's 16
  const titleSize = (16 * ratio * width) / 375;
  const title = (
    <span data-testid="setting-title" style={{ fontSize: titleSize, fontWeight: 700 }}>
      {o.title}
    </span>
  );
  return (
    <div
      data-testid={o.testId}
      data-skin={o.skin}
      style={{
        position: 'absolute',
        inset: 0,
        // held sideways, the notch is at a side
        padding: '0 env(safe-area-inset-right) 0 env(safe-area-inset-left)',
        boxSizing: 'border-box',
        overflowY: o.listInsets ? 'scroll' : 'auto',
        ...settingBackground(landscape, o.skin),
        color: cssColor(fg),
      }}
    >
      {(o.turnsScreen ?? true) && <PageOrientation landscape={landscape} />}
      {o.bar ? (
        <div
          data-testid="setting-title-bar"
          style={{
            position: 'relative',
            display: 'flex',
            alignItems: 'flex-end',
            justifyContent: 'center',
            boxSizing: 'border-box',
            height: `calc(${topPadding} + ${titleHeight}px)`,
          }}
        >
          <DashBackButton
            onTap={back}
            size={u(22)}
            color={fg}
            style={{
              position: 'absolute',
              left: 0,
              bottom: 0,
              width: u(64),
              height: titleHeight,
              justifyContent: 'center',
              alignItems: 'center',
            }}
          />
          <div style={{ height: titleHeight, display: 'flex', alignItems: 'center' }}>{title}</div>
        </div>
      ) : (
        <div
          style={{
            position: 'relative',
            display: 'flex',
            justifyContent: 'center',
            boxSizing: 'border-box',
            paddingTop: 'env(safe-area-inset-top)',
            minHeight: `max(${u(32)}px, env(safe-area-inset-top))`,
          }}
        >
          <DashBackButton
            onTap={back}
            size={u(22)}
            color={fg}
            icon="icon_return_dark"
            src={imageAssetPath('icon_return_dark', 'svg')}
            style={{ position: 'absolute', left: u(16), bottom: 0 }}
          />
          {title}
        </div>
      )}
      <div
        style={
          o.listInsets
            ? { padding: `0 ${u(36)}px calc(env(safe-area-inset-bottom) + ${u(10)}px)` }
            : { padding: `${u(8)}px ${landscape ? width * 0.2 : u(16)}px ${u(24)}px` }
        }
      >
        {o.children}
      </div>
    </div>
  );
}

/** Rows with thin dividers between them. */
export function SettingRows({
  children,
  color = DashColor.divider,
}: {
  children: ReactNode;
  color?: number;
}) {
  return (
    <div>
      {Children.toArray(children).map((row, i) => (
        <Fragment key={isValidElement(row) ? row.key : i}>
          {i > 0 && <div data-testid="setting-divider" style={{ height: 1, background: cssColor(color) }} />}
          {row}
        </Fragment>
      ))}
    </div>
  );
}

/** One entry: icon, title, value and arrow; or a choice with its check. */
export function ItemWidget(o: {
  icon?: string;
  title: string;
  note?: string;
  value?: string;
  checked?: boolean;
  skin: UserInterfaceStyle;
  onTap: () => void;
  testId: string;
  trailing?: ReactNode;
  /** The text colour, when the page's differs from the settings pages' own. */
  color?: number;
}) {
  const fg = o.color ?? settingFg(o.skin);
  return (
    <button
      type="button"
      data-testid={o.testId}
      aria-pressed={o.checked}
      onClick={o.onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        width: '100%',
        padding: '16px 0',
        border: 'none',
        background: 'transparent',
        color: cssColor(fg),
        fontSize: 15,
        textAlign: 'left',
      }}
    >
      {o.icon && <DashIcon name={o.icon} size={19} color={fg} />}
      <span style={{ flex: 1, fontSize: 18, fontWeight: 700 }}>
        {o.title}
        {o.note && (
          <span style={{ display: 'block', fontSize: 12, color: cssColor(DashColor.grey) }}>{o.note}</span>
        )}
      </span>
      {o.value !== undefined && (
        <span style={{ color: cssColor(DashColor.accent), fontSize: 18, fontWeight: 700 }}>{o.value}</span>
      )}
      {o.checked !== undefined && (
        <DashIcon
          name={o.checked ? 'dash_setting_check_selected' : 'dash_setting_check_normal'}
          size={20}
          color={fg}
        />
      )}
      {o.trailing}
      {o.checked === undefined && o.trailing === undefined && (
        <LoadAssetImage name="ic_arrow_right_gray" format={ImageFormat.svg} width={12} height={12} />
      )}
    </button>
  );
}
