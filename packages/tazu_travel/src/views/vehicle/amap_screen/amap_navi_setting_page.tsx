/*
 * Shows four groups of option buttons for the current vehicle's navigation settings and keeps the
 * choices in React state. The state is loaded once from the preference store; a tap replaces it at
 * once and then writes to the store without waiting. Leaving, by the bar's arrow or through the
 * back guard, pops the route with a copy of the state, so the caller gets the choices without
 * reading the store.
 */
import { cssColor, w } from '@tazu/easy_ui';
import { PlanType } from '@tazu/navi_plugin';
import { useState } from 'react';
import { useBackGuard } from '../../../app/back_guard';
import { NaviPageColor as C } from '../../../const/colors';
import { GlobalStore } from '../../../global_store/global_store';
import { navigatorKey } from '../../../routes/navigator_key';
import { tazuAppBar } from '../../../widgets/app_bar';
import { podAppDeps } from '../dash_board/pod/vm/pod_app_deps';
import {
  NaviBroadcastType,
  NaviModel,
  type NaviSettings,
  naviSettingEntries,
  readNaviSettings,
} from './navi_settings';

/** Tests may wire the page to their own store. */
export const naviSettingDeps = {
  prefRead: podAppDeps.prefRead,
  prefWrite: podAppDeps.prefWrite,
  // A null code becomes undefined, so "no vehicle" and "vehicle without a code" look the same to
  // the settings functions.
  vin: () => GlobalStore.state.currentVehicleBean?.vinCode ?? undefined,
  pop: (result: unknown) => void navigatorKey.current?.pop(result),
};

interface Group<K extends keyof NaviSettings> {
  key: K;
  title: string;
  options: readonly [NaviSettings[K], string][];
}

/**
 * K is the union of all keys here, so the type leaves it to these entries to pair each value with
 * its own key. The order is the order on the page.
 */
const GROUPS: readonly Group<keyof NaviSettings>[] = [
  {
    key: 'planType',
    title: '出行方式',
    options: [
      [PlanType.bike, '骑行'],
      [PlanType.eleBike, '电动车'],
      [PlanType.motor, '摩托车'],
      [PlanType.car, '驾车'],
    ],
  },
  {
    key: 'broadcastType',
    title: '语音播报',
    options: [
      [NaviBroadcastType.complex, '详细播报'],
      [NaviBroadcastType.simple, '简洁播报'],
      [NaviBroadcastType.mute, '静音'],
    ],
  },
  {
    key: 'naviModel',
    title: '仪表导航',
    options: [
      [NaviModel.simple, '简易导航'],
      [NaviModel.map, '地图导航'],
    ],
  },
  {
    key: 'trackingMode',
    title: '地图方向',
    options: [
      ['carNorth', '车头朝上'],
      ['mapNorth', '正北朝上'],
    ],
  },
];

/** Route "amap_navi_setting_page": the vehicle's navigation choices, stored, and handed back on leaving. */
export function AmapNaviSettingPage() {
  const d = naviSettingDeps;
  // The initialiser runs on the first render only: a store or vehicle that changes while the page
  // is open does not alter the shown choices.
  const [s, setS] = useState(() => readNaviSettings(d.prefRead, d.vin()));
  // Closes over this render's choices, so the back guard has to be handed the new function on each
  // render.
  const leave = () => d.pop({ ...s });
  useBackGuard(leave);
  const choose = (next: NaviSettings) => {
    // The state goes first and a failed write is swallowed, so the tapped choice still shows and
    // is still handed back on leaving.
    setS(next);
    for (const [key, value] of naviSettingEntries(next, d.vin()))
      void d.prefWrite(key, value as never).catch(() => undefined);
  };
  return (
    <div data-testid="navi-setting-page" style={{ minHeight: '100%', background: cssColor(C.endBox) }}>
      {tazuAppBar('导航设置', { onBack: leave })}
      {GROUPS.map((g) => (
        <div
          key={g.key}
          data-testid={`navi-setting-${g.key}`}
          style={{
            margin: `${w(12)}px ${w(15)}px`,
            padding: w(14),
            borderRadius: w(12),
            background: cssColor(C.card),
          }}
        >
          <div style={{ fontSize: w(15), fontWeight: 600, color: cssColor(C.text), marginBottom: w(10) }}>
            {g.title}
          </div>
          <div style={{ display: 'flex', gap: w(8), flexWrap: 'wrap' }}>
            {g.options.map(([value, label]) => {
              // Strict comparison: a stored value of another type than the option's would leave
              // the whole group without a pressed button.
              const on = s[g.key] === value;
              return (
                <button
                  key={String(value)}
                  type="button"
                  aria-pressed={on}
                  onClick={() => choose({ ...s, [g.key]: value })}
                  style={{
                    height: w(34),
                    padding: `0 ${w(14)}px`,
                    borderRadius: w(17),
                    border: `1px solid ${cssColor(on ? C.chosen : C.routeBorder)}`,
                    background: cssColor(on ? C.chosenBg : C.card),
                    color: cssColor(on ? C.chosen : C.text),
                    fontSize: w(14),
                  }}
                >
                  {label}
                </button>
              );
            })}
          </div>
        </div>
      ))}
    </div>
  );
}
