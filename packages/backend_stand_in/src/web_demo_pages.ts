/*
 * Builds a set of demo web pages as strings while the module loads and serves them by exact path
 * through webDemoReply, next to a bridge script, a poster and a package download. Each HTML page
 * loads the bridge script first, so its own script can post to the app's channels; an answer comes
 * back as a call to a global callback on the page. Payment runs across pages: the service page's
 * order view asks the backend for a payment address and goes there, and the result page gets a
 * token from the app before it asks the backend whether the order was paid.
 */
import { demoMemberSummary, welfareBannerPages } from './member_demo_data';
import { demoRaffleActivity } from './raffle_routes';
import type { StandInReply } from './stand_in_messages';

// Demo web pages that play the maker's H5 pages against the app's bridge. In a browser frame a page
// reaches the app by posting to its parent; the shim gives it the channel objects the real pages call.

const channels = [
  'startLocationSync',
  'ScrollListener',
  'getUserInfo',
  'getItVipToken',
  'callConstomerService',
  'callWeixinService',
  'setTitle',
  'jumpMiniProgram',
  'jumpCarServiceMiniProgram',
  'jumpServiceSite',
  'navigatorChannel',
  'keyboardBack',
  'closeWebview',
  'navigatorTo',
  'needToLogin',
  'sendShopDataChannel',
  'sendAddressDataChannel',
  'configNavBar',
  'hideNavBar',
  'arActivityShare',
  'setTopRightMenu',
  'getAccessToken',
  'permissionStatus',
  'clickTrack',
  'saveLocalStorage',
  'readLocalStorage',
  'removeLocalStorage',
  'openAppSetting',
];

/**
 * Each channel becomes a global object whose postMessage wraps the text in a marked message to the
 * parent window. In the other direction, a message counts only if it comes from the parent and
 * carries the mark; a call then runs only when its name is a plain identifier of an existing
 * global function, so callbacks must be set on window. Clicks are caught in the capture phase:
 * http and https links load as usual, others are stopped and passed on with their address as
 * written. The double backslash is needed because the template literal would otherwise swallow it
 * and break the pattern.
 */
const shim = `(function () {
  var mark = 'tazuBridge';
  ${JSON.stringify(channels)}.forEach(function (name) {
    window[name] = { postMessage: function (text) {
      var m = { kind: 'channel', name: name, message: String(text) }; m[mark] = 1;
      window.parent.postMessage(m, '*');
    } };
  });
  window.addEventListener('message', function (e) {
    var d = e.data;
    if (e.source !== window.parent || !d || d[mark] !== 1) return;
    if (d.kind === 'call' && /^[A-Za-z_$][\\w$]*$/.test(d.fn) && typeof window[d.fn] === 'function') window[d.fn].apply(null, d.args || []);
    if (d.kind === 'back') history.back();
  });
  // a frame cannot open apps: app addresses of links go to the app, which decides on them
  document.addEventListener('click', function (e) {
    var a = e.target && e.target.closest ? e.target.closest('a[href]') : null;
    if (!a || /^https?:/i.test(a.href)) return;
    e.preventDefault();
    var m = { kind: 'navigate', href: a.getAttribute('href') }; m[mark] = 1;
    window.parent.postMessage(m, '*');
  }, true);
  window.addEventListener('load', function () {
    var m = { kind: 'page', href: location.href, title: document.title }; m[mark] = 1;
    window.parent.postMessage(m, '*');
  });
})();`;

/**
 * Buttons are display:block here, which would override the plain hidden attribute on a button. The
 * service page therefore hides its single buttons with an inline display:none, while its order
 * block is a div without a rule of its own and can use hidden. Breaking words anywhere lets long
 * unbroken values wrap on a narrow screen.
 */
const style = `body{font-family:sans-serif;margin:0;padding:16px;color:#1d2129;background:#fff}
h1{font-size:18px;margin:0 0 12px}button{display:block;width:100%;margin:8px 0;padding:10px;border:0;border-radius:8px;background:#ff0087;color:#fff;font-size:15px}
p{margin:6px 0;font-size:14px;word-break:break-all}a{display:block;margin-top:12px;color:#4d7cfe;font-size:15px}`;

/**
 * The order of the parts matters. The bridge script sits in the head without async or defer, so
 * the channel objects exist before the page's own script runs. Its load listener is also
 * registered first, so the parent is sent the page's address and title before a load listener of
 * the page posts anything; the payment result page relies on that. The page's script comes last in
 * the body so that it finds the elements by id. All three arguments are inserted unescaped: body
 * is markup, and a closing script tag inside script would cut it short.
 */
const page = (title: string, body: string, script: string) => `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${title}</title><style>${style}</style><script src="/h5demo/bridge_shim.js"></script></head>
<body><h1>${title}</h1>${body}<script>${script}</script></body></html>`;

/**
 * Source text rather than a function of this module: pages paste it at the top of their script. It
 * writes through textContent, so a message from the backend appears as plain text and is not
 * parsed as markup. The id must exist on the page, otherwise the call throws.
 */
const show = `function show(id, text) { document.getElementById(id).textContent = text; }`;

/**
 * Each button posts to one channel, and the replies arrive in the window callbacks defined before
 * the handlers. Saving posts the write before the read of the same key, so the value shown can be
 * the one just stored. The menu entry names its callback onRule while the page defines
 * onRuleCallback, the same suffix the other callbacks carry. The share, about and navigation
 * buttons expect no answer and have no output line. Both links are https, so the bridge script
 * lets them load normally.
 */
const bridgePage = page(
  '桥接演示',
  `<button id="loc">获取定位</button><p id="loc-out">定位: 未请求</p>
<button id="save">保存并读取</button><p id="store-out">存储: 未请求</p>
<button id="token">读取令牌</button><p id="token-out">令牌: 未请求</p>
<button id="menu">设置右上角菜单</button><p id="menu-out">菜单: 未点击</p>
<button id="share">分享</button>
<button id="nav">打开关于页面</button>
<button id="site">到店导航</button>
<a id="foreign" href="https://foreign.example/h5demo/foreign.html">打开外部页面</a>
<a id="pay" href="https://wx.tenpay.com/cgi-bin/mmpayweb-bin/checkmweb?prepay_id=demo&orderId=77">微信支付</a>`,
  `${show}
window.startLocationSyncCallback = function (p) { show('loc-out', '定位: ' + p.latitude + ',' + p.longitude); };
window.readLocalStorageCallback = function (v) { show('store-out', '存储: ' + v); };
window.getAccessTokenCallback = function (t) { show('token-out', t ? '令牌: 已获得' : '令牌: (空)'); };
window.onRuleCallback = function (a) { show('menu-out', '菜单: ' + a.from); };
document.getElementById('loc').onclick = function () { startLocationSync.postMessage(''); };
document.getElementById('save').onclick = function () {
  saveLocalStorage.postMessage(JSON.stringify({ key: 'demo cart', value: ['车铃', 2] }));
  readLocalStorage.postMessage('demo cart');
};
document.getElementById('token').onclick = function () { getAccessToken.postMessage(''); };
document.getElementById('menu').onclick = function () {
  configNavBar.postMessage(JSON.stringify({ bgcolor: '#fff0f7', rightMenu: [{ title: '规则', h5CallBackName: 'onRule', h5CallBackArguments: { from: '规则' } }] }));
};
document.getElementById('share').onclick = function () { arActivityShare.postMessage(JSON.stringify({ activityId: 'demo' })); };
document.getElementById('nav').onclick = function () { navigatorTo.postMessage(JSON.stringify({ type: 3, url: 'tazu://about_page' })); };
document.getElementById('site').onclick = function () {
  jumpServiceSite.postMessage(JSON.stringify({ lat: 30.2592, lng: 120.1302, name: '宙娜杭州西湖服务中心', address: '杭州市西湖区北山街 8 号' }));
};`,
);

/**
 * Makes the same token and location requests as the bridge page, but also shows when no answer
 * comes. The waiting text is set before the request is posted, because the timer compares against
 * it after 1.5 seconds: if it is still there, the page reports no answer, and if the callback has
 * already replaced it, the timer changes nothing. A later answer still overwrites the no-answer
 * text. An empty token is shown as empty, which differs from the initial text for a token not yet
 * requested.
 */
const foreignPage = page(
  '外部页面',
  `<button id="token">读取令牌</button><p id="token-out">令牌: 未请求</p>
<button id="loc">获取定位</button><p id="loc-out">定位: 未请求</p>`,
  `${show}
window.getAccessTokenCallback = function (t) { show('token-out', t ? '令牌: 已获得' : '令牌: (空)'); };
window.startLocationSyncCallback = function () { show('loc-out', '定位: 已获得'); };
document.getElementById('token').onclick = function () { getAccessToken.postMessage(''); };
document.getElementById('loc').onclick = function () {
  show('loc-out', '定位: 等待应答');
  startLocationSync.postMessage('');
  setTimeout(function () { if (document.getElementById('loc-out').textContent === '定位: 等待应答') show('loc-out', '定位: 无应答'); }, 1500);
};`,
);

/** The service site's pages by their route: the title and a few lines of our own on what the page is for. */
export const servicePageTexts: Readonly<Record<string, readonly [title: string, lines: readonly string[]]>> =
  {
    '/userguideIndex': [
      '车辆说明书',
      [
        '这里是您车辆的电子说明书。',
        '内容包括开关机、充电、仪表说明与日常保养。',
        '骑行前请先阅读安全须知。',
      ],
    ],
    '/introduceIndex': [
      '新手入门',
      ['第一次使用宙娜出行？从这里开始。', '绑定车辆后即可用手机解锁、寻车和查看骑行记录。'],
    ],
    '/gettingStarted': [
      '新手入门',
      ['三步上手：注册登录、绑定车辆、开启蓝牙。', '遇到问题可随时联系在线客服。'],
    ],
    '/faqIndex': [
      '常见问题',
      ['汇总了车辆绑定、蓝牙连接、充电与售后的常见问题。', '找不到答案时，请联系在线客服。'],
    ],
    '/faqList': ['常见问题', ['这一类问题的解答整理在这里。', '如仍未解决，可在售后页提交报修。']],
    '/eventIntroduce': ['活动介绍', ['扫一扫身边的梅子水獭，收集徽章赢取好礼。', '活动期间每天都可参与。']],
    '/myPrize': ['我的奖品', ['您在活动中获得的奖品会显示在这里。', '实物奖品将在活动结束后统一寄出。']],
    '/orderIndex': ['全部订单', ['您在会员商城的订单都在这里。', '可查看订单状态与物流信息。']],
    '/memberMallDetail': ['商品详情', ['商品的图片、规格与兑换说明。', '积分兑换的商品不支持退换。']],
    '/memberMallIndex': ['会员商城', ['用积分兑换骑行好物。', '每月上新，数量有限。']],
    '/appIntroduceDetail': ['功能介绍', ['这项功能的使用说明。', '请在车辆连接后使用。']],
    '/tirePressure': ['胎压说明', ['建议胎压请以车辆铭牌为准。', '胎压不足会增加能耗并影响操控。']],
    '/storeIndex': ['服务门店', ['查找附近的宙娜服务门店。', '到店前可先电话预约。']],
    '/servicedetails': ['服务详情', ['服务项目的内容、时长与收费说明。']],
    '/helmet': ['智能头盔', ['智能头盔的佩戴、充电与连接说明。', '骑行时请系好头盔卡扣。']],
    '/arActivityShare': ['活动分享', ['邀请好友一起参加活动。']],
    '/addressIndex': ['收货地址', ['管理您的收货地址，用于奖品与商城订单的寄送。']],
    '/onlineService': [
      '在线客服',
      ['客服在线时间：每天 9:00 - 21:00。', '请描述您遇到的问题，我们会尽快回复。'],
    ],
    '/html': ['宙娜出行', ['宙娜出行的服务说明。']],
    '/htmlIndex': ['宙娜出行', ['宙娜出行的服务说明。']],
  };

/**
 * The maker's service site, where the older repair form shows a filed request; its campaign introduction
 * leads to the campaign's camera page for the running activity.
 */
const servicePage = page(
  '宙娜服务',
  `<p id="route">服务页面</p><button id="scan" style="display:none">去扫一扫，寻找梅子水獭</button><button id="feedback" style="display:none">意见反馈</button><button id="addresses" style="display:none">在App中管理地址</button><div id="order" hidden><p id="order-theme"></p><p id="order-price"></p>
<button id="order-pay">微信支付</button><p id="order-out"></p></div>`,
  `${show}
var SERVICE_PAGES = ${JSON.stringify(servicePageTexts)};
var hash = location.hash.slice(1);
var route = decodeURIComponent(hash.split('?')[0] || '/');
var query = new URLSearchParams(hash.split('?')[1] || '');
function call(path) {
  return fetch(path, { headers: { Authorization: 'Bearer ' + (query.get('token') || '') } }).then(function (r) { return r.json(); });
}
if (route === '/orderInfo') {
  // the theme's order: the account's own open order, paid here; the result closes the page for the app
  document.title = '我的订单';
  document.querySelector('h1').textContent = '我的订单';
  show('route', '订单号: ' + (query.get('orderId') || ''));
  call('/cs/goodsOrder/webOrderInfo?orderId=' + encodeURIComponent(query.get('orderId') || '')).then(function (r) {
    if (r.code !== 0) { show('route', r.message); return; }
    document.getElementById('order').hidden = false;
    show('order-theme', '主题: ' + r.data.themeName);
    show('order-price', '应付: ￥' + r.data.price);
  });
  // paying goes through WeChat Pay's page; its result page closes the web view for the app
  document.getElementById('order-pay').onclick = function () {
    call('/cs/goodsOrder/webPrepay?orderId=' + encodeURIComponent(query.get('orderId') || '')).then(function (r) {
      if (r.code !== 0) { show('order-out', '支付失败: ' + r.message); return; }
      location.href = r.data.mwebUrl;
    });
  };
} else if (route === '/purchaseHistory') {
  document.title = '购买记录';
  document.querySelector('h1').textContent = '购买记录';
  show('route', '');
  call('/cs/goodsOrder/webPurchases').then(function (r) {
    if (r.code !== 0) { show('route', r.message); return; }
    show('route', r.data.length ? '' : '暂无购买记录');
    r.data.forEach(function (p) {
      var row = document.createElement('p');
      row.className = 'purchase';
      row.textContent = p.themeName + ' ￥' + p.price;
      document.body.appendChild(row);
    });
  });
} else {
  var known = SERVICE_PAGES[route];
  var title = known ? known[0] : '宙娜服务';
  document.title = title;
  document.querySelector('h1').textContent = title;
  show('route', known ? '' : '页面不存在或已下线，请返回重试');
  (known ? known[1] : []).forEach(function (line) {
    var p = document.createElement('p');
    p.className = 'line';
    p.textContent = line;
    document.body.appendChild(p);
  });
  if (route === '/eventIntroduce') document.getElementById('scan').style.display = 'block';
  if (route === '/faqIndex') document.getElementById('feedback').style.display = 'block';
  if (route === '/addressIndex') document.getElementById('addresses').style.display = 'block';
}
// the app's own address book is reached by its route name only: the member address page links to it
document.getElementById('addresses').onclick = function () {
  navigatorTo.postMessage(JSON.stringify({ type: 3, url: 'tazu://address_list_page' }));
};
document.getElementById('feedback').onclick = function () {
  navigatorTo.postMessage(JSON.stringify({ type: 3, url: 'tazu://feedback_page' }));
};
document.getElementById('scan').onclick = function () {
  navigatorTo.postMessage(JSON.stringify({ type: 3, url: 'tazu://activity/plum_otter_od_scan?activityId=${demoRaffleActivity.id}' }));
};`,
);

// the AR share card's default poster: a two-wheeler on a sky, 3:4
const defaultPoster = `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="400" viewBox="0 0 300 400">
<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffd6ec"/><stop offset="1" stop-color="#ffffff"/></linearGradient></defs>
<rect width="300" height="400" fill="url(#sky)"/><rect y="300" width="300" height="100" fill="#d9dde6"/>
<g fill="none" stroke="#1d2129" stroke-width="8" stroke-linecap="round" stroke-linejoin="round">
<circle cx="85" cy="270" r="38"/><circle cx="215" cy="270" r="38"/>
<path d="M85 270 L130 200 L190 200 L215 270 M130 200 L115 170 M190 200 L200 150 L225 150"/></g>
<path d="M120 196 h80 l-8 22 h-64 z" fill="#ff0087"/>
<text x="150" y="360" text-anchor="middle" font-family="sans-serif" font-size="22" fill="#ff0087">AR 活动</text></svg>`;

// WeChat Pay's H5 page as far as the app sees it: it hands the payment to WeChat by its app address
const wechatPayPage = page(
  '微信支付',
  `<p id="wx-order">订单 77</p><a id="wx" href="weixin://wap/pay?prepayid=demo">打开微信支付</a>`,
  `var q = new URLSearchParams(location.search);
if (q.get('orderId')) document.getElementById('wx-order').textContent = '订单 ' + q.get('orderId');
if (q.get('prepay_id')) document.getElementById('wx').href = 'weixin://wap/pay?prepayid=' + encodeURIComponent(q.get('prepay_id'));`,
);

// The payment's result page, opened when the app comes back from WeChat: it asks the app for the user's token
// and the backend whether the order was paid
const payResultPage = page(
  '支付结果',
  `<p id="pay-state">正在查询支付结果</p>`,
  `${show}
var orderId = new URLSearchParams(location.search).get('orderId') || '';
window.getAccessTokenCallback = function (token) {
  fetch('/cs/goodsOrder/webPayState?orderId=' + encodeURIComponent(orderId), { headers: { Authorization: 'Bearer ' + token } })
    .then(function (r) { return r.json(); })
    .then(function (r) {
      if (r.code !== 0 || !r.data.paid) { show('pay-state', '支付未完成'); return; }
      show('pay-state', '支付成功');
      closeWebview.postMessage(JSON.stringify({ setTheme: true, from: 'detail', themeId: r.data.themeId }));
    });
};
// asked once the app knows this page has loaded, so it answers for this page
window.addEventListener('load', function () { getAccessToken.postMessage(''); });`,
);

/** A welfare banner's page: a few lines on the offer and a button that opens the app page it is about. */
const welfarePage = (title: string, text: string, button: string, route: string) =>
  page(
    title,
    `<p>${text}</p><button id="go">${button}</button>`,
    `document.getElementById('go').onclick = function () { navigatorTo.postMessage(JSON.stringify({ type: 3, url: 'tazu://${route}' })); };`,
  );

const welfarePages: Record<string, string> = {
  [welfareBannerPages.seckill]: welfarePage(
    '积分秒杀',
    '每天限量好礼，积分即可秒杀。',
    '去秒杀',
    'awards_product_list',
  ),
  [welfareBannerPages.checkIn]: welfarePage(
    '签到有礼',
    '连续签到领积分，第七天还有惊喜。',
    '去签到',
    'user/checkInCalendarPage?activityID=301',
  ),
  [welfareBannerPages.points]: welfarePage('积分专区', '积分兑换超级好礼。', '去兑换', 'welfare_point_page'),
  [welfareBannerPages.explore]: welfarePage(
    '新品试用',
    '报名试用新品，分享体验赢积分。',
    '去看看',
    'explore_page',
  ),
  [welfareBannerPages.exploreV2]: welfarePage(
    '探索',
    '试用活动与商城好物都在这里。',
    '去探索',
    'tazu/exploreV2Home',
  ),
  [welfareBannerPages.growth]: welfarePage(
    '成长值',
    '骑行、签到与任务都会增加成长值。',
    '查看成长值',
    // the page shows the value its opener hands over
    `growth_record_page?growthValue=${demoMemberSummary.vipMemberLevelDTO.growthValue}`,
  ),
  [welfareBannerPages.wallet]: welfarePage(
    '红包',
    '邀请好友、参加活动得红包。',
    '查看红包',
    'money_record_page',
  ),
  [welfareBannerPages.trials]: welfarePage(
    '新品试用',
    '报名试用，看看我的申请。',
    '我的活动',
    'activity_list_page',
  ),
};

/** The campaign share page the share card's QR code points to. */
const activitySharePage = page(
  '活动分享',
  '<p>邀请好友一起参加活动：扫一扫身边的梅子水獭，收集徽章赢取好礼。</p>',
  '',
);

/**
 * A page is reachable only if it has an entry here. The bridge script's key must stay equal to the
 * src written by the page template, or every page loses its channels. The service page needs just
 * one entry for all its routes, because it reads the route from the part after the hash, which a
 * browser does not send: #/orderInfo?orderId=77 selects the order view with order 77. The welfare
 * pages are spread in last, so one of them would replace an earlier entry with the same path.
 */
const files: Record<string, { type: string; body: string }> = {
  '/web/activityShare.html': { type: 'text/html; charset=utf-8', body: activitySharePage },
  '/service/index.html': { type: 'text/html; charset=utf-8', body: servicePage },
  '/h5demo/wxpay.html': { type: 'text/html; charset=utf-8', body: wechatPayPage },
  '/pay/callback': { type: 'text/html; charset=utf-8', body: payResultPage },
  '/app/ar_share_default_bike.svg': { type: 'image/svg+xml', body: defaultPoster },
  '/h5demo/bridge.html': { type: 'text/html; charset=utf-8', body: bridgePage },
  '/h5demo/foreign.html': { type: 'text/html; charset=utf-8', body: foreignPage },
  '/h5demo/bridge_shim.js': { type: 'text/javascript; charset=utf-8', body: shim },
  ...Object.fromEntries(
    Object.entries(welfarePages).map(([path, body]) => [path, { type: 'text/html; charset=utf-8', body }]),
  ),
};

// A package of an APK's size (4 MB of a fixed pattern) for the upgrade download, served with byte ranges.
export const demoApk = Buffer.from(Array.from({ length: 4 * 1024 * 1024 }, (_, i) => (i * 131 + 17) & 0xff));
/**
 * Kept apart from the page table because this path is answered with byte ranges.
 */
export const demoApkPath = '/download/tazu_demo.apk';

/**
 * Answers with the whole package, one slice of it or a 416 refusal. The package has 4 * 1024 *
 * 1024 = 4194304 bytes, so valid offsets run from 0 to 4194303. Its pattern starts 17, 148, 23 and
 * repeats every 256 bytes, so a slice joined at a wrong offset shows up unless the error is a
 * multiple of 256.
 */
function apkReply(range: string | undefined): StandInReply {
  // Accepts one range with an explicit start: bytes=100-200 captures both numbers, and bytes=100-
  // leaves the second empty. A missing header, a suffix such as bytes=-500 or a list of ranges
  // does not match and gets the whole package.
  const m = /^bytes=(\d+)-(\d*)$/.exec(range ?? '');
  // Shared by the full and the partial reply; accept-ranges tells a client that it may resume an
  // interrupted download.
  const type = { 'content-type': 'application/vnd.android.package-archive', 'accept-ranges': 'bytes' };
  // the length is named, so a HEAD request learns the size too
  if (!m) return { body: demoApk, headers: { ...type, 'content-length': String(demoApk.length) } };
  // The pattern allows digits only, so this cannot be NaN. Offsets count from zero.
  const start = Number(m[1]);
  // The end is inclusive and is cut to the last byte: bytes=4194000-9999999 ends at 4194303 and
  // yields 304 bytes. The test is on the captured string, so an open end means the rest of the
  // file, while bytes=0-0 still asks for a single byte because the string 0 is truthy.
  const end = m[2] ? Math.min(Number(m[2]), demoApk.length - 1) : demoApk.length - 1;
  // Covers a start past the last byte, such as 4194304, as well as a reversed range such as 5-2.
  // The refusal names the total size, so the client can correct its request.
  if (start > end) return { status: 416, headers: { 'content-range': `bytes */${demoApk.length}` } };
  // The end offset is inclusive but subarray excludes its end, hence the + 1 in both the slice and
  // the length: bytes=0-1023 gives 1024 bytes. The slice shares memory with demoApk, so changing a
  // reply's body would change the package for later downloads.
  return {
    status: 206,
    body: demoApk.subarray(start, end + 1),
    headers: {
      ...type,
      'content-length': String(end - start + 1),
      'content-range': `bytes ${start}-${end}/${demoApk.length}`,
    },
  };
}

/** The demo web pages under "/h5demo/", the default AR poster and the demo package, or null for any other path. */
export function webDemoReply(path: string, range?: string): StandInReply | null {
  // Checked first because the package has no entry in the table. The range matters only here;
  // pages are sent whole.
  if (path === demoApkPath) return apkReply(range);
  // The lookup is exact, so path must arrive without its query string. The declared type promises
  // an entry for any string, but an unlisted path gives undefined, which the next line turns into
  // null.
  const file = files[path];
  return file ? { body: file.body, headers: { 'content-type': file.type } } : null;
}
