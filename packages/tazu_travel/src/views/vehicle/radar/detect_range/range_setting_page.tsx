/*
 * Shows how far and how wide the radar watches, in one of two forms chosen by a route parameter.
 * The rear form draws what the view model read from the vehicle and hands each choice back to it
 * as a zone code and a length in metres. The front form shows constants and sends nothing. Both
 * forms draw their values with the same radar widget.
 */
import { SingleViewModelPage, useBehavior } from '@tazu/easy_rxmvvm';
import { cssColor, sp, w } from '@tazu/easy_ui';
import type { RadarLengthWrapperData } from '@tazu/tazu_blue';
import { useEffect } from 'react';
import { VehicleSettingColor as C, StandardColor2409Mgr } from '../../../../const/colors';
import { navigatorKey } from '../../../../routes/navigator_key';
import type { GeneratedPageProps } from '../../../../routes/tazu_routes/tazu_travel_route';
import { tazuAppBar } from '../../../../widgets/app_bar';
import { RadarSettingWidget } from '../../../../widgets/radar/radar_setting_widget';
import { RadarCode } from '../radar_common';
import { RangeSettingVM } from './range_setting_vm';

const page = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  background: cssColor(StandardColor2409Mgr.getScaffoldBg),
} as const;
const scroll = { flex: 1, overflowY: 'auto', padding: `0 ${w(15)}px ${w(20)}px` } as const;
const heading = { fontSize: sp(14), color: cssColor(C.grey), margin: `${w(16)}px 0 ${w(8)}px` } as const;
const card = { padding: w(16), borderRadius: w(12), background: cssColor(C.card) } as const;

function Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <div>
      <div style={heading}>{title}</div>
      <div style={card}>{children}</div>
    </div>
  );
}

/**
 * Ties one zone's limits to the code its changes are written under. Nothing checks that zone and
 * code belong together, so callers must pass them as a pair. The result of changeValue goes back
 * to the widget, which returns to the former choice when the vehicle refuses.
 */
function Zone({
  zone,
  code,
  vm,
  title,
  picture,
  slider,
  testId,
}: {
  zone: RadarLengthWrapperData;
  code: number;
  vm: RangeSettingVM;
  title: string;
  picture: string;
  slider: boolean;
  testId: string;
}) {
  return (
    <RadarSettingWidget
      testId={testId}
      title={title}
      value={zone.currentLen}
      unit="m"
      interval={1}
      range={[zone.minLen, zone.maxLen]}
      referenceValue={zone.defaultLen}
      imageName={picture}
      showImage
      useSlider={slider}
      showTopIndicator={slider}
      onChanged={(_, v) => vm.changeValue(code, v)}
    />
  );
}

function RearView({ vm }: { vm: RangeSettingVM }) {
  const data = useBehavior(vm.radarData);
  // Stands before the early return because React needs the same hooks on every render, with or
  // without data. It logs once for each new reading.
  useEffect(() => {
    if (data)
      console.debug(
        `behindWidth currentLen: ${data.behindWidth.currentLen}, maxLen: ${data.behindWidth.maxLen}`,
      );
  }, [data]);
  // without the vehicle's answer the page stays empty under its title
  if (!data) return null;
  // A current length of 0 means the warning is off and hides its section; the side width has no
  // such condition. The comparison yields a boolean, whereas a bare 0 before && would be printed
  // on the page. A change sent from here does not publish a new reading, so the choice of sections
  // stays as it was read.
  return (
    <>
      {data.behind.currentLen !== 0 && (
        <Section title="后碰撞">
          <Zone
            zone={data.behind}
            code={RadarCode.behind}
            vm={vm}
            title="监测距离"
            picture="radar_behind_detection_distance"
            slider={false}
            testId="range-behind"
          />
        </Section>
      )}
      {data.blindArea.currentLen !== 0 && (
        <Section title="后盲区">
          <Zone
            zone={data.blindArea}
            code={RadarCode.blindArea}
            vm={vm}
            title="监测距离"
            picture="radar_behind_detection_distance"
            slider={false}
            testId="range-blind"
          />
        </Section>
      )}
      <Section title="后碰撞和后盲区">
        <Zone
          zone={data.twoSide}
          code={RadarCode.twoSide}
          vm={vm}
          title="两侧监测宽度"
          picture="radar_side_detection_width"
          slider
          testId="range-side"
        />
      </Section>
    </>
  );
}

/**
 * Both cards share the same constants: 3.5 m within 0.5 to 200, with 5 m as reference. They differ
 * only in picture and test id.
 */
function FrontView() {
  // onChanged resolves to true without contacting the vehicle, so the widget takes each move as
  // accepted.
  const fixed = (picture: string, testId: string) => (
    <RadarSettingWidget
      testId={testId}
      title="雷达-前方碰撞预警"
      value={3.5}
      unit="m"
      interval={0.1}
      range={[0.5, 200]}
      referenceValue={5}
      showReference
      imageName={picture}
      showImage
      useSlider
      showTopIndicator
      onChanged={async () => true}
    />
  );
  return (
    <>
      <div style={heading}>前碰撞</div>
      <div style={card}>{fixed('radar_front_detection_distance', 'range-front-distance')}</div>
      <div style={{ ...card, marginTop: w(12) }}>
        {fixed('radar_front_detection_width', 'range-front-width')}
      </div>
    </>
  );
}

/** Route "radar/detect_range": how far and how wide the rear radar watches. */
export function RangeSettingPage({ params }: GeneratedPageProps) {
  // Only the boolean false opens the rear view. A missing parameter, or the string "false", gives
  // the front view.
  const isFront = params.isFront !== false;
  // The view model is created for both forms, though only the rear one is given it. Going back
  // yields false when no navigator is mounted.
  return (
    <SingleViewModelPage viewModelCreate={() => new RangeSettingVM()}>
      {(vm) => (
        <div style={page} data-testid="radar-detect-range">
          {tazuAppBar('监测范围设置', { navigatorPop: () => navigatorKey.current?.pop() ?? false })}
          <div style={scroll}>{isFront ? <FrontView /> : <RearView vm={vm} />}</div>
        </div>
      )}
    </SingleViewModelPage>
  );
}
