/*
 * Renders the after-sales page and checks what a user sees and where taps lead: image click
 * reports, the number of question rows, the vehicle card's picture and service validity, and the
 * web addresses handed to the navigator. The page's loads are stubbed before each test, and single
 * tests replace a stub with their own data. The web page tests also start the app's network
 * settings and swap the shared user, vehicle and navigator, which they put back afterwards.
 */
import { withDeps } from '@tazu/timing/test_support';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memberTokens } from '../../../app/net_wiring';
import { freshApp } from '../../../app/test_support/app_env';
import { h5BaseUrl, initNetConfig, webBaseUrl } from '../../../environment';
import { GlobalStore } from '../../../global_store/global_store';
import { UserBean, VehicleBean } from '../../../models';
import { navigatorKey } from '../../../routes/navigator_key';
import { AiIndexMgr } from '../../../service/ai_index_mgr';
import { CommonQaApi } from '../../../service/zrv_http_v2/services/after_sales_api';
import { JPushClickTrackView } from '../../../widgets/jpush_click_track_view';
import { RxAdvMgr } from '../../tab_ads/rx_adv_mgr';
import { AfterSalesIndexPage } from './page';
import { afterSalesDeps } from './pod/vm/view_model';

// These stand in for the questions, the advertisements and the AI welcome, so rendering the page
// sends none of those requests. A test that needs questions spies on `topSmallCategories` again
// before it renders.
beforeEach(() => {
  vi.spyOn(CommonQaApi, 'topSmallCategories').mockResolvedValue({ code: 0, message: '', data: [] } as never);
  vi.spyOn(RxAdvMgr.prototype, 'callApiGetAdv').mockResolvedValue(undefined as never);
  vi.spyOn(AiIndexMgr, 'loadAiWelcome').mockResolvedValue(null as never);
});
// The tracker is registered on the widget class rather than through a spy, so `restoreAllMocks`
// would leave it set; it has to be cleared by hand.
afterEach(() => {
  cleanup();
  JPushClickTrackView.setTracker(undefined);
  vi.restoreAllMocks();
});

describe('the repair cards', () => {
  it.each([
    ['after-sales-rescue', 'morandi_ic_fix', '在线报修'],
    ['after-sales-shop', 'ic_service_near_shop', '我的工单图标'],
    ['after-sales-home', 'ic_service_my_orders', '我的工单图标'],
  ])('%s reports a tap on its picture as an image click', async (card, picture, name) => {
    const track = vi.fn();
    JPushClickTrackView.setTracker(track);
    render(<AfterSalesIndexPage.view state={{}} dispatch={() => undefined} />);
    // The picture is found inside its own card, as the same asset name could appear elsewhere on
    // the page.
    const image = screen.getByTestId(card).querySelector(`[data-asset="${picture}"]`) as Element;
    act(() => {
      // The press and the release share a pointer id, so they form one tap by one finger.
      fireEvent.pointerDown(image, { pointerId: 1 });
      fireEvent.pointerUp(image, { pointerId: 1 });
    });
    expect(track).toHaveBeenCalledWith(expect.objectContaining({ kind: 'image', name }));
  });
});

/**
 * Each question gets its own name and code, so the rendered names show both which rows were kept
 * and their order.
 */
const questions = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ name: `问题${i}`, spcCode: `c${i}` }));

describe('the common questions', () => {
  // The page shows the first three at most: 5 gives 3 rows, 2 gives 2, and 0 gives none.
  it.each([
    [5, 3],
    [2, 2],
    [0, 0],
  ])('%i from the backend show as %i rows, each with its divider', async (n, shown) => {
    vi.spyOn(CommonQaApi, 'topSmallCategories').mockResolvedValue({
      code: 0,
      message: '',
      data: questions(n),
    } as never);
    render(<AfterSalesIndexPage.view state={{}} dispatch={() => undefined} />);
    // Waiting for the last expected row lets the reply settle before counting. With no questions
    // there is no row to wait for, so the heading's "more" link, which is rendered either way, is
    // used.
    if (shown > 0) await screen.findByTestId(`after-sales-qa-${shown - 1}`);
    else await screen.findByTestId('after-sales-qa-more');
    // The digit at the end of the pattern keeps `after-sales-qa-more` out of the count.
    const rows = screen.queryAllByTestId(/^after-sales-qa-\d$/);
    expect(rows.map((r) => r.textContent)).toEqual(questions(shown).map((q) => q.name));
    // every row carries its divider, the last one too
    for (const r of rows) expect(r.lastElementChild?.getAttribute('style')).toContain('height: 0.5px');
  });
});

describe('the vehicle card', () => {
  // Builds one vehicle from the given fields and feeds it to the view model as both the current
  // vehicle and the whole list. The list matters too: the card is rendered only while it is not
  // empty.
  const withVehicle = (fields: Record<string, unknown>) => {
    const v = VehicleBean.fromJson({ vinCode: 'V', vehicleNick: '我的小宙', ...fields });
    // Must run before the render, since the page creates its view model on its first render.
    withDeps(afterSalesDeps, {
      logined$: () => of(true),
      vehicleDetails$: () => of(new Map()),
      configChange$: () => of(null),
      currentVin$: () => of('V'),
      vehicles: () => ({ current: v, list: [v] }),
    });
  };

  // The address has to begin with `http` exactly as received. The one with a leading space is not
  // trimmed into a valid one, so it falls back to the default picture just like the blank and the
  // ftp ones.
  it.each([
    ['', 'vehicle-default'],
    [' https://img/v.png', 'vehicle-default'],
    ['ftp://img/v.png', 'vehicle-default'],
    ['https://img/v.png', 'https://img/v.png'],
  ])('the picture %j shows %s', async (vehicleImageUrl, shown) => {
    withVehicle({ vehicleImageUrl });
    render(<AfterSalesIndexPage.view state={{}} dispatch={() => undefined} />);
    const card = await screen.findByTestId('after-sales-vehicle');
    expect(card.innerHTML).toContain(shown);
  });

  // The line needs `networkFlag` 1 and an end time; `isFreeLife` only changes its wording. The
  // expected text joins the 智能服务 label with the line under it, and the dated form keeps its
  // trailing space.
  it.each([
    [{ networkFlag: 1, isFreeLife: 1, trialEndTime: '2027-05-01' }, '智能服务有效期至：终身免费'],
    [{ networkFlag: 1, isFreeLife: 0, trialEndTime: '2027-05-01' }, '智能服务有效期至：2027-05-01 '],
    [{ networkFlag: 0, isFreeLife: 0, trialEndTime: '2027-05-01' }, null],
    [{ networkFlag: 1, isFreeLife: 0, trialEndTime: '' }, null],
  ])('the service validity of %j reads %j', async (fields, text) => {
    withVehicle(fields);
    render(<AfterSalesIndexPage.view state={{}} dispatch={() => undefined} />);
    await screen.findByTestId('after-sales-vehicle');
    expect(screen.queryByTestId('after-sales-validity')?.textContent ?? null).toBe(text);
    // With one vehicle in the list the title bar shows the vehicle switcher instead of the slogan.
    expect(screen.getByTestId('after-sales-vehicles').textContent).toBe('我的车辆');
  });
});

describe('the web pages it opens', () => {
  let pushed: { route: string; args: Record<string, unknown> }[];
  let held: { user: typeof GlobalStore.state.userInfo; vehicle: typeof GlobalStore.state.currentVehicleBean };
  beforeEach(async () => {
    await freshApp();
    // the addresses the app is started with, from the test's settings
    await initNetConfig(memberTokens());
    // The global store outlives a test, so its user and vehicle are remembered here and restored
    // in `afterEach`.
    held = { user: GlobalStore.state.userInfo, vehicle: GlobalStore.state.currentVehicleBean };
    pushed = [];
    // The fake navigator records each push instead of opening a page, so the order of `pushed` is
    // the order of the taps.
    navigatorKey.current = {
      pushNamed: async (route: string, args: Record<string, unknown>) => void pushed.push({ route, args }),
    } as never;
  });
  afterEach(() => {
    GlobalStore.state.userInfo = held.user;
    GlobalStore.state.currentVehicleBean = held.vehicle;
    navigatorKey.current = null;
  });
  // Leaving out `vinCode` also removes the current vehicle, so an earlier test's vehicle cannot
  // end up in the addresses.
  const signedIn = (token: string, vinCode?: string) => {
    GlobalStore.state.userInfo = UserBean.fromJson({ userId: 'u1', accessToken: token });
    GlobalStore.state.currentVehicleBean = vinCode ? VehicleBean.fromJson({ vinCode }) : undefined;
  };
  // Reduces each push to the route, the address and the two display flags; the title is not
  // compared.
  const opened = () => pushed.map((p) => [p.route, p.args.web_url, p.args.iShowTitle, p.args.sharable]);

  it('signed in, adds the token with "?token=" or "&token=" as the address asks', async () => {
    vi.spyOn(CommonQaApi, 'topSmallCategories').mockResolvedValue({
      code: 0,
      message: '',
      data: [{ name: '刹车', spcCode: 'B1' }],
    } as never);
    signedIn('TOKEN', 'V');
    render(<AfterSalesIndexPage.view state={{}} dispatch={() => undefined} />);
    fireEvent.click(await screen.findByTestId('after-sales-qa-0'));
    fireEvent.click(screen.getByTestId('after-sales-qa-more'));
    fireEvent.click(screen.getByTestId('after-sales-tile-2'));
    fireEvent.click(screen.getByTestId('after-sales-tile-3'));
    // Guards the comparison below, which builds its expectations from the same setting and would
    // also pass with a blank base.
    expect(webBaseUrl).toMatch(/^https:\/\//);
    // An address that already has a query takes `&token=`, as the question's does after `code` and
    // `name`; the bare `faqIndex` takes `?token=`. The question's name is percent-encoded. Of the
    // four pages only the introduction can be shared, and only the question index shows its title.
    expect(opened()).toEqual([
      [
        'webview_page',
        `${webBaseUrl}/service/index.html#/faqList?code=B1&name=${encodeURIComponent('刹车')}&token=TOKEN`,
        false,
        false,
      ],
      ['webview_page', `${webBaseUrl}/service/index.html#/faqIndex?token=TOKEN`, true, false],
      ['webview_page', `${webBaseUrl}/service/index.html#/introduceIndex?vinCode=V&token=TOKEN`, false, true],
      [
        'webview_page',
        `${h5BaseUrl}/article?typeCode=AFTER_SALE&showNavbar=false&vinCode=V&token=TOKEN`,
        false,
        false,
      ],
    ]);
  });

  it('signed out and without a vehicle, opens the bare address', async () => {
    signedIn('');
    render(<AfterSalesIndexPage.view state={{}} dispatch={() => undefined} />);
    fireEvent.click(screen.getByTestId('after-sales-tile-2'));
    fireEvent.click(screen.getByTestId('after-sales-qa-more'));
    // Neither `vinCode` nor `token` may appear, not even as a parameter without a value.
    expect(opened().map((o) => o[1])).toEqual([
      `${webBaseUrl}/service/index.html#/introduceIndex`,
      `${webBaseUrl}/service/index.html#/faqIndex`,
    ]);
  });
});
