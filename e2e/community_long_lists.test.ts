import { demoAccount } from '@tazu/backend_stand_in';
import type { Page } from 'playwright-core';
import { expect, inject, it } from 'vitest';
import { routeOutside, signInFresh } from './sign_in_flow';
import { journeyFile } from './support/backends';
import { openJourney, phoneViewport } from './support/journey';
import { until } from './support/until';

// Long lists draw only the rows near the screen and fill the elements of rows gone off screen with new
// items: scrolled down and back, every drawn row must show its own item, in order and without overlap.
const file = journeyFile();
const crowd = 150;

interface DrawnRow {
  index: number;
  id: string | null;
  left: number;
  top: number;
  bottom: number;
}

interface Drawn {
  rows: DrawnRow[];
  /** Reply threads drawn in those rows (every tenth comment has two). */
  replies: number;
}

/**
 * The list's drawn rows once they hold still: the same rows, items and places over three frames in a
 * row. A row comes in with React's render after a scroll, and moves again once its height is measured;
 * what is wrong after that is a fault. The limit is one only a hang reaches.
 */
const settledRows = (page: Page, list: string, item: string) =>
  page.evaluate(
    ({ list, item }) =>
      new Promise<Drawn>((done, fail) => {
        const read = (): Drawn => {
          const rows = Array.from(document.querySelectorAll(`[data-testid="${list}"] > [data-index]`));
          return {
            rows: rows.map((row) => {
              const r = row.getBoundingClientRect();
              return {
                index: Number(row.getAttribute('data-index')),
                id: row.querySelector(`[data-testid^="${item}"]`)?.getAttribute('data-testid') ?? null,
                left: Math.round(r.left),
                top: r.top,
                bottom: r.bottom,
              };
            }),
            replies: rows.reduce((n, row) => n + row.querySelectorAll('[data-testid^="reply-"]').length, 0),
          };
        };
        const since = performance.now();
        let last = '';
        let still = 0;
        const frame = () => {
          const drawn = read();
          const key = JSON.stringify(drawn);
          still = key === last ? still + 1 : 0;
          last = key;
          if (still >= 2) done(drawn);
          else if (performance.now() - since > 60_000)
            fail(new Error(`${list}: its rows kept moving for 60 s`));
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    { list, item },
  );

/**
 * Scrolls the list's scroller down to its end in screen-sized steps, then back to the top in one
 * jump, and checks the drawn rows after each move: each shows an item, the item an index showed once
 * it shows again, no item twice, and rows of one column follow each other without overlapping. The
 * list fetches its next page as its last rows show: at the bottom the scroll goes on once they are in,
 * until `complete` (given the items seen) says the list has all.
 */
async function scrollAndCheck(
  page: Page,
  scroller: string,
  list: string,
  item: string,
  complete: (items: number) => Promise<boolean>,
): Promise<{ items: number; withReplies: number }> {
  const seen = new Map<number, string>();
  // checks that saw a reply thread drawn (every tenth comment has two)
  let threads = 0;
  const check = async (where: string) => {
    const { rows, replies } = await settledRows(page, list, item);
    expect(rows.length, `${list} ${where}: rows drawn`).toBeGreaterThan(0);
    const ids = new Set<string>();
    const columns = new Map<number, DrawnRow[]>();
    const shown = new Map<number, string>();
    for (const row of rows) {
      expect(row.id, `${list} ${where}: row ${row.index} shows an item`).not.toBeNull();
      const id = row.id ?? '';
      expect(ids.has(id), `${list} ${where}: ${id} drawn twice`).toBe(false);
      ids.add(id);
      const before = seen.get(row.index);
      if (before !== undefined) expect(id, `${list} ${where}: row ${row.index}`).toBe(before);
      shown.set(row.index, id);
      columns.set(row.left, [...(columns.get(row.left) ?? []), row]);
    }
    for (const column of columns.values()) {
      column.sort((a, b) => a.index - b.index);
      for (let i = 1; i < column.length; i++)
        expect(
          column[i]!.top,
          `${list} ${where}: row ${column[i]!.index} overlaps the one above`,
        ).toBeGreaterThanOrEqual(column[i - 1]!.bottom - 1);
    }
    for (const [index, id] of shown) seen.set(index, id);
    if (replies > 0) threads += 1;
  };
  const position = () =>
    page.evaluate((s) => {
      const el = document.querySelector<HTMLElement>(s);
      return el ? { top: el.scrollTop, end: el.scrollHeight - el.clientHeight } : { top: 0, end: 0 };
    }, scroller);
  for (let step = 0; step < 400; step++) {
    const { top, end } = await position();
    if (top >= end - 1 && step > 0) {
      if (await complete(seen.size)) break;
      await until(async () => (await position()).end > end || (await complete(seen.size)), {
        message: `${list}: more rows at its end`,
      }).toBe(true);
      if (await complete(seen.size)) break;
    }
    await page.evaluate((s) => {
      const el = document.querySelector<HTMLElement>(s);
      if (el) el.scrollTop += el.clientHeight * 0.8;
    }, scroller);
    await check(`at ${Math.round(top)}`);
  }
  await page.evaluate((s) => document.querySelector<HTMLElement>(s)?.scrollTo(0, 0), scroller);
  await check('back at the top');
  return { items: seen.size, withReplies: threads };
}

it('long feeds, comments and likers show every item in its place while scrolled down and back', async () => {
  const context = await file.browser.newContext({ viewport: phoneViewport });
  const member = await routeOutside(context, inject('appUrl'), file.standIn);
  if (!member) throw new Error('no member stand-in');
  const postId = member.community.addCrowd(crowd);
  const { page, shot, expectClean } = await openJourney(context, 'community_long_lists');
  await signInFresh(page, inject('appUrl'), demoAccount.mobile, demoAccount.smsCode);
  await page.getByTestId('home-tab-1').tap();

  const feed = '[data-testid="feed-recommend"] > :first-child';
  await page.getByTestId(`post-card-${postId}`).waitFor();
  const feedEnd = page.getByTestId('feed-recommend').getByText('没有更多数据');
  const cards = await scrollAndCheck(page, feed, 'feed-grid', 'post-card-', () => feedEnd.isVisible());
  expect(cards.items).toBeGreaterThanOrEqual(crowd);
  await shot('01_feed_back_at_top');

  await page.getByTestId(`post-card-${postId}`).tap();
  const detail = page.getByTestId('post-detail-page');
  // the post's lists hold the crowd's comments and likes, one each
  const detailList = (list: string, item: string) =>
    scrollAndCheck(page, '[data-testid="detail-scroll"]', list, item, async (items) => items >= crowd);
  await detail.getByTestId('comment-list').waitFor();
  const comments = await detailList('comment-list', 'comment-');
  expect(comments.items).toBeGreaterThanOrEqual(crowd);
  // refilled rows grow and shrink with their threads, and the threads are drawn
  expect(comments.withReplies).toBeGreaterThan(0);
  await shot('02_comments_back_at_top');

  await detail.getByTestId('detail-tab-1').tap();
  await detail.getByTestId('likers-list').waitFor();
  const likers = await detailList('likers-list', 'liker-');
  expect(likers.items).toBeGreaterThanOrEqual(crowd);
  await shot('03_likers_back_at_top');
  await expectClean();
  await context.close();
}, 180_000);
