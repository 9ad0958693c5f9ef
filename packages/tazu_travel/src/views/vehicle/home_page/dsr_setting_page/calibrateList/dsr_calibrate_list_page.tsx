import { useBehavior } from '@tazu/easy_rxmvvm';
import { cssColor, sp, w } from '@tazu/easy_ui';
import { useEffect, useState } from 'react';
import { definePage } from '../../../../../app/redux_page/page_types';
import { VehicleFunctionColor as K } from '../../../../../const/colors';
import { RouterCenter } from '../../../../../routes/route_center';
import { DateUtil } from '../../../../../utility/date_util';
import { tazuAppBar } from '../../../../../widgets/app_bar';
import { LoadAssetImage } from '../../../../../widgets/images';
import { fnCard, fnHint, fnPage, fnRow, fnTitle } from '../../vehicle_function_styles';
import { DsrCalibrateListLogic } from './dsr_calibrate_list_logic';

const button = {
  border: `1px solid ${cssColor(K.title)}`,
  borderRadius: w(16),
  background: 'transparent',
  padding: `${w(6)}px ${w(14)}px`,
  fontSize: sp(13),
  cursor: 'pointer',
} as const;

function DsrCalibrateListView() {
  const [logic] = useState(() => new DsrCalibrateListLogic());
  useEffect(() => void logic.init(), [logic]);
  const items = useBehavior(logic.items);
  return (
    <div style={fnPage} data-testid="dsr-calibrate-list">
      {tazuAppBar('乘坐感应校准', { onBack: () => RouterCenter.instance.pop() })}
      {items.map((r) => (
        <div key={r.type} style={{ ...fnCard, ...fnRow }} data-testid={`dsr-calibrate-${r.title}`}>
          <div>
            <div
              style={{
                ...fnTitle,
                display: 'flex',
                alignItems: 'center',
                gap: w(6),
                opacity: r.enabled ? 1 : 0.4,
              }}
            >
              {r.title}
              {r.calibrated && (
                <LoadAssetImage name="ic_dsr_calibrate_success" width={w(16)} height={w(16)} />
              )}
            </div>
            {r.calibrated && r.calibrateTime !== null && (
              <div
                style={{ ...fnHint, marginTop: w(4) }}
              >{`校准时间：${DateUtil.formatDateMs(r.calibrateTime)}`}</div>
            )}
          </div>
          <button
            type="button"
            style={{ ...button, color: cssColor(r.enabled ? K.title : K.disabled) }}
            onClick={() => void logic.open(r)}
          >
            {r.calibrated ? '重新校准' : '校准'}
          </button>
        </div>
      ))}
    </div>
  );
}

export class DSRCalibrateListState {
  clone(): DSRCalibrateListState {
    return new DSRCalibrateListState();
  }
}

/** Route "dsr_calibrate_listPage": the two calibrations a user repeats on their own. */
export const DSRCalibrateListPage = definePage<DSRCalibrateListState>({
  stateTypeName: 'DSRCalibrateListState',
  initState: () => new DSRCalibrateListState(),
  reducer: (s) => s,
  view: DsrCalibrateListView,
});
