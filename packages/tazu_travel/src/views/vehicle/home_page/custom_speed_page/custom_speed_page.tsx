/*
 * Draws one card with a slider for each custom gear and connects the page to its logic. Sliders
 * work in positions from 0 to 1 while the state holds km/h, so positions are converted on the way
 * in and out. A slider event becomes an action, the effect passes it to the logic, which changes
 * the speeds in the state and dispatches onRefresh, and the reducer answers that with a cloned
 * state for the view.
 */
import { EasySlider, w } from '@tazu/easy_ui';
import { definePage, type PageAction, PageLifecycle } from '../../../../app/redux_page/page_types';
import { VehicleFunctionColor as K } from '../../../../const/colors';
import { RouterCenter } from '../../../../routes/route_center';
import { tazuAppBar } from '../../../../widgets/app_bar';
import {
  fnBody,
  fnCard,
  fnHint,
  fnPage,
  fnRow,
  fnTip,
  fnTipTitle,
  fnTitle,
} from '../vehicle_function_styles';
import {
  CustomSpeedAction,
  type CustomSpeedActions,
  CustomSpeedState,
  dispose,
  initState,
  isUnlimitedAt,
  onDrag,
  onDragEnd,
  positionOf,
  reducer,
  shownSpeed,
  unlimitedText,
} from './custom_speed_logic';

const gearText = { fontSize: fnTitle.fontSize, color: fnTitle.color } as const;
const slider = { width: w(315), maxWidth: '100%', margin: `${w(12)}px auto ${w(6)}px` } as const;

/**
 * Until the bounds have been read, ranges is empty and only the app bar and the tip are drawn.
 */
function CustomSpeedView({
  state: v,
  dispatch,
}: {
  state: CustomSpeedState;
  dispatch: (a: CustomSpeedActions | PageAction) => void;
}) {
  const last = v.ranges.length - 1;
  return (
    <div style={fnPage} data-testid="custom-speed">
      {tazuAppBar('自定义档位速度', { backgroundColor: K.card, onBack: () => RouterCenter.instance.pop() })}
      {v.ranges.map((g, i) => {
        // A gear without a stored speed is drawn at its top, the same default handerData uses for
        // an empty list.
        const speed = v.speeds[i] ?? g.max;
        return (
          <div key={g.name} style={fnCard} data-testid={`custom-speed-gear-${i}`}>
            <div style={fnRow}>
              <span style={gearText}>{g.name}</span>
              <span style={gearText} data-testid={`custom-speed-value-${i}`}>
                {isUnlimitedAt(v.ranges, v.unlimited, i, speed)
                  ? unlimitedText
                  : `${shownSpeed(g, speed)}km/h`}
              </span>
            </div>
            <div style={slider}>
              <EasySlider
                testId={`custom-speed-slider-${i}`}
                value={positionOf(g, speed)}
                min={0}
                max={1}
                divisions={0}
                theme={{ trackHeight: w(4), thumbRadius: w(10), overlayRadius: w(10) }}
                ignoreOutside
                activeColor={K.theme}
                inactiveColor={K.track}
                thumbColor={K.thumb}
                onChangeStart={() => dispatch({ type: CustomSpeedAction.onDragStart })}
                onChanged={(p) =>
                  dispatch({ type: CustomSpeedAction.onDrag, payload: { index: i, value: p } })
                }
                onChangeEnd={(p) => {
                  // The final position has to be stored before the release is dispatched, because
                  // onDragEnd sends whatever speeds the state holds; in the other order the
                  // vehicle would get the value of the previous drag event.
                  dispatch({ type: CustomSpeedAction.onDrag, payload: { index: i, value: p } });
                  dispatch({ type: CustomSpeedAction.onDragEnd });
                  return true;
                }}
              />
            </div>
            <div style={{ ...fnRow, ...fnHint }}>
              <span>{`${g.min}km/h`}</span>
              <span>{i === last && v.unlimited ? unlimitedText : `${g.max}km/h`}</span>
            </div>
          </div>
        );
      })}
      <div style={fnTip}>
        <div style={fnTipTitle}>提示信息</div>
        <div style={{ ...fnBody, color: fnHint.color, marginTop: w(8) }}>
          实际行驶速度将受到载重和电池等多种因素影响，可能与设定值有偏差
        </div>
      </div>
    </div>
  );
}

/** Route "custom_speed_page": the top speed of each custom gear. */
export const CustomSpeedPage = definePage<CustomSpeedState, CustomSpeedActions>({
  stateTypeName: 'CustomSpeedState',
  // Each call makes a new object, which matters because the logic writes straight into the state
  // and two pages must not share it.
  initState: () => new CustomSpeedState(),
  reducer,
  // The promises of the start and of the release are handed back, so a caller can wait for them.
  // onDragStart and onRefresh fall through to undefined: the first changes nothing, the second is
  // the reducer's work.
  effect: (a, c) => {
    if (a.type === PageLifecycle.init) return initState(c);
    if (a.type === PageLifecycle.dispose) return dispose(c);
    if (a.type === CustomSpeedAction.onDrag) {
      const { index, value } = (a as { payload: { index: number; value: number } }).payload;
      return onDrag(c, index, value);
    }
    if (a.type === CustomSpeedAction.onDragEnd) return onDragEnd(c);
    return undefined;
  },
  view: CustomSpeedView,
});
