import { useBehavior } from '@tazu/easy_rxmvvm';
import { cssColor, DialogUtils, sp, w } from '@tazu/easy_ui';
import { useEffect, useRef, useState } from 'react';
import { definePage } from '../../../../app/redux_page/page_types';
import { VehicleSettingColor as C, StandardColor2409Mgr } from '../../../../const/colors';
import { navigatorKey } from '../../../../routes/navigator_key';
import { TimerUtil } from '../../../../utility/timer_util';
import { tazuAppBar } from '../../../../widgets/app_bar';
import { ImageUtil, LoadAssetImage } from '../../../../widgets/images';
import { canMark, SelectMarkerViewModel } from './select_marker_view_model';

const page = { minHeight: '100%', background: cssColor(StandardColor2409Mgr.getScaffoldBg) } as const;
const tips =
  '1、请走到空旷区\n\n  请在空旷区域内进行标定，否则标定结果可能会受到周围环境（墙体、金属等）的干扰。\n\n2、请减少周围的设备干扰\n\n 其它手机或设备的蓝牙信号及电磁波可能会影响您的标定结果。\n\n3、请站在您期望的感应解锁位置\n\n  建议不要离车太远，否则可能导致产生在您预期以外的车辆解锁操作。\n\n      ';
const headings = new Set(['1、请走到空旷区', '2、请减少周围的设备干扰', '3、请站在您期望的感应解锁位置']);

function signalIcon(rssi: number): { name: string; tint?: number } {
  if (rssi >= -65) return { name: 'ic_rssi_strong', tint: 0xff65db71 };
  if (rssi >= -89) return { name: 'ic_rssi_normal', tint: 0xffff7d17 };
  return { name: 'ic_rssi_none' };
}

const ANIM = 'nosensor_diy_anim';

/** Puts the marking picture in the browser's cache before it is drawn. */
function preLoadFrameRes(): void {
  const src = ImageUtil.assetUrl(ImageUtil.getImagePath(ANIM));
  if (src) new Image().src = src;
}

/** "正在标定 n s" for the given seconds; calls back once at the end. */
export function CountDownAnimation({ seconds, onFinished }: { seconds: number; onFinished: () => void }) {
  const [left, setLeft] = useState(seconds);
  const done = useRef(onFinished);
  done.current = onFinished;
  const shown = useRef(left);
  shown.current = left;
  preLoadFrameRes();
  useEffect(() => {
    let timer: TimerUtil | undefined;
    const startCountDown = () => {
      if (shown.current <= 0) return;
      timer?.cancel();
      const t = new TimerUtil(1000, shown.current * 1000);
      timer = t;
      t.startCountdownJob();
      // installed after the start, so the first call with the whole total is not seen
      t.callback = (ms) => {
        if (ms === 0) {
          t.cancel();
          done.current();
        }
        setLeft(Math.trunc(ms / 1000));
      };
    };
    startCountDown();
    return () => timer?.cancel();
  }, []);
  return (
    <div
      data-testid="mark-countdown"
      style={{
        width: w(200),
        height: w(200),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'flex-end',
        padding: w(16),
        borderRadius: w(16),
        background: cssColor(0xcc222332),
        boxSizing: 'border-box',
      }}
    >
      <LoadAssetImage name={ANIM} width={w(120)} height={w(120)} />
      <span
        style={{ color: cssColor(0xffffffff), fontWeight: 700, fontSize: sp(15), marginTop: w(8) }}
      >{`正在标定 ${left}s`}</span>
    </div>
  );
}

function MarkerBody() {
  const [vm] = useState(() => new SelectMarkerViewModel());
  const s = useBehavior(vm.state);
  useEffect(() => {
    vm.startGetRssi();
    return () => vm.dispose();
  }, [vm]);
  const icon = signalIcon(s.rssiSignal);
  const enabled = canMark(s.rssiSignal);
  const mark = () => {
    vm.startMarkRssiJob();
    // closed by the back key before its end, the count-down evaluates nothing and the poll stays idle
    void DialogUtils.show<void>(
      (route) => (
        <CountDownAnimation
          seconds={5}
          onFinished={() => {
            route.pop();
            const level = vm.onMarkDialogTimeOut();
            if (level !== undefined) navigatorKey.current?.pop(level);
          }}
        />
      ),
      { barrierDismissible: false },
    );
  };
  return (
    <div style={page} data-testid="select-marker">
      {tazuAppBar('自定义距离', { navigatorPop: () => navigatorKey.current?.pop() ?? false })}
      <div style={{ padding: `${w(16)}px ${w(15)}px` }}>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: w(6),
            fontSize: sp(15),
            color: cssColor(C.title),
          }}
          data-testid="mark-signal"
          data-rssi={s.rssiSignal}
        >
          蓝牙信号：
          <LoadAssetImage name={icon.name} width={w(20)} height={w(20)} returnColor={icon.tint} />
        </div>
        <div style={{ margin: `${w(14)}px 0` }}>
          <LoadAssetImage name="ic_nosensor_unlock_tips" width="100%" height={w(150)} />
        </div>
        <div style={{ fontSize: sp(13), color: cssColor(C.text), whiteSpace: 'pre-wrap', lineHeight: 1.5 }}>
          {tips.split('\n').map((line, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the text's lines keep their order
            <div key={i} style={{ fontWeight: headings.has(line) ? 700 : 400, minHeight: '1em' }}>
              {line}
            </div>
          ))}
        </div>
        <button
          type="button"
          disabled={!enabled}
          onClick={mark}
          data-testid="mark-button"
          style={{
            display: 'block',
            width: '100%',
            height: w(46),
            marginTop: w(20),
            border: 'none',
            borderRadius: w(23),
            background: cssColor(enabled ? 0xff222332 : 0xff86909c),
            color: cssColor(C.card),
            fontSize: sp(16),
          }}
        >
          标定
        </button>
        {!enabled && (
          <div
            style={{ textAlign: 'center', marginTop: w(10), fontSize: sp(12), color: cssColor(C.warning) }}
          >
            当前位置蓝牙信号弱，无法标定
          </div>
        )}
      </div>
    </div>
  );
}

export class SelectMarkerPageState {
  constructor(readonly isSupportText = false) {}
  clone(): SelectMarkerPageState {
    return new SelectMarkerPageState(this.isSupportText);
  }
}

/** Route "/vehicleSettingUnlockMarkPage": marks where the vehicle should unlock; answers the level in dBm. */
export const SelectMarkerPage = definePage<SelectMarkerPageState>({
  stateTypeName: 'SelectMarkerPageState',
  initState: () => new SelectMarkerPageState(),
  reducer: (s) => s,
  view: MarkerBody,
});

const notes =
  '1.靠近解锁时请尽量减少手机与车辆之间的遮挡。\n\n2.受手机和车辆本身的蓝牙信号波动，您每次的解锁位置可能会有偏差。\n\n3.若解锁遇到问题，建议您尝试重新连接蓝牙，或尝试调节感应解锁的感应距离;\n\n4.更换手机后，需要重新开启感应解锁功能。\n\n\n';
const features =
  '\n\n1.感应解锁只是解除车辆防盗状态，而不是直接启动车辆；\n\n2.选择合适的解锁距离，可以提高感应解锁成功率并降低被盗风险；\n\n3.远离上锁的位置和靠近解锁的位置会有差别，是为了防止预期外的车辆解锁或上锁。\n\n      ';
const tones =
  '\n\n当您在车辆蓝牙感应范围内活动时，可能会频繁触发车辆解防、设防。为避免此类频繁触发给您带来的提示音打扰，在车辆设防后会关闭解防提示音，该提示音会在您再次给车辆上电后恢复，或 1 小时后自动恢复。\n      ';

function TipsView({ state }: { state: SelectMarkerPageState }) {
  return (
    <div style={page} data-testid="no-sensor-tips">
      {tazuAppBar('注意事项', { navigatorPop: () => navigatorKey.current?.pop() ?? false })}
      <div
        style={{
          padding: w(16),
          fontSize: sp(14),
          color: cssColor(C.text),
          whiteSpace: 'pre-wrap',
          lineHeight: 1.5,
        }}
      >
        {notes}
        <b>功能说明：</b>
        {features}
        {state.isSupportText && (
          <>
            <b>提示音说明：</b>
            {tones}
          </>
        )}
      </div>
    </div>
  );
}

/** Route "setting/noSensorTipsPage": the notes of sense-free unlock. */
export const TipsPage = definePage<SelectMarkerPageState>({
  stateTypeName: 'SelectMarkerPageState',
  initState: (args) => new SelectMarkerPageState(args?.isSupportText === true),
  reducer: (s) => s,
  view: TipsView,
});
