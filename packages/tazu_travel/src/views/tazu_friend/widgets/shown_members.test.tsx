/*
 * Renders several pages against canned replies and compares the names and avatars they show with
 * the expected ones. Before each test a member is signed in and given a profile that differs from
 * what the replies say about that member, so the text on screen tells which source a page used.
 * The received messages and the space's comments must use the profile, while the ranking keeps the
 * names of its own reply. A table holds the cases, and one test body runs them all.
 */
import { demoMemberId, memberOk } from '@tazu/backend_stand_in';
import { act, cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalStore } from '../../../global_store/global_store';
import { LoginManager } from '../../../manager/login_manager';
import { UserDetailBean } from '../../../models/user_detail_bean';
import { CommunityMessageType } from '../../../service/tazu_vip/models/space_models';
import { longToken, memberStandInForTests } from '../../../service/tazu_vip/test_support/member_env';
import { phoneListBox } from '../../../utility/test_support/phone_list_box';
import { untilState } from '../../../utility/test_support/until';
import { CommunityMessageListPage } from '../../me/message_page/community_message_list_page';
import { ContentListPage } from '../../me/space/content_list';
import { ContentListProviders, PublishContentType } from '../../me/space/space_stores';
import { RiverPage } from '../recommend/rank_page';

const { standIn } = memberStandInForTests();
const w = '/tazu/wxclient';
/**
 * The replies call this member 骑行达人 and mostly carry no picture, so this name and avatar on screen
 * can only have come from the profile.
 */
const profile = { nickName: '小宙车主', mobile: '13800000000', avatar: 'https://img.example.invalid/me.png' };
/** Another member, without a name or picture on the platform. */
const nameless = 120045;

// The order matters: the list box is set up before any page renders, and the member is signed in
// before a case builds its page.
beforeEach(async () => {
  // a phone screen, so that the list draws its rows
  phoneListBox();
  await act(async () => {
    LoginManager.getInstance().logined = true;
  });
  await LoginManager.getInstance().loadVipInfo({ vipToken: longToken, ignoreCache: true });
  // The cases put `demoMemberId` into their replies as the signed-in member. Checking it here
  // makes a failed sign-in show up at once, not as a wrong name later.
  expect(LoginManager.memberId).toBe(demoMemberId);
  GlobalStore.state.userDetailBean = UserDetailBean.fromJson(profile);
});
// Unmounts the page, so that the next case's queries do not find its rows.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** What the rows of a page name; the avatar beside a name, as its picture's address or "default". */
const texts = (testId: string) => screen.queryAllByTestId(testId).map((e) => e.textContent);
/**
 * Takes the address out of the background style: `slice(5, -2)` drops `url("` in front and `")`
 * behind, so `url("a.png")` gives `a.png`. The default picture is reduced to a word because its
 * full path depends on how assets are served.
 */
const avatars = () =>
  screen
    .queryAllByTestId('avatar')
    .map((e) => (e as HTMLElement).style.backgroundImage.slice(5, -2))
    .map((src) => (/default_avatar\.svg$/.test(src) ? 'default' : src));

/**
 * Builds one received like or comment. `more` is spread last, so it can add the comment fields or
 * replace a default.
 */
const received = (id: number, memberId: number, memberName: string, more: Record<string, unknown> = {}) => ({
  id,
  type: 1,
  resourceId: 5001,
  memberId,
  memberName,
  memberHeaderUrl: null,
  identitySign: '',
  createTime: 1_700_000_000_000,
  postContent: '今天骑了 30 公里',
  ...more,
});

/**
 * Called as a plain function when the case runs, not used as a component, so the refresh starts
 * once per case and not on every render.
 */
function spaceComments(): ReactNode {
  // The store and the page get the same arguments, so the page shows the list being refreshed.
  const args = { infoType: PublishContentType.comment, memberUid: demoMemberId };
  // Not awaited: the page renders while the rows are still on their way.
  void ContentListProviders.state.read(args).rows.refresh();
  return <ContentListPage args={args} />;
}

describe('every page shows a member as the community does: the signed-in member by their own profile', () => {
  // Each row holds a title, the replies as pairs of path and content, a function that builds the
  // page, a function that reads what it shows, and the expected value. Page and reader are
  // functions because they may run only after `beforeEach` has signed the member in, and the
  // reader has to look again as rows arrive.
  it.each<[string, [string, unknown][], () => ReactNode, () => unknown, unknown]>([
    [
      'received likes: the likers',
      [[`${w}/cms/self/thumbs:search`, [received(1, demoMemberId, '骑行达人'), received(2, nameless, '')]]],
      () => <CommunityMessageListPage messageType={CommunityMessageType.thumbUp} />,
      () => [texts('community-member-name'), avatars()],
      [
        ['小宙车主', '宙娜会员45'],
        [profile.avatar, 'default'],
      ],
    ],
    [
      'received comments: the commenter (the member replied to is named as the platform names them)',
      [
        [
          `${w}/cms/self/comments:search`,
          [
            received(3, nameless, '', {
              content: '同去',
              receiverId: demoMemberId,
              receiverName: '骑行达人',
              targetCommentContent: '周末骑行',
            }),
          ],
        ],
      ],
      () => <CommunityMessageListPage messageType={CommunityMessageType.comment} />,
      () => [texts('community-member-name'), texts('community-comment-text')],
      [['宙娜会员45'], ['回复 骑行达人：同去']],
    ],
    [
      'the space’s comments: the commenter',
      [
        [
          `${w}/cms/selfComment/posts:search`,
          [
            {
              id: 5001,
              memberId: nameless,
              nickname: '',
              content: '今天骑了 30 公里',
              oneLevelComment: [
                {
                  id: 11,
                  memberId: demoMemberId,
                  memberName: '骑行达人',
                  memberHeaderUrl: null,
                  content: '好',
                },
              ],
            },
          ],
        ],
      ],
      spaceComments,
      () => [texts('space-commenter'), avatars()],
      [['小宙车主'], [profile.avatar]],
    ],
    [
      'the invitation ranking names its rows as the ranking gives them, a row without a name "匿名"',
      [
        [`${w}/member/car/rankMem`, { memberId: demoMemberId, nickname: '骑行达人', rank: 4, recCount: 1 }],
        [
          `${w}/member/car/rank`,
          [{ memberId: nameless, nickname: null, mobile: '13900000045', rank: 1, recCount: 3 }],
        ],
      ],
      () => <RiverPage />,
      () => texts('rank-name'),
      // the own row pinned on top, and again at its rank
      ['骑行达人(我)', '匿名', '骑行达人'],
    ],
  ])('%s', async (_page, replies, page, shown, expected) => {
    // The replies have to be in place before `page()` runs, as building the page can already send
    // the request.
    for (const [path, content] of replies) standIn().override(path, () => ({ body: memberOk(content) }));
    render(page());
    // Rows come in after the first render, so the comparison is handed over as a function to be
    // tried until it holds.
    await untilState(() => expect(shown()).toEqual(expected));
  });
});
