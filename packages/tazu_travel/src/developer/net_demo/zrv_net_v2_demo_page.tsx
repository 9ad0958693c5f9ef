import { EasyAppBar } from '@tazu/easy_ui';
import { ZrvNetRequest } from '@tazu/network';
import { type CSSProperties, useState } from 'react';
import { navigatorKey } from '../../routes/navigator_key';
import { ZrvLog } from '../../utility/log';
import { wrapperPage } from '../wrapper_page';
import { UserServicesDemo } from './user_services_demo';

const button: CSSProperties = {
  height: 44,
  border: 'none',
  background: 'none',
  color: '#2f6bff',
  fontSize: 16,
};

const failureText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** Three calls of the main-backend client, each showing how it went; a failed call leaves the page usable. */
export function MyHomePage() {
  const [outcome, setOutcome] = useState('');
  const run = (name: string, call: () => Promise<string>) => async () => {
    setOutcome(`${name}：请求中...`);
    try {
      setOutcome(`${name}：${await call()}`);
    } catch (e) {
      setOutcome(`${name}失败：${failureText(e)}`);
    }
  };
  const sendSmsCode = run('发送验证码', async () => {
    const r = await UserServicesDemo.sendSmsCode();
    console.log('sendSmsCode', r.code, r.message, r.data);
    return r.data ? '已发送' : `未发送（${r.message}）`;
  });
  const login = run('登录', async () => {
    const r = await UserServicesDemo.smsLogin();
    // the token goes to the client only, never to the screen or a log
    const token = r.data?.accessToken;
    // a reply without one leaves the app's session as it was
    if (typeof token === 'string') ZrvNetRequest.instance.zrvAccessToken = token;
    return typeof token === 'string' ? '已登录' : '未拿到登录信息';
  });
  const refreshUserInfo = run('获取用户信息', async () => {
    const r = await UserServicesDemo.myInfo();
    const id = r.data?.id ?? null;
    ZrvLog.i(`用户id: ${id}`);
    return `用户id ${id}`;
  });
  return (
    <div
      data-testid="net-demo-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      <EasyAppBar title="网络请求" onBack={() => navigatorKey.current?.pop()} />
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          alignItems: 'center',
          gap: 8,
        }}
      >
        <button
          type="button"
          data-testid="net-demo-send-code"
          style={button}
          onClick={() => void sendSmsCode()}
        >
          发送验证码
        </button>
        <button type="button" data-testid="net-demo-login" style={button} onClick={() => void login()}>
          登录
        </button>
        <button
          type="button"
          data-testid="net-demo-user-info"
          style={button}
          onClick={() => void refreshUserInfo()}
        >
          获取用户信息
        </button>
        <div
          data-testid="net-demo-outcome"
          style={{
            margin: '12px 20px',
            fontSize: 14,
            color: '#666',
            textAlign: 'center',
            wordBreak: 'break-all',
          }}
        >
          {outcome}
        </div>
      </div>
    </div>
  );
}

/** Route "developer/zrvNetV2Demo". */
export const ZrvNetV2DemoPage = wrapperPage(() => <MyHomePage />);
