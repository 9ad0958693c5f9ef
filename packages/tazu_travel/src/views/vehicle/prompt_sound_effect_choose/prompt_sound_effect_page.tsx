/*
 * Lets the user pick a prompt sound and writes it to the vehicle over Bluetooth. At init the
 * effect follows the stored settings, then reads the vehicle's sound information; without a link
 * or an answer it shows a toast and closes the page. The effect writes fields into the state
 * object and dispatches onRefresh, whose reducer clones the state so the view gets a new object. A
 * tap on a row dispatches onSetEffect, and leaving pops the route with the marked index.
 */
import { DisposeBag } from '@tazu/easy_rxmvvm';
import { cssColor, sp, w } from '@tazu/easy_ui';
import type { SoundEffectInfo } from '@tazu/tazu_blue';
import { Fragment } from 'react';
import { ownRouteCloser, useBackGuard } from '../../../app/back_guard';
import { definePage, type PageAction, PageLifecycle } from '../../../app/redux_page/page_types';
import { MorandiColor, StandardColor2409Mgr } from '../../../const/colors';
import { VehicleSettingMapExtension as M } from '../../../manager/vehicle_settings/core/vehicle_setting_map_extension';
import { navigatorKey } from '../../../routes/navigator_key';
import { ZrvLog } from '../../../utility/log';
import { divideLine, tazuAppBar } from '../../../widgets/app_bar';
import { ImageFormat, LoadAssetImage } from '../../../widgets/images';
import { currentUITheme, TazuUIThemeExt } from '../../../widgets/theme_extensions';
import { vehicleFunctionContext as ctx, setFailedText } from '../home_page/vehicle_function_context';
import {
  noSoundInfoText,
  soundContext,
  soundNotConnectedText,
  soundSetting,
  tipSoundLabels,
  withSetting,
} from '../sound_effect_setting_page/sound_context';

export class SoundEffectState {
  selectedIndex = 0;
  soundEffectInfo: SoundEffectInfo | undefined;
  /** The page's subscriptions (the settings stream); a new bag at each start. */
  disposeBag = new DisposeBag();
  /**
   * A shallow copy: the bag and the sound information are shared with the previous state, so
   * disposing through the newest state also ends subscriptions made earlier.
   */
  clone(): SoundEffectState {
    return Object.assign(new SoundEffectState(), this);
  }
}

export const SoundEffectAction = {
  action: 'sound_effect_choose/action',
  onRefresh: 'sound_effect_choose/onRefresh',
  onSetEffect: 'sound_effect_choose/onSetEffect',
} as const;
const A = SoundEffectAction;

export const SoundEffectActionCreator = {
  onSetEffect: (index: number): PageAction => ({ type: A.onSetEffect, payload: index }),
};

const page = { minHeight: '100%', background: cssColor(StandardColor2409Mgr.getScaffoldBg) } as const;
const card = {
  margin: `${w(10)}px ${w(15)}px`,
  background: cssColor(0xffffffff),
  borderRadius: w(12),
  overflow: 'hidden',
} as const;
const row = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  height: w(56),
  padding: `0 ${w(16)}px`,
  fontSize: sp(16),
  cursor: 'pointer',
  width: '100%',
  border: 'none',
  background: 'none',
  textAlign: 'left',
} as const;

function Check({ on }: { on: boolean }) {
  // The blank span has the icon's size, so rows keep their layout when the mark moves.
  return on ? (
    <LoadAssetImage
      name="icon_checked"
      format={ImageFormat.svg}
      returnColor={TazuUIThemeExt.switchConfig(currentUITheme.value).activeTrackColor}
      width={w(18)}
      height={w(18)}
    />
  ) : (
    <span style={{ width: w(18), height: w(18) }} />
  );
}

function PromptSoundEffectView({
  state,
  dispatch,
}: {
  state: SoundEffectState;
  dispatch: (a: PageAction) => void;
}) {
  // Used by the app bar and the back guard alike, so both ways out return the marked index.
  const leave = () => void navigatorKey.current?.pop(state.selectedIndex);
  useBackGuard(leave);
  return (
    <div style={page} data-testid="prompt-sound-choose">
      {tazuAppBar('选择音效', { onBack: leave })}
      <div style={card}>
        {tipSoundLabels.map((label, i) => (
          <Fragment key={label}>
            {i > 0 && divideLine({ indent: w(16) })}
            <button
              type="button"
              style={{
                ...row,
                color: cssColor(i === state.selectedIndex ? MorandiColor.bodyTitleColor : 0xffb2b5d3),
              }}
              data-testid={`prompt-sound-${i}`}
              data-selected={i === state.selectedIndex}
              onClick={() => {
                soundContext.track(i);
                dispatch(SoundEffectActionCreator.onSetEffect(i));
              }}
            >
              <span>{label}</span>
              <Check on={i === state.selectedIndex} />
            </button>
          </Fragment>
        ))}
      </div>
    </div>
  );
}

/** Route "sound_effect_choose": the vehicle's three prompt-sound styles; closes with the chosen index. */
export const PromptSoundEffectPage = definePage<SoundEffectState>({
  stateTypeName: 'SoundEffectState',
  initState: () => new SoundEffectState(),
  reducer: (s, a) => (a.type === A.onRefresh || a.type === A.action ? s.clone() : s),
  effect: async (a, c) => {
    const refresh = () => c.dispatch({ type: A.onRefresh });
    if (a.type === PageLifecycle.init) {
      // A repeated init would otherwise leave the old subscription running beside the new one.
      c.getState().disposeBag.dispose();
      c.getState().disposeBag = new DisposeBag();
      // Taken before the first await, while this page is still the current route; a close after a
      // slow read then leaves a page opened meanwhile alone.
      const close = ownRouteCloser();
      if (!ctx.isBleConnected()) {
        void ctx.toast(soundNotConnectedText);
        close();
        return;
      }
      c.getState().disposeBag.addSubscription(
        ctx.settings$(ctx.currentVin()).subscribe((m) => {
          const index = M.alertSoundIndex(m);
          // A map without the value keeps the present mark; 0 is a real style, so a plain truth
          // test would drop it.
          if (index !== null && index !== undefined) c.getState().selectedIndex = index;
          refresh();
        }),
      );
      ctx.showLoading();
      const info = await soundContext.readSound(59).catch(() => null);
      if (!info) {
        void ctx.toast(noSoundInfoText);
        ctx.dismissLoading();
        close();
        return;
      }
      c.getState().soundEffectInfo = info;
      // The vehicle's answer replaces an index the stored settings gave before it; a later
      // emission can move the mark again.
      c.getState().selectedIndex = info.defaultEffectIndex;
      ZrvLog.iBle(`音效查询信息：${String(info)}`);
      refresh();
      ctx.dismissLoading();
    } else if (a.type === PageLifecycle.dispose) {
      c.getState().disposeBag.dispose();
    } else if (a.type === A.onSetEffect) {
      const i = a.payload as number;
      // Logged ahead of the link check, so a choice that cannot be sent is recorded too.
      ZrvLog.i(`index = ${i}`);
      if (!ctx.isBleConnected()) {
        void ctx.toast(soundNotConnectedText);
        return;
      }
      ctx.showLoading();
      try {
        const s = c.getState();
        // Built from the last reported information with the style swapped: choosing 1 on a vehicle
        // that reported 0, 2, 1 leaves it at 1, 2, 1, so the other values survive.
        const setting = soundSetting(s.soundEffectInfo, { defaultEffectIndex: i });
        if (await soundContext.sendSound(setting)) {
          // Moved after the vehicle accepts, so a refusal leaves the old mark. The kept
          // information follows, as the base of the next choice.
          s.selectedIndex = i;
          if (s.soundEffectInfo) s.soundEffectInfo = withSetting(s.soundEffectInfo, setting);
        } else void ctx.toast(setFailedText);
        refresh();
      } finally {
        // Placed in finally, so a throwing send does not leave the overlay up.
        ctx.dismissLoading();
      }
    }
  },
  view: PromptSoundEffectView,
});
