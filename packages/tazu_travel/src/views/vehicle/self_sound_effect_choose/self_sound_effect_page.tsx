/*
 * Lets the user pick a sound for one slot and puts it on the vehicle. Init reads the vehicle's
 * sound information, builds one list from the default, the online catalogue and the own files, and
 * marks the stored sound. Setting the default sends a command; another sound is fetched or read,
 * checked and then transferred under a progress sheet. Effects write into the current state object
 * and dispatch a refresh, which clones it for the redraw, so code after an await has to ask for
 * the state again. Subscription, catalogue id and sheet are module variables, not page state.
 */
import { cssColor, type DialogRoute, DialogUtils, sp, w } from '@tazu/easy_ui';
import type { SoundEffectInfo } from '@tazu/tazu_blue';
import { Fragment, useRef } from 'react';
import type { Subscription } from 'rxjs';
import { ownRouteCloser, useBackGuard } from '../../../app/back_guard';
import {
  definePage,
  type PageAction,
  PageLifecycle,
  type RouteArguments,
} from '../../../app/redux_page/page_types';
import { StandardColor2409Mgr } from '../../../const/colors';
import { FFMPEGHelper } from '../../../manager/ffmpeg_helper/ffmpeg_helper';
import { FileHelper, fileNameWithoutExt } from '../../../manager/file_helper/file_helper';
import {
  isEndingOtaState,
  TazuOTAState,
  tazuOtaStateDesc,
} from '../../../manager/tazu_ota_manager/transfer/tazu_ota_state';
import {
  EffectModel,
  EffectSource,
  isSoundSlot,
  type SoundSlot,
  soundSlotFacts,
} from '../../../models/voice_models';
import { navigatorKey } from '../../../routes/navigator_key';
import { isVoiceSuccess, VoiceService } from '../../../service/voice_service';
import { ZrvLog } from '../../../utility/log';
import { divideLine, tazuAppBar } from '../../../widgets/app_bar';
import { ImageFormat, LoadAssetImage } from '../../../widgets/images';
import {
  vehicleFunctionContext as ctx,
  setFailedText,
  setSucceededText,
} from '../home_page/vehicle_function_context';
import {
  getCurrentSound,
  noSoundInfoText,
  openField,
  settingInfo,
  slotTitle,
  soundContext,
  soundNotConnectedText,
  soundSetting,
  storeCurrentSound,
  withSetting,
} from '../sound_effect_setting_page/sound_context';
import { AudioProcressWidget } from './audio_process_widget';
import {
  catalogueFileName,
  downloadSound,
  isAllowedSoundUrl,
  soundFileRefusal,
  soundTransfer,
  tenthsOf,
} from './sound_transfer';

export class SelfSoundEffectState {
  soundEffectInfo: SoundEffectInfo | undefined;
  /**
   * Index into `effectList`; -1 means the stored sound matches no row, and then nothing can be
   * set.
   */
  selectedIndex = 0;
  effectList: EffectModel[] = [];
  currentEffect: EffectModel | undefined;
  isTransferring = false;
  /** The catalogue's size of each of its sounds, by id (the download is checked against it). */
  catalogueSizes = new Map<number, number>();
  constructor(readonly effectType: SoundSlot) {}
  /**
   * Shallow: the clone shares `effectList` and the `catalogueSizes` map with its source; the map
   * made by the constructor call is replaced.
   */
  clone(): SelfSoundEffectState {
    return Object.assign(new SelfSoundEffectState(this.effectType), this);
  }
}

export const SelfSoundEffectAction = {
  action: 'self_sound_effect/action',
  onRefresh: 'self_sound_effect/onRefresh',
  onSetEffect: 'self_sound_effect/onSetEffect',
  playCurrentSound: 'self_sound_effect/playCurrentSound',
  onChangeEffect: 'self_sound_effect/onChangeEffect',
} as const;
const A = SelfSoundEffectAction;

export const SelfSoundEffectActionCreator = {
  onChangeEffect: (index: number): PageAction => ({ type: A.onChangeEffect, payload: index }),
};
export const busyText = '正在设置音效，请稍等';

/** The catalogue id of the sound being set: one for the app, cleared at the start of every set. */
let effectOsId: number | undefined;
let transferSubscription: Subscription | undefined;
/** The open progress sheet: one chooser sets one sound at a time. */
let sheet: DialogRoute | undefined;

type Ctx = { getState(): SelfSoundEffectState; dispatch(a: PageAction): void };
const toast = (t: string) => void ctx.toast(t);

/** Closes the progress sheet and every page above the chooser. */
function closeAbove(): void {
  // No sheet is open when the default is being set, hence the optional call; forgetting it
  // afterwards keeps a second close from popping it again.
  sheet?.pop();
  sheet = undefined;
  soundContext.popToChooser();
}

async function initState(c: Ctx): Promise<void> {
  const refresh = () => c.dispatch({ type: A.onRefresh });
  // Taken before the first await, while this page is the one on top. The user may have gone
  // elsewhere by the time the reading fails, and then that other page must stay.
  const close = ownRouteCloser();
  if (!ctx.isBleConnected()) {
    toast(soundNotConnectedText);
    close();
    return;
  }
  const slot = c.getState().effectType;
  c.getState().currentEffect = getCurrentSound(slot);
  ctx.showLoading();
  try {
    const info = await soundContext.readSound(59);
    if (!info) {
      toast(noSoundInfoText);
      close();
      return;
    }
    c.getState().soundEffectInfo = info;
    refresh();
    // Dropped here so that the overlay doesn't cover the page during the catalogue request;
    // `finally` calls it again for the ways out before this line.
    ctx.dismissLoading();
    // Built aside and put into the state in one go; until then `effectList` is empty and the set
    // button is disabled.
    const list: EffectModel[] = [EffectModel.defaultEntry];
    const scenario = soundSlotFacts[slot].scenario;
    if (scenario) {
      if (!(await soundContext.hasNet())) {
        toast('无网络，请检查网络连接');
        c.getState().effectList = list;
        return;
      }
      const reply = await VoiceService.getAllVoices(
        soundContext.vehicle()?.vehicleTypeId ?? '',
        scenario,
      ).catch(() => undefined);
      // A failed request only costs the online rows: the user is told and the own files are still
      // added.
      if (!reply || !isVoiceSuccess(reply)) toast('获取在线音频失败');
      else
        for (const v of reply.data ?? []) {
          list.push(new EffectModel(EffectSource.OS, v.name, v.id, v.voiceUrl, v.md5));
          // `EffectModel` is built with the md5 but not the size, so the size is kept beside it
          // for the download check.
          c.getState().catalogueSizes.set(v.id, v.size);
        }
    }
    for (const path of await FileHelper.instance.getFileList().catch(() => [] as string[]))
      list.push(new EffectModel(EffectSource.SELF, fileNameWithoutExt(path), undefined, path));
    const s = c.getState();
    s.effectList = list;
    const current = s.currentEffect;
    // Both path and name have to fit. With the default at 0 and one own file stored as current the
    // result is 1; a deleted file gives -1.
    if (current) s.selectedIndex = list.findIndex((e) => e.path === current.path && e.name === current.name);
  } finally {
    // Also reached by the early returns above, so a missing reading or network still ends the
    // overlay and redraws.
    ctx.dismissLoading();
    refresh();
  }
}

async function onSetEffect(c: Ctx): Promise<void> {
  const s = c.getState();
  if (!ctx.isBleConnected()) {
    toast(soundNotConnectedText);
    closeAbove();
    return;
  }
  const e = s.effectList[s.selectedIndex];
  if (!e) return;
  // Otherwise an own sound set after a catalogue one would be reported under the earlier id.
  effectOsId = undefined;
  if (e.effectType === EffectSource.DEFAULT) {
    // Only this slot's flag is named; on the Off slot the vehicle's last value goes from 0b1111 to
    // 0b1101 and the rest is kept.
    const setting = soundSetting(s.soundEffectInfo, { [openField[s.effectType]]: false });
    if (s.effectType === 'On' || s.effectType === 'Off')
      ZrvLog.iBle(`发送音效指令:${String(settingInfo(s.soundEffectInfo, setting))}`);
    // without a link the command has no result and the set ends there
    if (!ctx.isBleConnected()) return toast(soundNotConnectedText);
    if (!(await soundContext.sendSound(setting))) return toast(setFailedText);
    // The vehicle has taken the command, so the set counts even if the link is gone by now; hence
    // no further link check.
    await storeCurrentSound(s.effectType, e);
    // The awaits above may have let a refresh replace the state, and writes to the old `s` would
    // then be lost.
    const st = c.getState();
    if (st.soundEffectInfo) st.soundEffectInfo = withSetting(st.soundEffectInfo, setting);
    st.currentEffect = getCurrentSound(st.effectType);
    c.dispatch({ type: A.onRefresh });
    return toast(setSucceededText);
  }
  if (e.effectType === EffectSource.OS) {
    effectOsId = e.id;
    if (!isAllowedSoundUrl(e.path)) {
      toast('音频地址不合法');
      closeAbove();
      return;
    }
    const local = `${await FileHelper.instance.getAudioTempDir()}/${catalogueFileName(e.path)}`;
    // An older copy under the same name is removed first. A failed delete is ignored, since the
    // download is written to that path anyway.
    if (await FileHelper.instance.exists(local))
      await FileHelper.instance.deleteFile(local).catch(() => undefined);
    const bytes = await downloadSound(
      e.path,
      { size: e.id === undefined ? undefined : s.catalogueSizes.get(e.id), md5: e.md5 },
      soundTransfer.fetcher(),
      (received, total) => ZrvLog.i(`OTA 下载进度${received / total}`),
    );
    if (!bytes) {
      toast('OTA 音频文件下载失败');
      closeAbove();
      return;
    }
    await FileHelper.instance.write(local, bytes);
    return startTransfer(c, local);
  }
  if (!e.path) return closeAbove();
  return startTransfer(c, e.path);
}

async function startTransfer(c: Ctx, path: string): Promise<void> {
  ZrvLog.i(`TazuHighOTA 开始传输文件 ${path}`);
  const bytes = await FileHelper.instance.read(path).catch(() => new Uint8Array(0));
  // The probe runs only for 1 to 102400 bytes. Other sizes are given 1 second so that the refusal
  // speaks of the size: 102401 bytes is told as too large, not as a bad duration. A failed probe
  // counts as 0 seconds.
  const seconds =
    bytes.length > 0 && bytes.length <= 102400 ? await FFMPEGHelper.audioTime(path).catch(() => 0) : 1;
  const refusal = soundFileRefusal(bytes.length, seconds);
  if (refusal) {
    toast(refusal);
    closeAbove();
    return;
  }
  // Two live subscriptions would handle each event twice, storing and reporting the sound double.
  transferSubscription?.unsubscribe();
  const s = c.getState();
  // Set in place without a refresh: the view reads this flag only in its back handling, not while
  // drawing.
  s.isTransferring = true;
  // kept: following the events before the start; a transfer that ends while its start is awaited would
  // otherwise end unseen and leave the page busy
  transferSubscription = soundTransfer.events().subscribe((ev) => {
    // Looked up per event, because refreshes can replace the state object during a long transfer.
    const st = c.getState();
    if (ev.state === TazuOTAState.success) {
      st.isTransferring = false;
      VoiceService.reportVoiceUser(effectOsId);
      ZrvLog.iBle('校验成功');
      const chosen = st.effectList[st.selectedIndex];
      // The subscriber can't await, so the storing runs on its own; the current sound is read back
      // only after it was stored.
      void (async () => {
        if (chosen) await storeCurrentSound(st.effectType, chosen);
        c.getState().currentEffect = getCurrentSound(st.effectType);
        c.dispatch({ type: A.onRefresh });
      })();
    } else if (isEndingOtaState(ev.state)) {
      st.isTransferring = false;
      // Unsubscribed before the message, so a second ending event can't show it again.
      transferSubscription?.unsubscribe();
      transferSubscription = undefined;
      ZrvLog.iBle(`设置失败，${tazuOtaStateDesc(ev.state)}`);
      toast(`设置失败，${tazuOtaStateDesc(ev.state)}`);
      c.dispatch({ type: A.onRefresh });
    } else if (ev.state === TazuOTAState.ready) ZrvLog.iBle('OTA 条件准备好了，开始传输');
    else if (ev.state === TazuOTAState.upLoading) ZrvLog.iBle(`OTA 进度- ${ev.progress} --`);
    else if (ev.state === TazuOTAState.appPositiveError) ZrvLog.iBle(`OTA 端自检发送失败, 重发 ${ev.index}`);
  });
  await soundTransfer.start(path, tenthsOf(seconds), bytes, s.effectType);
}

/**
 * The bottom bar is fixed and takes 12 + 48 + 12 = 72 units before the safe area; the padding of
 * 100 keeps the last row clear of it.
 */
const page = {
  minHeight: '100%',
  background: cssColor(StandardColor2409Mgr.getScaffoldBg),
  paddingBottom: w(100),
} as const;
const card = {
  margin: `${w(10)}px ${w(15)}px 0`,
  background: cssColor(0xffffffff),
  borderRadius: w(12),
  overflow: 'hidden',
} as const;
const cardTitle = {
  padding: `${w(14)}px ${w(16)}px ${w(6)}px`,
  fontSize: sp(14),
  color: cssColor(0xff8e90a3),
} as const;
const row = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  minHeight: w(52),
  padding: `0 ${w(16)}px`,
  fontSize: sp(16),
  fontWeight: 600,
  color: cssColor(0xff313345),
  cursor: 'pointer',
  width: '100%',
  border: 'none',
  background: 'none',
  textAlign: 'left',
  gap: w(10),
} as const;
const name = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;
const bottom = {
  position: 'fixed',
  left: 0,
  right: 0,
  bottom: 0,
  padding: `${w(12)}px ${w(20)}px calc(${w(12)}px + env(safe-area-inset-bottom))`,
  background: cssColor(StandardColor2409Mgr.getScaffoldBg),
} as const;
const button = (enabled: boolean) =>
  ({
    width: '100%',
    height: w(48),
    border: 'none',
    borderRadius: w(24),
    fontSize: sp(16),
    color: '#fff',
    background: cssColor(enabled ? 0xff313345 : 0xffc4c4c4),
  }) as const;

/** Opens the progress sheet; the sheet refuses back while a transfer runs. */
function openSheet(busy: () => boolean, closeAll: () => void): DialogRoute {
  let route: DialogRoute | undefined;
  // a close asked for before the overlay drew the sheet (a busy phone) closes it as soon as it is drawn
  let closeAsked: { value: unknown } | undefined;
  // one stream for the sheet's life: a new one at each redraw would restart the widget's closing timer
  const events = soundTransfer.events();
  void DialogUtils.show(
    (r) => {
      route = r;
      const asked = closeAsked;
      // The builder is still running here, so the pop is put off until it has returned its widget.
      if (asked) queueMicrotask(() => r.pop(asked.value));
      return <AudioProcressWidget events={events} onDone={closeAll} />;
    },
    {
      alignment: 'bottom',
      transitionBuilder: 'slideUp',
      barrierColor: 0x1a000000,
      barrierDismissible: false,
      testId: 'sound-transfer-sheet',
      // The answer is true whether or not a transfer runs; only the toast depends on `busy()`.
      onBack: () => {
        if (busy()) toast(busyText);
        return true;
      },
    },
  );
  // the builder runs when the overlay draws; a stand-in route until then
  return {
    pop: (v) => {
      // Wrapping `v` in an object tells a close asked for with undefined from no close at all.
      if (route) route.pop(v);
      else closeAsked = { value: v };
    },
    get closed() {
      return route?.closed ?? closeAsked !== undefined;
    },
  };
}

function SelfSoundEffectView({
  state,
  dispatch,
}: {
  state: SelfSoundEffectState;
  dispatch: (a: PageAction) => void;
}) {
  const lastTap = useRef(0);
  // the sheet asks the page's state when back is pressed, not the one it was opened with
  const latest = useRef(state);
  latest.current = state;
  // Used by both the app bar and the back guard, so neither way leaves during a transfer.
  const leave = () => {
    if (state.isTransferring) return toast(busyText);
    navigatorKey.current?.pop();
  };
  useBackGuard(leave);
  const current = state.currentEffect;
  const info = state.soundEffectInfo;
  const slotOpen = info ? !!info[openField[state.effectType]] : false;
  // The vehicle's flag overrides a missing or default name: flag on with '默认' stored shows '自定义',
  // flag on with a named sound shows that name, and flag off with nothing stored shows '默认'.
  const shownName =
    slotOpen && (!current?.name || current.name === '默认') ? '自定义' : (current?.name ?? '默认');
  const chosen = state.effectList[state.selectedIndex];
  return (
    <div style={page} data-testid="self-sound-choose">
      {tazuAppBar(slotTitle(state.effectType), { onBack: leave })}
      {current && (
        <div style={card}>
          <div style={cardTitle}>当前使用</div>
          <div style={row} data-testid="sound-current">
            <span style={name}>{shownName}</span>
            {current.effectType !== EffectSource.DEFAULT && (
              <button
                type="button"
                aria-label="试听"
                data-testid="sound-preview"
                style={{ border: 'none', background: 'none', padding: 0 }}
                onClick={() => dispatch({ type: A.playCurrentSound })}
              >
                <LoadAssetImage name="ic_play" format={ImageFormat.svg} width={w(24)} height={w(24)} />
              </button>
            )}
          </div>
        </div>
      )}
      <div style={card}>
        <div style={cardTitle}>选择音效</div>
        {state.effectList.map((e, i) => (
          <Fragment key={`${e.effectType}-${e.path ?? ''}-${e.name}`}>
            {i > 0 && divideLine({ indent: w(16) })}
            <button
              type="button"
              style={row}
              data-testid={`sound-row-${i}`}
              data-selected={i === state.selectedIndex}
              onClick={() => {
                soundContext.track(i);
                dispatch(SelfSoundEffectActionCreator.onChangeEffect(i));
              }}
            >
              <span style={name}>{e.name}</span>
              {i === state.selectedIndex ? (
                <LoadAssetImage
                  name="icon_checked_green"
                  format={ImageFormat.svg}
                  width={w(18)}
                  height={w(18)}
                />
              ) : (
                <span style={{ width: w(18), height: w(18), flexShrink: 0 }} />
              )}
            </button>
          </Fragment>
        ))}
      </div>
      <div style={bottom}>
        <button
          type="button"
          data-testid="sound-set-now"
          // nothing is marked (a stored sound that matches no row): there is nothing to set
          disabled={!chosen}
          style={button(!!chosen)}
          onClick={() => {
            const now = Date.now();
            // Drops a double tap: after a tap at 0 ms one at 60 is ignored and one at 110 counts,
            // because ignored taps do not move `lastTap`.
            if (now - lastTap.current < 100) return;
            lastTap.current = now;
            if (!chosen) return;
            // Opened before the action goes out, so that a refusal on the way can close it through
            // `closeAbove`. The default is a single command and needs no sheet.
            if (chosen.effectType !== EffectSource.DEFAULT)
              sheet = openSheet(
                () => transferSubscription !== undefined && !!latest.current?.isTransferring,
                closeAbove,
              );
            dispatch({ type: A.onSetEffect });
          }}
        >
          立即设置
        </button>
      </div>
    </div>
  );
}

/** Route "self_sound_effect_choose" {effectType}: the sounds of one slot and setting one on the vehicle. */
export const SelfSoundEffectPage = definePage<SelfSoundEffectState>({
  stateTypeName: 'SelfSoundEffectState',
  // An unknown or missing slot name falls back to On.
  initState: (args?: RouteArguments) =>
    new SelfSoundEffectState(isSoundSlot(args?.effectType) ? args.effectType : 'On'),
  reducer: (s, a) => (a.type === A.onRefresh || a.type === A.action ? s.clone() : s),
  effect: async (a, c) => {
    switch (a.type) {
      case PageLifecycle.init:
        return initState(c);
      case PageLifecycle.dispose:
        // Ends the following of events only; nothing here cancels the transfer.
        transferSubscription?.unsubscribe();
        transferSubscription = undefined;
        return;
      case A.onChangeEffect: {
        const i = a.payload as number;
        if (i === c.getState().selectedIndex) return;
        ZrvLog.i(`index = ${i}`);
        c.getState().selectedIndex = i;
        c.dispatch({ type: A.onRefresh });
        return;
      }
      case A.playCurrentSound:
        if (!ctx.isBleConnected()) return toast('未连接到车辆蓝牙，无法播放音效');
        // Plays by the slot's preview index, whichever row is marked.
        soundContext.playEffect(soundSlotFacts[c.getState().effectType].previewIndex);
        return toast('试听命令已下发，请留意爱车');
      case A.onSetEffect:
        return onSetEffect(c);
      default:
        return;
    }
  },
  view: SelfSoundEffectView,
});
