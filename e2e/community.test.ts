import {
  demoAccount,
  demoAdvertisements,
  demoHomeAds,
  type MemberStandIn,
  memberFail,
  ok,
} from '@tazu/backend_stand_in';
import type { BrowserContext } from 'playwright-core';
import { expect, inject, it } from 'vitest';
import { routeOutside, signInFresh } from './sign_in_flow';
import { journeyFile } from './support/backends';
import {
  openJourney,
  phoneViewport,
  pullDown,
  pullEnded,
  steadyBox,
  touchHold,
  touchPinch,
  touchPress,
  touchSwipe,
} from './support/journey';
import { until } from './support/until';

const file = journeyFile();

async function communityContext(): Promise<{ context: BrowserContext; member: MemberStandIn }> {
  const context = await file.browser.newContext({ viewport: phoneViewport });
  const member = await routeOutside(context, inject('appUrl'), file.standIn);
  if (!member) throw new Error('no member stand-in');
  return { context, member };
}

it('shows the three feeds; a post is liked, commented and answered; the like reaches the feed behind', async () => {
  const { context, member } = await communityContext();
  const { page, shot, expectClean } = await openJourney(context, 'community');
  // the community's own slot holds a pop-up advertisement
  const ads = '/ps/advertisement/online/position';
  const communityPopup = { ...demoHomeAds[0]!, id: 611, title: '社区活动', position: 5 };
  file.standIn.overrides.set(ads, (req) => {
    const molds = Array.isArray(req.body.molds) ? req.body.molds.map(Number) : [];
    return ok(
      [...demoAdvertisements, communityPopup].filter(
        (a) => a.position === Number(req.body.position) && molds.includes(a.mold),
      ),
    );
  });
  await signInFresh(page, inject('appUrl'), demoAccount.mobile, demoAccount.smsCode);
  await page.getByTestId('home-tab-1').tap();
  await page.getByTestId('ad-alert').waitFor();
  await shot('00_community_popup_ad');
  await page.getByTestId('ad-alert-close').tap();
  await page.getByTestId('ad-alert').waitFor({ state: 'detached' });
  file.standIn.overrides.delete(ads);

  // 发现 first: banners, topics and the posts
  const discover = page.getByTestId('feed-recommend');
  await discover.getByTestId('post-card-5001').waitFor();
  await discover.getByTestId('topic-strip').waitFor();
  await discover.getByTestId('feed-banners').waitFor();
  await until(() => discover.locator('[data-testid^="topic-row-"]').count()).toBe(3);
  await shot('01_discover');
  // a finger swipes the banners: the row follows it and settles on the next banner, or the one before,
  // going round at the ends as the turning does (with two banners every other swipe goes round)
  const banners = discover.getByTestId('feed-banners');
  const count = await banners.locator('[data-testid^="feed-banner-"]').count();
  expect(count).toBe(2);
  const strip = (await banners.boundingBox())!;
  const swipeBanners = async (way: -1 | 1) => {
    // the finger down holds the turning: the banner read now is the one the swipe starts from
    const finger = await touchPress(banners);
    const from = Number(await banners.getAttribute('data-index'));
    const centre = strip.x + strip.width / 2;
    await finger.moveTo({ x: centre + way * strip.width * 0.45, y: strip.y + strip.height / 2 });
    await finger.lift();
    const to = (from - way + count) % count;
    await until(() => banners.getAttribute('data-index')).toBe(String(to));
    // settled whole on the screen, not left half-way
    const shown = await steadyBox(banners.getByTestId(`feed-banner-${to}`));
    expect(Math.abs(shown.x - strip.x)).toBeLessThan(1);
  };
  await swipeBanners(-1);
  await shot('01b_banner_swiped');
  await swipeBanners(-1);
  await swipeBanners(1);
  await swipeBanners(1);
  // a long press on a banner offers to save its picture, and the lift neither closes the sheet nor opens
  // the banner
  const bannerSheet = page.getByTestId('save-image-sheet');
  const routesBefore = await page.getByTestId('app-route').count();
  await touchHold(banners.getByTestId('feed-banner-0'), bannerSheet.getByText('保存图片'));
  expect(await bannerSheet.getByText('保存图片').isVisible()).toBe(true);
  await shot('01c_banner_save_sheet');
  await bannerSheet.getByText('取消').tap();
  await bannerSheet.getByText('保存图片').waitFor({ state: 'detached' });
  expect(await page.getByTestId('app-route').count()).toBe(routesBefore);

  // 关注: the posts of the followed member only
  await page.getByTestId('friend-tab-focus').tap();
  const follow = page.getByTestId('feed-attention');
  await follow.getByTestId('post-card-5002').waitFor();
  expect(await follow.locator('[data-testid^="post-card-"]').count()).toBe(2);
  await shot('02_follow');

  // 本地: with location taken away in the browser, the feed says how to turn it on
  await page.context().clearPermissions();
  await page.getByTestId('friend-tab-near').tap();
  await page.getByTestId('feed-near').getByText('定位未开启，请前往设置').waitFor();
  await shot('03_local');

  // open a post from 发现 and like it
  await page.getByTestId('friend-tab-recommend').tap();
  await discover.getByTestId('post-card-5001').tap();
  const detail = page.getByTestId('post-detail-page');
  await detail.getByTestId('detail-body').waitFor();
  await until(() => detail.getByTestId('detail-tab-0').textContent()).toBe('评论(2)');
  await until(() => detail.getByTestId('detail-like-count').textContent()).toBe('1');
  await shot('04_detail');
  // a double tap on the like: the second tap comes before the platform answered the first, and sends
  // nothing (two requests would undo each other)
  const likePath = '/tazu/wxclient/cms/posts:thumbsUp';
  const likesBefore = member.requestsTo(likePath).length;
  let answerLike: () => void = () => undefined;
  const likeAnswered = new Promise<void>((done) => {
    answerLike = done;
  });
  let likesSent = 0;
  await page.route('**/cms/posts:thumbsUp', async (route) => {
    likesSent++;
    await likeAnswered;
    await route.fallback();
  });
  await detail.getByTestId('detail-like').tap();
  await until(() => likesSent).toBe(1);
  await detail.getByTestId('detail-like').tap();
  answerLike();
  await until(() => member.requestsTo(likePath).length).toBeGreaterThan(likesBefore);
  await until(() => detail.getByTestId('detail-like-count').textContent()).toBe('2');
  await until(() => detail.getByTestId('detail-like').getAttribute('data-liked')).toBe('true');
  await page.unroute('**/cms/posts:thumbsUp');
  expect(likesSent).toBe(1);
  expect(member.requestsTo(likePath).length).toBe(likesBefore + 1);

  // a long press on the post's picture offers to save it; the lift leaves the sheet open
  const postSheet = page.getByTestId('save-image-sheet');
  await touchHold(detail.getByTestId('detail-pictures'), postSheet.getByText('保存图片'));
  expect(await postSheet.getByText('保存图片').isVisible()).toBe(true);
  await shot('04b_detail_save_sheet');
  await postSheet.getByText('取消').tap();
  await postSheet.getByText('保存图片').waitFor({ state: 'detached' });
  expect(await page.getByTestId('media-gallery').count()).toBe(0);

  // the thread of three replies opens in full
  await detail.getByTestId('expand-7001').tap();
  await until(() => detail.locator('[data-testid^="reply-"]').count()).toBe(3);

  // comment, then answer a reply
  await detail.getByTestId('detail-comment-entry').tap();
  await detail.getByTestId('comment-input').fill('我也来说两句');
  await detail.getByTestId('comment-send').tap();
  await page.getByText('评论审核中，稍后可见').waitFor();
  await detail.getByTestId('answer-7002').tap();
  await until(() => detail.getByTestId('comment-input').getAttribute('placeholder')).toBe('@宙娜官方');
  await detail.getByTestId('comment-input').fill('谢谢提醒');
  await shot('05_reply');
  await detail.getByTestId('comment-send').tap();
  await until(() => member.requestsTo('/tazu/wxclient/cms/posts/comments').length).toBe(2);
  const reply = member.requestsTo('/tazu/wxclient/cms/posts/comments')[1]!.body;
  expect(reply).toMatchObject({
    content: '谢谢提醒',
    parentId: 7001,
    targetCommentId: 7002,
    receiverId: 2101,
  });

  // the likers, the demo member among them
  await detail.getByTestId('detail-tab-1').tap();
  await detail.getByTestId('liker-9001').waitFor();
  await shot('06_likers');

  // a picture full screen, then back
  await detail.getByTestId('detail-tab-0').tap();
  await detail.getByTestId('detail-picture-1').tap();
  const preview = page.getByTestId('media-gallery');
  await until(() => preview.getByTestId('gallery-index').textContent()).toBe('2 / 3');
  await shot('07_preview');
  // zoomed in by two fingers spreading apart
  const picture = preview.getByTestId('gallery-picture').nth(1);
  await touchPinch(picture, 60, 240);
  await until(async () => Number(await picture.getAttribute('data-scale'))).toBeGreaterThan(1);
  await shot('07b_preview_zoomed');
  // a long press offers to save the picture, and the lift leaves the sheet open; in the browser it comes as
  // a download
  await touchHold(picture, page.getByTestId('save-image-sheet').getByText('保存图片'));
  expect(await page.getByTestId('save-image-sheet').getByText('保存图片').isVisible()).toBe(true);
  await shot('07c_save_sheet');
  const download = page.waitForEvent('download');
  await page.getByTestId('save-image-sheet').getByText('保存图片').tap();
  expect((await download).suggestedFilename()).toMatch(/\.png$/);
  await page.getByText('保存成功').waitFor();
  await preview.tap();
  await preview.waitFor({ state: 'detached' });

  // sharing: the card shows, but without WeChat nothing goes out and no forward is counted
  await detail.getByTestId('detail-share').tap();
  await page.getByTestId('share-post-card').waitFor();
  await shot('07d_share');
  await page.getByTestId('share-app-wx').tap();
  await page.getByText('未安装微信').waitFor();
  expect(member.requestsTo('/tazu/wxclient/cms/posts:forward')).toEqual([]);
  await page.getByText('未安装微信').waitFor({ state: 'detached' });

  // back on 发现, the card shows the like without a reload
  const feedRequests = member.requestsTo('/tazu/wxclient/cms/posts:search').length;
  await detail.getByTestId('detail-back').tap();
  await detail.waitFor({ state: 'detached' });
  const like = discover.getByTestId('post-like-5001');
  await until(() => like.getAttribute('data-liked')).toBe('true');
  expect(await like.textContent()).toBe('2');
  expect(member.requestsTo('/tazu/wxclient/cms/posts:search').length).toBe(feedRequests);
  await shot('08_feed_after_like');

  // pulling the feed down at its top loads it again (opening the post may have scrolled the feed or its header)
  await discover.evaluate((el) => {
    for (const n of [el, ...el.querySelectorAll('*')]) if (n.scrollTop) n.scrollTop = 0;
  });
  // the list claims the pull from the browser once it has heard it is at its top: a finger put down
  // before that is the browser's scroll, which takes the gesture back
  const list = discover.locator('[data-header]').first();
  await until(() => list.evaluate((el) => (el as HTMLElement).style.touchAction)).toBe('pan-x pan-down');
  const box = (await discover.getByText('热门话题').boundingBox())!;
  await touchSwipe(
    page,
    { x: box.x + box.width / 2, y: box.y + 5 },
    { x: box.x + box.width / 2, y: box.y + 205 },
    10,
  );
  await until(() => member.requestsTo('/tazu/wxclient/cms/posts:search').length).toBe(feedRequests + 1);
  // the pictures are looked at once the refresh has ended and the list is drawn again
  await until(() => discover.getByTestId('refresh-ring').count()).toBe(0);
  await discover.getByTestId('post-card-5001').waitFor();
  await expectClean();
  await context.close();
});

it('says so when the platform refuses the feed and the like', async () => {
  const { context, member } = await communityContext();
  const { page, shot, expectClean } = await openJourney(context, 'community_failure');
  await signInFresh(page, inject('appUrl'), demoAccount.mobile, demoAccount.smsCode);
  member.override('/tazu/wxclient/cms/posts:search', () => ({
    body: memberFail(500, '社区维护中，请稍后再试'),
  }));
  // banners and run topics are refused too (silently): with neither the feed is empty
  member.override('/tazu/wxclient/cms/ads', () => ({ body: memberFail(500, '社区维护中') }));
  member.override('/tazu/wxclient/cms/theme', () => ({ body: memberFail(500, '社区维护中') }));
  await page.getByTestId('home-tab-1').tap();
  const discover = page.getByTestId('feed-recommend');
  // the refusal is told, and the refused page counts as an empty one
  await page.getByText('社区维护中，请稍后再试').waitFor();
  await discover.getByTestId('feed-empty').getByText('暂无动态').waitFor();
  await shot('01_feed_refused');

  // the platform answers again: a pull shows the posts; then it refuses a like, which flips back
  member.override('/tazu/wxclient/cms/posts:search', null);
  member.override('/tazu/wxclient/cms/ads', null);
  member.override('/tazu/wxclient/cms/theme', null);
  await pullDown(discover);
  await discover.getByTestId('post-card-5003').waitFor();
  await pullEnded(discover);
  member.override('/tazu/wxclient/cms/posts:thumbsUp', () => ({ body: memberFail(500, '操作太频繁') }));
  await discover.getByTestId('post-like-5003').tap();
  await page.getByText('操作太频繁').waitFor();
  await until(() => discover.getByTestId('post-like-5003').getAttribute('data-liked')).toBe('false');
  await shot('02_like_refused');

  // publishing: a failed ban check counts as not banned and opens the editor; a banned member is told why
  const estoppel = '/tazu/wxclient/cms/author:queryEstoppel';
  member.override(estoppel, () => ({ body: memberFail(500, '系统繁忙') }));
  await page.getByTestId('friend-publish').tap();
  const editor = page.getByTestId('publish-page');
  await editor.waitFor();
  expect(await page.getByText('系统繁忙').count()).toBe(0);
  await editor.getByTestId('publish-back').tap();
  await editor.waitFor({ state: 'detached' });
  member.override(estoppel, null);
  member.community.banned.add(9001);
  await page.getByTestId('friend-publish').tap();
  await page.getByText('亲，您被社区管理员禁言，暂时不能发帖，请联系客服。').waitFor();
  await shot('03_banned');
  expect(member.requestsTo(estoppel)).toHaveLength(2);
  expect(await page.getByTestId('tazu-friend-home').isVisible()).toBe(true);
  await expectClean();
  await context.close();
});
