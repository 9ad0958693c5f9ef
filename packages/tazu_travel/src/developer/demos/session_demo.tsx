/*
 * Brings up the app's session layer against a chosen backend and offers a page to exercise it by
 * hand: SMS sign-in, vehicle list, member data, sign-out and the two app-open checks. The backend
 * address comes from the query string and is checked before use. Start-up runs once per page load
 * and wires storage, then the network clients, then the tokens, each step relying on the ones
 * before. Other demos import the address check, the start-up and a fixed-code sign-in, and call
 * them in that order.
 */
import { cssColor } from '@tazu/easy_ui';
import { ZrvNetRequest } from '@tazu/network';
import { type CSSProperties, useEffect, useState, useSyncExternalStore } from 'react';
import { memberTokens, wireBackendClients } from '../../app/net_wiring';
import { MorandiColor, StandardColor2409Mgr } from '../../const/colors';
import { devApiBaseUrl } from '../../environment/environment';
import { _initVipNetConfig } from '../../environment/net_config';
import { GlobalStore } from '../../global_store/global_store';
import { LoginManager } from '../../manager/login_manager';
import { type JsonMap, UserBean } from '../../models';
import { TazuNetwork } from '../../service/http';
import { LoginService } from '../../service/login_service';
import { VipNetworkRequest } from '../../service/tazu_vip/core/vip_network_request';
import { setupZrvHttp } from '../../service/zrv_http_v2/core';
import { VehicleReportApi } from '../../service/zrv_http_v2/services';
import {
  BaseSharePreference,
  BoxStore,
  COMMON_BOX_NAME,
  configureStorageContext,
} from '../../utility/storage';
import { TazuOpenAppPromptManager } from '../../views/open_app_prompt/tazu_open_app_prompt_manager';
import { TazuAgreeBindManager } from '../../views/unbind_approval/tazu_agree_bind_manager';
import type { DeveloperDemo } from '../demo_registry';
import { DemoOverlayHost } from './demo_overlay_host';

/**
 * Only the local stand-in or a secure address; the page is a developer tool. Without `?api=` the backend is
 * the build's own address (in development the stand-in that `npm start` runs).
 */
export function backendAddress(param = 'api'): string | null {
  const asked = new URLSearchParams(window.location.search).get(param) ?? '';
  // Only the api parameter has a default. Another one, such as vip, yields null when absent, which
  // leaves its caller's own setting in place.
  if (!asked) return param === 'api' ? devApiBaseUrl() : null;
  // The local pattern is anchored at both ends: plain http to localhost with port 8080 passes, but
  // the same address with a trailing slash or a path is refused. For https only the prefix is
  // checked, so any host and path is accepted. A refused address gives null, just like a missing
  // one.
  return /^http:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/.test(asked) || asked.startsWith('https://')
    ? asked
    : null;
}

/**
 * Defined at module level because useSyncExternalStore subscribes anew whenever it is given a
 * different subscribe function, which an inline one would be on each render.
 */
const subscribeStore = (onChange: () => void) => GlobalStore.store.subscribe(onChange);
const readToken = () => ZrvNetRequest.instance.zrvAccessToken;

const styles = {
  page: { padding: 16, display: 'flex', flexDirection: 'column', gap: 10, maxWidth: 420 },
  field: { display: 'flex', flexDirection: 'column', gap: 4, fontSize: 14 },
  input: { fontSize: 16, padding: '8px 10px' },
  buttons: { display: 'flex', flexWrap: 'wrap', gap: 8 },
  note: { margin: 0, color: cssColor(StandardColor2409Mgr.getDescTextColor) },
  title: { margin: 0, color: cssColor(MorandiColor.bodyTitleColor) },
} satisfies Record<string, CSSProperties>;

/**
 * Holds the start-up promise for the life of the page. The first address wins: a later call with
 * another one gets the same promise and changes nothing.
 */
let started: Promise<void> | null = null;

/** The session part of start-up, against the given backend. */
export function startSession(api: string): Promise<void> {
  started ??= (async () => {
    await BaseSharePreference.init();
    // These are functions, not values, because no user or vehicle may be known yet; storage asks
    // for them when needed and so follows a later sign-in or vehicle change.
    configureStorageContext({
      currentUserId: () => GlobalStore.state.userInfo?.userId,
      currentVin: () => GlobalStore.state.currentVehicleBean?.vinCode,
    });
    await BoxStore.openBox(COMMON_BOX_NAME);
    // The address is set before the tokens are prepared further down, so requests made by that
    // step go to the chosen backend.
    setupZrvHttp().baseUrl = api;
    wireBackendClients();
    // The member platform: its own stand-in when one is named, the environment's address otherwise.
    _initVipNetConfig(memberTokens());
    const vip = backendAddress('vip');
    if (vip) VipNetworkRequest.instance.baseUrl = vip;
    await LoginService.getInstance().initZrvToken();
    // A property that is awaited, not a method that is called: start-up counts as finished only
    // when the refresh behind it has settled.
    await LoginService.getInstance().restoreRefresh;
  })();
  return started;
}

/** Signs the phone of `mobile` in by SMS (the stand-in's code), as the sign-in page does. */
export async function signInBySms(mobile: string): Promise<void> {
  // A refused request rejects to the caller. The demos that chain this after the start-up report
  // it with the same message as a failed start.
  const data = await TazuNetwork.instance.post('/user/appUser/ssoLoginBySms', {
    body: { mobile, smsCode: '123456' },
  });
  await LoginService.getInstance().onLoginSuccess(UserBean.fromJson(data as JsonMap), true, {
    execGlobalRefresh: false,
  });
}

/** A labelled digits field. */
function CodeField(p: { label: string; placeholder: string; value: string; onChange: (v: string) => void }) {
  return (
    <label style={styles.field}>
      {p.label}
      <input
        style={styles.input}
        inputMode="numeric"
        placeholder={p.placeholder}
        value={p.value}
        onChange={(e) => p.onChange(e.target.value)}
      />
    </label>
  );
}

function SessionDemo() {
  const api = backendAddress();
  const [ready, setReady] = useState(false);
  const [logined, setLogined] = useState(false);
  const [result, setResult] = useState('');
  const [mobile, setMobile] = useState('');
  const [smsCode, setSmsCode] = useState('');
  const [vehicleNames, setVehicleNames] = useState<string[]>([]);
  // the token is read again whenever the app-wide state changes (sign-out ends with its logout action)
  const token = useSyncExternalStore(subscribeStore, readToken);

  useEffect(() => {
    if (!api) return;
    // Subscribed before the start-up begins, so a sign-in restored from storage reaches the page
    // as well as one made with the form.
    const sub = LoginManager.getInstance().loginedStream.subscribe(setLogined);
    void startSession(api).then(
      () => setReady(true),
      (e: unknown) => setResult(`启动失败: ${String(e)}`),
    );
    return () => sub.unsubscribe();
  }, [api]);

  // Stands below the hooks on purpose: React needs the same hooks in the same order on each
  // render, so an early return may not come before them.
  if (!api) return <p data-testid="session-state">缺少后端地址：请在地址后加上 ?api=后端地址</p>;

  const signIn = async () => {
    try {
      const data = await TazuNetwork.instance.post('/user/appUser/ssoLoginBySms', {
        body: { mobile, smsCode },
      });
      await LoginService.getInstance().onLoginSuccess(UserBean.fromJson(data as JsonMap), true, {
        execGlobalRefresh: false,
      });
      // Read after the login handling has completed, so the id is the one the login manager now
      // holds, not a copy from the reply.
      setResult(`用户 ${LoginManager.getInstance().uid}`);
    } catch (e) {
      setResult(`登录失败: ${String(e)}`);
    }
  };
  const vehicles = async () => {
    try {
      const reply = await VehicleReportApi.fetchVehicleList();
      // A reply without data counts as an empty list and reports 0 vehicles, not an error.
      const list = reply.data ?? [];
      // Uses || so that empty strings are skipped too: a vehicle with nickname '' and type 'A1' is
      // listed as A1. Only with all three fields empty does the placeholder name appear.
      setVehicleNames(list.map((v) => v.vehicleNick || v.vehicleType || v.vinCode || '未命名车辆'));
      setResult(`车辆 ${list.length} 辆`);
    } catch (e) {
      setResult(`请求失败: ${String(e)}`);
    }
  };

  const member = async () => {
    // No summary gives the no-member text, while a summary lacking a level name or points shows a
    // blank and 0.
    const summary = await LoginManager.getInstance().refreshVipInfo();
    setResult(
      summary
        ? `会员 ${summary.id} ${summary.memberLevelName ?? ''} 积分 ${summary.vipMemberPointDto?.pointValue ?? 0}`
        : '无会员信息',
    );
  };

  return (
    <div style={styles.page}>
      <h1 style={styles.title}>会话与登录</h1>
      <p style={styles.note}>后端：{api}</p>
      <p data-testid="session-state" data-ready={ready ? 'true' : 'false'}>
        {logined ? '已登录' : '未登录'}
      </p>
      <p data-testid="session-token">{token ? '有令牌' : '无令牌'}</p>
      <CodeField label="手机号" placeholder="请输入手机号" value={mobile} onChange={setMobile} />
      <CodeField label="验证码" placeholder="请输入短信验证码" value={smsCode} onChange={setSmsCode} />
      <div style={styles.buttons}>
        <button type="button" onClick={() => void signIn()}>
          短信登录
        </button>
        <button type="button" onClick={() => void vehicles()}>
          车辆列表
        </button>
        <button type="button" onClick={() => void member()}>
          会员信息
        </button>
        <button
          type="button"
          onClick={() => {
            const login = LoginManager.getInstance();
            // Assigning the flag is what begins the sign-out, so whenCleared is asked for
            // afterwards and its promise belongs to this sign-out.
            login.logined = false;
            // The listed vehicles belong to the account being left, so they go at once and do not
            // wait for the clearing.
            setVehicleNames([]);
            // signed out at once on screen; said once the stored session and records are gone
            setResult('正在退出…');
            void login.whenCleared().then(() => setResult('已退出'));
          }}
        >
          退出登录
        </button>
        <button type="button" onClick={() => void TazuAgreeBindManager.instance.checkNeedUnapprovedVehicle()}>
          解绑审批
        </button>
        <button type="button" onClick={() => void TazuOpenAppPromptManager.instance.checkOpenAppPrompt()}>
          开屏提示
        </button>
      </div>
      <p data-testid="session-result">{result}</p>
      {vehicleNames.length > 0 && (
        <ul data-testid="session-vehicles">
          {vehicleNames.map((name, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced whole, never reordered
            <li key={i}>{name}</li>
          ))}
        </ul>
      )}
      <DemoOverlayHost />
    </div>
  );
}

const sessionDemo: DeveloperDemo = { name: 'session_demo', title: '会话与登录', Page: SessionDemo };
export default sessionDemo;
