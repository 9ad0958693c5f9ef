/*
 * Shows the rated voltage and capacity the battery gauge reports and lets the user start a
 * capacity change. The page creates the model and connects its toasts and loading flag to the
 * global toast and overlay before the model is configured. The view then follows the model's
 * counter: without gauge data it shows a notice and dashes, otherwise the values with the change
 * button. A tap hands over to the model, whose result comes back through the counter and those two
 * streams.
 */
import { SingleViewModelPage, useBehavior } from '@tazu/easy_rxmvvm';
import { cssColor, sp, w } from '@tazu/easy_ui';
import { BaseLoading } from '@tazu/tazu_base_ui';
import { useRef } from 'react';
import { VehicleFunctionColor as K } from '../../../../../const/colors';
import { RouterCenter } from '../../../../../routes/route_center';
import { afterFrame } from '../../../../../utility/after_frame';
import { ZrvLog } from '../../../../../utility/log';
import { divideLine, tazuAppBar } from '../../../../../widgets/app_bar';
import { LoadAssetImage } from '../../../../../widgets/images';
import { ZrvToast } from '../../../../../widgets/zrv_toast';
import { fnBody, fnCard, fnPage, fnTitle } from '../../vehicle_function_styles';
import { noGaugeData, VolumeReviewModel } from './volume_review_model';

const label = { ...fnBody, margin: `${w(24)}px ${w(15)}px 0` } as const;
/**
 * `pre` keeps the run of spaces that separates the name from its value in the two rows; normal
 * white space would collapse it to one.
 */
const line = { ...fnTitle, padding: `${w(14)}px 0`, whiteSpace: 'pre' } as const;
const button = {
  display: 'block',
  width: w(110),
  margin: `${w(20)}px auto 0`,
  padding: `${w(8)}px 0`,
  borderRadius: w(20),
  border: `1px solid ${cssColor(K.title)}`,
  background: 'transparent',
  fontSize: sp(14),
  color: cssColor(K.title),
  cursor: 'pointer',
} as const;
const tipBlue = 0xff347bff;
const bubble = {
  position: 'relative',
  margin: `${w(12)}px ${w(30)}px 0`,
  padding: `${w(8)}px ${w(12)}px`,
  borderRadius: w(8),
  background: cssColor(tipBlue),
  color: cssColor(K.card),
  fontSize: sp(13),
  textAlign: 'center',
} as const;
/**
 * A triangle made of borders: the box has no content, its side borders are transparent, and the
 * bottom one carries the bubble's colour. It is 12 units wide, so the negative margin of 6 centres
 * it, and the bubble's relative position anchors it.
 */
const arrow = {
  position: 'absolute',
  top: -w(6),
  left: '50%',
  marginLeft: -w(6),
  borderLeft: `${w(6)}px solid transparent`,
  borderRight: `${w(6)}px solid transparent`,
  borderBottom: `${w(6)}px solid ${cssColor(tipBlue)}`,
} as const;

/** Route "battery/volume_review_page": the battery the gauge is set up for, and its rated capacity. */
export function VolumeReviewPage() {
  return (
    <SingleViewModelPage
      viewModelCreate={() => new VolumeReviewModel()}
      shareStrategy="provider"
      onViewModelBeforeConfig={(model, page) => {
        ZrvLog.i('电量校准: onViewModelBeforeConfig');
        // Subscribed before the model's `config` runs, which can itself raise the "Bluetooth not
        // connected" toast; a later subscription could miss it. The page's bag owns both
        // subscriptions.
        page.disposeBag.addSubscriptions([
          model.toastStream.subscribe((text) => {
            ZrvLog.i(`电量校准: event ${text}`);
            afterFrame(() => void ZrvToast.show(text));
          }),
          model.onLoadingState(
            (on) => void (on ? BaseLoading.show({ dismissOnTap: false }) : BaseLoading.dismiss()),
          ),
        ]);
      }}
    >
      {(model) => <VolumeReviewView model={model} />}
    </SingleViewModelPage>
  );
}

function VolumeReviewView({ model }: { model: VolumeReviewModel }) {
  // Starts at 255/255, which counts as no data, so the notice shows until a read succeeds and the
  // change button cannot be reached before that.
  const d = useBehavior(model.counter);
  // A ref, because the time of the last tap must outlast renders without causing one; 0 lets the
  // first tap through.
  const last = useRef(0);
  const none = noGaugeData(d);
  return (
    <div style={fnPage} data-testid="volume-review">
      {tazuAppBar('电量校准', { onBack: () => RouterCenter.instance.pop() })}
      {none && (
        <div style={{ textAlign: 'center', marginTop: w(56) }}>
          <LoadAssetImage name="volume_review" width={w(48)} height={w(48)} />
          <div style={{ ...fnTitle, marginTop: w(12) }}>
            暂未获取到电量计数据，
            <br />
            请确认电量计已正常接入车辆
          </div>
        </div>
      )}
      <div style={label}>当前电量计适配的电池规格：</div>
      <div style={{ ...fnCard, padding: `0 ${w(16)}px` }}>
        <div style={line} data-testid="volume-review-voltage">
          {none ? '额定电压       --V' : `额定电压       ${d.voltage}V`}
        </div>
        {divideLine()}
        <div style={line} data-testid="volume-review-flow">
          {none ? '额定电容       --Ah' : `额定电容       ${d.flow}Ah`}
        </div>
      </div>
      {!none && (
        <>
          <div style={{ fontSize: sp(13), color: cssColor(K.warning), margin: `${w(12)}px ${w(15)}px 0` }}>
            修改参数，会影响电量的准确性，电池详细信息可咨询门店。
          </div>
          <button
            type="button"
            data-testid="volume-review-change"
            style={button}
            onClick={() => {
              // taps closer than 100 ms count once
              const now = Date.now();
              if (now - last.current < 100) return;
              // Set only for accepted taps: of taps at 0, 60 and 120 ms, the second is dropped and
              // the third goes through, being 120 ms after the first.
              last.current = now;
              void model.showBottomSheet();
            }}
          >
            修改额定容量
          </button>
          <div style={bubble}>
            <span style={arrow} />
            修改额定容量后，请将电池用到30%以下，再充满100% ！
          </div>
        </>
      )}
    </div>
  );
}
