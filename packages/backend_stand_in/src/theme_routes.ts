import { pageOf, themePaging } from './paging';
import { envelope, ok } from './replies';
import type { StandInRoute } from './stand_in_messages';

/** The themes the backend defines, of our own drawing (pictures under /static/themes/). */
const picture = (name: string) => `https://api.tazu-travel.com/static/themes/${name}.svg`;
const animation = (name: string) => `https://api.tazu-travel.com/static/themes/${name}.json`;
const tabs = (name: string) =>
  Object.fromEntries(
    ['Vehicle', 'Township', 'Welfare', 'Serve', 'Mine'].flatMap((t) => [
      [`select${t}`, picture(`${name}_${t.toLowerCase()}_on`)],
      [`fail${t}`, picture(`${name}_${t.toLowerCase()}_off`)],
    ]),
  );

export const demoThemes: Record<string, unknown>[] = [
  {
    id: 11,
    themeName: '星河',
    themeType: 0,
    vehicleTypeThemeList: '',
    imageUrl: picture('xinghe_cover'),
    bgimageUrl: picture('xinghe_bg'),
    jsonCartoon: animation('xinghe_power'),
    ...tabs('xinghe'),
    selectColour: '#3A6BFF',
    failColour: '#8A8FA3',
    isPaid: 0,
    themeOverview: '深蓝星空，适合夜骑。',
  },
  {
    id: 12,
    themeName: '晨曦',
    themeType: 2,
    vehicleTypeThemeList: '15,17',
    imageUrl: picture('chenxi_cover'),
    bgimageUrl: picture('chenxi_bg'),
    ...tabs('chenxi'),
    selectColour: '#FF7D00',
    failColour: '#9A8F86',
    isPaid: 1,
    goodsProductId: 9012,
    themePrice: '9.90',
    themeOverview: '晨光暖橙，车型专属付费主题。',
  },
  {
    id: 13,
    themeName: '愚人节',
    themeType: 0,
    vehicleTypeThemeList: '',
    imageUrl: picture('yuren_cover'),
    bgimageUrl: picture('yuren_bg'),
    ...tabs('yuren'),
    selectColour: '#00A870',
    failColour: '#8A9A92',
    isPaid: 0,
    // the vehicle card's picture hides until a double tap pops it in
    festivalAnimation: 1,
    themeOverview: '爱车藏起来了，双击车图把它找回来。',
  },
  {
    id: 21,
    themeName: '新春',
    themeType: 1,
    vehicleTypeThemeList: '',
    imageUrl: picture('xinchun_cover'),
    bgimageUrl: picture('xinchun_bg'),
    ...tabs('xinchun'),
    selectColour: '#E20073',
    failColour: '#A08A95',
    festivalStartTime: '2027-02-05 00:00:00',
    festivalEndTime: '2027-02-13 23:59:59',
    themeOverview: '春节限定。',
  },
  {
    id: 31,
    themeName: '宙娜经典',
    themeType: 4,
    vehicleTypeThemeList: '15,17',
    imageUrl: picture('classic_cover'),
    bgimageUrl: picture('classic_bg'),
    ...tabs('classic'),
    selectColour: '#2F2929',
    failColour: '#9A9A9A',
    themeOverview: '车型默认主题。',
  },
];

const byType = (type: number) => demoThemes.filter((t) => t.themeType === type);
const forType = (typeId: string) => (t: Record<string, unknown>) =>
  String(t.vehicleTypeThemeList ?? '')
    .split(',')
    .includes(typeId);

// The parts of the stand-in these routes use.
interface Host {
  /** Theme ids each account bought. */
  purchasedThemes: Map<string, Set<number>>;
  /** Each account's theme choices: by vehicle code, or "default" for all its vehicles. */
  themeChoices: Map<string, Record<string, number>>;
  /** Each account's open theme orders by goods id: the order id and when it was made. */
  themeOrders: Map<string, Map<number, { orderId: number; at: number }>>;
  /** Paid orders by id: whose they were and their theme. */
  paidThemeOrders: Map<number, { userId: string; themeId: number }>;
}

/** An open order is held this long for paying. */
const payWindowS = 15 * 60;
let nextOrderId = 880001;

const withPurchase =
  (s: Host, userId: string) =>
  (t: Record<string, unknown>): Record<string, unknown> => ({
    ...t,
    isPurchased: s.purchasedThemes.get(userId)?.has(Number(t.id)) === true,
  });

const page = <T>(list: T[], req: { body: Record<string, unknown> }) =>
  pageOf(list, req.body, themePaging).fields;

/** The store's tabs by vehicle type: codes are hexadecimal texts ("A" is the tab of the type's own themes). */
const storeTabs: Record<string, { code: string; name: string }[]> = {
  '15': [
    { code: '1', name: '全部主题' },
    { code: 'A', name: '车型专属' },
  ],
  '17': [{ code: '1', name: '全部主题' }],
};
const ownTypeTab = 0xa;

/** WeChat Pay's H5 page, as the maker's order page hands the payment to it. */
const wechatPayH5 = 'https://wx.tenpay.com/cgi-bin/mmpayweb-bin/checkmweb';
const prepayPrefix = 'wx';

/** A paid order: its theme is bought, the order closes and its result is kept for the result page. */
function settle(s: Host, userId: string, goodsId: number, orderId: number, themeId: number): void {
  s.themeOrders.get(userId)?.delete(goodsId);
  const bought = s.purchasedThemes.get(userId) ?? new Set<number>();
  bought.add(themeId);
  s.purchasedThemes.set(userId, bought);
  s.paidThemeOrders.set(orderId, { userId, themeId });
}

/** An account's open order by its id, with its goods id. */
const orderOf = (s: Host, userId: string, orderId: number) => {
  for (const [goodsId, o] of s.themeOrders.get(userId) ?? [])
    if (o.orderId === orderId && Date.now() - o.at < payWindowS * 1000) return { goodsId, ...o };
  return null;
};

/**
 * WeChat paying a prepared payment, as the payment provider then tells the backend: the open order it was
 * prepared for is paid. False for a payment that names no open order.
 */
export function payThemePrepay(s: Host, prepayId: string): boolean {
  const orderId = Number(prepayId.slice(prepayPrefix.length));
  if (!prepayId.startsWith(prepayPrefix) || !Number.isInteger(orderId)) return false;
  for (const userId of s.themeOrders.keys()) {
    const open = orderOf(s, userId, orderId);
    if (!open) continue;
    const theme = demoThemes.find((t) => t.goodsProductId === open.goodsId);
    if (!theme) return false;
    settle(s, userId, open.goodsId, orderId, Number(theme.id));
    return true;
  }
  return false;
}

export const themeRoutes: Record<string, StandInRoute<Host>> = {
  '/ps/app/theme/review/display': (req) => ok(storeTabs[String(req.params.vehicleTypeId ?? '')] ?? []),
  '/ps/app/theme/getCommonThemeList': (_req, s, userId) =>
    ok({
      festivalThemes: byType(1).map(withPurchase(s, userId)),
      vehicleFestivalThemes: byType(3).map(withPurchase(s, userId)),
      vehicleAcquiesceThemes: byType(4).map(withPurchase(s, userId)),
    }),
  '/ps/app/theme/newDetailAppTheme': (req, s, userId) => {
    const theme = demoThemes.find((t) => t.id === Number(req.body.id ?? req.params.id));
    return theme ? ok(withPurchase(s, userId)(theme)) : { body: envelope(null, 7404, '主题不存在') };
  },
  '/ps/app/theme/getThemeList': (req, s, userId) => {
    const typeId = String(req.body.vehicleTypeId ?? '');
    return ok({
      normalThemes: byType(0)
        .filter((t) => t.isPaid !== 1)
        .map(withPurchase(s, userId)),
      vehicleThemes: byType(2)
        .filter(forType(typeId))
        .filter((t) => t.isPaid !== 1)
        .map(withPurchase(s, userId)),
    });
  },
  '/ps/app/theme/getNewThemeList': (req, s, userId) => {
    const typeId = String(req.body.vehicleTypeId ?? '');
    const ownOnly = Number(req.body.code) === ownTypeTab;
    const all = demoThemes
      .filter((t) =>
        ownOnly ? t.themeType === 2 && forType(typeId)(t) : t.themeType === 0 || forType(typeId)(t),
      )
      .map(withPurchase(s, userId));
    return ok(page(all, req));
  },
  '/ps/app/theme/getMyThemes': (req, s, userId) =>
    ok(
      page(
        demoThemes
          .filter((t) => s.purchasedThemes.get(userId)?.has(Number(t.id)))
          .map(withPurchase(s, userId)),
        req,
      ),
    ),
  '/ps/app/theme/infoUsageCount': () => ok(true),
  '/ps/app/theme/getMyThemeCommonThemeList': (_req, s, userId) => {
    const mine = demoThemes
      .filter((t) => s.purchasedThemes.get(userId)?.has(Number(t.id)))
      .map(withPurchase(s, userId));
    return ok({
      festivalThemes: mine.filter((t) => t.themeType === 1),
      vehicleAcquiesceThemes: mine.filter((t) => t.themeType === 4),
      vehicleFestivalThemes: mine.filter((t) => t.themeType === 3),
    });
  },
  /** The account's open order of that goods, with the seconds left to pay; none when there is none or it lapsed. */
  '/cs/goodsOrder/queryOneGoodsUnPaid': (req, s, userId) => {
    const order = s.themeOrders.get(userId)?.get(Number(req.body.goodsId));
    const left = order ? payWindowS - Math.floor((Date.now() - order.at) / 1000) : 0;
    return ok(order && left > 0 ? { paymentLeftTime: left, orderId: order.orderId } : null);
  },
  /** Orders a paid theme's goods; one open order per goods, a bought theme is not sold twice. */
  '/cs/goodsOrder/create': (req, s, userId) => {
    const goodsId = Number(req.body.goodsId);
    const theme = demoThemes.find((t) => t.goodsProductId === goodsId);
    if (!theme) return { body: envelope(null, 7404, '商品不存在') };
    if (s.purchasedThemes.get(userId)?.has(Number(theme.id)))
      return { body: envelope(null, 7406, '已购买该主题') };
    const orders = s.themeOrders.get(userId) ?? new Map();
    s.themeOrders.set(userId, orders);
    const open = orders.get(goodsId);
    if (open && Date.now() - open.at < payWindowS * 1000) return ok(String(open.orderId));
    const order = { orderId: nextOrderId++, at: Date.now() };
    orders.set(goodsId, order);
    return ok(String(order.orderId));
  },
  /** The order page's look-up: only the account's own open order is shown. */
  '/cs/goodsOrder/webOrderInfo': (req, s, userId) => {
    const order = orderOf(s, userId, Number(req.params.orderId));
    const theme = order && demoThemes.find((t) => t.goodsProductId === order.goodsId);
    if (!order || !theme) return { body: envelope(null, 7404, '订单不存在或已失效') };
    return ok({
      orderId: order.orderId,
      themeId: theme.id,
      themeName: theme.themeName,
      price: theme.themePrice,
    });
  },
  /** The order page asks for the WeChat Pay page of the account's own open order. */
  '/cs/goodsOrder/webPrepay': (req, s, userId) => {
    const order = orderOf(s, userId, Number(req.params.orderId));
    if (!order) return { body: envelope(null, 7404, '订单不存在或已失效') };
    const prepay = `${prepayPrefix}${order.orderId}`;
    return ok({ mwebUrl: `${wechatPayH5}?prepay_id=${prepay}&orderId=${order.orderId}` });
  },
  /** The payment's result page: whether the account's order was paid, and its theme. */
  '/cs/goodsOrder/webPayState': (req, s, userId) => {
    const orderId = Number(req.params.orderId);
    const paid = s.paidThemeOrders.get(orderId);
    return ok(paid && paid.userId === userId ? { paid: true, themeId: paid.themeId } : { paid: false });
  },
  /** The purchase history page's look-up: the themes the account bought. */
  '/cs/goodsOrder/webPurchases': (_req, s, userId) =>
    ok(
      demoThemes
        .filter((t) => s.purchasedThemes.get(userId)?.has(Number(t.id)))
        .map((t) => ({ themeId: t.id, themeName: t.themeName, price: t.themePrice })),
    ),
  /** A paid theme is worn only once bought; no vehicle code means every vehicle of the account. */
  '/user/crm/appUser/useTheme2': (req, s, userId) => {
    const id = req.body.appThemeId === undefined ? undefined : Number(req.body.appThemeId);
    const theme = id === undefined ? undefined : demoThemes.find((t) => t.id === id);
    if (id !== undefined && !theme) return { body: envelope(null, 7404, '主题不存在') };
    if (theme?.isPaid === 1 && !s.purchasedThemes.get(userId)?.has(id ?? -1))
      return { body: envelope(null, 7405, '该主题需购买后使用') };
    const vin = typeof req.body.vinCode === 'string' ? req.body.vinCode : '';
    const choices = vin ? { ...(s.themeChoices.get(userId) ?? {}) } : {};
    if (id !== undefined) choices[vin || 'default'] = id;
    else if (vin) choices[vin] = 0;
    s.themeChoices.set(userId, choices);
    return ok(true);
  },
};

const colours: Record<string, [string, string]> = {
  xinghe: ['#0b1a4a', '#3a6bff'],
  chenxi: ['#ffe3c2', '#ff7d00'],
  xinchun: ['#ffe0ec', '#e20073'],
  classic: ['#eef1f5', '#2f2929'],
  yuren: ['#d9f5ea', '#00a870'],
};

/** A picture of our own for each theme part: the theme's two colours, the tab's mark when it is a tab icon. */
function themeSvg(name: string): string {
  const [theme, part, state] = name.split('_');
  const [bg, fg] = colours[theme ?? ''] ?? ['#eee', '#333'];
  const on = state !== 'off';
  if (part === 'cover' || part === 'bg')
    return `<svg xmlns="http://www.w3.org/2000/svg" width="375" height="240" viewBox="0 0 375 240"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${bg}"/><stop offset="1" stop-color="${fg}"/></linearGradient></defs><rect width="375" height="240" fill="url(#g)"/><circle cx="300" cy="60" r="28" fill="${bg}" fill-opacity=".6"/></svg>`;
  const glyph = tabGlyphs[part ?? ''] ?? tabGlyphs.mine;
  // the chosen tab's mark is filled in the theme's colour; the others are its outline in grey
  const colour = on ? fg : '#8a8fa3';
  const fill = on ? `fill="${fg}" fill-opacity=".25"` : 'fill="none"';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48"><g ${fill} stroke="${colour}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round">${glyph}</g></svg>`;
}

/** Each tab's mark, drawn on a 48 grid: a scooter, a speech bubble, a gift, a shield, a rider. */
const tabGlyphs: Record<string, string> = {
  vehicle:
    '<circle cx="12" cy="33" r="6"/><circle cx="36" cy="33" r="6"/><path d="M12 33h14l6-16h6M32 17l4 16M20 24h10"/>',
  township: '<path d="M8 10h32v22H22l-8 7v-7H8z"/><path d="M16 21h16" fill="none"/>',
  welfare:
    '<rect x="8" y="18" width="32" height="22" rx="2"/><path d="M6 12h36v6H6zM24 12v28M24 12c-4-6-12-6-10 0M24 12c4-6 12-6 10 0"/>',
  serve:
    '<path d="M24 6l16 6v12c0 10-7 16-16 19C15 40 8 34 8 24V12z"/><path d="M17 24l5 5 9-10" fill="none"/>',
  mine: '<circle cx="24" cy="16" r="8"/><path d="M8 41c2-9 8-13 16-13s14 4 16 13z"/>',
};

const still = (k: unknown) => ({ a: 0, k });
const linear = { i: { x: [1], y: [1] }, o: { x: [0], y: [0] } };

/**
 * The power slider's animation of a theme, on the slider's 134 x 58 track: a pale star that travels from
 * the left end to the right end over its frames, evenly, so the frame shown is the thumb's place.
 */
const powerAnimation = (colour: [number, number, number]) => ({
  v: '5.7.4',
  fr: 30,
  ip: 0,
  op: 60,
  w: 134,
  h: 58,
  nm: 'power',
  ddd: 0,
  assets: [],
  layers: [
    {
      ddd: 0,
      ind: 1,
      ty: 4,
      nm: 'star',
      sr: 1,
      ks: {
        o: still(100),
        r: still(0),
        p: {
          a: 1,
          k: [
            { t: 0, s: [29, 29, 0], ...linear },
            { t: 59, s: [105, 29, 0] },
          ],
        },
        a: still([0, 0, 0]),
        s: still([100, 100, 100]),
      },
      ao: 0,
      shapes: [
        { ty: 'el', d: 1, s: still([34, 34]), p: still([0, 0]), nm: 'glow' },
        { ty: 'fl', c: still([...colour, 1]), o: still(70), r: 1, nm: 'fill' },
      ],
      ip: 0,
      op: 60,
      st: 0,
      bm: 0,
    },
  ],
});

const themeAnimations: Record<string, unknown> = {
  xinghe_power: powerAnimation([0.8, 0.86, 1]),
};

const themeFile = (url: string): [string, StandInRoute<unknown>] => {
  const path = new URL(url).pathname;
  const name = path.slice('/static/themes/'.length).replace(/\.(svg|json)$/, '');
  const cors = { 'access-control-allow-origin': '*' };
  if (path.endsWith('.json')) return [path, () => ({ body: themeAnimations[name], headers: cors })];
  return [path, () => ({ body: themeSvg(name), headers: { 'content-type': 'image/svg+xml', ...cors } })];
};

export const themePictureRoutes: Record<string, StandInRoute<unknown>> = Object.fromEntries(
  demoThemes
    .flatMap((t) =>
      Object.values(t).filter((v): v is string => typeof v === 'string' && v.includes('/static/themes/')),
    )
    .map(themeFile),
);
