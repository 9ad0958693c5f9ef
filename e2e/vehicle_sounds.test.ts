import { createHash } from 'node:crypto';
import { demoAccount, voiceStateOf } from '@tazu/backend_stand_in';
import type { BrowserContext, Page } from 'playwright-core';
import { beforeAll, describe, expect, inject, it } from 'vitest';
import { routeOutside, signInFresh } from './sign_in_flow';
import { journeyFile } from './support/backends';
import { animationsDone, type Journey, openJourney, phoneViewport } from './support/journey';
import { until } from './support/until';

const VIN = 'LTZDEMO0000000001';
// Chromium's own microphone: a steady tone, granted without asking
const file = journeyFile({
  chromiumArgs: () => ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
});
let context: BrowserContext;
let j: Journey;
let page: Page;

beforeAll(async () => {
  context = await file.browser.newContext({ viewport: phoneViewport });
  await routeOutside(context, inject('appUrl'), file.standIn);
  j = await openJourney(context, 'vehicle_sounds');
  page = j.page;
});

type Sounds = { slots: Record<string, { md5: string; length: number }>; soundEffect: number[]; mute: number };
const vehicleSounds = () =>
  page.evaluate(
    (vin) =>
      (window as unknown as { demoVehicleSounds(v: string): Promise<Sounds | null> }).demoVehicleSounds(vin),
    VIN,
  );
const refuse = (code: number, result: number) =>
  page.evaluate(
    ([vin, c, r]) =>
      (
        window as unknown as { demoVehicleControlResult(v: string, c: number, r: number): Promise<boolean> }
      ).demoVehicleControlResult(vin as string, c as number, r as number),
    [VIN, code, result] as const,
  );
const switchOf = (testId: string) => page.getByTestId(`${testId}-switch`);
const checked = (testId: string) => switchOf(testId).getAttribute('aria-checked');
const toast = (text: string) => page.getByText(text, { exact: true }).first().waitFor();
const back = async () => {
  await page.getByTestId('app-bar-back').last().tap();
};
// A settings row drops a tap that comes within 500 ms of its last one, as a user's double tap, and says so
// in `data-busy`: closing a refused chooser and tapping the row again can be that quick on a fast run.
const tapSlot = async (slot: string) => {
  const row = page.getByTestId(`sound-slot-${slot}`);
  await until(() => row.getAttribute('data-busy')).toBeNull();
  await row.tap();
};
/** MD5 of a file in the app's documents folder, read back through the file system front. */
async function storedMd5(path: string): Promise<string> {
  const base64 = await page.evaluate(async (p) => {
    type Fs = { readFile(o: unknown): Promise<{ data: string | Blob }> };
    const fs = (window as unknown as { Capacitor: { Plugins: { Filesystem: Fs } } }).Capacitor.Plugins
      .Filesystem;
    const { data } = await fs.readFile({ path: p, directory: 'DOCUMENTS' });
    if (typeof data === 'string') return data;
    const bytes = new Uint8Array(await data.arrayBuffer());
    return btoa(String.fromCharCode(...bytes));
  }, path);
  return createHash('md5').update(Buffer.from(base64, 'base64')).digest('hex');
}

describe('vehicle sounds on the demo vehicle', () => {
  it('opens the sound settings from the main page; the switches send their bytes and turn back on a refusal', {
    timeout: 180_000,
  }, async () => {
    await signInFresh(page, inject('appUrl'), demoAccount.mobile, demoAccount.smsCode);
    await until(() => page.getByTestId('ble-status-pill').first().getAttribute('data-state')).toBe(
      'connected',
    );
    await page.getByTestId('home-tab-0').tap();
    await page.locator('[data-testid="home-grid-cell"][data-title="更多设置"]').tap();
    await page.getByTestId('vehicle-more-set').waitFor();
    await page.getByTestId('hub-row-音效设置').tap();
    await page.getByTestId('sound-effect-setting').waitFor();
    await until(() => checked('sound-vehicle')).toBe('true');
    await j.shot('01_settings');

    // whole-vehicle sound off: the mute byte 1 (prompts stay on)
    await switchOf('sound-vehicle').tap();
    await until(async () => (await vehicleSounds())?.mute).toBe(1);
    await until(() => checked('sound-vehicle')).toBe('false');
    await j.shot('02_vehicle_sound_off');
    // with the vehicle's sound off the prompt switches are greyed: a touch says why and moves nothing
    const held = await vehicleSounds();
    for (const row of ['sound-egg', 'sound-assist']) {
      const was = await checked(row);
      await switchOf(row).tap({ force: true });
      await toast('请先开启整车声音');
      expect(await checked(row)).toBe(was);
      await page.getByText('请先开启整车声音', { exact: true }).waitFor({ state: 'detached' });
    }
    expect(await vehicleSounds()).toEqual(held);
    await j.shot('02_greyed_switch_touched');
    await switchOf('sound-vehicle').tap();
    await until(async () => (await vehicleSounds())?.mute).toBe(0);

    // the vehicle refuses the next mute: the switch turns back and the page says so
    await refuse(0x03, 1);
    await switchOf('sound-vehicle').tap();
    await toast('设置失败');
    await until(() => checked('sound-vehicle')).toBe('true');
    expect((await vehicleSounds())?.mute).toBe(0);
    await j.shot('03_refused');
    await refuse(0x03, 0);

    // festival sound on: 0x19 keeps style, volume and slots as the vehicle reported them
    const before = (await vehicleSounds())!.soundEffect;
    await switchOf('sound-egg').tap();
    await until(async () => (await vehicleSounds())?.soundEffect[2]).toBe(1);
    expect((await vehicleSounds())?.soundEffect).toEqual([before[0], before[1], 1, before[3], before[4]]);
    // a 4G vehicle reports the switch to the backend once the vehicle took it
    await until(async () => voiceStateOf(file.standIn).holidaySwitch.get(VIN)).toBe(true);
    await j.expectClean();
  });

  it('records five seconds, clips, names, makes a +5 dB copy and sets it on the Hello slot', {
    timeout: 240_000,
  }, async () => {
    await page.getByTestId('sound-custom').tap();
    await page.getByTestId('sound-self-page').waitFor();
    await page.getByTestId('sound-slot-Hello').waitFor();
    await until(() => page.getByTestId('sound-own-count').textContent()).toContain('0/10');
    await j.shot('04_studio_empty');

    // the rules once, then the five-second recording from the microphone
    await page.getByTestId('sound-add').tap();
    await page.getByTestId('sound-rules').waitFor();
    await j.shot('05_rules');
    await page.getByTestId('sound-rule-agree').tap();
    await page.getByTestId('sound-source-录音').tap();
    await page.getByTestId('sound-record-start').tap();
    await until(() => page.getByTestId('sound-record-countdown').textContent()).toBe('00:03');
    await j.shot('06_recording');
    // the clip step: the window shows the whole five seconds
    const clip = page.getByTestId('sound-clip');
    await until(async () => Number(await clip.getAttribute('data-total'))).toBeGreaterThan(4.5);
    await until(() => page.getByTestId('sound-clip-times').textContent()).toMatch(
      /^00:00\.0 \/ 00:0[45]\.\d$/,
    );
    await j.shot('07_clip');
    await page.getByTestId('sound-clip-next').tap();
    await page.getByTestId('sound-name').waitFor();
    await page.getByTestId('sound-name').fill('我的开场');
    await j.shot('08_name');
    await page.getByTestId('sound-save').tap();
    await toast('保存成功了，去设置吧');
    await page.getByTestId('sound-own-我的开场').waitFor();
    await until(() => page.getByTestId('sound-own-count').textContent()).toContain('1/10');

    // a louder copy under a new name; the first stays as it was
    await page.getByTestId('sound-volume-我的开场').tap();
    const volume = page.getByTestId('volume-slider');
    await volume.focus();
    for (let i = 0; i < 5; i++) await page.keyboard.press('ArrowRight');
    await until(() => page.getByTestId('volume-value').textContent()).toBe('+5');
    await j.shot('09_volume');
    await page.getByTestId('volume-copy').tap();
    await page.getByTestId('volume-name').fill('我的开场大声');
    await page.getByTestId('volume-save').tap();
    await page.getByTestId('sound-own-我的开场大声').waitFor();
    await until(() => page.getByTestId('sound-own-count').textContent()).toContain('2/10');
    await j.shot('10_studio_two');

    // the copy onto the Hello slot over the bulk transfer
    await tapSlot('Hello');
    await page.getByTestId('self-sound-choose').waitFor();
    const row = page.locator('[data-testid^="sound-row-"]', { hasText: '我的开场大声' });
    await row.tap();
    await until(() => row.getAttribute('data-selected')).toBe('true');
    await j.shot('11_chooser');
    await page.getByTestId('sound-set-now').tap();
    await page.getByTestId('sound-transfer').waitFor();
    await until(async () =>
      Number((await page.getByTestId('sound-transfer-progress').textContent())?.replace('%', '')),
    ).toBeGreaterThan(0);
    await j.shot('12_transfer');
    await until(() => page.getByTestId('sound-transfer').getAttribute('data-state')).toBe('success');
    expect(await page.getByTestId('sound-transfer-progress').textContent()).toBe('100%');
    await j.shot('13_transfer_done');
    // the vehicle holds the file, checked against its MD5, and plays it on the slot
    const held = (await vehicleSounds())?.slots.Audio4;
    expect(held?.md5).toBe(await storedMd5('myaudio/我的开场大声.mp3'));
    expect(((await vehicleSounds())?.soundEffect[4] ?? 0) & 8).toBe(8);
    await page.getByTestId('sound-transfer').waitFor({ state: 'detached' });
    await until(() => page.getByTestId('sound-current').textContent()).toContain('我的开场大声');
    await back();
    await until(() => page.getByTestId('sound-slot-Hello').textContent()).toContain('我的开场大声');
    await j.shot('14_studio_after');
    await j.expectClean();
  });

  it('sets a catalogue sound on the power-on slot, checked and counted once; a refused catalogue is said', {
    timeout: 180_000,
  }, async () => {
    // the backend refuses the catalogue: the page says so and still lists the own sounds
    voiceStateOf(file.standIn).refuseList = { code: 500, msg: '服务繁忙' };
    await tapSlot('On');
    await page.getByTestId('self-sound-choose').waitFor();
    await toast('获取在线音频失败');
    await until(() => page.locator('[data-testid^="sound-row-"]').allTextContents()).toEqual([
      '默认',
      '我的开场',
      '我的开场大声',
    ]);
    await j.shot('15_catalogue_refused');
    await back();
    await page.getByTestId('self-sound-choose').waitFor({ state: 'detached' });
    await animationsDone(page);
    voiceStateOf(file.standIn).refuseList = undefined;

    const row = page.locator('[data-testid^="sound-row-"]', { hasText: '晨曦启程' });
    await tapSlot('On');
    await page.getByTestId('self-sound-choose').waitFor();
    // the chooser asks the vehicle for its sound information before it lists the catalogue: slow on a busy machine
    await row.waitFor({ timeout: 60_000 });
    await row.tap();
    await j.shot('16_catalogue');
    await page.getByTestId('sound-set-now').tap();
    await until(() => page.getByTestId('sound-transfer').getAttribute('data-state')).toBe('success');
    const catalogue = (await import('@tazu/backend_stand_in')).demoVoices.find((v) => v.id === 101)!;
    await until(async () => (await vehicleSounds())?.slots.Audio1?.md5).toBe(catalogue.md5);
    await until(() => page.getByTestId('sound-current').textContent()).toContain('晨曦启程');
    // the count goes out without waiting for its answer: wait for it to arrive
    await until(() => file.standIn.requestsTo('/veh/app/voice/incrementUsage').map((r) => r.body.id)).toEqual(
      [101],
    );
    await back();
    await j.expectClean();
  });
});
