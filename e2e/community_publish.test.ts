import { deflateSync } from 'node:zlib';
import { demoAccount, demoMemberId, type MemberStandIn, memberFail, memberOk } from '@tazu/backend_stand_in';
import type { BrowserContext, Locator, Page, Request, Route } from 'playwright-core';
import { expect, inject, it } from 'vitest';
import { routeOutside, signInFresh } from './sign_in_flow';
import { journeyFile } from './support/backends';
import {
  openJourney,
  phoneViewport,
  pullDown,
  recordTexts,
  recordToasts,
  swipeToEnd,
} from './support/journey';
import { until } from './support/until';

const file = journeyFile();

const crcTable = Array.from({ length: 256 }, (_v, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}
/** A picture of one colour with a lighter band, as a camera roll would hand over; `grain` makes it large. */
function photo(rgb: [number, number, number], size = 120, grain = false): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const rows: number[] = [];
  for (let y = 0; y < size; y++) {
    rows.push(0);
    const band = y > size * 0.6 && y < size * 0.75;
    for (let x = 0; x < size; x++) {
      const base = band ? rgb.map((v) => Math.min(255, v + 90)) : rgb;
      rows.push(
        ...(grain
          ? base.map((v) => Math.max(0, Math.min(255, v + Math.round(Math.random() * 60 - 30))))
          : base),
      );
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.from(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

async function communityContext(): Promise<{ context: BrowserContext; member: MemberStandIn }> {
  const context = await file.browser.newContext({ viewport: phoneViewport });
  const member = await routeOutside(context, inject('appUrl'), file.standIn);
  if (!member) throw new Error('no member stand-in');
  return { context, member };
}

type ChosenFile = { name: string; mimeType: string; buffer: Buffer };

/** Picks files through the editor's add cell, which opens the album: the browser's file chooser. */
async function pickFiles(page: Page, files: ChosenFile[]): Promise<void> {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('pics-add').tap()]);
  expect(chooser.isMultiple()).toBe(true);
  await chooser.setFiles(files);
}

/** Picks pictures of these names; the buffers, where given, are their bytes. */
function pickPictures(page: Page, names: string[], buffers?: Buffer[]): Promise<void> {
  return pickFiles(
    page,
    names.map((name, i) => ({
      name,
      mimeType: 'image/png',
      buffer: buffers?.[i] ?? photo(i === 0 ? [255, 126, 179] : [111, 168, 220]),
    })),
  );
}

/** The community tab's feed, then the post editor with the platform's topics. */
async function openEditor(page: Page): Promise<Locator> {
  await page.getByTestId('home-tab-1').tap();
  await page.getByTestId('feed-recommend').getByTestId('post-card-5001').waitFor();
  await page.getByTestId('friend-publish').tap();
  const editor = page.getByTestId('publish-page');
  await editor.getByTestId('publish-topic-31').waitFor();
  return editor;
}

it('writes a post with two pictures and a topic; it shows in 发现 and in the topic; a draft comes back', async () => {
  const { context, member } = await communityContext();
  const { page, shot, expectClean } = await openJourney(context, 'community_publish');
  await signInFresh(page, inject('appUrl'), demoAccount.mobile, demoAccount.smsCode);
  // the editor, with the topics of the platform
  const editor = await openEditor(page);
  await editor.getByTestId('publish-title').fill('湖边夜骑');
  await editor.getByTestId('publish-text').fill('今晚的风很舒服，拍了两张。');
  // both pictures carry the same file name, as two albums may; the second is large
  const large = photo([111, 168, 220], 560, true);
  expect(large.length).toBeGreaterThan(0.6 * 1024 * 1024);
  await pickPictures(page, ['IMG_0001.png', 'IMG_0001.png'], [photo([255, 126, 179]), large]);
  await until(() => editor.getByTestId('pics-cell').count()).toBe(2);
  await editor.getByTestId('publish-topic-31').tap();
  await until(() => editor.getByTestId('publish-topic-31').getAttribute('aria-pressed')).toBe('true');
  await shot('01_editor');
  // a picked picture full screen, then back to the editor
  await editor.getByRole('button', { name: '查看图片' }).nth(1).tap();
  const preview = page.getByTestId('media-gallery');
  await until(() => preview.getByTestId('gallery-index').textContent()).toBe('2 / 2');
  await until(() => preview.locator('img').count()).toBe(2);
  await shot('01b_picture_preview');
  await preview.tap();
  await preview.waitFor({ state: 'detached' });

  // the first attempt loses the second picture; the retry sends only that one
  let uploads = 0;
  member.override('/tazu/wxclient/file/cms/upload/img', () =>
    ++uploads === 2 ? { body: memberFail(500, '图片上传失败，请重试') } : undefined,
  );
  await editor.getByTestId('publish-submit').tap();
  await page.getByText('图片上传失败，请重试').waitFor();
  await shot('02_upload_refused');
  await editor.getByTestId('publish-submit').tap();
  await editor.waitFor({ state: 'detached' });
  expect(member.requestsTo('/tazu/wxclient/file/cms/upload/img')).toHaveLength(3);
  const sent = member.requestsTo('/tazu/wxclient/cms/posts')[0]!.body as {
    tagIds: number[];
    pictures: unknown[];
  };
  expect(sent.tagIds).toEqual([31]);
  expect(sent.pictures).toHaveLength(2);
  const stored = [...member.communityPublish.uploads.values()];
  // the browser build's compressor is a stand-in: the pictures go as picked (phone_web_sides shrinks them)
  expect(stored.map((u) => u.type)).toEqual(['image/png', 'image/png']);
  expect(
    stored
      .map((u) => u.bytes.length)
      .sort((x, y) => x - y)
      .at(-1),
  ).toBe(large.length);

  // the community shows 关注 first; in 发现, pulled down, the new post leads
  await until(() => page.getByTestId('friend-tab-focus').getAttribute('aria-selected')).toBe('true');
  await page.getByTestId('friend-tab-recommend').tap();
  const discover = page.getByTestId('feed-recommend');
  const card = discover.getByTestId('post-card-6001');
  await discover.getByTestId('post-card-5001').waitFor();
  expect(await card.count()).toBe(0);
  await pullDown(discover);
  await card.waitFor();
  await card.getByText('湖边夜骑').waitFor();
  await shot('03_discover_with_post');

  // and in its topic
  await discover.getByTestId('topic-row-31').tap();
  const topic = page.getByTestId('topic-detail-page');
  await until(() => topic.getByTestId('topic-title').textContent()).toBe('#周末去骑行#');
  await topic.getByTestId('post-card-6001').waitFor();
  await shot('04_topic_with_post');

  // write into the topic, leave it as a draft, and find it again
  await topic.getByTestId('topic-publish').tap();
  await editor.waitFor();
  await until(() => editor.getByTestId('publish-topic-31').getAttribute('aria-pressed')).toBe('true');
  await editor.getByTestId('publish-title').fill('草稿标题');
  await pickPictures(page, ['draft.png']);
  await until(() => editor.getByTestId('pics-cell').count()).toBe(1);
  await editor.getByTestId('publish-back').tap();
  const ask = page.getByTestId('confirm-dialog');
  await ask.getByText('是否保存保留?').waitFor();
  await shot('05_keep_draft');
  await ask.getByRole('button', { name: '是' }).tap();
  await editor.waitFor({ state: 'detached' });
  await topic.getByTestId('app-bar-back').tap();
  await topic.waitFor({ state: 'detached' });

  await page.getByTestId('friend-publish').tap();
  await until(() => editor.getByTestId('publish-title').inputValue()).toBe('草稿标题');
  await until(() => editor.getByTestId('pics-cell').count()).toBe(1);
  await until(() => editor.locator('[data-testid="pics-cell"][aria-label="查看图片"] img').count()).toBe(1);
  await shot('06_draft_restored');
  await expectClean();
  await context.close();
});

it('files that are no pictures: a text is refused at once; a text named as a picture and a broken picture are never sent, and no post is made', async () => {
  const { context, member } = await communityContext();
  const { page, shot, expectClean } = await openJourney(context, 'community_not_pictures');
  await signInFresh(page, inject('appUrl'), demoAccount.mobile, demoAccount.smsCode);
  const toasts = await recordToasts(page);
  const editor = await openEditor(page);
  await editor.getByTestId('publish-title').fill('不是图片');

  // the chooser also offers files of any kind
  await pickFiles(page, [{ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('骑行笔记') }]);
  await until(() => toasts.seen()).toContain('文件类型不支持！');
  expect(await editor.getByTestId('pics-cell').count()).toBe(0);

  // a text called a picture, and a picture's first bytes with nothing of a picture after them
  const pngHead = photo([255, 126, 179]).subarray(0, 8);
  await pickFiles(page, [
    { name: 'fake.png', mimeType: 'image/png', buffer: Buffer.from('这不是一张图片') },
    { name: 'broken.png', mimeType: 'image/png', buffer: Buffer.concat([pngHead, Buffer.alloc(64, 7)]) },
  ]);
  await until(() => editor.getByTestId('pics-cell').getByText('读取失败').count()).toBe(2);
  await shot('01_not_pictures');
  await editor.getByTestId('publish-submit').tap();
  await until(() => toasts.seen()).toContain('上传图片失败, 请稍后重试');
  await shot('02_not_sent');
  expect(member.requestsTo('/tazu/wxclient/file/cms/upload/img')).toHaveLength(0);
  expect(member.requestsTo('/tazu/wxclient/cms/posts')).toHaveLength(0);
  await editor.waitFor();
  await expectClean();
  await context.close();
});

it('searches, opens a result and reports it; a refused report keeps the text, a banned member cannot write', async () => {
  const { context, member } = await communityContext();
  const { page, shot, expectClean } = await openJourney(context, 'community_search_report');
  await signInFresh(page, inject('appUrl'), demoAccount.mobile, demoAccount.smsCode);
  await page.getByTestId('home-tab-1').tap();
  await page.getByTestId('feed-recommend').getByTestId('post-card-5001').waitFor();

  await page.getByTestId('friend-search').tap();
  const search = page.getByTestId('search-page');
  await search.getByTestId('search-guess').getByText('夜骑').waitFor();
  await search.getByText('社区热门话题').waitFor();
  await shot('01_search');
  await search.getByTestId('search-field').fill('头盔');
  await search.getByTestId('search-submit').tap();
  const results = search.getByTestId('search-results');
  await results.getByTestId('post-card-5006').waitFor();
  await until(() => search.getByTestId('search-history').getByText('头盔').count()).toBe(1);
  await shot('02_results');
  await results.getByTestId('post-card-5006').tap();

  const detail = page.getByTestId('post-detail-page');
  await detail.getByTestId('detail-body').waitFor();
  await detail.getByTestId('detail-report').tap();
  const report = page.getByTestId('report-page');
  await until(() => report.getByTestId('report-submit').isDisabled()).toBe(true);
  await report.getByTestId('report-reason').fill('广告内容');
  member.override('/tazu/wxclient/cms/report', () => ({ body: memberFail(500, '举报太频繁，请稍后再试') }));
  await report.getByTestId('report-submit').tap();
  await page.getByText('举报太频繁，请稍后再试').waitFor();
  expect(await report.getByTestId('report-reason').inputValue()).toBe('广告内容');
  await shot('03_report_refused');
  member.override('/tazu/wxclient/cms/report', null);
  await report.getByTestId('report-submit').tap();
  const done = page.getByTestId('report-success-page');
  await done.getByText('感谢您的反馈').waitFor();
  expect(member.communityPublish.reports.at(-1)).toMatchObject({ resourceId: 5006, reason: '广告内容' });
  await shot('04_report_done');
  // back from the thanks returns to the post
  await done.getByTestId('app-bar-back').tap();
  await done.waitFor({ state: 'detached' });
  await detail.getByTestId('detail-body').waitFor();
  expect(await report.count()).toBe(0);
  await detail.getByTestId('detail-back').tap();

  // a full page of results: the next one is asked at the list's end, not while its last cards come in
  const twenty = Array.from({ length: 20 }, (_v, i) => ({
    id: 8000 + i,
    title: `夜骑${i}`,
    content: '夜骑',
  }));
  member.override('/tazu/wxclient/cms/posts:search', (req) => ({
    body: memberOk(req.body.pageIndex === 1 ? twenty : []),
  }));
  const pages = () =>
    member
      .requestsTo('/tazu/wxclient/cms/posts:search')
      .filter((r) => r.body.searchValue === '夜骑')
      .map((r) => r.body.pageIndex);
  await search.getByTestId('search-field').fill('夜骑');
  await search.getByTestId('search-submit').tap();
  const list = results.getByTestId('search-results-list');
  await list.getByTestId('post-card-8000').waitFor();
  // down in short steps until the last card is drawn below the screen: cards measured smaller than their
  // estimate shorten the list as they come in, so each step waits for them to be drawn
  await list.evaluate(async (el) => {
    const frame = () => new Promise((done) => requestAnimationFrame(() => done(null)));
    for (let step = 0; step < 400; step++) {
      await frame();
      await frame();
      if (el.querySelector('[data-testid="post-card-8019"]')) return;
      el.scrollTop += Math.min(100, el.scrollHeight - el.clientHeight - el.scrollTop - 60);
    }
  });
  // the last cards are drawn below the screen; a list that asks early has asked by now
  await list.getByTestId('post-card-8019').waitFor({ state: 'attached' });
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(null)))),
  );
  expect(pages()).toEqual([1]);
  expect(await list.getAttribute('data-footer')).toBe('idle');
  await swipeToEnd(list);
  await until(pages).toEqual([1, 2]);
  await list.getByText('没有更多数据').waitFor();
  await shot('02b_results_end');
  member.override('/tazu/wxclient/cms/posts:search', null);

  await search.getByTestId('search-back').tap();
  await until(() => search.getByTestId('search-field').inputValue()).toBe('');
  await search.getByTestId('search-back').tap();
  await search.waitFor({ state: 'detached' });

  // a member banned from posting is told so and the editor stays closed
  member.community.banned.add(demoMemberId);
  await page.getByTestId('friend-publish').tap();
  await page.getByText('亲，您被社区管理员禁言，暂时不能发帖，请联系客服。').waitFor();
  expect(await page.getByTestId('publish-page').count()).toBe(0);
  await shot('05_banned');
  await expectClean();
  await context.close();
});

it('the network goes just after 发布: both pictures fail under the upload mask, the editor says so and keeps the post; online again one 发布 posts it once', async () => {
  const { context, member } = await communityContext();
  const { page, shot, problems, expectClean } = await openJourney(context, 'community_publish_offline');
  await signInFresh(page, inject('appUrl'), demoAccount.mobile, demoAccount.smsCode);
  const editor = await openEditor(page);
  await editor.getByTestId('publish-title').fill('隧道里没信号');
  await editor.getByTestId('publish-text').fill('出隧道再发。');
  await pickPictures(page, ['tunnel_1.png', 'tunnel_2.png']);
  await until(() => editor.getByTestId('pics-cell').count()).toBe(2);
  const toasts = await recordToasts(page);
  const masks = await recordTexts(page, 'loading-status');

  // the whole phone goes offline (every host, the stand-ins' too) the moment the first picture sets off, so
  // both are on their way when the network is gone, at a point the journey holds rather than a race
  const upload = '**/tazu/wxclient/file/cms/upload/img';
  const networkGoes = async (route: Route) => {
    await context.setOffline(true);
    await route.fallback();
  };
  await context.route(upload, networkGoes);
  const problemsBefore = problems.length;
  // what the app sends on its own while offline (the vehicle's details) is counted until it has ended
  const open = new Set<Request>();
  const sent = (r: Request) => void open.add(r);
  const ended = (r: Request) => void open.delete(r);
  page.on('request', sent);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  await editor.getByTestId('publish-submit').tap();
  // the member client's word for a call that never got through, after the upload's mask
  await until(() => toasts.seen()).toContain('网络请求失败，请稍后重试');
  expect(await masks.seen()).toEqual(['正在上传图片...']);
  await page.getByTestId('loading-mask').waitFor({ state: 'detached' });
  await shot('01_pictures_failed');
  // the editor stays with everything written; nothing reached the platform
  expect(await editor.getByTestId('publish-title').inputValue()).toBe('隧道里没信号');
  expect(await editor.getByTestId('publish-text').inputValue()).toBe('出隧道再发。');
  expect(await editor.locator('[data-testid="pics-cell"][aria-label="查看图片"] img').count()).toBe(2);
  expect(member.requestsTo('/tazu/wxclient/file/cms/upload/img')).toHaveLength(0);
  expect(member.requestsTo('/tazu/wxclient/cms/posts')).toHaveLength(0);

  // back online; what the app asked for while the phone was offline, once all of it has ended, failed
  // for that alone (each with the browser's line for it), the two pictures among it
  await context.unroute(upload, networkGoes);
  await context.setOffline(false);
  page.off('request', sent);
  const offline = () => problems.slice(problemsBefore);
  await until(() => {
    const failed = offline().filter((p) => p.startsWith('failed:')).length;
    const told = offline().filter((p) => p.startsWith('console: Failed to load resource')).length;
    return open.size === 0 && failed === told;
  }).toBe(true);
  const dropped = problems.splice(problemsBefore);
  expect(dropped.filter((p) => !p.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([]);
  expect(
    dropped.filter((p) => p.startsWith('failed: POST') && p.includes('/file/cms/upload/img')),
  ).toHaveLength(2);

  // one 发布: the pictures go up, the post is made once and the editor closes
  await editor.getByTestId('publish-submit').tap();
  await editor.waitFor({ state: 'detached' });
  await until(() => toasts.seen()).toContain('发布成功，帖子需经过审核后才会显示');
  expect(member.requestsTo('/tazu/wxclient/file/cms/upload/img')).toHaveLength(2);
  expect(member.requestsTo('/tazu/wxclient/cms/posts')).toHaveLength(1);
  const made = [...member.community.posts.values()].filter((p) => p.title === '隧道里没信号');
  expect(made).toHaveLength(1);
  expect(made[0]?.pictures).toHaveLength(2);
  await until(() => page.getByTestId('friend-tab-focus').getAttribute('aria-selected')).toBe('true');
  await shot('02_posted_once');
  await expectClean();
  await context.close();
});
