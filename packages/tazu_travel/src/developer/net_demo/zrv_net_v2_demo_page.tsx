import { EasyAppBar } from '@tazu/easy_ui';
import { ZrvNetRequest } from '@tazu/network';
import type { CSSProperties } from 'react';
import { _reportError } from '../../app/error_report';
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

/** The three calls as the demo writes them: each awaits its service and leaves its outcome off the screen. */
export const netDemoActions = {
  async sendSmsCode(): Promise<void> {
    console.log(await UserServicesDemo.sendSmsCode());
  },
  async login(): Promise<void> {
    const r = await UserServicesDemo.smsLogin();
    // a reply without login data leaves the client with no token
    ZrvNetRequest.instance.zrvAccessToken = (r.data?.accessToken as string | null | undefined) ?? null;
  },
  async refreshUserInfo(): Promise<void> {
    const r = await UserServicesDemo.myInfo();
    ZrvLog.i(`${r.data?.id ?? null}`);
  },
};

// the page does not catch a failed call: it goes where the app's uncaught errors go, and the page stays
const run = (call: () => Promise<void>) => () =>
  void call().catch((e: unknown) => _reportError(e, e instanceof Error ? e.stack : null));

/** Three calls of the main-backend client; what they bring goes to the console and the log. */
export function MyHomePage() {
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
        }}
      >
        <button
          type="button"
          data-testid="net-demo-send-code"
          style={button}
          onClick={run(netDemoActions.sendSmsCode)}
        >
          发送验证码
        </button>
        <button type="button" data-testid="net-demo-login" style={button} onClick={run(netDemoActions.login)}>
          登录
        </button>
        <button
          type="button"
          data-testid="net-demo-user-info"
          style={button}
          onClick={run(netDemoActions.refreshUserInfo)}
        >
          获取用户信息
        </button>
      </div>
    </div>
  );
}

/** Route "developer/zrvNetV2Demo". */
export const ZrvNetV2DemoPage = wrapperPage(() => <MyHomePage />);
