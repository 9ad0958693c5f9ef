import { cssColor, sp, w } from '@tazu/easy_ui';
import { useState } from 'react';
import { definePage, type PageAction } from '../../app/redux_page/page_types';
import { AccountColors as C } from '../../const/colors';
import { navigatorKey } from '../../routes/navigator_key';
import { TazuNetwork } from '../../service/http';
import { modifyUserDetailPath } from '../../service/zrv_user_service';
import { ZrvToast } from '../../widgets/zrv_toast';
import { AccountCard, AccountPage, DarkButton } from './account_views';
import { heldDetail, publishProfile, trackClick, withLoading } from './profile_saves';

export const signatureMax = 20;

/** The signature as typed (spaces kept), saved on the main backend; the page closes once it took it. */
export async function submitSignature(text: string): Promise<boolean> {
  if (text.length > signatureMax) {
    void ZrvToast.show(`个性签名不能超过${signatureMax}个字`);
    return false;
  }
  await trackClick('signature_set_page', 'userSignatureModify', '个人资料-个性签名提交');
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
  if (detail) detail.signature = text;
  navigatorKey.current?.pop();
  publishProfile(detail);
  return true;
}

function SignatureSetView() {
  const current = heldDetail()?.signature ?? '';
  const [text, setText] = useState('');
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
          onChange={(e) => setText(e.target.value)}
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
        disabled={!enabled}
        onTap={() => void (enabled && submitSignature(text))}
      />
    </AccountPage>
  );
}

/** Route "signature_set_page". */
export const SignatureSetPage = definePage<object, PageAction>({
  stateTypeName: 'SignatureSetState',
  initState: () => ({}),
  reducer: (s) => s,
  view: SignatureSetView,
});
