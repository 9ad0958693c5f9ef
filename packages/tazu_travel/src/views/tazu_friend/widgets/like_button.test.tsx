/*
 * Checks that a like button sends one request for a hasty double tap, using the hub's logic with
 * only the like call replaced. A tap runs changeInfoLike, the call stays open until the test
 * answers it, and the hub's broadcast then sets the flag shown by the button. Fake timers let the
 * gap between taps be set exactly.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TazuFriendLogic } from '../../../manager/tazu_friend/tazu_friend_logic';
import { testHub } from '../../../manager/tazu_friend/test_support/test_hub';
import { TazuFriendServices } from '../../../service/tazu_vip/services/tazu_friend_services';
import { LikeButton } from './like_button';

type Reply = Awaited<ReturnType<typeof TazuFriendServices.postsThumbsUp>>;

/** A post's like as a page holds it: the flag follows what the hub broadcasts. */
function Post({ logic }: { logic: TazuFriendLogic }) {
  const [liked, setLiked] = useState(false);
  useEffect(() => {
    // The id of the change isn't compared, which is enough here because post 7 is the only one
    // liked.
    const sub = logic.likeInfoStream.subscribe((c) => setLiked(c.value));
    return () => sub.unsubscribe();
  }, [logic]);
  return (
    <LikeButton
      testId="like"
      liked={liked}
      count={0}
      iconSize={16}
      fontSize={12}
      onLike={() => logic.changeInfoLike(7, liked)}
    />
  );
}

/** The platform's like call, answered when the test says. */
function platform() {
  // Holds the resolver of each open call, oldest first, so answers are given in the order of the
  // requests.
  const answers: ((r: Reply) => void)[] = [];
  const call = vi.fn(() => new Promise<Reply>((resolve) => answers.push(resolve)));
  // Runs inside act so that the broadcast and the render it causes are finished before the next
  // expectation. With no call open it does nothing.
  const answer = (data: unknown) =>
    act(async () => answers.shift()?.({ code: 200, message: '', data } as unknown as Reply));
  return { call, answer };
}

const tap = () => fireEvent.click(screen.getByTestId('like').firstElementChild as Element);
const tapAfter = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
    tap();
  });

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the like of a post', () => {
  // The call is still unanswered at every gap, even after 600 ms, so a guard that only measured a
  // short time between taps would fail the longest case.
  it.each([30, 150, 600])(
    'a second tap %i ms after the first, before the answer, sends nothing',
    async (gap) => {
      const p = platform();
      const { logic } = testHub({ services: { ...TazuFriendServices, postsThumbsUp: p.call } });
      render(<Post logic={logic} />);
      await act(async () => tap());
      await tapAfter(gap);
      expect(p.call).toHaveBeenCalledOnce();
      // In this test an answer with data ends as liked, and the null given further down ends as
      // not liked.
      await p.answer({ id: 1 });
      expect(screen.getByTestId('like').getAttribute('data-liked')).toBe('true');
      // once answered, the next tap is the user's: it takes the like back
      await tapAfter(200);
      expect(p.call).toHaveBeenCalledTimes(2);
      await p.answer(null);
      expect(screen.getByTestId('like').getAttribute('data-liked')).toBe('false');
    },
  );
});
