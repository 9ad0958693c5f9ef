import { cssColor, DialogUtils, sp, w } from '@tazu/easy_ui';
import { BaseLoading } from '@tazu/tazu_base_ui';
import { TazuVehicleControlPowerState } from '@tazu/tazu_blue';
import { useState } from 'react';
import type { Subscription } from 'rxjs';
import { definePage, type PageAction, PageLifecycle } from '../../../app/redux_page/page_types';
import { VehicleSettingColor as C, StandardColor2409Mgr } from '../../../const/colors';
import { GlobalStore } from '../../../global_store/global_store';
import {
  DedicatedMode,
  VehicleSettingMapExtension,
} from '../../../manager/vehicle_settings/core/vehicle_setting_map_extension';
import { VehicleSettingsManager } from '../../../manager/vehicle_settings/core/vehicle_settings_manager';
import { navigatorKey } from '../../../routes/navigator_key';
import { tazuAppBar } from '../../../widgets/app_bar';
import { showConfirmDialog } from '../../../widgets/dialogs/app_dialogs';
import { LoadAssetImage } from '../../../widgets/images';
import { KeyboardSpacer } from '../../../widgets/keyboard_inset';
import {
  getSmartModeAlias,
  MODE_LOOK,
  reportModeClick,
  saveSmartModeAlias,
  setSelfMode,
  smartModeDeps,
} from './smart_mode_logic';

export class VehicleChooseSmartModeState {
  currentMode = DedicatedMode.noSetting;
  settingsSubscription: Subscription | null = null;
  clone(): VehicleChooseSmartModeState {
    return Object.assign(new VehicleChooseSmartModeState(), this);
  }
}

const onRefresh = 'smart_mode/onRefresh';
const MODES = [DedicatedMode.president, DedicatedMode.queen, DedicatedMode.gentleman, DedicatedMode.fish];
const page = { minHeight: '100%', background: cssColor(StandardColor2409Mgr.getScaffoldBg) } as const;

async function choose(mode: DedicatedMode, close: boolean): Promise<void> {
  void BaseLoading.show({ dismissOnTap: false });
  try {
    const r = await setSelfMode(mode);
    if (r === TazuVehicleControlPowerState.succeeded) {
      await smartModeDeps.toast('设置成功');
      if (close) navigatorKey.current?.pop();
    } else if (r === TazuVehicleControlPowerState.nopower)
      void smartModeDeps.toast('专属模式需要车辆上电后操作');
    else void smartModeDeps.toast('设置失败');
  } finally {
    void BaseLoading.dismiss();
  }
}

export function RenameSheet({ mode, onDone }: { mode: DedicatedMode; onDone: (saved: boolean) => void }) {
  const [text, setText] = useState('');
  const button = (filled: boolean) =>
    ({
      flex: 1,
      height: w(42),
      border: 'none',
      borderRadius: w(21),
      background: cssColor(filled ? C.button : C.buttonSoft),
      color: cssColor(filled ? C.card : C.buttonSoftText),
      fontSize: sp(15),
    }) as const;
  return (
    <div
      style={{
        width: '100vw',
        padding: `${w(20)}px ${w(20)}px calc(${w(20)}px + env(safe-area-inset-bottom, 0px))`,
        boxSizing: 'border-box',
        borderRadius: `${w(12)}px ${w(12)}px 0 0`,
        background: cssColor(C.card),
      }}
      data-testid="rename-sheet"
    >
      <div style={{ textAlign: 'center', fontSize: sp(16), fontWeight: 600 }}>修改模式名称</div>
      <input
        aria-label="模式名称"
        placeholder="请输入模式名称"
        value={text}
        onChange={(e) => setText(e.target.value)}
        style={{
          display: 'block',
          width: '100%',
          boxSizing: 'border-box',
          height: w(44),
          marginTop: w(14),
          padding: `0 ${w(12)}px`,
          border: `1px solid ${cssColor(C.divider)}`,
          borderRadius: w(8),
          fontSize: sp(15),
        }}
      />
      <div style={{ fontSize: sp(12), color: cssColor(C.grey), marginTop: w(8) }}>
        最多输入6个字符，不支持符号
      </div>
      <div style={{ display: 'flex', gap: w(12), marginTop: w(16) }}>
        <button type="button" style={button(false)} onClick={() => onDone(false)}>
          返回
        </button>
        <button
          type="button"
          style={button(true)}
          onClick={async () => (await saveSmartModeAlias(mode, text)) && onDone(true)}
        >
          保存
        </button>
      </div>
      <KeyboardSpacer />
    </div>
  );
}

function ModeCard({
  mode,
  current,
  dispatch,
}: {
  mode: DedicatedMode;
  current: boolean;
  dispatch: (a: PageAction) => void;
}) {
  const look = MODE_LOOK[mode];
  const rename = () =>
    void DialogUtils.show<boolean>(
      (route) => <RenameSheet mode={mode} onDone={(saved) => route.pop(saved)} />,
      {
        alignment: 'bottom',
        transitionBuilder: 'bottomToTop',
        barrierDismissible: false,
      },
    ).then((saved) => saved && dispatch({ type: onRefresh }));
  return (
    <div style={{ position: 'relative', margin: `${w(12)}px ${w(15)}px 0` }}>
      <button
        type="button"
        data-testid={`mode-card-${look.key}`}
        data-current={current}
        onClick={() => {
          if (current) return;
          reportModeClick(look.key, look.name);
          if (!smartModeDeps.isConnected()) return void smartModeDeps.toast('请先连接车辆蓝牙');
          void choose(mode, true);
        }}
        style={{
          position: 'relative',
          display: 'block',
          width: '100%',
          padding: 0,
          textAlign: 'left',
          borderRadius: w(12),
          overflow: 'hidden',
          background: cssColor(C.card),
          border: `2px solid ${cssColor(current ? C.accent : C.card)}`,
        }}
      >
        <LoadAssetImage
          name={`dedicated_${look.key}_${current ? 'sel' : 'unSel'}`}
          width="100%"
          height={w(110)}
          fit="cover"
        />
        <span style={{ position: 'absolute', left: w(16), top: w(16), right: w(48) }}>
          <span style={{ display: 'block', fontSize: sp(17), fontWeight: 700, color: cssColor(C.title) }}>
            {getSmartModeAlias(mode)}
          </span>
          <span
            style={{
              display: 'block',
              fontSize: sp(12),
              color: cssColor(C.grey),
              marginTop: w(6),
              maxWidth: '80%',
            }}
          >
            {look.desc}
          </span>
        </span>
      </button>
      <button
        type="button"
        aria-label="修改模式名称"
        data-testid={`mode-rename-${look.key}`}
        onClick={rename}
        style={{
          position: 'absolute',
          right: w(12),
          top: w(14),
          padding: w(4),
          border: 'none',
          background: 'transparent',
        }}
      >
        <LoadAssetImage name="icon_edit" width={w(16)} height={w(16)} />
      </button>
    </div>
  );
}

function SmartModeView({
  state,
  dispatch,
}: {
  state: VehicleChooseSmartModeState;
  dispatch: (a: PageAction) => void;
}) {
  const off =
    state.currentMode !== DedicatedMode.noSetting ? (
      <button
        type="button"
        data-testid="mode-off"
        style={{ border: 'none', background: 'transparent', fontSize: sp(14), color: cssColor(C.text) }}
        onClick={async () => {
          if (!smartModeDeps.isConnected()) return void smartModeDeps.toast('蓝牙未连接，请连接蓝牙后使用');
          if ((await showConfirmDialog('确定关闭专属模式？')) !== 'confirm') return;
          reportModeClick('noSetting', '点击关闭模式');
          if (!smartModeDeps.isConnected()) return void smartModeDeps.toast('蓝牙未连接，请连接蓝牙后使用');
          await choose(DedicatedMode.noSetting, true);
        }}
      >
        关闭模式
      </button>
    ) : undefined;
  return (
    <div style={page} data-testid="smart-mode">
      {tazuAppBar('专属模式', { actions: off, navigatorPop: () => navigatorKey.current?.pop() ?? false })}
      {MODES.map((m) => (
        <ModeCard key={m} mode={m} current={m === state.currentMode} dispatch={dispatch} />
      ))}
    </div>
  );
}

/** Route "user/featureDriveMode": four riding characters, each tuning start, gear speeds and recovery. */
export const VehicleChooseSmartModePage = definePage<VehicleChooseSmartModeState>({
  stateTypeName: 'VehicleChooseSmartModeState',
  initState: () => new VehicleChooseSmartModeState(),
  reducer: (s, a) => (a.type === onRefresh ? s.clone() : s),
  effect: (a, ctx) => {
    const s = ctx.getState();
    if (a.type === PageLifecycle.init) {
      const vin = GlobalStore.state.currentVehicleBean?.vinCode ?? null;
      s.settingsSubscription = VehicleSettingsManager.instance.singleSettingMapStream(vin).subscribe((m) => {
        ctx.getState().currentMode = VehicleSettingMapExtension.dedicatedModeValue(m);
        ctx.dispatch({ type: onRefresh });
      });
    } else if (a.type === PageLifecycle.dispose) s.settingsSubscription?.unsubscribe();
    return undefined;
  },
  view: SmartModeView,
});
