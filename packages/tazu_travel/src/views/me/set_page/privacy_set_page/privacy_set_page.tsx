/*
 * Shows a single switch whose value is kept in local storage under one key. On init the effect
 * reads the stored value into the state; a tap sends an action whose effect writes storage first
 * and then the state. Both paths end in a refresh action, the one action for which the reducer
 * returns a new state object.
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
import { JPushClickTrackView } from '../../../../widgets/jpush_click_track_view';
import { ZrvSimpleToggleView } from '../../../../widgets/switches';
import { AccountCard, AccountPage } from '../../../user/account_views';

export const improveKey = 'improve';

/** Whether the user joined the improvement plan; stays on the phone. */
export class PrivacySetState {
  joinImprovePlan = false;
  /**
   * The effect changes the state object in place, so the copy is what gives the view a new
   * reference. A field added to this class must be copied here too, or a refresh resets it to its
   * default.
   */
  clone(): PrivacySetState {
    const s = new PrivacySetState();
    s.joinImprovePlan = this.joinImprovePlan;
    return s;
  }
}

export const PrivacySetAction = {
  improvePlan: 'PrivacySetAction.improvePlan',
  refresh: 'PrivacySetAction.refresh',
} as const;

async function effect(a: PageAction, ctx: EffectContext<PrivacySetState, PageAction>): Promise<void> {
  if (a.type === PageLifecycle.init) {
    // Strict comparison: nothing stored, or a value such as 1, reads as not joined.
    ctx.getState().joinImprovePlan = BaseSharePreference.getObj(improveKey) === true;
    ctx.dispatch({ type: PrivacySetAction.refresh });
    return;
  }
  if (a.type !== PrivacySetAction.improvePlan) return;
  // A missing payload or a value other than true counts as switching off.
  const value = (a.payload as { value?: unknown } | undefined)?.value === true;
  // Awaited before the state changes, so a rejected write leaves the state at its old value.
  await BaseSharePreference.setObj(improveKey, value);
  ctx.getState().joinImprovePlan = value;
  ctx.dispatch({ type: PrivacySetAction.refresh });
}

const titleStyle = { fontSize: sp(14), color: AccountColors.title };

function PrivacySetView({ state, dispatch }: { state: PrivacySetState; dispatch: (a: PageAction) => void }) {
  return (
    <AccountPage title="隐私设置" testId="privacy-set-page">
      <AccountCard>
        <JPushClickTrackView trace={{ kind: 'button', name: '加入宙娜用户改善计划' }}>
          <ZrvSimpleToggleView
            title="加入宙娜用户改善计划"
            desc="提供更多用户数据来帮助我们改进产品和服务"
            value={state.joinImprovePlan}
            testId="privacy-improve"
            titleStyle={titleStyle}
            onChanged={(v) => {
              dispatch({ type: PrivacySetAction.improvePlan, payload: { value: v } });
              return true;
            }}
          />
        </JPushClickTrackView>
      </AccountCard>
    </AccountPage>
  );
}

/** Route "privacy_set_page": the improvement plan. */
export const PrivacySetPage = definePage<PrivacySetState, PageAction>({
  stateTypeName: 'PrivacySetState',
  initState: () => new PrivacySetState(),
  reducer: (s, a) => (a.type === PrivacySetAction.refresh ? s.clone() : s),
  effect,
  view: PrivacySetView,
});
