import '../../../utility/storage/test_support/web_env';
import { drawsPerAccount, envelope, type StandIn, startStandIn } from '@tazu/backend_stand_in';
import { ZrvNetRequest } from '@tazu/network';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ActivityRaffleQualification, ActivityRaffleResult } from '../../../models/activity_raffle';
import { ActivityServiceImpl } from './activity_service';
import { freshServiceClient } from './test_support';

let standIn: StandIn;
const own = 'LTZDEMO0000000001';
const check = '/cs/app/raffleActivity/verifyRaffleQualification';
const draw = '/cs/app/raffleActivity/randomRaffle';

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so parallel runs do not collide.
  standIn = await startStandIn({ port: 0 });
});
afterAll(async () => {
  await standIn.close();
});
beforeEach(() => {
  freshServiceClient(standIn, new Map());
});

/**
 * Looks at the latest request to the path, so call it right after the call under test. If nothing
 * was sent, the method is undefined and the body empty.
 */
const sent = (path: string) => {
  const r = standIn.requestsTo(path).at(-1);
  // These four fields are not among those a caller passes; taking them out lets the tests compare
  // the rest of the body exactly.
  const { timestamp: _t, nonce: _n, sign: _s, url: _u, ...body } = r?.body ?? {};
  return { method: r?.method, body };
};

describe('the qualification check and the draw on the wire', () => {
  // An empty VIN and a null type are left out of the body altogether, not sent as empty values.
  it.each([
    [
      'a VIN and a type',
      { vinCode: own, vehicleTypeId: '15' },
      { vinCode: own, vehicleTypeId: '15', id: '7' },
    ],
    ['no vehicle', { vinCode: '', vehicleTypeId: null }, { id: '7' }],
  ])('the check with %s sends only what is given', async (_name, given, body) => {
    const r = await ActivityServiceImpl.checkRaffleQualification({ ...given, activityId: '7' });
    expect(r.code).toBe(0);
    expect(sent(check)).toEqual({ method: 'POST', body });
  });

  // Unlike an empty VIN, an empty activity id stays in the body as an empty text.
  it('an empty activity id is still sent, by the check and by the draw', async () => {
    await ActivityServiceImpl.checkRaffleQualification({ activityId: '' });
    expect(sent(check).body).toEqual({ id: '' });
    await ActivityServiceImpl.raffle({ vinCode: own, activityId: '' });
    expect(sent(draw).body).toEqual({ vinCode: own, id: '' });
  });

  it('a check, then a draw wins a prize with an address deadline; the next draw needs a new check', async () => {
    const q = await ActivityServiceImpl.checkRaffleQualification({ vinCode: own, activityId: '7' });
    expect(q.data?.hasEligibility).toBe(true);
    const r = await ActivityServiceImpl.raffle({ vinCode: own, activityId: '7' });
    expect(sent(draw)).toEqual({ method: 'POST', body: { vinCode: own, id: '7' } });
    expect(r.data?.isWin).toBe(true);
    expect(r.data?.winPrizeRecord?.prizeName).toBe('宙娜定制头盔');
    expect(r.data?.winPrizeRecord?.id).toMatch(/^W\d+$/);
    // The deadline is in seconds since the epoch, hence the division of the millisecond clock by
    // 1000.
    expect(r.data?.addressFillDeadline).toBeGreaterThan(Date.now() / 1000);
    // The first draw used up the check, so this one is answered with 7603; the promise still
    // resolves and the code carries the refusal.
    const again = await ActivityServiceImpl.raffle({ vinCode: own, activityId: '7' });
    expect([again.code, again.message]).toEqual([7603, '请先识别活动目标']);
  });

  it('the draws an account has run out on the server: the check says so and a draw is refused', async () => {
    // Each draw gets its own check, otherwise the second round would end in 7603 instead of a
    // loss.
    for (let i = 0; i < drawsPerAccount; i++) {
      await ActivityServiceImpl.checkRaffleQualification({ activityId: '7' });
      const r = await ActivityServiceImpl.raffle({ activityId: '7' });
      // one win per account, the rest are losses
      expect(r.data?.isWin).toBe(i === 0);
    }
    // With no draws left the check itself still answers with data, carrying the reason as its
    // message; the draw below gives 7602 and no data.
    const q = await ActivityServiceImpl.checkRaffleQualification({ activityId: '7' });
    expect(q.data?.hasEligibility).toBe(false);
    expect(q.data?.message).toBe('您的抽奖机会已用完，感谢参与');
    const r = await ActivityServiceImpl.raffle({ activityId: '7' });
    expect([r.code, r.data]).toEqual([7602, null]);
    // another account keeps its own draws and its own win
    ZrvNetRequest.instance.zrvAccessToken = standIn.issueTokens('77').accessToken;
    expect(
      (await ActivityServiceImpl.checkRaffleQualification({ activityId: '7' })).data?.hasEligibility,
    ).toBe(true);
    expect((await ActivityServiceImpl.raffle({ activityId: '7' })).data?.isWin).toBe(true);
  });

  it.each([
    ['another activity', { activityId: '8' }, 7601],
    ['a vehicle of someone else', { activityId: '7', vinCode: 'LTZDEMO0000000003' }, 7013],
  ])('%s is refused', async (_name, o, code) => {
    // The draw reports the same cause as the check, not the 7603 of a draw made without one.
    expect((await ActivityServiceImpl.checkRaffleQualification(o)).code).toBe(code);
    expect((await ActivityServiceImpl.raffle(o)).code).toBe(code);
  });

  // A broken connection rejects the promise, in contrast to a refusal by the backend, which
  // resolves with its code.
  it('a dropped connection fails the call', async () => {
    standIn.override(draw, () => ({ drop: true }));
    await expect(ActivityServiceImpl.raffle({ activityId: '7' })).rejects.toThrow();
  });

  it('reads what the backend sends field by field', async () => {
    // The values come in loose types on purpose: a word for a flag, a text for a number and a
    // number for a text.
    standIn.override(check, () => ({
      body: envelope({ hasEligibility: 'yes', skipAnimationLose: '1', animationHasPrize: 5 }),
    }));
    const q = (await ActivityServiceImpl.checkRaffleQualification({ activityId: '7' })).data;
    // The word yes becomes true, 5 becomes the text 5 and the text 1 becomes the number 1; the two
    // texts that were not sent read as empty.
    expect(q).toEqual(new ActivityRaffleQualification(true, '', '5', '', 1));
  });
});

describe('the records', () => {
  // The input has no flag for winning: a draw counts as won only when its prize record is an
  // object with at least one key.
  it.each([
    ['an empty object', {}, false],
    ['a text', 'prize', false],
    ['none', null, false],
    ['an object with any key', { id: 'W1' }, true],
  ])('a draw whose prize record is %s: won %s', (_name, winPrizeRecord, won) => {
    const r = ActivityRaffleResult.fromJson({ winPrizeRecord, message: '很遗憾' });
    expect(r.isWin).toBe(won);
    // A lost draw has a null record even if the backend sent an empty object, so callers can test
    // for null.
    expect(r.winPrizeRecord === null).toBe(!won);
  });

  // A missing value means not eligible, so a reply without the field never opens the draw.
  it.each([
    [undefined, false],
    ['yes', true],
    [1, true],
    ['no', false],
  ])('eligibility %j reads as %s', (hasEligibility, expected) => {
    expect(ActivityRaffleQualification.fromJson({ hasEligibility }).hasEligibility).toBe(expected);
  });

  it('a prize without a name reads an empty name', () => {
    const r = ActivityRaffleResult.fromJson({ winPrizeRecord: { id: 'W1', prizeValue: '59' } });
    expect(r.winPrizeRecord?.prizeName).toBe('');
    // Other prize values stay reachable through fields, where the text 59 is read as a number.
    expect(r.winPrizeRecord?.fields.prizeValue).toBe(59);
  });
});
