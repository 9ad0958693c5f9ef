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

/** The page's values the vehicle holds; the effects change the current state in place, then redraw it. */
export interface SecurityValues {
  alarmSensitivity: number;
  soundEffectInfo: SoundEffectInfo | null;
}

const ok = (s: unknown) => s === TazuBusinessCommonResponseState.succeeded;

/** Reads the values the caller says the vehicle supports into the page; false when not connected. */
export async function readSecurity(
  v: () => SecurityValues,
  support: { sensitivity: number; volume: number },
): Promise<boolean> {
  const d = securityDeps;
  const link = d.link();
  if (!d.isConnected() || !link) {
    void d.toast('蓝牙未连接');
    return false;
  }
  await d.showLoading();
  try {
    if (support.sensitivity === 1) {
      const level = await d.readSensitivity(link).catch(() => null);
      if (level !== null && level !== undefined) v().alarmSensitivity = level;
    }
    if (support.volume === 1) {
      const sound = await d.readSound(link).catch(() => null);
      if (sound) v().soundEffectInfo = sound;
    }
  } finally {
    d.dismissLoading();
  }
  return true;
}

/**
 * A new sensitivity, shown at once and put back when the vehicle does not take it. Each change puts back
 * only the level it replaced, so a second change started meanwhile keeps its own.
 */
export async function changeSensitivity(
  v: () => SecurityValues,
  level: number,
  refresh: () => void,
): Promise<void> {
  const d = securityDeps;
  const link = d.link();
  if (!d.isConnected() || !link) {
    void d.toast('蓝牙未连接');
    return;
  }
  if (level === v().alarmSensitivity) return;
  const old = v().alarmSensitivity;
  v().alarmSensitivity = level;
  refresh();
  void d.showLoading();
  try {
    const state = await d.setSensitivity(link, level);
    d.dismissLoading();
    if (!ok(state)) {
      void d.toast('设置失败');
      v().alarmSensitivity = old;
    }
  } catch {
    v().alarmSensitivity = old;
    d.dismissLoading();
  }
  refresh();
}

/**
 * A new volume: the page keeps it whatever the vehicle answers; the slider hears whether the vehicle took
 * it. False when there is no link or the vehicle did not take it.
 */
export async function changeVolume(
  v: () => SecurityValues,
  volume: number,
  refresh: () => void,
): Promise<boolean> {
  const d = securityDeps;
  const link = d.link();
  if (!link) {
    void d.toast('当前车辆蓝牙未连接');
    return false;
  }
  v().soundEffectInfo = v().soundEffectInfo?.copyWith({ volumn: volume }) ?? null;
  refresh();
  // obvious fault otherwise: sound settings never read would be written as defaults, switching off the
  // vehicle's chosen sound and effects; they are read first
  if (!v().soundEffectInfo) {
    v().soundEffectInfo = (await d.readSound(link).catch(() => null))?.copyWith({ volumn: volume }) ?? null;
    refresh();
  }
  const known = v().soundEffectInfo;
  const state = known ? await d.setSound(link, known).catch(() => undefined) : undefined;
  if (ok(state)) return true;
  void d.toast('设置失败');
  return false;
}
