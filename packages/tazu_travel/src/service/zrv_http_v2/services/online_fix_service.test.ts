import '../../../utility/storage/test_support/web_env';
import { type StandIn, startStandIn } from '@tazu/backend_stand_in';
import { HttpException } from '@tazu/network';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CommentTagData,
  DetailData,
  Menu,
  OnlineOrderTools,
  OrderActions,
  OrderCommentSubmitData,
  OrderItemData,
  orderStatusText,
  ServiceScoreMarkedData,
  StoreBean,
  serviceContent,
} from '../../../models';
import { isFixReplyOk, OnLineFixService, onlineFixPaths } from './online_fix_service';
import { freshServiceClient } from './test_support';

let standIn: StandIn;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so parallel test files do not collide.
  standIn = await startStandIn({ port: 0 });
});
afterAll(async () => {
  await standIn.close();
});
beforeEach(() => {
  // Both runs of the first test cancel and delete the same order, so they rely on this step
  // bringing the demo orders back; nothing else here does so between runs.
  freshServiceClient(standIn, new Map());
});

/** The body a call sent, without the client's signing stamp. */
const lastBody = (path: string) => {
  // The latest request to the path is read. With no request at all the body falls back to an empty
  // object, so the comparison fails with a readable difference instead of a destructuring error.
  const { nonce, sign, timestamp, url, ...body } = standIn.requestsTo(path).at(-1)?.body ?? {};
  return body;
};
const demoTel = '13800000000';

describe('OnLineFixService against the stand-in', () => {
  // The same calls run once with success code 0 and once with 200, because isFixReplyOk accepts
  // both and no parser may depend on which one came.
  it.each([0, 200])('reads every call alike when success is code %i', async (code) => {
    standIn.repair.successCode = code;
    const stores = await OnLineFixService.queryMapStores('30.27', '120.13', null);
    expect(isFixReplyOk(stores)).toBe(true);
    // nearest first, with the distance from the asked point
    expect(stores.data?.map((s) => s.dotName)).toEqual([
      '宙娜杭州西湖服务中心',
      '宙娜杭州拱墅服务点',
      '宙娜杭州滨江服务站',
    ]);
    expect(stores.data?.[0]?.distance).toBeGreaterThan(900);
    expect(stores.data?.[0]?.distance).toBeLessThan(1100);
    const list = await OnLineFixService.getOrdersByType(1, demoTel, 0);
    expect(list.code).toBe(code);
    // Type 0 lists orders of every status. These five are WX20261201 to WX20261205 in sequence,
    // the same ones the tab test below spreads over types 1 to 4.
    expect(list.data?.map((o) => o.status)).toEqual([1, 5, 10, 10, 0]);
    const detail = await OnLineFixService.orderDetail('WX20261202');
    expect(detail.data?.store?.workerTel).toBe('13900000301');
    expect((await OnLineFixService.cancelReasons()).data?.[0]).toEqual({ name: '没空', checked: false });
    expect((await OnLineFixService.commentTagList()).data?.map((g) => g.name)).toEqual([
      '服务态度',
      '维修质量',
    ]);
    // Cancelling has to come before deleting: this order is still waiting, and the backend refuses
    // to delete a waiting order, as the refusal table below shows. Once cancelled its status is 0
    // and the delete goes through.
    const cancelled = await OnLineFixService.orderCancel('没空', 'WX20261201');
    expect([cancelled.code, cancelled.data]).toEqual([code, true]);
    expect((await OnLineFixService.orderDetail('WX20261201')).data?.status).toBe(0);
    const deleted = await OnLineFixService.orderDelete('WX20261201');
    expect(isFixReplyOk(deleted)).toBe(true);
    // WX20261203 is finished and not yet rated. WX20261204 is finished too but already carries a
    // rating, so it would be refused.
    const rated = await OnLineFixService.orderCommentAdd(
      new OrderCommentSubmitData('WX20261203', '很好', 9, [
        new ServiceScoreMarkedData('服务态度', 4, ['礼貌']),
      ]),
    );
    expect(isFixReplyOk(rated)).toBe(true);
    const after = await OnLineFixService.orderDetail('WX20261203');
    expect(after.data?.comment?.totalScore).toBe(9);
    expect(after.data?.comment?.tagsJson.map((t) => t.toJson())).toEqual([
      { name: '服务态度', star: 4, tags: ['礼貌'] },
    ]);
  });

  it('sends the bodies the backend expects', async () => {
    // A word of blanks counts as no word, so the key is missing from the body rather than sent
    // empty.
    await OnLineFixService.queryMapStores('1', '2', '  ');
    expect(lastBody(onlineFixPaths.mapStores)).toEqual({ lat: '1', lng: '2', num: 100, page: 1 });
    await OnLineFixService.queryMapStores('1', '2', '西湖');
    expect(lastBody(onlineFixPaths.mapStores)).toMatchObject({ word: '西湖' });
    await OnLineFixService.queryNearbyStoreList('1', '2', 3);
    // Unlike the map query, the nearby query sends an empty word when none is given.
    expect(lastBody(onlineFixPaths.nearbyStores)).toEqual({ lat: '1', lng: '2', type: 3, word: '' });
    await OnLineFixService.getOrdersByType(2, null, 3);
    // Page 2 goes out with the fixed page size of 20, and a null phone number becomes the empty
    // text.
    expect(lastBody(onlineFixPaths.orders)).toEqual({ type: 3, page: 2, num: 20, tel: '' });
    await OnLineFixService.orderCommentAdd(new OrderCommentSubmitData('X'));
    // An order number alone is enough to submit: the record fills in an empty comment, a score of
    // 10 and no tags.
    expect(lastBody(onlineFixPaths.comment)).toEqual({
      comment: '',
      comment_score: 10,
      orderSn: 'X',
      tags_json: [],
    });
  });

  it('keeps orders per account and groups them by tab', async () => {
    // The four tabs are asked for at once. Promise.all keeps the input order, so the first result
    // belongs to type 1 whichever reply lands first.
    const tabs = await Promise.all([1, 2, 3, 4].map((t) => OnLineFixService.getOrdersByType(1, demoTel, t)));
    expect(tabs.map((r) => r.data?.map((o) => o.orderSn))).toEqual([
      ['WX20261201'],
      ['WX20261202'],
      ['WX20261203', 'WX20261204'],
      ['WX20261205'],
    ]);
    // another account sees none of the demo account's orders and may not touch them
    freshServiceClient(standIn, new Map());
    const other = standIn.issueTokens('77');
    const { ZrvNetRequest } = await import('@tazu/network');
    // The token goes onto the client made just above, so the calls that follow are sent as account
    // 77.
    ZrvNetRequest.instance.zrvAccessToken = other.accessToken;
    // Without a phone number the other account gets an ordinary empty list, not a refusal.
    expect((await OnLineFixService.getOrdersByType(1, null, 0)).data).toEqual([]);
    const refused = await OnLineFixService.orderCancel('没空', 'WX20261201');
    expect([refused.code, refused.message]).toEqual([6001, '订单不存在']);
    // Naming the demo account's phone number under another account's token is refused with a code
    // of its own, 6003, and does not come back as an empty list.
    expect((await OnLineFixService.getOrdersByType(1, demoTel, 0)).code).toBe(6003);
  });

  // The calls are wrapped in functions because the table is built before beforeAll has started the
  // backend; they run inside the test. In the last row 101 characters is one more than the limit
  // of 100.
  it.each([
    [
      'cancelling a finished order',
      () => OnLineFixService.orderCancel('没空', 'WX20261203'),
      '当前状态不可取消',
    ],
    ['deleting a waiting order', () => OnLineFixService.orderDelete('WX20261201'), '当前状态不可删除'],
    [
      'rating an order twice',
      () => OnLineFixService.orderCommentAdd(new OrderCommentSubmitData('WX20261204')),
      '该订单已评价',
    ],
    [
      'a comment over 100 characters',
      () => OnLineFixService.orderCommentAdd(new OrderCommentSubmitData('WX20261203', '好'.repeat(101))),
      '评价内容不能超过100字',
    ],
  ])('the backend refuses %s', async (_name, call, message) => {
    // A refusal is a normal reply with another code and a message, so the promise resolves.
    // Callers have to check the code and cannot count on a rejection.
    const reply = await call();
    expect(isFixReplyOk(reply)).toBe(false);
    expect(reply.message).toBe(message);
  });

  it('fails the call on an unreadable list, and reads an empty data as none', async () => {
    // This row has the fields the fee test further down reads without trouble, except is_comment.
    // That one missing field makes the row, and with it the whole list, unreadable.
    standIn.override(onlineFixPaths.orders, () => ({
      body: { code: 0, message: 'ok', data: [{ id: 1, status: 1, serve_cate: 1, serve_type: 1 }] },
    }));
    // The parser throws while the client is reading the reply, and the caller sees that as an
    // HttpException.
    await expect(OnLineFixService.getOrdersByType(1, demoTel, 0)).rejects.toBeInstanceOf(HttpException);
    standIn.override(onlineFixPaths.mapStores, () => ({
      body: { code: 0, message: 'ok', data: [{ tel: 1 }] },
    }));
    await expect(OnLineFixService.queryMapStores('1', '2')).rejects.toMatchObject({
      message: '网络数据解析失败',
    });
    // The list parser would throw on null, so a resolved reply shows that null data does not reach
    // it.
    standIn.override(onlineFixPaths.orders, () => ({ body: { code: 0, message: 'ok', data: null } }));
    const empty = await OnLineFixService.getOrdersByType(1, demoTel, 0);
    expect([empty.code, empty.data]).toEqual([0, null]);
  });
});

describe('online-repair records', () => {
  it('prints the raw outlet list of the map query to the debug console before reading it', async () => {
    // The extra key has no place in the outlet record, so finding it in the printed text proves
    // that the raw data was printed. The null element checks that an empty entry does not fail the
    // list.
    const data = [{ dotId: 7, dotName: '东门店', extra: 'kept' }, null];
    standIn.override(onlineFixPaths.mapStores, () => ({ body: { code: 0, message: 'ok', data } }));
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    try {
      const reply = await OnLineFixService.queryMapStores('1', '2');
      expect(debug).toHaveBeenCalledWith(JSON.stringify(data));
      // The null element keeps its place as an outlet whose fields are empty; it is not dropped.
      expect(reply.data?.map((s) => s.dotName)).toEqual(['东门店', null]);
      standIn.override(onlineFixPaths.mapStores, () => ({
        body: { code: 0, message: 'ok', data: [{ tel: 1 }] },
      }));
      await expect(OnLineFixService.queryMapStores('1', '2')).rejects.toBeInstanceOf(HttpException);
      // The print has happened although reading then failed, which fixes the order of the two
      // steps.
      expect(debug).toHaveBeenLastCalledWith('[{"tel":1}]');
    } finally {
      // Restored in finally, so a failed expectation does not leave the console silenced for later
      // tests.
      debug.mockRestore();
    }
  });

  it('writes an outlet back with every key in its order, and empty throughout when read from null', () => {
    const json = {
      aliasName: 'a',
      districtCode: 'dc',
      districtName: 'dn',
      distance: 350.5,
      provinceCode: 'pc',
      cityCode: 'cc',
      dot_distance: 351,
      latitude: 31.2,
      dtype: 't',
      help_end: '20:00',
      dot_end: '21:00',
      dotCode: 'D7',
      help_start: '08:00',
      dotId: 7,
      dotName: '东门店',
      cityName: '上海',
      tel: '021',
      dot_start: '09:00',
      work_time: 'w',
      provinceName: '上海市',
      addr: '东门路1号',
      longitude: 121.4,
      dao: { role: 1, work_time: '9-18' },
      jiu: { role: 0, work_time: '' },
      shang: { role: 1, work_time: '' },
      serve_type: '1',
    };
    // The checked mark is accepted on reading but must not be written back. The key lists are
    // compared separately because toEqual ignores key order.
    const back = StoreBean.fromJson({ ...json, checked: true }).toJson();
    expect(Object.keys(back)).toEqual(Object.keys(json));
    expect(back).toEqual(json);
    const empty = StoreBean.fromJson(null).toJson();
    expect(Object.keys(empty)).toEqual(Object.keys(json));
    expect(Object.values(empty).every((v) => v === null)).toBe(true);
  });

  // The order row shows the number rules: an id of 3.9 is cut to 3, the text '12.5' becomes 12.5,
  // and absent amounts become 0. The rating aspect shows that a missing score list and a null one
  // both become an empty list, and that a tag gains an unchecked mark.
  it.each([
    [
      'an order row',
      () =>
        OrderItemData.fromJson({
          close_reason: null,
          create_time: 't',
          id: 3.9,
          is_comment: 0,
          orderSn: 'WX1',
          reserve_time: null,
          serve_cate: 1,
          serve_type: 2,
          status: 10,
          hour_money: '12.5',
        }).toJson(),
      {
        close_reason: null,
        create_time: 't',
        id: 3,
        is_comment: 0,
        orderSn: 'WX1',
        reserve_time: null,
        serve_cate: 1,
        serve_type: 2,
        status: 10,
        hour_money: 12.5,
        total_money: 0,
        fill_money: 0,
        real_money: 0,
      },
    ],
    [
      'a rating aspect',
      () =>
        CommentTagData.fromJson({
          id: 2,
          name: '态度',
          score1: [{ id: 1, name: '差' }],
          score5: null,
        }).toJson(),
      {
        id: 2,
        name: '态度',
        score1: [{ id: 1, name: '差', checked: false }],
        score2: [],
        score3: [],
        score4: [],
        score5: [],
      },
    ],
  ])('writes %s back as its JSON form', (_n, toJson, expected) => {
    expect(toJson()).toEqual(expected);
  });

  // Stars 1 to 5 name their own list, so 3 goes to score3. Values outside that range, here 0 and
  // 9, fall back to score5.
  it.each([
    [0, 'score5'],
    [3, 'score3'],
    [5, 'score5'],
    [9, 'score5'],
  ] as const)('an aspect rated %s stars keeps its tags in %s', (star, key) => {
    const group = CommentTagData.fromBean(
      ServiceScoreMarkedData.fromJson({ name: '态度', star, tags: ['快', '好'] }),
    );
    expect(group[key].map((t) => t.name)).toEqual(['快', '好']);
    // Reading by star has to use the same fallback as writing: tagsOf(9) looks in score5, where
    // the nine-star tags were put.
    expect(group.tagsOf(star).map((t) => t.name)).toEqual(['快', '好']);
    const others = (['score1', 'score2', 'score3', 'score4', 'score5'] as const).filter((k) => k !== key);
    // The other four lists stay empty, so a tag is filed under one score and not copied to its
    // neighbours.
    expect(others.map((k) => group[k].length)).toEqual([0, 0, 0, 0]);
  });

  it('writes an order in full: every key, the nested records only when present', () => {
    const full = {
      orderSn: 'WX1',
      id: 1,
      create_time: 'c',
      desc: 'd',
      imgs: { img: ['a.jpg'], video: [] },
      realname: 'r',
      tel: 't',
      addr: 'a',
      serve_cate: 1,
      serve_type: 3,
      status: 10,
      store: {
        addr: 'sa',
        dotCode: 'D',
        dotId: 7,
        dotName: 'n',
        dot_tel: '1',
        worker_name: 'w',
        worker_tel: '2',
      },
      store_code: 'sc',
      store_realname: 'sr',
      hour_money: 1,
      total_money: 2,
      fill_money: 3,
      real_money: 6,
      worker_id: 9,
      worker_realname: 'wr',
      reserve_time: 'rt',
      comment: {
        orders_id: 1,
        mid: 2,
        total_score: 8,
        create_user: 3,
        desc: '好',
        tags: '专业',
        create_time: 'ct',
        tags_json: [{ name: '态度', star: 4, tags: ['专业'] }],
      },
      avatar: 'av',
      worker_lat: '31',
      worker_lng: '121',
      worker_desc: { bl: '98%', total: 10, reward: 2 },
      alat: '31.1',
      alng: '121.1',
      finish_time: 'ft',
      finish_desc: 'fd',
      service_money: '5',
      metariel_money: '6',
    };
    // The round trip has to keep both values and key order, so both are compared.
    const back = DetailData.fromJson(full).toJson();
    expect(Object.keys(back)).toEqual(Object.keys(full));
    expect(back).toEqual(full);
    // With nothing but an order number, the four nested records vanish from the output while the
    // plain fields stay as keys holding null.
    const bare = DetailData.fromJson({ orderSn: 'WX2' }).toJson();
    expect(Object.keys(bare)).toEqual(
      Object.keys(full).filter((k) => !['imgs', 'store', 'comment', 'worker_desc'].includes(k)),
    );
    // Absent amounts stay null on the detail, whereas the list row above turns them into 0.
    expect(Object.entries(bare).filter(([, v]) => v !== null)).toEqual([['orderSn', 'WX2']]);
  });

  it('reads outlets tolerantly where the backend is loose', () => {
    // Numbers sent as text are converted, and the missing dao entry reads as role 0 with empty
    // hours. The shang role of 2 is kept to show below that it does not count as support for a
    // home visit; role 1 does.
    const s = StoreBean.fromJson({ dotId: '12', distance: '350.5', shang: { role: 2 } });
    expect([s.dotId, s.distance, s.dao.role, s.dao.workTime]).toEqual([12, 350.5, 0, '']);
    expect(OnlineOrderTools.isShopSupportUserRequirement(Menu.toShop, s)).toBe(false);
    expect(OnlineOrderTools.isShopSupportUserRequirement(Menu.toHome, s)).toBe(false);
    const withDoor = StoreBean.fromJson({ shang: { role: 1 } });
    expect(OnlineOrderTools.isShopSupportUserRequirement(Menu.toHome, withDoor)).toBe(true);
    // With no outlet chosen there is no support, and no error either.
    expect(OnlineOrderTools.isShopSupportUserRequirement(Menu.toHome, null)).toBe(false);
    // The tolerance does not reach text fields: a phone number sent as a number still throws.
    expect(() => StoreBean.fromJson({ tel: 110 })).toThrow();
  });

  // Statuses without an entry of their own, such as 2, 4, 9, 11 and -1, and also null, read as
  // cancelled, the same as 0. Text and colour are checked in pairs so that the two lookups cannot
  // drift apart.
  it.each([
    [1, '待接单', 0xffff44aa],
    [3, '已派单', 0xffff44aa],
    [5, '已接单', 0xff3ea0f7],
    [6, '已出发', 0xffff8844],
    [7, '已到达', 0xffff8844],
    [8, '开始服务(到店)', 0xffff8844],
    [10, '已完成', 0xff09c623],
    [0, '已取消', 0xff222332],
    [2, '已取消', 0xff222332],
    [4, '已取消', 0xff222332],
    [9, '已取消', 0xff222332],
    [11, '已取消', 0xff222332],
    [-1, '已取消', 0xff222332],
    [null, '已取消', 0xff222332],
  ])('status %s reads %s', (status, text, colour) => {
    expect(orderStatusText(status)).toBe(text);
    expect(OnlineOrderTools.typeToTextColor(status)).toBe(colour);
  });

  it('reads a textual status as none, so as cancelled, and photos given as a list as none', () => {
    // The text '5' is not converted to the status 5, unlike the numeric outlet fields above. It
    // becomes null, and null reads as cancelled.
    const d = DetailData.fromJson({ status: '5', imgs: ['a.jpg'] });
    expect([d.status, d.statusTxt, d.imgs]).toEqual([null, '已取消', null]);
  });

  // Finished rows show real_money and unfinished ones total_money, with two decimals. The row with
  // serve_type 4 shows 0.00 although its total is 99, and the amount '18' given as text still
  // prints as 18.00.
  it.each([
    [{ status: 10, serve_type: 1, real_money: 35 }, '35.00'],
    [{ status: 5, serve_type: 4, total_money: 99 }, '0.00'],
    [{ status: 5, serve_type: 2, total_money: 0 }, '0.00'],
    [{ status: 1, serve_type: 3, total_money: '18' }, '18.00'],
    [{ status: 10, serve_type: 3, real_money: 12.5 }, '12.50'],
  ])('fee text of %o is %s', (fields, text) => {
    // The spread comes last, so a row's own fields win over these fillers, which are there to make
    // the record readable.
    const row = OrderItemData.fromJson({ id: 1, is_comment: 0, serve_cate: 1, ...fields });
    expect(OnlineOrderTools.orderListFeeValue(row)).toBe(text);
  });

  // The columns are status, rated flag, list buttons and detail buttons. The two screens differ on
  // purpose here: for a finished unrated order the list puts delete first and the detail puts the
  // review first, and status 4 offers contact on the detail alone.
  it.each([
    [0, 0, ['删除'], ['删除']],
    [1, 0, ['取消'], ['取消订单']],
    [3, 0, ['取消'], ['取消订单', '联系小哥']],
    [5, 0, ['取消'], ['取消订单', '联系小哥']],
    [6, 0, [], ['联系小哥']],
    [7, 0, [], ['联系小哥']],
    [10, 0, ['删除', '写评价'], ['写评价', '删除']],
    [10, 1, ['删除'], ['删除']],
    [2, 0, [], []],
    [4, 0, [], ['联系小哥']],
    [8, 0, [], []],
    [9, 0, [], []],
  ])('status %i (rated %i) offers %j on the list and %j on the detail', (status, rated, list, detail) => {
    expect(OrderActions.listButtons(status, rated)).toEqual(list);
    // The list takes the rated flag as a number, while the detail tells it from the presence of a
    // comment record, so the flag is translated here.
    const d = DetailData.fromJson({ orderSn: 'X', status, comment: rated ? { total_score: 9 } : null });
    expect(OrderActions.detailButtons(d)).toEqual(detail);
  });

  it('offers no button before an order with a number is loaded', () => {
    expect(OrderActions.detailButtons(null)).toEqual([]);
    // Status 1 would offer cancelling, but without an order number there is nothing to send, so no
    // button appears.
    expect(OrderActions.detailButtons(DetailData.fromJson({ status: 1 }))).toEqual([]);
  });

  it('texts of service content and rating groups', () => {
    expect(serviceContent(1, 1)).toBe('维修-到店维修');
    expect(serviceContent(2, 5)).toBe('保养-预约到店');
    const group = CommentTagData.fromBean(new ServiceScoreMarkedData('a', 0, ['x', 'y']));
    // Zero stars were filed under score5, so asking for five stars finds the tags.
    expect(group.tagsOf(5).map((t) => t.name)).toEqual(['x', 'y']);
    // The name is required, while a score list may be null, as the next line shows.
    expect(() => CommentTagData.fromJson({ id: 1 })).toThrow();
    expect(CommentTagData.fromJson({ id: 1, name: 'n', score3: null }).tagsOf(3)).toEqual([]);
    // Equality looks at the name and ignores the stars: 1 and 5 still compare equal.
    expect(new ServiceScoreMarkedData('a', 1).equals(new ServiceScoreMarkedData('a', 5))).toBe(true);
  });
});
