/*
 * Shows the vehicle's sound settings and sends each change over Bluetooth as it is made. Effects
 * write to the current state object in place and then dispatch a refresh, whose reducer clones the
 * object so that the view gets a new one. The start subscribes to the settings stream for the
 * switches and then reads the sound information, which is cached because every later sound command
 * is built from it. Switches show their new value first and go back on refusal, while the volume
 * changes in the state only after success. The view writes the two support flags into the state as
 * it renders, and the effects rely on them.
 */
import { DisposeBag, useStream } from '@tazu/easy_rxmvvm';
import { sp, w } from '@tazu/easy_ui';
import type { SoundEffectInfo } from '@tazu/tazu_blue';
import { Fragment, type ReactNode, useMemo } from 'react';
import { definePage, type PageAction, PageLifecycle } from '../../../app/redux_page/page_types';
import {
  isSupportByStateMap,
  type SupportStateMap,
} from '../../../manager/vehicle_config/vehicle_functional_support';
import { VehicleSettingMapExtension as M } from '../../../manager/vehicle_settings/core/vehicle_setting_map_extension';
import { VehicleFunctionalPermissionType as F } from '../../../models/vehicle_functional_permission_type';
import { navigatorKey } from '../../../routes/navigator_key';
import { VoiceService } from '../../../service/voice_service';
import { divideLine, tazuAppBar } from '../../../widgets/app_bar';
import { VehicleSettingContainerWidget } from '../../../widgets/setting_rows';
import { ZrvSliderView } from '../../../widgets/slider_views';
import {
  bleNotConnectedText,
  vehicleFunctionContext as ctx,
  setFailedText,
} from '../home_page/vehicle_function_context';
import { settingsCard, settingsList, settingsPage } from '../vehicle_setting_styles';
import {
  noSoundInfoText,
  soundContext,
  soundOffText,
  soundSetting,
  tipSoundLabels,
  withSetting,
} from './sound_context';

/**
 * Mutable on purpose: effects assign fields directly, and the change becomes visible with the next
 * refresh. Code that continues after a refresh or an await should ask for the state again, because
 * the object it held may have been replaced.
 */
export class SoundEffectSettingState {
  tipSoundIndex = 0;
  eggEffectOpen = false;
  assistDrivingSoundOpen = true;
  volume = 0;
  /**
   * The last information known from the vehicle, updated with each accepted sound command. While
   * it is undefined no sound command can be built, so volume and festival changes fail.
   */
  soundEffectInfo: SoundEffectInfo | undefined;
  /**
   * Both support flags start as false and are overwritten by the view at each render from the
   * support map.
   */
  muteSupported = false;
  assistDrivingSoundSupported = false;
  vehicleSoundOpen = true;
  /** The page's subscriptions (the settings stream); a new bag at each start. */
  disposeBag = new DisposeBag();
  /**
   * A shallow copy: the clone shares the dispose bag and the cached information with the old
   * object, so a refresh does not disturb the running subscription.
   */
  clone(): SoundEffectSettingState {
    return Object.assign(new SoundEffectSettingState(), this);
  }
  /** Sound counts as on when the vehicle has no whole-vehicle switch. */
  get soundOn(): boolean {
    // With the switch stored as off but unsupported, the result is still true; otherwise the rows
    // would be locked with no switch on the page to unlock them.
    return this.vehicleSoundOpen || !this.muteSupported;
  }
}

export const SoundEffectSettingAction = {
  onRefresh: 'sound_effect_setting/onRefresh',
  setEggEffect: 'sound_effect_setting/setEggEffect',
  setAuxDrivingPromptSound: 'sound_effect_setting/setAuxDrivingPromptSound',
  setVehicleSound: 'sound_effect_setting/setVehicleSound',
  reInit: 'sound_effect_setting/reInit',
  setVolume: 'sound_effect_setting/setVolume',
  openTipSound: 'sound_effect_setting/openTipSound',
} as const;
const A = SoundEffectSettingAction;

export const SoundEffectSettingActionCreator = {
  setEggEffectonAction: (on: boolean): PageAction => ({ type: A.setEggEffect, payload: on }),
  setAuxDrivingPromptSoundAction: (on: boolean): PageAction => ({
    type: A.setAuxDrivingPromptSound,
    payload: on,
  }),
  setVehicleSound: (on: boolean): PageAction => ({ type: A.setVehicleSound, payload: on }),
};
const AC = SoundEffectSettingActionCreator;

type Ctx = { getState(): SoundEffectSettingState; dispatch(a: PageAction): void };
/**
 * Must follow a direct write to the state, since this is the one action for which the reducer
 * returns a new object.
 */
const refresh = (c: Ctx) => c.dispatch({ type: A.onRefresh });
/**
 * Drops the result, so callers can write `return toast(...)` to show a message and leave in one
 * step.
 */
const toast = (t: string) => void ctx.toast(t);

/**
 * Used for the first start and for each re-read. The stream is subscribed first, then the switch
 * bits are queried, then the sound information is read, so stored values can show before the
 * vehicle has answered.
 */
async function init(c: Ctx): Promise<void> {
  // Ends the previous subscription first; without this a restart would leave two listeners writing
  // to the state.
  c.getState().disposeBag.dispose();
  const bag = new DisposeBag();
  c.getState().disposeBag = bag;
  bag.addSubscription(
    ctx.settings$(ctx.currentVin()).subscribe((m) => {
      // Looked up at each emission, because a refresh since the last one has put another object in
      // place.
      const st = c.getState();
      st.vehicleSoundOpen = M.vehicleSoundOpen(m);
      st.assistDrivingSoundOpen = M.assistDrivingSoundOpen(m);
      const index = M.alertSoundIndex(m);
      // A map without a style leaves the current index alone. Index 0 is a valid style, hence the
      // explicit checks instead of a truth test.
      if (index !== null && index !== undefined) st.tipSoundIndex = index;
      refresh(c);
    }),
  );
  // Awaited, so the switch query has finished before the sound read begins.
  if (ctx.link()) await soundContext.refreshSwitches();
  ctx.showLoading();
  try {
    const info = await soundContext.readSound(39);
    // Without an answer the values stay as they were and the toast tells the user; the `finally`
    // below still removes the loading overlay.
    if (!info) {
      toast(noSoundInfoText);
      return;
    }
    const st = c.getState();
    // Stored even when the volume is 255, so later commands have something to build on.
    st.soundEffectInfo = info;
    // 255 stands for an answer without volume and flags. Copying it would show a volume beyond the
    // slider's five steps and a festival flag the vehicle did not report, so the displayed values
    // are kept.
    if (info.volumn !== 255) {
      st.tipSoundIndex = info.defaultEffectIndex ?? 0;
      st.eggEffectOpen = info.eggEffectOpen ?? false;
      st.volume = info.volumn ?? 2;
    }
    refresh(c);
  } finally {
    ctx.dismissLoading();
  }
}

/** The mute command from both switches; false (with the toast) when there is no link. */
async function sendMute(vehicleSound: boolean, assistSound: boolean): Promise<boolean> {
  // Checked again although `flip` has already looked at the connection: the link itself may still
  // be absent.
  if (!ctx.isBleConnected() || !ctx.link()) {
    toast(bleNotConnectedText);
    return false;
  }
  return soundContext.mute(vehicleSound, assistSound);
}

/** Shows the new value at once and puts it back when the vehicle does not take it. */
async function flip(
  c: Ctx,
  field: 'vehicleSoundOpen' | 'assistDrivingSoundOpen' | 'eggEffectOpen',
  v: boolean,
  send: (s: SoundEffectSettingState) => Promise<boolean>,
): Promise<void> {
  // Set before sending, so the `send` callback receives a state that already holds the new value.
  c.getState()[field] = v;
  refresh(c);
  ctx.showLoading();
  try {
    if (!ctx.isBleConnected()) {
      toast(bleNotConnectedText);
      c.getState()[field] = !v;
      refresh(c);
      return;
    }
    // The state is fetched anew for sending and again for putting back, since the refresh above
    // has replaced the object.
    if (!(await send(c.getState()))) {
      c.getState()[field] = !v;
      refresh(c);
      toast(setFailedText);
    }
  } finally {
    ctx.dismissLoading();
  }
}

/** One 0x19 command; on success the cached information takes the sent fields, so a later one re-sends them. */
async function sendSound(
  s: SoundEffectSettingState,
  changes: Parameters<typeof soundSetting>[1],
): Promise<boolean> {
  // Both conditions give false, but only the lost connection has its own toast here. Missing
  // information is left to the caller, and `flip` then reports the failure.
  if (!ctx.isBleConnected() || !s.soundEffectInfo) {
    if (!ctx.isBleConnected()) toast(bleNotConnectedText);
    return false;
  }
  // Cached fields plus the changed one. With style 1 and volume 1 cached, a change to volume 4
  // sends style 1 and volume 4; the festival command after it carries 4 again, because the cache
  // was updated.
  const setting = soundSetting(s.soundEffectInfo, changes);
  const ok = await soundContext.sendSound(setting);
  if (ok) s.soundEffectInfo = withSetting(s.soundEffectInfo, setting);
  return ok;
}

/**
 * Resolves to whether the vehicle took the volume, which is the answer the slider waits for. The
 * connection is checked before the sound switch, so a disconnected user reads about the connection
 * first.
 */
async function setVolume(c: Ctx, x: number): Promise<boolean> {
  const s = c.getState();
  if (!ctx.isBleConnected()) {
    toast(bleNotConnectedText);
    return false;
  }
  if (!s.soundOn) {
    toast(soundOffText);
    return false;
  }
  if (!s.soundEffectInfo) return false;
  // Rounds up to a whole step: 2.4 becomes 3, while 0 stays 0.
  const volume = Math.ceil(x);
  if (!(await sendSound(s, { volumn: volume }))) return false;
  // Written only after success, so a refused command leaves the old volume in the state with
  // nothing to put back.
  c.getState().volume = volume;
  refresh(c);
  return true;
}

async function openTipSound(c: Ctx): Promise<void> {
  const s = c.getState();
  if (!ctx.isBleConnected()) return toast(bleNotConnectedText);
  if (!s.soundOn) return toast(soundOffText);
  const result = await ctx.push('sound_effect_choose');
  // Accepts the styles 0, 1 and 2. Anything else, such as undefined from closing the chooser
  // without a choice, starts the page again and reads the style from the vehicle.
  if (typeof result === 'number' && Number.isInteger(result) && result >= 0 && result <= 2) {
    // Fetched again, because the state may have been replaced while the chooser was open.
    const st = c.getState();
    st.tipSoundIndex = result;
    // the chooser set the style on the vehicle: later commands carry it
    if (st.soundEffectInfo)
      st.soundEffectInfo = withSetting(
        st.soundEffectInfo,
        soundSetting(st.soundEffectInfo, { defaultEffectIndex: result }),
      );
    refresh(c);
  } else c.dispatch({ type: A.reInit });
}

const greyTitle = { fontSize: sp(16), paddingLeft: w(15), opacity: 0.5 } as const;
const greySlider = {
  trackHeight: w(8),
  thumbColor: 0xffffffff,
  tickMarkRadius: 0,
  activeTrackColor: 0xffdcdde5,
  inactiveTrackColor: 0xffdcdde5,
} as const;
const page = settingsPage;
const list = settingsList;
const card = settingsCard;

/**
 * Takes rows as `condition && element`, so an unsupported row arrives as false and is dropped
 * before the dividers are placed. With [false, a, b] there is one line, between a and b; with no
 * row left the card disappears.
 */
function Card({ rows }: { rows: (ReactNode | false)[] }) {
  const shown = rows.filter((r): r is ReactNode => r !== false);
  if (shown.length === 0) return null;
  return (
    <div style={card}>
      {shown.map((r, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the rows keep their order
        <Fragment key={i}>
          {i > 0 && divideLine({ indent: w(16) })}
          {r}
        </Fragment>
      ))}
    </div>
  );
}

function SoundEffectSettingView({
  state,
  dispatch,
}: {
  state: SoundEffectSettingState;
  dispatch: (a: PageAction) => void;
}) {
  const vin = ctx.currentVin();
  // Kept across renders so that the stream hook gets the same stream object until the vehicle
  // changes.
  const support$ = useMemo(() => ctx.supportStates$(vin), [vin]);
  // its commands exist in our own protocol only: a plug-in vehicle reads as not connected here
  const connected$ = useMemo(() => ctx.ownLinkConnected$(), []);
  // Starts from an empty map until the stream delivers one.
  const support = useStream<SupportStateMap>(support$, new Map());
  const connected = useStream(connected$, false);
  const has = (f: F) => isSupportByStateMap(support, f);
  // Has to run before `soundOn` is read below, which depends on it. The effects use the same flags
  // later to choose the mute byte and to decide whether the sound is off.
  state.muteSupported = has(F.mute);
  state.assistDrivingSoundSupported = has(F.assistantDriveSound);
  const soundOn = state.soundOn;
  // Greys the rows that need sound. The whole-vehicle switch looks at the connection alone, since
  // it has to stay usable while the sound is off to turn it on again.
  const greyed = !soundOn || !connected;
  // For rows that are tapped while greyed: the tap gets a reason instead of a command. With no
  // connection and the sound off, only the connection is mentioned.
  const guarded = (flipTo: boolean, create: (on: boolean) => PageAction) => {
    if (!connected) return toast(bleNotConnectedText);
    if (!soundOn) return toast(soundOffText);
    dispatch(create(flipTo));
  };
  return (
    <div style={page} data-testid="sound-effect-setting">
      {tazuAppBar('音效设置', { navigatorPop: () => navigatorKey.current?.pop() ?? false })}
      <div style={list}>
        <Card
          rows={[
            state.muteSupported && (
              <VehicleSettingContainerWidget
                showSwitch
                testId="sound-vehicle"
                title="整车声音"
                desc="关闭后，车辆将不会播报任何声音（除按车辆喇叭外）"
                switchValue={state.vehicleSoundOpen}
                disabled={!connected}
                onSwitchChanged={(on) => dispatch(AC.setVehicleSound(on))}
                onSwitchDisabledTap={() => toast(bleNotConnectedText)}
              />
            ),
          ]}
        />
        <Card
          rows={[
            has(F.tipSound) && (
              <VehicleSettingContainerWidget
                showArrow
                testId="sound-tip"
                title="提示音效"
                valueText={tipSoundLabels[state.tipSoundIndex] ?? ''}
                disabled={greyed}
                tapWhenDisabled
                onTap={() => dispatch({ type: A.openTipSound })}
              />
            ),
            has(F.alarmVolume) && (
              <ZrvSliderView
                testId="sound-volume"
                title={greyed ? undefined : '提示音量'}
                titleWidget={greyed ? <div style={greyTitle}>提示音量</div> : undefined}
                items={['1', '2', '3', '4', '5']}
                value={state.volume}
                disabled={greyed}
                // greyed: a flat light-grey track; the slider still moves and is answered by its handler
                sliderThemeData={greyed ? greySlider : undefined}
                onChangeEnd={(x: number) =>
                  new Promise<boolean>((resolve) => dispatch({ type: A.setVolume, payload: { x, resolve } }))
                }
              />
            ),
          ]}
        />
        <Card
          rows={[
            has(F.eggEffect) && (
              <VehicleSettingContainerWidget
                showSwitch
                testId="sound-egg"
                title="彩蛋音效"
                desc="开启后，在特定日期开关机时播放彩蛋音效"
                switchValue={state.eggEffectOpen}
                disabled={greyed}
                tapWhenDisabled
                onSwitchChanged={(on) => guarded(on, AC.setEggEffectonAction)}
              />
            ),
            has(F.customSoundEffect) && (
              <VehicleSettingContainerWidget
                showArrow
                testId="sound-custom"
                title="自定义音效"
                desc="开关机，报警及快捷按键音效支持自定义"
                disabled={greyed}
                tapWhenDisabled
                onTap={() => {
                  if (!soundOn) return toast(soundOffText);
                  // Starts the page again once the custom sound page closes, so the values are
                  // read from the vehicle anew. The `?.` covers a push that returns nothing.
                  void ctx.push('sound_effect_self_page')?.then(() => dispatch({ type: A.reInit }));
                }}
              />
            ),
            state.assistDrivingSoundSupported && (
              <VehicleSettingContainerWidget
                showSwitch
                testId="sound-assist"
                title="辅助驾驶提示音"
                desc="开启后，辅助驾驶触发报警将播放音效"
                switchValue={state.assistDrivingSoundOpen}
                disabled={greyed}
                tapWhenDisabled
                onSwitchChanged={(on) => guarded(on, AC.setAuxDrivingPromptSoundAction)}
              />
            ),
          ]}
        />
      </div>
    </div>
  );
}

/** Route "sound_effect_page": the vehicle's sound switches, each sent at once and put back when refused. */
export const SoundEffectSettingPage = definePage<SoundEffectSettingState>({
  stateTypeName: 'SoundEffectSettingState',
  initState: () => new SoundEffectSettingState(),
  // Every other action returns the same object, so it changes nothing by itself; its work is done
  // in the effect.
  reducer: (s, a) => (a.type === A.onRefresh ? s.clone() : s),
  effect: async (a, c) => {
    switch (a.type) {
      case PageLifecycle.init:
      case A.reInit:
        return init(c);
      case PageLifecycle.dispose:
        // Ends the settings subscription with the page, so no emission writes to a state that is
        // no longer shown.
        c.getState().disposeBag.dispose();
        return;
      case A.setVehicleSound:
        // One command carries both sounds, so the other switch has to be sent along. If it is
        // unsupported it goes out as on; a stale "off" would silence prompts the user has no row
        // to turn back on.
        return flip(c, 'vehicleSoundOpen', a.payload as boolean, (s) =>
          sendMute(a.payload as boolean, s.assistDrivingSoundSupported ? s.assistDrivingSoundOpen : true),
        );
      case A.setAuxDrivingPromptSound:
        // The mirror case: the vehicle sound is sent as stored where it has a switch, and as on
        // where it has none.
        return flip(c, 'assistDrivingSoundOpen', a.payload as boolean, (s) =>
          sendMute(s.muteSupported ? s.vehicleSoundOpen : true, a.payload as boolean),
        );
      case A.setEggEffect: {
        const v = a.payload as boolean;
        return flip(c, 'eggEffectOpen', v, async (s) => {
          const ok = await sendSound(s, { eggEffectOpen: v });
          const vehicle = soundContext.vehicle();
          // Told only after the vehicle accepted the change and without waiting. A failed call is
          // swallowed, so it does not turn the switch back.
          if (ok && vehicle?.is4G) void VoiceService.setVoiceSetting(vehicle.vin, v).catch(() => undefined);
          return ok;
        });
      }
      case A.setVolume: {
        // The slider's resolver travels in the payload because a dispatch returns nothing; this is
        // how the outcome gets back to the control.
        const { x, resolve } = a.payload as { x: number; resolve: (ok: boolean) => void };
        resolve(await setVolume(c, x));
        return;
      }
      case A.openTipSound:
        return openTipSound(c);
      default:
        return;
    }
  },
  view: SoundEffectSettingView,
});
