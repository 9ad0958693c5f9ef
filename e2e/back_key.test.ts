import { demoAccount, envelope } from '@tazu/backend_stand_in';
import type { Page } from 'playwright-core';
import { expect, inject, it } from 'vitest';
import { memberJourneyContext, signInFresh } from './sign_in_flow';
import { journeyFile } from './support/backends';
import { pickPictures } from './support/file_chooser';
import { openJourney, recordToasts, touchHold } from './support/journey';
import { until } from './support/until';

// The phone's back key (the browser's back stands for it) over whatever is open on top of a page: the
// dialog, picker or sheet closes, the page under it stays.

const file = journeyFile();
const pressBack = (page: Page) => page.evaluate(() => history.back());
const profileSave = '/user/appUser/appChangeUserInfo';

it('the back key closes the alert, picker or sheet on top, and never the page under it', {
  timeout: 180_000,
}, async () => {
  const { context } = await memberJourneyContext(file, inject('appUrl'));
  const { page, shot, expectClean } = await openJourney(context, 'back_key');
  await signInFresh(page, inject('appUrl'), demoAccount.mobile, demoAccount.smsCode);

  // an alert a tap outside leaves open: 我的 → 设置 → 退出登录
  await page.getByTestId('home-tab-4').tap();
  await page.getByTestId('me-row-settings').tap();
  const settings = page.getByTestId('set-page');
  await settings.waitFor();
  await page.getByTestId('set-logout').scrollIntoViewIfNeeded();
  await page.getByTestId('set-logout').tap();
  const alert = page.getByTestId('confirm-dialog');
  await alert.getByText('确定要退出登录吗？').waitFor();
  await shot('01_logout_alert');
  await pressBack(page);
  await alert.waitFor({ state: 'detached' });
  expect(await settings.isVisible()).toBe(true);
  await shot('02_alert_closed');
  // still signed in: the settings page still offers the profile
  await page.getByTestId('set-row-profile').scrollIntoViewIfNeeded();

  // a picker: 个人资料 → 性别
  await page.getByTestId('set-row-profile').tap();
  const profile = page.getByTestId('user-page');
  await profile.waitFor();
  const saves = file.standIn.requestsTo(profileSave).length;
  await page.getByTestId('user-row-gender').tap();
  const picker = page.getByTestId('picker-confirm');
  await picker.waitFor();
  await shot('03_gender_picker');
  await pressBack(page);
  await picker.waitFor({ state: 'detached' });
  expect(await profile.isVisible()).toBe(true);
  // closed as a tap outside closes it: nothing was chosen, nothing sent
  expect(file.standIn.requestsTo(profileSave)).toHaveLength(saves);

  // the picker again, and the choice refused: said, the gender as it was
  const gender = await page.getByTestId('user-gender').textContent();
  file.standIn.override(profileSave, () => ({ body: envelope(null, 500, '资料服务繁忙') }));
  await page.getByTestId('user-row-gender').tap();
  await page.getByTestId(gender === '女' ? 'picker-item-0-0' : 'picker-item-0-1').tap();
  await picker.tap();
  await page.getByText('资料服务繁忙').waitFor();
  await shot('04_gender_refused');
  expect(await page.getByTestId('user-gender').textContent()).toBe(gender);
  file.standIn.override(profileSave, null);
  await page.getByText('资料服务繁忙').waitFor({ state: 'detached' });

  // a bottom sheet: the avatar's
  await page.getByTestId('user-row-avatar').tap();
  const avatars = page.getByTestId('choose-avatar');
  await avatars.waitFor();
  await shot('05_avatar_sheet');
  await pressBack(page);
  await avatars.waitFor({ state: 'detached' });
  expect(await profile.isVisible()).toBe(true);

  // with nothing open the back key goes to the pages: the profile, then the settings
  await pressBack(page);
  await profile.waitFor({ state: 'detached' });
  await pressBack(page);
  await settings.waitFor({ state: 'detached' });

  // a dialog over a dialog: a post's picture, and over it the sheet to save it
  await page.getByTestId('home-tab-1').tap();
  await page.getByTestId('feed-recommend').getByTestId('post-card-5001').tap();
  const detail = page.getByTestId('post-detail-page');
  await detail.getByTestId('detail-body').waitFor();
  await detail.getByTestId('detail-picture-0').tap();
  const gallery = page.getByTestId('media-gallery');
  await gallery.waitFor();
  const sheet = page.getByTestId('save-image-sheet');
  await touchHold(gallery.locator('img').first(), sheet.getByText('保存图片'));
  await shot('06_save_sheet_over_picture');
  await pressBack(page);
  await sheet.waitFor({ state: 'detached' });
  expect(await gallery.isVisible()).toBe(true);
  await pressBack(page);
  await gallery.waitFor({ state: 'detached' });
  expect(await detail.isVisible()).toBe(true);
  await shot('07_post_stays');
  await pressBack(page);
  await detail.waitFor({ state: 'detached' });
  await until(() => page.getByTestId('main-page').isVisible()).toBe(true);

  // the vehicle's activation code: its dialog closes, the vehicle's page stays
  await page.getByTestId('home-tab-0').tap();
  await page.getByTestId('vehicle-picture-button').tap();
  const info = page.getByTestId('vehicle-info-v2');
  await info.waitFor();
  await info.getByTestId('hub-row-cdKey').tap();
  const cdKey = page.getByTestId('cd-key-dialog');
  await cdKey.getByText('车辆激活码', { exact: true }).waitFor();
  await shot('08_cd_key_dialog');
  await pressBack(page);
  await cdKey.waitFor({ state: 'detached' });
  expect(await info.isVisible()).toBe(true);
  await pressBack(page);
  await info.waitFor({ state: 'detached' });
  await expectClean();
  await context.close();
});

it('the back key while an avatar goes up keeps the profile and says why; once it is saved, back leaves', {
  timeout: 180_000,
}, async () => {
  const { context } = await memberJourneyContext(file, inject('appUrl'));
  const { page, shot, expectClean } = await openJourney(context, 'back_key_avatar');
  // the page's clock runs as the real one until the upload is held, then stands still: the upload's own
  // 10 s limit passes only when the journey lets it, however long a busy machine takes for the steps
  await page.clock.install();
  await signInFresh(page, inject('appUrl'), demoAccount.mobile, demoAccount.smsCode);
  const toasts = await recordToasts(page);
  const waitText = '请耐心等待,头像上传中';
  const waitsSaid = async () => (await toasts.seen()).filter((t) => t === waitText).length;

  // 我的 → 设置 → 个人资料
  await page.getByTestId('home-tab-4').tap();
  await page.getByTestId('me-row-settings').tap();
  await page.getByTestId('set-row-profile').scrollIntoViewIfNeeded();
  await page.getByTestId('set-row-profile').tap();
  const profile = page.getByTestId('user-page');
  await profile.waitFor();

  // a picture from the album, held by the object store on its way up
  const release = file.standIn.holdPuts();
  await page.getByTestId('user-row-avatar').tap();
  const sheet = page.getByTestId('choose-avatar');
  await sheet.getByRole('button', { name: '从相册选择' }).waitFor();
  await pickPictures(page, () => sheet.getByRole('button', { name: '从相册选择' }).tap(), 1);
  await until(() => file.standIn.heldPuts).toBe(1);
  const mask = page.getByTestId('loading-mask');
  await mask.waitFor();
  // a step ahead of the page's own time that a busy machine's delay before the pause cannot use up (50 ms
  // did); the jump fires nothing the upload's 10 s limit or the page waits for
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);

  // the key reaches the page under the loading overlay: said over it, the page stays
  await pressBack(page);
  await page.getByTestId('easy-toast').filter({ hasText: waitText }).waitFor();
  expect(await profile.isVisible()).toBe(true);
  await shot('01_back_while_uploading');

  // the finger on the arrow first meets the overlay, which a tap closes; then the arrow says the same
  const arrow = profile.getByTestId('app-bar-back');
  const at = await arrow.boundingBox();
  if (!at) throw new Error('no arrow');
  await mask.tap({ position: { x: at.x + at.width / 2, y: at.y + at.height / 2 } });
  await mask.waitFor({ state: 'detached' });
  await arrow.tap();
  expect(await profile.isVisible()).toBe(true);

  // let go, the picture is stored and saved as the avatar; the toasts said it twice
  await page.clock.resume();
  release();
  await until(() => String(file.standIn.profile.avatar)).toMatch(/\/obs\/[^/]+\/[^/]+_app_[^/]+\.png$/);
  const address = String(file.standIn.profile.avatar);
  // a network picture names its own address; what it shows may be the disk cache's copy
  await until(async () => {
    const img = profile.getByTestId('user-row-avatar').locator('img').first();
    return (await img.getAttribute('data-url')) ?? (await img.getAttribute('src'));
  }).toBe(address);
  await until(waitsSaid).toBe(2);
  await shot('02_avatar_saved');

  // and back leaves the page again
  await pressBack(page);
  await profile.waitFor({ state: 'detached' });
  await expectClean();
  await context.close();
});
