import { Capacitor } from '@capacitor/core';
import { useBehavior } from '@tazu/easy_rxmvvm';
import { cssColor, EasyFontWeightUtils, sp, w } from '@tazu/easy_ui';
import { useEffect, useState } from 'react';
import { VehicleFunctionColor as K } from '../../../../../../const/colors';
import { RouterCenter } from '../../../../../../routes/route_center';
import type { GeneratedPageProps } from '../../../../../../routes/tazu_routes/tazu_travel_route';
import { tazuAppBar } from '../../../../../../widgets/app_bar';
import { LoadAssetImage } from '../../../../../../widgets/images';
import { fnButton, fnPage, fnScrim } from '../../../vehicle_function_styles';
import { BtPairGuideViewModel, btPairDeps, pairSteps } from './bt_pair_guide_view_model';

const line = { fontSize: sp(16), lineHeight: 1.4, color: cssColor(K.title), marginBottom: w(12) } as const;
const demoBox = {
  margin: `${w(10)}px ${w(15)}px ${w(20)}px`,
  aspectRatio: '75 / 73',
  borderRadius: w(12),
  overflow: 'hidden',
  background: cssColor(K.track),
} as const;
const backdrop = { position: 'absolute', inset: 0, border: 'none', background: 'transparent' } as const;
const successCard = {
  position: 'relative',
  width: w(295),
  padding: `${w(40)}px ${w(20)}px ${w(20)}px`,
  borderRadius: w(15),
  background: cssColor(K.card),
  textAlign: 'center',
  boxSizing: 'border-box',
} as const;

/** The pairing shown as a looping drawing: the phone's list finds the instrument and pairs it. */
function PairDemo() {
  return (
    <svg
      viewBox="0 0 300 292"
      width="100%"
      height="100%"
      role="img"
      aria-label="配对演示"
      data-testid="bt-pair-demo"
    >
      <rect
        x="90"
        y="20"
        width="120"
        height="250"
        rx="16"
        fill={cssColor(K.card)}
        stroke={cssColor(K.title)}
        strokeWidth="3"
      />
      <rect x="102" y="56" width="96" height="24" rx="6" fill={cssColor(K.page)} />
      <rect x="102" y="88" width="96" height="24" rx="6" fill={cssColor(K.page)}>
        <animate
          attributeName="fill"
          values={`${cssColor(K.page)};${cssColor(K.accent)};${cssColor(K.page)}`}
          dur="3s"
          repeatCount="indefinite"
        />
      </rect>
      <rect x="102" y="120" width="96" height="24" rx="6" fill={cssColor(K.page)} />
      <path d="M140 36l12 8-12 8V28l12 8-12 8" fill="none" stroke={cssColor(K.accent)} strokeWidth="2.5" />
      <circle cx="190" cy="100" r="6" fill={cssColor(K.theme)}>
        <animate attributeName="r" values="4;9;4" dur="1.5s" repeatCount="indefinite" />
      </circle>
    </svg>
  );
}

/** Route "vehicle/bt_pair_guide": pairing the phone with the instrument's multimedia Bluetooth. */
export function BtPairGuidePage({ params }: GeneratedPageProps) {
  const [vm] = useState(() => new BtPairGuideViewModel(params.isNeedShowPaire === true));
  useEffect(() => {
    void vm.config();
    return () => vm.dispose();
  }, [vm]);
  const name = useBehavior(vm.btName);
  const paired = useBehavior(vm.paired);
  const [dismissed, setDismissed] = useState(false);
  const ios = Capacitor.getPlatform() === 'ios';
  return (
    <div
      style={{ ...fnPage, paddingBottom: `calc(${w(20)}px + env(safe-area-inset-bottom))` }}
      data-testid="bt-pair-guide"
    >
      {tazuAppBar('仪表设置', { onBack: () => RouterCenter.instance.pop() })}
      <div style={{ padding: w(20) }}>
        <div style={{ ...line, fontWeight: EasyFontWeightUtils.bestBlod }}>请按以下步骤完成蓝牙配对</div>
        {pairSteps(name, ios).map((t) => (
          <div key={t.slice(0, 2)} style={line} data-testid="bt-pair-step">
            {t}
          </div>
        ))}
      </div>
      <div style={demoBox}>
        <PairDemo />
      </div>
      <div style={{ padding: `0 ${w(20)}px` }}>
        <div style={line}>1、使用多媒体蓝牙时，需保证手机蓝牙已开启。</div>
        <div style={line}>2、在蓝牙列表中忽略此设备会导致连接失效。</div>
      </div>
      <button
        type="button"
        style={fnButton}
        data-testid="bt-pair-settings"
        onClick={() => void btPairDeps.openSettings()}
      >
        去设置
      </button>
      {paired && !dismissed && (
        <div style={fnScrim} data-testid="bt-pair-success">
          <button type="button" aria-label="关闭" style={backdrop} onClick={() => setDismissed(true)} />
          <div style={successCard} role="dialog">
            <LoadAssetImage name="tazu_action_success" width={w(60)} height={w(60)} />
            <div
              style={{ fontSize: sp(16), fontWeight: EasyFontWeightUtils.bestBlod, margin: `${w(40)}px 0` }}
            >
              多媒体蓝牙已开启
            </div>
            <button
              type="button"
              style={{ ...fnButton, width: '100%', margin: 0, height: w(48) }}
              onClick={() => {
                setDismissed(true);
                RouterCenter.instance.pop();
              }}
            >
              确定
            </button>
          </div>
        </div>
      )}
    </div>
  );
}
