/*
 * Draws the page where a user manages their own sound files and sees which vehicle slots take a
 * custom sound. The view dispatches actions; the effect does the asynchronous work, writes results
 * straight into the state object and then dispatches onRefresh, whose reducer clones the state so
 * that the view redraws. One loader serves opening the page, coming back to it, deleting a sound
 * and saving a volume copy: it reads the vehicle's sound settings first, then the folder. Because
 * a refresh can replace the state during a wait, results are written to a fresh getState(), not to
 * an object kept from before.
 */
import { cssColor, sp, w } from '@tazu/easy_ui';
import type { SoundEffectInfo } from '@tazu/tazu_blue';
import { Fragment } from 'react';
import type { Subscription } from 'rxjs';
import { definePage, type PageAction, PageLifecycle } from '../../../app/redux_page/page_types';
import { FFMPEGHelper } from '../../../manager/ffmpeg_helper/ffmpeg_helper';
import { FileHelper, fileExt, fileNameWithoutExt } from '../../../manager/file_helper/file_helper';
import { VehicleConfigManager } from '../../../manager/vehicle_config/vehicle_config_manager';
import {
  VehicleFunctionalPermissionType as F,
  VehicleConfigSupportState,
} from '../../../models/vehicle_functional_permission_type';
import { type SoundSlot, soundSlotFacts, soundSlots } from '../../../models/voice_models';
import { navigatorKey } from '../../../routes/navigator_key';
import { divideLine, tazuAppBar } from '../../../widgets/app_bar';
import { showConfirmDialog } from '../../../widgets/dialogs/confirm_dialog';
import { ImageFormat, LoadAssetImage } from '../../../widgets/images';
import { VehicleSettingContainerWidget } from '../../../widgets/setting_rows';
import { bleNotConnectedText, vehicleFunctionContext as ctx } from '../home_page/vehicle_function_context';
import {
  enableField,
  getCurrentSound,
  noSoundInfoText,
  openField,
  SLOT_CHOOSER_ROUTE,
  soundContext,
} from '../sound_effect_setting_page/sound_context';
import { settingsCard, settingsList, settingsPage } from '../vehicle_setting_styles';
import { showBottomView } from './sound_sheet';
import { MAX_OWN_SOUNDS } from './sound_sheet_logic';
import { showVolumeDialog } from './volume_dialog';

/**
 * A row's path is its identity: it is the React key and what playback compares, while name is
 * derived from it for display. isPlaying is changed in place, so a redraw needs a separate
 * refresh.
 */
export interface AudioModel {
  readonly name: string;
  readonly path: string;
  isPlaying: boolean;
}

export class SoundSelfPageState {
  audioList: AudioModel[] = [];
  /**
   * Stays undefined until a read succeeds, and a later read without an answer leaves the last
   * value standing.
   */
  soundEffectInfo: SoundEffectInfo | undefined;
  showVolume = false;
  /**
   * Doubles as the mark that the page has already subscribed. Clones carry it along, so reloads
   * don't open a second subscription.
   */
  support: Subscription | undefined;
  /**
   * The copy is shallow: old and new state share the same list, row objects and subscription. A
   * playback callback that holds a row from before a refresh therefore still changes the row on
   * screen, until the folder is listed again.
   */
  clone(): SoundSelfPageState {
    return Object.assign(new SoundSelfPageState(), this);
  }
}

export const SoundSelfPageAction = {
  onRefresh: 'sound_self/onRefresh',
  reInit: 'sound_self/reInit',
  saveSoundEffect: 'sound_self/saveSoundEffect',
  playSoundEffect: 'sound_self/playSoundEffect',
  deleteSoundEffect: 'sound_self/deleteSoundEffect',
  showVolumeDialog: 'sound_self/showVolumeDialog',
} as const;
const A = SoundSelfPageAction;

/** The view's actions; a row's carries its index. */
export const SoundSelfPageActionCreator = {
  showVolumeDialog: (index: number): PageAction => ({ type: A.showVolumeDialog, payload: { index } }),
  playSoundEffect: (index: number): PageAction => ({ type: A.playSoundEffect, payload: { index } }),
  deleteSoundEffect: (index: number): PageAction => ({ type: A.deleteSoundEffect, payload: { index } }),
  reInit: (): PageAction => ({ type: A.reInit }),
  saveSoundEffect: (): PageAction => ({ type: A.saveSoundEffect }),
  onRefresh: (): PageAction => ({ type: A.onRefresh }),
};
const AC = SoundSelfPageActionCreator;
/**
 * Call getState() anew after each await instead of keeping its result, since onRefresh swaps the
 * object.
 */
type Ctx = { getState(): SoundSelfPageState; dispatch(a: PageAction): void };
const toast = (t: string) => void ctx.toast(t);

/**
 * A failed listing counts as an empty folder, so callers get zero rows instead of an exception.
 * Rows are built anew with isPlaying false, so marks on the earlier rows are not carried over.
 */
async function readAudioList(): Promise<AudioModel[]> {
  const files = await FileHelper.instance.getFileList().catch(() => [] as string[]);
  return files.map((path) => ({ name: fileNameWithoutExt(path), path, isPlaying: false }));
}

/**
 * Opening the page, deleting and volume copies pass 3 retries and tell the user when no sound info
 * came; reInit passes 1 and stays quiet.
 */
async function init(c: Ctx, retries: number, toastOnNone: boolean): Promise<void> {
  ctx.showLoading();
  try {
    const s = c.getState();
    if (!s.support) {
      const vin = ctx.currentVin() ?? '';
      s.support = VehicleConfigManager.getInstance()
        .supportStateStreamByAuthType(vin, F.controlCustomSoundFxVolume)
        .subscribe((state) => {
          // True for every state other than support, which makes the volume button appear on the
          // rows. The value can change while the page is open, hence the refresh that follows.
          c.getState().showVolume = state !== VehicleConfigSupportState.support;
          c.dispatch({ type: A.onRefresh });
        });
    }
    const info = await soundContext.readSound(59, retries);
    if (info) c.getState().soundEffectInfo = info;
    else if (toastOnNone) toast(noSoundInfoText);
    // read first: the state is replaced while the folder is listed
    const audioList = await readAudioList();
    c.getState().audioList = audioList;
  } finally {
    // In the finally block, so that a throwing read still redraws the page and takes the loading
    // indicator away.
    c.dispatch({ type: A.onRefresh });
    ctx.dismissLoading();
  }
}

/**
 * Writes a copy of the sound at another volume and leaves the original alone, which is why it
 * needs a free place under the limit and a name of its own.
 */
async function showVolume(c: Ctx, i: number): Promise<void> {
  if (!ctx.isBleConnected()) return toast(bleNotConnectedText);
  // Counts the files in the folder now, because the list in state is only as fresh as the last
  // read. Being exactly at the limit already refuses, as the copy would be one more.
  if ((await FileHelper.instance.getFileList()).length >= MAX_OWN_SOUNDS)
    return toast('最多保存10个音效，请先删除其他音效后设置音量');
  // The index is resolved after the wait above, against the current list; if no row is there any
  // more, nothing opens.
  const row = c.getState().audioList[i];
  if (!row) return;
  const names = c.getState().audioList.map((a) => a.name);
  await showVolumeDialog(names, (db, name) => {
    void (async () => {
      // With a path of /a/horn.mp3 and the name "loud", the folder is /a and the output
      // /a/loud.mp3. The template adds no dot, so the extension has to bring it.
      const folder = row.path.slice(0, row.path.lastIndexOf('/'));
      const output = `${folder}/${name}${fileExt(row.path)}`;
      ctx.showLoading();
      // Math.trunc cuts towards zero: 2.7 becomes 2 and -2.7 becomes -2. A rejection is turned
      // into -1 so that it ends in the same message as a non-zero code.
      const code = await FFMPEGHelper.adjustAudioVolumeByDB(Math.trunc(db), row.path, output).catch(() => -1);
      ctx.dismissLoading();
      if (code !== 0) toast('保存副本失败');
      // Runs after success and failure alike, so the rows follow what is really in the folder.
      await init(c, 3, true);
    })();
  });
}

const page = settingsPage;
const list = settingsList;
const card = settingsCard;
const header = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  padding: `${w(14)}px ${w(16)}px`,
  fontSize: sp(16),
  fontWeight: 700,
} as const;
const item = {
  display: 'flex',
  alignItems: 'center',
  gap: w(12),
  padding: `${w(12)}px ${w(16)}px`,
  minHeight: w(28),
} as const;
/**
 * minWidth 0 lets the name shrink below its text width inside the flex row; without it a long name
 * would push the buttons out. break-all wraps names that have no spaces, and the clamp cuts them
 * after two lines.
 */
const itemName = {
  flex: 1,
  minWidth: 0,
  fontSize: sp(15),
  fontWeight: 700,
  overflow: 'hidden',
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  wordBreak: 'break-all',
} as const;
const icon = { border: 'none', background: 'none', padding: 0, display: 'flex' } as const;
const volumeBtn = {
  border: `1px solid ${cssColor(0xff313345)}`,
  borderRadius: w(12),
  background: 'none',
  fontSize: sp(12),
  padding: `${w(2)}px ${w(10)}px`,
  flexShrink: 0,
} as const;

/**
 * A slot that is not open, or whose info is missing, reads 默认. An open slot shows its sound's
 * name, but if that name is empty or itself 默认 it reads 自定义, so an open slot never looks like a
 * default one.
 */
function slotValue(state: SoundSelfPageState, slot: SoundSlot): string {
  if (!state.soundEffectInfo?.[openField[slot]]) return '默认';
  const name = getCurrentSound(slot).name;
  return !name || name === '默认' ? '自定义' : name;
}

/** One own sound: its name, the volume button where shown, play and delete. */
function soundItem(a: AudioModel, i: number, showVolume: boolean, dispatch: (a: PageAction) => void) {
  return (
    <div style={item} data-testid={`sound-own-${a.name}`}>
      <span style={itemName}>{a.name}</span>
      {showVolume && (
        <button
          type="button"
          style={volumeBtn}
          data-testid={`sound-volume-${a.name}`}
          onClick={() => dispatch(AC.showVolumeDialog(i))}
        >
          音量
        </button>
      )}
      <button
        type="button"
        style={icon}
        aria-label={a.isPlaying ? '停止' : '播放'}
        data-testid={`sound-play-${a.name}`}
        data-playing={a.isPlaying}
        onClick={() => dispatch(AC.playSoundEffect(i))}
      >
        <LoadAssetImage
          name={a.isPlaying ? 'icon_stop_play' : 'ic_play'}
          format={ImageFormat.svg}
          width={w(24)}
          height={w(24)}
        />
      </button>
      <button
        type="button"
        style={icon}
        aria-label="删除"
        data-testid={`sound-delete-${a.name}`}
        onClick={() => dispatch(AC.deleteSoundEffect(i))}
      >
        <LoadAssetImage name="ic_delete" format={ImageFormat.svg} width={w(24)} height={w(24)} />
      </button>
    </div>
  );
}

function SoundSelfPageView({
  state,
  dispatch,
}: {
  state: SoundSelfPageState;
  dispatch: (a: PageAction) => void;
}) {
  const info = state.soundEffectInfo;
  // Empty until the sound info has been read, which hides the whole slots card.
  const enabled = info ? soundSlots.filter((slot) => info[enableField[slot]]) : [];
  const openSlot = (slot: SoundSlot) => {
    // Off is the one slot whose chooser opens without a Bluetooth connection.
    if (slot !== 'Off' && !ctx.isBleConnected()) return toast(bleNotConnectedText);
    // The settings are read again once the chooser closes, since a choice made there changes the
    // text shown for the slot.
    void navigatorKey.current
      ?.pushNamed(SLOT_CHOOSER_ROUTE, { effectType: slot })
      .then(() => dispatch(AC.reInit()));
  };
  const add = () => {
    if (state.audioList.length >= MAX_OWN_SOUNDS) return toast('最多只能添加10个音效');
    // The sheet reports in two ways: the callback with true lists the folder again, and a result
    // of 0 reloads the vehicle's info as well. Closing with another result leaves the page as it
    // is.
    void showBottomView(
      state.audioList.map((a) => a.name),
      (saved) => saved && dispatch(AC.saveSoundEffect()),
    ).then((r) => r === 0 && dispatch(AC.reInit()));
  };
  return (
    <div style={page} data-testid="sound-self-page">
      {tazuAppBar('自定义音效', { navigatorPop: () => navigatorKey.current?.pop() ?? false })}
      <div style={list}>
        {enabled.length > 0 && (
          <div style={card} data-testid="sound-slots">
            {enabled.map((slot, i) => (
              <Fragment key={slot}>
                {i > 0 && divideLine({ indent: w(16) })}
                <VehicleSettingContainerWidget
                  testId={`sound-slot-${slot}`}
                  title={soundSlotFacts[slot].title}
                  desc={slot === 'Hello' ? '连续捏两次刹车触发音效播放' : undefined}
                  valueText={slotValue(state, slot)}
                  showArrow
                  onTap={() => openSlot(slot)}
                />
              </Fragment>
            ))}
          </div>
        )}
        <div style={card}>
          <div style={header}>
            <span data-testid="sound-own-count">{`我的音效 （${state.audioList.length}/10）`}</span>
            <button type="button" style={icon} aria-label="添加音效" data-testid="sound-add" onClick={add}>
              <LoadAssetImage name="icon_add" format={ImageFormat.svg} width={w(24)} height={w(24)} />
            </button>
          </div>
          {state.audioList.map((a, i) => (
            <Fragment key={a.path}>
              {divideLine({ indent: w(16) })}
              {soundItem(a, i, state.showVolume, dispatch)}
            </Fragment>
          ))}
        </div>
      </div>
    </div>
  );
}

/**
 * Valid only for the three row actions; the others carry no payload, and reading an index from
 * them would throw.
 */
const indexOf = (a: PageAction) => (a.payload as { index: number }).index;

/** Route "sound_effect_self_page": which slots take a custom sound, and the user's own sounds. */
export const SoundSelfPagePage = definePage<SoundSelfPageState>({
  stateTypeName: 'SoundSelfPageState',
  initState: () => new SoundSelfPageState(),
  // Only onRefresh yields a new object. Returning the same state for the rest leaves their work to
  // the effect.
  reducer: (s, a) => (a.type === A.onRefresh ? s.clone() : s),
  effect: async (a, c) => {
    const refresh = () => c.dispatch({ type: A.onRefresh });
    switch (a.type) {
      case PageLifecycle.init:
        return init(c, 3, true);
      case PageLifecycle.dispose:
        // Without this the support stream would go on dispatching to a page that is gone.
        c.getState().support?.unsubscribe();
        return;
      case A.reInit:
        return init(c, 1, false);
      // Only the folder has changed after a save, so the vehicle is not asked again here.
      case A.saveSoundEffect: {
        ctx.showLoading();
        try {
          const audioList = await readAudioList();
          c.getState().audioList = audioList;
        } finally {
          refresh();
          ctx.dismissLoading();
        }
        return;
      }
      case A.playSoundEffect: {
        const rows = c.getState().audioList;
        const row = rows[indexOf(a)];
        if (!row) return;
        if (row.isPlaying) {
          FFMPEGHelper.stopPlay();
          row.isPlaying = false;
        } else {
          // At most one row is marked as playing, so starting one clears the marks of the others.
          for (const r of rows) if (r.path !== row.path) r.isPlaying = false;
          row.isPlaying = true;
          // Not awaited: the refresh below shows the stop icon at once, and the end of playback or
          // a non-zero code takes the mark back later.
          void FFMPEGHelper.play(row.path, {
            whenFinished: () => {
              row.isPlaying = false;
              refresh();
            },
          }).then((code) => {
            // obvious fault otherwise: a file that cannot play would show as playing, a failure shown as success
            if (code !== 0) {
              row.isPlaying = false;
              refresh();
            }
          });
        }
        return refresh();
      }
      case A.deleteSoundEffect: {
        const row = c.getState().audioList[indexOf(a)];
        if (!row) return;
        // The row was taken before the question, so the file deleted is the one named in the
        // dialog even if the list changed while it was open.
        if ((await showConfirmDialog(`确定删除 ${row.name} 吗？`)) !== 'confirm') return;
        // A failed deletion is swallowed; the reload that follows lists the folder again, so a
        // file still there stays visible.
        await FileHelper.instance.deleteFile(row.path).catch(() => undefined);
        return init(c, 3, true);
      }
      case A.showVolumeDialog:
        return showVolume(c, indexOf(a));
      // onRefresh ends here too, so a refresh sets off no further work.
      default:
        return;
    }
  },
  view: SoundSelfPageView,
});
