/*
 * Checks the community message list in its three kinds, comments, likes and new followers, by
 * rendering the real page against a faked platform. Each test first sets the answers it needs,
 * then renders, waits for the rows and acts on them through their test ids. What is checked is the
 * text on the page, the requests the platform received, the routes pushed and the clicks tracked.
 * The setup before each test gives a phone-sized list and a logged-in member, so a test about
 * being logged out has to replace that dependency itself.
 */
import { demoMemberId, memberOk } from '@tazu/backend_stand_in';
import { JPushAnaslsysMgr, tazuAnalyticsStandIn } from '@tazu/tazu_jpush_analsys';
import { withDeps } from '@tazu/timing/test_support';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordingNavigator } from '../../../app/test_support/recording_navigator';
import { LoginManager } from '../../../manager/login_manager';
import { navigatorKey } from '../../../routes/navigator_key';
import { CommunityMessageType } from '../../../service/tazu_vip/models/space_models';
import { longToken, memberStandInForTests } from '../../../service/tazu_vip/test_support/member_env';
import { loadAnalytics } from '../../../utility/analytics_loader';
import { phoneListBox } from '../../../utility/test_support/phone_list_box';
import { untilState } from '../../../utility/test_support/until';
import { ZrvToast } from '../../../widgets/zrv_toast';
import { CommunityMessageListPage } from './community_message_list_page';
import { communityMessageDeps } from './community_message_store';

/**
 * A getter rather than the object itself, so it is called anew at each use.
 */
const { standIn } = memberStandInForTests();
const comments = '/tazu/wxclient/cms/self/comments:search';

beforeEach(async () => {
  // a phone screen, so that the list draws its rows
  phoneListBox();
  await act(async () => {
    LoginManager.getInstance().logined = true;
  });
  // Comes after the login flag and is awaited, so the member's data is there before a test renders
  // the page.
  await LoginManager.getInstance().loadVipInfo({ vipToken: longToken, ignoreCache: true });
});
afterEach(() => {
  cleanup();
  // Puts back spied methods such as ZrvToast.show, so a mock does not reach the next test.
  vi.restoreAllMocks();
});

/**
 * Builds one message as the platform sends it: by default a comment on an existing post, with
 * neither a title nor a receiver. The spread comes last, so the second argument can replace any
 * default, and the id ends up in the row's test ids: comment(7, { postDeleted: true }) is found as
 * community-post-7.
 */
const comment = (id: number, more: Record<string, unknown>) => ({
  id,
  type: 1,
  resourceId: 5001,
  memberId: 120045,
  memberName: '山路',
  memberHeaderUrl: null,
  identitySign: '',
  createTime: 1_700_000_000_000,
  content: '同去',
  postMemberId: demoMemberId,
  postMemberNickname: '骑行达人',
  postContent: '今天骑了 30 公里',
  ...more,
});

describe('received comments', () => {
  // Each case holds its name, the fields that differ, the full text of the post box and whether a
  // reply button is there. Author and title sit in two neighbouring elements, so textContent joins
  // them without a space: 骑行达人 and 周末环湖 give 骑行达人周末环湖.
  it.each([
    ['a post with a title shows its author and title', { postTitle: '周末环湖' }, '骑行达人周末环湖', true],
    [
      'a post without a title shows its author and content',
      { postTitle: null },
      '骑行达人今天骑了 30 公里',
      true,
    ],
    [
      'a deleted post says so and takes no reply',
      { postDeleted: true },
      '抱歉 ，此作者已删除了文章内容',
      false,
    ],
  ])('%s', async (_case, more, box, canReply) => {
    // Set before the render, so that the list's request already meets this answer.
    standIn().override(comments, () => ({ body: memberOk([comment(7, more)]) }));
    render(<CommunityMessageListPage messageType={CommunityMessageType.comment} />);
    await untilState(() => expect(screen.getByTestId('community-post-7').textContent).toBe(box));
    // Looked up only after the row is drawn; before that the button would be absent in each case
    // and the false case would pass for the wrong reason.
    expect(screen.queryByTestId('community-reply-7') !== null).toBe(canReply);
  });

  it('counts a send in the reply bar as the post page’s comment click', async () => {
    await loadAnalytics();
    // The recorded calls and the analytics singleton outlive a test. Both are reset before init,
    // because the comparison at the end is with the complete list of clicks.
    tazuAnalyticsStandIn.reset();
    JPushAnaslsysMgr.resetForTest();
    await JPushAnaslsysMgr.getInstance().init('k', 'c', { collectServer: 'https://c.example.test' });
    standIn().override(comments, () => ({ body: memberOk([comment(7, {})]) }));
    render(<CommunityMessageListPage messageType={CommunityMessageType.comment} />);
    fireEvent.click(await screen.findByTestId('community-reply-7'));
    const bar = screen.getByTestId('community-reply-bar');
    fireEvent.change(within(bar).getByTestId('comment-input'), { target: { value: '好' } });
    // No answer is set for the posting request: the click is tracked as the first step of sending,
    // so the result of the post does not matter here.
    fireEvent.click(within(bar).getByTestId('comment-send'));
    // toEqual on the whole list also catches a click counted twice.
    await untilState(() =>
      expect(
        (tazuAnalyticsStandIn.callsOf('track') as { event: string; properties: Record<string, unknown> }[])
          .filter((t) => t.event === 'click_button')
          .map((t) => [t.properties.route, t.properties.key, t.properties.name]),
      ).toEqual([['tazu_friend/detail', 'send_comment', '发送评论']]),
    );
  });
});

describe('answering a received comment', () => {
  // An empty receiverName marks a first-level comment, and the post's author takes its place in
  // the text. With a receiverName set, that name is used and the answered comment appears in a box
  // of its own.
  it.each([
    ['a first-level comment names the post author', { receiverName: '' }, '回复 骑行达人：同去', false],
    [
      'a reply names the member it answered and shows the answered comment',
      { receiverName: '风之旅人', targetCommentContent: '周末去吗' },
      '回复 风之旅人：同去',
      true,
    ],
  ])('%s', async (_n, more, text, answered) => {
    standIn().override(comments, () => ({ body: memberOk([comment(7, more)]) }));
    render(<CommunityMessageListPage messageType={CommunityMessageType.comment} />);
    const row = await screen.findByTestId('community-comment-7');
    expect(within(row).getByTestId('community-comment-text').textContent).toBe(text);
    // Matches an element whose whole text is this, so the reply line with the same name does not
    // count as the quoted comment.
    expect(within(row).queryByText('风之旅人：周末去吗') !== null).toBe(answered);
  });

  it('the bar stays out of sight until "回复" gives its field the focus; a sent reply clears field and target', async () => {
    standIn().override(comments, () => ({ body: memberOk([comment(7, {})]) }));
    // the fixture's comment is not on the platform: the platform takes the answer as it would a real one
    standIn().override('/tazu/wxclient/cms/posts/comments', () => ({ body: memberOk({ id: 99 }) }));
    render(<CommunityMessageListPage messageType={CommunityMessageType.comment} />);
    // The bar is in the page before any row has loaded, which is why it can be fetched without
    // waiting.
    const bar = screen.getByTestId('community-reply-bar');
    const field = within(bar).getByTestId('comment-input') as HTMLTextAreaElement;
    expect(bar.dataset.shown).toBe('false');
    fireEvent.click(await screen.findByTestId('community-reply-7'));
    // No waiting is needed: the button's click handler focuses the field directly.
    expect(document.activeElement).toBe(field);
    expect(bar.dataset.shown).toBe('true');
    expect(field.placeholder).toBe('@山路');
    fireEvent.change(field, { target: { value: '一起' } });
    fireEvent.click(within(bar).getByTestId('comment-send'));
    // The field is emptied only after the platform has accepted the comment, so this wait also
    // covers the request.
    await untilState(() => expect(field.value).toBe(''));
    // With the target gone only the @ of the hint is left.
    expect(field.placeholder).toBe('@');
    expect(bar.dataset.shown).toBe('false');
    expect(standIn().requestsTo('/tazu/wxclient/cms/posts/comments').at(-1)?.body).toMatchObject({
      content: '一起',
    });
  });

  it('sending while logged out opens the login flow and sends nothing, even once signed in', async () => {
    standIn().override(comments, () => ({ body: memberOk([comment(7, {})]) }));
    render(<CommunityMessageListPage messageType={CommunityMessageType.comment} />);
    fireEvent.click(await screen.findByTestId('community-reply-7'));
    const bar = screen.getByTestId('community-reply-bar');
    const field = within(bar).getByTestId('comment-input') as HTMLTextAreaElement;
    fireEvent.change(field, { target: { value: '一起' } });
    let asked = 0;
    // Replaced after the text is typed, so only the send meets the logged-out state. login
    // resolves to true, which stands for a successful sign-in and shows that even then the comment
    // is not sent by itself.
    withDeps(communityMessageDeps, {
      logined: () => false,
      login: async () => {
        asked++;
        return true;
      },
    });
    // The requests are compared with a count taken just before the click rather than with zero, so
    // earlier ones do not disturb the check.
    const before = standIn().requestsTo('/tazu/wxclient/cms/posts/comments').length;
    fireEvent.click(within(bar).getByTestId('comment-send'));
    await untilState(() => expect(asked).toBe(1));
    expect(standIn().requestsTo('/tazu/wxclient/cms/posts/comments')).toHaveLength(before);
    // The text stays, ready for another try after signing in.
    expect(field.value).toBe('一起');
  });
});

describe('received likes', () => {
  it('say what was liked by the like type, and a like of a deleted post says so and opens nothing', async () => {
    const toasts = vi.spyOn(ZrvToast, 'show').mockResolvedValue(undefined as never);
    const nav = recordingNavigator();
    // Pushes go through this shared key, so the recorder has to be in place before a row is
    // tapped.
    navigatorKey.current = nav.handle;
    standIn().override('/tazu/wxclient/cms/self/thumbs:search', () => ({
      body: memberOk([
        comment(1, { type: 1 }),
        comment(2, { type: 2 }),
        comment(3, { type: 3 }),
        comment(4, { type: 1, postDeleted: true }),
      ]),
    }));
    render(<CommunityMessageListPage messageType={CommunityMessageType.thumbUp} />);
    await untilState(() => expect(screen.getAllByTestId('community-like-row')).toHaveLength(4));
    const rows = screen.getAllByTestId('community-like-row');
    // Type 1 is a liked post and type 2 a liked comment; type 3 has no text, hence null. Row 4
    // shows that a deleted post keeps its wording and differs only in what a tap does.
    expect(rows.map((r) => /赞了你的(动态|评论)/.exec(r.textContent ?? '')?.[0] ?? null)).toEqual([
      '赞了你的动态',
      '赞了你的评论',
      null,
      '赞了你的动态',
    ]);
    // The deleted row is tapped first, while the list of pushes is still empty; the tap on row 0
    // then adds exactly one entry, with the post's resourceId 5001 as the id.
    fireEvent.click(rows[3]!);
    expect(toasts).toHaveBeenCalledWith('抱歉 ，此作者已删除了文章内容');
    expect(nav.pushed).toHaveLength(0);
    fireEvent.click(rows[0]!);
    expect(nav.pushed.map((p) => [p.name, p.args])).toEqual([['tazu_friend/details', { id: 5001 }]]);
    // The key is shared by the whole module, so it is emptied for the tests that follow.
    navigatorKey.current = null;
  });
});

describe('new followers', () => {
  it('follow back from "回关", counted as the follow click, and every row of that member turns "互相关注"', async () => {
    await loadAnalytics();
    tazuAnalyticsStandIn.reset();
    JPushAnaslsysMgr.resetForTest();
    await JPushAnaslsysMgr.getInstance().init('k', 'c', { collectServer: 'https://c.example.test' });
    const fan = (memberId: number) => ({ memberId, nickname: `m${memberId}`, focusEachOther: false });
    // Replaces the loading of followers itself, so no answer for that request is needed. Member 7
    // appears twice to show that one follow changes both of its rows, while member 8 stays as it
    // was.
    withDeps(communityMessageDeps, {
      fans: async () => ({ code: 200, message: '', data: [fan(7), fan(8), fan(7)] }) as never,
    });
    standIn().override('/tazu/wxclient/cms/focus', () => ({ body: memberOk(1) }));
    render(<CommunityMessageListPage messageType={CommunityMessageType.attention} />);
    await untilState(() => expect(screen.getAllByTestId(/^community-follow-back-/)).toHaveLength(3));
    // A function, because the labels have to be read from the page again at each check.
    const buttons = () => screen.getAllByTestId(/^community-follow-back-/).map((b) => b.textContent);
    expect(buttons()).toEqual(['回关', '回关', '回关']);
    expect(screen.getAllByTestId('community-follower-7')[0]!.textContent).toContain('关注了你');
    fireEvent.click(screen.getAllByTestId('community-follow-back-7')[0]!);
    await untilState(() => expect(buttons()).toEqual(['互相关注', '回关', '互相关注']));
    // Two rows change, yet just one request went out, for member 7.
    expect(
      standIn()
        .requestsTo('/tazu/wxclient/cms/focus')
        .map((r) => r.body.targetUserId),
    ).toEqual([7]);
    // The tracked name is 关注 although the button reads 互相关注 by now: it is taken from the state
    // before the click took effect.
    await untilState(() =>
      expect(
        (tazuAnalyticsStandIn.callsOf('track') as { event: string; properties: Record<string, unknown> }[])
          .filter((t) => t.event === 'click_button')
          .map((t) => [t.properties.route, t.properties.key, t.properties.name]),
      ).toEqual([['tazu_friend/message/focusList', 'follow_btn', '关注']]),
    );
  });
});
