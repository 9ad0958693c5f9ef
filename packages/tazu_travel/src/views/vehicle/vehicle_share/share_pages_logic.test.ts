import { tazuWechatReplies, tazuWechatStandIn } from '@tazu/tazu_wechat/stand_in';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppSettings } from '../../../utility/app_settings';
import { GrantDetailState, renewGrant } from './grant_detail_page';
import type { GrantPorts } from './grant_operations';
import { checkedIds, keptPermissions, PermissionState } from './share_function_page';
import { familyShareText, sendShareKeyCard, shareFamilyText } from './share_notify';

const rows = [
  { id: '1', name: '电子围栏', checked: false },
  { id: '2', name: '位置', checked: true },
  { id: '3', name: '骑行记录', checked: false },
  { id: '4', name: '维修选车', checked: true },
];

describe('share permissions', () => {
  it.each([
    [{ evcuType: 2, hasBox: 0 }, ['1', '4']],
    [{ evcuType: 10, hasBox: 0 }, ['1', '4']],
    [{ evcuType: 10, hasBox: 1 }, ['1', '2', '3', '4']],
    [{ evcuType: 1, hasBox: 0 }, ['1', '2', '3', '4']],
    [{ evcuType: 11, hasBox: 0 }, ['1', '2', '3', '4']],
  ])('a vehicle %j lists %j', (vehicle, ids) => {
    expect(keptPermissions(rows, false, vehicle).map((p) => p.id)).toEqual(ids);
  });

  it('add mode checks everything; edit mode shows what the backend says', () => {
    expect(keptPermissions(rows, true, { evcuType: 11 }).every((p) => p.checked)).toBe(true);
    expect(checkedIds(keptPermissions(rows, false, { evcuType: 11 }))).toBe('2,4');
  });

  it.each([
    ['not a boolean', { id: '2', checked: 'yes' }],
    ['missing', { id: '2' }],
  ])('a row whose "checked" is %s fails the whole load', (_name, bad) => {
    expect(() => keptPermissions([rows[0], bad], false, { evcuType: 11 })).toThrow();
  });

  it('keeps list order without a trailing comma', () => {
    const ps = ['1', '2', '4'].map((id) => Object.assign(new PermissionState(), { id, checked: true }));
    expect(checkedIds(ps)).toBe('1,2,4');
    expect(checkedIds([])).toBe('');
  });
});

function ports(fail = false) {
  const log: string[] = [];
  const p = {
    post: async (path: string, body: Record<string, unknown>) => {
      log.push(`${path} ${JSON.stringify(body)}`);
      if (fail) throw new Error('续期失败');
      return true;
    },
    toast: (t: string) => void log.push(`toast ${t}`),
    showLoading: () => {},
    dismissLoading: () => {},
  } as unknown as GrantPorts;
  return { p, log };
}

describe('renewing a shared key', () => {
  it.each([
    ['1', 1],
    ['30', 30],
    ['永久', 0],
  ])('the choice %s sends addDay %i', async (choice, addDay) => {
    const { p, log } = ports();
    const s = Object.assign(new GrantDetailState(), { authorizeId: '9', updateDays: choice });
    expect(await renewGrant(p, s)).toBe(true);
    expect(JSON.parse(log[0]!.slice(log[0]!.indexOf('{')))).toEqual({ id: '9', addDay });
  });

  it('asks for a choice first, and a failure keeps the page', async () => {
    const a = ports();
    expect(await renewGrant(a.p, new GrantDetailState())).toBe(false);
    expect(a.log).toEqual(['toast 请选择续期天数']);
    const b = ports(true);
    expect(await renewGrant(b.p, Object.assign(new GrantDetailState(), { updateDays: '7' }))).toBe(false);
    expect(b.log.at(-1)).toBe('toast 续期失败');
  });
});

describe('telling the sharee through WeChat', () => {
  beforeEach(() => {
    tazuWechatStandIn.reset();
    tazuWechatReplies.reset();
  });
  const shares = () => tazuWechatStandIn.calls.filter((c) => c.method === 'share').map((c) => c.args);

  it('appends the grant id to the card path without a separator', async () => {
    tazuWechatReplies.installed = true;
    const r = await sendShareKeyCard('123', {
      shareWeChatPath: 'pages/key?id=',
      shareWeChatWebpage: 'https://w',
    });
    expect(r).toBe('shared');
    expect(shares()).toEqual([
      expect.objectContaining({ kind: 'miniProgram', path: 'pages/key?id=123', scene: 0 }),
    ]);
  });

  it('a record without its texts shares nothing; missing WeChat shares nothing either', async () => {
    tazuWechatReplies.installed = true;
    expect(await sendShareKeyCard('1', { shareWeChatPath: 'p' })).toBe('skipped');
    tazuWechatReplies.installed = false;
    expect(await sendShareKeyCard('1', { shareWeChatPath: 'p', shareWeChatWebpage: 'w' })).toBe(
      'notInstalled',
    );
    expect(shares()).toEqual([]);
  });

  it('a family member gets the text with the download page when the record has no address', async () => {
    tazuWechatReplies.installed = true;
    await shareFamilyText({ shareWeChatSwitch: 1 });
    expect(shares()).toEqual([
      { kind: 'text', scene: 0, text: `${familyShareText}${AppSettings.shareDownloadPage}` },
    ]);
  });
});
