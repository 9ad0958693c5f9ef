/*
 * Lets the user change the nickname. The text lives in a controller: typing writes to it, its
 * listener dispatches a refresh, and the reducer's clone makes the view draw again. The save
 * button dispatches the modify action, which the effect hands to submitNickname; that checks the
 * name, saves it, closes the page and then publishes the changed profile.
 */
import { cssColor, sp, TextEditingController, w } from '@tazu/easy_ui';
import { definePage, type PageAction, PageLifecycle } from '../../app/redux_page/page_types';
import { AccountColors as C } from '../../const/colors';
import type { UserBean } from '../../global_store/model_types';
import type { UserDetailBean } from '../../models/user_detail_bean';
import { navigatorKey } from '../../routes/navigator_key';
import { TazuNetwork } from '../../service/http';
import { modifyUserDetailPath } from '../../service/zrv_user_service';
import { ZrvToast } from '../../widgets/zrv_toast';
import { AccountCard, AccountPage, DarkButton } from './account_views';
import {
  dropKeyboardFocus,
  heldDetail,
  modifyVipUserInfo,
  nicknameError,
  publishProfile,
  trackClick,
  withLoading,
} from './profile_saves';

/**
 * Used here only for the counter; whether a name is refused is decided by nicknameError on submit.
 */
export const nicknameMax = 12;

export const NickNameAction = {
  /** rebuild */
  onRefresh: 'NickNameAction.onRefresh',
  /** closes the page */
  onBackToUser: 'NickNameAction.onBackToUser',
  onModifyNickName: 'NickNameAction.onModifyNickName',
  /** empties the field */
  onClear: 'NickNameAction.onClear',
} as const;

/**
 * The controller and the listener must stay the same objects from the page's opening to its
 * disposal, however often the state is cloned.
 */
export class NickNameState {
  controller = new TextEditingController();
  listener: (() => void) | undefined = undefined;
  userDetailBean: UserDetailBean | undefined = undefined;
  userInfo: UserBean | undefined = undefined;

  /**
   * Gives a new object so that the refresh counts as a change, but passes the same controller on;
   * with a new one, the typed text and its listener would be lost.
   */
  clone(): NickNameState {
    const s = new NickNameState();
    s.controller = this.controller;
    s.listener = this.listener;
    s.userDetailBean = this.userDetailBean;
    s.userInfo = this.userInfo;
    return s;
  }
}

/** The main backend decides; the member platform follows and may fail without failing the change. */
async function changeNickname(detail: UserDetailBean | undefined, name: string): Promise<void> {
  // Goes first and throws on failure, so the member platform never gets a name the main backend
  // did not take. Without a held record the id is sent as 0.
  await TazuNetwork.instance.post(modifyUserDetailPath, { body: { id: detail?.id ?? 0, nickName: name } });
  await modifyVipUserInfo(detail?.mobile, { nickname: name });
}

/** Saves the trimmed nickname; the page closes only once the main backend took it. */
export async function submitNickname(text: string): Promise<boolean> {
  dropKeyboardFocus();
  // The check and the save both use the trimmed text, so " Tom " is saved as "Tom".
  const name = text.trim();
  const error = nicknameError(name);
  if (error) {
    void ZrvToast.show(error);
    return false;
  }
  await trackClick('nick_name_page', 'userNicknameModify', '个人资料-昵称提交');
  // Taken before the save, so the record changed afterwards is the one whose id was sent.
  const detail = heldDetail();
  try {
    await withLoading(() => changeNickname(detail, name));
  } catch {
    void ZrvToast.show('修改失败');
    // The page stays open with the typed text, so the user can try again.
    return false;
  }
  void ZrvToast.show('修改成功');
  // The held name changes only after the save succeeded; a failure leaves the old one in place.
  if (detail) detail.nickName = name;
  navigatorKey.current?.pop();
  publishProfile(detail);
  return true;
}

function NickNameView({ state, dispatch }: { state: NickNameState; dispatch: (a: PageAction) => void }) {
  const current = state.userDetailBean?.nickName ?? '';
  // The counter shows this untrimmed length in UTF-16 units, so a space counts as 1 and most emoji
  // as 2 or more.
  const text = state.controller.text;
  // With "Tom" as the current name, an empty field or "Tom" keeps the button disabled and "Tommy"
  // enables it.
  const enabled = text !== '' && text !== current;
  return (
    <AccountPage title="设置昵称" testId="nick-name-page">
      <AccountCard>
        <div style={{ display: 'flex', alignItems: 'center', padding: `0 ${w(16)}px` }}>
          <input
            aria-label="昵称"
            data-testid="nickname-input"
            value={text}
            placeholder={current || '请输入昵称'}
            onChange={(e) => {
              // Setting the text calls the listener, which redraws the page; without that, the
              // controlled input would fall back to its old value.
              state.controller.text = e.target.value;
            }}
            style={{
              flex: 1,
              minWidth: 0,
              height: 55,
              padding: 0,
              border: 'none',
              outline: 'none',
              fontSize: sp(15),
              color: cssColor(C.title),
            }}
          />
          <span
            data-testid="nickname-counter"
            style={{ marginLeft: w(8), fontSize: sp(12), color: cssColor(C.value) }}
          >
            {`${text.length}/${nicknameMax}`}
          </span>
        </div>
      </AccountCard>
      <DarkButton
        text="确定"
        testId="nickname-save"
        height={w(44)}
        fontSize={w(15)}
        throttleMs={100}
        disabled={!enabled}
        onTap={() => {
          if (enabled) dispatch({ type: NickNameAction.onModifyNickName });
        }}
      />
    </AccountPage>
  );
}

/** Route "nick_name_page". */
export const NickNamePage = definePage<NickNameState, PageAction>({
  stateTypeName: 'NickNameState',
  initState: () => new NickNameState(),
  // Actions other than the refresh return the same state object and so change nothing; their work
  // is done in the effect.
  reducer: (s, action) => (action.type === NickNameAction.onRefresh ? s.clone() : s),
  effect: (action, ctx) => {
    const s = ctx.getState();
    switch (action.type) {
      case PageLifecycle.init:
        // Kept in the state because removing a listener takes the very function that was added;
        // the clones carry it along until dispose.
        s.listener = () => ctx.dispatch({ type: NickNameAction.onRefresh });
        s.controller.addListener(s.listener);
        return;
      case PageLifecycle.dispose:
        if (s.listener) s.controller.removeListener(s.listener);
        return;
      case NickNameAction.onBackToUser:
        navigatorKey.current?.pop();
        return;
      case NickNameAction.onClear:
        // No refresh is dispatched here, since the controller's listener does that.
        s.controller.clear();
        return;
      case NickNameAction.onModifyNickName:
        // Returns the promise, so whoever runs the effect can wait for the save.
        return submitNickname(s.controller.text);
    }
  },
  view: NickNameView,
  globalStates: ['GlobalBaseState'],
});
