/*
 * Draws the rows that list places: one for recent destinations and search results, with distance,
 * star and, lying down, a "导航" button, and a simpler one for favourites. Both take their sizes
 * from `useRowUnits` and share the name and address block, the row layout and the divider. The
 * rows hold no state; a tap hands the given index and place back to the caller. Since the whole
 * row is a tap target, each button inside it stops its click from bubbling, or one tap would run
 * two callbacks.
 */
import { cssColor, EasyButton, EasyButtonConfig } from '@tazu/easy_ui';
import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import { DashColor } from '../../../../const/colors';
import { LoadAssetImage } from '../../../../widgets/images';
import { ClickType, SafeClickWidget } from '../../../../widgets/small_views';
import { useScreenSize } from '../../dash_board/pod/view/board_providers';
import { settingFg } from '../../dash_board/settings/setting_frame';
import type { UserInterfaceStyle } from '../../dash_board/state/dash_board_state';
import { RecommendDsShowMode } from './select_end_view_model';
import { placeDistanceText, type Tipsearch } from './tip_search';

/** Font factor of the place rows held sideways. */
export const PLACE_ROW_FONT_SCALE = 375 / 812;

/** Lengths follow the screen's short side; texts shrink by `fontScale` lying down. */
export function useRowUnits(isLandscape: boolean, fontScale: number) {
  // A hook reads the screen, so `useRowUnits` has to be called unconditionally while a component
  // renders.
  const { width, height } = useScreenSize();
  // The short side on a phone: the width upright, the height lying down. Lengths thus stay the
  // same when the phone is turned.
  const side = isLandscape ? height : width;
  return {
    len: (n: number) => (n * side) / 375,
    // Texts scale with the width in both positions, hence the factor. With `PLACE_ROW_FONT_SCALE`
    // on a screen 812 wide and 375 high, `font(15)` is 15 × 375/812 × 812/375 = 15, as on an
    // upright one 375 wide.
    font: (n: number) => (n * (isLandscape ? fontScale : 1) * width) / 375,
  };
}

export type RowUnits = ReturnType<typeof useRowUnits>;

/** The distance of a found place; a row of the recent destinations shows none. */
export function searchRetDistance(tip: Tipsearch, mode: RecommendDsShowMode): string {
  // Decided before the distance is looked at, so a history entry that holds one, say 1460, still
  // shows nothing.
  if (mode === RecommendDsShowMode.history) return '';
  return placeDistanceText(tip.distance);
}

/**
 * `display: 'block'` matters because these styles go on spans: overflow and ellipsis have no
 * effect on inline elements.
 */
export const oneLine = (fontSize: number): CSSProperties => ({
  display: 'block',
  fontSize,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
});

/**
 * The line clamp works only together with the `-webkit-box` display and the vertical orientation;
 * dropping either lets a long name run past two lines.
 */
const twoLines = (fontSize: number): CSSProperties => ({
  display: '-webkit-box',
  fontSize,
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
});

/** A tap on a button inside a row is the button's alone. */
export function OwnTap({ children }: { children: ReactNode }) {
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: only keeps the button's tap from the row
    // biome-ignore lint/a11y/useKeyWithClickEvents: the button inside takes the keyboard
    <span style={{ display: 'flex', flex: 'none' }} onClick={(e: MouseEvent) => e.stopPropagation()}>
      {children}
    </span>
  );
}

/** A picture that takes every tap (no throttle), for its own callback only. */
export function ImageTap(o: {
  label: string;
  /**
   * Left undefined for a plain button: React then omits `aria-pressed`, and the button is not
   * announced as a toggle.
   */
  pressed?: boolean;
  padding?: number;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      aria-label={o.label}
      aria-pressed={o.pressed}
      onClick={(e) => {
        // Keeps the tap from the row around it, so a picture used in a row needs no `OwnTap`.
        e.stopPropagation();
        o.onTap();
      }}
      style={{
        display: 'flex',
        flex: 'none',
        border: 'none',
        background: 'transparent',
        padding: o.padding ?? 0,
      }}
    >
      {o.children}
    </button>
  );
}

export function RowDivider() {
  return <div style={{ height: 1, background: cssColor(DashColor.divider) }} />;
}

/**
 * `minWidth: 0` lets this flex item shrink below its text's natural width. Without it a long
 * unwrapped address would push the distance and the buttons out of the row instead of ending in an
 * ellipsis. A missing name or address leaves its line empty.
 */
function PlaceText(o: { tip: Tipsearch; nameLines: 1 | 2; uiStyle: UserInterfaceStyle; r: RowUnits }) {
  return (
    <span style={{ flex: 1, minWidth: 0, color: cssColor(settingFg(o.uiStyle)) }}>
      <span style={o.nameLines === 2 ? twoLines(o.r.font(15)) : oneLine(o.r.font(15))}>
        {o.tip.name ?? ''}
      </span>
      <span style={{ ...oneLine(o.r.font(12)), color: cssColor(DashColor.grey) }}>{o.tip.address ?? ''}</span>
    </span>
  );
}

const rowStyle = (r: RowUnits): CSSProperties => ({
  display: 'flex',
  alignItems: 'center',
  gap: r.len(10),
  padding: `${r.len(10)}px 0`,
});

/** A row of the recent destinations or of the found places. */
export function SearchRetItem(o: {
  tip: Tipsearch;
  /**
   * Sets the star's picture, its label and its pressed state together. The row does not flip it on
   * a tap; the caller passes the new value.
   */
  isCollected: boolean;
  index: number;
  uiStyle: UserInterfaceStyle;
  /**
   * Called by a tap on the row and, lying down, by "导航", with the same arguments.
   */
  onGo: (index: number, tip: Tipsearch) => void;
  mode: RecommendDsShowMode;
  /**
   * Called for adding and for removing alike; the caller tells which from its own state.
   */
  onCollect: (index: number, tip: Tipsearch) => void;
  isLandscape: boolean;
  fontScale: number;
}) {
  const r = useRowUnits(o.isLandscape, o.fontScale);
  // An empty text leaves the whole element out, so no flex gap remains where the distance would
  // be.
  const distance = searchRetDistance(o.tip, o.mode);
  return (
    <SafeClickWidget type={ClickType.none} testId="select-end-row" onTap={() => o.onGo(o.index, o.tip)}>
      <div style={rowStyle(r)}>
        <LoadAssetImage name="ic_map_pos_list_mark" width={r.len(18)} height={r.len(18)} />
        <PlaceText tip={o.tip} nameLines={1} uiStyle={o.uiStyle} r={r} />
        {distance !== '' && (
          <span
            data-testid="select-end-distance"
            style={{ flex: 'none', fontSize: r.font(12), color: cssColor(DashColor.grey) }}
          >
            {distance}
          </span>
        )}
        {o.isLandscape && (
          <OwnTap>
            <EasyButton
              text="导航"
              onTap={() => o.onGo(o.index, o.tip)}
              config={
                new EasyButtonConfig({
                  textColor: DashColor.accent,
                  fontSize: r.font(13),
                  borderRadius: r.len(14),
                  borderWidth: 1,
                  borderColor: DashColor.accent,
                })
              }
              padding={{ top: r.len(3), bottom: r.len(3), left: r.len(12), right: r.len(12) }}
            />
          </OwnTap>
        )}
        <ImageTap
          label={o.isCollected ? '取消收藏' : '收藏'}
          pressed={o.isCollected}
          onTap={() => o.onCollect(o.index, o.tip)}
        >
          <LoadAssetImage
            name={o.isCollected ? 'search_icon_collect_light' : 'search_icon_collect'}
            width={r.len(20)}
            height={r.len(20)}
          />
        </ImageTap>
      </div>
      <RowDivider />
    </SafeClickWidget>
  );
}

/** A row of the favourites panel and of the place search of the favourites. */
export function SearchRetCollectItem(o: {
  tip: Tipsearch;
  index: number;
  /**
   * Gets the index just as it was passed in, so it is valid only for the list the caller rendered.
   */
  onTap: (index: number, tip: Tipsearch) => void;
  uiStyle: UserInterfaceStyle;
  isLandscape: boolean;
  fontScale: number;
}) {
  // The same units as in `SearchRetItem`, so pin and texts match in size; here the name may take
  // two lines, as no distance or button shares the row.
  const r = useRowUnits(o.isLandscape, o.fontScale);
  return (
    <SafeClickWidget type={ClickType.none} testId="select-end-row" onTap={() => o.onTap(o.index, o.tip)}>
      <div style={rowStyle(r)}>
        <LoadAssetImage name="ic_map_pos_list_mark" width={r.len(18)} height={r.len(18)} />
        <PlaceText tip={o.tip} nameLines={2} uiStyle={o.uiStyle} r={r} />
      </div>
      <RowDivider />
    </SafeClickWidget>
  );
}
