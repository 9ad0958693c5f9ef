/*
 * Checks the sharing flow from its small helpers up to submitSharer, which runs against stub
 * ports. The stubs log requests and toasts in order, so a test can prove that a refused attempt
 * stopped before the grant. Vehicle type 2 takes the path with the user lookup and the plug-in
 * key, and type 11 stands for vehicles that skip both.
 */
import { describe, expect, it } from 'vitest';
import {
  cleanContactNumber,
  getShareDayText,
  grantPermissions,
  submitSharer,
  validityEnd,
} from './add_sharer_logic';
import type { GrantPorts } from './grant_operations';
import { AccountType } from './grant_state';

describe('the validity text', () => {
  it.each([
    [1, '1天'],
    [7, '7天'],
    [30, '30天'],
    [null, '永久'],
  ])('%s days read %s', (days, text) => expect(getShareDayText(days)).toBe(text));
});

describe('contact numbers', () => {
  // The last row has blanks on both ends. They must go before the country code is looked for,
  // since 86 is only removed at the very start.
  it.each([
    ['139 0000 0001', '13900000001'],
    ['+86 139 0000 0001', '13900000001'],
    ['86 13900000001', '13900000001'],
    ['13900000001', '13900000001'],
    [' 86 139  0000\t0001 ', '13900000001'],
  ])('%s fills the field with %s', (raw, want) => expect(cleanContactNumber(raw)).toBe(want));
});

// The third row matters most: a temporary key gets no 3 even with ride records asked for.
it.each([
  [AccountType.family, true, '1,2,3,4'],
  [AccountType.family, false, '1,2,4'],
  [AccountType.tempKey, true, '1,2,4'],
])('%s with ride records %s is granted %s', (t, ride, want) => expect(grantPermissions(t, ride)).toBe(want));

it('a shared key of 30 days ends thirty days from now, to the minute', () => {
  // Month 0 is January, so 30 days on is the 31st at the same clock time.
  const now = new Date(2026, 0, 1, 8, 5).getTime();
  expect(validityEnd(30, now)).toBe('2026-01-31 08:05');
  expect(validityEnd(null, now)).toBe('永久');
});

/**
 * Leaving uuid out gives a registered user 'u-1', null gives an unregistered one, and the link is
 * up unless connected is false.
 */
function ports(evcuType: number, o: { uuid?: string | null; connected?: boolean } = {}) {
  const log: string[] = [];
  const p: GrantPorts = {
    vehicle: () => ({ vinCode: 'VIN', evcuType }),
    isBleConnected: () => o.connected ?? true,
    post: async (path, body) => {
      // Path and body are joined by a blank, so a test can cut at the first blank to get the path
      // alone.
      log.push(`${path} ${JSON.stringify(body)}`);
      // null is tested first because ?? would replace it with 'u-1' and the unregistered case
      // would vanish.
      if (path.endsWith('getUserInfo')) return o.uuid === null ? null : { uuid: o.uuid ?? 'u-1' };
      return { id: 5 };
    },
    usershare: async () => {
      log.push('usershare');
      return { status: '0' };
    },
    unshare: async () => ({ status: '0' }),
    confirm: async () => 'confirm',
    toast: (t) => void log.push(`toast ${t}`),
    showLoading: () => {},
    dismissLoading: () => {},
    alert: async () => {},
  };
  return { p, log };
}

/**
 * The 7 days are there to be ignored: a family grant must drop them and become permanent.
 */
const input = {
  mobile: '13900000001',
  name: '王',
  accountType: AccountType.family,
  shareDay: 7,
  rideRecordPermission: false,
};

describe('confirming a sharer', () => {
  // One digit short, a second digit of 2, and nothing at all.
  it.each(['1390000000', '12900000001', ''])(
    'refuses the number "%s" before anything is sent',
    async (mobile) => {
      const { p, log } = ports(11);
      expect(await submitSharer(p, { ...input, mobile })).toBeNull();
      expect(log).toEqual(['toast 手机号格式错误！']);
    },
  );

  it('refuses a name of blanks', async () => {
    const { p, log } = ports(11);
    await submitSharer(p, { ...input, name: '   ' });
    expect(log).toEqual(['toast 共享人姓名为空']);
  });

  it('a family grant is permanent with owner type 2', async () => {
    const { p, log } = ports(11);
    // The stub answers the number 5, and the id comes back as the string '5'.
    expect(await submitSharer(p, input)).toEqual({ id: '5', expired: '永久', ownerType: 2 });
    // JSON keeps a null field but drops an undefined one, so this also proves that the field is
    // sent. Type 11 makes no lookup, which is why the grant is entry 0.
    expect(log[0]).toContain('"shareDay":null');
    expect(log[0]).toContain('"ownerType":2');
    expect(log[0]).toContain('"permissions":"1,2,4"');
  });

  it('an unregistered sharee of a plug-in vehicle is refused', async () => {
    const { p, log } = ports(2, { uuid: null });
    expect(await submitSharer(p, input)).toBeNull();
    expect(log.at(-1)).toBe('toast 该用户未注册，无法共享车辆');
  });

  it('a plug-in vehicle without a link: looked up, then "蓝牙未连接" and no grant', async () => {
    // The lookup still succeeds here. submitSharer itself never asks about the link, so the
    // refusal comes from addConfirmedGrant, after the owner has confirmed.
    const { p, log } = ports(2, { connected: false });
    expect(await submitSharer(p, input)).toBeNull();
    expect(log.map((l) => l.split(' ')[0])).toEqual(['/user/appUser/getUserInfo', 'toast']);
    expect(log.at(-1)).toBe('toast 蓝牙未连接');
  });
});

describe('granting a confirmed sharer', () => {
  it('a shared key of 30 days sends 30 with owner type 0 and hands on the date 30 days ahead', async () => {
    const { p, log } = ports(11);
    const now = Date.now();
    const done = await submitSharer(p, {
      ...input,
      accountType: AccountType.tempKey,
      shareDay: 30,
      rideRecordPermission: true,
    });
    expect(log).toEqual([
      `/veh/userVehicleRelation/grant ${JSON.stringify({
        vinCode: 'VIN',
        userMobile: '13900000001',
        userName: '王',
        permissions: '1,2,4',
        shareDay: 30,
        ownerType: 0,
      })}`,
    ]);
    // the minute may turn between the grant and this line
    expect([validityEnd(30, now), validityEnd(30, Date.now())]).toContain(done?.expired);
    // The expiry is left out here because it was compared just above.
    expect(done).toMatchObject({ id: '5', ownerType: 0 });
  });

  // Each row gives the case, the vehicle type, the stub's behaviour and the exact order of steps
  // expected.
  it.each([
    ['the owner does not confirm', 11, { answer: 'cancel' as const }, ['confirm']],
    [
      'the owner does not confirm on a plug-in vehicle',
      2,
      { answer: 'cancel' as const },
      ['lookup', 'confirm'],
    ],
    ['a plug-in vehicle', 2, {}, ['lookup', 'confirm', 'usershare', 'grant']],
    ['the plug-in refusing the key', 2, { refused: true }, ['lookup', 'confirm', 'usershare']],
  ])('%s: %j', async (_n, evcuType, o: { answer?: 'cancel'; refused?: boolean }, steps) => {
    const { p } = ports(evcuType);
    const seen: string[] = [];
    const alerts: string[] = [];
    const toasts: string[] = [];
    // Overwrites these stubs on the same ports object; the link check stays and reports connected.
    Object.assign(p, {
      post: async (path: string) => {
        seen.push(path.endsWith('getUserInfo') ? 'lookup' : 'grant');
        return path.endsWith('getUserInfo') ? { uuid: 'u-1' } : { id: 5 };
      },
      confirm: async (_c: string, d: { title?: string }) => {
        seen.push('confirm');
        // A mismatch rejects confirm, which submitSharer does not catch, so the test fails.
        expect(d.title).toBe('确定共享吗？');
        return o.answer ?? 'confirm';
      },
      usershare: async (args: Record<string, unknown>) => {
        seen.push('usershare');
        expect(args).toEqual({ uuid: 'u-1' });
        // Thrown after 'usershare' is noted, which shows that a refused key is never followed by a
        // grant request.
        if (o.refused) throw new Error('refused');
        return { status: '0' };
      },
      toast: (t: string) => void toasts.push(t),
      alert: async (t: string) => void alerts.push(t),
    });
    const done = await submitSharer(p, input);
    expect(seen).toEqual(steps);
    // The result is null exactly in the rows without a grant step.
    expect(done === null).toBe(!steps.includes('grant'));
    expect([toasts, alerts]).toEqual([[], []]);
  });
});
