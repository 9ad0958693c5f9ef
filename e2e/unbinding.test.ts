import { mkdirSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import { beforeAll, expect, it } from 'vitest';
import { journeyFile } from './support/backends';
import { pickPictures } from './support/file_chooser';
import { screenshot, steadyBox, touchSwipe } from './support/journey';
import { settled, signedInPhone } from './support/signed_in';
import { until } from './support/until';

const file = journeyFile({ member: true });

const shots = 'e2e/screenshots/unbinding';
/** A screenshot once the page's animations ended, with no broken picture and no sideways scrolling. */
const look = (page: Page, name: string) => screenshot(page, `${shots}/${name}.png`, { layout: true });
/** The app signed in with this phone, on its main page. */
const open = (mobile: string, name: string) => signedInPhone(file.browser, file.standIn, name, mobile);
/** The binding pages from the vehicle tab of an account without a vehicle. */
async function toBinding(page: Page): Promise<void> {
  // the vehicle tab's own (the home keeps a hidden one of the signed-out kind beside it)
  const bind = page.locator('[data-testid="home-bind-vehicle"]:visible');
  await bind.waitFor({ timeout: 60_000 });
  await bind.tap();
  await settled(page, 'bind-guide-page');
}

/**
 * What a stroke drawn left to right at 40 px from the pad's top and 30 px from its left left on the canvas:
 * its painted height (CSS pixels) 65 px in, whether anything is painted 2 px before its start, its colour.
 */
function strokeInk(pad: Locator): Promise<{ across: number; behindStart: number; colour: number[] }> {
  return pad.evaluate((el) => {
    const canvas = el as HTMLCanvasElement;
    const ratio = canvas.width / canvas.getBoundingClientRect().width;
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    const at = (x: number, y: number) => (Math.floor(y * ratio) * canvas.width + Math.floor(x * ratio)) * 4;
    let rows = 0;
    for (let y = 0; y < canvas.height; y++) {
      if (data[(y * canvas.width + Math.floor(95 * ratio)) * 4 + 3]! > 127) rows++;
    }
    const mid = at(95, 40);
    return {
      across: rows / ratio,
      behindStart: data[at(28, 40) + 3]!,
      colour: [data[mid]!, data[mid + 1]!, data[mid + 2]!],
    };
  });
}

beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
});

it('a second account meets the already-bound page, tries the SMS code road, asks the owner, and the owner is asked at app open', {
  timeout: 150_000,
}, async () => {
  const buyer = await open('13900000009', 'unbinding_buyer');
  const page = buyer.page;
  await toBinding(page);
  await page.getByRole('tab', { name: '手动绑车' }).tap();
  await page.getByLabel('激活码或车架号').fill('LTZDEMO0000000001');
  await page.getByTestId('bind-tab-manual').getByRole('button', { name: '确认绑定' }).tap();

  await settled(page, 'bind-equipment-page');
  // the number in the backend's own form
  await until(() => page.getByTestId('owner-mobile').textContent()).toBe('138****0000');
  await look(page, 'already_bound');

  // the backend may refuse the application: its text, and no way opens
  file.standIn.shares.refuseApplyText = '7天内不能重复申请';
  await page.getByRole('button', { name: '不记得原账号' }).tap();
  await page.getByTestId('alert-title').waitFor();
  expect(await page.getByTestId('alert-title').textContent()).toBe('7天内不能重复申请');
  await look(page, 'apply_refused');
  await page.getByRole('button', { name: '确认' }).tap();
  await page.getByTestId('alert-title').waitFor({ state: 'detached' });
  expect(await page.getByTestId('unbind-request-page').count()).toBe(0);
  file.standIn.shares.refuseApplyText = null;

  // without the account: documents and a signature; the checks run in their order
  await page.getByRole('button', { name: '不记得原账号' }).tap();
  await settled(page, 'unbind-request-page');
  await look(page, 'documents');
  await page.getByRole('button', { name: '提交解绑申请' }).tap();
  await page.getByText('请阅读并勾选安全协议').waitFor();
  const pad = page.getByLabel('签名区');
  const box = await steadyBox(pad);
  await touchSwipe(page, { x: box.x + 40, y: box.y + 40 }, { x: box.x + 140, y: box.y + 80 }, 8);
  await until(() => page.getByTestId('draw-view').textContent()).toBe('');
  await page.getByRole('button', { name: '重签' }).tap();
  await until(() => page.getByTestId('draw-view').textContent()).toBe('签名（必填）');
  await page.getByRole('button', { name: '同意安全协议' }).tap();
  await page.getByLabel('姓名').fill('张 三');
  expect(await page.getByLabel('姓名').inputValue()).toBe('张三');
  await page.getByRole('button', { name: '图例' }).tap();
  await page.getByRole('button', { name: '关闭' }).waitFor();
  await look(page, 'documents_sample');
  await page.getByRole('button', { name: '关闭' }).tap();
  await page.getByRole('button', { name: '关闭' }).waitFor({ state: 'detached' });
  // taps within 2 s of the last accepted one are ignored, so the tap is repeated until it is taken
  await until(async () => {
    await page.getByRole('button', { name: '提交解绑申请' }).tap();
    return page.getByText('请填写描述申请原因').isVisible();
  }).toBe(true);
  expect(file.standIn.shares.workOrders).toHaveLength(0);
  await page.getByTestId('unbind-request-page').getByTestId('app-bar-back').tap();
  await settled(page, 'bind-equipment-page');

  await page.getByRole('button', { name: '记得原账号', exact: true }).tap();
  await settled(page, 'unbinding-application-page');
  await page.getByTestId('former-owner-phone').fill('13800000000');
  await look(page, 'former_account');
  await page.getByRole('button', { name: '确认', exact: true }).tap();
  await settled(page, 'unbinding-step2-page');
  await look(page, 'ways');

  // the code road: the countdown runs, a wrong code is refused by the backend
  await page.getByRole('button', { name: /短信验证码解绑/ }).tap();
  await settled(page, 'unbinding-by-phone-page');
  // a double tap: the second tap, before the countdown's first tick, sends no second code
  await page.getByTestId('send-code').tap();
  await page.getByTestId('send-code').tap();
  await until(() => page.getByTestId('send-code').textContent()).toMatch(/^发送验证码\(5\d\)$/);
  expect(file.standIn.shares.sentCodes).toEqual([
    { applicant: '13900000009', owner: '13800000000', vinCode: 'SN2024000000001' },
  ]);
  await page.getByTestId('send-code').tap();
  expect(file.standIn.shares.sentCodes).toHaveLength(1);
  // the field's length of six is no limit: a longer code is kept and sent as typed
  const code = page.getByTestId('unbind-code');
  await code.pressSequentially('0000001');
  expect(await code.inputValue()).toBe('0000001');
  // the link is pink only while it reads "发送验证码"
  expect(await page.getByTestId('send-code').evaluate((b) => getComputedStyle(b).color)).toBe(
    'rgb(29, 33, 41)',
  );
  await page.getByRole('button', { name: '立即解绑' }).tap();
  await page.getByText('验证码错误').waitFor();
  expect(file.standIn.requestsTo('/business/vehicleUnbind/checkVerificationCode').at(-1)?.body).toMatchObject(
    {
      verificationCode: '0000001',
    },
  );
  await look(page, 'sms_code');
  expect(file.standIn.vehicles.some((v) => v.cdKey === 'SN2024000000001')).toBe(true);

  // the owner's approval instead
  await page.getByTestId('unbinding-by-phone-page').getByTestId('app-bar-back').tap();
  await settled(page, 'unbinding-step2-page');
  await page.getByRole('button', { name: /原车主审批解绑/ }).tap();
  await settled(page, 'order-page');
  await page.getByLabel('姓名').fill(' 张三 ');
  await page.getByTestId('reason-row').tap();
  await page.getByRole('button', { name: '试车', exact: true }).tap();
  await until(() => page.getByTestId('reason-row').textContent()).toContain('试车');
  await look(page, 'work_order');
  await page.getByRole('button', { name: '申请解绑' }).tap();
  await page.getByText('请耐心等待原车主审批，审批结果会以短信的方式通知您').waitFor();
  await page.getByRole('button', { name: '我知道了' }).tap();
  // without the owner's consent the second account holds no vehicle
  await page.getByTestId('main-page').waitFor();
  await page.locator('[data-testid="home-bind-vehicle"]:visible').waitFor();
  expect(file.standIn.vehicles.find((v) => v.cdKey === 'SN2024000000001')?.userMobile).toBe('13800000000');
  expect(file.standIn.shares.workOrders.at(-1)).toMatchObject({
    applyMobileNumber: '13900000009',
    fullName: '张三',
    applyReason: '试车',
    vinCode: 'SN2024000000001',
  });
  expect(buyer.problems).toEqual([]);
  await page.context().close();

  // the former owner opens the app
  file.standIn.openAppPrompt = {
    vehicleSharePromptVo: {
      type: 'PROMPT_TYPE_SHARE',
      promptTitle: '您的共享车辆已失效',
      vehicleShares: [{ vehType: '宙娜 Q7', reasonForFailure: '车主已删除共享' }],
    },
  };
  const owner = await open('13800000000', 'unbinding_owner');
  // signed in, the owner opens the app again: its start asks the backend what waits for them
  await owner.page.reload();
  const prompt = owner.page.getByTestId('tazu-apply-bind-view');
  await prompt.waitFor();
  await owner.page.getByText('您的共享车辆已失效').waitFor();
  expect(await prompt.textContent()).toContain('张三');
  expect(await prompt.textContent()).toContain('13900000009');
  expect(await prompt.textContent()).toContain('试车');
  await look(owner.page, 'owner_prompt');
  // the notice and the approval prompt start side by side, so either may lie on top: the notice is
  // acknowledged where it is, then the approval prompt is answered
  await owner.page.getByRole('button', { name: '知道了' }).dispatchEvent('click');
  await until(async () => file.standIn.closedPrompts).toEqual(['PROMPT_TYPE_SHARE']);
  await owner.page.getByTestId('vehicle-share-prompt-view').waitFor({ state: 'detached' });
  await owner.page.getByTestId('apply-bind-agree').tap();
  await prompt.waitFor({ state: 'detached' });
  expect(file.standIn.unbindDecisions.at(-1)).toMatchObject({ auditStatus: 'PASS', checker: '张三' });
  expect(owner.problems).toEqual([]);
  await owner.page.context().close();
});

it('a buyer without the account sends documents and a signature to customer service', {
  timeout: 120_000,
}, async () => {
  // no reset: a reset would hand this phone the account id of the first buyer
  file.standIn.openAppPrompt = null;
  file.standIn.unapprovedVehicle = null;
  const uploadsBefore = file.standIn.requestsTo('/psTime/upload/oss/single').length;
  const { page, problems } = await open('13900000008', 'unbinding_documents');
  // the stand-in's upload addresses answer with a picture of our own
  await page.route('https://img.example.invalid/**', (route) =>
    route.fulfill({
      contentType: 'image/svg+xml',
      body: '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><rect width="10" height="10" fill="#c9cdd4"/></svg>',
    }),
  );
  await toBinding(page);
  await page.getByRole('tab', { name: '手动绑车' }).tap();
  await page.getByLabel('激活码或车架号').fill('LTZDEMO0000000002');
  await page.getByTestId('bind-tab-manual').getByRole('button', { name: '确认绑定' }).tap();
  await settled(page, 'bind-equipment-page');
  await page.getByRole('button', { name: '不记得原账号' }).tap();
  await settled(page, 'unbind-request-page');

  await page.getByLabel('姓名').fill('张三');
  await page.getByTestId('reason-row').tap();
  await page.getByRole('button', { name: '试车', exact: true }).tap();
  await page.getByRole('button', { name: '同意安全协议' }).tap();
  // signed first: each picked picture rebuilds the page, and the signature stays
  const pad = page.getByLabel('签名区');
  await pad.scrollIntoViewIfNeeded();
  const box = await steadyBox(pad);
  await touchSwipe(page, { x: box.x + 30, y: box.y + 40 }, { x: box.x + 160, y: box.y + 40 }, 10);
  await until(() => page.getByTestId('draw-view').textContent()).toBe('');
  const ink = await strokeInk(pad);
  // one pen width (5 design units on this screen) all along, and a butt end: nothing behind the start
  expect(ink.across).toBeGreaterThanOrEqual(4.5);
  expect(ink.across).toBeLessThanOrEqual(6.5);
  expect(ink.behindStart).toBe(0);
  expect(ink.colour).toEqual([0, 0, 0]);
  for (const [section, count] of [
    [0, 2],
    [1, 1],
    [2, 1],
  ] as const) {
    const box = page.getByTestId(`picture-section-${section}`);
    await pickPictures(page, () => box.getByRole('button', { name: '添加图片' }).tap(), count);
    await until(() =>
      box
        .locator(
          'img[data-url^="https://img.example.invalid/upload/"], img[src^="https://img.example.invalid/upload/"]',
        )
        .count(),
    ).toBe(count);
  }
  expect(await page.getByTestId('picture-section-0').getByRole('button', { name: '添加图片' }).count()).toBe(
    0,
  );
  expect(await page.getByTestId('draw-view').textContent()).toBe('');
  expect((await strokeInk(pad)).across).toBe(ink.across);
  await look(page, 'documents_filled');
  await page.getByRole('button', { name: '提交解绑申请' }).tap();
  await page.getByText('客服审核可能需要3-5天，审核结果会通过短信通知您。').waitFor();
  await page.getByRole('button', { name: '知道了' }).tap();
  await settled(page, 'bind-equipment-page');
  const order = file.standIn.shares.workOrders.at(-1)!;
  expect(String(order.applyPicture).split(',')).toHaveLength(4);
  expect(order).toMatchObject({ applyReason: '试车', fullName: '张三', applyMobileNumber: '13900000008' });
  expect(String(order.signPicture)).toMatch(/^https:\/\/img\.example\.invalid\/upload\//);
  expect(file.standIn.requestsTo('/psTime/upload/oss/single').length - uploadsBefore).toBe(5);
  expect(problems).toEqual([]);
  await page.context().close();
});
