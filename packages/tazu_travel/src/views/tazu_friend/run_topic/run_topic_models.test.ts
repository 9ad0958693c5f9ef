import '../../../utility/storage/test_support/web_env';
import { memberFail, memberOk } from '@tazu/backend_stand_in';
import { describe, expect, it } from 'vitest';
import { memberStandInForTests } from '../../../service/tazu_vip/test_support/member_env';
import { TazuFriendRunTopicDetailNotifier, TazuFriendRunTopicStateNotifier } from './run_topic_models';

const env = memberStandInForTests();
const w = '/tazu/wxclient';

describe('a topic page', () => {
  it('loads its header and posts together and presets exactly its own topic', async () => {
    const n = new TazuFriendRunTopicDetailNotifier(31);
    await n.refresh();
    // The header is polled for rather than expected as soon as `refresh` resolves, whereas the
    // posts are read directly after it.
    await expect.poll(() => n.topic.getState().topicModel?.name).toBe('周末去骑行');
    expect(n.posts.state.datas.length).toBeGreaterThan(0);
    for (const p of n.posts.state.datas) expect(p.tagList.map((t) => t.tagId)).toContain(31);
    expect(n.publishTopics().map((t) => t.toJson())).toEqual([{ id: 31, name: '周末去骑行' }]);
    n.dispose();
  });

  it('a failed header keeps the one shown; a topic without a name presets none', async () => {
    const n = new TazuFriendRunTopicDetailNotifier(31);
    await n.refresh();
    await expect.poll(() => n.topic.getState().topicModel?.id).toBe(31);
    env.standIn().override(`${w}/cms/theme/31`, () => ({ body: memberFail(500, '话题不存在') }));
    // Calling the header request directly lets the test await just that part, without reloading
    // the posts.
    await n._requestTopicDetail();
    expect(n.topic.getState().topicModel?.name).toBe('周末去骑行');
    env.standIn().override(`${w}/cms/theme/31`, () => ({ body: memberOk({ id: 31, name: null }) }));
    await n._requestTopicDetail();
    // A successful reply does replace the header, even with a null name. Only a failed one keeps
    // the old header, as checked just above.
    expect(n.topic.getState().topicModel?.name ?? null).toBeNull();
    expect(n.publishTopics()).toEqual([]);
    // Zero is a falsy id but must still be sent, both in the header path and as the posts'
    // `tagId`; a plain truthiness check would drop it.
    const zero = new TazuFriendRunTopicDetailNotifier(0);
    await zero._requestTopicDetail();
    await zero.posts.reload();
    expect(env.standIn().requestsTo(`${w}/cms/theme/0`)).toHaveLength(1);
    // Takes the last search, because the notifier for topic 31 has already sent searches of its
    // own.
    expect(env.standIn().requestsTo(`${w}/cms/posts:search`).at(-1)!.body.tagId).toBe(0);
    expect(zero.topic.getState().topicModel).toBeNull();
  });
});

describe('the topic list', () => {
  it.each([
    [20, true],
    [19, false],
  ])('a page of %s topics leaves more %s', async (count, more) => {
    env.standIn().override(`${w}/cms/theme`, () => ({
      body: memberOk(Array.from({ length: count }, (_v, i) => ({ id: i + 1, name: `t${i}` }))),
    }));
    const n = new TazuFriendRunTopicStateNotifier(() => {});
    await n.refresh();
    expect(n.state.datas).toHaveLength(count);
    expect(n.state.hasMore).toBe(more);
  });
});

describe('a refused topic page', () => {
  it.each([
    ['without rows empties the list and ends paging', undefined, 0],
    ['still gives the rows it carries', [{ id: 7, name: '夜骑' }], 1],
  ])('is toasted and %s', async (_n, rows, count) => {
    const toasts: string[] = [];
    const n = new TazuFriendRunTopicStateNotifier((t) => toasts.push(t));
    // A normal load comes first, so that an empty list afterwards proves the refusal cleared the
    // rows.
    await n.refresh();
    expect(n.state.datas.length).toBeGreaterThan(0);
    env.standIn().override(`${w}/cms/theme`, () => ({
      body: { code: 500, chnDesc: '系统繁忙', content: rows ?? null },
    }));
    await n.refresh();
    expect(toasts).toEqual(['系统繁忙']);
    expect(n.state.datas).toHaveLength(count);
    expect(n.state.hasMore).toBe(false);
  });
});
