import { beforeAll, describe, expect, it } from 'vitest';
import { journeyFile } from './support/backends';
import { withDashBars } from './support/dash_bars';
import { demoAir } from './support/demo_air';
import { boxesMeet, boxWithin, fingerOn, type Journey, slidePowerOn, steadyBox } from './support/journey';
import { chooseVehicle, signedInPhone, stripEntry } from './support/signed_in';
import { until } from './support/until';

// The demo account's fully equipped vehicle, whose twin instrument the vehicle tab opens.
const VIN = 'LTZDEMO0000000007';
const MAC = 'C0:11:22:33:44:07';
// the control command that starts (1) and stops (0) the instrument report
const twinDashBoard = 0x0e;
const file = journeyFile();
let j: Journey;

beforeAll(async () => {
  j = await signedInPhone(file.browser, file.standIn, 'dash_board', undefined, { clock: true });
}, 120_000);

const air = (method: string, ...args: unknown[]) => demoAir(j.page, method, ...args);
/** The simulated vehicle's instrument shows these values and reports them at once. */
const report = async (values: Record<string, number>) => {
  expect(await air('instrument', MAC, values)).toBe(true);
};
/** Metres the simulated ride covers per second. */
const rideStep = (metres: number) =>
  j.page.evaluate((m) => {
    (window as unknown as { demoNavigation: { rideStep(m: number): void } }).demoNavigation.rideStep(m);
  }, metres);
/** Reads the screen as it is now, without waiting for an element to appear. */
const read = (testId: string, attribute?: string) =>
  j.page.evaluate(
    ([id, attr]) => {
      const el = document.querySelector(`[data-testid="${id}"]`);
      return (attr ? el?.getAttribute(attr) : el?.textContent) ?? null;
    },
    [testId, attribute] as const,
  );
const speed = () => read('speed-value');
const battery = () => read('dash-battery', 'data-text');
/** Nothing of the page reaches past the screen. */
const overflow = () =>
  j.page.evaluate(() => ({
    x: document.documentElement.scrollWidth > window.innerWidth,
    y: document.documentElement.scrollHeight > window.innerHeight,
  }));
const box = (testId: string) => j.page.getByTestId(testId).first().boundingBox();
/** The two elements' boxes on screen do not overlap. */
async function apart(a: string, b: string): Promise<boolean> {
  const [p, q] = [await box(a), await box(b)];
  if (!p || !q) throw new Error(`missing ${a} or ${b}`);
  return !boxesMeet(p, q);
}
/** The element lies wholly inside the window. */
async function inside(testId: string): Promise<boolean> {
  const r = await box(testId);
  const size = j.page.viewportSize();
  if (!r || !size) throw new Error(`missing ${testId}`);
  return boxWithin(r, { x: 0, y: 0, ...size });
}
const withBars = (act: () => Promise<void>) => withDashBars(j.page, act);

describe('the twin instrument on the simulated vehicle', () => {
  it('opens from the card in landscape and follows the vehicle', async () => {
    await chooseVehicle(j.page, VIN);
    await until(() => j.page.getByTestId('ble-status-pill').first().getAttribute('data-state')).toBe(
      'connected',
    );
    // a page closed over the card in full view: back in view, the card stops the instrument report
    const stops = async () =>
      (await demoAir<number[][]>(j.page, 'controlBodies', MAC, twinDashBoard)).filter((b) => b[0] === 0)
        .length;
    const before = await stops();
    await j.page.getByTestId('home-vehicle-title').tap();
    await j.page.getByTestId('vehicle-choice-page').waitFor();
    await j.page.evaluate(() => history.back());
    await j.page.getByTestId('vehicle-choice-page').waitFor({ state: 'detached' });
    await until(stops).toBe(before + 1);
    // the instrument shows the speed of a vehicle switched on
    await slidePowerOn(j.page);
    // the vehicle tab offers the twin instrument once the vehicle told it has one
    await until(() => j.page.getByTestId('home-strip-row').allTextContents()).toContain('孪生仪表');
    await stripEntry(j.page, '孪生仪表');
    // the first layout comes while the window is still upright: turned, whole, nothing over anything
    await j.page.getByTestId('dash-landscape').waitFor();
    await report({ speed: 32, eleAPercent: 64 });
    await until(speed).toBe('32');
    expect(await read('dash-landscape', 'data-upright')).toBe('true');
    expect(await overflow()).toEqual({ x: false, y: false });
    expect(await apart('speed-view', 'dash-mileage')).toBe(true);
    expect(await apart('speed-view', 'dash-battery')).toBe(true);
    expect(await inside('dash-clock')).toBe(true);
    await j.shot('landscape_upright_window');
    // a dialog over the page on its side stands as the page does, not upright to the window
    await withBars(() => fingerOn(j.page.getByTestId('dash-start-navi')));
    const notice = j.page.getByTestId('navi-user-rule');
    await notice.waitFor();
    expect(await read('easy-overlay-host', 'data-turned')).toBe('true');
    // its lines run down the window, as the turned page's do: taller than wide on the screen
    const card = await steadyBox(notice);
    expect(card.height).toBeGreaterThan(card.width);
    await j.shot('navi_user_rule_upright_window');
    await notice.getByRole('button', { name: '取消' }).tap();
    await notice.waitFor({ state: 'detached' });
    // the phone turns sideways with the page
    await j.page.setViewportSize({ width: 844, height: 390 });
    await until(() => read('dash-landscape', 'data-upright')).toBeNull();
    await j.page.getByTestId('dash-landscape').waitFor();
    await report({ speed: 32, eleAPercent: 64 });
    await until(speed).toBe('32');
    await until(battery).toBe('64%');
    await report({ speed: 47, eleAPercent: 63 });
    await until(speed).toBe('47');
    await until(battery).toBe('63%');
    await until(() => read('gear-text')).toBe('Ready');
    // the instrument reports whole volts
    await report({ volA: 60 });
    await until(() => j.page.getByTestId('dash-voltage').textContent()).toBe('60v');
    expect(await overflow()).toEqual({ x: false, y: false });
    await withBars(async () => {
      await j.shot('landscape');
      await fingerOn(j.page.getByTestId('dash-settings'));
    });
    await j.page.getByTestId('dash-setting-hub').waitFor();
    expect(await overflow()).toEqual({ x: false, y: false });
    await j.shot('settings_hub_landscape');
    await j.page.getByTestId('app-bar-back').last().tap();
    await j.page.getByTestId('dash-landscape').waitFor();
  });

  it('searches a destination, rides it on the map and arrives', async () => {
    await withBars(() => fingerOn(j.page.getByTestId('dash-start-navi')));
    // the notice comes first; "不再提示" keeps it away next time
    await j.page.getByTestId('navi-user-rule').waitFor();
    await j.shot('navi_user_rule');
    await j.page.getByText('不再提示').tap();
    await j.page.getByRole('button', { name: '继续' }).tap();
    await j.page.getByTestId('select-end-page').waitFor();
    await j.page.getByTestId('select-end-input').fill('西湖');
    await j.page.getByTestId('select-end-results').getByText('西湖文化广场').waitFor();
    expect(await overflow()).toEqual({ x: false, y: false });
    await j.shot('select_end_landscape');
    await j.page.getByTestId('select-end-results').getByText('西湖文化广场').tap();
    // the map follows the route with the car on it, beside the board of live values
    await until(() => read('navi-map-drawing', 'data-attached')).toBe('true');
    await until(() => read('navi-strip-distance')).toMatch(/\d(米|公里)$/);
    await until(() => read('turn-road')).toBe('从 文三路 进入 文一西路');
    await until(() => read('dash-battery', 'data-text')).toBe('63%');
    const map = await steadyBox(j.page.getByTestId('navi-map'));
    const car = await steadyBox(j.page.getByTestId('navi-map-car'));
    const board = await steadyBox(j.page.getByTestId('navi-left-board'));
    expect(car.x).toBeGreaterThan(board.x + board.width);
    expect(car.x + car.width).toBeLessThanOrEqual(map.x + map.width);
    expect(car.y).toBeGreaterThanOrEqual(map.y);
    expect(car.y + car.height).toBeLessThanOrEqual(map.y + map.height);
    await withBars(async () => {
      expect(await overflow()).toEqual({ x: false, y: false });
      await j.shot('landscape_navigation');
    });
    await j.page.getByTestId('navi-overview').tap();
    await until(() => read('navi-map-drawing', 'data-show-mode')).toBe('overview');
    await until(() => read('navi-overview')).toBe('退出全览');
    await j.shot('landscape_navigation_overview');
    await rideStep(1_000_000);
    await j.page.getByTestId('amap-end-page').waitFor();
    expect(await read('amap-end-address')).toBe('西湖文化广场');
    await j.shot('arrival_landscape');
    await rideStep(50);
    await j.page.getByTestId('amap-end-home').tap();
    await j.page.getByTestId('dash-start-navi').waitFor();
    expect(await read('navi-map')).toBeNull();
  });

  it('switches to portrait with a new view of the same vehicle', async () => {
    await withBars(() => fingerOn(j.page.getByTestId('dash-to-portrait')));
    await j.page.setViewportSize({ width: 390, height: 844 });
    await j.page.getByTestId('dash-portrait').waitFor();
    await report({ speed: 21, eleAPercent: 58 });
    await until(speed).toBe('21');
    await until(battery).toBe('58%');
    // the upright mileage tile shows the total only, never the range
    await report({ endurance: 41, totalDistance: 2345 });
    await until(() => read('dash-mileage')).toBe('2345 km总里程');
    expect(await overflow()).toEqual({ x: false, y: false });
    await j.shot('portrait');
  });

  it('navigates upright on its own page and comes back to the dashboard', async () => {
    await j.page.getByTestId('dash-start-navi').tap();
    // the place chosen before waits in the history
    await j.page.getByTestId('select-end-history').getByText('西湖文化广场').waitFor();
    expect(await overflow()).toEqual({ x: false, y: false });
    await j.shot('select_end_portrait');
    await j.page.getByTestId('select-end-history').getByText('西湖文化广场').tap();
    await j.page.getByTestId('portrait-navi').waitFor();
    await until(() => read('navi-map-drawing', 'data-attached')).toBe('true');
    await until(() => read('navi-board-summary')).toMatch(/到达$/);
    // the ride time counts while guided: the board is drawn anew with it
    await until(() => read('navi-mini-board', 'data-ride-time')).not.toBe('0');
    const map = await steadyBox(j.page.getByTestId('navi-map'));
    expect(map).toMatchObject({ x: 0, y: 0, width: 390, height: 844 });
    const car = await steadyBox(j.page.getByTestId('navi-map-car'));
    const turn = await steadyBox(j.page.getByTestId('turn-info'));
    const board = await steadyBox(j.page.getByTestId('navi-mini-board'));
    expect(car.y).toBeGreaterThan(turn.y + turn.height);
    expect(car.y + car.height).toBeLessThan(board.y);
    expect(await overflow()).toEqual({ x: false, y: false });
    await j.shot('portrait_navigation');
    // the phone's back key asks first; "取消" keeps the page and its navigation
    await j.page.evaluate(() => history.back());
    await j.page.getByText('你确定退出导航？').waitFor();
    await j.page.getByRole('button', { name: '取消' }).tap();
    await j.page.getByText('你确定退出导航？').waitFor({ state: 'detached' });
    await j.page.getByTestId('portrait-navi').waitFor();
    await until(() => read('navi-map-drawing', 'data-attached')).toBe('true');
    await j.page.getByTestId('navi-exit').tap();
    await j.page.getByText('你确定退出导航？').waitFor();
    await j.page.getByRole('button', { name: '确定' }).tap();
    await until(() => read('portrait-navi', 'data-skin')).toBeNull();
    await j.page.getByTestId('dash-portrait').waitFor();
  });

  it('changes the skin in the settings and shows it on return', async () => {
    const before = await j.page.getByTestId('dash-portrait').getAttribute('data-skin');
    const target = before === 'dark' ? 'light' : 'dark';
    await j.page.getByTestId('dash-settings').tap();
    await j.page.getByTestId('dash-setting-hub').waitFor();
    await j.shot('settings_hub');
    await j.page.getByTestId('dash-setting-skin').tap();
    await j.page.getByTestId(`dash-skin-${target}`).tap();
    await until(() => j.page.getByTestId(`dash-skin-${target}`).getAttribute('aria-pressed')).toBe('true');
    await j.shot('skin_page');
    // the phone's back key leaves the skin page as its arrow does: one page, back to the hub
    await j.page.evaluate(() => history.back());
    await until(() => j.page.getByTestId('dash-setting-skin').textContent()).toContain(
      target === 'dark' ? '深色' : '浅色',
    );
    await j.page.getByTestId('app-bar-back').last().tap();
    await until(() => read('dash-portrait', 'data-skin')).toBe(target);
    await j.shot(`portrait_${target}`);
    await j.page.getByTestId('dash-to-landscape').tap();
    await j.page.setViewportSize({ width: 844, height: 390 });
    await until(() => read('dash-landscape', 'data-skin')).toBe(target);
    await report({ speed: 12, eleAPercent: 57 });
    await until(speed).toBe('12');
    await withBars(() => j.shot(`landscape_${target}`));
    // the holder settings on the phone lying down: the picture and its words beside the switches
    await withBars(() => j.page.getByTestId('dash-settings').tap());
    await j.page.getByTestId('dash-setting-nfc').tap();
    await j.page.getByTestId('dash-nfc-page').waitFor();
    const intro = await steadyBox(j.page.getByTestId('nfc-setting-intro'));
    const card = await steadyBox(j.page.getByTestId('nfc-setting-card'));
    expect(intro.x + intro.width).toBeLessThanOrEqual(card.x);
    expect(intro.y).toBeLessThan(card.y + card.height);
    await j.shot('nfc_setting_landscape');
    await j.page.evaluate(() => history.back());
    await j.page.getByTestId('dash-setting-hub').waitFor();
    await j.page.evaluate(() => history.back());
    await j.page.getByTestId('dash-landscape').waitFor();
    await j.expectClean();
  });

  it('the vehicle rides out of reach: the Bluetooth pill leaves 连接成功 and says so', async () => {
    await until(() => read('bt-status', 'data-status')).toBe('connected');
    await air('leave', MAC);
    await until(() => read('bt-status', 'data-status')).not.toBe('connected');
    expect(await j.page.getByTestId('bt-status').getAttribute('aria-label')).not.toBe('连接成功');
    await withBars(() => j.shot('link_dropped'));
    await j.expectClean();
  });
});
