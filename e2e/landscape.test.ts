import { demoAccount } from '@tazu/backend_stand_in';
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { routeOutside, signInFresh } from './sign_in_flow';
import { journeyFile } from './support/backends';
import { type Box, boxesMeet, boxWithin, openJourney, steadyBox } from './support/journey';

// The pages are drawn for an upright phone. A browser window or a tablet lying on its side shows them as
// they are upright: the community's header as tall as there, its badges clear of their tabs, and the
// check-in reward inside the screen with its way out.
const file = journeyFile();

type Size = { width: number; height: number };
const turned = ({ width, height }: Size): Size => ({ width: height, height: width });

/** A screen of this size, opened on the app with the demo account signed in by SMS, on the main page. */
async function signedIn(size: Size, name: string) {
  const context = await file.browser.newContext({ viewport: size, screen: size });
  await routeOutside(context, inject('appUrl'), file.standIn);
  const j = await openJourney(context, name);
  await signInFresh(j.page, inject('appUrl'), demoAccount.mobile, demoAccount.smsCode);
  return { ...j, context };
}

/** The box of a tab's own text, without the badge drawn on it. */
const textBox = (page: Page, testId: string): Promise<Box> =>
  page.getByTestId(testId).evaluate((tab) => {
    const range = document.createRange();
    range.selectNodeContents(tab.firstChild as Node);
    const { x, y, width, height } = range.getBoundingClientRect();
    return { x, y, width, height };
  });

/** What the community's header shows: its height, and how much of "关注" its badge covers. */
async function communityHeader(page: Page) {
  await page.getByTestId('home-tab-1').tap();
  await page.getByTestId('feed-recommend').waitFor();
  const tabs = await steadyBox(page.getByTestId('main-tab-body-1').getByRole('tablist'));
  const focus = await textBox(page, 'friend-tab-focus');
  const badge = await steadyBox(page.getByTestId('focus-badge'));
  const covered =
    (Math.max(0, Math.min(focus.x + focus.width, badge.x + badge.width) - Math.max(focus.x, badge.x)) *
      Math.max(0, Math.min(focus.y + focus.height, badge.y + badge.height) - Math.max(focus.y, badge.y))) /
    (focus.width * focus.height);
  return { bottom: tabs.y + tabs.height, covered, focus };
}

/** The day's check-in from the me tab: the reward it shows, and its box. */
async function checkInReward(page: Page) {
  await page.getByTestId('home-tab-4').tap();
  await page.getByTestId('me-sign-tab').tap();
  await page.getByTestId('check-in-page').waitFor();
  const sheet = page.getByTestId('sign-success');
  return { sheet, box: await steadyBox(sheet) };
}

describe.each([
  { name: 'phone', upright: { width: 390, height: 844 } },
  { name: 'tablet', upright: { width: 820, height: 1180 } },
])('a $name on its side', ({ name, upright }) => {
  it('shows the community header and the check-in reward as upright', async () => {
    const side = turned(upright);
    const up = await signedIn(upright, `landscape_${name}_upright`);
    const asUpright = await communityHeader(up.page);
    await up.shot('01_community_upright');
    const uprightReward = await checkInReward(up.page);
    await up.shot('01b_check_in_reward_upright');
    await up.expectClean();
    await up.context.close();

    const j = await signedIn(side, `landscape_${name}`);
    const { page } = j;
    const header = await communityHeader(page);
    await j.shot('02_community');
    console.log(name, JSON.stringify({ asUpright, header }));
    // as tall as upright, so the feed keeps most of the lower screen
    expect(Math.abs(header.bottom - asUpright.bottom)).toBeLessThanOrEqual(1);
    expect(header.bottom / side.height).toBeLessThan(0.35);
    // the badge sits on the tab's corner as upright, the text readable beside it
    expect(header.covered).toBeLessThanOrEqual(asUpright.covered + 0.02);
    expect(header.focus.height).toBeCloseTo(asUpright.focus.height, 0);

    // the day's check-in: its reward sits inside the screen, a fifth of it free above and below
    const { sheet, box } = await checkInReward(page);
    await j.shot('03_check_in_reward');
    console.log(name, JSON.stringify({ box }));
    const band = { x: 0, y: side.height * 0.2 - 1, width: side.width, height: side.height * 0.6 + 2 };
    expect(boxWithin(box, band)).toBe(true);
    // as wide as upright, in the middle of the screen
    expect(Math.abs(box.x + box.width / 2 - side.width / 2)).toBeLessThanOrEqual(1);
    expect(Math.abs(box.width - uprightReward.box.width)).toBeLessThanOrEqual(1);
    // its way out is there: 知道了 closes it
    const close = sheet.getByRole('button', { name: '知道了' });
    await close.scrollIntoViewIfNeeded();
    expect(boxesMeet(await steadyBox(close), box)).toBe(true);
    await close.tap();
    await page.getByTestId('dialog-barrier').waitFor({ state: 'detached' });
    await j.shot('04_reward_closed');
    await j.expectClean();
    await j.context.close();
  });
});
