/*
 * Renders the comment item with hand-made models and checks what it shows and where each tap goes.
 * Replies, expansion and the like are checked through callbacks or a spy, while taps on people are
 * followed to the space router, whose dependencies are replaced by recorders. Those pushes arrive
 * asynchronously and are waited for; the callbacks run within the click and are checked at once.
 */
import { withDeps } from '@tazu/timing/test_support';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TazuFriendLogic } from '../../../manager/tazu_friend/tazu_friend_logic';
import { TazuFriendCommentModel } from '../../../service/tazu_vip/models/tazu_friend_models';
import { untilState } from '../../../utility/test_support/until';
import { meSpaceRouterDeps } from '../../me/space/me_space_router';
import { TazuFriendInfoCommentItem } from './comment_item';

// The cases reuse the same ids, so a tree left mounted would give a test id two matches. Restoring
// the mocks also puts the real like method back on the shared logic instance.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Builds comment 1 with replies numbered from 10. The receiver has an id but no name, which forces
 * the default display name.
 */
const thread = (replies: number) =>
  TazuFriendCommentModel.fromJson({
    id: 1,
    content: '很实用',
    memberId: 2102,
    memberName: '西湖夜骑',
    childComments: Array.from({ length: replies }, (_v, i) => ({
      id: 10 + i,
      content: `回复${i}`,
      memberId: 2101,
      memberName: '宙娜官方',
      receiverId: 120045,
      receiverName: null,
    })),
  });

describe('comment thread', () => {
  // Columns: reply count, expanded or not, rows shown, expander text. Two replies are the edge: 2
  // is not more than the collapsed limit, so no expander is drawn, while a third reply brings it.
  it.each<[number, boolean, number, string | null]>([
    [2, false, 2, null],
    [3, false, 2, '共3条回复>'],
    [3, true, 3, '收起>   '],
  ])('%i replies, expanded %j: %i shown', (count, expanded, shown, expander) => {
    const onExpand = vi.fn();
    render(
      <TazuFriendInfoCommentItem
        comment={thread(count)}
        expanded={expanded}
        onExpand={onExpand}
        onReply={vi.fn()}
      />,
    );
    // The pattern counts whole reply rows; the parts inside a row use the prefixes replier-,
    // receiver- and answer-.
    expect(screen.queryAllByTestId(/^reply-/)).toHaveLength(shown);
    const button = screen.queryByTestId('expand-1');
    // An absent button gives undefined here, which becomes null to match the table.
    expect(button?.textContent ?? null).toBe(expander);
    if (button) {
      fireEvent.click(button);
      // The callback gets the comment's id whether the tap expands or collapses.
      expect(onExpand).toHaveBeenCalledWith(1);
    }
  });

  it('names a receiver without a name by the default display name; its names open spaces, its words answer it', async () => {
    const pushed: string[] = [];
    withDeps(meSpaceRouterDeps, {
      push: async (name: string, args?: Record<string, unknown>) =>
        void pushed.push(`${name} ${JSON.stringify(args)}`),
      memberGate: async () => true,
      isCurVipUser: () => false,
    });
    const onReply = vi.fn();
    const comment = thread(1);
    render(
      <TazuFriendInfoCommentItem comment={comment} expanded={false} onExpand={vi.fn()} onReply={onReply} />,
    );
    // Receiver 120045 has no name and reads 宙娜会员45. The full-width colon belongs to the receiver's
    // own text, so it is part of that link.
    expect(screen.getByTestId('reply-10').textContent).toBe('宙娜官方 回复 宙娜会员45：回复0');
    fireEvent.click(screen.getByTestId('replier-10'));
    fireEvent.click(screen.getByTestId('receiver-10'));
    await untilState(() =>
      expect(pushed).toEqual([
        'tazu_friend/other_info_page {"id":2101}',
        'tazu_friend/other_info_page {"id":120045}',
      ]),
    );
    // " 回复 " between the names answers nothing
    fireEvent.click(screen.getByTestId('reply-10'));
    // The click lands on the row itself, and events travel up, not down, so the answer handler on
    // the inner span does not run.
    expect(onReply).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('answer-10'));
    expect(onReply).toHaveBeenCalledWith(comment, comment.replies[0]);
  });
});

describe('the author line', () => {
  it('opens the author space from the avatar, the name and the date alike', async () => {
    const pushed: string[] = [];
    withDeps(meSpaceRouterDeps, {
      push: async (name: string, args?: Record<string, unknown>) =>
        void pushed.push(`${name} ${JSON.stringify(args)}`),
      memberGate: async () => true,
      isCurVipUser: () => false,
    });
    const comment = TazuFriendCommentModel.fromJson({ id: 8, memberId: 2101, createTime: 0, content: '好' });
    const onReply = vi.fn();
    render(
      <TazuFriendInfoCommentItem comment={comment} expanded={false} onExpand={vi.fn()} onReply={onReply} />,
    );
    const author = screen.getByTestId('comment-author-8');
    // The date has no test id and is found by its place, the last span inside the last span of the
    // author area.
    fireEvent.click(author.querySelector('span:last-child > span:last-child') as HTMLElement);
    fireEvent.click(screen.getByTestId('comment-avatar-8'));
    await untilState(() => expect(pushed).toHaveLength(2));
    expect(onReply).not.toHaveBeenCalled();
  });
});

describe('comment like', () => {
  it.each<[boolean, string]>([
    [false, 'tazu_friend_info_noLike'],
    [true, 'tazu_friend_info_like'],
  ])('liked %j shows %s and the count, and a tap turns the like over', (liked, icon) => {
    const likes: [number | null | undefined, boolean][] = [];
    // The replacement only notes its arguments, so no like is sent and the comment stays as built.
    vi.spyOn(TazuFriendLogic.instance, 'changeRecommentLike').mockImplementation(async (id, was) => {
      likes.push([id, was]);
    });
    const comment = TazuFriendCommentModel.fromJson({
      id: 7,
      content: '好',
      thumbCnt: 12,
      thumbsUpFlag: liked,
    });
    render(
      <TazuFriendInfoCommentItem comment={comment} expanded={false} onExpand={vi.fn()} onReply={vi.fn()} />,
    );
    const button = screen.getByTestId('comment-like-7');
    expect(button.textContent).toBe('12');
    expect(button.querySelector('img')?.getAttribute('data-asset')).toBe(icon);
    fireEvent.click(button);
    // The second value is the state before the tap: an unliked comment passes false, a liked one
    // true.
    expect(likes).toEqual([[7, liked]]);
  });
});
