/*
 * Draws the top of the web page: a bar with a back button, a centred title and right-hand items,
 * and a thin progress strip. `buildRightMenus` turns the page's configured menus and the app's
 * built-in items into a keyed list of buttons, which `WebNavBar` takes ready-made through `right`.
 * Colours and placement come from the page's config. Only the menu icon holds state here;
 * everything else follows from its props and reports taps through callbacks.
 */
import { cssColor, EasyFontWeightUtils, sp } from '@tazu/easy_ui';
import { type CSSProperties, type ReactNode, useState } from 'react';
import { StringEmpty } from '../../../utility/empty_checks';
import { BackView } from '../../../widgets/app_bar';
import { ImageFormat, LoadAssetImage } from '../../../widgets/images';
import type { TopRightMenu, WebViewNavBarConfig } from './nav_bar_config';

/**
 * Shared by all the right-hand buttons. A page menu overrides the size and colour on its title's
 * span, so these two values show only on the built-in items.
 */
const textButton: CSSProperties = {
  border: 'none',
  background: 'transparent',
  fontSize: sp(15),
  color: cssColor(0xff333333),
  padding: '0 8px',
  whiteSpace: 'nowrap',
};

function MenuIcon({ menu }: { menu: TopRightMenu }) {
  // the share picture stands in until the page's icon has loaded; a failed icon shows nothing
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  // One size for the box, the placeholder and the picture, so the bar does not shift when one
  // replaces the other.
  const size = { width: menu.iconWidth, height: menu.iconHeight };
  // Dropping the whole box also gives its width back to the title beside it.
  if (state === 'failed') return null;
  // The picture is mounted from the start, since its own load event is what ends the loading
  // state. Until then it lies over the placeholder at opacity 0.
  return (
    <span style={{ position: 'relative', ...size, display: 'inline-block' }}>
      {state === 'loading' ? (
        <LoadAssetImage name="icon_share" format={ImageFormat.svg} {...size} fit="fill" />
      ) : null}
      <img
        alt=""
        src={menu.iconUrl ?? ''}
        {...size}
        style={{ objectFit: 'fill', position: 'absolute', inset: 0, opacity: state === 'shown' ? 1 : 0 }}
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
      />
    </span>
  );
}

/** The right-hand items: the page's own menus, "我的主题" on the purchase record, "分享" when sharable. */
export function buildRightMenus(
  menus: readonly TopRightMenu[],
  title: string,
  sharable: boolean,
  on: { menu(m: TopRightMenu): void; myTheme(): void; share(): void },
): ReactNode[] {
  // The order of the pushes is the order on screen. A menu may have an icon, a title or both; an
  // empty one of the two is left out, and the tap hands back the whole menu entry.
  const items: ReactNode[] = menus.map((m, i) => (
    <button
      // biome-ignore lint/suspicious/noArrayIndexKey: the page's menus have no identity but their place
      key={`menu-${i}`}
      type="button"
      data-testid={`web-menu-${i}`}
      onClick={() => on.menu(m)}
      style={{ ...textButton, display: 'flex', alignItems: 'center', gap: 2 }}
    >
      {StringEmpty.isNotEmpty(m.iconUrl) ? <MenuIcon menu={m} /> : null}
      {StringEmpty.isNotEmpty(m.title) ? (
        <span style={{ fontSize: sp(14), color: cssColor(0xff222332) }}>{m.title}</span>
      ) : null}
    </button>
  ));
  // The whole title must match: "购买记录页" does not bring the item up.
  if (title === '购买记录')
    items.push(
      <button key="my-theme" type="button" style={textButton} onClick={on.myTheme} data-testid="web-my-theme">
        我的主题
      </button>,
    );
  if (sharable)
    items.push(
      <button key="share" type="button" style={textButton} onClick={on.share} data-testid="web-share">
        分享
      </button>,
    );
  return items;
}

/** The web page's bar: the page can recolour it and add its own items. */
export function WebNavBar({
  config,
  title,
  right,
  onBack,
}: {
  config: WebViewNavBarConfig;
  title: string;
  right: ReactNode[];
  onBack: () => void;
}) {
  // With `fromTop` the bar leaves the layout flow and lies over the content, which then starts at
  // the top edge; otherwise it takes up its own height. The title is positioned 64 from both
  // sides, so it stays centred however wide the right-hand items are, and it ignores taps so that
  // it cannot block a button it overlaps.
  return (
    <div
      data-testid="web-nav-bar"
      style={{
        paddingTop: 'env(safe-area-inset-top)',
        background: cssColor(config.bgColor),
        position: config.fromTop ? 'absolute' : 'relative',
        top: 0,
        left: 0,
        right: 0,
        zIndex: 2,
      }}
    >
      <div style={{ height: 44, display: 'flex', alignItems: 'center', position: 'relative' }}>
        <BackView onBack={onBack} tint={config.backColor} iconFormat={ImageFormat.svg} />
        <div
          data-testid="web-title"
          style={{
            position: 'absolute',
            left: 64,
            right: 64,
            textAlign: 'center',
            fontSize: sp(18),
            fontWeight: EasyFontWeightUtils.bestBlod,
            color: cssColor(config.titleColor),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            pointerEvents: 'none',
          }}
        >
          {title}
        </div>
        <div style={{ marginLeft: 'auto', display: 'flex', alignItems: 'center', paddingRight: 8 }}>
          {right}
        </div>
      </div>
    </div>
  );
}

/** A thin bar over the content's top edge while a page loads. */
export function WebProgressBar({ progress }: { progress: number }) {
  // `progress` is a fraction, not a percentage: 0.4 gives a strip 2 high and 40% wide. At 1 the
  // height goes to 0 over 300 ms while the element stays mounted, which is what lets the strip
  // shrink away instead of vanishing.
  return (
    <div
      data-testid="web-progress"
      data-progress={progress}
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        height: progress < 1 ? 2 : 0,
        transition: 'height 300ms',
        overflow: 'hidden',
        zIndex: 1,
      }}
    >
      <div style={{ width: `${progress * 100}%`, height: '100%', background: cssColor(0xffff0087) }} />
    </div>
  );
}
