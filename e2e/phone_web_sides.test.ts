import { demoAccount, demoAppConfig, type MemberStandIn } from '@tazu/backend_stand_in';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { routeOutside, signInFresh } from './sign_in_flow';
import { journeyFile } from './support/backends';
import { type Journey, openJourney, pullDown, recordToasts } from './support/journey';
import { journeyRelease, type ServedRelease, serveProductionBuild } from './support/release_build';
import { until } from './support/until';

// Fronts whose phone side needs nothing native, run on that side in a production build standing in for the
// phone's web view: an own picture as the avatar, picked through the browser's own file chooser and uploaded
// into the object store with its signature (the browser build's side too); a post's photo shrunk in the web
// view on its way up.
const file = journeyFile();
let phoneBuild: ServedRelease;
beforeAll(async () => {
  phoneBuild = await serveProductionBuild(
    {
      VITE_PHONE_SIDES: 'huawei_oss_sdk,upload_compress',
      // a production build refuses to start without it; the other settings get their development values
      VITE_REGISTER_PASSWORD: journeyRelease.VITE_REGISTER_PASSWORD,
    },
    'tazu-phone-web-sides-',
  );
}, 300_000);
afterAll(async () => {
  await phoneBuild?.close();
});

const storePrefix = () => `${file.standIn.url}/obs/${demoAppConfig.huaweiBucketName}/`;

async function signedIn(
  appUrl: string,
  name: string,
): Promise<Journey & { context: BrowserContext; member: MemberStandIn | undefined }> {
  // the journeys' browser makes every context a phone
  const context = await file.browser.newContext();
  const member = await routeOutside(context, appUrl, file.standIn);
  const j = await openJourney(context, name);
  await signInFresh(j.page, appUrl, demoAccount.mobile, demoAccount.smsCode);
  return { ...j, context, member };
}

/** From the tab bar: "我的", the own space, its edit button, the personal information page. */
async function openUserPage(page: Page): Promise<void> {
  await page.getByTestId('home-tab-4').tap();
  await page.getByTestId('me-row-profile').tap();
  await page.getByTestId('my-space-page').getByTestId('space-edit').tap();
  await page.getByTestId('user-page').waitFor();
}

/** Opens the avatar sheet and picks `picture` through the file chooser its `button` opens. */
async function pickAvatar(
  page: Page,
  button: '拍照' | '从相册选择',
  picture: { name: string; mimeType: string; buffer: Buffer },
): Promise<{ accept: string | null; capture: string | null; multiple: boolean }> {
  await page.getByTestId('user-row-avatar').tap();
  const sheet = page.getByTestId('choose-avatar');
  await sheet.waitFor();
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: button }).tap();
  const opened = await chooser;
  const input = opened.element();
  const asked = {
    accept: await input.getAttribute('accept'),
    capture: await input.getAttribute('capture'),
    multiple: opened.isMultiple(),
  };
  await opened.setFiles(picture);
  return asked;
}

/** Opens the avatar sheet, then the file chooser of `button`, and cancels the chooser as the user does. */
async function cancelAvatarPick(page: Page, button: '拍照' | '从相册选择'): Promise<void> {
  await page.getByTestId('user-row-avatar').tap();
  const sheet = page.getByTestId('choose-avatar');
  await sheet.waitFor();
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: button }).tap();
  await (await chooser).element().dispatchEvent('cancel');
  // the chooser is gone once the picker has its (empty) answer
  await until(() => page.locator('input[type=file]').count()).toBe(0);
  await sheet.waitFor({ state: 'detached' });
}

// a network picture names its own address; what it shows may be the disk cache's copy
const avatarSource = async (page: Page) => {
  const img = page.getByTestId('user-row-avatar').locator('img').first();
  return (await img.getAttribute('data-url')) ?? (await img.getAttribute('src'));
};
const avatarLoaded = (page: Page) =>
  page
    .getByTestId('user-row-avatar')
    .locator('img')
    .first()
    .evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0);

/** A photo as a phone camera takes it: a large JPEG of noise (a few MB), made by the browser. */
async function cameraPhoto(page: Page): Promise<Buffer> {
  const data = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 3000;
    canvas.height = 2000;
    const g = canvas.getContext('2d') as CanvasRenderingContext2D;
    const pixels = g.createImageData(3000, 2000);
    let seed = 7;
    for (let i = 0; i < pixels.data.length; i++) {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      pixels.data[i] = i % 4 === 3 ? 255 : seed & 0xff;
    }
    g.putImageData(pixels, 0, 0);
    return canvas.toDataURL('image/jpeg', 0.95).split(',')[1] ?? '';
  });
  return Buffer.from(data, 'base64');
}

// a 1 x 1 PNG, small enough to go as it is
const smallPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

describe('an own picture as the avatar', () => {
  it('in the browser: "拍照" opens the file chooser for the camera, and the picked picture becomes the avatar; a text, even one named as a picture, is refused', {
    timeout: 180_000,
  }, async () => {
    file.standIn.reset();
    const { context, page, shot, expectClean } = await signedIn(
      inject('appUrl'),
      'phone_sides_avatar_browser',
    );
    await openUserPage(page);
    // the sheet closes on the phone's back key, the page under it stays
    await page.getByTestId('user-row-avatar').tap();
    await page.getByTestId('choose-avatar').waitFor();
    await shot('01_sheet');
    await page.evaluate(() => history.back());
    await page.getByTestId('choose-avatar').waitFor({ state: 'detached' });
    await page.getByTestId('user-page').waitFor();

    const asked = await pickAvatar(page, '拍照', {
      name: 'photo.png',
      mimeType: 'image/png',
      buffer: smallPng,
    });
    expect(asked).toEqual({ accept: 'image/*', capture: 'environment', multiple: false });
    await until(() => String(file.standIn.profile.avatar)).toMatch(
      /\/obs\/tazu-demo-bucket\/[^/]+_app_[^/]+\.png$/,
    );
    const address = String(file.standIn.profile.avatar);
    expect(address.startsWith(storePrefix())).toBe(true);
    // the store keeps the picture as it was picked, and the page shows it from there
    expect(file.standIn.storedObjects.get(new URL(address).pathname)?.bytes).toEqual(smallPng);
    await until(() => avatarSource(page)).toBe(address);
    await until(() => avatarLoaded(page)).toBe(true);
    await shot('02_new_avatar');

    // the chooser also offers a text, and a text can be named as a picture: each is refused as a kind the
    // page does not take, and nothing is stored or saved
    const toasts = await recordToasts(page);
    const stored = file.standIn.storedObjects.size;
    // cancelling the camera or the album after that closes quietly: the picture of before is not sent again
    await cancelAvatarPick(page, '拍照');
    await cancelAvatarPick(page, '从相册选择');
    const notes = { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('骑行笔记') };
    const fake = { name: 'fake.png', mimeType: 'image/png', buffer: Buffer.from('这不是一张图片') };
    for (const [i, picked] of [notes, fake].entries()) {
      await pickAvatar(page, '从相册选择', picked);
      await until(() => toasts.seen()).toEqual(Array(i + 1).fill('文件类型不支持！'));
      if (i === 1) await shot('03_not_a_picture');
      await page.getByTestId('easy-toast').waitFor({ state: 'detached' });
    }
    expect(file.standIn.storedObjects.size).toBe(stored);
    expect(file.standIn.profile.avatar).toBe(address);
    expect(await avatarSource(page)).toBe(address);
    await expectClean();
    await context.close();
  });

  it('on the phone side: a camera photo is stored signed over the phone’s HTTP; a refused signature and a dropped connection are said, the avatar kept', {
    timeout: 240_000,
  }, async () => {
    file.standIn.reset();
    const { context, page, shot, problems, expectClean } = await signedIn(
      phoneBuild.url,
      'phone_sides_avatar_phone',
    );
    const toasts = await recordToasts(page);
    await openUserPage(page);
    const photo = await cameraPhoto(page);
    expect(photo.length).toBeGreaterThan(3 * 1048576);

    const asked = await pickAvatar(page, '从相册选择', {
      name: 'IMG_0001.jpg',
      mimeType: 'image/jpeg',
      buffer: photo,
    });
    expect(asked).toEqual({ accept: 'image/*', capture: null, multiple: false });
    await until(() => String(file.standIn.profile.avatar)).toMatch(
      /\/obs\/tazu-demo-bucket\/[^/]+_app_[^/]+\.jpg$/,
    );
    const address = String(file.standIn.profile.avatar);
    const stored = file.standIn.storedObjects.get(new URL(address).pathname);
    // an avatar goes as the picker delivers it: not shrunk
    expect(stored?.type).toBe('image/jpeg');
    expect(stored?.bytes.equals(photo)).toBe(true);
    await until(() => avatarSource(page)).toBe(address);
    await until(() => avatarLoaded(page)).toBe(true);
    await shot('01_new_avatar');

    // the store no longer knows the configuration's secret: it refuses the signature
    file.standIn.storeSecrets.set(demoAppConfig.huaweiAccessKeyId, 'rotated-secret');
    const kept = file.standIn.storedObjects.size;
    await pickAvatar(page, '从相册选择', { name: 'second.png', mimeType: 'image/png', buffer: smallPng });
    await until(() => toasts.seen()).toContain('头像上传失败，请稍后重试!');
    await shot('02_refused');
    expect(file.standIn.storedObjects.size).toBe(kept);
    expect(file.standIn.profile.avatar).toBe(address);
    expect(await avatarSource(page)).toBe(address);

    // the connection drops while the picture is on its way, each time the browser tries again too
    file.standIn.storeSecrets.set(demoAppConfig.huaweiAccessKeyId, demoAppConfig.huaweiAccessKeySecret);
    file.standIn.droppedPuts = 5;
    await page.getByTestId('easy-toast').waitFor({ state: 'detached' });
    const said = (await toasts.seen()).length;
    await pickAvatar(page, '从相册选择', { name: 'third.png', mimeType: 'image/png', buffer: smallPng });
    await until(async () => (await toasts.seen()).slice(said)).toContain('头像上传失败，请稍后重试!');
    expect(file.standIn.storedObjects.size).toBe(kept);
    expect(file.standIn.profile.avatar).toBe(address);
    await shot('03_dropped');
    file.standIn.droppedPuts = 0;

    // the two failures are what this journey is about
    const expected = (p: string) =>
      p.includes(`PUT ${storePrefix()}`) || p.includes('403 (Forbidden)') || p.includes('ERR_EMPTY_RESPONSE');
    expect(problems.filter(expected).length).toBeGreaterThan(0);
    problems.splice(0, problems.length, ...problems.filter((p) => !expected(p)));
    await expectClean();
    await context.close();
  });
});

/** Width and height from a JPEG's frame header. */
function jpegSize(bytes: Buffer): { width: number; height: number } | null {
  for (let i = 2; i + 9 < bytes.length; ) {
    if (bytes[i] !== 0xff) return null;
    const marker = bytes[i + 1] ?? 0;
    if (marker >= 0xc0 && marker <= 0xc3)
      return { height: bytes.readUInt16BE(i + 5), width: bytes.readUInt16BE(i + 7) };
    i += 2 + bytes.readUInt16BE(i + 2);
  }
  return null;
}

describe("a post's photo", () => {
  it('on the phone side: the add cell opens the album, the photo shows in the editor and goes up shrunk in the web view', {
    timeout: 240_000,
  }, async () => {
    file.standIn.reset();
    const { context, page, member, shot, expectClean } = await signedIn(
      phoneBuild.url,
      'phone_sides_post_photo',
    );
    if (!member) throw new Error('no member stand-in');
    const before = member.communityPublish.uploads.size;
    const posts = member.requestsTo('/tazu/wxclient/cms/posts').length;
    await page.getByTestId('home-tab-1').tap();
    await page.getByTestId('feed-recommend').getByTestId('post-card-5001').waitFor();
    await page.getByTestId('friend-publish').tap();
    const editor = page.getByTestId('publish-page');
    await editor.getByTestId('publish-topic-31').waitFor();
    await editor.getByTestId('publish-title').fill('雨后山路');
    const photo = await cameraPhoto(page);

    // the add cell opens the album: the file chooser for pictures, several at once
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      editor.getByTestId('pics-add').tap(),
    ]);
    const input = chooser.element();
    expect({
      accept: await input.getAttribute('accept'),
      capture: await input.getAttribute('capture'),
      multiple: chooser.isMultiple(),
    }).toEqual({ accept: 'image/*', capture: null, multiple: true });
    await chooser.setFiles({ name: 'IMG_0002.jpg', mimeType: 'image/jpeg', buffer: photo });
    const cell = editor.locator('[data-testid="pics-cell"][aria-label="查看图片"] img');
    await until(() => cell.count()).toBe(1);
    await until(() =>
      cell.evaluate(
        (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
      ),
    ).toBe(true);
    await shot('02_photo_in_editor');

    await editor.getByTestId('publish-submit').tap();
    await editor.waitFor({ state: 'detached' });
    const stored = [...member.communityPublish.uploads.values()].slice(before);
    expect(stored).toHaveLength(1);
    // shrunk until its shorter side's minimum is met, as JPEG again, far below the photo's size
    expect(stored[0]?.type).toBe('image/jpeg');
    expect(jpegSize(stored[0]!.bytes)).toEqual({ width: 1920, height: 1280 });
    expect(stored[0]!.bytes.length).toBeLessThan(photo.length / 2);
    const sent = member.requestsTo('/tazu/wxclient/cms/posts')[posts]?.body as { pictures: unknown[] };
    expect(sent.pictures).toHaveLength(1);
    await page.getByTestId('friend-tab-recommend').tap();
    await pullDown(page.getByTestId('feed-recommend'));
    await page.getByTestId('feed-recommend').getByText('雨后山路').waitFor();
    await shot('03_posted');
    await expectClean();
    await context.close();
  });
});
