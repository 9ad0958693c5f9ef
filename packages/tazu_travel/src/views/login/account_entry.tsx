import { cssColor, sp, w } from '@tazu/easy_ui';
import { type CSSProperties, useEffect, useState } from 'react';
import { SignInColor } from '../../const/colors';
import { GlobalStore } from '../../global_store/global_store';
import { LoginManager } from '../../manager/login_manager';
import { TazuNetwork } from '../../service/http';
import { LoginService } from '../../service/login_service';
import { ZrvLog } from '../../utility/log';
import { ZrvStringUtils } from '../../utility/zrv_string_utils';
import { showConfirmDialog } from '../../widgets/dialogs/confirm_dialog';

export const ssoLogoutPath = '/user/appUser/ssoLogout';

// lined up with the account rows' cards below it on the "me" tab
const card: CSSProperties = {
  margin: `24px ${w(10)}px`,
  padding: 16,
  borderRadius: w(8),
  background: cssColor(SignInColor.white),
  display: 'flex',
  alignItems: 'center',
  gap: 12,
};
const action: CSSProperties = {
  marginLeft: 'auto',
  padding: '8px 18px',
  borderRadius: 18,
  border: 'none',
  background: cssColor(SignInColor.dark),
  color: cssColor(SignInColor.white),
  fontSize: sp(14),
  flexShrink: 0,
};

/** Signs out after a confirmation: the backend drops the token, then the signed-in flag turns false. */
export async function confirmSignOut(): Promise<void> {
  if ((await showConfirmDialog('确定要退出登录吗？', { title: '退出登录' })) !== 'confirm') return;
  // from here the session only ends: no refresh may revive it while the sign-out call is out
  LoginService.getInstance().beginSignOut();
  try {
    await TazuNetwork.instance.post(ssoLogoutPath);
  } catch (e) {
    // the session ends here either way
    ZrvLog.e(`退出登录请求失败 ${String(e)}`);
  }
  LoginManager.getInstance().logined = false;
}

const phone = () => GlobalStore.state.userDetailBean?.mobile;

/** The "me" tab's account row until the personal centre is built: who is signed in, and the way out or in. */
export function AccountEntry() {
  const manager = LoginManager.getInstance();
  const [logined, setLogined] = useState(manager.logined);
  const [mobile, setMobile] = useState(phone);
  useEffect(() => {
    const sub = manager.loginedStream.subscribe(setLogined);
    // the profile (and its phone) arrives after the flag; any other app-wide change leaves the row as it is
    const store = GlobalStore.store.subscribe(() => setMobile(phone()));
    setMobile(phone());
    return () => {
      sub.unsubscribe();
      store();
    };
  }, [manager]);
  return (
    <div data-testid="account-entry" data-logined={logined ? 'true' : 'false'} style={card}>
      <span style={{ fontSize: sp(15), color: cssColor(SignInColor.title), minWidth: 0 }}>
        {logined ? `已登录 ${ZrvStringUtils.phoneNumSecret(mobile)}` : '未登录'}
      </span>
      {logined ? (
        <button type="button" data-testid="sign-out" style={action} onClick={() => void confirmSignOut()}>
          退出登录
        </button>
      ) : (
        <button type="button" data-testid="sign-in" style={action} onClick={() => void manager.goZrvLogin()}>
          登录/注册
        </button>
      )}
    </div>
  );
}
