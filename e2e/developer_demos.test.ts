import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { demoAccount, envelope } from '@tazu/backend_stand_in';
import { expect, inject, it } from 'vitest';
import { routeOutside, signInFresh } from './sign_in_flow';
import { journeyFile } from './support/backends';
import { back, openDemoPage, pickThemeTestTime } from './support/developer_menu';
import { openJourney, phoneViewport } from './support/journey';
import { until } from './support/until';

// the recorder hears Chromium's own test tone
const file = journeyFile({
  chromiumArgs: () => ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
});
/** The app's own six-second sound, as a user would pick a sound file. */
const sample = fileURLToPath(
  new URL('../packages/tazu_travel/public/assets/video/sample-6s.mp3', import.meta.url),
);
/** The app's own short clip, as a user would pick a video. */
const clip = fileURLToPath(
  new URL('../packages/tazu_travel/public/assets/video/tazu_new.webm', import.meta.url),
);

it('a debug account opens "传送门" from the developer menu and its entries open their pages', {
  timeout: 240_000,
}, async () => {
  await file.standIn.startMqtt();
  const context = await file.browser.newContext({ viewport: phoneViewport });
  await routeOutside(context, inject('appUrl'), file.standIn);
  const { page, shot, expectClean } = await openJourney(context, 'developer_demos');
  await signInFresh(page, inject('appUrl'), demoAccount.mobile, demoAccount.smsCode);
  const demo = await openDemoPage(page);
  // the progress ring climbs a step a second
  await until(() => demo.getByTestId('demo-progress').textContent()).toBe('100%');
  await until(() => demo.getByTestId('demo-navi-mode').textContent()).toBe('地图导航：当前模式-真实');
  await demo.getByTestId('demo-navi-mode').tap();
  await until(() => demo.getByTestId('demo-navi-mode').textContent()).toBe('地图导航：当前模式-模拟');
  // the theme test clock: a day turned on the wheels, then a typed time, becomes the test time
  await pickThemeTestTime(page, demo, new Date(2025, 1, 1), '08:30');
  const day = '2025-02-01';
  await until(() => demo.getByTestId('demo-theme-time').textContent()).toBe(
    `当前测试主题时间: ${day} 08:30:00.000`,
  );
  // a cancelled date picker changes nothing and asks no time; reset goes back to now
  await demo.getByTestId('demo-theme-time-set').tap();
  await page.getByTestId('picker-cancel').tap();
  await until(() => page.getByTestId('easy-picker').count()).toBe(0);
  expect(await page.getByTestId('time-input').count()).toBe(0);
  expect(await demo.getByTestId('demo-theme-time').textContent()).toBe(
    `当前测试主题时间: ${day} 08:30:00.000`,
  );
  await demo.getByRole('button', { name: '重置主题时间' }).tap();
  await until(() => demo.getByTestId('demo-theme-time').textContent()).not.toContain(`${day} 08:30`);
  // the birthday greeting shows once
  await demo.getByTestId('demo-birthday').tap();
  const greeting = page.getByTestId('home-birthday-dialog');
  await greeting.waitFor();
  await greeting.tap();
  await greeting.waitFor({ state: 'detached' });
  // the greeting is marked seen, so it does not show again
  await until(() =>
    page.evaluate(() => localStorage.getItem('CapacitorStorage.birthdayGreetingShown')),
  ).toMatch(/true$/);
  await shot('01_demo_page');

  // the NFC learning dialog opens over the page and closes only by its icon
  await demo.getByTestId('demo-nfc-dialog').tap();
  const learning = page.getByTestId('nfc-learning');
  await learning.waitFor();
  await shot('01a_nfc_dialog');
  await learning.getByRole('button', { name: '关闭' }).tap();
  await learning.waitFor({ state: 'detached' });

  // the pop-up advertisement floats over the page and goes by itself after 5 s, saying so; the page
  // records the picture it showed, so a slow check still sees what was there
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { popUpAdSeen: string[] }).popUpAdSeen = seen;
    const watch = new MutationObserver(() => {
      const img = document.querySelector<HTMLImageElement>(
        '[data-testid="ad-float"] img[data-url*="selfmode_bg"], [data-testid="ad-float"] img[src*="selfmode_bg"]',
      );
      if (!img || img.dataset.watched) return;
      img.dataset.watched = '1';
      const loaded = () => {
        seen.push(`${img.naturalWidth > 0 ? 'shown' : 'broken'} ${img.dataset.url ?? img.src}`);
        watch.disconnect();
      };
      if (img.complete) loaded();
      else {
        img.addEventListener('load', loaded, { once: true });
        img.addEventListener('error', loaded, { once: true });
      }
    });
    watch.observe(document.body, { childList: true, subtree: true, attributes: true });
  });
  await demo.getByTestId('demo-pop-up-ad').tap();
  await until(() =>
    page.evaluate(() => (window as unknown as { popUpAdSeen: string[] }).popUpAdSeen),
  ).toEqual([expect.stringMatching(/^shown .*\/assets\/svg\/selfmode_bg\.svg$/)]);
  await shot('01b_pop_up_ad');
  await page.getByTestId('ad-float').waitFor({ state: 'detached' });
  await until(() => page.getByTestId('easy-toast').textContent()).toBe('消失了');
  // the two entries that do nothing are there as such
  await demo.getByTestId('demo-page-loading').tap();
  await demo.getByTestId('demo-unbind-all').tap();
  expect(await page.getByTestId('overlay-dialog').count()).toBe(0);

  // the UI demos
  await demo.getByTestId('demo-loading').tap();
  const loading = page.getByTestId('loading-examples-page');
  await loading.waitFor();
  expect(await loading.getByTestId('loading-cell').count()).toBe(36);
  expect(await loading.getByTestId('loading-grid').getAttribute('data-columns')).toBe('3');
  await shot('02_loading_examples');
  await back(page);
  await loading.waitFor({ state: 'detached' });

  await demo.getByTestId('demo-pull-refresh').tap();
  const pull = page.getByTestId('pull-to-refresh-page');
  await pull.waitFor();
  expect(await pull.getByTestId('pull-item').count()).toBe(8);
  // two pulls up at the end add 9 and 10
  const list = pull.getByTestId('pull-to-refresh-list');
  for (const n of [9, 10]) {
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await until(() => pull.getByTestId('pull-item').count()).toBe(n);
    await until(() => pull.getByTestId('load-footer').textContent()).not.toContain('正在努力加载中');
    // a finished load's footer stands a moment before the next pull may load
    await until(() => pull.getByTestId('load-footer').getAttribute('data-completing')).toBe('false');
  }
  expect(await pull.getByTestId('pull-item').last().textContent()).toBe('10');
  await shot('03_pull_to_refresh');
  await back(page);
  await pull.waitFor({ state: 'detached' });

  // a route no table holds opens the placeholder
  await demo.getByTestId('demo-online-fix').tap();
  await page.getByText('该功能暂未开放，敬请期待').waitFor();
  await shot('04_unbuilt_route');
  await back(page);
  await page.getByText('该功能暂未开放，敬请期待').waitFor({ state: 'detached' });

  // the HTTP demo: a call that goes through and is printed, and one the backend refuses, which the page
  // leaves to the app's uncaught errors and stays usable
  await demo.getByTestId('demo-net-demo').tap();
  const net = page.getByTestId('net-demo-page');
  await net.waitFor();
  // the response object itself is printed: its data is the code having been sent
  const printed = page.waitForEvent(
    'console',
    async (m) =>
      m.type() === 'log' &&
      ((await m.args()[0]?.jsonValue()) as { data?: unknown } | undefined)?.data === true,
  );
  await net.getByTestId('net-demo-send-code').tap();
  await printed;
  file.standIn.override('/user/appUser/sendSmsCode', () => ({ body: envelope(null, 7005, '短信服务繁忙') }));
  const refused = page.waitForResponse((r) => r.url().endsWith('/user/appUser/sendSmsCode'));
  await net.getByTestId('net-demo-send-code').tap();
  expect((await (await refused).json()).message).toBe('短信服务繁忙');
  file.standIn.override('/user/appUser/sendSmsCode', null);
  await net.getByTestId('net-demo-send-code').waitFor();
  await shot('05_http_demo_refused');
  await back(page);
  await net.waitFor({ state: 'detached' });

  // the projection bench, on the current vehicle's link
  await demo.getByTestId('demo-navi-bench').tap();
  const bench = page.getByTestId('navi-bench-page');
  await bench.waitFor();
  expect(await bench.getByTestId('navi-bench-screen').textContent()).toBe('分辨率：860 * 490\n图片类型：JGP');
  await shot('06_projection_bench');
  await back(page);
  await bench.waitFor({ state: 'detached' });

  // the cloud MQTT page: its own report comes back; then the broker is gone, and the page stays as it was
  await demo.getByTestId('demo-mqtt').tap();
  const mqtt = page.getByTestId('mqtt-test-page');
  await mqtt.waitFor();
  expect(await mqtt.getByTestId('mqtt-test-message').textContent()).toBe('无');
  const broker = file.standIn.mqtt;
  if (!broker) throw new Error('no stand-in broker');
  const before = broker.connectedClients;
  await mqtt.getByTestId('mqtt-test-connect').tap();
  await until(() => broker.connectedClients).toBe(before + 1);
  await mqtt.getByTestId('mqtt-test-subscribe').tap();
  await until(() =>
    [...broker.subscribedTopics.values()].flat().some((t) => t.endsWith('/sys/messages/down')),
  ).toBe(true);
  await mqtt.getByTestId('mqtt-test-report').tap();
  // the platform's console sends the device's own report back down, as a tester does by hand
  const up = await broker.nextUplink((u) => u.topic.endsWith('/sys/messages/up'));
  await broker.publishDownlink(up.topic.replace(/up$/, 'down'), up.payload);
  await until(() => mqtt.getByTestId('mqtt-test-message').textContent()).toBe('{"content":"111111111111"}');
  await shot('07_mqtt_round_trip');
  await mqtt.getByTestId('mqtt-test-disconnect').tap();
  await until(() => broker.connectedClients).toBe(before);
  await broker.close();
  const tried = broker.connects.length;
  await mqtt.getByTestId('mqtt-test-connect').tap();
  await mqtt.getByTestId('mqtt-test-state').tap();
  expect(broker.connects.length).toBe(tried);
  expect(await mqtt.getByTestId('mqtt-test-message').textContent()).toBe('{"content":"111111111111"}');
  await shot('08_mqtt_unreachable');
  await back(page);
  await mqtt.waitFor({ state: 'detached' });

  // the audio page, through the recorder sheet: a cut before any recording has nothing to cut
  await demo.getByTestId('demo-recorder').tap();
  await page.getByTestId('demo-open-recode').tap();
  const recode = page.getByTestId('recode-page');
  await recode.waitFor();
  const permissions = () =>
    page.evaluate(() => {
      const d = (
        window as unknown as { demoPermissions: { status(p: string): string; requested(): string[] } }
      ).demoPermissions;
      // the page's own asks; the app asked for others before
      const own = d.requested().filter((p) => p === 'storage' || p === 'microphone');
      return { storage: d.status('storage'), requested: own };
    });
  // storage not granted yet: the first tap on a gated button asks for it and does nothing else
  await recode.getByTestId('recode-cut').tap();
  await until(() => permissions()).toEqual({ storage: 'granted', requested: ['storage'] });
  expect(await page.getByTestId('easy-toast').filter({ hasText: '输入文件不存在' }).count()).toBe(0);
  await recode.getByTestId('recode-cut').tap();
  await until(() => page.getByTestId('easy-toast').textContent()).toBe('输入文件不存在');
  // five seconds from the microphone, asked for first (storage is granted by now), then the cut from
  // 1.5 s to 4 s and a WAV copy
  const log = recode.getByTestId('recode-log');
  await recode.getByTestId('recode-record').tap();
  await until(() => log.textContent()).toContain('录音 duration: ');
  expect((await permissions()).requested).toEqual(['storage', 'microphone']);
  await recode.getByTestId('recode-cut').tap();
  // the clip from 1.5 s to 4 s of a five-second recording
  await until(() => log.textContent()).toMatch(/截去后长度: 2\.[45]/);
  // the app's own six-second sample to WAV
  await recode.getByTestId('recode-to-wav').tap();
  await until(() => log.textContent()).toContain('MP3-WAV 转换结果: WAV');
  await until(() => log.textContent()).toMatch(/MP3-WAV duration: [56]\./);
  // a picked sound file's track is saved among my sounds as "dream"
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    recode.getByTestId('recode-file').tap(),
  ]);
  await chooser.setFiles({ name: 'sample.mp3', mimeType: 'audio/mpeg', buffer: readFileSync(sample) });
  // the page says nothing on success: the saved file itself tells the move is done
  await until(() =>
    page.evaluate(
      () =>
        new Promise<boolean>((resolve) => {
          const open = indexedDB.open('Disc');
          open.onsuccess = () => {
            const get = open.result
              .transaction('FileStorage')
              .objectStore('FileStorage')
              .get('/DOCUMENTS/myaudio/dream.mp3');
            get.onsuccess = () => resolve(get.result !== undefined);
            get.onerror = () => resolve(false);
          };
          open.onerror = () => resolve(false);
        }),
    ),
  ).toBe(true);
  await recode.getByTestId('recode-list').tap();
  await until(() => log.locator('div').first().textContent()).toBe('dream');
  // the still frame: a picture is no video and says so; the app's own clip gives its frame at 2 s
  const pickForFrame = async (file: { name: string; mimeType: string; buffer: Buffer }) => {
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      recode.getByTestId('recode-frame').tap(),
    ]);
    await chooser.setFiles(file);
  };
  await pickForFrame({ name: 'note.txt', mimeType: 'text/plain', buffer: Buffer.from('不是视频') });
  await until(() => page.getByTestId('easy-toast').textContent()).toBe('所选文件不是视频');
  expect(await recode.getByTestId('recode-still').count()).toBe(0);
  await pickForFrame({ name: 'tazu_new.webm', mimeType: 'video/webm', buffer: readFileSync(clip) });
  await until(() => log.textContent()).toContain('截图 successfully.');
  const still = recode.getByTestId('recode-still');
  await until(() =>
    still.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth),
  ).toBeGreaterThan(0);
  await shot('09_audio_page');
  await back(page);
  await recode.waitFor({ state: 'detached' });

  await demo.getByTestId('navi-strip').scrollIntoViewIfNeeded();
  await shot('10_demo_page_middle');
  await demo.getByTestId('demo-picture').scrollIntoViewIfNeeded();
  await demo.locator('[data-testid="demo-picture"] img').waitFor();
  await demo.getByTestId('demo-never-dialog').scrollIntoViewIfNeeded();
  const battery = demo.getByTestId('battery-progress');
  await battery.scrollIntoViewIfNeeded();
  expect(await battery.getAttribute('data-level')).toBe('50');
  await shot('11_demo_page_samples');

  await expectClean();
  await context.close();
});
