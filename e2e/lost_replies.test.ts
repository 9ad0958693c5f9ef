import { demoAccount, feedbackOf } from '@tazu/backend_stand_in';
import type { Page } from 'playwright-core';
import { expect, inject, it } from 'vitest';
import { memberJourneyContext, signInFresh } from './sign_in_flow';
import { journeyFile } from './support/backends';
import { openJourney, pullDown, recordToasts, withoutLostReplies } from './support/journey';
import { openFeedbackForm } from './support/signed_in';
import { until } from './support/until';

// A phone's network drops the reply of a create call after the backend carried it out. The user is told
// what happened, and a retry never makes a second copy.

const file = journeyFile({ resetEach: true });

const phone = () => memberJourneyContext(file, inject('appUrl'));

/**
 * Waits for the dialog's text first, so the tap cannot land before the dialog is up. The exact
 * name keeps 确定 from matching a longer label, and last() picks the button latest in the document
 * if the page behind has one of the same name.
 */
async function confirm(page: Page, dialogText: string, button = '确定'): Promise<void> {
  await page.getByText(dialogText).waitFor();
  await page.getByRole('button', { name: button, exact: true }).last().tap();
}

it('a lost reply reaches a browser that calls the stand-in itself as a failure, and the call is made once', async () => {
  // the dev build calls the stand-ins straight, over the browser's kept-alive connections: a connection
  // closed before any answer is one the browser sends the call again on, unseen by the page
  const { page, problems } = await openJourney(file.browser, 'lost_reply_direct');
  await page.goto(`${file.standIn.url}/stand-in/control`);
  const path = '/cs/feedback/addFeedback';
  const call = () =>
    page.evaluate(async (p) => {
      // Both outcomes become strings, because a rejected fetch would otherwise make page.evaluate
      // throw in the test instead of giving a value to compare.
      try {
        const res = await fetch(p, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: '{}',
        });
        // fetch resolves once the headers are in, so a reply cut off in its body would show up as
        // a failure here and not above.
        await res.text();
        return `answered ${res.status}`;
      } catch {
        return 'failed';
      }
    }, path);
  // An answered call first: it shows that the path works and leaves an open connection that the
  // browser may use again for the call whose reply is lost.
  expect(await call()).toBe('answered 200');
  file.standIn.loseReplyOf(path);
  expect(await call()).toBe('failed');
  // One answered call and one lost call make two. A silent resend by the browser would make it
  // three.
  expect(file.standIn.requestsTo(path)).toHaveLength(2);
  await until(() => problems).toContainEqual(
    expect.stringMatching(`^failed: POST ${file.standIn.url}${path} `),
  );
  await page.context().close();
});

it('a post whose reply is lost after the platform made it is reported published, shows once, and the draft goes', {
  timeout: 150_000,
}, async () => {
  const { context, member } = await phone();
  const { page, problems, shot, expectClean } = await openJourney(context, 'lost_reply_post');
  await signInFresh(page, inject('appUrl'), demoAccount.mobile, demoAccount.smsCode);
  await page.getByTestId('home-tab-1').tap();
  await page.getByTestId('feed-recommend').getByTestId('post-card-5001').waitFor();
  await page.getByTestId('friend-publish').tap();
  const editor = page.getByTestId('publish-page');
  await editor.getByTestId('publish-title').fill('断网前的夜骑');
  await editor.getByTestId('publish-text').fill('回复丢了，帖子还在。');
  // Recording starts before the submit, so a toast that comes and goes while the editor closes is
  // still in the list.
  const toasts = await recordToasts(page);
  member.loseReplyOf('/tazu/wxclient/cms/posts');
  await editor.getByTestId('publish-submit').tap();
  await editor.waitFor({ state: 'detached' });
  await until(() => toasts.seen()).toContain('网络中断前帖子已发布成功，需经过审核后才会显示');
  // A single request: the success message above was reached without sending the post a second
  // time.
  expect(member.requestsTo('/tazu/wxclient/cms/posts')).toHaveLength(1);
  expect([...member.community.posts.values()].filter((p) => p.title === '断网前的夜骑')).toHaveLength(1);
  // in 发现, pulled down, it leads, once
  await page.getByTestId('friend-tab-recommend').tap();
  const discover = page.getByTestId('feed-recommend');
  await pullDown(discover);
  await discover.getByText('断网前的夜骑').first().waitFor();
  await shot('01_published_once');
  // count() does not wait, so it relies on the waitFor above to have seen the refreshed feed. A
  // duplicate card would give 2 here.
  expect(await discover.getByText('断网前的夜骑').count()).toBe(1);
  // the editor opens empty: the draft went with the post
  await page.getByTestId('friend-publish').tap();
  await editor.waitFor();
  expect(await editor.getByTestId('publish-title').inputValue()).toBe('');
  // The broken-off call is on the problems list, as the first test shows for a direct call, so it
  // is accounted for before expectClean looks.
  withoutLostReplies(problems, '/tazu/wxclient/cms/posts');
  await expectClean();
  await context.close();
});

it('the same post published twice, the second broken off before the platform acts: it says not published, and a retry publishes it once', {
  timeout: 150_000,
}, async () => {
  const { context, member } = await phone();
  const { page, problems, shot, expectClean } = await openJourney(context, 'dropped_post_twice');
  await signInFresh(page, inject('appUrl'), demoAccount.mobile, demoAccount.smsCode);
  await page.getByTestId('home-tab-1').tap();
  await page.getByTestId('feed-recommend').getByTestId('post-card-5001').waitFor();
  const path = '/tazu/wxclient/cms/posts';
  const editor = page.getByTestId('publish-page');
  const copies = () => [...member.community.posts.values()].filter((p) => p.title === '同款+1');
  const write = async () => {
    await page.getByTestId('friend-publish').tap();
    await editor.waitFor();
    await editor.getByTestId('publish-title').fill('同款+1');
    await editor.getByTestId('publish-text').fill('一样的车，一样的路。');
  };
  const toasts = await recordToasts(page);
  await write();
  await editor.getByTestId('publish-submit').tap();
  await editor.waitFor({ state: 'detached' });
  await until(() => toasts.seen()).toContain('发布成功，帖子需经过审核后才会显示');
  expect(copies()).toHaveLength(1);

  // the same post again; the connection breaks before the platform makes it
  await write();
  // Armed after the first post went through, so it hits the second one. Unlike a lost reply, this
  // leaves the number of copies unchanged.
  member.dropRequestOf(path);
  await editor.getByTestId('publish-submit').tap();
  await until(() => toasts.seen()).toContain('网络中断，帖子未发布，请稍后重试');
  await shot('01_second_not_published');
  expect(await editor.getByTestId('publish-title').inputValue()).toBe('同款+1');
  expect(copies()).toHaveLength(1);
  // the retry publishes it, once
  await editor.getByTestId('publish-submit').tap();
  await editor.waitFor({ state: 'detached' });
  await until(() => copies().length).toBe(2);
  // The first post, the dropped one and the retry: a dropped request counts here although it made
  // no post.
  expect(member.requestsTo(path)).toHaveLength(3);
  // The recorded list still holds the first success, so toContain would pass at once; two entries
  // prove that the retry was announced too. The message for a post published before the break
  // starts differently and is not counted.
  await until(async () => (await toasts.seen()).filter((t) => t.startsWith('发布成功')).length).toBe(2);
  // The trap of this journey: an equal post already exists, and an app that only looked for a
  // matching one would take it for the broken second and report a success.
  expect(await toasts.seen()).not.toContain('网络中断前帖子已发布成功，需经过审核后才会显示');
  withoutLostReplies(problems, path);
  await expectClean();
  await context.close();
});

it('the same comment sent twice, the second broken off before the platform acts: it says not sent and keeps it, and a retry sends it once', {
  timeout: 150_000,
}, async () => {
  const { context, member } = await phone();
  const { page, problems, shot, expectClean } = await openJourney(context, 'dropped_comment_twice');
  await signInFresh(page, inject('appUrl'), demoAccount.mobile, demoAccount.smsCode);
  await page.getByTestId('home-tab-1').tap();
  await page.getByTestId('feed-recommend').getByTestId('post-card-5001').tap();
  const detail = page.getByTestId('post-detail-page');
  await detail.getByTestId('detail-body').waitFor();
  const path = '/tazu/wxclient/cms/posts/comments';
  const copies = () => member.community.comments.filter((c) => c.content === '同款+1');
  const input = detail.getByTestId('comment-input');
  const toasts = await recordToasts(page);
  await detail.getByTestId('detail-comment-entry').tap();
  await input.fill('同款+1');
  await detail.getByTestId('comment-send').tap();
  await until(() => toasts.seen()).toContain('评论审核中，稍后可见');
  // Hidden is enough here, as the input may stay in the document. Waiting for it makes sure the
  // first comment's input has closed before the entry is tapped again.
  await input.waitFor({ state: 'hidden' });
  expect(copies()).toHaveLength(1);

  // the same comment again; the connection breaks before the platform takes it
  await detail.getByTestId('detail-comment-entry').tap();
  await input.fill('同款+1');
  member.dropRequestOf(path);
  await detail.getByTestId('comment-send').tap();
  await until(() => toasts.seen()).toContain('网络中断，评论未发送，请稍后重试');
  await shot('01_second_not_sent');
  // The typed text has to survive the failure, since the retry below taps send without filling the
  // input again.
  expect(await input.inputValue()).toBe('同款+1');
  expect(copies()).toHaveLength(1);
  // the retry sends it, once
  await detail.getByTestId('comment-send').tap();
  await input.waitFor({ state: 'hidden' });
  await until(() => copies().length).toBe(2);
  expect(member.requestsTo(path)).toHaveLength(3);
  // Two equal toasts are needed, one for the first comment and one for the retry; the first alone
  // would already satisfy toContain.
  await until(async () => (await toasts.seen()).filter((t) => t === '评论审核中，稍后可见').length).toBe(2);
  expect(await toasts.seen()).not.toContain('网络中断前评论已发送，审核中，稍后可见');
  withoutLostReplies(problems, path);
  await expectClean();
  await context.close();
});

it('a share whose reply is lost, said as failed, counts as done on the retry that hears "已授权"; the list shows it', {
  timeout: 150_000,
}, async () => {
  const { context } = await phone();
  const { page, problems, shot, expectClean } = await openJourney(context, 'lost_reply_share');
  await signInFresh(page, inject('appUrl'), demoAccount.mobile, demoAccount.smsCode);
  await page.getByTestId('vehicle-card').waitFor();
  await page.getByTestId('home-function-area').waitFor();
  await page.getByTestId('home-strip-row').filter({ hasText: '车辆共享' }).tap();
  await page.getByTestId('vehicle-share-page').waitFor();
  const family = page.getByTestId('family-section');
  await until(() => family.textContent()).toContain('家庭账户（0/3）');
  await family.getByRole('button', { name: '+ 添加成员' }).tap();
  await page.getByTestId('add-sharer-page').waitFor();
  await page.getByLabel('共享人手机号').fill('13900000001');
  await page.getByLabel('共享人姓名').fill('王小明');

  // the backend makes the grant, the reply is lost, and the look at the list fails too
  const listPath = '/veh/userVehicleRelation/getGrantListByVinCodeV2';
  file.standIn.loseReplyOf('/veh/userVehicleRelation/grant');
  let looks = 0;
  file.standIn.override(listPath, () =>
    ++looks === 1 ? { status: 200, body: { code: 500, message: '服务繁忙', data: null } } : undefined,
  );
  await page.getByRole('button', { name: '确认' }).tap();
  await confirm(page, '确定共享吗？');
  const failed = page.getByTestId('grant-fail-dialog');
  await failed.getByText('网络连接异常，请检查连接').waitFor();
  await shot('01_share_said_failed');
  await failed.getByRole('button', { name: '确定' }).tap();
  // The failure dialog has to be gone before the retry: it has a 确定 button too, the name that
  // confirm looks for next.
  await failed.waitFor({ state: 'detached' });
  expect(file.standIn.shares.grants.filter((g) => g.userMobile === '13900000001')).toHaveLength(1);

  // the retry hears that the person holds the grant; the list says it is this one
  await page.getByRole('button', { name: '确认' }).tap();
  await confirm(page, '确定共享吗？');
  await page.getByTestId('add-sharer-result-page').waitFor();
  expect(await page.getByTestId('add-sharer-result-page').textContent()).toContain('家庭账号创建完成');
  await shot('02_share_done');
  // Role and text must both match, so a back button that carries 返回 merely as its accessible label
  // is not the one tapped.
  await page.getByRole('button', { name: '返回', exact: true }).and(page.getByText('返回')).tap();
  await page.getByTestId('vehicle-share-page').waitFor();
  await until(() => family.textContent()).toContain('家庭账户（1/3）');
  expect(await family.textContent()).toContain('王小明');
  await shot('03_share_listed');
  // Two requests but one grant: the retry was sent and added nothing, so the success shown rests
  // on the grant made by the first.
  expect(file.standIn.requestsTo('/veh/userVehicleRelation/grant')).toHaveLength(2);
  expect(file.standIn.shares.grants.filter((g) => g.userMobile === '13900000001')).toHaveLength(1);
  withoutLostReplies(problems, '/veh/userVehicleRelation/grant');
  await expectClean();
  await context.close();
});

it('a bind whose reply is lost after the backend saved it: after a reload, binding the own vehicle again succeeds', {
  timeout: 240_000,
}, async () => {
  const { context } = await phone();
  const { page, problems, shot, expectClean } = await openJourney(context, 'lost_reply_bind');
  await signInFresh(page, inject('appUrl'), demoAccount.mobile, demoAccount.smsCode);
  // Run twice, and both times it starts from the main page with the vehicle card in view, then
  // goes through the manual tab with the same code.
  const bindByCode = async () => {
    await page.getByTestId('vehicle-card').waitFor();
    await page.getByTestId('home-vehicle-title').tap();
    await page.getByTestId('vehicle-choice-page').waitFor();
    await page.getByRole('button', { name: '添加车辆' }).tap();
    await page.getByTestId('bind-guide-page').waitFor();
    await page.getByRole('tab', { name: '手动绑车' }).tap();
    await page.getByLabel('激活码或车架号').fill('LTZDEMO0000000003');
    await page.getByTestId('bind-tab-manual').getByRole('button', { name: '确认绑定' }).tap();
    await page.getByTestId('bind-vehicle-page').waitFor();
    await page.getByTestId('bind-confirm').tap();
  };
  // the chain saves the key once: its reply is lost, the backend kept the binding
  file.standIn.loseReplyOf('/veh/vehicle/bindVehicle', 1);
  await bindByCode();
  await page.getByTestId('bind-error-page').waitFor({ timeout: 120_000 });
  await shot('01_bind_reply_lost');
  // The user sees the error page while the vehicle is already stored, which is the state the
  // second bind has to cope with.
  expect(file.standIn.vehicles.filter((v) => v.vinCode === 'LTZDEMO0000000003')).toHaveLength(1);

  // Drops what the page held in memory, so the second bind cannot lean on anything the first left
  // there. The main page comes back without a new sign-in.
  await page.reload();
  await page.getByTestId('main-page').waitFor();
  await bindByCode();
  await page.getByTestId('bind-succeed-page').waitFor({ timeout: 120_000 });
  expect(await page.getByTestId('bind-result-message').textContent()).toBe('绑定成功');
  await shot('02_bound_again');
  // Both binds reached the backend, yet the vehicle is listed once: the second is accepted for a
  // vehicle that is already the user's own.
  expect(file.standIn.requestsTo('/veh/vehicle/bindVehicle')).toHaveLength(2);
  expect(file.standIn.vehicles.filter((v) => v.vinCode === 'LTZDEMO0000000003')).toHaveLength(1);
  // The same count of 1 that was given to loseReplyOf.
  withoutLostReplies(problems, '/veh/vehicle/bindVehicle', 1);
  await expectClean();
  await context.close();
});

it('feedback whose reply is lost says the network error, keeps the form, and the next tap sends it again', {
  timeout: 150_000,
}, async () => {
  const { context } = await phone();
  const { page, problems, shot, expectClean } = await openJourney(context, 'lost_reply_feedback');
  await signInFresh(page, inject('appUrl'), demoAccount.mobile, demoAccount.smsCode);
  await openFeedbackForm(page);
  const form = page.getByTestId('feedback-page');
  await page.getByTestId('feedback-type-row').tap();
  await page.getByTestId('feedback-type-page').waitFor();
  // nth counts from zero, so this takes the second entry on the left and then the second on the
  // right, giving the pair checked below.
  await page.getByTestId('feedback-type-left').nth(1).tap();
  await page.getByTestId('feedback-type-right').nth(1).tap();
  await page.getByTestId('feedback-type-confirm').tap();
  await until(() => page.getByTestId('feedback-type-text').textContent()).toBe('车辆问题 / 蓝牙连接');
  const description = '回复丢了，反馈还在';
  await page.getByTestId('feedback-description').fill(description);
  const copies = () =>
    feedbackOf(file.standIn, demoAccount.userId).filter((f) => f.description === description);
  const path = '/cs/feedback/addFeedback';

  // the backend keeps it, the reply breaks off: the user hears the client's error, the form stays
  const toasts = await recordToasts(page);
  file.standIn.loseReplyOf(path);
  await page.getByTestId('feedback-submit').tap();
  // The whole list is compared, not just one entry: the error must be the only toast so far, with
  // no success beside it.
  await until(() => toasts.seen()).toEqual(['网络连接异常，请检查连接']);
  expect(file.standIn.requestsTo(path)).toHaveLength(1);
  expect(copies()).toHaveLength(1);
  expect(await page.getByTestId('feedback-description').inputValue()).toBe(description);
  await shot('01_feedback_reply_lost');

  // nothing tells the form the first one arrived: the next tap sends it at once, and the page closes
  await page.getByTestId('feedback-submit').tap();
  await until(() => toasts.seen()).toContain('提交成功');
  await form.waitFor({ state: 'detached' });
  expect(file.standIn.requestsTo(path)).toHaveLength(2);
  // Both sends are kept as separate entries: one from the call whose reply was lost, one from the
  // second tap.
  expect(copies()).toHaveLength(2);
  await shot('02_feedback_sent_again');
  withoutLostReplies(problems, path);
  await expectClean();
  await context.close();
});
