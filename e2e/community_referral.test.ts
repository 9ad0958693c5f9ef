import { memberFail } from '@tazu/backend_stand_in';
import { expect, inject, it } from 'vitest';
import { routeOutside } from './sign_in_flow';
import { journeyFile } from './support/backends';
import { openJourney, phoneViewport } from './support/journey';
import { until } from './support/until';

const file = journeyFile();

// The community home holds no referral category, so the referral tab opens on its developer page.
it('the referral tab opens the ranking, my referrals and the code card; a refused ranking says there is none', async () => {
  const context = await file.browser.newContext({ viewport: phoneViewport });
  const member = await routeOutside(context, inject('appUrl'), file.standIn);
  if (!member) throw new Error('no member stand-in');
  const { page, shot, expectClean } = await openJourney(context, 'community_referral');
  const url = new URL(
    `developer.html?api=${encodeURIComponent(file.standIn.url)}&vip=${encodeURIComponent(member.url)}#/recommend_demo`,
    inject('appUrl'),
  );
  await page.goto(url.href);
  const tab = page.getByTestId('recommend-tab');
  await tab.getByTestId('recommend-share').waitFor({ timeout: 60_000 });
  await shot('01_referral_tab');

  // the ranking: the own row pinned, the others masked, medals for the first three
  await tab.getByTestId('recommend-btn-排行榜').tap();
  const rank = page.getByTestId('rank-page');
  const self = rank.getByTestId('rank-self');
  await self.getByText('演示用户(我)').waitFor();
  await until(() => rank.getByTestId('rank-row').count()).toBeGreaterThan(1);
  const text = (await rank.textContent()) ?? '';
  expect(text).toMatch(/\d{3}\*{4}\d{4}/);
  expect(text).not.toMatch(/13911112222|文三路|西湖区/);
  await shot('02_rank_day');
  // the tap slides the pages to the month (passing the week, which may load on the way)
  await rank.getByTestId('rank-tab-2').tap();
  await until(() => rank.getByTestId('rank-pages').getAttribute('data-page')).toBe('2');
  await until(() => rank.getByTestId('rank-tab-2').getAttribute('aria-selected')).toBe('true');
  await until(() => member.requestsTo('/tazu/wxclient/member/car/rank').length).toBeGreaterThan(1);
  await shot('03_rank_month');
  await rank.getByTestId('app-bar-back').tap();
  await rank.waitFor({ state: 'detached' });

  // my referrals
  await tab.getByTestId('recommend-btn-我的推荐').tap();
  const mine = page.getByTestId('recommend-me-page');
  await until(() => mine.getByTestId('recommend-me-row').count()).toBe(3);
  await shot('04_my_referrals');
  await mine.getByTestId('app-bar-back').tap();
  await mine.waitFor({ state: 'detached' });

  // the code card
  await tab.getByTestId('recommend-share').tap();
  await page.getByTestId('recommend-code-text').getByText('REC9001').waitFor();
  await shot('05_code_card');
  await page.getByRole('button', { name: '关闭' }).tap();
  await page.getByTestId('recommend-code').waitFor({ state: 'detached' });

  // the platform refuses the ranking: the tab says there is none
  member.override('/tazu/wxclient/member/car/rank', () => ({ body: memberFail(500, '排行榜维护中') }));
  member.override('/tazu/wxclient/member/car/rankMem', () => ({ body: memberFail(500, '排行榜维护中') }));
  await tab.getByTestId('recommend-btn-排行榜').tap();
  await page.getByTestId('rank-empty').getByText('暂无内容').waitFor();
  await shot('06_rank_refused');
  await expectClean();
  await context.close();
});
