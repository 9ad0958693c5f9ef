import { cssColor, sp, w } from '@tazu/easy_ui';
import { useState } from 'react';
import { definePage, type RouteArguments } from '../../../app/redux_page/page_types';
import { VehicleSettingColor as C, StandardColor2409Mgr } from '../../../const/colors';
import { navigatorKey } from '../../../routes/navigator_key';
import { tazuAppBar } from '../../../widgets/app_bar';
import { LoadAssetImage } from '../../../widgets/images';
import { JPushClickTrackView } from '../../../widgets/jpush_click_track_view';
import { primaryButton } from '../vehicle_setting_styles';
import { saveNick } from './vehicle_nick_edit_logic';

const page = { minHeight: '100%', background: cssColor(StandardColor2409Mgr.getScaffoldBg) } as const;
const field = {
  display: 'flex',
  alignItems: 'center',
  margin: `${w(20)}px ${w(15)}px 0`,
  padding: `0 ${w(12)}px`,
  height: w(48),
  borderRadius: w(10),
  background: cssColor(C.card),
} as const;
const input = {
  flex: 1,
  minWidth: 0,
  border: 'none',
  outline: 'none',
  background: 'transparent',
  fontSize: sp(15),
  color: cssColor(C.title),
} as const;
const save = primaryButton(w(40));

export class VehicleNickEditState {
  constructor(
    readonly vehicleNick: string,
    readonly vinCode: string,
  ) {}
  clone(): VehicleNickEditState {
    return new VehicleNickEditState(this.vehicleNick, this.vinCode);
  }
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

function VehicleNickEditView({ state }: { state: VehicleNickEditState }) {
  const [value, setValue] = useState(state.vehicleNick);
  const [busy, setBusy] = useState(false);
  return (
    <div style={page} data-testid="vehicle-nick-edit">
      {tazuAppBar('车辆名称备注', { navigatorPop: () => navigatorKey.current?.pop() ?? false })}
      <div style={field}>
        <input
          style={input}
          // biome-ignore lint/a11y/noAutofocus: the page exists to type the name
          autoFocus
          data-testid="nick-input"
          aria-label="车辆名称备注"
          placeholder="请输入车辆名称备注"
          value={value}
          onChange={(e) => setValue(e.target.value)}
        />
        <LoadAssetImage
          name="icon_clear"
          width={w(18)}
          height={w(18)}
          testId="nick-clear"
          onTap={() => setValue('')}
        />
      </div>
      <JPushClickTrackView trace={{ kind: 'button', name: '保存' }}>
        <button
          type="button"
          style={save}
          data-testid="nick-save"
          disabled={busy}
          onClick={async () => {
            setBusy(true);
            const saved = await saveNick(state.vinCode, value);
            setBusy(false);
            if (saved) navigatorKey.current?.pop();
          }}
        >
          保存
        </button>
      </JPushClickTrackView>
    </div>
  );
}

/** Route "vehicle_nick_edit": the vehicle's nickname, up to eight characters. */
export const VehicleNickEditPage = definePage<VehicleNickEditState>({
  stateTypeName: 'VehicleNickEditState',
  initState: (args?: RouteArguments) =>
    new VehicleNickEditState(text(args?.vehicleNick), text(args?.vinCode)),
  reducer: (s) => s,
  view: VehicleNickEditView,
});
