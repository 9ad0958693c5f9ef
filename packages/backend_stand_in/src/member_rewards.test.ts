/*
 * Exercises MemberRewards directly, without a server: check-ins, make-up cards, the calendar,
 * awards and coupons. The tests pass the time in with the calls, so the results do not depend on
 * the day they run. Most steps change the same object, so their order within a test matters.
 */
import { describe, expect, it } from 'vitest';
import { dayText, MemberRewards } from './member_rewards';

/**
 * Noon on 2 January 2025 in local time; months count from 0.
 */
const now = new Date(2025, 0, 2, 12).getTime();
const req = (body: Record<string, unknown>) => ({ body }) as never;

describe("a member's rewards", () => {
  it('checks in once a day and counts the run of days across the year change', () => {
    const r = new MemberRewards(9001, now);
    // A new member object already has the two days before now signed. Today, still open, does not
    // break the run.
    expect(r.consecutive(now)).toBe(2);
    expect(r.signToday(now)).toEqual({ ok: true, point: 5 });
    expect(r.signToday(now)).toEqual({ ok: false, message: '今日已签到' });
    expect(r.consecutive(now)).toBe(3);
    expect(r.signedDays.has('2024-12-31')).toBe(true);
  });

  it('makes up a past open day with a card, and refuses without one or for today', () => {
    // Starting ten days earlier leaves 29 and 30 December unsigned. The refusal for today must
    // leave a card for the next repair.
    const r = new MemberRewards(9001, now - 10 * 86_400_000);
    expect(r.repair(dayText(now), now)).toMatchObject({ ok: false });
    expect(r.repair('2024-12-30', now)).toEqual({ ok: true, point: 5 });
    expect(r.repair('2024-12-29', now)).toEqual({ ok: false, message: '补签卡不足' });
  });

  it.each([
    ['mid-month', new Date(2026, 11, 10, 9)],
    ['three days before the end', new Date(2026, 11, 28, 23, 30)],
    ['the last days', new Date(2026, 11, 29, 0, 11)],
    ['the last minute', new Date(2026, 11, 31, 23, 59)],
    ['a leap February', new Date(2028, 1, 28, 12)],
  ])("%s: the month's calendar counts down to a campaign ahead of now", (_when, at) => {
    const t = at.getTime();
    // Month 11 plus 1 rolls over to January of the next year, so December needs no special case.
    const start = new Date(at.getFullYear(), at.getMonth(), 1).getTime();
    const end = new Date(at.getFullYear(), at.getMonth() + 1, 1).getTime();
    const [item] = new MemberRewards(9001, t).calendar(start, end, t).calendarItemDTOList;
    expect(item?.activityName).toBe('骑行节');
    expect(item?.startTimeStamp).toBeGreaterThan(t);
    expect(item?.startTimeStamp).toBeLessThan(end);
  });

  it('gives an award once, and only after its days', () => {
    const r = new MemberRewards(9001, now);
    expect(r.receiveAward(11, now)).toBe('连续签到3天才可领取');
    // This check-in lifts the run from 2 days to the 3 the award asks for.
    r.signToday(now);
    expect(r.receiveAward(11, now)).toBeNull();
    expect(r.receiveAward(11, now)).toBe('奖励已领取');
  });

  it('claims a template once, refuses an empty stock and redeems only its own coupon', () => {
    const r = new MemberRewards(9001, now);
    const stock = new Map<number, number>();
    expect(r.claim(502, now, stock)).toBeNull();
    expect(r.claim(502, now, stock)).toBe('您已领取过该优惠券');
    expect(r.claim(503, now, stock)).toBe('优惠券已领完');
    // A claimed coupon is added at the end of the list.
    const code = r.coupons.at(-1)?.couponCode;
    expect(r.redeem(code, 1234)).toBe('会员信息不符');
    expect(r.redeem(code, 9001)).toBeNull();
    expect(r.redeem(code, 9001)).toBe('优惠券已使用或已过期');
    expect(r.myCoupons(req({ boundOrgType: 2, couponStatusList: [1] })).map((c) => c.couponCode)).toContain(
      code,
    );
  });
});
