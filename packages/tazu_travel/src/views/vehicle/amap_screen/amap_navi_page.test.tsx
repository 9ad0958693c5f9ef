import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { join, normalize } from 'node:path';
import { h, w } from '@tazu/easy_ui';
import { naviMapStandIn, naviStandIn, PlanType } from '@tazu/navi_plugin';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshApp } from '../../../app/test_support/app_env';
import { BluetoothStatus } from '../../../global_store/bluetooth_status';
import { zrvDeviceStandIn } from '../../../utility/device_channel/web';
import { AppPlatform } from '../../../utility/platform';
import { AmapNaviPage, NaiTopWgt, naviPageMapOptions } from './amap_navi_page';
import { AmapNaviViewModel } from './amap_navi_view_model';

// the page reads its car marker (an SVG, as all it reads here) from the app's own assets, on the address the
// page was loaded from
const publicDir = join(import.meta.dirname, '../../../../public');
/**
 * happy-dom hangs its control object on the window; setURL changes the page's address without
 * navigating.
 */
const happyDom = (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM;
/**
 * Kept so that afterAll can put the address back.
 */
const pageUrl = window.location.href;
let assets: Server;
beforeAll(async () => {
  assets = createServer((req, res) => {
    // The request target is a bare path, so URL needs a dummy base to parse it; percent escapes
    // are decoded to match the file names on disk.
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    // A failed read becomes a 404, so a missing picture neither rejects unhandled nor leaves the
    // request hanging.
    readFile(join(publicDir, path)).then(
      (bytes) => res.writeHead(200, { 'content-type': 'image/svg+xml' }).end(bytes),
      () => res.writeHead(404).end(),
    );
  });
  // Port 0 lets the system pick a free port, which is why the address can be read only after
  // listening has begun.
  await new Promise<void>((done) => assets.listen(0, '127.0.0.1', done));
  happyDom.setURL(`http://127.0.0.1:${(assets.address() as { port: number }).port}/`);
});
afterAll(async () => {
  happyDom.setURL(pageUrl);
  await new Promise((done) => assets.close(done));
});

beforeEach(async () => {
  await freshApp();
  zrvDeviceStandIn.reset();
});
// This runs after a test's own finally block, so the page unmounts when the spies and the platform
// override are already gone.
afterEach(cleanup);

/**
 * There is no startName here, so the start line falls back to "1" in the tests that use these
 * arguments.
 */
const params = {
  endPoint: { latitude: 30.28, longitude: 120.16 },
  startPoint: { latitude: 30.27, longitude: 120.15 },
  endName: '西湖文化广场',
  endNameDetail: '杭州市',
};

describe('the navigation page', () => {
  it.each([
    ['huawei', 1],
    ['vivo', 1],
    ['official', 0],
  ])('on the %s channel the map approval notice shows %d time(s)', async (channel, shown) => {
    // The answer is queued ahead of the render, because the page's single metadata read happens
    // while it opens.
    zrvDeviceStandIn.answerNext('getMetaData', { value: channel });
    render(<AmapNaviPage params={params} />);
    await screen.findByTestId('amap-navi-page');
    if (shown) await screen.findByTestId('amap-audit');
    // the channel is read as the page opens; its answer is in once the read has settled
    await vi.waitFor(() => expect(zrvDeviceStandIn.callsOf('getMetaData')).toHaveLength(1));
    // An empty act flushes the pending state updates, so the zero case is checked after the answer
    // has had its chance to show the notice.
    await act(async () => undefined);
    expect(screen.queryAllByTestId('amap-audit')).toHaveLength(shown);
    // the dark style: white text
    if (shown) expect(screen.getByTestId('amap-audit').style.color).toBe('rgba(255, 255, 255, 1)');
  });

  it.each([
    ['android', `${w(110)}px`],
    ['ios', '0px'],
    ['web', '0px'],
  ] as const)('on %s the visible map ends %s above the bottom', async (platform, bottom) => {
    // The override has to be in place before the render, since the page reads the platform while
    // drawing.
    AppPlatform.setForTest(platform);
    try {
      render(<AmapNaviPage params={params} />);
      expect((await screen.findByTestId('navi-main-map')).style.bottom).toBe(bottom);
    } finally {
      AppPlatform.setForTest(null);
    }
  });

  it('while a planning runs the start button reads "正在算路中" and a tap starts nothing', async () => {
    // A silent plan reports no outcome, so the calculating state lasts and the tap surely falls
    // within it.
    naviStandIn.silentNextPlan = true;
    const start = vi.spyOn(AmapNaviViewModel.prototype, 'startRealNavi');
    render(<AmapNaviPage params={params} />);
    const button = await screen.findByTestId('navi-start');
    await vi.waitFor(() => expect(button.textContent).toBe('正在算路中'));
    fireEvent.click(button);
    expect(start).not.toHaveBeenCalled();
    start.mockRestore();
  });

  it('the power-saving cover\'s "退出导航" asks about the exit and closes the cover at once, before any answer', async () => {
    let made: AmapNaviViewModel | undefined;
    const config = AmapNaviViewModel.prototype.config;
    // The replacement notes the instance and then calls the saved original, so the page is still
    // configured as usual. It must be a function expression, as an arrow would not receive the
    // view model as `this`.
    const made$ = vi.spyOn(AmapNaviViewModel.prototype, 'config').mockImplementation(function (
      this: AmapNaviViewModel,
    ) {
      made = this;
      return config.call(this);
    });
    // the rider has not answered yet
    const asked = vi
      .spyOn(AmapNaviViewModel.prototype, 'onExitNaviClicked')
      .mockReturnValue(new Promise(() => {}));
    try {
      render(<AmapNaviPage params={params} />);
      await vi.waitFor(() => expect(made).toBeDefined());
      // Both subjects are pushed by hand, which brings up the cover without planning a route or
      // starting a ride.
      act(() => {
        made?.isRealNavi.next(true);
        made?.powerSaving.next(true);
      });
      const cover = await screen.findByTestId('navi-power-cover');
      // The search is limited to the cover, because the ride panel beneath it has a button with
      // the same words.
      fireEvent.click(within(cover).getByText('退出导航'));
      expect(asked).toHaveBeenCalledTimes(1);
      // This is checked without waiting: the exit promise never settles here, so a cover that
      // waited for the answer would still be on screen.
      expect(screen.queryByTestId('navi-power-cover')).toBeNull();
    } finally {
      made$.mockRestore();
      asked.mockRestore();
    }
  });

  it("a tap or a drag of the visible map raises the view model's map signal; a lifted finger does not", async () => {
    let made: AmapNaviViewModel | undefined;
    const config = AmapNaviViewModel.prototype.config;
    const made$ = vi.spyOn(AmapNaviViewModel.prototype, 'config').mockImplementation(function (
      this: AmapNaviViewModel,
    ) {
      made = this;
      return config.call(this);
    });
    try {
      render(<AmapNaviPage params={params} />);
      await vi.waitFor(() => expect(made).toBeDefined());
      let raised = 0;
      made?.mapDragEvents.subscribe(() => raised++);
      // The page holds two map widgets, so the search is limited to the main layer.
      const map = within(await screen.findByTestId('navi-main-map')).getByTestId('navi-map');
      const seen: number[] = [];
      for (const touch of [
        fireEvent.pointerDown,
        fireEvent.pointerUp,
        fireEvent.pointerDown,
        fireEvent.pointerMove,
        fireEvent.pointerMove,
        fireEvent.pointerUp,
      ]) {
        touch(map, { pointerId: 1, clientX: 100, clientY: 200 });
        seen.push(raised);
      }
      // Each down or move adds one and an up adds nothing: down 1, up 1, down 2, moves 3 and 4, up
      // 4.
      expect(seen).toEqual([1, 1, 2, 3, 4, 4]);
    } finally {
      made$.mockRestore();
    }
  });

  it('opened without names both lines read "1"', async () => {
    render(<AmapNaviPage params={{ endPoint: params.endPoint }} />);
    expect((await screen.findByTestId('navi-start-name')).textContent).toBe('1');
    expect(screen.getByTestId('navi-end-name').textContent).toBe('1');
  });
});

describe('the guidance banner', () => {
  it('before the first update it reads only "路径规划中"', () => {
    render(<NaiTopWgt naviInfo={undefined} bluetoothStatus={undefined} onBluetoothTap={() => undefined} />);
    expect(screen.getByTestId('navi-guidance').textContent).toBe('路径规划中');
  });

  // A null in the straight-on column means that line is missing altogether, not that it is empty.
  it.each([
    ['both roads unnamed', '无名道路', '无名道路', '沿 当前道路 直行', '后 左转'],
    ['the same named road', '人民路', '人民路', '沿 当前道路 直行', '后 左转'],
    ['from an unnamed road', '无名道路', '人民路', null, '从 当前道路 进入 人民路'],
  ])('%s: its lines', (_n, currentRoadName, nextRoadName, straight, road) => {
    render(
      <NaiTopWgt
        naviInfo={{ currentRoadName, nextRoadName, iconType: 'left', segmentRemainDistance: 1234 }}
        bluetoothStatus={undefined}
        onBluetoothTap={() => undefined}
      />,
    );
    expect(screen.queryByTestId('navi-guidance-straight')?.textContent ?? null).toBe(straight);
    // 1,234 metres pass the kilometre limit and are cut to one decimal; number and unit sit in
    // separate spans that textContent joins.
    expect(screen.getByTestId('navi-guidance-distance').textContent).toBe('1.2公里');
    expect(screen.getByTestId('navi-guidance-road').textContent).toBe(road);
  });

  it('a tap on the link status hands the status shown over', () => {
    const tapped: BluetoothStatus[] = [];
    render(
      <NaiTopWgt
        naviInfo={undefined}
        bluetoothStatus={BluetoothStatus.failed}
        onBluetoothTap={(s) => tapped.push(s)}
      />,
    );
    fireEvent.click(screen.getByTestId('bt-status'));
    expect(tapped).toEqual([BluetoothStatus.failed]);
  });
});

describe('the main map layer', () => {
  // The counts follow from the main map widget's key: on iOS it holds the plan type, so a change
  // mounts a second view, while on Android it stays undefined and the first view lives on.
  it.each([
    ['ios', 2],
    ['android', 1],
  ] as const)(
    'on %s each new native view is set up (%d views after a plan-type change)',
    async (platform, views) => {
      AppPlatform.setForTest(platform);
      // Calls recorded by earlier tests are cleared, as one of them could otherwise satisfy the
      // updateMapOptions check below.
      naviMapStandIn.reset();
      const config = vi.spyOn(AmapNaviViewModel.prototype, 'config');
      // The original is taken before the spy replaces it; reading it later would make the
      // replacement call itself without end.
      const setUpOf = AmapNaviViewModel.prototype.setupMapFeatureProps;
      // the main views this page's view model set up, told apart by the controller each set-up found
      let vm: AmapNaviViewModel | undefined;
      const mainSetUps = new Set<unknown>();
      const setUp = vi
        .spyOn(AmapNaviViewModel.prototype, 'setupMapFeatureProps')
        .mockImplementation(function (this: AmapNaviViewModel, snap?: boolean) {
          // A set-up of the snapshot layer passes true and is left out. The set holds controllers,
          // so setting up the same view twice still counts as one.
          if (snap !== true && this === vm) mainSetUps.add(this.mainNaviMapC);
          return setUpOf.call(this, snap);
        });
      const plan = vi.spyOn(AmapNaviViewModel.prototype, 'calcuateRoutes');
      try {
        render(<AmapNaviPage params={params} />);
        await vi.waitFor(() => expect(config).toHaveBeenCalledTimes(1));
        // `mock.contexts` keeps the `this` of each call, which yields the page's view model
        // without replacing config.
        const page = config.mock.contexts[0] as AmapNaviViewModel;
        vm = page;
        await vi.waitFor(() => expect(mainSetUps.size).toBe(1));
        const first = page.mainNaviMapC;
        // iOS: another plan type replaces the native view; elsewhere the option update reaches the same one
        act(() => page.planType.next(PlanType.motor));
        if (platform === 'ios') await vi.waitFor(() => expect(mainSetUps.size).toBe(views));
        else
          await vi.waitFor(() =>
            expect(naviMapStandIn.recorder.callsOf('updateMapOptions')).toContainEqual({
              viewId: first?.viewId,
              options: expect.objectContaining({ planType: PlanType.motor }),
            }),
          );
        expect(mainSetUps.size).toBe(views);
        expect(mainSetUps.has(page.mainNaviMapC)).toBe(true);
        // The current controller is still the first one exactly where one view is expected, so a
        // needless remount on Android fails here.
        expect(page.mainNaviMapC === first).toBe(views === 1);
        // iOS plans from each new main view
        if (platform === 'ios')
          await vi.waitFor(() => expect(plan.mock.contexts.filter((c) => c === page)).toHaveLength(2));
      } finally {
        config.mockRestore();
        setUp.mockRestore();
        plan.mockRestore();
        AppPlatform.setForTest(null);
      }
    },
  );
});

describe('the route cells', () => {
  it.each([
    ['android', false],
    ['web', false],
    ['ios', true],
  ] as const)(
    'on %s a tap before the routes are ready chooses: %s; 2 s after planning every tap does',
    async (platform, acts) => {
      AppPlatform.setForTest(platform);
      // the clock moves only as the test moves it, so "before ready" holds on a busy machine too
      vi.useFakeTimers();
      try {
        render(<AmapNaviPage params={params} />);
        // The cards are queried anew on each call, so a check made after a re-render sees the
        // current elements.
        const cards = () => screen.queryAllByTestId('navi-route-card');
        // the page also waits for real work (its pictures come over HTTP): the clock steps on until it is done
        const clockUntil = (done: () => boolean, step: number) =>
          vi.waitFor(
            async () => {
              // Time moves only while the condition is unmet, so the clock stops within one step
              // of it. Steps of 5 ms keep the first wait from running far into the two-second
              // delay before the cells are ready.
              if (!done()) await act(() => vi.advanceTimersByTimeAsync(step));
              expect(done()).toBe(true);
            },
            { timeout: 30_000, interval: 5 },
          );
        await clockUntil(() => cards()[0]?.getAttribute('data-chosen') === 'true', 5);
        expect(cards().length).toBeGreaterThan(1);
        // The second card is tapped because the first is chosen already and would show no
        // difference.
        fireEvent.click(cards()[1]!);
        // Advancing by zero lets promises and due timers run without bringing readiness any
        // nearer.
        await act(() => vi.advanceTimersByTimeAsync(0));
        expect(cards()[1]!.getAttribute('data-chosen')).toBe(String(acts));
        const ready = () => screen.getByTestId('navi-routes').getAttribute('data-ready') === 'true';
        await clockUntil(ready, 50);
        fireEvent.click(cards()[1]!);
        await act(() => vi.advanceTimersByTimeAsync(0));
        expect(cards()[1]!.getAttribute('data-chosen')).toBe('true');
      } finally {
        vi.useRealTimers();
        AppPlatform.setForTest(null);
      }
    },
  );
});

describe('the options of the two map layers', () => {
  const hidden = Object.fromEntries(
    [
      'showUIElements',
      'showBrowseRouteButton',
      'showMoreButton',
      'showTrafficBar',
      'showTurnArrow',
      'showSensorHeading',
      'showCompass',
      'showScale',
      'showVectorline',
    ].map((k) => [k, false]),
  );
  it.each([
    ['android, main layer', false, false, { top: 0, left: 0, bottom: 0, right: 0 }],
    ['android, snapshot layer', false, true, { top: 0, left: 0, bottom: 0, right: 0 }],
    ['ios, main layer', true, false, { top: 0, left: w(30), bottom: 0, right: h(30) }],
  ])('%s', (_n, ios, snapshot, padding) => {
    const o = naviPageMapOptions(ios, PlanType.motor, snapshot);
    // Fields beyond those listed are ignored here. Between the two Android rows only
    // `mapPausedDraw` is expected to differ.
    expect(o).toMatchObject({
      ...hidden,
      trackingMode: 'carNorth',
      // car-locked, as index + 1
      showMode: 1,
      mapViewModeType: 'day',
      cameraDegree: 30,
      scaleOrigin: { x: 10, y: 10 },
      screenAnchor: { x: 0.5, y: 0.5 },
      lineWidth: 0,
      showGreyAfterPass: true,
      mapPausedDraw: snapshot,
      snapPicSaveQuality: 75,
      snapPicStopPressLimit: 12,
      zoomLevel: 18,
      planType: PlanType.motor,
    });
    // The padding is compared as a whole, so an extra or missing side fails too.
    expect(o.rideViewPadding).toEqual(padding);
  });
});
