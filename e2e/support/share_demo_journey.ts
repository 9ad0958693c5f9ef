import type { MemberStandIn, StandIn } from '@tazu/backend_stand_in';
import type { Browser, Page } from 'playwright-core';
import { inject } from 'vitest';
import { watchPage } from './journey';

/** The sharing and unbinding demo in a fresh context, signed in with the phone given (the demo account by default). */
export async function openShareDemo(
  browser: Browser,
  backends: { standIn: StandIn; member: MemberStandIn },
  mobile?: string,
): Promise<{ page: Page; problems: string[] }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const problems = watchPage(page, []);
  const who = mobile ? `&mobile=${mobile}` : '';
  const url = new URL(
    `developer.html?api=${encodeURIComponent(backends.standIn.url)}&vip=${encodeURIComponent(backends.member.url)}${who}#/share_demo`,
    inject('appUrl'),
  );
  await page.goto(url.href);
  await page.getByTestId('share-demo').waitFor({ timeout: 60_000 });
  return { page, problems };
}
