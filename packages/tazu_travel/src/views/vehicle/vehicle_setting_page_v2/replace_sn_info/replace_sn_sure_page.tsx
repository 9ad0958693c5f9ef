import { cssColor, sp, w } from '@tazu/easy_ui';
import { useRef, useState } from 'react';
import { definePage, type RouteArguments } from '../../../../app/redux_page/page_types';
import { VehicleSettingColor as C, StandardColor2409Mgr } from '../../../../const/colors';
import { GlobalStore } from '../../../../global_store/global_store';
import type { VehicleBean } from '../../../../models';
import { navigatorKey } from '../../../../routes/navigator_key';
import { ZrvLog } from '../../../../utility/log';
import { tazuAppBar } from '../../../../widgets/app_bar';
import { showConfirmDialog } from '../../../../widgets/dialogs/app_dialogs';
import { LoadAssetImage } from '../../../../widgets/images';
import { replaceCentralController } from '../../../bind_car/add_vehicle/utils/replace_central_controller';

export class ReplaceSnSureState {
  constructor(readonly newSn: string | undefined) {}
  clone(): ReplaceSnSureState {
    return new ReplaceSnSureState(this.newSn);
  }
}

const page = {
  minHeight: '100%',
  background: cssColor(StandardColor2409Mgr.getScaffoldBg),
  padding: `0 0 ${w(30)}px`,
} as const;
const card = {
  margin: `${w(10)}px ${w(15)}px`,
  padding: w(16),
  borderRadius: w(12),
  background: cssColor(C.card),
} as const;
const row = {
  display: 'flex',
  gap: w(10),
  fontSize: sp(14),
  color: cssColor(C.text),
  padding: `${w(4)}px 0`,
} as const;
const block = (tint: number) =>
  ({ marginTop: w(12), padding: w(12), borderRadius: w(8), background: cssColor(tint) }) as const;

/**
 * Asks, then hands the replacement to the binding service; a failure leaves the page for another try. The
 * code is used as it came: the input page checked a typed one, a scanned one is taken whatever its length.
 */
export async function confirmReplace(newSn: string, vin: string | undefined): Promise<boolean> {
  const ret = await showConfirmDialog('', {
    title: '更换中控后，您需要使用车架号或新的中控激活码重新绑定车辆',
    confirm: '确定',
    cancel: '取消',
  });
  ZrvLog.d(`ret = ${ret === 'confirm' ? 1 : 0}`);
  if (ret !== 'confirm') return false;
  // the binding service replaces the controller, says how it went and, on success, returns home
  return replaceCentralController(newSn, vin ?? '');
}

function ReplaceSnSureView({ state }: { state: ReplaceSnSureState }) {
  const [vehicle] = useState(() => GlobalStore.state.currentVehicleBean as VehicleBean | undefined);
  const last = useRef(0);
  const newSn = state.newSn ?? '';
  return (
    <div style={page} data-testid="replace-sn-sure">
      {tazuAppBar('确认新中控信息', { navigatorPop: () => navigatorKey.current?.pop() ?? false })}
      <div style={{ margin: `${w(16)}px ${w(15)}px 0`, fontSize: sp(16), fontWeight: 700 }}>车辆信息</div>
      <div style={card}>
        <div style={row}>车架号: {vehicle?.vinCode ?? ''}</div>
        <div style={row}>车 型: {vehicle?.vehicleType ?? ''}</div>
        <div style={row}>颜 色: {vehicle?.vehicleColor ?? ''}</div>
        <div style={block(C.tileBcm)}>
          <div style={{ fontWeight: 600 }}>当前绑定中控</div>
          <div style={row}>激活码: {vehicle?.cdKey ?? ''}</div>
        </div>
        <div style={{ display: 'flex', justifyContent: 'center', padding: `${w(6)}px 0 0` }}>
          <LoadAssetImage name="ic_arrow_download" width={w(20)} height={w(20)} />
        </div>
        <div style={block(C.tileMcu)}>
          <div style={{ fontWeight: 600 }}>更换新中控</div>
          <div style={row} data-testid="replace-sn-new">
            激活码: {newSn}
          </div>
        </div>
      </div>
      <button
        type="button"
        onClick={async () => {
          const now = Date.now();
          if (now - last.current < 500) return;
          last.current = now;
          await confirmReplace(newSn, vehicle?.vinCode ?? undefined);
        }}
        style={{
          display: 'block',
          width: `calc(100% - ${w(30)}px)`,
          height: w(46),
          margin: `${w(20)}px ${w(15)}px 0`,
          border: 'none',
          borderRadius: w(23),
          background: cssColor(C.button),
          color: cssColor(C.card),
          fontSize: sp(16),
        }}
      >
        确认更换
      </button>
    </div>
  );
}

/** Route "vehicle/replaceSnSurePage": the vehicle and both controller codes before the replacement. */
export const ReplaceSnSurePage = definePage<ReplaceSnSureState>({
  stateTypeName: 'ReplaceSnState',
  initState: (args?: RouteArguments) =>
    new ReplaceSnSureState(typeof args?.newSn === 'string' ? args.newSn : undefined),
  reducer: (s) => s,
  view: ReplaceSnSureView,
});
