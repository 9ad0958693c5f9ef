/*
 * Shows one slider for a delay of 0 to 60 seconds and feeds its gestures to a logic object that
 * the component owns. Mounting starts the logic, which listens to the stored settings and asks the
 * vehicle; unmounting ends the listening. Label and slider both read the `seconds` subject, so a
 * drag comes back as a new value, and only a release sends a command.
 */
import { useBehavior } from '@tazu/easy_rxmvvm';
import { cssColor, EasyFontWeightUtils, EasySlider, sp, w } from '@tazu/easy_ui';
import { useEffect, useState } from 'react';
import { definePage } from '../../../../../app/redux_page/page_types';
import { RouterCenter } from '../../../../../routes/route_center';
import { tazuAppBar } from '../../../../../widgets/app_bar';
import { GUIDE_ME_HOME_MAX, VehicleGuideMeHomeLogic } from './vehicle_guide_me_home_logic';

/**
 * Kept as a raw number because the app bar takes it in that form, while the page style needs it as
 * a CSS string.
 */
const pageBg = 0xfff3f4f6;
const page = { minHeight: '100%', background: cssColor(pageBg) } as const;
const card = {
  margin: `${w(22)}px ${w(15)}px 0`,
  padding: `${w(16)}px ${w(16)}px ${w(12)}px`,
  background: cssColor(0xffffffff),
  borderRadius: w(8),
} as const;
const head = { display: 'flex', alignItems: 'center', justifyContent: 'space-between' } as const;
const title = {
  fontSize: sp(15),
  fontWeight: EasyFontWeightUtils.bestBlod,
  color: cssColor(0xff222332),
} as const;
const value = { fontSize: sp(14), color: cssColor(0xff4080ff) } as const;
const ends = {
  display: 'flex',
  justifyContent: 'space-between',
  fontSize: sp(14),
  color: cssColor(0xff86909c),
} as const;

function VehicleGuideMeHomePage() {
  // The initializer form creates the logic once per mounted page; a plain `new` in the body would
  // give each render a fresh subject and lose the shown seconds.
  const [logic] = useState(() => new VehicleGuideMeHomeLogic());
  useEffect(() => {
    logic.start();
    return () => logic.dispose();
  }, [logic]);
  const seconds = useBehavior(logic.seconds);
  return (
    <div style={page} data-testid="guide-me-home">
      {tazuAppBar('伴我回家', { backgroundColor: pageBg, onBack: () => RouterCenter.instance.pop() })}
      <div style={card}>
        <div style={head}>
          <span style={title}>延迟关闭时间</span>
          <span style={value} data-testid="guide-me-home-seconds">{`${seconds} 秒`}</span>
        </div>
        <div style={{ padding: `${w(14)}px 0 ${w(6)}px` }}>
          <EasySlider
            testId="guide-me-home-slider"
            value={seconds}
            min={0}
            max={GUIDE_ME_HOME_MAX}
            // no steps: a release at 37.8 is 37 seconds, not the nearest stop
            divisions={0}
            theme={{ trackHeight: w(2), thumbRadius: w(14), overlayRadius: w(20) }}
            activeColor={0xff4080ff}
            inactiveColor={0xffe7ecf2}
            thumbColor={0xffffffff}
            onChanged={(v) => logic.drag(v)}
            onChangeEnd={async (v) => {
              // True is returned even after a refused command: the logic keeps the released time
              // on the slider and reports the refusal by toast.
              await logic.release(v);
              return true;
            }}
          />
        </div>
        <div style={ends}>
          <span>0</span>
          <span>{GUIDE_ME_HOME_MAX}</span>
        </div>
      </div>
    </div>
  );
}

/**
 * Holds nothing, because the seconds live in the logic object, so `clone` has no fields to copy.
 */
export class VehicleGuideMeHomeFishPageState {
  clone(): VehicleGuideMeHomeFishPageState {
    return new VehicleGuideMeHomeFishPageState();
  }
}

/** Route "vehicle_guide_me_home_page": the delayed switch-off time of the guide-me-home light. */
export const VehicleGuideMeHomeFishPage = definePage<VehicleGuideMeHomeFishPageState>({
  stateTypeName: 'VehicleGuideMeHomeFishPageState',
  initState: () => new VehicleGuideMeHomeFishPageState(),
  reducer: (s) => s,
  view: VehicleGuideMeHomePage,
});
