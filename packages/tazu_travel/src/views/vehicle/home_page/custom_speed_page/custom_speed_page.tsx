import { useBehavior } from '@tazu/easy_rxmvvm';
import { EasySlider, w } from '@tazu/easy_ui';
import { useEffect, useState } from 'react';
import { definePage } from '../../../../app/redux_page/page_types';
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
import { CustomSpeedLogic, isUnlimitedAt, positionOf, shownSpeed, unlimitedText } from './custom_speed_logic';

function CustomSpeedView() {
  const [logic] = useState(() => new CustomSpeedLogic());
  useEffect(() => {
    void logic.start();
    return () => logic.dispose();
  }, [logic]);
  const v = useBehavior(logic.view);
  const last = v.gears.length - 1;
  return (
    <div style={fnPage} data-testid="custom-speed">
      {tazuAppBar('自定义档位速度', { backgroundColor: K.card, onBack: () => RouterCenter.instance.pop() })}
      {v.gears.map((g, i) => {
        const speed = v.speeds[i] ?? g.max;
        return (
          <div key={g.name} style={fnCard} data-testid={`custom-speed-gear-${i}`}>
            <div style={fnRow}>
              <span style={fnTitle}>{g.name}</span>
              <span style={fnTitle} data-testid={`custom-speed-value-${i}`}>
                {isUnlimitedAt(v.gears, v.unlimited, i, speed)
                  ? unlimitedText
                  : `${shownSpeed(g, speed)}km/h`}
              </span>
            </div>
            <div style={{ padding: `${w(12)}px 0 ${w(6)}px` }}>
              <EasySlider
                testId={`custom-speed-slider-${i}`}
                value={positionOf(g, speed)}
                min={0}
                max={1}
                divisions={0}
                theme={{ trackHeight: w(4), thumbRadius: w(10) }}
                activeColor={K.theme}
                inactiveColor={K.track}
                thumbColor={K.thumb}
                onChanged={(p) => logic.drag(i, p)}
                onChangeEnd={async (p) => {
                  logic.drag(i, p);
                  await logic.release();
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

export class CustomSpeedState {
  clone(): CustomSpeedState {
    return new CustomSpeedState();
  }
}

/** Route "custom_speed_page": the top speed of each custom gear. */
export const CustomSpeedPage = definePage<CustomSpeedState>({
  stateTypeName: 'CustomSpeedState',
  initState: () => new CustomSpeedState(),
  reducer: (s) => s,
  view: CustomSpeedView,
});
