import '../../../../../utility/storage/test_support/web_env';
import { type StandIn, startStandIn } from '@tazu/backend_stand_in';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ServiceScoreMarkedData } from '../../../../../models';
import { freshServiceClient } from '../../../../../service/zrv_http_v2/services/test_support';
import { cancelReasonNames, fallbackCancelReasons, loadCancelReasons } from '../order_actions';
import { isImage } from '../order_widgets';
import { createMyViewModel } from './order_comment_page';

let standIn: StandIn;
beforeAll(async () => {
  // Port 0 is the usual way to ask the system for any free port, which avoids clashes between
  // parallel runs.
  standIn = await startStandIn({ port: 0 });
});
afterAll(async () => {
  await standIn.close();
});
beforeEach(() => {
  // The last rating test expects exactly one comment request, so requests from earlier tests must
  // not be counted in it.
  freshServiceClient(standIn, new Map());
});

/**
 * Gives the body of the latest comment request without the four envelope fields, which would get
 * in the way of an exact comparison. With no request made it gives an empty object.
 */
const sent = () => {
  const { nonce, sign, timestamp, url, ...body } = standIn.requestsTo('/cs/order/comment').at(-1)?.body ?? {};
  return body;
};

describe('the rating sent', () => {
  it('sends score 10, no comment and every aspect at five stars when nothing was touched', async () => {
    const store = createMyViewModel('WX20261203');
    // the comment field's controller comes with `init`, as the record does
    expect([store.getState().inputParams, store.getState().textEditingController]).toEqual([null, null]);
    store.getState().init();
    expect(store.getState().textEditingController?.text).toBe('');
    await store.getState().getCommentTags();
    expect(await store.getState().submitComment()).toBe(true);
    // `toEqual` is exact here, so an extra field in the body would fail the test as much as a
    // missing one.
    expect(sent()).toEqual({
      comment: '',
      comment_score: 10,
      orderSn: 'WX20261203',
      tags_json: [
        { name: '服务态度', star: 5, tags: [] },
        { name: '维修质量', star: 5, tags: [] },
      ],
    });
  });

  it('keeps one entry per aspect name, the last report deciding it', async () => {
    // Two aspects with different ids but one name, to show that the id doesn't keep them apart.
    standIn.override('/cs/order/commentTags', () => ({
      body: {
        code: 0,
        message: 'ok',
        data: [
          { id: 1, name: '态度' },
          { id: 2, name: '态度' },
        ],
      },
    }));
    const store = createMyViewModel('WX20261203');
    store.getState().init();
    await store.getState().getCommentTags();
    // A fractional score is cut to its whole part, hence the 1 expected below.
    store.getState().onSatisfactionChanged(1.7);
    store.getState().onSubItemLabelScoreChanged(new ServiceScoreMarkedData('态度', 3, ['一般']));
    store.getState().onSubItemLabelScoreChanged(new ServiceScoreMarkedData('态度', 2, []));
    await store.getState().submitComment();
    // `toMatchObject` still compares array lengths, so a second 态度 entry would fail. The later
    // report wins with 2 stars and its empty tag list.
    expect(sent()).toMatchObject({ comment_score: 1, tags_json: [{ name: '态度', star: 2, tags: [] }] });
  });

  it('sends a comment past the counter limit whole, and keeps it when the backend refuses it', async () => {
    const store = createMyViewModel('WX20261203');
    store.getState().init();
    store.getState().onTextFieldChanged('好'.repeat(120));
    await store.getState().submitComment();
    expect(sent().comment).toBe('好'.repeat(120));
    // Submitting doesn't clear or shorten the record, so the text is still there for another
    // attempt.
    expect(store.getState().inputParams?.comment).toHaveLength(120);
  });

  it('reports a refused rating and stays, and a rating before start-up names no order', async () => {
    const store = createMyViewModel('WX20261204');
    // Without `init` there is no record, so this returns false before any request is made.
    expect(await store.getState().submitComment()).toBe(false);
    store.getState().init();
    // the stand-in's order 4 is rated already
    expect(await store.getState().submitComment()).toBe(false);
    // Two attempts but one request: only the one after `init` reached the backend.
    expect(standIn.requestsTo('/cs/order/comment')).toHaveLength(1);
  });
});

describe('cancel reasons', () => {
  it('offers the backend reasons, the built-in two when they cannot be loaded, and none for an empty list', async () => {
    expect(cancelReasonNames(await loadCancelReasons())).toEqual([
      '没空',
      '车子已正常了',
      '等待时间太长',
      '选错门店',
    ]);
    standIn.override('/cs/order/cancelReasons', () => ({ body: { code: 500, message: '忙', data: null } }));
    // A refusal inside a normal reply and, further down, an HTTP 502 must both lead to the
    // built-in reasons.
    expect(cancelReasonNames(await loadCancelReasons())).toEqual(fallbackCancelReasons);
    standIn.override('/cs/order/cancelReasons', () => ({ status: 502, body: {} }));
    expect(cancelReasonNames(await loadCancelReasons())).toEqual(fallbackCancelReasons);
    standIn.override('/cs/order/cancelReasons', () => ({ body: { code: 0, message: 'ok', data: [] } }));
    // An empty list from a successful reply is a valid answer and must not be mistaken for a
    // failed load.
    expect(cancelReasonNames(await loadCancelReasons())).toEqual([]);
  });
});

describe('order media', () => {
  // The pairs cover upper-case extensions, a query or fragment after the extension, a video, and a
  // path that ends in `jpg` without a dot.
  it.each([
    ['https://oss/a.JPG', true],
    ['https://oss/a.heic', true],
    ['https://oss/a.HEIF?x=1', true],
    ['https://oss/a.png#f', true],
    ['https://oss/a.mp4', false],
    ['https://oss/jpg', false],
  ])('%s is a picture: %s', (url, picture) => {
    expect(isImage(url)).toBe(picture);
  });
});
