import '../../../utility/storage/test_support/web_env';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalStore } from '../../../global_store/global_store';
import { type EventBusData, EventBusMgr, EventBusType } from '../../../manager/event_bus_mgr';
import { blockListKey } from '../../../manager/tazu_friend/community_local';
import { TazuFriendLogic } from '../../../manager/tazu_friend/tazu_friend_logic';
import { VipSimpleModel } from '../../../models/vip_simple_model';
import { VipNetworkResponse } from '../../../service/tazu_vip/core/vip_network_response';
import { spaceInfoFromJson } from '../../../service/tazu_vip/models/space_models';
import {
  TazuFriendInfoModel,
  UnreadMsgCountModel,
} from '../../../service/tazu_vip/models/tazu_friend_models';
import { ZrvLog } from '../../../utility/log';
import { untilState } from '../../../utility/test_support/until';
import { detailStateOf } from '../../msg_center_v2/detail_state';
import {
  ContentListStore,
  MySpaceStore,
  OtherHomeStore,
  PublishContentType,
  spaceDeps,
} from './space_stores';

const original = { ...spaceDeps, services: { ...spaceDeps.services } };
let toasts: string[];
let prefs: Map<string, unknown>;

function reply<T>(
  data: T,
  o: { code?: number; message?: string; totalRecord?: number } = {},
): VipNetworkResponse<T> {
  const r = new VipNetworkResponse<T>();
  r.code = o.code ?? 200;
  r.message = o.message ?? '';
  r.data = o.code && o.code !== 200 ? null : data;
  r.totalRecord = o.totalRecord ?? 0;
  return r;
}

const post = (id: number, comments: number) =>
  TazuFriendInfoModel.fromJson({
    id,
    memberId: 2101,
    content: `帖子${id}`,
    oneLevelComment: Array.from({ length: comments }, (_, i) => ({ id: id * 10 + i, content: `评论${i}` })),
  }) as TazuFriendInfoModel;

beforeEach(() => {
  toasts = [];
  prefs = new Map();
  spaceDeps.toast = (t) => void toasts.push(t);
  spaceDeps.prefs = {
    get: (k) => (prefs.has(k) ? String(prefs.get(k)) : null),
    set: async (k, v) => void prefs.set(k, v),
  };
});
afterEach(() => Object.assign(spaceDeps, original, { services: original.services }));

describe('the comments tab', () => {
  it('makes one row per comment and counts the rows of the page received last', async () => {
    const pages = [
      [...Array.from({ length: 19 }, (_, i) => post(100 + i, 1)), post(200, 6)],
      [post(300, 1), post(301, 0), post(302, 2)],
    ];
    let asked = 0;
    spaceDeps.services = {
      ...spaceDeps.services,
      getCommentedRecordsList: async () => reply(pages[asked++ % 2] ?? []),
    };
    const tab = new ContentListStore(PublishContentType.comment, 9001);
    await tab.rows.refresh();
    expect(tab.rows.state.datas).toHaveLength(25);
    expect(tab.rows.state.hasMore).toBe(true);
    await tab.rows.loadMore();
    expect(tab.rows.state.datas).toHaveLength(28);
    // the 3 rows of the last page, not a running total
    expect(tab.total.getState().totalSize).toBe(3);
    expect(tab.rows.state.hasMore).toBe(false);
    await tab.rows.refresh();
    expect(tab.total.getState().totalSize).toBe(25);
    tab.dispose();
  });
});

describe('the content tabs tell the bus their count', () => {
  const heard: EventBusData[] = [];
  beforeEach(() => {
    heard.length = 0;
    EventBusMgr.instance.onWithSubscription('space-count-test', (e) => void heard.push(e));
  });
  afterEach(() => EventBusMgr.instance.clearSubscription('space-count-test'));

  it.each([
    ['posts', PublishContentType.microBlog, 'getPublishByUid', {}, EventBusType.mySpaceContentSize, 57],
    ['likes', PublishContentType.like, 'getLikedArticleList', {}, EventBusType.mySpaceLikeSize, 57],
    [
      'refused likes',
      PublishContentType.like,
      'getLikedArticleList',
      { code: 500 },
      EventBusType.mySpaceLikeSize,
      57,
    ],
    // the comments tab counts the rows of the page just loaded: two posts with 2 and 1 comments
    [
      'comments',
      PublishContentType.comment,
      'getCommentedRecordsList',
      {},
      EventBusType.mySpaceCommentSize,
      3,
    ],
  ] as const)('%s', async (_name, kind, call, o, type, count) => {
    spaceDeps.services = {
      ...spaceDeps.services,
      [call]: async () => reply([post(1, 2), post(2, 1)], { ...o, totalRecord: 57 }),
    };
    const tab = new ContentListStore(kind, 9001);
    await tab.rows.refresh();
    await untilState(() => expect(heard.map((e) => [e.type, e.data])).toEqual([[type, count]]));
    tab.dispose();
  });
});

describe("another member's home", () => {
  const card = spaceInfoFromJson({ id: 2102, fansCnt: 2, focusFlag: true });

  function home() {
    spaceDeps.services = {
      ...spaceDeps.services,
      vipSpaceBaseInfo: async () => reply(card),
      getPublishByUid: async () => reply([], { totalRecord: 0 }),
      userHonorPictures: async () => [],
    };
    return new OtherHomeStore(2102);
  }

  it('blocks on the phone only: each toggle flips the stored list and the label, and always says so', async () => {
    prefs.set(blockListKey, '["7"]');
    const h = home();
    await h.toggleBlock();
    expect(h.store.getState().blocked).toBe(true);
    expect(prefs.get(blockListKey)).toBe('["7","2102"]');
    await h.toggleBlock();
    expect(h.store.getState().blocked).toBe(false);
    expect(prefs.get(blockListKey)).toBe('["7"]');
    expect(toasts).toEqual(['拉黑成功', '已取消拉黑']);
    h.dispose();
  });

  it('a home opened later starts blocked when the phone holds the member', async () => {
    const first = home();
    await first.toggleBlock();
    first.dispose();
    const later = home();
    expect(later.store.getState().blocked).toBe(true);
    later.dispose();
  });

  it('follows a follow change of its member from anywhere, once, and no other member', async () => {
    const h = home();
    await h.refresh();
    await untilState(() => expect(h.store.getState().userInfo).not.toBeNull());
    const hub = TazuFriendLogic.instance.attentionStream;
    hub.next({ id: 2105, value: false });
    hub.next({ id: 2102, value: false });
    hub.next({ id: 2102, value: false });
    expect(h.store.getState().userInfo).toMatchObject({ fansCnt: 1, focusFlag: false });
    hub.next({ id: 2102, value: true });
    expect(h.store.getState().userInfo).toMatchObject({ fansCnt: 2, focusFlag: true });
    h.dispose();
  });
});

describe('log lines', () => {
  it('name the space card and the message by id, never the phone number or the position', async () => {
    const lines: string[] = [];
    for (const k of ['i', 'd', 'e'] as const)
      vi.spyOn(ZrvLog, k).mockImplementation((m: unknown) => void lines.push(String(m)));
    spaceDeps.services = {
      ...spaceDeps.services,
      vipSpaceBaseInfo: async () =>
        reply(
          spaceInfoFromJson({ id: 9001, mobile: '13800000000', vipMemberLastPositionDTO: { lat: 30.2741 } }),
        ),
    };
    const own = new MySpaceStore(9001);
    await own.baseInfo();
    detailStateOf({
      id: 'alarm-1',
      bigType: '4',
      category: 1,
      lat: 30.2741,
      lng: 120.1551,
      address: '文三路',
    });
    expect(lines.some((l) => l.includes('9001'))).toBe(true);
    expect(lines.some((l) => l.includes('alarm-1'))).toBe(true);
    expect(lines.join('\n')).not.toMatch(/13800000000|30\.2741|120\.1551|文三路/);
    own.dispose();
    vi.restoreAllMocks();
  });
});

describe('the own space unread counters', () => {
  it('are asked when the page opens, not again when a community list is read', async () => {
    GlobalStore.state.vipInfo = VipSimpleModel.fromJson({
      id: 9001,
      vipMemberLevelDTO: {},
      vipMemberPointDTO: {},
    }) as VipSimpleModel;
    const asked: number[] = [];
    spaceDeps.unread = async (id) => {
      asked.push(id);
      return reply(UnreadMsgCountModel.fromJson({ followerCnt: 2, thumbsCnt: 0, commentCnt: 5 }));
    };
    spaceDeps.services = { ...spaceDeps.services, gotHonorList: async () => [] };
    const own = new MySpaceStore(9001);
    own.initState();
    await untilState(() => expect(own.store.getState().msgCount).not.toBeNull());
    // a bus listener of the page would be served with the event: one on the bus hears the same turn
    const heard = new Promise<void>((done) =>
      EventBusMgr.instance.onWithSubscription('own-space-test', (e) => {
        if (e.type === EventBusType.clearUnreadCommunityMessage) done();
      }),
    );
    EventBusMgr.instance.fire(EventBusType.clearUnreadCommunityMessage, true);
    await heard;
    EventBusMgr.instance.clearSubscription('own-space-test');
    expect(asked).toEqual([9001]);
    own.dispose();
    GlobalStore.state.vipInfo = undefined;
  });
});
