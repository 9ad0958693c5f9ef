/*
 * Lays out the portrait board in three rows: the light and mode row, a middle row with charge,
 * speed dial and route summary, and the exit button. Guidance decides the middle row: with it,
 * charge and summary flank the dial; without it, a planning text stands behind the dial. The
 * remaining time is first adjusted for the rider and then feeds both duration and arrival. The
 * board holds no state, and leaving the navigation is passed to onExitNavi.
 */
import { cssColor } from '@tazu/easy_ui';
import { DashColor } from '../../../../const/colors';
import {
  type AMapNaviInfo,
  type EneryMode,
  type ScreenOrientation,
  UserInterfaceStyle,
} from '../state/dash_board_state';
import { boardSocBar, dashImage, socNumber } from '../state/dash_rules';
import { adjustedRemainTime, arrivalText, boardDurationText, distanceText } from '../state/navi_texts';
import { DashIcon, DashImg } from './dash_images';
import { FunctionNaviWidget } from './function_navi_widget';
import { useTextUnit } from './text_unit';

/** What the navigation board shows of the ride: the guidance and the speed. */
export interface MyData {
  /**
   * Undefined while there is no guidance; the charge is then hidden along with the route summary.
   */
  naviInfo?: AMapNaviInfo;
  /** km/h, 0 when the vehicle has not told it. */
  speed: number;
}

/** The portrait navigation board: lights and mode, speed dial, charge, route summary and the exit. */
export function SimpleNaviMiniBoardWgt(o: {
  screenOrientation: ScreenOrientation;
  textLandscapeRatio: number;
  data: MyData;
  rightLightOn: boolean;
  highBeamOn: boolean;
  leftLightOn: boolean;
  energyMode: EneryMode;
  gearText?: string;
  themeStyle: UserInterfaceStyle;
  onExitNavi: () => void;
  /**
   * Picks the bar picture and the "--" case, while the printed number comes from socText, so both
   * props must describe the same charge.
   */
  soc: number;
  socText: string;
  /** Seconds ridden since the navigation began. */
  alreadyRideTime: number;
  /** The share of the guidance's remaining time a bicycle takes, asked while there is guidance. */
  rideTimeRatio: () => number;
  now: Date;
  u: (n: number) => number;
}) {
  const u = o.u;
  const t = useTextUnit(o.screenOrientation, o.textLandscapeRatio, u);
  const info = o.data.naviInfo;
  // darkText has two roles on this board: text colour in the dark theme and background in the
  // light one.
  const fg = o.themeStyle === UserInterfaceStyle.dark ? DashColor.darkText : DashColor.lightText;
  // Must be the beginning of socText, because the remainder is cut off by its length. If it is
  // "80" out of "80%", slice(2) leaves "%" to follow in smaller type. With soc at 0 the number
  // becomes "--", but that remainder still follows.
  const big = socNumber(o.socText);
  // rideTimeRatio is called only while there is guidance. Duration and arrival both use this
  // value, so they agree with each other; the 0 is never displayed, since the summary needs info
  // as well.
  const left = info ? adjustedRemainTime(info.pathRetainTime, o.rideTimeRatio()) : 0;
  // Shared by three equal columns: charge, an empty one and the summary. The empty one keeps the
  // middle free for the dial, which is positioned absolutely and so takes up no room of its own;
  // without it the side columns would run under the dial.
  const column = {
    flex: 1,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: u(4),
  } as const;
  // The ride time is only exposed as a data attribute, not displayed. The dial measures 99 units
  // in a row 76 high, so it reaches 11.5 units past the row above and below. It sits outside the
  // guidance check, so the speed stays visible while a route is being planned.
  return (
    <div
      data-testid="navi-mini-board"
      data-ride-time={o.alreadyRideTime}
      style={{
        padding: `${u(12)}px ${u(16)}px calc(env(safe-area-inset-bottom) + ${u(8)}px)`,
        borderRadius: `${u(18)}px ${u(18)}px 0 0`,
        background: cssColor(
          o.themeStyle === UserInterfaceStyle.dark ? DashColor.settingDarkBg : DashColor.darkText,
        ),
        color: cssColor(fg),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        gap: u(8),
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <FunctionNaviWidget
          leftLightOn={o.leftLightOn}
          rightLightOn={o.rightLightOn}
          highBeamOn={o.highBeamOn}
          energyMode={o.energyMode}
          gearText={o.gearText}
          themeStyle={o.themeStyle}
          textLandscapeRatio={o.textLandscapeRatio}
          screenOrientation={o.screenOrientation}
          unit={u}
        />
      </div>
      <div style={{ position: 'relative', display: 'flex', alignItems: 'center', height: u(76) }}>
        {info ? (
          <>
            <div style={column}>
              <div data-testid="dash-battery" data-text={o.socText} style={{ fontSize: t(12) }}>
                {/* the board emphasises "--" in place of a 0, whatever the link */}
                <b style={{ fontSize: t(20) }}>{o.soc === 0 ? '--' : big}</b>
                {o.socText.slice(big.length)}
              </div>
              <DashImg name={boardSocBar(o.soc)} style={{ width: u(56), height: u(8) }} />
            </div>
            <div style={column} />
            <div style={{ ...column, fontSize: t(12), textAlign: 'center' }} data-testid="navi-board-summary">
              <b style={{ fontSize: t(15) }}>{distanceText(info.pathRetainDistance)}</b>
              <span>{boardDurationText(left)}</span>
              <span style={{ opacity: 0.7 }}>{arrivalText(o.now, left)}</span>
            </div>
          </>
        ) : (
          <div data-testid="navi-board-summary" style={{ flex: 1, textAlign: 'center', fontSize: t(12) }}>
            路径规划中
          </div>
        )}
        <div
          style={{
            position: 'absolute',
            left: '50%',
            top: '50%',
            transform: 'translate(-50%, -50%)',
            width: u(99),
            height: u(99),
            backgroundImage: `url("${dashImage('bash_portrait_circular_comfort')}")`,
            backgroundSize: 'contain',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <span data-testid="speed-value" style={{ fontSize: t(34), fontWeight: 700, lineHeight: 1 }}>
            {o.data.speed}
          </span>
          <span style={{ fontSize: t(11) }}> km/h</span>
        </div>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <button
          type="button"
          data-testid="navi-exit"
          onClick={o.onExitNavi}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: u(4),
            border: 'none',
            background: 'transparent',
            color: cssColor(DashColor.accent),
            fontSize: t(15),
            fontWeight: 600,
          }}
        >
          <DashIcon name="dash_navi_icon_exit" size={u(16)} color={DashColor.accent} />
          退出导航
        </button>
      </div>
    </div>
  );
}
