import { cssColor, sp, w } from '@tazu/easy_ui';
import { useState } from 'react';
import { definePage, type PageAction } from '../../app/redux_page/page_types';
import { AccountColors as C } from '../../const/colors';
import { navigatorKey } from '../../routes/navigator_key';
import { ZrvToast } from '../../widgets/zrv_toast';
import { AccountCard, AccountPage, DarkButton } from './account_views';
import { heldDetail, nicknameError, saveProfileChange, trackClick, withLoading } from './profile_saves';

export const nicknameMax = 12;

/** Saves the nickname once the main backend took it; the page closes only then. */
export async function submitNickname(text: string): Promise<boolean> {
  const error = nicknameError(text);
  if (error) {
    void ZrvToast.show(error);
    return false;
  }
  await trackClick('nick_name_page', 'userNicknameModify', '个人资料-昵称提交');
  try {
    // the nickname's save names a record without an id as 0, and a refusal is "修改失败"
    const ok = await withLoading(() =>
      saveProfileChange(heldDetail(), { nickName: text }, { idWhenAbsent: 0, refusal: '修改失败' }),
    );
    if (ok) {
      void ZrvToast.show('修改成功');
      navigatorKey.current?.pop();
    }
    return ok;
  } catch {
    void ZrvToast.show('修改失败');
    return false;
  }
}

function NickNameView() {
  const current = heldDetail()?.nickName ?? '';
  const [text, setText] = useState('');
  const enabled = text !== '' && text !== current;
  return (
    <AccountPage title="设置昵称" testId="nick-name-page">
      <AccountCard>
        <input
          aria-label="昵称"
          data-testid="nickname-input"
          value={text}
          placeholder={current || '请输入昵称'}
          onChange={(e) => setText(e.target.value)}
          style={{
            display: 'block',
            width: '100%',
            boxSizing: 'border-box',
            height: 55,
            padding: `0 ${w(16)}px`,
            border: 'none',
            outline: 'none',
            fontSize: sp(15),
            color: cssColor(C.title),
          }}
        />
      </AccountCard>
      <div style={{ margin: `${w(8)}px ${w(16)}px 0`, fontSize: sp(12), color: cssColor(C.value) }}>
        {`${text.length}/${nicknameMax}`}
      </div>
      <DarkButton
        text="确定"
        testId="nickname-save"
        disabled={!enabled}
        onTap={() => void (enabled && submitNickname(text))}
      />
    </AccountPage>
  );
}

/** Route "nick_name_page". */
export const NickNamePage = definePage<object, PageAction>({
  stateTypeName: 'NickNameState',
  initState: () => ({}),
  reducer: (s) => s,
  view: NickNameView,
});
