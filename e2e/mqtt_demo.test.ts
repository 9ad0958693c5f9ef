// A developer page: the vehicle messaging links opened by hand against the stand-in broker, without the app's pages.
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { demoAccount } from '@tazu/backend_stand_in';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, inject, it } from 'vitest';
import { journeyFile } from './support/backends';
import { spkiHash } from './support/chromium';
import { watchPage } from './support/journey';
import { until } from './support/until';

const file = journeyFile({
  // the own broker plain, as the development stand-in runs it
  standIn: { mqtt: { allowPlain: true } },
  member: true,
  // the browser trusts the stand-in's own certificate, so the IoT platform's link is TLS as on a phone
  chromiumArgs: () => [`--ignore-certificate-errors-spki-list=${spkiHash(file.standIn.mqtt?.cert ?? '')}`],
});
let page: Page;
const errors: string[] = [];
const shots = resolve(import.meta.dirname, 'screenshots');

beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
  page = await file.browser.newPage({ viewport: { width: 390, height: 844 } });
  watchPage(page, errors);
});

const url = (demo: string) =>
  new URL(
    `developer.html?api=${encodeURIComponent(file.standIn.url)}&vip=${encodeURIComponent(file.member.url)}&iotWs=${file.standIn.mqtt?.ports.iotdaWs}&ownWs=${file.standIn.mqtt?.ports.ownWs}#/${demo}`,
    inject('appUrl'),
  ).href;

describe('vehicle messaging in the browser against the stand-in broker', () => {
  it('connects the current vehicle over WebSocket and shows a Chinese downlink', async () => {
    await page.goto(url('session_demo'));
    await until(() => page.getByTestId('session-state').getAttribute('data-ready')).toBe('true');
    await page.getByLabel('手机号').fill(demoAccount.mobile);
    await page.getByLabel('验证码').fill(demoAccount.smsCode);
    await page.getByRole('button', { name: '短信登录' }).tap();
    await until(() => page.getByTestId('session-state').textContent()).toBe('已登录');

    // the session page's start-up requests end before the page is left
    await page.waitForLoadState('networkidle');
    // another query, so that the browser loads the page anew instead of only switching the fragment
    await page.goto(url('mqtt_demo').replace('?api=', '?page=mqtt&api='));
    await until(() => page.getByTestId('mqtt-state').getAttribute('data-ready')).toBe('true');
    await page.getByRole('button', { name: '连接车辆一' }).tap();
    await until(() => page.getByTestId('mqtt-state').textContent()).toBe('已连接');
    const vin = 'LTZDEMO0000000001';
    const topic = `motor_busi_topic/${vin}/control/result`;
    await until(() =>
      Promise.resolve([...(file.standIn.mqtt?.subscribedTopics.values() ?? [])].flat()),
    ).toContain(topic);
    await file.standIn.mqtt?.publishDownlink(topic, { content: { BATTERY_SOC: 76, 提示: '车辆已设防' } });
    await until(() => page.getByTestId('mqtt-last').textContent()).toContain('车辆已设防');
    expect(file.standIn.mqtt?.connects.at(-1)).toMatchObject({ accepted: true, form: 'iotda' });
    await page.screenshot({ path: resolve(shots, 'mqtt_demo.png') });
    await page.waitForLoadState('networkidle');
    expect(errors).toEqual([]);
  });
});
