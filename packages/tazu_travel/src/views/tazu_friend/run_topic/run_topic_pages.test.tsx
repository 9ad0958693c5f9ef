import '../../../utility/storage/test_support/web_env';
import { memberOk } from '@tazu/backend_stand_in';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TazuFriendServices } from '../../../service/tazu_vip/services/tazu_friend_services';
import { memberStandInForTests } from '../../../service/tazu_vip/test_support/member_env';
import { untilState } from '../../../utility/test_support/until';
import {
  TazuFriendRunTopDetailPage,
  TazuFriendRunTopicDetailScope,
  TazuFriendRunTopicPage,
} from './run_topic_pages';

const published = vi.hoisted(() => [] as { topics?: { toJson(): unknown }[]; intentByIndex?: number }[]);
vi.mock('../widgets/tazu_friend_navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../widgets/tazu_friend_navigation')>()),
  // the editor's own gates and page are not this page's
  pushPublish: async (o: (typeof published)[number]) => {
    published.push(o);
    return -1;
  },
}));

const topicPage = (id: number) => (
  <TazuFriendRunTopicDetailScope id={id}>
    <TazuFriendRunTopDetailPage />
  </TazuFriendRunTopicDetailScope>
);

const env = memberStandInForTests();
const topics = '/tazu/wxclient/cms/theme';
const posts = '/tazu/wxclient/cms/posts:search';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the topic list', () => {
  it("covers the first load with the page's overlay and, with no topics, shows the empty view a pull reloads", async () => {
    env.standIn().override(topics, () => ({ body: memberOk([]) }));
    // a slow network: the first page is asked only once the test lets it go
    let release = () => {};
    const held = new Promise<void>((r) => {
      release = r;
    });
    const real = TazuFriendServices.friendRunTopic;
    vi.spyOn(TazuFriendServices, 'friendRunTopic').mockImplementationOnce(async (...args) => {
      await held;
      return real(...args);
    });
    render(<TazuFriendRunTopicPage />);
    // the request is on its way: from the next frame on the overlay, no inline text
    await screen.findByTestId('show-loading');
    expect(screen.queryByText('加载中…')).toBeNull();
    release();
    const empty = await screen.findByTestId('run-topic-empty');
    expect(empty.textContent).toContain('无相关数据');
    expect(empty.innerHTML).toContain('tazo_empty_noData');
    await untilState(() => expect(screen.queryByTestId('show-loading')).toBeNull());
    const asked = env.standIn().requestsTo(topics).length;
    // a later refresh is the pull's own: the overlay stays away
    env.standIn().override(topics, () => ({ body: memberOk([{ id: 7, name: '环湖' }]) }));
    const list = empty.closest('[data-footer]') as HTMLElement;
    await act(async () => {
      fireEvent.pointerDown(list, { pointerId: 1, clientX: 100, clientY: 100 });
      fireEvent.pointerMove(list, { pointerId: 1, clientX: 100, clientY: 300 });
      fireEvent.pointerUp(list, { pointerId: 1, clientX: 100, clientY: 300 });
    });
    expect(screen.queryByTestId('show-loading')).toBeNull();
    await screen.findByTestId('run-topic-7');
    expect(env.standIn().requestsTo(topics).length).toBe(asked + 1);
    expect(env.standIn().requestsTo(topics).at(-1)?.query.pageIndex).toBe('1');
  });
});

describe('a topic without a name or a count', () => {
  it('heads its page with an empty title and counts 0 joiners on its card', async () => {
    env.standIn().override(`${topics}/31`, () => ({ body: memberOk({ id: 31, description: '说明' }) }));
    render(topicPage(31));
    await screen.findByTestId('topic-header');
    expect(screen.getByTestId('topic-title').textContent).toBe('');
    cleanup();
    env.standIn().override(topics, () => ({ body: memberOk([{ id: 7 }]) }));
    render(<TazuFriendRunTopicPage />);
    expect((await screen.findByTestId('run-topic-7')).textContent).toBe('0人参与');
  });
});

describe('a topic page', () => {
  it('loads the next page of its posts when pulled up at the end, and shows no text of its own when empty', async () => {
    const page = (n: number) => Array.from({ length: n }, (_v, i) => ({ id: 500 + i, title: `帖${i}` }));
    env.standIn().override(posts, (req) => ({ body: memberOk(req.body.pageIndex === 1 ? page(20) : []) }));
    render(topicPage(31));
    const list = screen.getByTestId('topic-detail-list');
    await untilState(() => expect(env.standIn().requestsTo(posts)).toHaveLength(1));
    // page 1 has landed: the grid holds its posts and the footer waits for the next pull
    await untilState(() => expect(within(list).getByTestId('feed-grid').style.height).not.toBe('0px'));
    await untilState(() => expect(list.dataset.footer).toBe('idle'));
    await act(async () => {
      fireEvent.scroll(list);
    });
    await untilState(() => expect(env.standIn().requestsTo(posts)).toHaveLength(2));
    expect(env.standIn().requestsTo(posts).at(-1)?.body).toMatchObject({ pageIndex: 2, tagId: 31 });
    cleanup();

    env.standIn().override(posts, () => ({ body: memberOk([]) }));
    render(topicPage(31));
    await screen.findByTestId('topic-header');
    await untilState(() => expect(screen.getByTestId('topic-detail-list').dataset.footer).toBe('noMore'));
    expect(screen.queryByText('暂无动态')).toBeNull();
  });
});

describe('the topic page outside its route', () => {
  it('refuses to show without the notifier its route scope makes', () => {
    // React reports the thrown render on the console as well
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<TazuFriendRunTopDetailPage />)).toThrow(
      'a topic page is shown only inside its route scope',
    );
  });
});

describe("a topic page's publish button", () => {
  it('opens the editor with exactly this topic chosen, for a topic page', async () => {
    published.length = 0;
    render(topicPage(31));
    await untilState(() => expect(screen.getByTestId('topic-title').textContent).toBe('#周末去骑行#'));
    expect(screen.getByTestId('topic-publish').textContent).toBe('唠一唠');
    await act(async () => {
      fireEvent.click(screen.getByTestId('topic-publish'));
    });
    expect(published.map((o) => [o.topics?.map((t) => t.toJson()), o.intentByIndex])).toEqual([
      [[{ id: 31, name: '周末去骑行' }], 1],
    ]);
  });
});
