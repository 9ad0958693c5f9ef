import {
  SoundEffectInfo,
  TazuBusinessCommonResponseState,
  type TazuSoundEffectSetting,
  TazuVehicleChannels,
} from '@tazu/tazu_blue';
import { GlobalStore } from '../../../global_store/global_store';
import { EffectModel, type SoundSlot, soundSlotFacts } from '../../../models/voice_models';
import { navigatorKey } from '../../../routes/navigator_key';
import { ZrvRetryTools } from '../../../utility/retry_tools';
import { BaseSharePreference } from '../../../utility/storage';
import { is4G } from '../../../utility/vehicle_util/vehicle_kind';
import { ZrvBeautyUtils } from '../../../utility/zrv_beauty_utils';
import { vehicleFunctionContext } from '../home_page/vehicle_function_context';

export const soundNotConnectedText = '未连接到车辆蓝牙，无法设置音效';
export const noSoundInfoText = '无法获取音效信息';
export const soundOffText = '请先开启整车声音';
export const tipSoundLabels = ['欢快热烈', '静谧淡雅', '灵动愉悦'] as const;
export const SLOT_CHOOSER_ROUTE = 'self_sound_effect_choose';

const ok = (s: unknown) => s === TazuBusinessCommonResponseState.succeeded;

/** The 0x19 command's fields from the vehicle's sound information, with the given changes. */
export function soundSetting(
  info: SoundEffectInfo | null | undefined,
  changes: Partial<TazuSoundEffectSetting> = {},
): TazuSoundEffectSetting {
  return {
    defaultEffectIndex: info?.defaultEffectIndex ?? 0,
    volumn: info?.volumn ?? 3,
    eggEffectOpen: info?.eggEffectOpen ?? false,
    onEffectOpen: info?.onEffectOpen ?? false,
    offEffectOpen: info?.offEffectOpen ?? false,
    alamEffectOpen: info?.alamEffectOpen ?? false,
    helloEffectOpen: info?.helloEffectOpen ?? false,
    ...changes,
  };
}

/** The open-flag field of a slot in the command's fields. */
export const openField = {
  On: 'onEffectOpen',
  Off: 'offEffectOpen',
  Alarm: 'alamEffectOpen',
  Hello: 'helloEffectOpen',
} as const satisfies Record<SoundSlot, keyof TazuSoundEffectSetting>;

export const enableField = {
  On: 'onEffectEnable',
  Off: 'offEffectEnable',
  Alarm: 'alamEffectEnable',
  Hello: 'helloEffectEnable',
} as const satisfies Record<SoundSlot, keyof SoundEffectInfo>;

/** The sound information with a confirmed command's fields in place of the ones read before. */
export function withSetting(info: SoundEffectInfo, s: TazuSoundEffectSetting): SoundEffectInfo {
  return Object.assign(Object.create(Object.getPrototypeOf(info)) as SoundEffectInfo, info, s);
}

/** The command's fields as sound information, for the Bluetooth log's debug text. */
export function settingInfo(
  info: SoundEffectInfo | null | undefined,
  s: TazuSoundEffectSetting,
): SoundEffectInfo {
  if (info) return withSetting(info, s);
  return new SoundEffectInfo(
    s.defaultEffectIndex,
    s.volumn,
    s.eggEffectOpen,
    false,
    false,
    false,
    false,
    s.onEffectOpen,
    s.offEffectOpen,
    s.alamEffectOpen,
    s.helloEffectOpen,
  );
}

/** The stored current sound's key: MAC as the link holds it, then "_type", the slot, "_currentEffect". */
export const currentSoundKey = (mac: string, slot: SoundSlot) => `mac_${mac}_type${slot}_currentEffect`;

/** The sound information asked of the vehicle and not yet answered. */
let soundQuestion: Promise<unknown> | undefined;

/** What the sound pages read of the vehicle and the app; tests replace parts, the defaults are the app's. */
export const soundContext = {
  vehicle: () => {
    const v = GlobalStore.state.currentVehicleBean;
    return v
      ? {
          vin: v.vinCode ?? '',
          vehicleTypeId: v.vehicleTypeId == null ? '' : String(v.vehicleTypeId),
          is4G: is4G(v),
        }
      : undefined;
  },
  mac: (): string | undefined => vehicleFunctionContext.link()?.bluetoothMac,
  /**
   * The sound information, asked up to three times, the second `gapMs` after the first. Pages that ask at the same moment (the
   * slot page reading again as a chooser opens) share the question in flight: a second one would queue
   * behind its answer and may run out of time.
   */
  async readSound(gapMs: number, tries = 3): Promise<SoundEffectInfo | null> {
    const info = await ZrvRetryTools.retry(
      tries,
      () =>
        (soundQuestion ??= Promise.resolve(vehicleFunctionContext.commands()?.query.soundEffectAndCache())
          .catch(() => null)
          .finally(() => {
            soundQuestion = undefined;
          })),
      { delay: gapMs },
    );
    return info ? (info as SoundEffectInfo) : null;
  },
  async sendSound(s: TazuSoundEffectSetting): Promise<boolean> {
    const link = vehicleFunctionContext.link();
    if (!link) return false;
    return ok(
      (
        await TazuVehicleChannels.of(link)
          .control.soundEffect(s)
          .catch(() => undefined)
      )?.value,
    );
  },
  async mute(vehicleSoundOn: boolean, assistSoundOn: boolean): Promise<boolean> {
    const c = vehicleFunctionContext.commands();
    if (!c) return false;
    return ok(await c.control.muteAndCache(assistSoundOn, vehicleSoundOn).catch(() => undefined));
  },
  playEffect(index: number): void {
    const link = vehicleFunctionContext.link();
    if (link)
      void TazuVehicleChannels.of(link)
        .control.playEffect(index)
        .catch(() => undefined);
  },
  async refreshSwitches(): Promise<void> {
    await vehicleFunctionContext
      .commands()
      ?.query.smartDeviceSwitchStatusAndCache()
      .catch(() => undefined);
  },
  hasNet: () => ZrvBeautyUtils.hasNet(),
  getPref: (key: string): unknown => BaseSharePreference.getObj(key),
  setPref: (key: string, value: unknown) => BaseSharePreference.saveValue(key, value),
  popToChooser: () => navigatorKey.current?.popUntil?.((r) => r.settings?.name === SLOT_CHOOSER_ROUTE),
  /** A sound row's tap: a list cell's click with the row's index. */
  track: (index: number) =>
    vehicleFunctionContext.click({
      kind: 'cellElement',
      route: 'sound_effect_page',
      key: 'vehicleSetting/selectTipVoice',
      name: '车辆设置/提示音效选择',
      index,
    }),
};

/** The sound stored as in use for the current vehicle and slot; the default entry otherwise. */
export function getCurrentSound(slot: SoundSlot | undefined): EffectModel {
  const mac = soundContext.mac();
  if (!slot || !mac) return EffectModel.defaultEntry;
  const raw = soundContext.getPref(currentSoundKey(mac, slot));
  try {
    const parsed: unknown = typeof raw === 'string' ? JSON.parse(raw) : raw;
    if (parsed && typeof parsed === 'object') return EffectModel.fromMap(parsed as Record<string, unknown>);
  } catch {
    // an unreadable entry counts as none
  }
  return EffectModel.defaultEntry;
}

export async function storeCurrentSound(slot: SoundSlot, e: EffectModel): Promise<void> {
  const mac = soundContext.mac();
  if (mac) await soundContext.setPref(currentSoundKey(mac, slot), e.toJson());
}

export const slotTitle = (slot: SoundSlot | undefined) => (slot ? soundSlotFacts[slot].title : '自定义音效');
