/*
 * Lets the user edit the profile signature and saves it on the main backend. Typing writes to a
 * text controller, whose listener dispatches a refresh; the reducer answers with a cloned state,
 * and the view redraws the field, counter and button from it. A tap on the button goes through the
 * effect to submitSignature, which checks the length, posts under the loading overlay and then
 * updates the held record and the app-wide copy. The listener is attached on init and has to be
 * removed on dispose.
 */
import { cssColor, sp, TextEditingController, w } from '@tazu/easy_ui';
import { definePage, type PageAction, PageLifecycle } from '../../app/redux_page/page_types';
import { AccountColors as C } from '../../const/colors';
import type { UserBean } from '../../global_store/model_types';
import type { UserDetailBean } from '../../models/user_detail_bean';
import { navigatorKey } from '../../routes/navigator_key';
import { TazuNetwork } from '../../service/http';
import { modifyUserDetailPath } from '../../service/zrv_user_service';
import { tazuLog } from '../../utility/log';
import { ZrvToast } from '../../widgets/zrv_toast';
import { AccountCard, AccountPage, DarkButton } from './account_views';
import { dropKeyboardFocus, heldDetail, publishProfile, trackClick, withLoading } from './profile_saves';

/**
 * Counted in UTF-16 units, so an emoji outside the basic plane takes two.
 */
export const signatureMax = 20;

export const SignatureSetAction = {
  onModifySignature: 'SignatureSetAction.onModifySignature',
  /** rebuild */
  onRefresh: 'SignatureSetAction.onRefresh',
} as const;

export class SignatureSetState {
  userDetailBean: UserDetailBean | undefined = undefined;
  userInfo: UserBean | undefined = undefined;
  controller = new TextEditingController();
  /**
   * Kept so that dispose can hand removeListener the very function that init added.
   */
  listener: (() => void) | undefined = undefined;

  /**
   * The copy is a new object but shares the controller and listener, so the typed text and the
   * subscription survive each refresh.
   */
  clone(): SignatureSetState {
    const s = new SignatureSetState();
    s.userDetailBean = this.userDetailBean;
    s.userInfo = this.userInfo;
    s.controller = this.controller;
    s.listener = this.listener;
    return s;
  }
}

/** The signature as typed (spaces kept), saved on the main backend; the page closes once it took it. */
export async function submitSignature(text: string): Promise<boolean> {
  dropKeyboardFocus();
  // Checked before tracking and posting, so a text that is too long sends nothing.
  if (text.length > signatureMax) {
    void ZrvToast.show('个性签名不能超过20个字');
    return false;
  }
  await trackClick('signature_set_page', 'userSignatureModify', '个人资料-个性签名提交');
  // Read once before the request, so the record updated afterwards is the one whose id was sent.
  const detail = heldDetail();
  try {
    await withLoading(() =>
      TazuNetwork.instance.post(modifyUserDetailPath, { body: { id: detail?.id ?? null, signature: text } }),
    );
  } catch (e) {
    void ZrvToast.show(`修改失败:${e instanceof Error ? e.message : String(e)}`);
    return false;
  }
  void ZrvToast.show('修改成功');
  // Must precede publishProfile, which copies the record as it stands at that moment.
  if (detail) detail.signature = text;
  navigatorKey.current?.pop();
  publishProfile(detail);
  return true;
}

function SignatureSetView({
  state,
  dispatch,
}: {
  state: SignatureSetState;
  dispatch: (a: PageAction) => void;
}) {
  const current = state.userDetailBean?.signature ?? '';
  const text = state.controller.text;
  // Length plays no part here: 21 characters leave the button on, and the refusal comes when
  // saving.
  const enabled = text !== '' && text !== current;
  return (
    <AccountPage title="个性签名" testId="signature-set-page">
      <AccountCard>
        <textarea
          aria-label="个性签名"
          data-testid="signature-input"
          value={text}
          rows={2}
          placeholder={current || '请输入您的个性签名'}
          onChange={(e) => {
            // Setting the text notifies the listener; without the refresh that follows, this
            // controlled field would not show what was typed.
            state.controller.text = e.target.value;
          }}
          style={{
            display: 'block',
            width: '100%',
            boxSizing: 'border-box',
            height: w(100),
            padding: `${w(12)}px ${w(16)}px`,
            border: 'none',
            outline: 'none',
            resize: 'none',
            fontSize: sp(15),
            color: cssColor(C.title),
          }}
        />
        <div
          data-testid="signature-counter"
          style={{
            padding: `0 ${w(16)}px ${w(10)}px`,
            textAlign: 'right',
            fontSize: sp(12),
            color: cssColor(C.value),
          }}
        >
          {`${text.length}/${signatureMax}`}
        </div>
      </AccountCard>
      <DarkButton
        text="确定"
        testId="signature-save"
        height={w(44)}
        fontSize={w(15)}
        disabled={!enabled}
        onTap={() => {
          if (enabled) dispatch({ type: SignatureSetAction.onModifySignature });
        }}
      />
    </AccountPage>
  );
}

/** Route "signature_set_page". */
export const SignatureSetPage = definePage<SignatureSetState, PageAction>({
  stateTypeName: 'SignatureSetState',
  initState: () => new SignatureSetState(),
  reducer: (s, action) => {
    // Other actions, the save among them, return the same state object and are left to the effect.
    if (action.type !== SignatureSetAction.onRefresh) return s;
    tazuLog('SignatureSetState _onRefresh');
    return s.clone();
  },
  effect: (action, ctx) => {
    const s = ctx.getState();
    switch (action.type) {
      case PageLifecycle.init:
        s.listener = () => ctx.dispatch({ type: SignatureSetAction.onRefresh });
        s.controller.addListener(s.listener);
        return;
      case PageLifecycle.dispose:
        if (s.listener) s.controller.removeListener(s.listener);
        return;
      case SignatureSetAction.onModifySignature:
        // Takes the text from the controller at the time of the tap and returns the save's
        // promise.
        return submitSignature(s.controller.text);
    }
  },
  view: SignatureSetView,
  globalStates: ['GlobalBaseState'],
});
