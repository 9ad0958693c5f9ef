import { cssColor, sp, w } from '@tazu/easy_ui';
import { useRef, useState } from 'react';
import { definePage, type PageAction } from '../../../app/redux_page/page_types';
import { AccountColors as C } from '../../../const/colors';
import { GlobalStore } from '../../../global_store/global_store';
import { type ErasedAccount, eraseAccountData } from '../../../manager/account_erase';
import { LoginManager } from '../../../manager/login_manager';
import { navigatorKey } from '../../../routes/navigator_key';
import { RouterCenter } from '../../../routes/route_center';
import { TazuNetwork } from '../../../service/http';
import { withAnalytics } from '../../../utility/analytics_loader';
import { ZrvLog } from '../../../utility/log';
import { showConfirmDialog } from '../../../widgets/dialogs/confirm_dialog';
import { JPushClickTrackView } from '../../../widgets/jpush_click_track_view';
import { ZrvToast } from '../../../widgets/zrv_toast';
import { SignInEntry } from '../../login/sign_in_entry';
import { AccountPage, DarkButton } from '../../user/account_views';
import { heldDetail } from '../../user/held_detail';

export const logOffPath = '/user/appUser/logOff';
export const cancellationReasons = [
  '我已有了别的账号',
  '控车遇到问题',
  '里程数据不准',
  '不想再使用宙娜出行',
  '客服无法及时响应',
  '其它',
] as const;
const otherIndex = cancellationReasons.length - 1;

/** What the two pages call; tests replace parts. */
export const deletionDeps = {
  hasVehicle: () => GlobalStore.state.currentVehicleBean != null,
  confirm: showConfirmDialog,
  toast: (text: string) => void ZrvToast.show(text),
  post: (body: Record<string, unknown>) => TazuNetwork.instance.post(logOffPath, { body }),
  pop: () => navigatorKey.current?.pop(),
  push: (route: string) => navigatorKey.current?.pushNamed(route),
  /** The account signed in now, with what it may be stored under (uuid, user name, mobile number) and its nickname. */
  account: (): ErasedAccount | null => {
    const user = GlobalStore.state.userInfo;
    const userId = user?.userId;
    if (!userId) return null;
    const detail = heldDetail();
    return {
      userId,
      marks: [user.uuid, user.username, detail?.mobile, detail?.nickName],
      names: [detail?.nickName],
      memberId: GlobalStore.state.vipInfo?.id?.toString() ?? null,
    };
  },
  /** The full sign-out: tokens, caches, links and the app-wide user go; resolves once that has ended. */
  signOut: async () => {
    LoginManager.getInstance().logined = false;
    await LoginManager.getInstance().whenCleared();
  },
  /** What the phone still keeps of the deleted account goes too. */
  erase: (account: ErasedAccount) => eraseAccountData(account),
  popToHome: () => RouterCenter.instance.popToHome(),
  /** The sign-in page every sign-out leads to (none when one is on top already). */
  openSignIn: () => SignInEntry.open(),
};

export const AccountSafeAction = { onCancellationPage: 'AccountSafeAction.onCancellationPage' } as const;

export const CancellationAction = {
  onCancellation: 'CancellationAction.onCancellation',
  onRefreshView: 'CancellationAction.onRefreshView',
} as const;

/** A bound vehicle stops here; otherwise on to the code check, without this page behind it. */
export async function onCancellationPage(payload: unknown): Promise<void> {
  const bound = deletionDeps.hasVehicle();
  if (bound)
    await deletionDeps.confirm('当前账号下还有车辆已绑定，需要将车辆解绑后才能注销账号！', {
      cancel: '',
      confirmColor: 0xff000000,
    });
  ZrvLog.i(`_onCancellationPage payout is ${payload ?? null}`);
  deletionDeps.pop();
  if (!bound) void deletionDeps.push('verify_center_page');
}

/** "申请注销": the analytics click, then the page's action. */
function applyForDeletion(dispatch: (action: PageAction) => void): void {
  withAnalytics((a) =>
    a.JPushAnaslsysMgr.getInstance().clickTrack('button', {
      route: 'account_safe_page',
      key: 'accountCancellationSubmit',
      name: '注销账号提交',
    }),
  );
  dispatch({ type: AccountSafeAction.onCancellationPage });
}

/** The reason to send: the chosen one, or the typed text for "其它"; none (said) when that is empty. */
export function deletionReason(index: number, typed: string): string | null {
  if (index !== otherIndex) return cancellationReasons[index] ?? null;
  if (typed === '') {
    deletionDeps.toast('请输入原因');
    return null;
  }
  ZrvLog.i(`the controlle is ${typed}`);
  return typed;
}

/** Asks once more, then deletes; success signs out fully and returns home, a refusal is said. */
export async function confirmDeletion(reason: string, verifyCode: string | null): Promise<boolean> {
  const answer = await deletionDeps.confirm(
    '账号注销后将不能继续登录，并且会清空所有的信息及历史数据，请确认是否继续',
    {
      title: '确认注销账号',
    },
  );
  if (answer !== 'confirm') return false;
  try {
    await deletionDeps.post({ logOffReason: reason, smsCode: verifyCode });
  } catch (e) {
    deletionDeps.toast(`账号注销失败：${e instanceof Error ? e.message : String(e)}`);
    return false;
  }
  const account = deletionDeps.account();
  deletionDeps.toast('账号注销成功！');
  await deletionDeps.signOut();
  if (account) await deletionDeps.erase(account);
  deletionDeps.popToHome();
  // the sign-in page the sign-out opened went with the pages over the home: it comes back on the home, as
  // after every sign-out, once nothing of the deleted account is left to find
  void deletionDeps.openSignIn();
  return true;
}

const grey = { fontSize: sp(14), color: cssColor(C.value), marginTop: w(10) } as const;

function AccountSafeView({ dispatch }: { dispatch: (action: PageAction) => void }) {
  return (
    <AccountPage title="注销账号" testId="account-safe-page">
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          minHeight: '100%',
          padding: `${w(20)}px ${w(16)}px`,
        }}
      >
        <div style={{ fontSize: sp(16), color: cssColor(C.title) }}>账号注销后，以下记录将被清空</div>
        <div style={grey}>· 账号将无法登录</div>
        <div style={grey}>· 报修记录将无法查询</div>
        <div style={grey}>· 骑行统计和历史轨迹都将被清空</div>
        <div style={{ flex: 1, minHeight: w(40) }} />
        <div style={{ fontSize: sp(14), color: cssColor(C.danger) }}>
          为保护您的权益不受侵害，请确认已解绑此账号下的所有车辆，并完成全部报修订单，否则会导致您的账号注销失败！
        </div>
      </div>
      <JPushClickTrackView trace={{ kind: 'button', name: '申请注销' }}>
        <DarkButton text="申请注销" testId="account-safe-apply" onTap={() => applyForDeletion(dispatch)} />
      </JPushClickTrackView>
    </AccountPage>
  );
}

/** Route "account_safe": what deletion clears, and the way on to it. */
export const AccountSafePage = definePage<object, PageAction>({
  stateTypeName: 'AccountSafeState',
  initState: () => ({}),
  reducer: (s) => s,
  effect: (action) =>
    action.type === AccountSafeAction.onCancellationPage ? onCancellationPage(action.payload) : undefined,
  view: AccountSafeView,
});

export interface CancellationState {
  verifyCode: string | null;
  reason: string | null;
}

function CancellationView({
  state,
  dispatch,
}: {
  state: CancellationState;
  dispatch: (action: PageAction) => void;
}) {
  const [index, setIndex] = useState(0);
  const [typed, setTyped] = useState('');
  const lastTap = useRef(0);
  const choose = (i: number) => {
    setIndex(i);
    ZrvLog.i(`the value is ${i}`);
  };
  const onDelete = () => {
    const now = Date.now();
    if (now - lastTap.current < 1000) return;
    lastTap.current = now;
    const reason = deletionReason(index, typed);
    if (reason !== null) dispatch({ type: CancellationAction.onCancellation, payload: { ...state, reason } });
  };
  return (
    <AccountPage title="注销账号" testId="cancellation-page">
      <div style={{ padding: `${w(20)}px ${w(16)}px` }}>
        <div style={{ fontSize: sp(16), color: cssColor(C.title) }}>请选择注销原因：</div>
        <div role="radiogroup" aria-label="注销原因">
          {cancellationReasons.map((reason, i) => (
            <label
              key={reason}
              style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 44, fontSize: sp(15) }}
            >
              <input
                type="radio"
                name="cancellation-reason"
                data-testid={`cancellation-reason-${i}`}
                checked={i === index}
                onChange={() => choose(i)}
              />
              {reason}
            </label>
          ))}
        </div>
        {index === otherIndex && (
          <div style={{ background: '#F7F8FA', borderRadius: 8, padding: 10 }}>
            <textarea
              aria-label="注销原因说明"
              data-testid="cancellation-other"
              value={typed}
              rows={7}
              placeholder="请简单描述您所遇到的问题以及想要反馈的意见"
              onChange={(e) => setTyped(e.target.value)}
              style={{
                width: '100%',
                height: w(140),
                boxSizing: 'border-box',
                border: 'none',
                outline: 'none',
                resize: 'none',
                background: 'transparent',
                fontSize: sp(14),
              }}
            />
            <div
              style={{ textAlign: 'right', fontSize: sp(12), color: cssColor(C.value) }}
            >{`${typed.length}/220`}</div>
          </div>
        )}
      </div>
      <JPushClickTrackView trace={{ kind: 'button', name: '注销' }}>
        <DarkButton text="注销" testId="cancellation-submit" onTap={onDelete} />
      </JPushClickTrackView>
    </AccountPage>
  );
}

/** Route "cancellation_page" with {"verifyCode": the accepted SMS code}. */
export const CancellationPage = definePage<CancellationState, PageAction>({
  stateTypeName: 'CancellationState',
  initState: (args) => ({
    verifyCode: typeof args?.verifyCode === 'string' ? args.verifyCode : null,
    reason: null,
  }),
  reducer: (s, action) => {
    // the tapped reason is kept in the state the action carries
    if (action.type === CancellationAction.onCancellation)
      return { ...(action.payload as CancellationState) };
    if (action.type === CancellationAction.onRefreshView)
      return { verifyCode: s.verifyCode, reason: s.reason };
    return s;
  },
  effect: (action) => {
    if (action.type !== CancellationAction.onCancellation) return undefined;
    const s = action.payload as CancellationState;
    return s.reason === null ? undefined : confirmDeletion(s.reason, s.verifyCode);
  },
  view: CancellationView,
});
