/*
 * Builds the two privacy settings pages from one configurable page of switches. On init the effect
 * reads the stored choices into the state; a flipped switch dispatches a change, which the effect
 * shows at once before it awaits changeChoice and refreshes again. Effects write into the held
 * state in place, and the refresh action makes the reducer hand out a clone. Values are kept in
 * stored form throughout and turned into a switch position only in ChoiceView.
 */
import { sp } from '@tazu/easy_ui';
import {
  definePage,
  type EffectContext,
  type PageAction,
  PageLifecycle,
} from '../../app/redux_page/page_types';
import { AccountColors } from '../../const/colors';
import { JPushClickTrackView } from '../../widgets/jpush_click_track_view';
import { ZrvSimpleToggleView } from '../../widgets/switches';
import { AccountCard, AccountPage, DivideLine } from '../user/account_views';
import { changeChoice, type PrivacyChoice, readChoice } from './privacy_choices';

/** The stored values of the page's choices. */
export class PrivacySetState {
  /**
   * Empty until the init effect has run; ChoiceView reads a missing entry as false.
   */
  values: Partial<Record<PrivacyChoice, boolean>> = {};
  constructor(readonly page: ChoicePageConfig) {}
  /**
   * The values are copied, so later writes to the clone leave the old state alone; the page
   * configuration is shared, as nothing here changes it.
   */
  clone(): PrivacySetState {
    const s = new PrivacySetState(this.page);
    s.values = { ...this.values };
    return s;
  }
}

interface ChoicePageConfig {
  title: string;
  testId: string;
  stateTypeName: string;
  rows: Row[];
}

const change = 'PrivacySetAction.change';
const refresh = 'PrivacySetAction.refresh';

interface Row {
  /**
   * Also the React key and part of the switch's test id, so a page may list a choice only once.
   */
  choice: PrivacyChoice;
  title: string;
  desc: string;
}

async function effect(a: PageAction, ctx: EffectContext<PrivacySetState, PageAction>): Promise<void> {
  if (a.type === PageLifecycle.init) {
    for (const r of ctx.getState().page.rows) ctx.getState().values[r.choice] = readChoice(r.choice);
    ctx.dispatch({ type: refresh });
    return;
  }
  // The refresh action comes through here too and must end here, since the effect itself
  // dispatches it.
  if (a.type !== change) return;
  const { choice, stored } = a.payload as { choice: PrivacyChoice; stored: boolean };
  // Shows the wished position before the dialog or the network has answered.
  ctx.getState().values[choice] = stored;
  ctx.dispatch({ type: refresh });
  ctx.getState().values[choice] = await changeChoice(choice, stored);
  ctx.dispatch({ type: refresh });
}
function ChoiceView({ state, dispatch }: { state: PrivacySetState; dispatch: (a: PageAction) => void }) {
  const o = state.page;
  return (
    <AccountPage title={o.title} testId={o.testId}>
      <AccountCard>
        {o.rows.map((r, i) => {
          // Before the values are read, false makes the two recommendation switches show on and
          // the improvement plan off, the same as when nothing is stored.
          const stored = state.values[r.choice] ?? false;
          // the improvement plan switch shows the stored value, the others its opposite
          const on = r.choice === 'improve' ? stored : !stored;
          // The toggle's key contains its position, so a change from closeRecommend-true to
          // closeRecommend-false mounts a new toggle and drops whatever position the old one held.
          return (
            <div key={r.choice}>
              {i > 0 && <DivideLine />}
              <JPushClickTrackView trace={{ kind: 'button', name: r.title }}>
                <ZrvSimpleToggleView
                  key={`${r.choice}-${on}`}
                  title={r.title}
                  desc={r.desc}
                  value={on}
                  testId={`privacy-${r.choice}`}
                  titleStyle={{ fontSize: sp(14), color: AccountColors.title }}
                  onChanged={(v) => {
                    // Undoes the flip made for display: switching advertising off gives v false
                    // and stored true, while joining the plan gives true for both.
                    dispatch({
                      type: change,
                      payload: { choice: r.choice, stored: r.choice === 'improve' ? v : !v },
                    });
                    return true;
                  }}
                />
              </JPushClickTrackView>
            </div>
          );
        })}
      </AccountCard>
    </AccountPage>
  );
}
function choicePage(o: ChoicePageConfig) {
  return definePage<PrivacySetState, PageAction>({
    stateTypeName: o.stateTypeName,
    initState: () => new PrivacySetState(o),
    // A change action returns the same object and leaves the work to the effect. Without the clone
    // on refresh, the in-place writes would never yield a new state object.
    reducer: (s, a) => (a.type === refresh ? s.clone() : s),
    effect,
    view: ChoiceView,
  });
}

/** Route "setting/guessULike": personalised content and advertising. */
export const UMayLikePage = choicePage({
  title: '推荐管理',
  testId: 'u-may-like-page',
  stateTypeName: 'PrivacySetState',
  rows: [
    {
      choice: 'closeRecommend',
      title: '个性化内容推荐',
      desc: '关闭后将无法继续接收到个性化的推荐内容，建议开启以看到更多感兴趣的内容。',
    },
    {
      choice: 'closeFeatureAD',
      title: '个性化广告推荐',
      desc: '关闭后仍会接收到广告，但相关性会下降，建议开启以过滤更多不感兴趣的广告。',
    },
  ],
});

/** Route "privacy_set_page": the improvement plan. */
export const PrivacySetPage = choicePage({
  title: '隐私设置',
  testId: 'privacy-set-page',
  stateTypeName: 'PrivacySetState',
  rows: [
    { choice: 'improve', title: '加入宙娜用户改善计划', desc: '提供更多用户数据来帮助我们改进产品和服务' },
  ],
});
