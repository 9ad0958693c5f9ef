import '../../../utility/storage/test_support/web_env';
import { memberOk } from '@tazu/backend_stand_in';
import { w } from '@tazu/easy_ui';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalStore } from '../../../global_store/global_store';
import { LoginManager } from '../../../manager/login_manager';
import { TazuFriendLogic } from '../../../manager/tazu_friend/tazu_friend_logic';
import { TazuFriendServices } from '../../../service/tazu_vip/services/tazu_friend_services';
import { longToken, memberStandInForTests } from '../../../service/tazu_vip/test_support/member_env';
import { EasyThrottle } from '../../../utility/easy_throttle';
import { ZrvLog } from '../../../utility/log';
import { installViewport, restoreViewport } from '../../../utility/test_support/fake_viewport';
import { phoneListBox } from '../../../utility/test_support/phone_list_box';
import { untilState } from '../../../utility/test_support/until';
import { TazuFriendInfoDetailsPage } from './detail_page';

const env = memberStandInForTests();
const base = '/tazu/wxclient';

beforeEach(async () => {
  await act(async () => {
    LoginManager.getInstance().logined = true;
  });
  await LoginManager.getInstance().loadVipInfo({ vipToken: longToken, ignoreCache: true });
});
afterEach(() => {
  // Pages are unmounted before the mocks and the viewport are put back, so their clean-up still
  // runs against the fakes they were mounted with.
  cleanup();
  vi.restoreAllMocks();
  restoreViewport();
});

describe('the post page', () => {
  it('shows its loading overlay while a comment is on its way, sends it once, and takes the overlay away with the answer', async () => {
    // The real function is taken before the spy replaces it; read inside the mock, it would be the
    // mock itself and call itself without end.
    const send = TazuFriendServices.sendComments;
    let release: () => void = () => undefined;
    vi.spyOn(TazuFriendServices, 'sendComments').mockImplementation(async (...args) => {
      // a slow platform: the answer comes when the test lets it
      await new Promise<void>((r) => {
        // Hands the resolver out to the test. Until the mock has been called, release is a no-op
        // and would let nothing go.
        release = r;
      });
      return send(...args);
    });
    render(<TazuFriendInfoDetailsPage postId={5001} />);
    fireEvent.click(await screen.findByTestId('detail-comment-entry'));
    fireEvent.change(screen.getByTestId('comment-input'), { target: { value: '我也来说两句' } });
    // Shows that the overlay belongs to the sending and was not already there from the page's own
    // loading.
    expect(screen.queryByTestId('show-loading')).toBeNull();
    fireEvent.click(screen.getByTestId('comment-send'));
    await untilState(() => expect(screen.getByTestId('show-loading')).toBeTruthy());
    // a second tap while it is on its way sends it no second time
    fireEvent.click(screen.getByTestId('comment-send'));
    expect(TazuFriendServices.sendComments).toHaveBeenCalledTimes(1);
    // The mock has been called by now, as the count above proves, so release holds its resolver
    // and the real send goes ahead.
    release();
    await untilState(() => expect(screen.queryByTestId('show-loading')).toBeNull());
  });

  it('tells each keyboard height, reacts to the keyboard at most once per 100 ms and forgets that block as it closes', async () => {
    // The fake viewport is in place before the render, so the page finds it when it mounts.
    const viewport = installViewport();
    const log = vi.spyOn(ZrvLog, 'i');
    const tag = 'tazu_friend_comments_keyboard';
    const page = render(<TazuFriendInfoDetailsPage postId={5001} />);
    fireEvent.click(await screen.findByTestId('detail-comment-entry'));
    // the block's own clock, so a busy machine cannot end it before the page closes
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The keyboard height is the window's height less the viewport's: a viewport 300 shorter than
    // the window must be logged as 300.
    await act(async () => viewport.resize(window.innerHeight - 300));
    expect(log).toHaveBeenCalledWith('键盘高度：300');
    expect(EasyThrottle.isBlocked(tag)).toBe(true);
    page.unmount();
    expect(EasyThrottle.isBlocked(tag)).toBe(false);
    // Restoring mocks after each case does not bring back real timers, so the case does it itself.
    vi.useRealTimers();
  });

  it('reports one view and loads the post twice as it opens', async () => {
    // The wrappers below pass each call to the real service and keep its promise here, which lets
    // the case wait for the replies at its end.
    const replies: Promise<unknown>[] = [];
    for (const name of ['friendInfoDetail', 'friendInfoComments', 'friendInfoBrowseCount'] as const) {
      const real = TazuFriendServices[name] as (...a: unknown[]) => Promise<unknown>;
      vi.spyOn(TazuFriendServices, name).mockImplementation(((...a: unknown[]) => {
        const reply = real(...a);
        replies.push(reply);
        return reply;
      }) as never);
    }
    render(<TazuFriendInfoDetailsPage postId={5001} />);
    await screen.findByTestId('detail-body');
    // Opening loads the post twice but counts as one view, so the two requests are checked apart.
    await untilState(() => expect(env.standIn().requestsTo(`${base}/cms/posts/5001`)).toHaveLength(2));
    expect(env.standIn().requestsTo(`${base}/cms/posts:browseCount`)).toHaveLength(1);
    // the page's requests end before the page does
    await Promise.all(replies);
  });

  // The reply target is followed through the input's placeholder: it names the answered member
  // while a target is set and falls back to the general hint once it is dropped.
  it('keeps the reply target while the input loses its focus with text typed, drops it with an empty input', async () => {
    phoneListBox();
    render(<TazuFriendInfoDetailsPage postId={5001} />);
    fireEvent.click(await screen.findByTestId('answer-7002'));
    const input = screen.getByTestId('comment-input') as HTMLTextAreaElement;
    await untilState(() => expect(input.placeholder).toBe('@宙娜官方'));
    await untilState(() => expect(document.activeElement).toBe(input));
    fireEvent.change(input, { target: { value: '谢谢' } });
    // A real blur() moves document.activeElement, which a fired blur event would not; the checks
    // on the focus here and further down depend on it.
    act(() => input.blur());
    expect(input.placeholder).toBe('@宙娜官方');
    expect(document.activeElement).not.toBe(input);
    // a later change of the post's state (a like) puts the focus back while the target stays
    await act(() => TazuFriendLogic.instance.changeInfoLike(5001, false));
    await untilState(() => expect(document.activeElement).toBe(input));
    // The same blur as before, now with nothing typed: this time the target goes.
    fireEvent.change(input, { target: { value: '' } });
    act(() => input.blur());
    await untilState(() => expect(input.placeholder).toBe('写评论'));
  });

  // The second column is the top of the reply on the screen, the third whether a scroll is
  // expected.
  it.each<[string, number, number]>([
    // the reply ends at 700 + 40 = 740; the screen less a 300 keyboard and the input ends at 844 - 300 - bar
    ['below the keyboard scrolls up by the overlap plus 5 units', 700, 1],
    ['in sight stays', 100, 0],
  ])('a reply target %s', async (_n, top, moves) => {
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(844);
    const viewport = installViewport();
    phoneListBox();
    render(<TazuFriendInfoDetailsPage postId={5001} />);
    const box = screen.getByTestId('detail-scroll');
    fireEvent.click(await screen.findByTestId('answer-7002'));
    const item = screen.getByTestId('reply-7002');
    // The rectangle is fixed before the keyboard opens, since the page measures the reply in
    // response to the resize.
    vi.spyOn(item, 'getBoundingClientRect').mockReturnValue({ top, height: 40 } as DOMRect);
    const scrolled: number[] = [];
    let at = 0;
    // An accessor takes the place of scrollTop, so each write is noted, even one that would set
    // the value it already has.
    Object.defineProperty(box, 'scrollTop', {
      configurable: true,
      get: () => at,
      set: (v: number) => {
        at = v;
        scrolled.push(v);
      },
    });
    await act(async () => viewport.resize(844 - 300));
    const bar = screen.getByTestId('comment-input-bar').parentElement!.offsetHeight;
    // For a top of 700 the reply ends at 740 and the space above the keyboard at 544, so the
    // expected scroll is 196 plus the bar's height plus w(5). It is compared as a near value
    // because scaled units can be fractions.
    if (moves) await untilState(() => expect(at).toBeCloseTo(top + 40 + w(5) - (844 - 300 - bar), 5));
    else {
      // the next frames pass without a move
      await new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r())));
      // No write at all may have happened: a reply ending at 140 is already in sight.
      expect(scrolled).toEqual([]);
    }
  });

  it("draws the tool bar's large heart, and a change of the post puts its pictures back on the first", async () => {
    render(<TazuFriendInfoDetailsPage postId={5001} />);
    // The heart is looked up again at each poll, so a redraw that replaces the element is still
    // seen.
    const heart = async () =>
      (await screen.findByTestId('detail-like')).querySelector('[data-asset]')?.getAttribute('data-asset');
    await untilState(async () => expect(await heart()).toBe('tazu_friend_info_noLike_big'));
    const pictures = await screen.findByTestId('detail-pictures');
    const badge = () => screen.getByTestId('detail-picture-badge').textContent;
    vi.spyOn(pictures, 'clientWidth', 'get').mockReturnValue(390);
    // One full width of 390 to the side is the second picture, so the badge must begin with 2.
    pictures.scrollLeft = 390;
    fireEvent.scroll(pictures);
    expect(badge()).toMatch(/^2\//);
    await act(() => TazuFriendLogic.instance.changeInfoLike(5001, false));
    await untilState(async () => expect(await heart()).toBe('tazu_friend_info_like_big'));
    expect(badge()).toMatch(/^1\//);
    // the body: pictures, the text, topics, the day and the report button; the title is the card's alone
    const body = screen.getByTestId('detail-body').textContent ?? '';
    // Anchored at both ends, so nothing may stand before the picture badge or after the report
    // button; the loose middle leaves room for the topics.
    expect(body).toMatch(/^1\/3气温降低后.*夜骑安全\d{4}-\d{2}-\d{2}举报$/);
    expect(body).not.toContain('冬季骑行保养指南');
  });
});

describe('the comment and liker lists', () => {
  /** A finger pulling the list down past the trigger and letting go. */
  const pullDown = async (list: HTMLElement) => {
    fireEvent.pointerDown(list, { clientY: 0, pointerId: 1 });
    fireEvent.pointerMove(list, { clientY: 300, pointerId: 1 });
    await act(async () => {
      fireEvent.pointerUp(list, { pointerId: 1 });
    });
  };
  // The pull header's state is kept in data-header on an element around the list, so the gesture
  // and the checks go to that ancestor.
  const holder = (testId: string) => screen.getByTestId(testId).closest('[data-header]') as HTMLElement;

  it.each<[string, number, string, string]>([
    ['comments', 0, 'comment-list', `${base}/cms/posts/comments:search`],
    ['likers', 1, 'likers-list', `${base}/cms/thumbs:search`],
  ])(
    'the %s load their first page again when pulled down at the top of the page',
    async (_n, tab, list, path) => {
      render(<TazuFriendInfoDetailsPage postId={5001} />);
      if (tab === 1) fireEvent.click(await screen.findByTestId('detail-tab-1'));
      await untilState(() => expect(screen.getByTestId(list)).toBeTruthy());
      // The requests are counted once the header is idle, so the first load is not taken for the
      // one the pull makes.
      await untilState(() => expect(holder(list).dataset.header).toBe('idle'));
      const asked = env.standIn().requestsTo(path).length;
      await pullDown(holder(list));
      await untilState(() => expect(env.standIn().requestsTo(path)).toHaveLength(asked + 1));
      expect(env.standIn().requestsTo(path).at(-1)!.body).toMatchObject({ pageIndex: 1 });
    },
  );

  it('a pull down while the page is scrolled away from its top is the page scrolling', async () => {
    render(<TazuFriendInfoDetailsPage postId={5001} />);
    await untilState(() => expect(screen.getByTestId('comment-list')).toBeTruthy());
    const path = `${base}/cms/posts/comments:search`;
    // Without this wait the opening request could come after the count and look like one made by
    // the pull.
    await untilState(() => expect(env.standIn().requestsTo(path).length).toBeGreaterThan(0));
    const list = holder('comment-list');
    // The search starts at the parent, so the list's own holder cannot match; what it finds is the
    // scrolling element around it.
    const page = list.parentElement!.closest('[style*="overflow"]') as HTMLElement;
    page.scrollTop = 120;
    const asked = env.standIn().requestsTo(path).length;
    await pullDown(list);
    expect(list.dataset.header).toBe('idle');
    expect(env.standIn().requestsTo(path)).toHaveLength(asked);
  });
});

describe('the likers tab', () => {
  it('says "暂无点赞数据" over the empty picture without likers, and shows each like with its day and time', async () => {
    // Months count from zero, so 4 is May: local time 6 May, 07:08, which the row must show as
    // 05-06 07:08.
    const likedAt = new Date(2026, 4, 6, 7, 8).getTime();
    let likers: object[] = [];
    // The override reads the variable at each request, so assigning a new list later changes the
    // next answer without another override.
    env.standIn().override(`${base}/cms/thumbs:search`, () => ({ body: memberOk(likers) }));
    phoneListBox();
    render(<TazuFriendInfoDetailsPage postId={5001} />);
    fireEvent.click(await screen.findByTestId('detail-tab-1'));
    const empty = await screen.findByText('暂无点赞数据');
    expect(empty.querySelector('img')?.getAttribute('src')).toContain('ic_list_empty');
    likers = [{ memberId: 9100, memberName: '夜骑人', createTime: likedAt }];
    // A like of another post is enough: the list reloads on any like and so picks up the new
    // liker.
    await act(() => TazuFriendLogic.instance.changeInfoLike(5002, false));
    const row = await screen.findByTestId('liker-9100');
    expect(row.textContent).toBe('夜骑人05-06 07:08');
  });
});

describe("the post page's title bar", () => {
  it('follows the author from "关注", which turns "已关注", and counts comments and likes on the tabs', async () => {
    render(<TazuFriendInfoDetailsPage postId={5001} />);
    const follow = await screen.findByTestId('detail-follow');
    expect(follow.textContent).toBe('关注');
    // Both counts arrive with replies of the platform, so the tabs are polled until they show
    // them.
    await untilState(() =>
      expect([
        screen.getByTestId('detail-tab-0').textContent,
        screen.getByTestId('detail-tab-1').textContent,
      ]).toEqual(['评论(2)', '点赞(1)']),
    );
    fireEvent.click(follow);
    // The button is looked up again, since the one clicked may have been replaced when the follow
    // came through.
    await untilState(() => expect(screen.getByTestId('detail-follow').textContent).toBe('已关注'));
    expect(env.standIn().requestsTo(`${base}/cms/focus`)).toHaveLength(1);
  });

  it('offers no follow button on the signed-in member’s own post, but still the share', async () => {
    const own = GlobalStore.state.vipInfo!.id;
    env.standIn().override(`${base}/cms/posts/5001`, () => ({
      body: memberOk({ id: 5001, memberId: own, content: '我的动态', nickname: '我' }),
    }));
    render(<TazuFriendInfoDetailsPage postId={5001} />);
    // The share button shows that the title bar is drawn; before that, a missing follow button
    // would prove nothing.
    await screen.findByTestId('detail-share');
    expect(screen.queryByTestId('detail-follow')).toBeNull();
  });
});
