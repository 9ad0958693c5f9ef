import { createCipheriv } from 'node:crypto';
import { ZrvNetResponse } from '@tazu/network';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshApp } from '../app/test_support/app_env';
import { GlobalAction } from '../global_store/global_action';
import { GlobalStore } from '../global_store/global_store';
import { LoginManager } from '../manager/login_manager';
import { AiGuessModel } from '../models';
import { currentAiCredentialKey } from '../models/app_config_data';
import { VehicleBean } from '../models/vehicle_bean';
import { ZrvLog } from '../utility/log';
import { BaseSharePreference } from '../utility/storage';
import { AiIndexMgr, AiOpenType, aiOpenConfigOf, aiShown } from './ai_index_mgr';
import { AiService } from './zrv_http_v2/services/ai_services';

/** A credential as the backend sends it: AES-128-CBC under the build's key, Base64 without padding. */
const encrypted = (text: string) => {
  const c = createCipheriv('aes-128-cbc', Buffer.from(currentAiCredentialKey()), Buffer.alloc(16));
  return Buffer.concat([c.update(text, 'utf8'), c.final()])
    .toString('base64')
    .replace(/=+$/, '');
};
const credentials = {
  aiAssistantAppKey: encrypted('client-1'),
  aiAssistantSecret: encrypted('s3cret-value'),
};

const signIn = (userId: string) => {
  GlobalStore.state.userInfo = { userId };
  LoginManager.getInstance().logined = true;
};

beforeEach(async () => {
  await freshApp();
  await BaseSharePreference.init();
});

describe("the user's own AI switch", () => {
  it('is on for a user who never chose, kept per user, and off while signed out', async () => {
    signIn('u1');
    expect(AiIndexMgr.loadLocalAiOpenStatus()).toBe(true);
    AiIndexMgr.saveAiLocalOpenStatus(false);
    expect(AiIndexMgr.localOpen.value).toBe(false);
    signIn('u2');
    expect(AiIndexMgr.loadLocalAiOpenStatus()).toBe(true);
    signIn('u1');
    expect(AiIndexMgr.loadLocalAiOpenStatus()).toBe(false);
    LoginManager.getInstance().logined = false;
    expect(AiIndexMgr.loadLocalAiOpenStatus()).toBe(false);
  });

  it('is not stored without a signed-in user', () => {
    LoginManager.getInstance().logined = false;
    AiIndexMgr.saveAiLocalOpenStatus(false);
    signIn('u1');
    expect(AiIndexMgr.loadLocalAiOpenStatus()).toBe(true);
  });
});

describe('who is offered the assistant', () => {
  it.each([
    ['missing', {}, AiOpenType.hide],
    ['0', { aiEnable: 0 }, AiOpenType.hide],
    ['1 with empty lists', { aiEnable: 1, aiSupportTypeIds: [], aiSupportMobiles: [] }, AiOpenType.all],
    ['1 with a type list', { aiEnable: 1, aiSupportTypeIds: [15] }, AiOpenType.whiteList],
  ])('"aiEnable" %s', (_name, config, type) => {
    expect(aiOpenConfigOf(config).type).toBe(type);
  });

  const white = aiOpenConfigOf({ aiEnable: 1, aiSupportTypeIds: ['15'], aiSupportMobiles: ['13800000000'] });
  it.each([
    ['signed out', false, true, '13800000000', '15', false],
    ['own switch off', true, false, '13800000000', '15', false],
    ['phone on the list', true, true, '13800000000', null, true],
    ['vehicle type on the list', true, true, null, '15', true],
    ['neither', true, true, '13900000000', '21', false],
  ])('white list: %s', (_name, signedIn, open, mobile, typeId, shown) => {
    expect(aiShown(white, signedIn, open, mobile, typeId)).toBe(shown);
  });

  it('follows the configuration, the sign-in and the vehicle', async () => {
    AiIndexMgr.resetForTest();
    signIn('u1');
    GlobalStore.state.userDetailBean = { mobile: '13900000000' };
    const v15 = VehicleBean.fromJson({ vinCode: 'V1', vehicleTypeId: '15' });
    const v21 = VehicleBean.fromJson({ vinCode: 'V2', vehicleTypeId: '21' });
    GlobalStore.state.vehicleList = [v15, v21];
    await AiIndexMgr.init({ aiEnable: 1, aiSupportTypeIds: ['15'], ...credentials });
    expect(AiIndexMgr.showAi.value).toBe(false);
    GlobalStore.state.currentVehicleBean = v15;
    GlobalStore.store.dispatch({ type: GlobalAction.globalRefresh });
    expect([AiIndexMgr.curVehTypeId.value, AiIndexMgr.showAi.value]).toEqual(['15', true]);
    // another vehicle of another type: judged again at once
    GlobalStore.state.currentVehicleBean = v21;
    GlobalStore.store.dispatch({ type: GlobalAction.globalRefresh });
    expect([AiIndexMgr.curVehTypeId.value, AiIndexMgr.showAi.value]).toEqual(['21', false]);
    GlobalStore.state.currentVehicleBean = v15;
    GlobalStore.store.dispatch({ type: GlobalAction.globalRefresh });
    expect(AiIndexMgr.showAi.value).toBe(true);
    await AiIndexMgr.transferModel({ aiEnable: 0, ...credentials });
    expect(AiIndexMgr.showAi.value).toBe(false);
    AiIndexMgr.resetForTest();
  });

  it('asks for the configuration at a sign-in when start-up had none, and waits 5 s at most', async () => {
    AiIndexMgr.resetForTest();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const asked: number[] = [];
      AiIndexMgr.configLoader = () => {
        asked.push(1);
        return asked.length === 1
          ? new Promise(() => undefined)
          : Promise.resolve({ aiEnable: 1, ...credentials });
      };
      LoginManager.getInstance().logined = false;
      await AiIndexMgr.init(null);
      signIn('u1');
      await vi.advanceTimersByTimeAsync(5000);
      expect(AiIndexMgr.aiConfig.value).toBeNull();
      LoginManager.getInstance().logined = false;
      signIn('u1');
      await vi.waitFor(() => expect(AiIndexMgr.aiConfig.value?.type).toBe(AiOpenType.all));
      expect(asked).toHaveLength(2);
    } finally {
      vi.useRealTimers();
      AiIndexMgr.resetForTest();
    }
  });

  it('takes a credential that does not decrypt as received, and still offers the assistant', async () => {
    AiIndexMgr.resetForTest();
    signIn('u1');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await AiIndexMgr.init({
      aiEnable: 1,
      aiAssistantAppKey: 'bm90LWNpcGhlcg',
      aiAssistantSecret: credentials.aiAssistantSecret,
    });
    expect(warn.mock.calls.map((c) => String(c[0])).join('\n')).toMatch(
      /^Error decrypting aiAssistantAppKey: /m,
    );
    warn.mockRestore();
    const model = AiIndexMgr.aiConfig.value;
    expect([model?.appKey, model?.secret, AiIndexMgr.showAi.value]).toEqual([
      'bm90LWNpcGhlcg',
      's3cret-value',
      true,
    ]);
    AiIndexMgr.resetForTest();
  });

  it('keeps the credentials out of the log and hands them to the chat, with defaults for missing numbers', async () => {
    AiIndexMgr.resetForTest();
    const lines: string[] = [];
    const spy = vi.spyOn(ZrvLog, 'i').mockImplementation((m: unknown) => void lines.push(String(m)));
    await AiIndexMgr.init({ aiEnable: 1, huaweiAccessKeySecret: 'oss-secret', ...credentials });
    spy.mockRestore();
    expect(lines.join('\n')).not.toMatch(/client-1|s3cret|oss-secret|aiAssistantAppKey|aiAssistantSecret/);
    const pushed: Record<string, unknown>[] = [];
    AiIndexMgr.isAgreeRule = true;
    await AiIndexMgr.onOpenAiDetailPage({
      confirm: async () => true,
      click: () => undefined,
      push: (_r: string, args: Record<string, unknown>) => pushed.push(args),
    });
    expect(pushed).toEqual([
      {
        aiConfig: {
          appKey: 'client-1',
          secret: 's3cret-value',
          didpVer: '1',
          version: '1',
          maxCount: 999,
          picUrl: null,
          assistantName: null,
          welcomeMessage: null,
          welcomeSlogan: null,
        },
      },
    ]);
    AiIndexMgr.resetForTest();
  });

  it('opens the chat only after the notice was accepted once', async () => {
    AiIndexMgr.resetForTest();
    const pushed: string[] = [];
    const answers = [false, true];
    const asked: string[] = [];
    const io = {
      confirm: async (_c: string, title: string) => {
        asked.push(title);
        return answers.shift() ?? false;
      },
      click: () => undefined,
      push: (route: string) => pushed.push(route),
    };
    await AiIndexMgr.onOpenAiDetailPage(io);
    expect([asked, pushed]).toEqual([[], []]);
    await AiIndexMgr.init({ aiEnable: 1, ...credentials });
    await AiIndexMgr.onOpenAiDetailPage(io);
    await AiIndexMgr.onOpenAiDetailPage(io);
    await AiIndexMgr.onOpenAiDetailPage(io);
    expect(asked).toEqual(['服务使用须知', '服务使用须知']);
    expect(pushed).toEqual(['voice_control/ai_chat', 'voice_control/ai_chat']);
    // the next start reads the stored consent and never asks again
    AiIndexMgr.resetForTest();
    expect(AiIndexMgr.isAgreeRule).toBe(false);
    await AiIndexMgr.init({ aiEnable: 1, ...credentials });
    await AiIndexMgr.onOpenAiDetailPage(io);
    expect([asked.length, pushed.length]).toEqual([2, 3]);
    AiIndexMgr.resetForTest();
  });
});

describe('the welcome and the log lines', () => {
  const reply = (code: number, data: Record<string, unknown> | null) => {
    const r = new ZrvNetResponse<AiGuessModel>(code, '', data);
    r.parseData(AiGuessModel.fromJson);
    return r;
  };

  it.each([
    ['0', 0, true],
    ['200', 200, true],
    ['a refusal', 500, false],
  ])('a welcome reply of code %s', async (_name, code, kept) => {
    AiIndexMgr.resetForTest();
    const ask = vi
      .spyOn(AiService, 'getAiGuess')
      .mockResolvedValue(reply(code, { welcomeMessage: '你好', welcomeSlogan: '' }));
    try {
      const got = await AiIndexMgr.loadAiWelcome();
      expect(ask).toHaveBeenCalledWith({ questionSize: 0 });
      expect([got?.welcomeMessage ?? null, AiIndexMgr.aiWelcome.value?.welcomeMessage ?? null]).toEqual(
        kept ? ['你好', '你好'] : [null, null],
      );
    } finally {
      ask.mockRestore();
      AiIndexMgr.resetForTest();
    }
  });

  it('fails on a transport failure and keeps the welcome it held', async () => {
    AiIndexMgr.resetForTest();
    const held = AiGuessModel.fromJson({ welcomeMessage: '旧' });
    AiIndexMgr.aiWelcome.next(held);
    const ask = vi.spyOn(AiService, 'getAiGuess').mockRejectedValue(new Error('offline'));
    try {
      await expect(AiIndexMgr.loadAiWelcome()).rejects.toThrow('offline');
      expect(AiIndexMgr.aiWelcome.value).toBe(held);
    } finally {
      ask.mockRestore();
      AiIndexMgr.resetForTest();
    }
  });

  it.each([
    ['an empty slogan reaches the chat as none, an empty message as it is', '', '', '', null],
    ['both texts kept', '欢迎', '口号', '欢迎', '口号'],
  ])('%s', (_name, message, slogan, wantMessage, wantSlogan) => {
    const model = {
      ...aiOpenConfigOf({ aiEnable: 1 }),
      appKey: null,
      secret: null,
      maxCount: 5,
      version: 2,
      didpVer: 3,
      picUrl: 'p',
      assistantName: '宙小娜',
    };
    const welcome = AiGuessModel.fromJson({ welcomeMessage: message, welcomeSlogan: slogan });
    const c = AiIndexMgr.chatConfigOf(model, welcome);
    expect([c.welcomeMessage, c.welcomeSlogan, c.appKey, c.secret, c.version, c.didpVer]).toEqual([
      wantMessage,
      wantSlogan,
      '',
      '',
      '2',
      '3',
    ]);
  });

  it("writes the white-list lines under the manager's tag", async () => {
    AiIndexMgr.resetForTest();
    signIn('u1');
    GlobalStore.state.userDetailBean = { mobile: '13800000000' };
    const tagged: [string, string | undefined][] = [];
    const spy = vi
      .spyOn(ZrvLog, 'i')
      .mockImplementation((m: unknown, o?: { tag?: string }) => void tagged.push([String(m), o?.tag]));
    try {
      aiOpenConfigOf({ aiEnable: 1 });
      await AiIndexMgr.init({ aiEnable: 1, aiSupportMobiles: ['13800000000'], ...credentials });
      expect(tagged).toContainEqual(['白名单为空,修改为全部可见', 'AiIndexMgr']);
      expect(tagged).toContainEqual(['isWhiteTel: true, isWhiteBikeId: false', 'AiIndexMgr']);
    } finally {
      spy.mockRestore();
      AiIndexMgr.resetForTest();
    }
  });
});
