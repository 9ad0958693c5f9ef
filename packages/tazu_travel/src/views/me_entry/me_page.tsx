import { cssColor, EasyFontWeightUtils, sp, w } from '@tazu/easy_ui';
import { type CSSProperties, useEffect } from 'react';
import { filter } from 'rxjs';
import { definePage, type PageAction } from '../../app/redux_page/page_types';
import { AccountColors as C } from '../../const/colors';
import type { UserBean, UserDetailBean } from '../../global_store/model_types';
import { LoginManager } from '../../manager/login_manager';
import { navigatorKey } from '../../routes/navigator_key';
import { lazyImport } from '../../utility/lazy_import';
import { rowButtonView } from '../../widgets/app_bar';
import { FragmentLifeCycle, mainTabLifeCycleSubject } from '../../widgets/fragment_life_cycle_wrapper';
import { LocalAndWebAvatarView } from '../../widgets/images';
import { AccountEntry } from '../login/account_entry';
import { AccountCard, DivideLine } from '../user/account_views';
import { asDetail } from '../user/held_detail';

export class MeState {
  userInfo: UserBean | undefined = undefined;
  userDetailBean: UserDetailBean | undefined = undefined;
  clone(): MeState {
    const s = new MeState();
    s.userInfo = this.userInfo;
    s.userDetailBean = this.userDetailBean;
    return s;
  }
}

export const MeAction = { onPageResume: 'MeAction.onPageResume' } as const;

/** The "me" tab's index among the main page's tabs. */
export const meTabIndex = 4;

/** Each time the tab is fully on screen again, the signed-in user's member summary is loaded afresh. */
export function meEffect(action: PageAction): unknown {
  if (action.type !== MeAction.onPageResume) return undefined;
  const login = LoginManager.getInstance();
  if (!login.logined) return undefined;
  return login.refreshVipInfo();
}

/** The random-avatar page's choice becomes the avatar once the main backend took it. */
export async function pickRandomAvatar(): Promise<boolean> {
  const url = await navigatorKey.current?.pushNamed<string>('user/randomAvatar');
  if (typeof url !== 'string' || url === '') return false;
  const { heldDetail, saveProfileChange, withLoading } = await import('../user/profile_saves');
  return withLoading(() => saveProfileChange(heldDetail(), { avatar: url }, { waitForMember: false }));
}

// the member-rewards entries load with their first use
const rewards = lazyImport(() => import('../me/me_page/check_in_calendar/check_in_entry'));

const title: CSSProperties = {
  height: 44,
  lineHeight: '44px',
  textAlign: 'center',
  fontSize: sp(18),
  fontWeight: EasyFontWeightUtils.bestBlod,
  color: cssColor(C.title),
};
const header: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: w(12),
  width: '100%',
  padding: `${w(20)}px ${w(16)}px`,
  border: 'none',
  background: 'transparent',
  textAlign: 'left',
};

function MeView({ state, dispatch }: { state: MeState; dispatch: (action: PageAction) => void }) {
  const detail = asDetail(state.userDetailBean);
  useEffect(() => {
    const sub = mainTabLifeCycleSubject
      .pipe(filter((e) => e.tabIndex === meTabIndex && e.event === FragmentLifeCycle.onResume))
      .subscribe(() => dispatch({ type: MeAction.onPageResume }));
    return () => sub.unsubscribe();
  }, [dispatch]);
  const push = (name: string) => () => void navigatorKey.current?.pushNamed(name);
  return (
    <div
      data-testid="me-page"
      style={{ height: '100%', overflowY: 'auto', background: cssColor(C.pageBackground) }}
    >
      <div data-testid="app-bar-title" style={title}>
        我的
      </div>
      {detail ? (
        <button type="button" data-testid="me-header" style={header} onClick={push('user_page')}>
          <LocalAndWebAvatarView path={detail.avatar} diameter={w(56)} borderWidth={2} />
          <span>
            <span
              data-testid="me-nickname"
              style={{
                display: 'block',
                fontSize: sp(18),
                fontWeight: EasyFontWeightUtils.bestBlod,
                color: cssColor(C.title),
              }}
            >
              {detail.nickName ?? ''}
            </span>
          </span>
        </button>
      ) : null}
      <AccountEntry />
      <AccountCard>
        {detail && (
          <>
            {rowButtonView('个人资料', null, push('user_page'), { testId: 'me-row-profile' })}
            <DivideLine />
            {rowButtonView('随机头像', null, () => void pickRandomAvatar(), {
              testId: 'me-row-random-avatar',
            })}
            <DivideLine />
            {rowButtonView('每日签到', null, () => void rewards().then((m) => m.openCheckIn()), {
              testId: 'me-row-check-in',
            })}
            <DivideLine />
            {rowButtonView(
              '领券中心',
              null,
              () => void rewards().then((m) => m.openMemberPage('coupon_center')),
              {
                testId: 'me-row-coupon-center',
              },
            )}
            <DivideLine />
            {rowButtonView(
              '我的卡券',
              null,
              () => void rewards().then((m) => m.openMemberPage('coupon_record_page')),
              {
                testId: 'me-row-coupons',
              },
            )}
            <DivideLine />
            {rowButtonView('我的积分', null, () => void rewards().then((m) => m.openScoreRecords()), {
              testId: 'me-row-points',
            })}
            <DivideLine />
            {rowButtonView('我的成长值', null, () => void rewards().then((m) => m.openGrowthRecords()), {
              testId: 'me-row-growth',
            })}
            <DivideLine />
            {rowButtonView(
              '我的红包',
              null,
              () => void rewards().then((m) => m.openMemberPage('money_record_page')),
              {
                testId: 'me-row-wallet',
              },
            )}
            <DivideLine />
            {rowButtonView('我的活动', null, () => void rewards().then((m) => m.openTrials()), {
              testId: 'me-row-trials',
            })}
            <DivideLine />
            {rowButtonView('我的勋章', null, () => void rewards().then((m) => m.openMedals()), {
              testId: 'me-row-medals',
            })}
            <DivideLine />
          </>
        )}
        {rowButtonView('设置', null, push('set_page'), { testId: 'me-row-settings' })}
      </AccountCard>
    </div>
  );
}

/** Route "me_page": the "me" tab's entry to the account pages. */
export const MePage = definePage<MeState, PageAction>({
  stateTypeName: 'MeState',
  initState: () => new MeState(),
  reducer: (s) => s,
  effect: meEffect,
  view: MeView,
  globalStates: ['GlobalBaseState'],
});
