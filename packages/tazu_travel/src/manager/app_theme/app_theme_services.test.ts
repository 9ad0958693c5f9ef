import '../../utility/storage/test_support/web_env';
import { demoThemes, payThemePrepay, type StandIn, startStandIn } from '@tazu/backend_stand_in';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FestivalAnimationType } from '../../models/festival_animation_type';
import { freshServiceClient } from '../../service/zrv_http_v2/services/test_support';
import { AppThemeServices } from './app_theme_services';

let standIn: StandIn;
const boxes = new Map<string, unknown>();
beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so the address has to be read from
  // standIn.url.
  standIn = await startStandIn({ port: 0 });
});
afterAll(async () => {
  await standIn.close();
});
beforeEach(() => {
  freshServiceClient(standIn, boxes);
});

const lastBody = (path: string) => {
  // The four named fields are taken out so that a test can compare the remaining body exactly. A
  // path that was not requested gives an empty object, not an error.
  const { nonce, sign, timestamp, url, ...body } = standIn.requestsTo(path).at(-1)?.body ?? {};
  return body;
};

describe('theme calls against the stand-in', () => {
  it('the manager lists come from the store first once a reply was stored', async () => {
    const first: unknown[] = [];
    const reply = await AppThemeServices.commonVehicleThemeList((c) => first.push(c));
    // Nothing has been stored for this call yet, so the cache callback must stay silent and the
    // data comes from the reply alone.
    expect(first).toEqual([]);
    expect(reply.data?.festivalThemes.map((t) => t.themeName)).toEqual(['新春']);
    expect(reply.data?.vehicleAcquiesceThemes[0]?.isFor('17')).toBe(true);
    const cached: string[] = [];
    await AppThemeServices.commonVehicleThemeList((c) =>
      cached.push(c.data?.festivalThemes[0]?.themeName ?? ''),
    );
    // One entry proves that the callback ran exactly once, with the reply that the first call
    // saved.
    expect(cached).toEqual(['新春']);
  });

  it('a detail by id, and a refusal for an unknown one', async () => {
    const detail = await AppThemeServices.newAppThemeDetail(12);
    expect([detail.data?.themeName, detail.data?.isPaid, detail.data?.themePrice]).toEqual([
      '晨曦',
      1,
      '9.90',
    ]);
    // A refusal resolves as a reply with its own code; the call does not throw, so callers must
    // look at the code.
    expect((await AppThemeServices.newAppThemeDetail(999)).code).toBe(7404);
    // the store's April Fools' theme hides the vehicle card's picture
    const festive = await AppThemeServices.newAppThemeDetail(13);
    expect([festive.data?.themeName, festive.data?.festivalAnimation]).toEqual([
      '愚人节',
      FestivalAnimationType.aprilFoolsDay,
    ]);
    expect((await AppThemeServices.newAppThemeDetail(11)).data?.festivalAnimation).toBe(
      FestivalAnimationType.none,
    );
  });

  it('pages send their number and size as texts', async () => {
    const rows = await AppThemeServices.getNewThemeList(0, 1, '17');
    // An exact comparison: the page number 1 must arrive as '1', while the code stays the number
    // 0.
    expect(lastBody('/ps/app/theme/getNewThemeList')).toEqual({
      pageNumber: '1',
      pageSize: '10',
      vehicleTypeId: '17',
      code: 0,
    });
    // The expected count comes from the demo data: themes of type 0 plus those bound to type 17.
    // Splitting at the commas compares whole ids, so '117' would not count as '17'.
    expect(rows.data?.length).toBe(
      demoThemes.filter((t) => t.themeType === 0 || String(t.vehicleTypeThemeList).split(',').includes('17'))
        .length,
    );
    await AppThemeServices.getMyThemes(1);
    expect(lastBody('/ps/app/theme/getMyThemes')).toEqual({ pageNumber: '1', pageSize: '10' });
  });

  // In the first row the empty vehicle code is left out of the body. The last row sends no theme
  // id at all, which asks for the default look on that vehicle.
  it.each([
    [{ appThemeId: 11, vinCode: '' }, { appThemeId: 11 }],
    [
      { appThemeId: 11, vinCode: 'V1', festivalThemeId: 21, festivalId: 2 },
      { appThemeId: 11, vinCode: 'V1', festivalThemeId: 21, festivalId: 2 },
    ],
    [{ vinCode: 'V1' }, { vinCode: 'V1' }],
  ])('applying %j sends %j', async (args, body) => {
    await AppThemeServices.useTheme(args);
    expect(lastBody('/user/crm/appUser/useTheme2')).toEqual(body);
  });

  it('a paid theme is refused until bought; a free one is kept per vehicle', async () => {
    const paid = await AppThemeServices.useTheme({ appThemeId: 12, vinCode: 'V1' });
    expect([paid.code, paid.message]).toEqual([7405, '该主题需购买后使用']);
    const free = await AppThemeServices.useTheme({ appThemeId: 11, vinCode: 'V1' });
    expect([free.code, free.data]).toEqual([0, true]);
    // The whole collection is compared: the refused theme 12 must have left no entry, and neither
    // may a choice from an earlier test.
    expect([...standIn.themeChoices.values()]).toEqual([{ V1: 11 }]);
  });

  it('one open order per paid theme, its time to pay counting down; a bought theme is not sold again', async () => {
    const first = await AppThemeServices.createGoodsOrder(9012);
    const again = await AppThemeServices.createGoodsOrder(9012);
    // Ordering the same goods again while the first order is open returns that order's id and
    // opens no second one.
    expect(again.data).toBe(first.data);
    const open = await AppThemeServices.queryGoodsUnPaidList(9012);
    // Compared as text because createGoodsOrder parses the id to a string.
    expect(String(open.data?.orderId)).toBe(first.data);
    expect(open.data?.paymentLeftTime).toBeGreaterThan(0);
    // The test does not know its own user id, so it reads it from the key under which the order
    // was filed.
    const [userId] = [...standIn.themeOrders.keys()];
    // Goods 9012 stands for theme 12, so recording 12 as bought makes the next order for 9012 fail
    // with 7406.
    standIn.purchasedThemes.set(userId ?? '', new Set([12]));
    expect((await AppThemeServices.createGoodsOrder(9012)).code).toBe(7406);
    expect((await AppThemeServices.getMyThemeCommonThemeList()).code).toBe(0);
  });

  it.each([
    ['15', ['1:全部主题', 'A:车型专属']],
    ['21', []],
  ])('the store tabs of vehicle type %s', async (typeId, tabs) => {
    const reply = await AppThemeServices.getDisplayTab(typeId);
    expect(reply.data?.map((t) => `${t.code}:${t.name}`)).toEqual(tabs);
  });

  it("WeChat's payment settles the open order it was prepared for; only the owner's result page sees it paid", async () => {
    const order = await AppThemeServices.createGoodsOrder(9012);
    const [owner = ''] = [...standIn.themeOrders.keys()];
    // Calls a web page's endpoint directly, with a token issued for the given user. The order id
    // is fixed by the closure, so two calls to one path differ just in who is asking.
    const web = async (path: string, userId: string) => {
      const { accessToken } = standIn.issueTokens(userId);
      const r = await fetch(`${standIn.url}${path}?orderId=${order.data}`, {
        headers: { Authorization: `Bearer ${accessToken}` },
      });
      return (await r.json()) as { code: number; data: Record<string, unknown> | null };
    };
    // another account can neither prepare the payment nor read its result
    expect((await web('/cs/goodsOrder/webPrepay', '9001')).code).toBe(7404);
    const prepared = await web('/cs/goodsOrder/webPrepay', owner);
    expect(prepared.data?.mwebUrl).toBe(
      `https://wx.tenpay.com/cgi-bin/mmpayweb-bin/checkmweb?prepay_id=wx${order.data}&orderId=${order.data}`,
    );
    // A prepay id that matches no prepared order settles nothing, and the real order stays open
    // for the next line.
    expect(payThemePrepay(standIn, 'wx1')).toBe(false);
    expect(payThemePrepay(standIn, `wx${order.data}`)).toBe(true);
    expect(standIn.purchasedThemes.get(owner)?.has(12)).toBe(true);
    expect((await web('/cs/goodsOrder/webPayState', owner)).data).toEqual({ paid: true, themeId: 12 });
    // Unlike the prepare call, the result page does not refuse another account: it answers unpaid
    // and leaves out the theme id.
    expect((await web('/cs/goodsOrder/webPayState', '9001')).data).toEqual({ paid: false });
    // paid once: the order is closed and cannot be paid again
    expect(payThemePrepay(standIn, `wx${order.data}`)).toBe(false);
    // With no open order left, either missing data or an order id of 0 is accepted.
    expect((await AppThemeServices.queryGoodsUnPaidList(9012)).data?.orderId ?? 0).toBe(0);
  });
});
