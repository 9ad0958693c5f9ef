import { demoAccount, demoMemberId, memberFail } from '@tazu/backend_stand_in';
import { expect, inject, it } from 'vitest';
import { memberJourneyContext, signInFresh } from './sign_in_flow';
import { journeyFile } from './support/backends';
import { openJourney, pullDown, recordToasts, steadyBox, touchSwipe } from './support/journey';
import { until } from './support/until';

const file = journeyFile();

it("the own space with its tabs; from the follow list another member's home: unfollow, a refused and a granted follow, a block kept on the phone", {
  timeout: 150_000,
}, async () => {
  const { context, member } = await memberJourneyContext(file, inject('appUrl'));
  const { page, shot, expectClean } = await openJourney(context, 'spaces');
  await signInFresh(page, inject('appUrl'), demoAccount.mobile, demoAccount.smsCode);
  await page.getByTestId('home-tab-4').tap();

  // the own space from the me tab's menu
  await page.getByTestId('me-row-space').scrollIntoViewIfNeeded();
  await page.getByTestId('me-row-space').tap();
  const space = page.getByTestId('my-space-page');
  await until(() => space.getByTestId('space-name').textContent()).toBe('演示用户');
  await until(() => space.getByTestId('level-chip').textContent()).toBe('VIP2');
  await until(() => space.getByTestId('space-focus').textContent()).toBe('1关注');
  // the member's own post carries its delete icon
  await space.getByTestId('space-tab-0').getByTestId('post-card-5007').waitFor();
  await space.getByTestId('space-del-5007').waitFor();
  // the community unread counters on the message button: 1 comment, 3 followers and 4 likes received
  await until(() => space.getByTestId('space-msg-badge').textContent()).toBe('8');
  await shot('01_own_space');
  // a swipe turns to the likes, a swipe back to the posts
  const pager = await steadyBox(space.getByTestId('pageView'));
  const py = pager.y + 100;
  await touchSwipe(page, { x: pager.x + pager.width - 30, y: py }, { x: pager.x + 30, y: py });
  await until(() => space.getByTestId('space-tab-button-1').getAttribute('aria-selected')).toBe('true');
  await until(() => space.getByTestId('pageView').getAttribute('data-page')).toBe('1');
  await touchSwipe(page, { x: pager.x + 30, y: py }, { x: pager.x + pager.width - 30, y: py });
  await until(() => space.getByTestId('space-tab-button-0').getAttribute('aria-selected')).toBe('true');
  // a finger closes the header up to the bar, where the small avatar shows, and opens it again
  const title = space.getByTestId('space-title-avatar');
  expect(await title.evaluate((el) => getComputedStyle(el).opacity)).toBe('0');
  const view = await steadyBox(space.getByTestId('pageView'));
  const cx = view.x + view.width / 2;
  await touchSwipe(page, { x: cx, y: view.y + 200 }, { x: cx, y: view.y - 150 });
  await until(() => title.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
  // the tab bar stays pinned right under the bar
  const bar = await steadyBox(space.getByTestId('space-bar'));
  const pinned = await steadyBox(space.getByTestId('space-sticky-tab-bar'));
  expect(Math.round(pinned.y)).toBe(Math.round(bar.y + bar.height));
  await touchSwipe(page, { x: cx, y: 200 }, { x: cx, y: 700 });
  await until(() => title.evaluate((el) => getComputedStyle(el).opacity)).toBe('0');
  // the background sheet, closed by the back key
  await space.getByTestId('space-more').tap();
  const sheet = page.getByTestId('space-bg-sheet');
  await sheet.getByText('更换背景图').waitFor();
  expect(await sheet.getByRole('button').allTextContents()).toEqual(['更换背景图', '拍照', '相册', '取消']);
  await page.evaluate(() => history.back());
  await sheet.waitFor({ state: 'detached' });
  await until(() => space.getByTestId('space-more').getAttribute('data-busy')).toBeNull();
  await space.getByTestId('space-tab-button-1').tap();
  await space.getByTestId('post-card-5002').waitFor();
  await until(() => space.getByTestId('space-tab-count').textContent()).toBe('(1)');
  await space.getByTestId('space-tab-button-2').tap();
  await until(() => space.getByTestId('space-comment-row').count()).toBe(1);
  await shot('02_own_comments');
  // deleting the own post: asked first, then gone from the platform and the tab
  await space.getByTestId('space-tab-button-0').tap();
  await space.getByTestId('space-del-5007').tap();
  const ask = page.getByTestId('confirm-dialog');
  await ask.getByText('是否删除动态?').waitFor();
  await shot('01b_delete_asked');
  await ask.getByText('确定', { exact: true }).tap();
  await page.getByText('删除成功').waitFor();
  await space.getByTestId('post-card-5007').waitFor({ state: 'detached' });
  expect(member.community.posts.has(5007)).toBe(false);
  await space.getByRole('button', { name: '返回' }).tap();
  await space.waitFor({ state: 'detached' });

  // the follow list, then the followed member's home
  await page.getByTestId('me-follows').tap();
  const lists = page.getByTestId('attention-list-page');
  const follows = lists.getByTestId('fans-list-attention');
  await follows.getByTestId('fans-row-2102').waitFor();
  expect(await follows.getByTestId('fans-follow-2102').textContent()).toBe('相互关注');
  await shot('03_follow_list');
  // a swipe turns to the fans; a fan not followed back is followed from its row
  const pages = await steadyBox(lists.getByTestId('fans-pages'));
  const y = pages.y + pages.height / 2;
  await touchSwipe(page, { x: pages.x + pages.width - 30, y }, { x: pages.x + 30, y });
  await until(() => lists.getByTestId('fans-tab-1').getAttribute('aria-selected')).toBe('true');
  const fans = lists.getByTestId('fans-list-fans');
  const fanButton = fans.getByTestId('fans-follow-2101');
  await until(() => fanButton.textContent()).toBe('关注');
  const toasts = await recordToasts(page);
  await fanButton.tap();
  await until(() => fanButton.textContent()).toBe('相互关注');
  await until(() => toasts.seen()).toContain('已关注');
  expect(member.community.followsOf(demoMemberId).has(2101)).toBe(true);
  await shot('03b_fan_followed');
  // back on the follows, which show the rows they held until pulled; unfollowing drops the member
  await lists.getByTestId('fans-tab-0').tap();
  await until(() => lists.getByTestId('fans-pages').getAttribute('data-page')).toBe('0');
  expect(await follows.getByTestId('fans-row-2101').count()).toBe(0);
  await pullDown(follows);
  await follows.getByTestId('fans-row-2101').waitFor();
  await follows.getByTestId('fans-follow-2101').tap();
  await until(() => toasts.seen()).toContain('取关成功');
  await follows.getByTestId('fans-row-2101').waitFor({ state: 'detached' });
  expect(member.community.followsOf(demoMemberId).has(2101)).toBe(false);
  await follows.getByTestId('fans-row-2102').tap();
  const home = page.getByTestId('other-home-page');
  await until(() => home.getByTestId('other-home-name').textContent()).toBe('西湖夜骑');
  const follow = home.getByTestId('other-home-follow');
  await until(() => follow.textContent()).toBe('已关注');
  await until(() => home.getByTestId('other-home-fans').textContent()).toBe('2 粉丝');
  await home.getByTestId('post-card-5002').waitFor();
  await shot('04_other_home');

  // unfollow and follow again: the button and the fans count follow the platform's answer
  await follow.tap();
  await until(() => follow.textContent()).toBe('关注');
  await until(() => home.getByTestId('other-home-fans').textContent()).toBe('1 粉丝');
  expect(member.community.followsOf(demoMemberId).has(2102)).toBe(false);
  await shot('05_unfollowed');
  // the platform refuses the follow: the page says why and the button stays
  member.override('/tazu/wxclient/cms/focus', () => ({ body: memberFail(500, '操作过于频繁') }));
  await follow.tap();
  await page.getByText('操作过于频繁').waitFor();
  expect(await follow.textContent()).toBe('关注');
  expect(member.community.followsOf(demoMemberId).has(2102)).toBe(false);
  await shot('06_follow_refused');
  member.override('/tazu/wxclient/cms/focus', null);
  await page.getByText('操作过于频繁').waitFor({ state: 'detached' });
  await follow.tap();
  await until(() => follow.textContent()).toBe('已关注');
  await until(() => home.getByTestId('other-home-fans').textContent()).toBe('2 粉丝');
  expect(member.community.followsOf(demoMemberId).has(2102)).toBe(true);

  // a block stays on the phone: the menu flips, the page says so, and nothing goes to the platform
  const sent = member.requests.length;
  await home.getByTestId('other-home-more').tap();
  expect(await page.getByTestId('other-home-block').textContent()).toBe('拉黑');
  await page.getByTestId('other-home-block').tap();
  await page.getByTestId('other-home-menu').waitFor({ state: 'detached' });
  await page.getByText('拉黑成功').waitFor();
  expect(member.requests.slice(sent).map((r) => r.path)).toEqual([]);
  await home.getByTestId('other-home-more').tap();
  expect(await page.getByTestId('other-home-block').textContent()).toBe('取消拉黑');
  await shot('07_blocked_menu');
  // a tap beside the menu closes it, the home stays
  await page.getByTestId('dialog-barrier').tap();
  await page.getByTestId('other-home-menu').waitFor({ state: 'detached' });
  // the member's home opened again starts blocked; lifting the block says so too
  await home.getByRole('button', { name: '返回' }).first().tap();
  await home.waitFor({ state: 'detached' });
  await follows.getByTestId('fans-row-2102').tap();
  await until(() => home.getByTestId('other-home-name').textContent()).toBe('西湖夜骑');
  await home.getByTestId('other-home-more').tap();
  expect(await page.getByTestId('other-home-block').textContent()).toBe('取消拉黑');
  await page.getByTestId('other-home-block').tap();
  await page.getByTestId('other-home-menu').waitFor({ state: 'detached' });
  await page.getByText('已取消拉黑').waitFor();
  await home.getByTestId('other-home-more').tap();
  expect(await page.getByTestId('other-home-block').textContent()).toBe('拉黑');
  await shot('08_unblocked_menu');
  expect(member.requests.slice(sent).filter((r) => r.path.includes('black'))).toEqual([]);
  await expectClean();
  await context.close();
});
