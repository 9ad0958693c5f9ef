/*
 * Runs the app's main page behind a small SMS sign-in bar. On mount it points the avatar lists at
 * the backend, starts the session and then seeds the cache, and ready turns true after all of
 * that. Signing in posts the number and code and hands the user to LoginService; it is the login
 * stream, not the answer to the post, that opens the app. The data attributes on the outer element
 * expose these states to whoever drives the page.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import { useEffect, useState } from 'react';
import { onGenerateRoute } from '../../app/route_factory';
import { LoginManager } from '../../manager/login_manager';
import { type JsonMap, UserBean } from '../../models';
import { AppNavigator } from '../../routes/navigator';
import { navigatorKey } from '../../routes/navigator_key';
import { TazuNetwork } from '../../service/http';
import { LoginService } from '../../service/login_service';
import { AvatarSettings } from '../../utility/app_settings';
import { MainStatefulWidget } from '../../views/index/main_page';
import type { DeveloperDemo } from '../demo_registry';
import { DemoOverlayHost } from './demo_overlay_host';
import { backendAddress, startSession } from './session_demo';

/** The ready-made and system avatars come from the backend stand-in. */
function pointAssets(api: string): void {
  // splice edits the shared array in place, so code already holding it sees the new addresses.
  // Entries 0 to 8 become 1.svg to 9.svg; anything from index 9 on stays.
  AvatarSettings.defaultAvatars.splice(
    0,
    9,
    ...Array.from({ length: 9 }, (_, i) => `${api}/avatar/${i + 1}.svg`),
  );
  AvatarSettings.systemAvatars.splice(
    0,
    6,
    ...Array.from({ length: 6 }, (_, i) => `${api}/avatar/${i + 1}.svg`),
  );
}

/** Something in the cache folder, so clearing it shows a change. */
async function seedCache(): Promise<void> {
  await Filesystem.writeFile({
    path: 'demo/picture_cache.txt',
    data: 'x'.repeat(3000),
    directory: Directory.Cache,
    recursive: true,
    encoding: 'utf8' as never,
  });
}

function AccountDemo() {
  const api = backendAddress();
  const [ready, setReady] = useState(false);
  const [logined, setLogined] = useState(false);
  const [failure, setFailure] = useState('');
  const [signedIn, setSignedIn] = useState(false);
  // the app opens once the demo account is in, as it would after the sign-in pages
  const [opened, setOpened] = useState(false);
  // A one-way latch: opened stays true when logined later turns false, so signing out keeps the
  // navigator mounted and the sign-in bar hidden. Setting state during render is allowed here
  // because the !opened check stops it from repeating.
  if (logined && !opened) setOpened(true);

  useEffect(() => {
    if (!api) return;
    pointAssets(api);
    // Subscribed before the session starts, so a login state emitted during start-up still reaches
    // the page.
    const sub = LoginManager.getInstance().loginedStream.subscribe(setLogined);
    // A failed cache write is reported like a failed session start, and ready stays false in both
    // cases.
    void startSession(api)
      .then(seedCache)
      .then(
        () => setReady(true),
        (e: unknown) => setFailure(`启动失败: ${String(e)}`),
      );
    return () => sub.unsubscribe();
  }, [api]);

  if (!api) return <p data-testid="account-demo">缺少后端地址 (?api=)</p>;

  const signIn = async (mobile: string, smsCode: string) => {
    try {
      const data = await TazuNetwork.instance.post('/user/appUser/ssoLoginBySms', {
        body: { mobile, smsCode },
      });
      // A rejection here lands in the same catch as a failed post, so signedIn needs both to
      // succeed.
      await LoginService.getInstance().onLoginSuccess(UserBean.fromJson(data as JsonMap), true);
      setSignedIn(true);
    } catch (e) {
      setFailure(`登录失败: ${String(e)}`);
    }
  };

  return (
    <div
      data-testid="account-demo"
      data-ready={ready ? 'true' : 'false'}
      data-logined={logined ? 'true' : 'false'}
      data-signed-in={signedIn ? 'true' : 'false'}
      style={{ position: 'fixed', inset: 0 }}
    >
      {ready && opened && (
        <AppNavigator
          navigatorKey={navigatorKey}
          home={<MainStatefulWidget />}
          onGenerateRoute={onGenerateRoute}
          backKey={false}
        />
      )}
      <DemoSignIn onSignIn={signIn} hidden={!ready || logined || opened} />
      {failure && <p data-testid="account-demo-failure">{failure}</p>}
      <div style={{ position: 'fixed', inset: 0, pointerEvents: 'none' }}>
        <DemoOverlayHost />
      </div>
    </div>
  );
}

function DemoSignIn({ onSignIn, hidden }: { onSignIn: (m: string, c: string) => void; hidden: boolean }) {
  const [mobile, setMobile] = useState('');
  const [code, setCode] = useState('');
  // This return comes after the hooks, which must run on every render. The component stays mounted
  // while hidden, so typed text is kept.
  if (hidden) return null;
  return (
    <div
      data-testid="demo-sign-in"
      style={{ position: 'fixed', left: 0, right: 0, bottom: 0, padding: 12, background: '#fff' }}
    >
      <input aria-label="手机号" value={mobile} onChange={(e) => setMobile(e.target.value)} />
      <input aria-label="验证码" value={code} onChange={(e) => setCode(e.target.value)} />
      <button type="button" onClick={() => onSignIn(mobile, code)}>
        短信登录
      </button>
    </div>
  );
}

const accountDemo: DeveloperDemo = { name: 'account_demo', title: '账号与设置', Page: AccountDemo };
export default accountDemo;
