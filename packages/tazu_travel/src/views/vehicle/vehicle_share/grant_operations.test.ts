import { HttpException } from '@tazu/network';
import { describe, expect, it } from 'vitest';
import {
  addGrant,
  alreadyGrantedText,
  cancelGrantPath,
  checkShareSwitch,
  type GrantPorts,
  grantListPath,
  grantPath,
  removeGrant,
  weakSignalText,
} from './grant_operations';

interface Script {
  evcuType?: number;
  vin?: string;
  connected?: boolean;
  confirm?: 'confirm' | 'cancel';
  usershare?: () => Promise<Record<string, unknown>>;
  unshare?: () => Promise<Record<string, unknown>>;
  post?: (path: string) => Promise<unknown>;
}

function fakePorts(s: Script = {}) {
  const log: string[] = [];
  const ports: GrantPorts = {
    vehicle: () => ({ vinCode: s.vin ?? 'VIN1', evcuType: s.evcuType ?? 11 }),
    isBleConnected: () => s.connected ?? true,
    post: async (path, body) => {
      log.push(`post ${path} ${JSON.stringify(body)}`);
      return s.post ? s.post(path) : { id: 77 };
    },
    usershare: async (a) => {
      log.push(`usershare ${String(a.uuid)}`);
      return s.usershare ? s.usershare() : { status: '0' };
    },
    unshare: async (a) => {
      log.push(`unshare ${String(a.uuid)}`);
      return s.unshare ? s.unshare() : { status: '0' };
    },
    confirm: async (content, o) => {
      log.push(`confirm ${o.title ?? content}`);
      return s.confirm ?? 'confirm';
    },
    toast: (t) => void log.push(`toast ${t}`),
    showLoading: () => void log.push('loading'),
    dismissLoading: () => void log.push('dismiss'),
    alert: async (title, message) => void log.push(`alert ${title}: ${message}`),
  };
  return { ports, log };
}

const values = { mobile: '13900000001', name: '小王', uuid: 'u-9', permissions: '1,2,4', shareDay: 7 };
const methods = (log: string[]) => log.map((l) => l.split(' ').slice(0, 2).join(' '));

describe('adding a grant', () => {
  it('writes the key to a plug-in vehicle first and tells the backend second', async () => {
    const { ports, log } = fakePorts({ evcuType: 2 });
    expect(await addGrant(ports, values)).toBe('77');
    expect(methods(log)).toEqual([
      'confirm 确定共享吗？',
      'usershare u-9',
      'loading',
      `post ${grantPath}`,
      'dismiss',
    ]);
    expect(log[3]).toContain('"shareDay":7');
  });

  it.each([1, 10, 11])('kind %i goes to the backend alone', async (evcuType) => {
    const { ports, log } = fakePorts({ evcuType });
    await addGrant(ports, values);
    expect(log.some((l) => l.startsWith('usershare'))).toBe(false);
    expect(log.some((l) => l.startsWith(`post ${grantPath}`))).toBe(true);
  });

  it.each([
    ['a refusal status', { status: '1' }],
    ['an answer without status', {}],
  ])('any answer of the vehicle leads on to the grant, even %s', async (_n, answer) => {
    const { ports, log } = fakePorts({ evcuType: 2, usershare: async () => answer });
    expect(await addGrant(ports, values)).toBe('77');
    expect(log.some((l) => l.startsWith(`post ${grantPath}`))).toBe(true);
  });

  it('a failed call stops without a grant and without a message', async () => {
    const { ports, log } = fakePorts({ evcuType: 2, usershare: () => Promise.reject(new Error('gatt')) });
    expect(await addGrant(ports, values)).toBeNull();
    expect(log.some((l) => l.startsWith('post'))).toBe(false);
    expect(log.some((l) => l.startsWith('toast'))).toBe(false);
  });

  it('takes the key back from the vehicle when the backend refuses the grant', async () => {
    const { ports, log } = fakePorts({
      evcuType: 2,
      post: () => Promise.reject(HttpException.of('500', '服务繁忙')),
    });
    expect(await addGrant(ports, values)).toBeNull();
    expect(methods(log)).toEqual([
      'confirm 确定共享吗？',
      'usershare u-9',
      'loading',
      `post ${grantPath}`,
      'unshare u-9',
      'dismiss',
      'alert 共享失败:',
    ]);
    expect(log.at(-1)).toBe('alert 共享失败: 服务繁忙');
  });

  it('does not touch the vehicle when a backend-only grant fails', async () => {
    const { ports, log } = fakePorts({ post: () => Promise.reject(HttpException.of('500', 'x')) });
    await addGrant(ports, values);
    expect(log.some((l) => l.startsWith('unshare'))).toBe(false);
  });

  it.each([
    [HttpException.of('7003', '已授权'), alreadyGrantedText],
    [HttpException.of('-1', '网络请求失败，请检查网络后重试'), '网络请求失败，请检查网络后重试'],
    [HttpException.of('500', null), weakSignalText],
  ])('a refused grant shows the chosen message (%s)', async (error, text) => {
    const { ports, log } = fakePorts({ post: () => Promise.reject(error) });
    await addGrant(ports, values);
    expect(log.at(-1)).toBe(`alert 共享失败: ${text}`);
  });

  describe('when the backend may already hold it (a lost reply, or "已授权" on the retry after one)', () => {
    const listed = (permission: string, list = 'defulatList') => ({
      [list]: [{ id: 301, userMobile: values.mobile, userName: '小王', permission }],
    });
    const exists = HttpException.of('7003', '用户已授权');
    const lost = HttpException.of('40107', '网络连接异常，请检查连接');
    /** The grant call fails as given, one after the other; the list answers as given, or fails. */
    const backend = (refusals: HttpException[], grants: () => Record<string, unknown> | null) => {
      const left = [...refusals];
      return (path: string) => {
        if (path !== grantListPath) return Promise.reject(left.shift() ?? exists);
        const g = grants();
        return g ? Promise.resolve(g) : Promise.reject(HttpException.of('500', '服务繁忙'));
      };
    };
    const alerts = (log: string[]) => log.filter((l) => l.startsWith('alert'));

    it('a lost reply of a grant the backend made counts as done at once', async () => {
      const { ports, log } = fakePorts({ post: backend([lost], () => listed('1,2,4')) });
      expect(await addGrant(ports, { ...values, ownerType: 0 })).toBe('301');
      expect(alerts(log)).toEqual([]);
      expect(log.at(-1)).toBe('dismiss');
    });

    it('the retry that hears "已授权" after a lost reply finds the same person and permissions: done', async () => {
      let listReadable = false;
      const { ports, log } = fakePorts({
        post: backend([lost, exists], () => (listReadable ? listed('4,2,1') : null)),
      });
      const attempts = { replyLost: false };
      expect(await addGrant(ports, { ...values, ownerType: 0 }, { attempts })).toBeNull();
      expect(alerts(log)).toEqual(['alert 共享失败: 网络连接异常，请检查连接']);
      listReadable = true;
      expect(await addGrant(ports, { ...values, ownerType: 0 }, { attempts })).toBe('301');
      expect(alerts(log)).toHaveLength(1);
      expect(attempts.replyLost).toBe(false);
    });

    it.each([
      ['without a lost reply before', false, listed('1,2,4')],
      ['with other permissions', true, listed('1,2,3,4')],
      ['in the other group', true, listed('1,2,4', 'familyList')],
    ])('"已授权" %s is the refusal it says', async (_n, replyLost, grants) => {
      const { ports, log } = fakePorts({ post: backend([exists], () => grants) });
      expect(await addGrant(ports, { ...values, ownerType: 0 }, { attempts: { replyLost } })).toBeNull();
      expect(log.at(-1)).toBe(`alert 共享失败: ${alreadyGrantedText}`);
    });

    it('a plug-in vehicle keeps the key of a grant the backend made though its reply was lost', async () => {
      const { ports, log } = fakePorts({ evcuType: 2, post: backend([lost], () => listed('1,2,4')) });
      expect(await addGrant(ports, values)).toBe('301');
      expect(log.some((l) => l.startsWith('unshare'))).toBe(false);
    });
  });

  it('a plug-in vehicle without a Bluetooth link is left alone, and so is the backend', async () => {
    const { ports, log } = fakePorts({ evcuType: 2, connected: false });
    await addGrant(ports, values);
    expect(methods(log)).toEqual(['confirm 确定共享吗？', 'toast 蓝牙未连接']);
  });

  it('cancelling the confirmation sends nothing', async () => {
    const { ports, log } = fakePorts({ evcuType: 2, confirm: 'cancel' });
    await addGrant(ports, values);
    expect(log).toEqual(['confirm 确定共享吗？']);
  });

  it('without a VIN nothing goes to the backend', async () => {
    const { ports, log } = fakePorts({ vin: '' });
    expect(await addGrant(ports, values)).toBeNull();
    expect(log.some((l) => l.startsWith('post'))).toBe(false);
  });
});

describe('withdrawing a grant', () => {
  it('withdraws at the backend only after the vehicle dropped the key', async () => {
    const { ports, log } = fakePorts({ evcuType: 2 });
    expect(await removeGrant(ports, '12', 'u-9', { sendWithoutVin: true })).toBe(true);
    expect(methods(log)).toEqual([
      expect.stringMatching(/^confirm/),
      'unshare u-9',
      'loading',
      `post ${cancelGrantPath}`,
      'dismiss',
    ]);
  });

  it('an answer with a refusal status still withdraws at the backend', async () => {
    const { ports, log } = fakePorts({ evcuType: 2, unshare: async () => ({ status: 'busy' }) });
    expect(await removeGrant(ports, '12', 'u-9', { sendWithoutVin: true })).toBe(true);
    expect(log.some((l) => l.startsWith(`post ${cancelGrantPath}`))).toBe(true);
  });

  it('a failed call keeps the grant, without a message', async () => {
    const { ports, log } = fakePorts({ evcuType: 2, unshare: () => Promise.reject(new Error('gatt')) });
    expect(await removeGrant(ports, '12', 'u-9', { sendWithoutVin: true })).toBe(false);
    expect(log.some((l) => l.startsWith('post'))).toBe(false);
    expect(log.some((l) => l.startsWith('toast'))).toBe(false);
  });

  it('a failed backend withdrawal toasts its message and keeps the page', async () => {
    const { ports, log } = fakePorts({ post: () => Promise.reject(HttpException.of('500', '撤销失败')) });
    expect(await removeGrant(ports, '12', 'u-9', { sendWithoutVin: true })).toBe(false);
    expect(log.at(-1)).toBe('toast 撤销失败');
  });

  it('the permissions page stops without a VIN; the detail page sends an empty one', async () => {
    const a = fakePorts({ vin: '' });
    expect(await removeGrant(a.ports, '12', '', { sendWithoutVin: false })).toBe(false);
    expect(a.log.some((l) => l.startsWith('post'))).toBe(false);
    const b = fakePorts({ vin: '' });
    expect(await removeGrant(b.ports, '12', '', { sendWithoutVin: true })).toBe(true);
  });
});

it('a failing switch check reads as switch 0', async () => {
  const { ports } = fakePorts({ post: () => Promise.reject(new Error('down')) });
  expect(await checkShareSwitch(ports)).toEqual({ shareWeChatSwitch: 0 });
});
