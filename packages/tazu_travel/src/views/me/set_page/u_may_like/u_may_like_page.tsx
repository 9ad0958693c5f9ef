/*
 * Offers two switches whose stored flags mean "closed", the reverse of what the switches show.
 * Init reads both flags into the state and refreshes; a tap sends the new switch position to the
 * effect, which passes it to one shared routine with the matching key, field and question. That
 * routine writes storage before the state, and a cancelled question writes nothing. The view
 * negates each flag when it draws its row.
 */
import { sp } from '@tazu/easy_ui';
import {
  definePage,
  type EffectContext,
  type PageAction,
  PageLifecycle,
} from '../../../../app/redux_page/page_types';
import { AccountColors } from '../../../../const/colors';
import { BaseSharePreference } from '../../../../utility/storage';
import { showConfirmDialog } from '../../../../widgets/dialogs/app_dialogs';
import { JPushClickTrackView } from '../../../../widgets/jpush_click_track_view';
import { ZrvSimpleToggleView } from '../../../../widgets/switches';
import { AccountCard, AccountPage, DivideLine } from '../../../user/account_views';

/**
 * True under either key means switched off. Inverting the stored sense would flip the choice of
 * users who already have a value.
 */
export const closeRecommendKey = '_onCloseRecommend';
export const closeFeatureADKey = '_onCloseFeatureAD';

/** Whether each personalised recommendation is switched off; stays on the phone. */
export class PrivacySetState {
  /**
   * False means not closed, so with nothing stored the switch shows on.
   */
  closeRecommend = false;
  closeFeatureAD = false;
  /**
   * Refresh relies on this copy for a new reference, so each flag has to be carried over.
   */
  clone(): PrivacySetState {
    const s = new PrivacySetState();
    s.closeRecommend = this.closeRecommend;
    s.closeFeatureAD = this.closeFeatureAD;
    return s;
  }
}

export const PrivacySetAction = {
  onCloseRecommend: 'PrivacySetAction.onCloseRecommend',
  onCloseFeatureAD: 'PrivacySetAction.onCloseFeatureAD',
  refresh: 'PrivacySetAction.refresh',
} as const;

type Field = 'closeRecommend' | 'closeFeatureAD';

/**
 * Anything but a stored true, including a missing value, counts as not closed.
 */
const readOff = (key: string) => BaseSharePreference.getObj(key) === true;

/** A switch turned on is stored at once; turned off, only once the user confirms. */
async function onClose(
  ctx: EffectContext<PrivacySetState, PageAction>,
  key: string,
  field: Field,
  content: string,
  on: boolean,
): Promise<void> {
  // The parameter is the switch position, the flag its opposite: turning on stores false.
  if (on) {
    await BaseSharePreference.setObj(key, false);
    ctx.getState()[field] = false;
    return;
  }
  const answer = await showConfirmDialog(content, { cancel: '再想想', confirm: '残忍关闭' });
  // Any answer other than 'confirm' falls through to the cancel path, so closing needs an explicit
  // yes.
  if (answer === 'confirm') {
    await BaseSharePreference.setObj(key, true);
    ctx.getState()[field] = true;
    return;
  }
  // The tap has already been made, so the refresh hands the view a new state that still says on
  // and puts the switch back.
  ctx.getState()[field] = false;
  ctx.dispatch({ type: PrivacySetAction.refresh });
}

async function effect(a: PageAction, ctx: EffectContext<PrivacySetState, PageAction>): Promise<void> {
  // Worked out for each action but used only by the two switch actions; a missing payload reads as
  // off and so leads to the question.
  const value = (a.payload as { value?: unknown } | undefined)?.value === true;
  switch (a.type) {
    case PageLifecycle.init:
      ctx.getState().closeFeatureAD = readOff(closeFeatureADKey);
      ctx.getState().closeRecommend = readOff(closeRecommendKey);
      ctx.dispatch({ type: PrivacySetAction.refresh });
      return;
    case PrivacySetAction.onCloseRecommend:
      return onClose(ctx, closeRecommendKey, 'closeRecommend', '确定要关闭个性化内容推荐吗？', value);
    case PrivacySetAction.onCloseFeatureAD:
      return onClose(ctx, closeFeatureADKey, 'closeFeatureAD', '确定要关闭个性化广告推荐吗？', value);
  }
}

const titleStyle = { fontSize: sp(14), color: AccountColors.title };

/**
 * Takes the position as shown, already negated by the caller. For example, a tap on a lit switch
 * sends false; once confirmed, true is stored, and the next visit draws the row with on = false.
 */
function Row(p: {
  title: string;
  desc: string;
  on: boolean;
  action: string;
  testId: string;
  dispatch: (a: PageAction) => void;
}) {
  return (
    <JPushClickTrackView trace={{ kind: 'button', name: p.title }}>
      <ZrvSimpleToggleView
        title={p.title}
        desc={p.desc}
        value={p.on}
        testId={p.testId}
        titleStyle={titleStyle}
        onChanged={(v) => {
          p.dispatch({ type: p.action, payload: { value: v } });
          return true;
        }}
      />
    </JPushClickTrackView>
  );
}

function UMayLikeView({ state, dispatch }: { state: PrivacySetState; dispatch: (a: PageAction) => void }) {
  return (
    <AccountPage title="推荐管理" testId="u-may-like-page">
      <AccountCard>
        <Row
          title="个性化内容推荐"
          desc="关闭后将无法继续接收到个性化的推荐内容，建议开启以看到更多感兴趣的内容。"
          on={!state.closeRecommend}
          action={PrivacySetAction.onCloseRecommend}
          testId="privacy-closeRecommend"
          dispatch={dispatch}
        />
        <DivideLine />
        <Row
          title="个性化广告推荐"
          desc="关闭后仍会接收到广告，但相关性会下降，建议开启以过滤更多不感兴趣的广告。"
          on={!state.closeFeatureAD}
          action={PrivacySetAction.onCloseFeatureAD}
          testId="privacy-closeFeatureAD"
          dispatch={dispatch}
        />
      </AccountCard>
    </AccountPage>
  );
}

/** Route "setting/guessULike": personalised content and advertising. */
export const UMayLikePage = definePage<PrivacySetState, PageAction>({
  stateTypeName: 'PrivacySetState',
  initState: () => new PrivacySetState(),
  // Other actions keep the same object; their work happens in the effect.
  reducer: (s, a) => (a.type === PrivacySetAction.refresh ? s.clone() : s),
  effect,
  view: UMayLikeView,
});
