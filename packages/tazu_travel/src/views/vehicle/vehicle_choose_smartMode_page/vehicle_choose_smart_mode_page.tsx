import { cssColor, DialogUtils, sp, TextEditingController, w } from '@tazu/easy_ui';
import { BaseLoading } from '@tazu/tazu_base_ui';
import { TazuVehicleControlPowerState } from '@tazu/tazu_blue';
import { useState } from 'react';
import type { Subscription } from 'rxjs';
import { definePage, type PageAction, PageLifecycle } from '../../../app/redux_page/page_types';
import { VehicleSettingColor as C } from '../../../const/colors';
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

export enum VehicleChooseSmartModeAction {
  onRefresh = 'smart_mode/onRefresh',
}

export class VehicleChooseSmartModeState {
  currentMode = DedicatedMode.noSetting;
  settingsSubscription: Subscription | null = null;
  /** The rename sheet's text; a fresh one at each opening. */
  nameController = new TextEditingController();
  clone(): VehicleChooseSmartModeState {
    return Object.assign(new VehicleChooseSmartModeState(), this);
  }
}

type Dispatch = (a: PageAction) => void;
const refresh = { type: VehicleChooseSmartModeAction.onRefresh };
const MODES = [DedicatedMode.president, DedicatedMode.queen, DedicatedMode.gentleman, DedicatedMode.fish];
const page = { position: 'relative', minHeight: '100%', background: 'transparent' } as const;
const background = { position: 'fixed', inset: 0, zIndex: 0, pointerEvents: 'none' } as const;
const grid = {
  position: 'relative',
  display: 'grid',
  gridTemplateColumns: '1fr 1fr',
  gap: w(12),
  padding: `${w(12)}px ${w(15)}px ${w(30)}px`,
} as const;
const OFF_TEXT = '蓝牙未连接，请连接蓝牙后使用';

/** Sends a mode under the overlay; the page closes once the vehicle took it. */
async function choose(mode: DedicatedMode): Promise<void> {
  try {
    const r = await setSelfMode(mode);
    if (r === TazuVehicleControlPowerState.succeeded) {
      void smartModeDeps.toast('设置成功');
      if (navigatorKey.current?.canPop?.() ?? true) navigatorKey.current?.pop();
    } else if (r === TazuVehicleControlPowerState.nopower)
      void smartModeDeps.toast('专属模式需要车辆上电后操作');
    else void smartModeDeps.toast('设置失败');
  } finally {
    void BaseLoading.dismiss();
  }
}

async function switchOff(): Promise<void> {
  const d = smartModeDeps;
  if (!d.isConnected()) return void d.toast(OFF_TEXT);
  if ((await showConfirmDialog('确定关闭专属模式？')) !== 'confirm') return;
  void BaseLoading.show({ dismissOnTap: false });
  reportModeClick('noSetting', '点击关闭模式');
  if (!d.isConnected()) {
    void BaseLoading.dismiss();
    return void d.toast(OFF_TEXT);
  }
  await choose(DedicatedMode.noSetting);
}

/** The sheet that names a mode; its text lives in the page state's controller. */
export function ReNameWidget({
  state,
  dispatch,
  mode,
  close,
}: {
  state: VehicleChooseSmartModeState;
  dispatch: Dispatch;
  mode: DedicatedMode;
  close: () => void;
}) {
  const controller = state.nameController;
  const [text, setText] = useState(controller.text);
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
        onChange={(e) => {
          controller.text = e.target.value;
          setText(e.target.value);
        }}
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
        <button type="button" style={button(false)} onClick={close}>
          返回
        </button>
        <button
          type="button"
          style={button(true)}
          onClick={async () => {
            if (!(await saveSmartModeAlias(mode, controller.text))) return;
            close();
            dispatch(refresh);
          }}
        >
          保存
        </button>
      </div>
      <KeyboardSpacer />
    </div>
  );
}

function openRename(state: VehicleChooseSmartModeState, dispatch: Dispatch, mode: DedicatedMode) {
  state.nameController = new TextEditingController();
  void DialogUtils.show<void>(
    (route) => <ReNameWidget state={state} dispatch={dispatch} mode={mode} close={() => route.pop()} />,
    { alignment: 'bottom', transitionBuilder: 'bottomToTop', barrierDismissible: false },
  );
}

function ModeCard({
  state,
  mode,
  dispatch,
}: {
  state: VehicleChooseSmartModeState;
  mode: DedicatedMode;
  dispatch: Dispatch;
}) {
  const look = MODE_LOOK[mode];
  const current = mode === state.currentMode;
  return (
    <div
      style={{ position: 'relative', minWidth: 0 }}
      data-testid={`mode-card-${look.key}`}
      data-current={current}
    >
      <button
        type="button"
        data-testid={`mode-pick-${look.key}`}
        aria-label={look.name}
        onClick={() => {
          // the vehicle's own mode: nothing to send, nothing to report
          if (current) return;
          reportModeClick(look.key, look.name);
          if (!smartModeDeps.isConnected()) return void smartModeDeps.toast('请先连接车辆蓝牙');
          void BaseLoading.show({ dismissOnTap: false });
          void choose(mode);
        }}
        style={{
          display: 'block',
          width: '100%',
          padding: 0,
          border: 'none',
          borderRadius: w(12),
          overflow: 'hidden',
          background: 'transparent',
        }}
      >
        <LoadAssetImage
          name={(current ? look.sel : look.unSel) ?? ''}
          width="100%"
          height={w(210)}
          fit="cover"
        />
      </button>
      {/* the name and text lie over the picture's lower part; taps on them reach the card beneath */}
      <div
        style={{
          position: 'absolute',
          left: w(12),
          right: w(12),
          bottom: w(12),
          pointerEvents: 'none',
          textAlign: 'left',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: w(4), minWidth: 0 }}>
          <span
            style={{
              fontSize: sp(16),
              fontWeight: 700,
              color: cssColor(C.title),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              minWidth: 0,
            }}
          >
            {getSmartModeAlias(mode)}
          </span>
          <button
            type="button"
            aria-label="修改模式名称"
            data-testid={`mode-rename-${look.key}`}
            onClick={() => openRename(state, dispatch, mode)}
            style={{
              flexShrink: 0,
              padding: w(2),
              border: 'none',
              background: 'transparent',
              pointerEvents: 'auto',
            }}
          >
            <LoadAssetImage name="icon_edit_name" width={w(16)} height={w(16)} />
          </button>
        </div>
        <div
          data-testid={`mode-desc-${look.key}`}
          style={{
            fontSize: sp(11),
            lineHeight: 1.4,
            color: cssColor(current ? C.text : C.grey),
            marginTop: w(4),
          }}
        >
          {look.desc}
        </div>
      </div>
    </div>
  );
}

function SmartModeView({ state, dispatch }: { state: VehicleChooseSmartModeState; dispatch: Dispatch }) {
  const off =
    state.currentMode !== DedicatedMode.noSetting ? (
      <button
        type="button"
        data-testid="mode-off"
        style={{ border: 'none', background: 'transparent', fontSize: sp(14), color: cssColor(C.text) }}
        onClick={() => void switchOff()}
      >
        关闭模式
      </button>
    ) : undefined;
  return (
    <div style={page} data-testid="smart-mode">
      <div style={background}>
        <LoadAssetImage name="selfmode_bg" width="100%" height="100%" fit="cover" />
      </div>
      <div style={{ position: 'relative' }}>
        {tazuAppBar('专属模式', {
          actions: off,
          backgroundColor: 0x00000000,
          navigatorPop: () => navigatorKey.current?.pop() ?? false,
        })}
      </div>
      <div style={grid}>
        {MODES.map((m) => (
          <ModeCard key={m} state={state} mode={m} dispatch={dispatch} />
        ))}
      </div>
    </div>
  );
}

/** Route "user/featureDriveMode": four riding characters, each tuning start, gear speeds and recovery. */
export const VehicleChooseSmartModePage = definePage<VehicleChooseSmartModeState>({
  stateTypeName: 'VehicleChooseSmartModeState',
  initState: () => new VehicleChooseSmartModeState(),
  reducer: (s, a) => (a.type === VehicleChooseSmartModeAction.onRefresh ? s.clone() : s),
  effect: (a, ctx) => {
    const s = ctx.getState();
    if (a.type === PageLifecycle.init) {
      const vin = GlobalStore.state.currentVehicleBean?.vinCode ?? null;
      s.settingsSubscription = VehicleSettingsManager.instance.singleSettingMapStream(vin).subscribe((m) => {
        ctx.getState().currentMode = VehicleSettingMapExtension.dedicatedModeValue(m);
        ctx.dispatch(refresh);
      });
    } else if (a.type === PageLifecycle.dispose) s.settingsSubscription?.unsubscribe();
    return undefined;
  },
  view: SmartModeView,
});
