import { demoAccount, demoMemberId, demoVehicles } from '@tazu/backend_stand_in';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, inject, it } from 'vitest';
import { journeyFile } from './support/backends';
import { type Journey, openJourney } from './support/journey';

const file = journeyFile({ member: true });
let page: Page;
let journey: Journey;

beforeAll(async () => {
  journey = await openJourney(file.browser, 'session');
  page = journey.page;
});

const until = (read: () => Promise<unknown>) => expect.poll(read, { timeout: 60_000, interval: 50 });
const state = () => page.getByTestId('session-state');
const result = () => page.getByTestId('session-result').textContent();

async function open(): Promise<void> {
  const url = new URL(
    `developer.html?api=${encodeURIComponent(file.standIn.url)}&vip=${encodeURIComponent(file.member.url)}#/session_demo`,
    inject('appUrl'),
  );
  await page.goto(url.href);
  await until(() => state().getAttribute('data-ready')).toBe('true');
}

describe('session in the browser against the backend stand-in', () => {
  it('signs in by SMS code, keeps the session across a reload, and logs out for good', async () => {
    await open();
    expect(await state().textContent()).toBe('未登录');
    await page.getByLabel('手机号').fill(demoAccount.mobile);
    await page.getByLabel('验证码').fill(demoAccount.smsCode);
    await page.getByRole('button', { name: '短信登录' }).tap();
    await until(result).toBe(`用户 ${demoAccount.userId}`);
    expect(await state().textContent()).toBe('已登录');

    await page.reload();
    await until(() => state().getAttribute('data-ready')).toBe('true');
    expect(await state().textContent()).toBe('已登录');
    expect(file.standIn.requestsTo('/user/appUser/refreshToken')).toHaveLength(1);
    await page.getByRole('button', { name: '车辆列表' }).tap();
    await until(result).toBe(`车辆 ${demoVehicles.length} 辆`);
    expect(await page.getByTestId('session-vehicles').locator('li').allTextContents()).toEqual(
      demoVehicles.map((v) => v.vehicleNick),
    );
    await journey.shot('vehicles');
    // The member summary comes from the member platform with signed requests and the member token.
    await page.getByRole('button', { name: '会员信息' }).tap();
    await until(result).toBe(`会员 ${demoMemberId} 银卡会员 积分 560`);
    expect(file.member.requestsTo('/tazu/wxclient/member/IndexInfo').length).toBeGreaterThan(0);

    await page.getByRole('button', { name: '退出登录' }).tap();
    await until(() => state().textContent()).toBe('未登录');
    await until(() => page.getByTestId('session-token').textContent()).toBe('无令牌');
    // the sign-out has ended: what the phone stored of the session is gone with it
    await until(result).toBe('已退出');
    await page.reload();
    await until(() => state().getAttribute('data-ready')).toBe('true');
    expect(await state().textContent()).toBe('未登录');
    await journey.shot('signed_out');
    await journey.expectClean();
  });
});
