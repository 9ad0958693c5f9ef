/*
 * Shows the brightness of the mirror's radar light and sends a new one when the slider is moved.
 * The view model's config starts a reading, and Body draws the slider card once radarData holds a
 * result. A slider change goes to changeValue, which turns the position into a level, sends it and
 * answers whether the vehicle took it. That answer goes back to the slider widget; radarData
 * itself changes only through a reading.
 */
import { SingleViewModelPage, useBehavior, ViewModel } from '@tazu/easy_rxmvvm';
import { cssColor, w } from '@tazu/easy_ui';
import type { RadarPropsAreaData } from '@tazu/tazu_blue';
import { BehaviorSubject } from 'rxjs';
import { VehicleSettingColor as C, StandardColor2409Mgr } from '../../../../const/colors';
import { navigatorKey } from '../../../../routes/navigator_key';
import { tazuAppBar } from '../../../../widgets/app_bar';
import { RadarSettingWidget } from '../../../../widgets/radar/radar_setting_widget';
import {
  COMM_ERROR_TEXT,
  currentStateIsTrue,
  NO_LINK_TEXT,
  queryRadarShown,
  RadarCode,
  radarDeps,
  reportOutcome,
  sendRadar,
} from '../radar_common';

/** The level sent for a slider position: the ends as they are, the middle stops as 20 and 50. */
export function brightnessLevel(x: number): number {
  // Truncated before the comparisons, so 10.9 becomes 10 and passes as an end value, while 89.9
  // becomes 89 and gives 50. The middle stops 33.3 and 66.7 give 20 and 50.
  const n = Math.trunc(x);
  if (n <= 10 || n >= 90) return n;
  return n < 50 ? 20 : 50;
}

export class MirrorBrightnessVM extends ViewModel {
  /**
   * Null before the first reading and after a failed one; in both cases Body leaves out the card.
   */
  readonly radarData = new BehaviorSubject<RadarPropsAreaData | null>(null);

  config(): void {
    void this.queryData();
  }

  async queryData(): Promise<void> {
    if (!currentStateIsTrue()) return;
    const link = radarDeps.link();
    if (!link) return void radarDeps.toast(NO_LINK_TEXT);
    const data = await queryRadarShown(link);
    this.radarData.next(data);
    if (!data) void radarDeps.toast(COMM_ERROR_TEXT);
  }

  /**
   * Answers false without sending when the vehicle is not connected, is powered off or has no
   * link; each case has its own toast.
   */
  async changeValue(x: number): Promise<boolean> {
    if (!currentStateIsTrue()) return false;
    const link = radarDeps.link();
    if (!link) {
      void radarDeps.toast(NO_LINK_TEXT);
      return false;
    }
    radarDeps.showLoading();
    // One value byte is enough here, so the third parameter of the request stays undefined, unlike
    // the distance settings with two. A failed send comes back as false rather than an exception,
    // so the overlay is still dismissed.
    const ok = await sendRadar(link, [RadarCode.mirrorLight, brightnessLevel(x)], { retry: true });
    radarDeps.dismissLoading();
    return reportOutcome(ok);
  }
}

/**
 * Built once when the module loads and shared by each render.
 */
const page = { minHeight: '100%', background: cssColor(StandardColor2409Mgr.getScaffoldBg) } as const;
const card = {
  margin: `${w(12)}px ${w(15)}px`,
  padding: w(16),
  borderRadius: w(12),
  background: cssColor(C.card),
} as const;

function Body({ vm }: { vm: MirrorBrightnessVM }) {
  // Subscribes to the subject, so the card appears when the reading arrives without further calls.
  const data = useBehavior(vm.radarData);
  return (
    <div style={page} data-testid="radar-mirror-brightness">
      {tazuAppBar('后视镜雷达指示灯亮度', { navigatorPop: () => navigatorKey.current?.pop() ?? false })}
      {data && (
        <div style={card}>
          <RadarSettingWidget
            testId="mirror-brightness"
            value={data.warmLightBrightness}
            unit=""
            interval={25}
            range={[0, 100]}
            labels={['最暗', '较暗', '正常', '最亮']}
            showReference
            imageName="radar_rearview_mirror"
            showImage
            useSlider
            onChanged={(_, v) => vm.changeValue(v)}
          />
        </div>
      )}
    </div>
  );
}

/** Route "radar/mirror_brightness": the brightness of the radar light in the rear-view mirror. */
export function MirrorBrightnessPage() {
  // Each view model built here starts without a reading, unlike the shared RadarIndexVM, which
  // keeps its last one.
  return (
    <SingleViewModelPage viewModelCreate={() => new MirrorBrightnessVM()}>
      {(vm) => <Body vm={vm} />}
    </SingleViewModelPage>
  );
}
