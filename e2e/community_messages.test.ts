import { demoAccount, demoMemberId, memberFail } from '@tazu/backend_stand_in';
import { expect, inject, it } from 'vitest';
import { memberJourneyContext, signInFresh } from './sign_in_flow';
import { journeyFile } from './support/backends';
import { openJourney } from './support/journey';
import { until } from './support/until';

const file = journeyFile();

it('community messages: counts, new followers followed back, a refused reply keeps its text, then the reply goes into the thread', {
  timeout: 150_000,
}, async () => {
  const { context, member } = await memberJourneyContext(file, inject('appUrl'));
  const { page, shot, expectClean } = await openJourney(context, 'community_messages');
  await signInFresh(page, inject('appUrl'), demoAccount.mobile, demoAccount.smsCode);
  await page.getByTestId('home-tab-4').tap();
  // the me tab's likes count opens the community messages
  await page.getByTestId('me-likes').tap();
  const entry = page.getByTestId('community-msg-entry');
  // counted from what the demo member received: one reply to its comment, three followers
  await until(() => entry.getByTestId('community-msg-count-2').textContent()).toBe('1');
  expect(await entry.getByTestId('community-msg-count-1').textContent()).toBe('3');
  await shot('01_entry');

  // new followers: a fan not followed back is followed back
  await entry.getByTestId('community-msg-row-1').tap();
  const followers = page.getByTestId('community-msg-list-1');
  const back = followers.getByTestId('community-follow-back-2105');
  await until(() => back.textContent()).toBe('回关');
  await back.tap();
  await until(() => back.textContent()).toBe('互相关注');
  expect(member.community.followsOf(demoMemberId).has(2105)).toBe(true);
  await shot('02_followed_back');
  await followers.getByTestId('app-bar-back').tap();

  // comments received: answer one in place
  await entry.getByTestId('community-msg-row-2').tap();
  const comments = page.getByTestId('community-msg-list-2');
  const reply = member.community.comments.find((c) => c.content === '周末一起呀');
  if (!reply) throw new Error('no seeded reply');
  await comments
    .getByTestId(`community-comment-${reply.id}`)
    // the member it answered by the name the platform gives
    .getByText('回复 骑行达人：周末一起呀')
    .waitFor();
  const bar = page.getByTestId('community-reply-bar');
  expect(await bar.getAttribute('data-shown')).toBe('false');
  await comments.getByTestId(`community-reply-${reply.id}`).tap();
  await until(() => bar.getAttribute('data-shown')).toBe('true');
  const input = bar.getByTestId('comment-input');
  await until(() => input.getAttribute('placeholder')).toBe('@风之旅人');
  await input.fill('好呀，周六早上见');
  // the platform refuses: its message shows, the text and target stay for another try
  member.override('/tazu/wxclient/cms/posts/comments', () => ({ body: memberFail(500, '评论过于频繁') }));
  await bar.getByTestId('comment-send').tap();
  await page.getByText('评论过于频繁').waitFor();
  // the send let go of the field: the bar went down with the keyboard
  await until(() => bar.getAttribute('data-shown')).toBe('false');
  expect(await input.inputValue()).toBe('好呀，周六早上见');
  await shot('03_reply_refused');
  member.override('/tazu/wxclient/cms/posts/comments', null);
  await comments.getByTestId(`community-reply-${reply.id}`).tap();
  await until(() => bar.getAttribute('data-shown')).toBe('true');
  expect(await input.inputValue()).toBe('好呀，周六早上见');
  await bar.getByTestId('comment-send').tap();
  await page.getByText('评论审核中，稍后可见').waitFor();
  await until(() => input.inputValue()).toBe('');
  await until(() => bar.getAttribute('data-shown')).toBe('false');
  // the answer joined the thread of the comment it answered
  const sent = member.community.comments.find((c) => c.content === '好呀，周六早上见');
  expect(sent).toMatchObject({ postId: 5002, parentId: reply.parentId, receiverId: 2105 });
  await shot('04_replied');
  await expectClean();
  await context.close();
});
