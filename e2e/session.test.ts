import {
  demoAccount,
  demoMemberId,
  type MemberStandIn,
  type StandIn,
  startMemberStandIn,
  startStandIn,
} from '@tazu/backend_stand_in';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchChromium } from './support/chromium';

let browser: Browser;
let page: Page;
let standIn: StandIn;
let member: MemberStandIn;
const errors: string[] = [];

beforeAll(async () => {
  standIn = await startStandIn({ port: 0 });
  member = await startMemberStandIn({ port: 0, tokens: standIn.memberTokens });
  browser = await launchChromium();
  page = await browser.newPage();
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
});
afterAll(async () => {
  await browser?.close();
  await standIn?.close();
  await member?.close();
});

const until = (read: () => Promise<unknown>) => expect.poll(read, { timeout: 20_000, interval: 50 });
const state = () => page.getByTestId('session-state');
const result = () => page.getByTestId('session-result').textContent();

async function open(): Promise<void> {
  const url = new URL(
    `developer.html?api=${encodeURIComponent(standIn.url)}&vip=${encodeURIComponent(member.url)}#/session_demo`,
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
    await page.getByRole('button', { name: '短信登录' }).click();
    await until(result).toBe(`用户 ${demoAccount.userId}`);
    expect(await state().textContent()).toBe('已登录');

    await page.reload();
    await until(() => state().getAttribute('data-ready')).toBe('true');
    expect(await state().textContent()).toBe('已登录');
    expect(standIn.requestsTo('/user/appUser/refreshToken')).toHaveLength(1);
    await page.getByRole('button', { name: '车辆列表' }).click();
    await until(result).toBe('车辆 2 辆');
    // The member summary comes from the member platform with signed requests and the member token.
    await page.getByRole('button', { name: '会员信息' }).click();
    await until(result).toBe(`会员 ${demoMemberId} 银卡会员 积分 560`);
    expect(member.requestsTo('/tazu/wxclient/member/IndexInfo').length).toBeGreaterThan(0);

    await page.getByRole('button', { name: '退出登录' }).click();
    await until(() => state().textContent()).toBe('未登录');
    await page.reload();
    await until(() => state().getAttribute('data-ready')).toBe('true');
    expect(await state().textContent()).toBe('未登录');
    expect(errors).toEqual([]);
  });
});
