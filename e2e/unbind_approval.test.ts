import { resolve } from 'node:path';
import {
  demoAccount,
  type MemberStandIn,
  type StandIn,
  startMemberStandIn,
  startStandIn,
} from '@tazu/backend_stand_in';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import { launchChromium } from './support/chromium';

const shots = resolve(import.meta.dirname, 'screenshots/unbind_approval');
let browser: Browser;
let page: Page;
let standIn: StandIn;
let member: MemberStandIn;
const errors: string[] = [];
const failed: string[] = [];

beforeAll(async () => {
  standIn = await startStandIn({ port: 0 });
  member = await startMemberStandIn({ port: 0, tokens: standIn.memberTokens });
  browser = await launchChromium();
  page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('requestfailed', (r) => failed.push(r.url()));
  // An answer of 400 or above still counts as a finished request, so requestfailed does not report
  // it.
  page.on('response', (r) => {
    if (r.status() >= 400) failed.push(`${r.status()} ${r.url()}`);
  });
});
afterAll(async () => {
  // The hook also runs after a failed setup, when some of these are still undefined.
  await browser?.close();
  await standIn?.close();
  await member?.close();
});

const until = (read: () => Promise<unknown>) => expect.poll(read, { timeout: 20_000, interval: 50 });

it('shows the former owner an unbinding request over the app and sends the approval', async () => {
  // Port 0 lets the system pick free ports, so both addresses are known only at run time.
  const url = new URL(
    `developer.html?api=${encodeURIComponent(standIn.url)}&vip=${encodeURIComponent(member.url)}#/session_demo`,
    inject('appUrl'),
  );
  await page.goto(url.href);
  await until(() => page.getByTestId('session-state').getAttribute('data-ready')).toBe('true');
  await page.getByLabel('手机号').fill(demoAccount.mobile);
  await page.getByLabel('验证码').fill(demoAccount.smsCode);
  await page.getByRole('button', { name: '短信登录' }).click();
  await until(() => page.getByTestId('session-state').textContent()).toBe('已登录');

  standIn.unapprovedVehicle = {
    id: 31,
    reason: '车辆已转卖给家人使用，申请解除原车主绑定',
    time: '2024-05-06',
    vehType: 'T-Rider 3 长续航版',
    vehicleImageUrl: '',
    mobile: '13900000000',
    fullName: '李四',
    vinCode: 'LTZDEMO0000000002',
  };
  await page.getByRole('button', { name: '解绑审批' }).click();
  const prompt = page.getByTestId('tazu-apply-bind-view');
  await prompt.waitFor();
  // the prompt grows in; the picture is taken once it stands
  await prompt.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
  await page.screenshot({ path: resolve(shots, 'prompt.png') });
  // A picture that failed to load also reports complete, which is why a natural width of 0 counts
  // as broken.
  const brokenImages = await page.evaluate(() =>
    [...document.images].filter((i) => !i.complete || i.naturalWidth === 0).map((i) => i.src),
  );
  expect(brokenImages).toEqual([]);
  expect(await prompt.locator('img').count()).toBe(1);
  const noSideways = await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth);
  expect(noSideways).toBe(true);

  await page.getByTestId('apply-bind-agree').click();
  await prompt.waitFor({ state: 'detached' });
  // Matching the whole array also proves that one tap sent exactly one decision.
  expect(standIn.unbindDecisions).toEqual([
    expect.objectContaining({ id: 31, auditStatus: 'PASS', checker: '李四' }),
  ]);
  expect(errors).toEqual([]);
  expect(failed, failed.join('\n')).toEqual([]);
});
