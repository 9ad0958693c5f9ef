import { demoMemberId, memberOk } from '@tazu/backend_stand_in';
import { JPushAnaslsysMgr, tazuAnalyticsStandIn } from '@tazu/tazu_jpush_analsys';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginManager } from '../../../manager/login_manager';
import { CommunityMessageType } from '../../../service/tazu_vip/models/space_models';
import { longToken, memberStandInForTests } from '../../../service/tazu_vip/test_support/member_env';
import { loadAnalytics } from '../../../utility/analytics_loader';
import { phoneListBox } from '../../../utility/test_support/phone_list_box';
import { untilState } from '../../../utility/test_support/until';
import { CommunityMessageListPage } from './community_message_list_page';

const { standIn } = memberStandInForTests();
const comments = '/tazu/wxclient/cms/self/comments:search';

beforeEach(async () => {
  // a phone screen, so that the list draws its rows
  phoneListBox();
  await act(async () => {
    LoginManager.getInstance().logined = true;
  });
  await LoginManager.getInstance().loadVipInfo({ vipToken: longToken, ignoreCache: true });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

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
    standIn().override(comments, () => ({ body: memberOk([comment(7, more)]) }));
    render(<CommunityMessageListPage messageType={CommunityMessageType.comment} />);
    await untilState(() => expect(screen.getByTestId('community-post-7').textContent).toBe(box));
    expect(screen.queryByTestId('community-reply-7') !== null).toBe(canReply);
  });

  it('counts a send in the reply bar as the post page’s comment click', async () => {
    await loadAnalytics();
    tazuAnalyticsStandIn.reset();
    JPushAnaslsysMgr.resetForTest();
    await JPushAnaslsysMgr.getInstance().init('k', 'c', { collectServer: 'https://c.example.test' });
    standIn().override(comments, () => ({ body: memberOk([comment(7, {})]) }));
    render(<CommunityMessageListPage messageType={CommunityMessageType.comment} />);
    fireEvent.click(await screen.findByTestId('community-reply-7'));
    fireEvent.change(screen.getByTestId('community-reply-input'), { target: { value: '好' } });
    fireEvent.click(screen.getByTestId('community-reply-send'));
    await untilState(() =>
      expect(
        (tazuAnalyticsStandIn.callsOf('track') as { event: string; properties: Record<string, unknown> }[])
          .filter((t) => t.event === 'click_button')
          .map((t) => [t.properties.route, t.properties.key, t.properties.name]),
      ).toEqual([['tazu_friend/detail', 'send_comment', '发送评论']]),
    );
  });
});
