/*
 * Renders content tabs over stubbed services and checks paging, refused replies and scroll
 * reports. Each test swaps entries of the shared spaceDeps, renders a tab, and reads the same
 * tab's notifier from the provider family by its arguments to start a refresh. The bare import
 * stands first because modules are evaluated in import order, so its side effects come before the
 * modules below it load.
 */
import '../../../utility/storage/test_support/web_env';
import { flushMicrotasks } from '@tazu/timing/test_support';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VipNetworkResponse } from '../../../service/tazu_vip/core/vip_network_response';
import { TazuFriendInfoModel } from '../../../service/tazu_vip/models/tazu_friend_models';
import { ZrvLog } from '../../../utility/log';
import { untilState } from '../../../utility/test_support/until';
import { ContentListPage } from './content_list';
import { MySpaceProviders } from './providers/my_space_state_notifier';
import { ContentListProviders, PublishContentType, spaceDeps } from './space_stores';

/**
 * Services are copied one level deeper because they are a nested object. Tests replace that object
 * and do not write into it, so this copy stays intact for the restore after each test.
 */
const original = { ...spaceDeps, services: { ...spaceDeps.services } };
afterEach(() => {
  cleanup();
  Object.assign(spaceDeps, original, { services: original.services });
});

/**
 * Builds an accepted reply; totalRecord is the size of the whole list, not of this page.
 */
function page<T>(data: T, totalRecord: number): VipNetworkResponse<T> {
  const r = new VipNetworkResponse<T>();
  r.code = 200;
  r.data = data;
  r.totalRecord = totalRecord;
  return r;
}

/**
 * Ids run on from the given start, so pages starting at 100 and 200 share none. Comment ids derive
 * from the post: post 101 gets 1010 for its first comment.
 */
const posts = (from: number, count: number, comments = 0) =>
  Array.from(
    { length: count },
    (_, i) =>
      TazuFriendInfoModel.fromJson({
        id: from + i,
        memberId: 2101,
        content: `帖子${from + i}`,
        oneLevelComment: Array.from({ length: comments }, (_c, j) => ({ id: (from + i) * 10 + j })),
      }) as TazuFriendInfoModel,
  );

describe('a content tab of the own space', () => {
  it('shows the empty view before its first page, then loads a grid page after page without scrolling', async () => {
    const asked: number[] = [];
    // 20 + 20 + 5 makes the reported total of 45, so loading must stop after the third page. A
    // fourth request would get an empty page and show up in the asked list.
    const sizes = [20, 20, 5];
    spaceDeps.services = {
      ...spaceDeps.services,
      getLikedArticleList: async (_t, pageIndex) => {
        asked.push(pageIndex);
        return page(posts(pageIndex * 100, sizes[pageIndex - 1] ?? 0), 45);
      },
    };
    const args = { infoType: PublishContentType.like, memberUid: 9001 };
    render(<ContentListPage args={args} />);
    const tab = ContentListProviders.state.read(args);
    expect(screen.getByText('暂无内容')).toBeTruthy();
    // Only the first page is requested by the test; the eager footer asks for the other two as
    // each page arrives.
    await act(() => tab.rows.refresh({ force: true }));
    await untilState(() => expect(asked).toEqual([1, 2, 3]));
    await untilState(() => expect(screen.getByTestId('load-more-footer').textContent).toBe('~ 到底了'));
    expect(screen.getByTestId(`space-tab-${PublishContentType.like}`).firstElementChild?.textContent).toBe(
      '我的点赞  (45)',
    );
  });

  it('loads the next comments page only when its end scrolls into view', async () => {
    const asked: number[] = [];
    spaceDeps.services = {
      ...spaceDeps.services,
      getCommentedRecordsList: async (_t, pageIndex) => {
        asked.push(pageIndex);
        // Twenty of forty rows leave more to load, so the spinner stays and a wrongly eager footer
        // would ask for page 2.
        return page(posts(pageIndex * 100, 20, 1), 40);
      },
    };
    const args = { infoType: PublishContentType.comment, memberUid: 9001 };
    render(<ContentListPage args={args} />);
    const tab = ContentListProviders.state.read(args);
    await act(() => tab.rows.refresh({ force: true }));
    expect(screen.getByTestId('load-more-spinner')).toBeTruthy();
    // Gives an unwanted follow-up request time to happen before its absence is checked.
    await act(() => flushMicrotasks(30));
    expect(asked).toEqual([1]);
  });
});

describe('a refused page of a content tab', () => {
  it.each([
    ['posts', PublishContentType.microBlog, 'getPublishByUid'],
    ['likes', PublishContentType.like, 'getLikedArticleList'],
    ['comments', PublishContentType.comment, 'getCommentedRecordsList'],
  ] as const)("%s: the page says the reply's message once and the tab empties", async (_n, kind, call) => {
    const toasts: string[] = [];
    spaceDeps.toast = (t) => void toasts.push(t);
    let refuse = false;
    spaceDeps.services = {
      ...spaceDeps.services,
      [call]: async () => {
        // Two rows out of two leave no next page, so the footer adds no requests. Each post
        // carries one comment because the comments tab draws its rows from it.
        if (!refuse) return page(posts(1, 2, 1), 2);
        const r = page([], 0);
        r.code = 500;
        r.data = null;
        r.message = '服务繁忙';
        return r;
      },
    };
    const args = { infoType: kind, memberUid: 9001 };
    render(<ContentListPage args={args} />);
    const tab = ContentListProviders.state.read(args);
    await act(() => tab.refresh(true));
    expect(tab.state.datas.length).toBeGreaterThan(0);
    refuse = true;
    await act(() => tab.refresh(true));
    // The tab's subscriber shows a toast on every store change that carries a message, so a single
    // entry also shows that the message did not linger through a second change.
    expect(toasts).toEqual(['服务繁忙']);
    expect(tab.state.errorMessage).toBeNull();
    expect(screen.getByText('暂无内容')).toBeTruthy();
  });
});

describe('scrolling a content tab', () => {
  it.each([
    ['the current tab', 1, true],
    ['a tab that is not the current one', 0, false],
  ])('back at its top, %s asks the host to put the others to theirs: %s', (_n, pageIndex, asks) => {
    const lines: string[] = [];
    vi.spyOn(ZrvLog, 'd').mockImplementation((m: unknown) => void lines.push(String(m)));
    // The current tab lives in a store shared by the whole module, while the rendered tab is
    // always at place 1; only the first case makes them match.
    MySpaceProviders.pageIndex.setState({ value: pageIndex });
    const asked: number[] = [];
    const args = { infoType: PublishContentType.like, memberUid: 9001 };
    // The tab looks upwards from its parent for the first box whose overflow can scroll, and
    // 'hidden' counts. Without this wrapper's style it would not listen here.
    render(
      <div data-testid="box" style={{ overflowY: 'hidden', height: 100 }}>
        <ContentListPage args={args} index={1} onScrollToTop={(i) => asked.push(i)} />
      </div>,
    );
    const box = screen.getByTestId('box');
    // Direction is judged against the previous offset: 0 to 50 logs downwards, then 50 to 0 logs
    // upwards and reaches the top.
    box.scrollTop = 50;
    fireEvent.scroll(box);
    box.scrollTop = 0;
    fireEvent.scroll(box);
    // Both cases log both directions; only the request to the host depends on the current tab.
    expect(lines).toEqual(['向下滑动', '向上滑动']);
    expect(asked).toEqual(asks ? [1] : []);
    // The shared cleanup restores only spaceDeps, so the page index and the log spy are put back
    // here.
    MySpaceProviders.pageIndex.setState({ value: 0 });
    vi.restoreAllMocks();
  });
});
