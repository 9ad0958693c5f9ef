import { BaseLoading } from '@tazu/tazu_base_ui';
import {
  type SoundEffectInfo,
  TazuBusinessCommonResponseState,
  type TazuVehicle,
  TazuVehicleChannels,
} from '@tazu/tazu_blue';
import { currentBleConnect, isBleConnected } from '../../../global_store/current_vehicle_link';
import { GlobalStore } from '../../../global_store/global_store';
import { vehicleSettingsCommandsOf } from '../../../manager/vehicle_config/tazu_vehicle_config_link';
import { withAnalytics } from '../../../utility/analytics_loader';
import { ZrvToast } from '../../../widgets/zrv_toast';

export const securityDeps = {
  isConnected: () => isBleConnected(GlobalStore.state),
  link: (): TazuVehicle | undefined => currentBleConnect(GlobalStore.state),
  readSensitivity: (l: TazuVehicle) => TazuVehicleChannels.of(l).query.alarmSensitiveness(),
  readSound: (l: TazuVehicle) =>
    vehicleSettingsCommandsOf(l).query.soundEffectAndCache() as Promise<SoundEffectInfo | null>,
  setSensitivity: async (l: TazuVehicle, level: number) =>
    (await TazuVehicleChannels.of(l).control.alarmSensitiveness(level)).value,
  setSound: async (l: TazuVehicle, s: SoundEffectInfo) =>
    (
      await TazuVehicleChannels.of(l).control.soundEffect({
        defaultEffectIndex: s.defaultEffectIndex ?? 0,
        volumn: s.volumn,
        eggEffectOpen: !!s.eggEffectOpen,
        onEffectOpen: !!s.onEffectOpen,
        offEffectOpen: !!s.offEffectOpen,
        alamEffectOpen: !!s.alamEffectOpen,
        helloEffectOpen: !!s.helloEffectOpen,
      })
    ).value,
  /** A sensitivity change as a click on a cell of the page, with the level released on. */
  track: (index: number) =>
    withAnalytics((a) =>
      a.JPushAnaslsysMgr.getInstance().clickTrack(
        'cellElement',
        new a.JPushCellElementClickReqModel({
          route: 'security_set_page',
          key: 'vehilceSetting/securitySetting',
          name: '车辆设置/安防设置',
          index,
        }),
      ),
    ),
  toast: (text: string) => ZrvToast.show(text),
  showLoading: () => BaseLoading.show(),
  dismissLoading: () => void BaseLoading.dismiss(),
};

export interface SecurityValues {
  alarmSensitivity: number;
  soundEffectInfo: SoundEffectInfo | null;
}

const ok = (s: unknown) => s === TazuBusinessCommonResponseState.succeeded;

/** The values the page opens with, read from the vehicle where the caller says it supports them. */
export async function readSecurity(
  v: SecurityValues,
  support: { sensitivity: number; volume: number },
): Promise<SecurityValues> {
  const d = securityDeps;
  const link = d.link();
  if (!d.isConnected() || !link) {
    void d.toast('蓝牙未连接');
    return v;
  }
  await d.showLoading();
  const next = { ...v };
  try {
    if (support.sensitivity === 1)
      next.alarmSensitivity = (await d.readSensitivity(link).catch(() => undefined)) ?? v.alarmSensitivity;
    if (support.volume === 1)
      next.soundEffectInfo = (await d.readSound(link).catch(() => undefined)) ?? v.soundEffectInfo;
  } finally {
    d.dismissLoading();
  }
  return next;
}

/** A new sensitivity: the page shows it only once the vehicle took it. */
export async function changeSensitivity(v: SecurityValues, level: number): Promise<SecurityValues> {
  const d = securityDeps;
  const link = d.link();
  if (!d.isConnected() || !link) {
    void d.toast('蓝牙未连接');
    return v;
  }
  if (level === v.alarmSensitivity) return v;
  void d.showLoading();
  try {
    const state = await d.setSensitivity(link, level);
    if (ok(state)) return { ...v, alarmSensitivity: level };
    void d.toast('设置失败');
    return v;
  } catch {
    return v;
  } finally {
    d.dismissLoading();
  }
}

/** A new volume: kept only once the vehicle took it, so a refusal leaves the page on the vehicle's value. */
export async function changeVolume(v: SecurityValues, volume: number): Promise<SecurityValues | undefined> {
  const d = securityDeps;
  const link = d.link();
  if (!link) {
    void d.toast('当前车辆蓝牙未连接');
    return undefined;
  }
  if (!v.soundEffectInfo) {
    void d.toast('设置失败');
    return undefined;
  }
  const next = v.soundEffectInfo.copyWith({ volumn: volume });
  const state = await d.setSound(link, next).catch(() => undefined);
  if (!ok(state)) {
    void d.toast('设置失败');
    return undefined;
  }
  return { ...v, soundEffectInfo: next };
}
