import { Capacitor } from '@capacitor/core';
import { useBehavior } from '@tazu/easy_rxmvvm';
import { cssColor, DialogUtils, EasyFontWeightUtils, sp, w } from '@tazu/easy_ui';
import { useEffect, useRef, useState } from 'react';
import { VehicleFunctionColor as K } from '../../../../../../const/colors';
import { RouterCenter } from '../../../../../../routes/route_center';
import type { GeneratedPageProps } from '../../../../../../routes/tazu_routes/tazu_travel_route';
import { AppLifeCycleManager, AppLifecycleState } from '../../../../../../utility/app_life_cycle_manager';
import { tazuAppBar } from '../../../../../../widgets/app_bar';
import { ImageFormat, LoadAssetImage } from '../../../../../../widgets/images';
import { fnButton, fnPage } from '../../../vehicle_function_styles';
import { BtPairGuideViewModel, btPairDeps, pairSteps } from './bt_pair_guide_view_model';

const line = { fontSize: sp(16), lineHeight: 1.4, color: cssColor(0xff2f2929), marginBottom: w(12) } as const;
const demoBox = {
  margin: `${w(10)}px ${w(15)}px ${w(20)}px`,
  aspectRatio: '75 / 73',
  borderRadius: w(12),
  overflow: 'hidden',
  background: cssColor(0xffd9d9d9),
} as const;
const successCard = {
  position: 'relative',
  width: w(295),
  padding: `${w(40)}px ${w(20)}px ${w(20)}px`,
  borderRadius: w(15),
  background: cssColor(K.card),
  textAlign: 'center',
  boxSizing: 'border-box',
} as const;

const video = { display: 'block', width: '100%', height: '100%', objectFit: 'cover' } as const;

/** The looping demonstration; it follows the app into the background and back, and lets go on close. */
export function PairDemoVideo({ ios }: { ios: boolean }) {
  const ref = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const v = ref.current;
    if (!v) return;
    // set here rather than as a property, so that a page mounted again gets its video back
    v.src = `assets/video/${ios ? 'bt_con_pair_demo_ios.mp4' : 'bt_con_pair_demo_android.mp4'}`;
    void v.play().catch(() => undefined);
    const sub = AppLifeCycleManager.getInstance().lifeCycleSubject.subscribe((s) => {
      if (s === AppLifecycleState.resumed) void v.play().catch(() => undefined);
      else if (s === AppLifecycleState.paused) v.pause();
    });
    return () => {
      sub.unsubscribe();
      v.pause();
      // frees the decoder now rather than when the element is collected
      v.removeAttribute('src');
      v.load();
    };
  }, [ios]);
  // a web view has no audio session to mix into; muted is how it leaves what else plays alone
  return (
    <video
      ref={ref}
      autoPlay
      muted
      loop
      playsInline
      preload="auto"
      aria-label="配对演示"
      data-testid="bt-pair-demo"
      style={video}
    />
  );
}

/** The success dialog's content: the instrument's multimedia Bluetooth is on. */
export function BtPairSuccessWidget({ onConfirm }: { onConfirm: () => void }) {
  return (
    <div style={successCard} data-testid="bt-pair-success">
      <LoadAssetImage name="tazu_action_success" format={ImageFormat.png} width={w(60)} height={w(60)} />
      <div style={{ fontSize: sp(16), fontWeight: EasyFontWeightUtils.bestBlod, margin: `${w(40)}px 0` }}>
        多媒体蓝牙已开启
      </div>
      <button
        type="button"
        style={{ ...fnButton, width: '100%', margin: 0, height: w(48) }}
        onClick={onConfirm}
      >
        确定
      </button>
    </div>
  );
}

/** Route "vehicle/bt_pair_guide": pairing the phone with the instrument's multimedia Bluetooth. */
export function BtPairGuidePage({ params }: GeneratedPageProps) {
  const [vm] = useState(() => new BtPairGuideViewModel(params.isNeedShowPaire === true));
  useEffect(() => {
    void vm.config();
    const sub = vm.paired.subscribe((on) => {
      // a page already closed shows nothing
      if (!on || vm.isDisposed) return;
      void DialogUtils.show((route) => (
        <BtPairSuccessWidget
          onConfirm={() => {
            route.pop();
            RouterCenter.instance.pop();
          }}
        />
      ));
    });
    return () => {
      sub.unsubscribe();
      vm.dispose();
    };
  }, [vm]);
  const name = useBehavior(vm.btName);
  const ios = Capacitor.getPlatform() === 'ios';
  return (
    <div style={fnPage} data-testid="bt-pair-guide">
      {tazuAppBar('仪表设置', { backgroundColor: 0x00000000, onBack: () => RouterCenter.instance.pop() })}
      <div style={{ padding: `${w(20)}px ${w(20)}px 0` }}>
        <div style={{ ...line, fontWeight: EasyFontWeightUtils.bestBlod }}>请按以下步骤完成蓝牙配对</div>
        {pairSteps(name, ios).map((t) => (
          <div key={t.slice(0, 2)} style={line} data-testid="bt-pair-step">
            {t}
          </div>
        ))}
        <div style={demoBox}>
          <PairDemoVideo ios={ios} />
        </div>
        <div style={line}>1、使用多媒体蓝牙时，需保证手机蓝牙已开启。</div>
        <div style={line}>2、在蓝牙列表中忽略此设备会导致连接失效。</div>
        <button
          type="button"
          style={{
            ...fnButton,
            width: `calc(100% - ${w(30)}px)`,
            height: 'auto',
            padding: `${w(13)}px 0`,
            margin: `${w(15)}px ${w(15)}px 0`,
          }}
          data-testid="bt-pair-settings"
          onClick={() => void btPairDeps.openSettings()}
        >
          去设置
        </button>
      </div>
    </div>
  );
}
