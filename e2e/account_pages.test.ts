import { demoAccount, envelope } from '@tazu/backend_stand_in';
import { describe, expect, inject, it } from 'vitest';
import { memberJourneyContext, signInFresh, signInNewPhone } from './sign_in_flow';
import { journeyFile } from './support/backends';
import { openJourney } from './support/journey';
import { until } from './support/until';

const file = journeyFile();
const profileSave = '/user/appUser/appChangeUserInfo';

describe('account pages on the demo account', () => {
  it('me, profile changes (one refused), random avatar, settings, push, cache, about and sign-out', {
    timeout: 180_000,
  }, async () => {
    const { context, member } = await memberJourneyContext(file, inject('appUrl'));
    const j = await openJourney(context, 'account_pages');
    const { page } = j;
    await signInFresh(page, inject('appUrl'), demoAccount.mobile, demoAccount.smsCode);
    /** Once the page on top has slid fully in, the screen. */
    const shot = async (name: string, testId?: string) => {
      if (testId) await until(async () => (await page.getByTestId(testId).boundingBox())?.x).toBe(0);
      await j.shot(name);
    };
    const lastBody = (path: string) => file.standIn.requestsTo(path).at(-1)?.body ?? {};

    // the "me" tab
    await page.getByTestId('home-tab-4').tap();
    await until(() => page.getByTestId('me-nickname').textContent()).toBe('演示用户');
    await shot('01_me');

    // personal information: the header opens the own space, its edit button the personal information
    await page.getByTestId('me-row-profile').tap();
    await page.getByTestId('my-space-page').getByTestId('space-edit').tap();
    await page.getByTestId('user-page').waitFor();
    await shot('02_user_page', 'user-page');

    // the backend refuses a nickname: the page says the change failed and stays with the text
    await page.getByTestId('user-row-nickname').tap();
    await page.getByTestId('nickname-input').fill('骑行达人小宙');
    file.standIn.override(profileSave, () => ({ body: envelope(null, 500, '昵称审核未通过') }));
    await page.getByTestId('nickname-save').tap();
    await page.getByTestId('easy-toast').filter({ hasText: '修改失败' }).waitFor();
    await shot('02b_nickname_refused');
    file.standIn.override(profileSave, null);
    expect(await page.getByTestId('nickname-input').inputValue()).toBe('骑行达人小宙');
    expect(file.standIn.profile.nickName).toBe('演示用户');
    await page.getByTestId('easy-toast').waitFor({ state: 'detached', timeout: 60_000 });

    // taken the next time
    await page.getByTestId('nickname-save').tap();
    await page.getByTestId('nick-name-page').waitFor({ state: 'detached' });
    await until(() => page.getByTestId('user-nickname').textContent()).toBe('骑行达人小宙');
    expect(file.standIn.profile.nickName).toBe('骑行达人小宙');

    // gender: 女
    await page.getByTestId('user-row-gender').tap();
    await page.getByTestId('picker-item-0-1').tap();
    await page.getByTestId('picker-confirm').tap();
    await until(() => page.getByTestId('user-gender').textContent()).toBe('女');
    expect(file.standIn.profile.gender).toBe(2);
    await until(async () => member.requestsTo('/tazu/wxclient/member/info:complete').at(-1)?.body.sex).toBe(
      'F',
    );
    await shot('03_user_changed');
    await page.getByTestId('user-page').getByTestId('app-bar-back').tap();
    await page.getByTestId('user-page').waitFor({ state: 'detached' });
    // and out of the own space, back on the me tab, which shows the new name
    await page.getByTestId('my-space-page').getByRole('button', { name: '返回' }).tap();
    await page.getByTestId('my-space-page').waitFor({ state: 'detached' });
    await until(() => page.getByTestId('me-nickname').textContent()).toBe('骑行达人小宙');

    // random avatar: no button of the app leads to it, it opens by its route name; "保存" is off until
    // one is chosen
    await page.waitForFunction(() => 'demoRoutes' in window);
    await page.evaluate(() =>
      (window as unknown as { demoRoutes: { open(name: string): void } }).demoRoutes.open(
        'user/randomAvatar',
      ),
    );
    await page.getByTestId('random-avatar-page').waitFor();
    // nothing chosen yet: "保存" leaves the page open, so the cell is still there to tap
    await page.getByTestId('random-avatar-save').tap();
    await page.getByTestId('random-avatar-2').tap();
    await until(() => page.getByTestId('random-avatar-2').getAttribute('data-selected')).toBe('true');
    await until(async () => (await page.locator('img').count()) > 0).toBe(true);
    await shot('04_random_avatar', 'random-avatar-page');
    await page.getByTestId('random-avatar-save').tap();
    await page.getByTestId('random-avatar-page').waitFor({ state: 'detached' });

    // settings, push
    await page.getByTestId('me-row-settings').tap();
    await page.getByTestId('set-page').waitFor();
    const size = page.getByTestId('cache-size');
    await until(() => size.textContent()).not.toBe('缓存扫描中');
    // a fresh start has cached nothing yet; the size is read all the same
    expect(await size.textContent()).toMatch(/^\d+\.\d\d/);
    await shot('05_settings', 'set-page');
    await page.getByTestId('set-row-push').tap();
    await page.getByTestId('push-set-page').waitFor();
    expect(await page.getByTestId('push-vehicle').getAttribute('data-on')).toBe('false');
    await page.getByTestId('push-vehicle-switch').tap();
    await until(
      async () => file.standIn.requestsTo(profileSave).filter((r) => 'vehMsgPushState' in r.body).length,
    ).toBe(1);
    const sent = lastBody(profileSave);
    expect([sent.vehMsgPushState, sent.sysMsgPushState]).toEqual([0, 1]);
    await until(() => page.getByTestId('push-vehicle').getAttribute('data-on')).toBe('true');
    await shot('06_push', 'push-set-page');
    await page.getByTestId('push-set-page').getByTestId('app-bar-back').tap();
    await page.getByTestId('push-set-page').waitFor({ state: 'detached' });

    // cache clearing
    await page.getByTestId('set-row-cache').tap();
    await until(() => size.textContent()).toBe('0.00k');

    // about
    await page.getByTestId('set-row-about').tap();
    await page.getByTestId('about-page').waitFor();
    await until(() => page.getByTestId('about-name').textContent()).toBe('宙娜出行');
    await shot('07_about', 'about-page');
    // "版本介绍": the releases the backend lists, and one release's notes
    await page.getByTestId('about-row-0').tap();
    await page.getByTestId('app-versions-page').waitFor();
    await until(() => page.getByTestId('app-version-row').count()).toBe(3);
    await shot('07b_versions', 'app-versions-page');
    await page.getByTestId('app-version-row').first().tap();
    await page.getByTestId('app-version-detail-page').waitFor();
    expect(await page.getByTestId('app-version-title').textContent()).toBe('V3.2.0 版本更新');
    expect(await page.getByTestId('app-version-content').locator('li').count()).toBe(2);
    await shot('07c_version_detail', 'app-version-detail-page');
    await page.getByTestId('app-version-detail-page').getByTestId('app-bar-back').tap();
    await page.getByTestId('app-version-detail-page').waitFor({ state: 'detached' });
    await page.getByTestId('app-versions-page').getByTestId('app-bar-back').tap();
    await page.getByTestId('app-versions-page').waitFor({ state: 'detached' });
    await page.getByTestId('about-page').getByTestId('app-bar-back').tap();
    await page.getByTestId('about-page').waitFor({ state: 'detached' });

    // sign out: "狠心退出" leaves
    await page.getByTestId('set-logout').tap();
    // the kit's dialog comes with the first confirm
    await page.getByText('狠心退出').waitFor();
    await shot('08_logout_dialog');
    await page.getByText('狠心退出').tap();
    await page.getByTestId('set-page').waitFor({ state: 'detached' });
    expect(file.standIn.requestsTo('/user/appUser/ssoLogout')).toHaveLength(1);
    await until(() => page.getByTestId('me-page').getAttribute('data-signed-in')).toBe('false');
    await shot('09_signed_out');
    await j.expectClean();
    await context.close();
  });
  it('a code asked for on the change-phone page, then a sign-out: the next account changes its own number within that minute', {
    timeout: 180_000,
  }, async () => {
    const { context } = await memberJourneyContext(file, inject('appUrl'));
    const j = await openJourney(context, 'account_change_phone');
    const { page } = j;
    // the phone's clock runs as usual; the second visit is put 20 s after the request, inside its minute
    await page.clock.install();
    await signInFresh(page, inject('appUrl'), demoAccount.mobile, demoAccount.smsCode);
    const changePhonePage = async () => {
      await page.getByTestId('home-tab-4').tap();
      await page.getByTestId('me-row-settings').tap();
      await page.getByTestId('set-row-account').tap();
      await page.getByTestId('account-row-mobile').tap();
      await page.getByTestId('mobile-change-page').waitFor();
    };
    const codeButton = page.getByTestId('mobile-change-page').getByTestId('verify-code-text');

    // the demo account asks for a code for a new number, then leaves and signs out
    await changePhonePage();
    await page.getByTestId('mobile-change-phone').fill('13900000001');
    await page.getByTestId('mobile-change-page').getByTestId('verify-code-button').tap();
    await page.getByText('验证码已发送，请注意查收！').first().waitFor();
    const asked = await page.evaluate(() => Date.now());
    await until(() => codeButton.textContent()).toContain('秒');
    await j.shot('change_phone_code_asked');
    await page.getByTestId('mobile-change-page').getByTestId('app-bar-back').tap();
    await page.getByTestId('mobile-change-page').waitFor({ state: 'detached' });
    await page.getByTestId('account-manage-page').getByTestId('app-bar-back').tap();
    await page.getByTestId('account-manage-page').waitFor({ state: 'detached' });
    await page.getByTestId('set-logout').tap();
    await page.getByText('狠心退出').tap();
    await page.getByTestId('set-page').waitFor({ state: 'detached' });

    // another phone signs in; its change-phone page resumes the phone's countdown, and its own new number
    // and code go to the backend, which takes them
    const next = '13700000077';
    await signInNewPhone(page, next, demoAccount.smsCode);
    await page.clock.setSystemTime(asked + 20_000);
    await changePhonePage();
    await until(() => codeButton.textContent()).toContain('秒');
    await page.getByTestId('mobile-change-phone').fill('13600000066');
    await page.getByTestId('mobile-change-code').fill(demoAccount.smsCode);
    await page.getByTestId('mobile-change-submit').tap();
    await page.getByText('确定修改', { exact: true }).tap();
    await page.getByTestId('mobile-change-success').waitFor();
    const change = file.standIn.requestsTo('/user/appUser/changeMobile/v1').at(-1);
    expect(change?.body.newMobile).toBe('13600000066');
    expect(change && file.standIn.userOf(change)).toBe(file.standIn.accounts.userIdOf(next));
    await j.shot('change_phone_next_account');
    await page.getByTestId('mobile-change-return').tap();
    await until(() => page.getByTestId('me-page').getAttribute('data-signed-in')).toBe('false');
    await j.expectClean();
    await context.close();
  });
});
