import { cssColor, fingerTarget } from '@tazu/easy_ui';
import type { CSSProperties, ReactNode } from 'react';
import { DashColor } from '../../../../const/colors';
import { navigatorKey } from '../../../../routes/navigator_key';
import { useSystemUIHelper } from '../../../../utility/system_ui_helper';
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

/** The plain page colour of the dashboard's own pages in a skin. */
export const dashPageBg = (skin: UserInterfaceStyle) =>
  cssColor(skin === UserInterfaceStyle.dark ? DashColor.settingDarkBg : DashColor.settingLightBg);

/** The back arrow of the dashboard's pages. */
export function DashBackButton(o: { onTap: () => void; size: number; color: number; style?: CSSProperties }) {
  return (
    <button
      type="button"
      aria-label="返回"
      data-testid="app-bar-back"
      className={fingerTarget}
      onClick={o.onTap}
      style={{ border: 'none', background: 'transparent', padding: 0, display: 'flex', ...o.style }}
    >
      <DashIcon name="icon_back_white" size={o.size} color={o.color} />
    </button>
  );
}

/** Takes the page's orientation as it opens, and again as it closes. */
function PageOrientation({ landscape }: { landscape: boolean }) {
  useSystemUIHelper({ isLandscape: landscape });
  return null;
}

/** The frame every dashboard settings page shares: skin background, title bar with back, content. */
export function SettingFrame(o: {
  title: string;
  orientation: ScreenOrientation;
  skin: UserInterfaceStyle;
  testId: string;
  onBack?: () => void;
  /** False for a page that leaves the phone's orientation and immersive mode as they are. */
  turnsScreen?: boolean;
  children: ReactNode;
}) {
  const landscape = o.orientation === ScreenOrientation.landscape;
  const { width, height } = useScreenSize();
  const u = (n: number) => (n * (landscape ? height : width)) / 375;
  const fg = settingFg(o.skin);
  const back = o.onBack ?? (() => navigatorKey.current?.pop());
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
        overflowY: 'auto',
        backgroundColor: dashPageBg(o.skin),
        backgroundImage: landscape ? `url("${dashImage(`dash_setting_bg_${o.skin}`)}")` : undefined,
        backgroundSize: 'cover',
        color: cssColor(fg),
      }}
    >
      {(o.turnsScreen ?? true) && <PageOrientation landscape={landscape} />}
      <div
        style={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          height: u(48),
          marginTop: 'env(safe-area-inset-top)',
        }}
      >
        <DashBackButton onTap={back} size={u(22)} color={fg} style={{ position: 'absolute', left: u(16) }} />
        <span style={{ fontSize: u(17), fontWeight: 600 }}>{o.title}</span>
      </div>
      <div style={{ padding: `${u(8)}px ${landscape ? width * 0.2 : u(16)}px ${u(24)}px` }}>{o.children}</div>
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
}) {
  const fg = settingFg(o.skin);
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
        minHeight: 56,
        padding: '0 16px',
        marginBottom: 10,
        border: 'none',
        borderRadius: 12,
        background: cssColor(o.skin === UserInterfaceStyle.dark ? DashColor.darkCard : DashColor.lightCard),
        color: cssColor(fg),
        fontSize: 15,
        textAlign: 'left',
      }}
    >
      {o.icon && <DashIcon name={o.icon} size={22} color={fg} />}
      <span style={{ flex: 1 }}>
        {o.title}
        {o.note && (
          <span style={{ display: 'block', fontSize: 12, color: cssColor(DashColor.grey) }}>{o.note}</span>
        )}
      </span>
      {o.value !== undefined && (
        <span style={{ color: cssColor(DashColor.accent), fontWeight: 700 }}>{o.value}</span>
      )}
      {o.checked !== undefined && o.checked && (
        <DashIcon name="ic_dashboard_check" size={20} color={DashColor.accent} />
      )}
      {o.trailing}
      {o.checked === undefined && o.trailing === undefined && (
        <DashIcon name="ic_arrow_right" size={14} color={DashColor.grey} />
      )}
    </button>
  );
}
