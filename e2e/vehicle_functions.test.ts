import { envelope } from '@tazu/backend_stand_in';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { journeyFile } from './support/backends';
import { demoAir } from './support/demo_air';
import {
  animationsDone,
  frameScroll,
  type Journey,
  openJourney,
  recordToasts,
  slidePowerOn,
  steadyBox,
  touchPress,
  touchSwipe,
} from './support/journey';
import { chooseVehicle, signedInPhone } from './support/signed_in';
import { until } from './support/until';

// The demo account's fully equipped vehicle, reached as its owner does: signed in, chosen in the title's
// switcher, its pages opened from the vehicle card and the vehicle tab.
const VIN = 'LTZDEMO0000000007';
/**
 * `sim` finds the vehicle by its VIN, whereas the `leave` and `controlCodes` calls are given this
 * Bluetooth address, so the two constants must name the same vehicle.
 */
const MAC = 'C0:11:22:33:44:07';
const file = journeyFile({ member: true });
/**
 * These are assigned once, in `beforeAll`, and then shared: a case gets neither a new page nor a
 * new vehicle, but what the case before it left behind.
 */
let j: Journey;
let page: Page;
let tab: Locator;

beforeAll(async () => {
  // The sign-in happens once for the whole run of cases, which is why the hook has a limit of its
  // own, 120 s. `tab` narrows later lookups to the first tab's body, so a text that also stands
  // elsewhere on the page is not picked up.
  j = await signedInPhone(file.browser, file.standIn, 'vehicle_functions');
  page = j.page;
  tab = page.getByTestId('main-tab-body-0');
}, 120_000);
afterAll(async () => {
  // `page` is still undefined when the sign-in in `beforeAll` failed. The `?.` then skips the
  // close, so the teardown adds no second error on top of the real one.
  await page?.context().close();
});
// Every case starts on the vehicle tab; one that failed half-way leaves its pages open, so the next one
// first goes back to the tab instead of failing behind it.
let broken = false;
beforeEach(async ({ onTestFailed }) => {
  // The handler is registered anew for each case and only sets a flag; the going back is done by
  // the next case's run of this hook. That clears pages, not settings: whatever the failed case
  // changed in the vehicle or left refused there is still in force.
  onTestFailed(() => {
    broken = true;
  });
  if (!broken) return;
  broken = false;
  const backs = page.locator('[data-testid="app-bar-back"]:visible');
  // The locator is evaluated again in each round, so the loop ends once no visible back button is
  // left. Waiting for the animation keeps a page that is still sliding out from being counted and
  // tapped a second time.
  while (await backs.count()) {
    await backs.last().tap();
    await animationsDone(page);
  }
});

/**
 * `first()` is needed because Playwright's locators are strict: `getAttribute` throws when several
 * pills match.
 */
const linked = () =>
  until(() => page.getByTestId('ble-status-pill').first().getAttribute('data-state')).toBe('connected');
const shot = (name: string) => j.shot(name);
/** What the simulated vehicle holds now (`window.demoAir` of the browser build), read by an expression of `v`. */
const sim = <T>(read: string) =>
  page.evaluate(
    ([vin, r]) => {
      const air = (window as unknown as { demoAir: { values(v: string): unknown } }).demoAir;
      return new Function('v', `return ${r}`)(air.values(vin as string)) as T;
    },
    [VIN, read] as const,
  );
const air = <T = unknown>(method: string, ...args: unknown[]) => demoAir<T>(page, method, ...args);
/** Waits for the page transitions to end, so boxes are measured where they stay. */
const settled = () => animationsDone(page);
/**
 * Pages lower in the stack can have back buttons too, so the last visible one is taken as that of
 * the page on top. The wait afterwards lets the next step measure or tap a page that has come to
 * rest.
 */
const back = async () => {
  await page.locator('[data-testid="app-bar-back"]:visible').last().tap();
  await settled();
};
/** An entry of the vehicle tab's grid (更多设置, Ai Drive智驾). */
const grid = (name: string) => tab.getByText(name, { exact: true }).first();
const openHub = async () => {
  await grid('更多设置').tap();
  await page.getByTestId('vehicle-more-set').waitFor();
};
/**
 * Waiting until the hub is gone from the document matters to the next `openHub`: a hub still on
 * its way out would satisfy that wait at once, and the case would go on with rows about to vanish.
 */
const closeHub = async () => {
  await back();
  await page.getByTestId('vehicle-more-set').waitFor({ state: 'detached' });
};
/** A tap on a row near the screen's bottom leaves the app's frame where it is. */
const frameStill = async () => expect(await frameScroll(page)).toEqual({ document: 0, navigator: 0 });

// These cases lean on their order. The first one chooses the vehicle for the others, the seat
// sensing case switches its power on, and the rearranging case puts the driving mode tile on the
// card that the case after it taps. Run alone or reordered, a case may miss its starting state.
describe("vehicle function pages of the demo fleet's fully equipped vehicle", () => {
  it('opens the hub, switches the side-stand sensing on and off; the vehicle follows', async () => {
    await chooseVehicle(page, VIN);
    await linked();
    await shot('card');
    await openHub();
    const row = page.getByTestId('hub-row-驻车感应');
    const sw = page.getByTestId('hub-row-驻车感应-switch');
    await until(() => row.getAttribute('data-enabled')).toBe('true');
    await until(() => sw.getAttribute('aria-checked')).toBe('false');
    await shot('hub');
    await sw.tap();
    // The mask picks one switch out of a byte that holds several: with the byte at 0b1_0100 the
    // result is 0b100, whatever the other bits are. The smart driving case checks another bit of
    // the same byte.
    await until(() => sim<number>('v.switches[0] & 0b100')).toBe(0b100);
    await until(() => sw.getAttribute('aria-checked')).toBe('true');
    await shot('hub_side_stand_sensing_on');
    // Switching off again also restores the starting state that the next case waits for.
    await sw.tap();
    await until(() => sim<number>('v.switches[0] & 0b100')).toBe(0);
    await until(() => sw.getAttribute('aria-checked')).toBe('false');
    await closeHub();
  });

  it('a switch the vehicle refuses is told and goes back; the vehicle keeps its setting', async () => {
    await openHub();
    const sw = page.getByTestId('hub-row-驻车感应-switch');
    await until(() => sw.getAttribute('aria-checked')).toBe('false');
    // An entry of 1 under the control's code makes the simulated vehicle refuse that control for
    // as long as the entry stands. It has to be in place before the tap.
    await sim('void v.controlResults.set(0x15, 1)');
    await sw.tap();
    await page.getByText('控制失败').first().waitFor();
    // The switch was already unchecked before the tap, so this check says something only after the
    // refusal message has appeared. The vehicle's own bit is read as well, because a switch that
    // goes back on the page does not prove that the vehicle kept its setting.
    await until(() => sw.getAttribute('aria-checked')).toBe('false');
    expect(await sim<number>('v.switches[0] & 0b100')).toBe(0);
    await shot('hub_refused');
    // The refusal does not wear off by itself; left in place, it would also meet later commands
    // with this code.
    await sim('void v.controlResults.delete(0x15)');
    await closeHub();
  });

  it('changes the guide-me-home time and sees it after reopening', async () => {
    await openHub();
    await page.getByTestId('hub-row-伴我回家').tap();
    const seconds = page.getByTestId('guide-me-home-seconds');
    await until(() => seconds.textContent()).toBe(`${await sim<number>('v.guideMeHome')} 秒`);
    // The old value is read only after the page has shown the same number, so `before` is what
    // both sides agree on and the later change can be put down to the drag.
    const before = await sim<number>('v.guideMeHome');
    await settled();
    await frameStill();
    const slider = page.getByTestId('guide-me-home-slider');
    // a finger drags the thumb from the middle to three quarters
    const box = await steadyBox(slider);
    const y = box.y + box.height / 2;
    // The drag runs level, from 50 % to 75 % of the slider's width, and therefore has to raise the
    // value. It presumes that the thumb stands at the middle when the page opens.
    await touchSwipe(page, { x: box.x + box.width / 2, y }, { x: box.x + box.width * 0.75, y }, 5);
    await until(() => seconds.textContent()).not.toBe(`${before} 秒`);
    // "45 秒" becomes 45. Should the element have no text, `Number(undefined)` gives NaN, and the
    // comparison in the next line fails.
    const chosen = Number((await seconds.textContent())?.replace(' 秒', ''));
    expect(chosen).toBeGreaterThan(before);
    await until(() => sim<number>('v.guideMeHome')).toBe(chosen);
    await shot('guide_me_home');
    await back();
    // The new time is checked in three places: in the vehicle, in the hub's row, and on the page
    // opened afresh. The last two show that it was not merely the slider's passing state.
    await until(() => page.getByTestId('hub-row-伴我回家').textContent()).toContain(`${chosen} 秒`);
    await page.getByTestId('hub-row-伴我回家').tap();
    await until(() => seconds.textContent()).toBe(`${chosen} 秒`);
    await back();
    await closeHub();
  });

  it('smart driving: a switch reaches the vehicle, energy recovery and gear speeds read back', async () => {
    await grid('Ai Drive智驾').tap();
    const tcs = page.getByTestId('a-plan-row-TCS 牵引力控制-switch');
    // Another switch that is on in the vehicle is awaited first. TCS being off says little by
    // itself, since a switch whose state has not been read yet may look the same.
    await until(() => page.getByTestId('a-plan-row-坡道辅助-switch').getAttribute('aria-checked')).toBe(
      'true',
    );
    await until(() => tcs.getAttribute('aria-checked')).toBe('false');
    await settled();
    await shot('smart_driving');
    await tcs.tap();
    // This is bit 4 of the byte whose bit 2 is the side-stand sensing, so the mask keeps the two
    // settings apart.
    await until(() => sim<number>('v.switches[0] & 0b1_0000')).toBe(0b1_0000);
    await until(() => tcs.getAttribute('aria-checked')).toBe('true');
    // the mouse wheel: it only brings the page's end into view for the screenshot, where a finger's fling
    // would stop wherever its speed took it
    await page.mouse.wheel(0, 2000);
    await shot('smart_driving_bottom');

    await page.getByTestId('a-plan-row-能量回收').tap();
    await until(() => page.getByTestId('energy-recovery-toggle').getAttribute('data-on')).toBe('true');
    await settled();
    const strength = page.getByTestId('energy-recovery-slider').getByRole('slider');
    const bar = await steadyBox(strength);
    // The tap lands 4 px inside the right edge, which picks the last stop without missing the
    // control. The vehicle then holds 3 while the slider reports 2: here the vehicle's number is
    // one above the slider's position.
    await page.touchscreen.tap(bar.x + bar.width - 4, bar.y + bar.height / 2);
    await until(() => sim<number>('v.recylePower')).toBe(3);
    await until(() =>
      page.getByTestId('energy-recovery-slider').getByRole('slider').getAttribute('aria-valuenow'),
    ).toBe('2');
    await settled();
    await shot('energy_recovery');
    // Leaving and reopening makes the page show the strength again from the start, so the 2
    // expected below cannot be left over from the tap.
    await back();
    await page.getByTestId('a-plan-row-能量回收').tap();
    await until(() =>
      page.getByTestId('energy-recovery-slider').getByRole('slider').getAttribute('aria-valuenow'),
    ).toBe('2');
    await back();

    await page.getByTestId('a-plan-row-自定义档位速度').tap();
    const first = page.getByTestId('custom-speed-value-0');
    await until(() => first.textContent()).toBe('25km/h');
    await until(() => page.getByTestId('custom-speed-value-2').textContent()).toBe('45km/h');
    await settled();
    const gear = await steadyBox(page.getByTestId('custom-speed-slider-0'));
    // A tap at the middle has to bring the first gear below its starting 25. The exact speed
    // depends on the slider's range, so it is read from the vehicle afterwards instead of being
    // written into the test.
    await page.touchscreen.tap(gear.x + gear.width / 2, gear.y + gear.height / 2);
    await until(() => sim<number>('v.gearsAndSpeed[0]')).toBeLessThan(25);
    const chosen = await sim<number>('v.gearsAndSpeed[0]');
    await until(() => first.textContent()).toBe(`${chosen}km/h`);
    // The whole list is compared to show that the other two gears were left alone: a choice of 20
    // must give "20,35,45".
    expect(await sim<string>("v.gearsAndSpeed.join(',')")).toBe(`${chosen},35,45`);
    await shot('custom_speed');
    await back();
    await page.getByTestId('a-plan-row-自定义档位速度').tap();
    await until(() => first.textContent()).toBe(`${chosen}km/h`);
    // The first step back leaves the gear speeds, the second leaves smart driving, and the next
    // case finds the vehicle tab it starts from.
    await back();
    await back();
  });

  it('basic settings and parked shutdown reach the vehicle and read back', async () => {
    await openHub();
    await page.getByTestId('hub-row-基础设置').tap();
    const power = page.getByTestId('basics-power-off-slider').getByRole('slider');
    await until(() => power.getAttribute('aria-valuenow')).toBe('1');
    await settled();
    const box = await steadyBox(power);
    await page.touchscreen.tap(box.x + box.width - 4, box.y + box.height / 2);
    // The slider moves from position 1 to its right end, position 2, and the vehicle stores the
    // matching time, 600 s. The page works in stops and the vehicle in values, so both are
    // checked, the stop after reopening.
    await until(() => sim<number>('v.autoPowerOffSeconds')).toBe(600);
    const arming = page.getByTestId('basics-arming-slider').getByRole('slider');
    const armBox = await steadyBox(arming);
    // This tap goes 4 px inside the left edge and picks stop 0, for which the vehicle holds 5.
    await page.touchscreen.tap(armBox.x + 4, armBox.y + armBox.height / 2);
    await until(() => sim<number>('v.autoDefense')).toBe(5);
    await shot('basics_setting');
    await back();
    await page.getByTestId('hub-row-基础设置').tap();
    await until(() =>
      page.getByTestId('basics-power-off-slider').getByRole('slider').getAttribute('aria-valuenow'),
    ).toBe('2');
    await until(() =>
      page.getByTestId('basics-arming-slider').getByRole('slider').getAttribute('aria-valuenow'),
    ).toBe('0');
    await back();

    await page.getByTestId('hub-row-离车自动关机').tap();
    const sw = page.getByTestId('auto-shutdown-switch');
    await until(() => sw.getAttribute('aria-checked')).toBe('true');
    await settled();
    await shot('auto_shutdown_parking');
    await sw.tap();
    // The vehicle keeps no separate flag for this that the case could read: 0 stands for off, and
    // a number above 0 is both "on" and the waiting time.
    await until(() => sim<number>('v.autoShutDownWhenParking')).toBe(0);
    await until(() => sw.getAttribute('aria-checked')).toBe('false');
    await sw.tap();
    await until(() => sim<number>('v.autoShutDownWhenParking')).toBeGreaterThan(0);
    // The time set on switching on is not fixed by the test. It is read from the vehicle and then
    // looked for in the hub's row, so a vehicle holding 30 needs a row containing "30 秒".
    const on = await sim<number>('v.autoShutDownWhenParking');
    await back();
    await until(() => page.getByTestId('hub-row-离车自动关机').textContent()).toContain(`${on} 秒`);
    await closeHub();
  });

  it('sets a power-on password, shown as the vehicle holds it, and switches it off', async () => {
    await openHub();
    await page.getByTestId('hub-row-密码开机').tap();
    const sw = page.getByTestId('pwd-open-switch');
    await until(() => page.getByTestId('pwd-open-value').textContent()).toBe('未设置');
    await sw.tap();
    const input = page.getByTestId('set-pwd-input');
    // Three digits must leave the save button disabled; the fourth digit enables it. The leading
    // zeros are chosen on purpose for the check of the stored value below.
    await input.fill('004');
    expect(await page.getByTestId('set-pwd-save').isDisabled()).toBe(true);
    await input.fill('0042');
    await settled();
    await shot('set_pwd');
    await page.getByTestId('set-pwd-save').tap();
    // The vehicle stores the password as a number, so "0042" arrives as 42 and the page has to pad
    // it back to four digits for display. The comparison is on JSON text, which makes the order of
    // the two keys part of it.
    await until(() => sim<string>('JSON.stringify(v.password)')).toBe('{"enabled":true,"value":42}');
    await until(() => page.getByTestId('pwd-open-value').textContent()).toBe('0042');
    await until(() => sw.getAttribute('aria-checked')).toBe('true');
    await settled();
    await shot('pwd_open');
    await sw.tap();
    // Only the enabled flag is checked after switching off; the case makes no claim about the
    // stored digits.
    await until(() => sim<boolean>('v.password.enabled')).toBe(false);
    await until(() => sw.getAttribute('aria-checked')).toBe('false');
    await back();
    await closeHub();
  });

  it('seat sensing Pro: sensitivity and a calibration reach the vehicle, the list records it', async () => {
    await openHub();
    // the vehicle is off: the hub says the page needs it on, and opens nothing
    await page.getByTestId('hub-row-乘坐感应Pro').tap();
    await page.getByText('该功能需要启动爱车后设置').first().waitFor();
    // The count is taken after the message has appeared. Before that, the missing page could
    // simply mean that the tap had not been handled yet.
    expect(await page.getByTestId('dsr-sensitivity').count()).toBe(0);
    await shot('dsr_needs_power');
    // The power slider is used from the vehicle tab, not from the hub, so the hub is closed for it
    // and opened again afterwards.
    await closeHub();
    await slidePowerOn(page);
    await openHub();
    await page.getByTestId('hub-row-乘坐感应Pro').tap();
    const slider = page.getByTestId('dsr-sensitivity').getByRole('slider');
    await until(() => slider.getAttribute('aria-valuenow')).toBe('1');
    await settled();
    await shot('dsr_setting');
    const box = await steadyBox(slider);
    await page.touchscreen.tap(box.x + box.width - 4, box.y + box.height / 2);
    // Moving from stop 1 to the right end has to leave the pair 2 and 20 under key 2 of the
    // vehicle's configuration.
    await until(() => sim<string>("v.dsrConfig.get(2).join(',')")).toBe('2,20');
    await page.getByTestId('dsr-row-calibrate').tap();
    const ride = page.getByTestId('dsr-calibrate-乘坐状态');
    await until(() => ride.textContent()).toContain('重新校准');
    await shot('dsr_calibrate_list');
    await ride.getByRole('button').tap();
    await page.getByTestId('dsr-weight').fill('70');
    await settled();
    await shot('dsr_calibrate_detail');
    await page.getByTestId('dsr-calibrate-start').tap();
    await page.getByRole('button', { name: '确定' }).tap();
    await until(() => ride.textContent()).toContain('校准时间：');
    // The list's text can change while the confirmation is still closing. Waiting for its button
    // to go makes the screenshot and the two steps back meet the list rather than the dialog.
    await until(() => page.getByRole('button', { name: '确定' }).count()).toBe(0);
    await settled();
    await shot('dsr_calibrate_list_after');
    await back();
    await back();
    await closeHub();
  });

  it('NFC keys: learns a card, names it, and deletes another; the vehicle follows', async () => {
    await openHub();
    await page.getByTestId('hub-row-NFC 钥匙管理').tap();
    await page.getByTestId('nfc-card-name-0').waitFor();
    // Cards are numbered from 0, so the count before learning is also the index of the card about
    // to be added: with one card present, the new one appears as `nfc-card-name-1`.
    const kept = await sim<number>('v.nfcIds.length');
    await settled();
    await shot('nfc_manager');
    await page.getByTestId('nfc-add').tap();
    const name = page.getByTestId('nfc-name-input');
    await name.waitFor();
    // The vehicle already holds the card while the page is still asking for its name; saving the
    // name is a separate step.
    await until(() => sim<number>('v.nfcIds.length')).toBe(kept + 1);
    const learnt = await sim<string>('v.nfcIds.at(-1).toString(16)');
    // The text has 12 characters and the field keeps the first 10, so the last two are dropped.
    // The shortened name is the one looked for on the list from here on.
    await name.fill('公司的门禁卡和车钥匙一起');
    await until(() => name.inputValue()).toBe('公司的门禁卡和车钥匙');
    await settled();
    await shot('nfc_edit_name');
    await page.getByTestId('nfc-name-save').tap();
    await until(() => page.getByTestId(`nfc-card-name-${kept}`).textContent()).toBe('公司的门禁卡和车钥匙');
    await page.getByTestId('nfc-card-0').getByRole('button', { name: '注销' }).tap();
    await page.getByRole('button', { name: '确定' }).tap();
    // The list joined with commas equals one id only when a single card is left. The case
    // therefore relies on the vehicle starting with exactly one card: card 0 is deleted and the
    // learnt one moves from index 1 to index 0.
    await until(() => sim<string>("v.nfcIds.map((n) => n.toString(16)).join(',')")).toBe(learnt);
    await until(() => page.getByTestId('nfc-card-name-0').textContent()).toBe('公司的门禁卡和车钥匙');
    await until(() => page.getByRole('button', { name: '确定' }).count()).toBe(0);
    await settled();
    await shot('nfc_after_delete');
    // no card at hand: the vehicle waits in its learning, and the back key ends it, not the page
    await sim('void (v.nfcCardAtHand = false)');
    // The code is counted in the vehicle's record of received controls. The case compares with the
    // count before, because that record may already hold the same code from earlier.
    const quits = async () => (await air<number[]>('controlCodes', MAC)).filter((c) => c === 0x26).length;
    const quitsBefore = await quits();
    const cards = await sim<number>('v.nfcIds.length');
    await page.getByTestId('nfc-add').tap();
    const learning = page.getByTestId('nfc-learning');
    await learning.waitFor();
    // The browser's own back is used here, not the button in the app bar. It has to close the
    // learning alone: the vehicle receives one more quit, the card page stays, and the number of
    // cards does not change.
    await page.evaluate(() => history.back());
    await learning.waitFor({ state: 'detached' });
    await until(quits).toBe(quitsBefore + 1);
    expect(await page.getByTestId('nfc-manager').isVisible()).toBe(true);
    expect(await sim<number>('v.nfcIds.length')).toBe(cards);
    // A card is put back within reach, because the flag belongs to the shared vehicle and would
    // keep later learning waiting.
    await sim('void (v.nfcCardAtHand = true)');
    await back();
    await closeHub();
  });

  it('battery: the page shows the vehicle, the gauge takes a new capacity once it reads it back', async () => {
    // The counter is set before the page opens, so that the page reads a capacity of 22 and the
    // change to 20 further down is a real one.
    await sim('void (v.batteryCounter = { voltage: 72, flow: 22 })');
    await tab.getByTestId('battery').first().tap();
    await page.getByTestId('battery-info').waitFor();
    await until(() => page.getByTestId('battery-voltage').textContent()).toMatch(/^\d+V$/);
    await settled();
    await shot('battery_info');
    await page.getByTestId('battery-volume-review').tap();
    // `textContent` keeps the run of spaces between label and number as it is, so the expected
    // text has to contain exactly the same spaces.
    await until(() => page.getByTestId('volume-review-flow').textContent()).toBe('额定电容       22Ah');
    await settled();
    await shot('volume_review');
    await page.getByTestId('volume-review-change').tap();
    await page.getByTestId('picker-confirm').tap();
    // The picker is confirmed without being turned, and it must have closed before the
    // confirmation that follows is answered.
    await until(() => page.getByTestId('picker-confirm').count()).toBe(0);
    await page.getByRole('button', { name: '确定' }).tap();
    // The vehicle is checked before the page: the gauge may show 20Ah only as a value that the
    // vehicle already holds.
    await until(() => sim<number>('v.batteryCounter.flow')).toBe(20);
    await until(() => page.getByTestId('volume-review-flow').textContent()).toBe('额定电容       20Ah');
    await page.getByText('修改成功').first().waitFor();
    await back();
    await back();
  });

  it('instrument: voltage display, theme and colour reach the vehicle', async () => {
    await openHub();
    await page.getByTestId('hub-row-仪表设置').tap();
    const voltage = page.getByTestId('dashboard-voltage-switch');
    await until(() => voltage.getAttribute('aria-checked')).toBe('true');
    await voltage.tap();
    // The voltage display is the lowest bit of the fourth switch byte, so the mask leaves the
    // byte's other bits out of the check.
    await until(() => sim<number>('v.switches[3] & 1')).toBe(0);
    await settled();
    await shot('dashboard_set');
    await page.getByTestId('dashboard-theme').tap();
    await page.getByTestId('dashboard-theme-科技').tap();
    await until(() => sim<number>('v.dashboard.theme')).toBe(2);
    // The success message has to be gone before the screenshot, and a message left over from the
    // theme could otherwise still be there during the colour step.
    await until(() => page.getByText('设置成功').count()).toBe(0);
    await settled();
    await shot('dashboard_theme');
    await back();
    await page.getByTestId('dashboard-color').tap();
    await page.getByTestId('vehicle-color-蓝').tap();
    await until(() => sim<number>('v.dashboard.color')).toBe(3);
    await until(() => page.getByText('设置成功').count()).toBe(0);
    await settled();
    await shot('vehicle_color');
    await back();
    await back();
    await closeHub();
  });

  it('ambient light: a theme, then a colour on the wheel, reach the vehicle', async () => {
    await openHub();
    await page.getByTestId('hub-row-氛围灯').tap();
    await until(() => page.getByTestId('rgb-light-switch-row-switch').getAttribute('aria-checked')).toBe(
      'true',
    );
    await settled();
    await frameStill();
    await shot('rgb_light');
    // The colour wheel is usable only without a theme. Once the vehicle holds 0 for the theme, the
    // wheel must lose its disabled mark, and only then does a tap on it mean anything.
    await page.getByTestId('rgb-light-theme-无').tap();
    await until(() => sim<number>('v.rgbLight[5]')).toBe(0);
    await until(() => page.getByTestId('rgb-light-color').getAttribute('aria-disabled')).toBe('false');
    // the wheel, 300 wide, reaches below the screen's edge: the page is scrolled to it first
    await page.getByTestId('rgb-light-color').scrollIntoViewIfNeeded();
    const wheel = await steadyBox(page.getByTestId('rgb-light-color').locator('canvas').first());
    // The point lies to the left of the wheel's centre: on a width of 300 it is 60 from the left
    // edge and 90 from the middle.
    await page.touchscreen.tap(wheel.x + wheel.width * 0.2, wheel.y + wheel.height / 2);
    // `slice(1, 4)` takes elements 1 to 3, the colour. The case asks only that it differs from the
    // starting 255,128,0, since the exact shade depends on the pixel that was hit.
    await until(() => sim<string>("v.rgbLight.slice(1, 4).join(',')")).not.toBe('255,128,0');
    await until(() => page.getByText('设置失败').count()).toBe(0);
    await page.getByTestId('rgb-light-effect-快闪').scrollIntoViewIfNeeded();
    await settled();
    await shot('rgb_light_bottom');
    await back();
    await closeHub();
  });

  it('ride recording and Beidou go through the backend; ride recording needs Beidou on', async () => {
    // what the backend holds of the two switches (the vehicle's record has both on)
    const traced = async () => {
      // A switch the backend has no entry for counts as 1. `??` is needed here, as `||` would turn
      // a stored 0 into 1 as well. With only Beidou switched off the result is "0 1".
      const t = file.standIn.more.traceStates.get(VIN);
      return `${t?.beidou ?? 1} ${t?.path ?? 1}`;
    };
    await openHub();
    const path = page.getByTestId('hub-row-骑行记录-switch');
    const beidou = page.getByTestId('hub-row-北斗定位-switch');
    await until(() => path.getAttribute('aria-checked')).toBe('true');
    await until(() => beidou.getAttribute('aria-checked')).toBe('true');
    await beidou.tap();
    await until(() => beidou.getAttribute('aria-checked')).toBe('false');
    await until(() => page.getByTestId('hub-row-骑行记录').getAttribute('data-enabled')).toBe('false');
    await until(traced).toBe('0 1');
    // a greyed switch still tells why, and the backend keeps the ride recording
    await path.tap({ force: true });
    await page.getByText('请开启北斗定位').first().waitFor();
    await until(() => path.getAttribute('aria-checked')).toBe('true');
    // The page turned the tap down, so the backend must still hold what it held before: Beidou
    // off, recording on.
    expect(await traced()).toBe('0 1');
    // Beidou has to come back on first, because the recording switch acts only then. The case ends
    // with "1 0", and recording stays off for the cases after it.
    await beidou.tap();
    await until(() => beidou.getAttribute('aria-checked')).toBe('true');
    await path.tap();
    await until(() => path.getAttribute('aria-checked')).toBe('false');
    await until(traced).toBe('1 0');
    // the mouse wheel, for the screenshot of the page's end (see above)
    await page.mouse.wheel(0, 3000);
    await settled();
    await shot('hub_backend_switches');
    await frameStill();
    await closeHub();
  });

  it('a rear warning the vehicle refuses is told; its switch stays where the vehicle stands', async () => {
    await grid('Ai Drive智驾').tap();
    await page.getByTestId('a-plan-row-辅助驾驶').tap();
    await page.getByTestId('radar-index').waitFor();
    const rcw = page.getByTestId('radar-rcw-switch');
    // the vehicle's rear collision zone holds no distance: the warning is off
    await until(() => rcw.getAttribute('aria-checked')).toBe('false');
    await sim('void v.controlResults.set(0x36, 1)');
    await rcw.tap();
    await page.getByText('设置失败', { exact: true }).first().waitFor();
    // The switch was off before the tap too, so its state is read only after the failure message.
    // The zone's distance confirms that nothing was stored.
    expect(await rcw.getAttribute('aria-checked')).toBe('false');
    expect(await sim<number>('v.radar.zones[3].current')).toBe(0);
    await settled();
    await shot('radar_refused');
    // Without removing the refusal, the second tap would end like the first. Afterwards the same
    // switch has to bring the distance from 0 to 5 and back to 0.
    await sim('void v.controlResults.delete(0x36)');
    // taken: the vehicle holds its default distance and the switch follows
    await rcw.tap();
    await until(() => sim<number>('v.radar.zones[3].current')).toBe(5);
    await until(() => rcw.getAttribute('aria-checked')).toBe('true');
    await rcw.tap();
    await until(() => sim<number>('v.radar.zones[3].current')).toBe(0);
    await until(() => rcw.getAttribute('aria-checked')).toBe('false');
    await back();
    await back();
  });

  it('the backend refuses ride recording: its reason is told and the switch stays where the backend stands', async () => {
    const setTrace = '/veh/vehicleTrace/setTraceState';
    await openHub();
    const path = page.getByTestId('hub-row-骑行记录-switch');
    // the Beidou row shows once the vehicle's detail is in, and with it the backend's ride-record flag
    await page.getByTestId('hub-row-北斗定位').waitFor();
    await until(() => page.getByTestId('hub-row-骑行记录').getAttribute('data-enabled')).toBe('true');
    // The starting state is read rather than assumed, since the earlier ride recording case
    // changes this very switch. `held` may be undefined when the backend has no entry; the later
    // comparison then expects it to stay undefined.
    const was = await path.getAttribute('aria-checked');
    const held = file.standIn.more.traceStates.get(VIN)?.path;
    file.standIn.override(setTrace, () => ({ body: envelope(null, 500, '服务繁忙，请稍后再试') }));
    try {
      await path.tap();
      await page.getByText('服务繁忙，请稍后再试', { exact: true }).first().waitFor();
      expect(await path.getAttribute('aria-checked')).toBe(was);
      expect(file.standIn.more.traceStates.get(VIN)?.path).toBe(held);
      await settled();
      await page.mouse.wheel(0, 3000);
      await shot('hub_backend_refused');
    } finally {
      file.standIn.override(setTrace, null);
    }
    await closeHub();
  });

  it('smart driving opens the radar, controller tuning and the mode chooser; the card shows a renamed mode', async () => {
    await grid('Ai Drive智驾').tap();
    await page.getByTestId('a-plan-row-辅助驾驶').tap();
    await page.getByTestId('radar-index').waitFor();
    await settled();
    await shot('radar_from_smart_driving');
    await back();
    await page.getByTestId('a-plan-row-自定义调节').tap();
    await page.getByTestId('controller-tuning').waitFor();
    await settled();
    await frameStill();
    await shot('controller_tuning_from_smart_driving');
    await back();
    await page.getByTestId('a-plan-mode-none').tap();
    await page.getByTestId('mode-rename-queen').tap();
    await page.getByRole('textbox', { name: '模式名称' }).fill('通勤');
    await page.getByRole('button', { name: '保存' }).tap();
    // The new name is awaited on the mode's card before that card is chosen. The same name must
    // then show on the smart driving page, which proves that it is used outside the chooser too.
    await until(() => page.getByTestId('mode-card-queen').textContent()).toContain('通勤');
    await page.getByTestId('mode-card-queen').tap();
    await until(() => sim<number>('v.dedicatedMode')).toBe(2);
    // the chooser closes itself once the vehicle took the mode
    await until(() => page.getByTestId('a-plan-mode').textContent()).toContain('通勤');
    await settled();
    await frameStill();
    await shot('smart_driving_mode');
    await back();
  });

  it("driving mode from smart driving: the vehicle's modes show, a hand-picked weather reaches it and stays", async () => {
    const weatherLabels = ['保留', '晴天', '雨天', '雪天'];
    const roadLabels = ['保留', '水泥路', '砂石路', '山路'];
    // The values are spread into a plain array so that they survive the trip out of the page. The
    // first element is skipped; weather and road follow, each usable as an index into the label
    // lists above.
    const [, w0, r0] = await sim<number[]>('[...v.driverMode]');
    await grid('Ai Drive智驾').tap();
    await page.getByTestId('a-plan-row-特殊驾驶模式').tap();
    const weather = page.getByTestId('driving-mode-weather-value');
    const road = page.getByTestId('driving-mode-road-value');
    // off reads as sunny on cement
    await until(() => Promise.all([weather.textContent(), road.textContent()])).toEqual([
      weatherLabels[w0 || 1],
      roadLabels[r0 || 1],
    ]);
    // A tap made while the loading mask is up would meet the mask instead of the weather row.
    await until(() => page.getByTestId('loading-mask').count()).toBe(0);
    await settled();
    await shot('driving_mode');
    // The pick must differ from the present weather; otherwise the wait on the vehicle would pass
    // without anything having been sent. A vehicle at 3 gets 2, any other gets 3.
    const pick = w0 === 3 ? 2 : 3;
    await page.getByTestId('driving-mode-weather').tap();
    await page.getByText(weatherLabels[pick], { exact: true }).tap();
    // The road is sent along with the weather, with a stored 0 turned into 1: starting from 0 and
    // 0, the vehicle ends at "0,3,1".
    await until(() => sim<string>("v.driverMode.join(',')")).toBe(`0,${pick},${r0 || 1}`);
    await until(() => weather.textContent()).toBe(weatherLabels[pick]);
    await back();
    await back();
  });

  it('the vehicle rides out of reach: the card says so; back in reach, a function page works again', async () => {
    await air('leave', MAC);
    await until(() => page.getByTestId('ble-status-pill').first().getAttribute('data-state')).not.toBe(
      'connected',
    );
    await shot('card_out_of_reach');
    await air('returnAll');
    // The hub is opened without waiting for the link, so the row's change to enabled shows that an
    // open page notices the vehicle's return.
    await openHub();
    await until(() => page.getByTestId('hub-row-基础设置').getAttribute('data-enabled')).toBe('true');
    await closeHub();
    await linked();
  });

  it('rearranges the grid by dragging and the card follows', async () => {
    const cardOrder = () =>
      tab
        .getByTestId('custom-function-row')
        .locator('[data-testid="function-tile"]')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-function')));
    // The later expectations are worked out from this exact order, so the case stops here if the
    // card starts with another one.
    expect(await cardOrder()).toEqual(['openSeat', 'senselessUnlock', 'dedicatedMode', 'moreFunction']);
    await tab.getByTestId('card-tile-moreFunction').tap();
    await page.getByTestId('control-tile-0').waitFor();
    await settled();
    await shot('arrangement');
    // The result is not needed, only the wait: the tile must have come to rest before the finger
    // goes down on it. The target is measured before the lift, while no tile has made room yet.
    await steadyBox(page.getByTestId('control-tile-0'));
    const to = await steadyBox(page.getByTestId('control-tile-2'));
    // a hold lifts the tile, the finger carries it
    const finger = await touchPress(page.getByTestId('control-tile-0'));
    // The ghost shows that the hold has been recognised. Moving earlier could be taken for a
    // swipe.
    await page.getByTestId('drag-ghost').waitFor();
    await finger.moveTo({ x: to.x + to.width / 2, y: to.y + to.height / 2 });
    await shot('arrangement_dragging');
    await finger.lift();
    // Within the strip a drop moves the tile instead of swapping it: openSeat goes from place 0 to
    // place 2 and the other two move up. A swap would have put dedicatedMode first.
    await until(() =>
      page
        .getByTestId('control-strip')
        .locator('[data-drop-area="control"]')
        .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label'))),
    ).toEqual(['senselessUnlock', 'dedicatedMode', 'openSeat']);
    // a more tile (the driving mode) dropped on a control tile swaps the two
    await settled();
    const more = page.locator('[data-testid^="more-tile-"][aria-label="drivingMode"]');
    await steadyBox(more);
    // Place 1 holds dedicatedMode after the first drag, so that is the tile drivingMode replaces.
    // The card then shows senselessUnlock, drivingMode, openSeat and, after them, moreFunction.
    const target = await steadyBox(page.getByTestId('control-tile-1'));
    const carried = await touchPress(more);
    await page.getByTestId('drag-ghost').waitFor();
    await carried.moveTo({ x: target.x + target.width / 2, y: target.y + target.height / 2 });
    await carried.lift();
    await shot('arrangement_swapped');
    await back();
    await until(cardOrder).toEqual(['senselessUnlock', 'drivingMode', 'openSeat', 'moreFunction']);
    await shot('card_after_arrangement');
  });

  it('sets a ride mode by hand from the tile the card now shows; the vehicle keeps it', async () => {
    await tab.getByTestId('card-tile-drivingMode').tap();
    const weather = page.getByTestId('driving-mode-weather-value');
    await until(() => weather.textContent()).not.toBe('');
    await page.getByTestId('driving-mode-weather').tap();
    await page.getByRole('button', { name: '雨天' }).tap();
    // 雨天 is weather 2, and the road must still be 1, as the earlier driving mode case left it
    // unless it began with another road.
    await until(() => sim<string>("v.driverMode.join(',')")).toBe('0,2,1');
    await until(() => weather.textContent()).toBe('雨天');
    await settled();
    await shot('driving_mode');
    await back();
    await tab.getByTestId('card-tile-drivingMode').tap();
    await until(() => weather.textContent()).toBe('雨天');
    await back();
    await j.expectClean();
  });
});

// The demo fleet's vehicle of the platform plug-in's protocol, which holds its link and its automatic settings.
const PLUGIN_VIN = 'LTZDEMO0000000009';
/** What the simulated plug-in vehicle holds now (`window.demoPluginVehicle`), read by an expression of `v`. */
const pluginSim = <T>(read: string) =>
  page.evaluate(
    (r) =>
      new Function('v', `return ${r}`)(
        (window as unknown as { demoPluginVehicle: unknown }).demoPluginVehicle,
      ) as T,
    read,
  );

// NFC cards are taught over the app's own Bluetooth link: the demo fleet's commuter offers them as the fully
// equipped vehicle does, the plug-in vehicle (whose link the platform plug-in holds) offers no way to them.
describe('NFC keys on each demo vehicle', () => {
  it("the commuter learns a card from its hub; the plug-in vehicle's hub and card offer none", async () => {
    const COMMUTER = 'LTZDEMO0000000001';
    // `sim` is tied to one VIN, and this case reads the commuter, so the VIN is an argument here.
    // The expression is sent as text and compiled in the page in the same way.
    const values = <T>(vin: string, read: string) =>
      page.evaluate(
        ([v, r]) => {
          const air = (window as unknown as { demoAir: { values(v: string): unknown } }).demoAir;
          return new Function('v', `return ${r}`)(air.values(v as string)) as T;
        },
        [vin, read] as const,
      );
    // the commuter is current after the sign-in, unless a case before chose another
    const home = page.getByTestId('home-page');
    // The attribute is empty until the page knows its current vehicle. Comparing before that would
    // choose a vehicle for no reason.
    await until(() => home.getAttribute('data-vin')).not.toBe('');
    if ((await home.getAttribute('data-vin')) !== COMMUTER) await chooseVehicle(page, COMMUTER);
    await linked();
    await openHub();
    await page.getByTestId('hub-row-NFC 钥匙管理').tap();
    await page.getByTestId('nfc-manager').waitFor();
    const cards = await values<number>(COMMUTER, 'v.nfcIds.length');
    // The list must be complete before a card is added, because the old count serves as the new
    // card's index: with two cards present, the name is looked for at index 2.
    await until(() => page.locator('[data-testid^="nfc-card-name-"]').count()).toBe(cards);
    await page.getByTestId('nfc-add').tap();
    const name = page.getByTestId('nfc-name-input');
    await name.waitFor();
    await until(() => values<number>(COMMUTER, 'v.nfcIds.length')).toBe(cards + 1);
    await name.fill('通勤卡');
    await page.getByTestId('nfc-name-save').tap();
    await until(() => page.getByTestId(`nfc-card-name-${cards}`).textContent()).toBe('通勤卡');
    await settled();
    await shot('nfc_commuter');
    await back();
    await closeHub();

    await chooseVehicle(page, PLUGIN_VIN);
    await linked();
    await openHub();
    // once the support states are read the hub lists what the plug-in carries, and no NFC keys
    await page.getByTestId('hub-row-感应解锁').waitFor();
    expect(await page.getByTestId('hub-row-NFC 钥匙管理').count()).toBe(0);
    await closeHub();
    expect(await tab.locator('[data-testid="function-tile"][data-function="nfcKey"]').count()).toBe(0);
    // The shared page goes back to the fully equipped vehicle, away from the plug-in one.
    await chooseVehicle(page, VIN);
    await linked();
    await j.expectClean();
  });
});

// The plug-in holds this vehicle's link: its card says connected, and so do its function pages, which offer
// what the plug-in carries (the waiting times, sense-free unlock) and send it through the plug-in.
describe("the demo fleet's plug-in vehicle", () => {
  const arming = () => page.getByTestId('basics-arming-slider').getByRole('slider');
  /** A finger taps the arming row's slider at a share of its width. */
  const tapArming = async (share: number) => {
    const box = await steadyBox(arming());
    // The share is spread over the width less 4 px at each side, so that 0 and 1 still land on the
    // control. On a width of 308, share 0 taps at 4, 0.5 at 154 and 1 at 304.
    await page.touchscreen.tap(box.x + 4 + (box.width - 8) * share, box.y + box.height / 2);
  };

  it('its hub and basic settings are live; a waiting time reaches the vehicle, a refused one is told', async () => {
    await chooseVehicle(page, PLUGIN_VIN);
    await linked();
    await openHub();
    for (const title of ['感应解锁', '基础设置'])
      await until(() => page.getByTestId(`hub-row-${title}`).getAttribute('data-enabled')).toBe('true');
    // the own-protocol settings stay away: the plug-in carries none of them
    for (const title of ['NFC 钥匙管理', '报警设置', '密码开机', '音效设置'])
      expect(await page.getByTestId(`hub-row-${title}`).count()).toBe(0);
    await settled();
    await shot('hub_plugin_vehicle');

    await page.getByTestId('hub-row-基础设置').tap();
    await page.getByTestId('basics-power-off').waitFor();
    // the card read the vehicle's times through the plug-in: 15 s is the second stop
    expect(await pluginSim<number>('v.auto().autolock')).toBe(15);
    // The slider reports stops, the vehicle seconds: 15 is stop 1, and the tap at the right end
    // gives 60, which is stop 3.
    await until(() => arming().getAttribute('aria-valuenow')).toBe('1');
    await settled();
    await tapArming(1);
    await until(() => pluginSim<number>('v.auto().autolock')).toBe(60);
    await until(() => arming().getAttribute('aria-valuenow')).toBe('3');
    await shot('basics_plugin_vehicle');

    // Recording starts before the refused tap, so a brief message is not missed. The exact
    // comparison also rules out a second message beside it.
    const toasts = await recordToasts(page);
    await pluginSim('v.refuseNext(1)');
    await tapArming(0);
    await until(() => toasts.seen()).toEqual(['车辆当前状态下，无法设置自动设防时间']);
    // the row keeps the stop chosen; the vehicle and the shared record keep their time
    expect(await arming().getAttribute('aria-valuenow')).toBe('0');
    // The row shows stop 0 while the vehicle still holds 60. Only reopening the page brings the
    // two together again, at stop 3.
    expect(await pluginSim<number>('v.auto().autolock')).toBe(60);
    await shot('basics_plugin_refused');
    await back();
    await page.getByTestId('hub-row-基础设置').tap();
    await until(() => arming().getAttribute('aria-valuenow')).toBe('3');
    await back();
    await closeHub();
  });

  it('sense-free unlock: the first switch-on teaches the four places, and the vehicle then has it on', async () => {
    // No vehicle is chosen here: the case relies on the previous one having left the plug-in
    // vehicle current.
    await openHub();
    await page.getByTestId('hub-row-感应解锁').tap();
    const unlock = page.getByTestId('vehicle-setting-unlock');
    const sw = unlock.getByRole('switch');
    await until(() => sw.getAttribute('aria-checked')).toBe('false');
    await settled();
    await shot('unlock_plugin_vehicle');
    await sw.tap();
    const direct = page.getByTestId('vehicle-setting-direct');
    await direct.waitFor();
    for (const [step, text] of [
      '请站在车辆左前方',
      '请站在车辆右前方',
      '请站在车辆右后方',
      '请站在车辆左后方',
    ].entries()) {
      // The text is awaited before the tap, so that a confirmation is given for the place now
      // asked for and not for the one before.
      await until(() => page.getByTestId('direction-text').textContent()).toBe(text);
      if (step === 2) await shot('unlock_plugin_places');
      await page.getByTestId('direction-confirm').tap();
      // The loop counts from 0 and the vehicle numbers its places from 1, so the first text
      // belongs to place 1 and the last to place 4. Waiting here keeps the steps from overtaking
      // the vehicle.
      await until(() => pluginSim<number[]>('v.places()')).toContain(step + 1);
    }
    await page.getByText('采集完成').waitFor();
    await shot('unlock_plugin_taught');
    await page.getByRole('button', { name: '确认' }).tap();
    await direct.waitFor({ state: 'detached' });
    // Switching on is complete only after the teaching: the vehicle's own setting is awaited
    // first, then the switch on the page.
    await until(() => pluginSim<number>('v.auto().autoinduction')).toBe(1);
    await until(() => sw.getAttribute('aria-checked')).toBe('true');
    await settled();
    await shot('unlock_plugin_on');
    await back();
    await closeHub();
    await chooseVehicle(page, VIN);
    await linked();
    await j.expectClean();
  });
});

// The instrument's pairing guide is opened by no page of the app (only the developer page's button opens
// it); its journey stays on the developer page, with its own simulated vehicle.
it('pairing guide, on the developer page: the steps name the instrument read from the vehicle', async () => {
  // This journey has its own page and does not touch the shared one, so it needs neither the
  // sign-in nor the state the other cases leave.
  const demo = await openJourney(file.browser, 'vehicle_functions_pairing_guide');
  const p = demo.page;
  await p.goto(new URL('developer.html#/vehicle_functions_demo', inject('appUrl')).href);
  await until(() => p.getByTestId('demo-link-state').textContent()).toBe('已连接');
  await p.getByRole('button', { name: '仪表蓝牙配对' }).tap();
  await until(() => p.getByTestId('bt-pair-step').nth(1).textContent()).toContain('TAZU-DASH-D4E5F6');
  // the demonstration plays on its own, over and over
  const video = p.getByTestId('bt-pair-demo');
  // Not being paused is not enough, as a video that is still loading can say the same. A position
  // past 0.5 s shows that it really runs, and `loop` that it will start over.
  await until(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.loop && v.currentTime > 0.5)).toBe(
    true,
  );
  expect(await frameScroll(p)).toEqual({ document: 0, navigator: 0 });
  await demo.shot('bt_pair_guide');
  // The success message may or may not be up at this point, and the case accepts both: it is
  // confirmed if present, otherwise the back button is used. Either way the demo card must show
  // again.
  if (await p.getByTestId('bt-pair-success').count()) {
    await demo.shot('bt_pair_success');
    await p.getByRole('button', { name: '确定' }).tap();
  } else await p.getByTestId('app-bar-back').last().tap();
  await p.getByTestId('demo-card').waitFor();
  await demo.expectClean();
  await p.close();
});
