/*
 * Checks what pressing the notify button sends, by calling _onShareWx on a page state with ports
 * that give a prepared answer. The reply to the switch request decides whether WeChat is touched
 * at all, and the owner type decides between a text and a mini-program card. The WeChat calls are
 * read back from the plug-in's recorded list, the toasts from a spy; both are reset for each test.
 */
import { EasyToastMgr } from '@tazu/easy_ui';
import { tazuWechatReplies, tazuWechatStandIn } from '@tazu/tazu_wechat/stand_in';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSettings } from '../../../utility/app_settings';
import { _onShareWx, AddSharerResultPage } from './add_sharer_result_page';
import { commonConfigPath } from './grant_operations';

/**
 * The card fields of a switch record. The path ends in "id=" because the grant id is appended to
 * it.
 */
const card = { shareWeChatWebpage: 'https://w.example/key', shareWeChatPath: 'pages/key?id=' };

/** The older client's post as the result page uses it: the switch record, or a failure. */
function switchPorts(reply: Record<string, unknown> | Error) {
  // Collects the requested paths and is returned beside the ports, so a test can prove which
  // request was made and that it was made once.
  const asked: string[] = [];
  return {
    asked,
    ports: {
      post: async (path: string) => {
        asked.push(path);
        // Thrown inside an async function, so the caller sees a rejected promise, as with a failed
        // request.
        if (reply instanceof Error) throw reply;
        return reply;
      },
      dismissLoading: () => {},
    },
  };
}

const state = (args: Record<string, unknown>) => AddSharerResultPage.initState(args);
/**
 * Method names of all recorded WeChat calls, in order, so a mere query for the app shows up as
 * well as a share.
 */
const wechat = () => tazuWechatStandIn.calls.map((c) => c.method);
const shared = () => tazuWechatStandIn.calls.filter((c) => c.method === 'share').map((c) => c.args);

let toasts: string[];
beforeEach(() => {
  tazuWechatStandIn.reset();
  tazuWechatReplies.reset();
  // Set after the reset, so that WeChat counts as present unless a test says otherwise.
  tazuWechatReplies.installed = true;
  toasts = [];
  // Keeps the texts and draws nothing; the spy is removed again in afterEach.
  vi.spyOn(EasyToastMgr.instance, 'show').mockImplementation(((t: string) => {
    toasts.push(t);
  }) as never);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('telling the sharee from the result page', () => {
  // Covers both owner types with the switch off, missing or unreadable. The card data is there in
  // the first three rows, so only the switch can be what stops the share. In the last row the call
  // must still resolve, since a rejection would fail the test at the await.
  it.each([
    ['a family member, switch 0', 2, { shareWeChatSwitch: 0, ...card }],
    ['a shared key, switch 0', 0, { shareWeChatSwitch: 0, ...card }],
    ['a shared key, switch missing', 0, card],
    ['a family member, switch check failed', 2, new Error('网络请求失败')],
  ])('%s: no installed check, no share, no toast', async (_name, ownerType, reply) => {
    const { ports, asked } = switchPorts(reply);
    await _onShareWx(state({ ownerType, grantAuthId: '123', expired: '永久' }), ports);
    // The switch is asked exactly once, even when the request fails.
    expect(asked).toEqual([commonConfigPath]);
    expect(wechat()).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it.each([
    ['without "apkUrl": the configured download page', {}, AppSettings.shareDownloadPage],
    ['with "apkUrl": that address', { apkUrl: 'https://d.example/app.apk' }, 'https://d.example/app.apk'],
  ])('a family member gets the text %s', async (_name, extra, address) => {
    const { ports } = switchPorts({ shareWeChatSwitch: 1, ...extra });
    await _onShareWx(state({ ownerType: 2 }), ports);
    // The whole call is compared: one text, with the download address after the sentence. No grant
    // id is given to the state, as the family text does not need one.
    expect(shared()).toEqual([
      {
        kind: 'text',
        scene: 0,
        text: `您已成为一台宙娜电动车的家庭成员，登录APP就可以开始控车啦！ ${address}`,
      },
    ]);
  });

  it('a shared key gets the card whose path ends in the grant id, and may be told again', async () => {
    const { ports } = switchPorts({ shareWeChatSwitch: 1, ...card });
    const s = state({ ownerType: 0, grantAuthId: '123', expired: '永久' });
    await _onShareWx(s, ports);
    // The same state object is used again: a first share leaves nothing behind that blocks a
    // second.
    await _onShareWx(s, ports);
    expect(shared()).toHaveLength(2);
    // "pages/key?id=" from the record and the id "123" are joined to "pages/key?id=123".
    expect(shared()[0]).toMatchObject({ kind: 'miniProgram', path: 'pages/key?id=123', scene: 0 });
  });

  it('without WeChat it says "请先安装微信" and shares nothing', async () => {
    tazuWechatReplies.installed = false;
    const { ports } = switchPorts({ shareWeChatSwitch: 1, ...card });
    // Switch and card data are complete here, so the missing app is the only reason for the toast.
    await _onShareWx(state({ ownerType: 0, grantAuthId: '5' }), ports);
    expect(toasts).toEqual(['请先安装微信']);
    expect(shared()).toEqual([]);
  });
});
