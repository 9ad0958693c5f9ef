/*
 * Draws the pieces that pages share: a top bar, settings rows, a divider and a block of grey text.
 * Most exports are plain functions that return elements, so callers write them inline as calls;
 * state lives only in the row component, which remembers whether it is pressed. The bar hands its
 * options to the back control, which picks between the caller's callback, a given pop function and
 * the app's navigator. The row ends in the shared arrow helper, which draws either the arrow or an
 * empty placeholder.
 */
import {
  type Argb,
  cssColor,
  EasyFontWeightUtils,
  EasyTextStyle,
  sp,
  type TextStyle,
  textStyleCss,
  w,
} from '@tazu/easy_ui';
import { type ReactNode, useState } from 'react';
import { navigatorKey } from '../routes/navigator_key';
import { ImageFormat, LoadAssetImage } from './asset_images';
import { JPushClickTrackView } from './jpush_click_track_view';
import { TextView } from './zrv_text_style';

/**
 * The navigator is looked up at the moment of the tap, so the function can exist before any
 * navigator is mounted. With none there it does nothing and answers false.
 */
const popAppNavigator = () => navigatorKey.current?.pop() ?? false;

/** The back control: tracked, and it pops the app's navigator when no callback is given. */
export function BackView({
  onBack,
  tint,
  navigatorPop,
  iconFormat = ImageFormat.png,
  text,
}: {
  /**
   * Takes precedence over navigatorPop: when it is given nothing is popped here, so the callback
   * has to leave the page itself.
   */
  onBack?: () => void;
  tint?: Argb;
  navigatorPop?: () => boolean;
  /** Pages drawn with SVG pictures take the SVG arrow. */
  iconFormat?: ImageFormat;
  /** A word in place of the arrow (a page that is left by cancelling). */
  text?: string;
}) {
  // The arrow's button is 9 + 24 + 23 = 56 wide, which stays clear of the bar's title starting at
  // 64. A word in place of the arrow can be wider.
  return (
    <button
      type="button"
      aria-label="返回"
      data-testid="app-bar-back"
      onClick={() => (onBack ? onBack() : (navigatorPop ?? popAppNavigator)())}
      // 10 above and below the 24-point arrow: the bar's full height, so a finger finds it
      style={{
        border: 'none',
        background: 'transparent',
        height: 44,
        boxSizing: 'border-box',
        padding: '10px 23px 10px 9px',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      {text ? (
        <span style={{ fontSize: sp(16), color: cssColor(tint ?? 0xff222332) }}>{text}</span>
      ) : (
        <JPushClickTrackView trace={{ kind: 'image', name: 'icon_return_dark' }}>
          <LoadAssetImage
            name="icon_return_dark"
            width={24}
            height={24}
            cacheWidth={72}
            returnColor={tint}
            format={iconFormat}
          />
        </JPushClickTrackView>
      )}
    </button>
  );
}

/**
 * The app's light-grey 44-point bar with a tinted back arrow, below the screen's top inset (status bar,
 * notch): its colour fills the inset behind the status bar.
 */
export function tazuAppBar(
  title: string,
  o: {
    actions?: ReactNode;
    backgroundColor?: Argb;
    onBack?: () => void;
    returnColor?: Argb;
    navigatorPop?: () => boolean;
    iconFormat?: ImageFormat;
    /**
     * An empty string counts as no word, so the arrow is drawn.
     */
    backText?: string;
  } = {},
) {
  // The title is positioned absolutely with 64 kept free on both sides, so it stays centred on the
  // bar whatever the width of the back control or the actions. Being out of the flow it takes no
  // room, and the automatic left margin is what pushes the actions to the right edge. Options left
  // undefined fall to the back control's own defaults, such as the PNG arrow.
  return (
    <div
      data-testid="app-bar"
      style={{
        height: 44,
        paddingTop: 'env(safe-area-inset-top, 0px)',
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        position: 'relative',
        background: cssColor(o.backgroundColor ?? 0xfff3f4f6),
      }}
    >
      <BackView
        onBack={o.onBack}
        tint={o.returnColor}
        navigatorPop={o.navigatorPop}
        iconFormat={o.iconFormat}
        text={o.backText}
      />
      <div
        data-testid="app-bar-title"
        style={{
          position: 'absolute',
          left: 64,
          right: 64,
          textAlign: 'center',
        }}
      >
        <TextView
          title={title}
          style={EasyTextStyle.set(18, { fontWeight: EasyFontWeightUtils.bestBlod })}
          textAlign="center"
          maxLines={29}
        />
      </div>
      <div style={{ marginLeft: 'auto', display: 'flex', alignItems: 'center' }}>{o.actions}</div>
    </div>
  );
}

/**
 * Without an arrow it still returns an element, of zero width, so a row's last child is present in
 * both cases and can be found by its own test id.
 */
export function getRightArrowOrNone(show: boolean) {
  if (!show)
    return <span data-testid="row-no-arrow" style={{ display: 'inline-block', width: 0, height: w(10) }} />;
  return (
    <JPushClickTrackView trace={{ kind: 'image', name: 'ic_arrow_right_gray' }}>
      <LoadAssetImage name="ic_arrow_right_gray" width={w(12)} height={w(12)} testId="row-arrow" />
    </JPushClickTrackView>
  );
}

/** The list pages' settings row: title, trailing view, arrow; dims while pressed. */
export function rowButtonView(
  title: string | null | undefined,
  trailing: ReactNode,
  onTap: (() => void) | undefined,
  o: { iShowRightArrow?: boolean; icon?: ReactNode; textStyle?: TextStyle; testId?: string } = {},
) {
  // The options are spread as they come, so an omitted iShowRightArrow becomes true in the
  // component.
  return <RowButton title={title} trailing={trailing} onTap={onTap} {...o} />;
}

function RowButton({
  title,
  trailing,
  onTap,
  iShowRightArrow = true,
  icon,
  textStyle,
  testId,
}: {
  title?: string | null;
  trailing: ReactNode;
  /**
   * Without a handler the row's background turns from white to a translucent grey; the dimming
   * while pressed stays.
   */
  onTap?: () => void;
  iShowRightArrow?: boolean;
  icon?: ReactNode;
  textStyle?: TextStyle;
  testId?: string;
}) {
  // Leaving the row clears the flag as well as lifting does; otherwise a finger that slides off
  // before lifting would leave the row at 0.3 opacity.
  const [pressed, setPressed] = useState(false);
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid={testId}
      onClick={onTap}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      style={{
        minHeight: 55,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        padding: `${w(12)}px ${w(16)}px`,
        background: onTap ? '#fff' : 'rgba(116,116,128,0.08)',
        opacity: pressed ? 0.3 : 1,
        cursor: 'pointer',
      }}
    >
      {icon}
      <div
        style={{
          flex: 1,
          textAlign: 'start',
          ...textStyleCss(textStyle ?? { fontSize: sp(14), color: 0xff1d2129 }),
        }}
      >
        {title ?? ''}
      </div>
      {trailing}
      {iShowRightArrow && <div style={{ width: 10 }} />}
      {getRightArrowOrNone(iShowRightArrow)}
    </div>
  );
}

/**
 * The indent applies to both sides in plain pixels, unlike the heights, which go through w. An
 * indent of 0 is kept and gives a full-width line; only a missing one becomes 15.
 */
export function divideLine(o: { indent?: number } = {}) {
  const indent = o.indent ?? 15;
  return (
    <div
      data-testid="divide-line"
      style={{ height: w(1), display: 'flex', alignItems: 'center', padding: `0 ${indent}px` }}
    >
      <div style={{ height: w(0.5), background: cssColor(0xffd9d9d9), flex: 1 }} />
    </div>
  );
}

/**
 * Text beyond ten lines is cut off. The clamp works only together with the -webkit-box display,
 * the vertical orientation and the hidden overflow, so these four styles must stay together.
 */
export function commonText(text: string) {
  return (
    <div
      style={{
        textAlign: 'left',
        color: cssColor(0xff8d91ad),
        fontSize: sp(14),
        display: '-webkit-box',
        WebkitLineClamp: 10,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
      }}
    >
      {text}
    </div>
  );
}
