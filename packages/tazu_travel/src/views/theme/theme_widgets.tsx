import {
  type Argb,
  cssColor,
  EasyButton,
  EasyButtonConfig,
  EasyFontWeightUtils,
  kitImage,
  w,
} from '@tazu/easy_ui';
import type { CSSProperties, ReactNode } from 'react';
import { ThemeStoreColor as C } from '../../const/colors';
import { navigatorKey } from '../../routes/navigator_key';
import { ImageFormat, LoadAssetImage, LoadNetworkImage } from '../../widgets/images';
import { ClickType, useGuardedTap } from '../../widgets/small_views';

/** Header pictures are 375 : 545; their lower edge bulges down by this depth. */
export const headerDepth = 25;

/** The header clip: both lower corners `depth` above the bottom, the middle of the edge on it. */
export class ThemeDetailImageCliper {
  constructor(readonly depth: number) {}
  getClip(width: number, height: number): string {
    const d = this.depth;
    return `path('M 0 0 L ${width} 0 L ${width} ${height - d} Q ${width / 2} ${height + d} 0 ${height - d} Z')`;
  }
  /** Worked out anew at every layout. */
  shouldReclip(): boolean {
    return true;
  }
}

/** The detail pages' header: a picture (or what `children` draws) across the screen, clipped at its foot. */
export function ThemeHeader({ children }: { children: ReactNode }) {
  const width = w(375);
  const height = (width * 545) / 375;
  return (
    <div
      data-testid="theme-header"
      style={{
        width: '100%',
        height,
        clipPath: new ThemeDetailImageCliper(w(headerDepth)).getClip(width, height),
        overflow: 'hidden',
      }}
    >
      {children}
    </div>
  );
}

/** A theme's picture in a header: its network picture, fitted to the width from the top. */
export function headerPicture(url: string) {
  return (
    <LoadNetworkImage
      url={url}
      width="100%"
      height="100%"
      fit="cover"
      alignment="top center"
      borderRadius={w(10)}
      backgroundColor={C.placeholder}
      fadeInDuration={1000}
      fadeOutDuration={500}
      testId="theme-header-picture"
    />
  );
}

export const defaultHeaderPicture = (
  <LoadAssetImage
    name="home_vehicle_list_bg"
    format={ImageFormat.svg}
    width="100%"
    height="100%"
    fit="cover"
    alignment="top center"
    testId="theme-default-picture"
  />
);

/** The pink mark in a theme picture's top-right corner ("使用中", "当前主题"). */
export const cornerBadge = {
  position: 'absolute',
  top: 0,
  right: 0,
  width: w(63),
  height: w(24),
  lineHeight: `${w(24)}px`,
  textAlign: 'center',
  borderRadius: `0 ${w(8)}px 0 ${w(8)}px`,
  background: cssColor(C.accent),
  color: cssColor(C.white),
  fontSize: w(12),
} as const;

// the kit's back picture, its shape filled black
const backMask = `url("${kitImage('app_bar_back.png')}") center / contain no-repeat`;
const backImage = {
  display: 'block',
  width: w(30),
  height: w(30),
  backgroundColor: cssColor(C.back),
  mask: backMask,
  WebkitMask: backMask,
} as const;

/** The back button floating over a detail page's header. */
export function ThemeBackButton({ onBack }: { onBack?: () => void }) {
  const tap = useGuardedTap(ClickType.throttleWithTimeout, 100, () =>
    onBack ? onBack() : navigatorKey.current?.pop(),
  );
  return (
    <button
      type="button"
      aria-label="返回"
      data-testid="theme-back"
      onClick={tap}
      style={{
        position: 'absolute',
        left: 4,
        top: 'env(safe-area-inset-top, 0px)',
        width: 44,
        height: 44,
        border: 'none',
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        zIndex: 2,
      }}
    >
      <span aria-hidden data-testid="theme-back-image" style={backImage} />
    </button>
  );
}

/** A bottom button of the detail pages, the kit's button: 48 high, corners 10, taps at most one per `interval`. */
export function ThemeButton({
  text,
  fill,
  textColor = C.white,
  border,
  onTap,
  interval = 100,
  testId,
  fontSize = 15,
}: {
  text: string;
  fill: Argb;
  textColor?: Argb;
  border?: Argb;
  onTap?: () => unknown;
  interval?: number;
  testId?: string;
  fontSize?: number;
}) {
  const look = new EasyButtonConfig({
    backgroundColor: fill,
    textColor,
    borderRadius: w(10),
    borderWidth: border === undefined ? 0 : 1,
    borderColor: border,
    fontSize: w(fontSize),
    fontWeight: EasyFontWeightUtils.bestBlod,
  });
  return (
    <EasyButton
      testId={testId}
      text={text}
      config={look}
      onTap={onTap}
      throttleDuration={interval}
      height={w(48)}
      style={buttonBox}
    />
  );
}
const buttonBox: CSSProperties = { flex: 1 };

export type ThemeTagKind = 'festival' | 'vehicle' | 'limited';
const tagTexts: Record<ThemeTagKind, string> = {
  festival: '节日主题',
  vehicle: '车型专属',
  limited: '限时主题',
};
const tagFill = (k: ThemeTagKind): readonly Argb[] =>
  k === 'festival' ? C.festivalTag : k === 'limited' ? C.limitedTag : [C.vehicleTag, C.vehicleTag];

/** A theme's tag: a small box of corners 3 with a left-to-right fill; `outlined` adds a hairline border. */
export function ThemeTag({ kind, outlined }: { kind: ThemeTagKind; outlined?: boolean }) {
  const [a, b] = tagFill(kind);
  const style: CSSProperties = {
    display: 'inline-block',
    borderRadius: 3,
    padding: `${w(2)}px ${w(4)}px`,
    fontSize: w(10),
    lineHeight: 1,
    background: `linear-gradient(to right, ${cssColor(a)}, ${cssColor(b)})`,
    color: cssColor(kind === 'vehicle' ? C.vehicleTagText : C.white),
    border: outlined ? `0.5px solid ${cssColor(b)}` : undefined,
    whiteSpace: 'nowrap',
  };
  return (
    <span data-testid={`theme-tag-${kind}`} style={style}>
      {tagTexts[kind]}
    </span>
  );
}

/** A tappable block (a cell, a row) drawn as its children: a button without a button's look. */
export function TapBox({
  onTap,
  style,
  children,
  testId,
  data,
}: {
  onTap?: () => void;
  style?: CSSProperties;
  children?: ReactNode;
  testId?: string;
  data?: Record<`data-${string}`, string | boolean>;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      {...data}
      onClick={onTap}
      disabled={!onTap}
      style={{
        display: 'block',
        width: '100%',
        border: 'none',
        background: 'transparent',
        padding: 0,
        textAlign: 'left',
        font: 'inherit',
        color: 'inherit',
        cursor: onTap ? 'pointer' : 'default',
        ...style,
      }}
    >
      {children}
    </button>
  );
}
