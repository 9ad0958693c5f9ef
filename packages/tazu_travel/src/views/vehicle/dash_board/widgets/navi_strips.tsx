/*
 * Turns the map's guidance into two displays: a wrapping line with distance, time and arrival, and
 * a card for the next turn. Both show a fixed waiting text while naviInfo is undefined; otherwise
 * the navi_texts helpers supply the wording, and layout and emphasis are decided here. The strip
 * reads what remains of the whole path, the card what remains of the current step. Neither keeps
 * state, so the caller must pass in new guidance.
 */
import { cssColor } from '@tazu/easy_ui';
import type { CSSProperties, ReactNode } from 'react';
import { DashColor } from '../../../../const/colors';
import { type AMapNaviInfo, ScreenOrientation, UserInterfaceStyle } from '../state/dash_board_state';
import { arrivalText, distanceParts, durationText, roadLines, turnIcon } from '../state/navi_texts';
import { DashIcon } from './dash_images';
import { useTextUnit } from './text_unit';

type Unit = (n: number) => number;

/** Numbers bold, words regular: "1小时5分钟" keeps its digits prominent. */
function BoldNumbers({ text, size }: { text: string; size: number }) {
  // The capture group makes split keep the numbers: "1小时5分钟" gives "", "1", "小时", "5", "分钟".
  // Decimals stay whole, so "12.3公里" has a single bold part. The empty first part fails the digit
  // test and becomes an empty span.
  return (
    <>
      {text.split(/(\d+(?:\.\d+)?)/).map((part, i) =>
        /^\d/.test(part) ? (
          // the split keeps its parts in order, so the index names each part for good
          // biome-ignore lint/suspicious/noArrayIndexKey: parts never move
          <b key={i} style={{ fontSize: size * 1.4 }}>
            {part}
          </b>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: parts never move
          <span key={i}>{part}</span>
        ),
      )}
    </>
  );
}

/** The route summary of the landscape board: distance, time and arrival. */
export function SimpleNaviWidget(o: {
  screenOrientation: ScreenOrientation;
  textLandscapeRatio: number;
  naviInfo?: AMapNaviInfo;
  themeStyle: UserInterfaceStyle;
  u: Unit;
  /**
   * The arrival is this time plus the remaining seconds; it is passed in, not read from the clock
   * here.
   */
  now: Date;
}) {
  // Hooks must run in the same order on every render, so this stays ahead of the early return;
  // below it, the hook would first run when guidance arrives.
  const t = useTextUnit(o.screenOrientation, o.textLandscapeRatio, o.u);
  const fg = cssColor(o.themeStyle === UserInterfaceStyle.dark ? DashColor.darkText : DashColor.lightText);
  const size = t(13);
  if (!o.naviInfo)
    return (
      <div data-testid="navi-strip" style={{ color: fg, fontSize: size }}>
        位置刷新中，请稍等
      </div>
    );
  const d = distanceParts(o.naviInfo.pathRetainDistance ?? 0);
  // At most half the width each, so a long distance or time wraps within its own half.
  const item: CSSProperties = { maxWidth: '50%', lineHeight: 1.3 };
  return (
    <div
      data-testid="navi-strip"
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        justifyContent: 'center',
        alignItems: 'baseline',
        columnGap: o.u(14),
        color: fg,
        fontSize: size,
      }}
    >
      <span style={item} data-testid="navi-strip-distance">
        <BoldNumbers text={`${d.num}${d.unit}`} size={size} />
      </span>
      <span style={item} data-testid="navi-strip-time">
        <BoldNumbers text={durationText(o.naviInfo.pathRetainTime ?? 0)} size={size} />
      </span>
      <span style={{ fontSize: t(11), opacity: 0.8 }} data-testid="navi-strip-arrival">
        {arrivalText(o.now, o.naviInfo.pathRetainTime ?? 0)}
      </span>
    </div>
  );
}

/** The next turn: its picture, the distance to it and the roads. */
export function OnlyTurnInfoWgt(o: {
  screenOrientation: ScreenOrientation;
  textLandscapeRatio: number;
  naviInfo?: AMapNaviInfo;
  u: Unit;
  /** The portrait card's right side: link pill and signals. */
  aside?: ReactNode;
  /**
   * A CSS length with its unit, added to the top padding and minimum height of the portrait card;
   * landscape ignores it. The "0px" default needs its unit too, because calc() cannot add a bare 0
   * to a length.
   */
  topInset?: string;
}) {
  const u = o.u;
  const t = useTextUnit(o.screenOrientation, o.textLandscapeRatio, u);
  const portrait = o.screenOrientation === ScreenOrientation.portrait;
  // Portrait rounds only the lower corners. With an identity unit and no inset it has 30px of top
  // padding and is at least 132px high, and border-box counts the padding within that height.
  const card: CSSProperties = {
    boxSizing: 'border-box',
    borderRadius: portrait ? `0 0 ${u(16)}px ${u(16)}px` : u(14),
    background: cssColor(DashColor.turnCard),
    color: cssColor(DashColor.darkText),
    padding: portrait ? `calc(${o.topInset ?? '0px'} + ${u(30)}px) ${u(16)}px ${u(16)}px` : u(12),
    minHeight: portrait ? `calc(${o.topInset ?? '0px'} + ${u(132)}px)` : undefined,
    display: 'flex',
    alignItems: 'center',
    gap: u(12),
  };
  if (!o.naviInfo)
    return (
      <div data-testid="turn-info" style={{ ...card, justifyContent: 'center' }}>
        <span style={{ fontSize: t(16), fontWeight: 600 }}>路径规划中</span>
        {o.aside}
      </div>
    );
  // For 文三路 into 文一西路 at 120 m, straight is falsy and bottom reads "从 文三路 进入 文一西路", so the card
  // shows the distance followed by that line.
  const lines = roadLines(o.naviInfo);
  const d = distanceParts(o.naviInfo.curStepRetainDistance ?? 0);
  return (
    <div data-testid="turn-info" style={card}>
      <DashIcon name={turnIcon(o.naviInfo.iconType)} size={u(48)} color={DashColor.accent} />
      <div style={{ flex: 1, minWidth: 0 }}>
        {lines.straight && <div style={{ fontSize: t(13), opacity: 0.8 }}>沿 当前道路 直行</div>}
        <div data-testid="turn-distance">
          <span style={{ fontSize: t(30), fontWeight: 700 }}>{d.num}</span>
          <span style={{ fontSize: t(14), marginLeft: u(2) }}>{d.unit}</span>
        </div>
        <div
          data-testid="turn-road"
          style={{
            fontSize: t(13),
            opacity: 0.85,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {lines.bottom}
        </div>
      </div>
      {o.aside}
    </div>
  );
}
