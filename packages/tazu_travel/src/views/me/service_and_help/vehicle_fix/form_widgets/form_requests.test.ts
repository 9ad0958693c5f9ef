import '../../../../../utility/storage/test_support/web_env';
import { demoAccount, type StandIn, startStandIn } from '@tazu/backend_stand_in';
import { withDeps } from '@tazu/timing/test_support';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { UploadModel } from '../../../../../models';
import { TazuNetwork } from '../../../../../service/http';
import { VipNetworkRequest } from '../../../../../service/tazu_vip/core/vip_network_request';
import { freshServiceClient } from '../../../../../service/zrv_http_v2/services/test_support';
import {
  FormRequests,
  formDeps,
  formPaths,
  orderGuard,
  ordersFiled,
  type SentOrder,
  uploadThenSubmit,
} from './form_requests';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn({ port: 0 });
});
afterAll(async () => {
  await standIn.close();
});

const toasts: string[] = [];
/**
 * One entry per upload call, holding the paths of that call, so a test can tell a skipped upload
 * from a repeated one.
 */
const uploads: string[][] = [];
/** What object storage answers per file: its address, or none when that file failed. */
let stored: (path: string) => string | null = (p) => `https://tazu-demo-bucket.obs.example.invalid/${p}`;

beforeEach(() => {
  const { accessToken } = freshServiceClient(standIn, new Map());
  TazuNetwork.instance.baseUrl = standIn.url;
  TazuNetwork.instance.setToken(accessToken);
  toasts.length = 0;
  uploads.length = 0;
  // Tests reassign this to make single files fail, so it is put back each time. The paths already
  // begin with a slash, hence none is added here.
  stored = (p) => `https://tazu-demo-bucket.obs.example.invalid${p}`;
  withDeps(formDeps, {
    toast: (t: string) => void toasts.push(t),
    showLoading: async (status?: string) => void toasts.push(`loading:${status ?? ''}`),
    dismissLoading: async () => undefined,
    userId: () => '10001',
    // object storage answers one address or none per file, as the upload front does
    upload: async (items: readonly UploadModel[]) => {
      uploads.push(items.map((i) => i.path));
      return items.map((i) => stored(i.path));
    },
  });
});

const bodyOf = (path: string) => {
  // Takes the latest request to the path and drops the four envelope fields, leaving what the form
  // itself sent. With no request yet the result is an empty object.
  const { nonce, sign, timestamp, url, ...body } = standIn.requestsTo(path).at(-1)?.body ?? {};
  return body;
};

describe('the forms requests against the stand-in', () => {
  it('the fee: a door visit sends its time, rescue none; the prices follow the distance', async () => {
    const visit = await FormRequests.fee({
      dotId: 11,
      city: '杭州市',
      distance: 5000,
      time: '2026-12-28 9:30',
    });
    // A distance of 5000 goes out as the text '5.00', and below a missing one becomes '0.00'.
    expect(bodyOf(formPaths.fee)).toEqual({
      dotId: 11,
      city: '杭州市',
      distance: '5.00',
      time: '2026-12-28 9:30',
    });
    expect(visit).toEqual({ basePrice: 20, plusPrice: 4, totalPrice: 24 });
    const rescue = await FormRequests.fee({ dotId: 11, city: '杭州市', distance: undefined });
    expect(bodyOf(formPaths.fee)).toEqual({ dotId: 11, city: '杭州市', distance: '0.00' });
    expect(rescue.totalPrice).toBe(30);
    await expect(FormRequests.fee({ dotId: 99, city: '', distance: 0 })).rejects.toThrow('门店不存在');
  });

  it('service items pair names and values by place; technicians come per item', async () => {
    // The values 1 and 3 are not consecutive, so a result built from list positions instead of the
    // outlet's own values would fail here.
    expect(await FormRequests.outletItems('HZ-012')).toEqual([
      { name: '维修', selected: false, value: 1 },
      { name: '洗车', selected: false, value: 3 },
    ]);
    expect((await FormRequests.technicians('HZ-011', 2)).map((t) => t.realname)).toEqual(['王师傅']);
    expect((await FormRequests.technicians('HZ-011', 1)).map((t) => t.id)).toEqual([301, 302]);
    expect((await FormRequests.visitItems()).map((t) => t.value)).toEqual([1, 2]);
    expect((await FormRequests.problemTags())[0]).toEqual({ name: '无法启动', selected: false });
  });

  it('the service vehicles are given for the account own number only', async () => {
    expect((await FormRequests.serviceVehicles('13800000000')).length).toBeGreaterThan(0);
    await expect(FormRequests.serviceVehicles('13900000000')).rejects.toThrow('无权查看');
  });
});

/**
 * Each call makes a new object. Stored addresses are remembered by object and not by path, so two
 * photos of '/a.png' count as different files.
 */
const photo = (path: string) => new UploadModel(1, path, 'image');
/**
 * The media lists travel as one JSON string inside the body, which is why the tests parse imgs
 * before comparing.
 */
const rescueBody = (media: { img: string[]; video: string[] }) => ({
  alat: '30.2741',
  alng: '120.1551',
  addr: '浙江省杭州市下城区武林广场附近',
  realname: '张三',
  tel: '13800000000',
  desc: '爆胎',
  imgs: JSON.stringify(media),
  province: '浙江省',
  city: '杭州市',
  area: '下城区',
});
const sendRescue = (media: { img: string[]; video: string[] }) =>
  formDeps.post(formPaths.rescue, rescueBody(media));

describe('upload, then submit', () => {
  it('stores the photos and videos first, then sends the order with their addresses', async () => {
    const sn = await uploadThenSubmit([photo('/a.png'), new UploadModel(2, '/b.mp4', 'video')], sendRescue);
    expect(sn).toMatch(/^WX/);
    expect(uploads).toEqual([['/a.png', '/b.mp4']]);
    // Both addresses come back from storage in one list; they are split into img and video by the
    // ending of the address.
    expect(JSON.parse(String(bodyOf(formPaths.rescue).imgs))).toEqual({
      img: ['https://tazu-demo-bucket.obs.example.invalid/a.png'],
      video: ['https://tazu-demo-bucket.obs.example.invalid/b.mp4'],
    });
    expect(toasts).toEqual(['loading:', '照片上传中...', '提交成功']);
  });

  // The two cases fail at different points. In the first the upload resolves with no address for
  // '/b.png' and the check after it throws; in the second the upload itself throws. Both must end
  // in the same toast, with the order unsent.
  it.each([
    ['one file fails', () => (stored = (p) => (p === '/b.png' ? null : `https://x.example.invalid${p}`))],
    [
      'object storage is not ready',
      () => {
        withDeps(formDeps, {
          upload: async () => {
            throw new Error('请先初始化OSS');
          },
        });
      },
    ],
  ])('after "上传失败" (%s) nothing is sent, and a retry goes through', async (_, fail) => {
    fail();
    expect(await uploadThenSubmit([photo('/a.png'), photo('/b.png')], sendRescue)).toBeNull();
    expect(toasts).toEqual(['loading:', '照片上传中...', '上传失败']);
    expect(standIn.requestsTo(formPaths.rescue)).toHaveLength(0);
    withDeps(formDeps, {
      upload: async (items: readonly UploadModel[]) => items.map((i) => `https://x.example.invalid${i.path}`),
    });
    expect(await uploadThenSubmit([photo('/a.png'), photo('/b.png')], sendRescue)).toMatch(/^WX/);
    expect(standIn.requestsTo(formPaths.rescue)).toHaveLength(1);
  });

  it('without media nothing is uploaded; a refusal is told in the backend words', async () => {
    const sn = await uploadThenSubmit([], (media) =>
      formDeps.post(formPaths.rescue, { ...rescueBody(media), addr: '' }),
    );
    expect(sn).toBeNull();
    expect(uploads).toEqual([]);
    expect(toasts).toEqual(['loading:', '请选择位置']);
    expect(JSON.parse(String(bodyOf(formPaths.rescue).imgs))).toEqual({ img: [], video: [] });
  });
});

describe('an order whose reply was lost', () => {
  // These values must equal those in rescueBody: the search for a lost order compares contact,
  // phone, description and address, and type 2 stands for a rescue. Changing one side alone would
  // make the order impossible to find.
  const sent: SentOrder = {
    serveType: 2,
    realname: '张三',
    tel: '13800000000',
    desc: '爆胎',
    addr: '浙江省杭州市下城区武林广场附近',
  };
  const filed = () => (standIn.repair.orders.get(demoAccount.userId) ?? []).filter((o) => o.desc === '爆胎');
  beforeEach(() => {
    standIn.reset();
    // the stand-in counts its order numbers from the start again at each reset, which a backend never does
    ordersFiled.clear();
  });

  it('is found among the open orders once the backend filed it, and never filed twice', async () => {
    const guard = orderGuard();
    // Here the backend files the order and only the answer is lost, unlike a dropped request,
    // where nothing is filed.
    standIn.loseReplyOf(formPaths.rescue);
    const sn = await uploadThenSubmit([], sendRescue, { guard, sent });
    expect(sn).toMatch(/^WX/);
    expect(toasts).toEqual(['loading:', '网络中断前工单已提交成功']);
    expect(filed().map((o) => o.orderSn)).toEqual([sn]);
  });

  it('that the backend never filed says so; the retry files it once', async () => {
    const guard = orderGuard();
    // The order list still answers, so the search completes with no match. That is what allows the
    // definite text that the order was not submitted.
    standIn.override(formPaths.rescue, () => ({ drop: true }));
    expect(await uploadThenSubmit([], sendRescue, { guard, sent })).toBeNull();
    expect(toasts).toEqual(['loading:', '网络中断，工单未提交，请稍后重试']);
    standIn.override(formPaths.rescue, null);
    expect(await uploadThenSubmit([], sendRescue, { guard, sent })).toMatch(/^WX/);
    expect(filed()).toHaveLength(1);
  });

  /** The stand-in's local date-time `ms` away from `at`. */
  const shifted = (at: string, ms: number) => {
    // With 'T' in place of the space the text is read as local time, and the getters below are
    // local too, so the zone cancels out. For example '2026-12-28 09:30:00' moved by -180000 gives
    // '2026-12-28 09:27:00'.
    const d = new Date(new Date(at.replace(' ', 'T')).getTime() + ms);
    const p = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
  };

  // The last two columns are milliseconds: how far the earlier order's creation time is moved, and
  // how far the backend clock is ahead. In the last row the order is stamped two minutes after the
  // phone's time, yet is three minutes old on a backend clock five minutes ahead. Comparing with
  // the phone's clock would take it for the new order.
  it.each([
    ['a moment before, by this form', 'form', 0, 0],
    ['a moment before, by another form of the app', 'app', 0, 0],
    ['minutes before, elsewhere', 'elsewhere', -3 * 60_000, 0],
    [
      'minutes before on the backend clock, which runs five minutes ahead of the phone',
      'elsewhere',
      2 * 60_000,
      5 * 60_000,
    ],
  ])(
    'the same order filed %s is not taken for a call that broke off before the backend acted',
    async (_n, where, moved, serverAhead) => {
      const first = orderGuard();
      expect(await uploadThenSubmit([], sendRescue, { guard: first, sent })).toMatch(/^WX/);
      for (const o of filed()) o.create_time = shifted(o.create_time, moved);
      // Forgetting the filed numbers makes the earlier order look foreign to the app, so its age
      // is what must rule it out.
      if (where === 'elsewhere') ordersFiled.clear();
      const guard = where === 'form' ? first : orderGuard();
      // what the phone learnt of the backend's clock from its last reply
      VipNetworkRequest.instance.correctionDateTime(new Date(Date.now() + serverAhead).toUTCString());
      toasts.length = 0;
      // Affects one request only: the send right after it breaks off, and the later retry goes
      // through.
      standIn.dropRequestOf(formPaths.rescue);
      try {
        expect(await uploadThenSubmit([], sendRescue, { guard, sent })).toBeNull();
      } finally {
        // The clock correction sits on a shared instance, so it is undone even when the
        // expectation above throws.
        VipNetworkRequest.instance.correctionDateTime(new Date().toUTCString());
      }
      expect(toasts).toEqual(['loading:', '网络中断，工单未提交，请稍后重试']);
      expect(filed()).toHaveLength(1);
      expect(await uploadThenSubmit([], sendRescue, { guard, sent })).toMatch(/^WX/);
      // A second identical order is legitimate when the user sends it again, so both must exist.
      expect(filed()).toHaveLength(2);
    },
  );

  it('while the list cannot be read, nothing is filed again', async () => {
    const guard = orderGuard();
    standIn.loseReplyOf(formPaths.rescue);
    // An unreadable list makes the search throw, which must give the 'cannot tell' answer and not
    // 'not submitted'.
    standIn.override('/cs/order/list', () => ({ status: 503, body: 'busy' }));
    expect(await uploadThenSubmit([], sendRescue, { guard, sent })).toBeNull();
    expect(await uploadThenSubmit([], sendRescue, { guard, sent })).toBeNull();
    expect(toasts.filter((t) => t !== 'loading:')).toEqual([
      '网络中断，暂时无法确认工单是否已提交，请稍后重试',
      '网络中断，暂时无法确认工单是否已提交，请稍后重试',
    ]);
    // The second try searches again before sending and still gets no answer, so the one request is
    // the original.
    expect(standIn.requestsTo(formPaths.rescue)).toHaveLength(1);
  });

  it('a retry after a failed photo uploads only that photo', async () => {
    // The same two objects serve both tries. Made anew for the retry, they would have no
    // remembered address and both would be uploaded again.
    const pictures = [photo('/a.png'), photo('/b.png')];
    stored = (p) => (p === '/b.png' ? null : `https://x.example.invalid${p}`);
    expect(await uploadThenSubmit(pictures, sendRescue)).toBeNull();
    stored = (p) => `https://x.example.invalid${p}`;
    expect(await uploadThenSubmit(pictures, sendRescue)).toMatch(/^WX/);
    expect(uploads).toEqual([['/a.png', '/b.png'], ['/b.png']]);
    // The addresses follow the picked order, although '/b.png' was stored in a later call than
    // '/a.png'.
    expect(JSON.parse(String(bodyOf(formPaths.rescue).imgs)).img).toEqual([
      'https://x.example.invalid/a.png',
      'https://x.example.invalid/b.png',
    ]);
  });
});
