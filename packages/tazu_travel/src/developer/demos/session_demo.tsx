import { ZrvNetRequest } from '@tazu/network';
import { useEffect, useState } from 'react';
import { wireBackendClients } from '../../app/net_wiring';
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
import type { DeveloperDemo } from '../demo_registry';

/** Only the local stand-in or a secure address; the page is a developer tool. */
export function backendAddress(param = 'api'): string | null {
  const asked = new URLSearchParams(window.location.search).get(param) ?? '';
  return /^http:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/.test(asked) || asked.startsWith('https://')
    ? asked
    : null;
}

let started: Promise<void> | null = null;

/** The session part of start-up, against the given backend. */
export function startSession(api: string): Promise<void> {
  started ??= (async () => {
    await BaseSharePreference.init();
    configureStorageContext({
      currentUserId: () => GlobalStore.state.userInfo?.userId,
      currentVin: () => GlobalStore.state.currentVehicleBean?.vinCode,
    });
    await BoxStore.openBox(COMMON_BOX_NAME);
    setupZrvHttp().baseUrl = api;
    wireBackendClients();
    // The member platform: its own stand-in when one is named, the environment's address otherwise.
    _initVipNetConfig();
    const vip = backendAddress('vip');
    if (vip) VipNetworkRequest.instance.baseUrl = vip;
    await LoginService.getInstance().initZrvToken();
    await LoginService.getInstance().restoreRefresh;
  })();
  return started;
}

function SessionDemo() {
  const api = backendAddress();
  const [ready, setReady] = useState(false);
  const [logined, setLogined] = useState(false);
  const [result, setResult] = useState('');
  const [mobile, setMobile] = useState('');
  const [smsCode, setSmsCode] = useState('');

  useEffect(() => {
    if (!api) return;
    const sub = LoginManager.getInstance().loginedStream.subscribe(setLogined);
    void startSession(api).then(
      () => setReady(true),
      (e: unknown) => setResult(`启动失败: ${String(e)}`),
    );
    return () => sub.unsubscribe();
  }, [api]);

  if (!api) return <p data-testid="session-state">缺少后端地址 (?api=)</p>;

  const signIn = async () => {
    try {
      const data = await TazuNetwork.instance.post('/user/appUser/ssoLoginBySms', {
        body: { mobile, smsCode },
      });
      await LoginService.getInstance().onLoginSuccess(UserBean.fromJson(data as JsonMap), true, {
        execGlobalRefresh: false,
      });
      setResult(`用户 ${LoginManager.getInstance().uid}`);
    } catch (e) {
      setResult(`登录失败: ${String(e)}`);
    }
  };
  const vehicles = async () => {
    try {
      const reply = await VehicleReportApi.fetchVehicleList();
      setResult(`车辆 ${reply.data?.length ?? 0} 辆`);
    } catch (e) {
      setResult(`请求失败: ${String(e)}`);
    }
  };

  const member = async () => {
    const summary = await LoginManager.getInstance().refreshVipInfo();
    setResult(
      summary
        ? `会员 ${summary.id} ${summary.memberLevelName ?? ''} 积分 ${summary.vipMemberPointDto?.pointValue ?? 0}`
        : '无会员信息',
    );
  };

  return (
    <div>
      <p data-testid="session-state" data-ready={ready ? 'true' : 'false'}>
        {logined ? '已登录' : '未登录'}
      </p>
      <p data-testid="session-token">{ZrvNetRequest.instance.zrvAccessToken ? '有令牌' : '无令牌'}</p>
      <input aria-label="手机号" value={mobile} onChange={(e) => setMobile(e.target.value)} />
      <input aria-label="验证码" value={smsCode} onChange={(e) => setSmsCode(e.target.value)} />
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
          LoginManager.getInstance().logined = false;
          setResult('已退出');
        }}
      >
        退出登录
      </button>
      <p data-testid="session-result">{result}</p>
    </div>
  );
}

const sessionDemo: DeveloperDemo = { name: 'session_demo', title: '会话与登录', Page: SessionDemo };
export default sessionDemo;
