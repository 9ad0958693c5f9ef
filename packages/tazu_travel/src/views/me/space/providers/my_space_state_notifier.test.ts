/*
 * Tests the own-space notifier by swapping entries of the shared spaceDeps object for fakes and
 * then reading the notifier's state, the collected toasts, an in-memory preference map and the
 * captured log lines. The fakes are renewed before each test, and a test adds the service calls it
 * needs before it makes a request. spaceDeps, the shared logger, GlobalStore and the event bus
 * live for the whole module, so whatever a test changes there has to be put back or the next test
 * would see it. The web_env import stands first so that its module runs before the stores are
 * loaded.
 */
import '../../../../utility/storage/test_support/web_env';
import { Level, Logger, type LogOutput, type OutputEvent, ProductionFilter } from '@tazu/logger';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GlobalStore } from '../../../../global_store/global_store';
import { EventBusMgr, EventBusType } from '../../../../manager/event_bus_mgr';
import { UserDetailBean } from '../../../../models/user_detail_bean';
import { VipSimpleModel } from '../../../../models/vip_simple_model';
import { VipNetworkResponse } from '../../../../service/tazu_vip/core/vip_network_response';
import { spaceInfoFromJson } from '../../../../service/tazu_vip/models/space_models';
import { UnreadMsgCountModel } from '../../../../service/tazu_vip/models/tazu_friend_models';
import { setSharedLogger } from '../../../../utility/log';
import { untilState } from '../../../../utility/test_support/until';
import { ImageSource } from '../../../../widgets/image_picker/image_picker';
import { detailStateOf } from '../../../msg_center_v2/detail_state';
import { PublishContentType, spaceDeps } from '../space_stores';
import { SpaceStateNotifier, spaceUnreadCount } from './my_space_state_notifier';

/**
 * Taken while the module loads, before the first beforeEach overwrites toast and prefs. services
 * is spread as well, so the saved set is an object of its own.
 */
const original = { ...spaceDeps, services: { ...spaceDeps.services } };
let toasts: string[];
let prefs: Map<string, unknown>;

/**
 * Builds a service answer. With a code other than 200, such as 500, data becomes null whatever was
 * passed in, so a refused reply carries only its code and message.
 */
function reply<T>(data: T, o: { code?: number; message?: string } = {}): VipNetworkResponse<T> {
  const r = new VipNetworkResponse<T>();
  r.code = o.code ?? 200;
  r.message = o.message ?? '';
  r.data = o.code && o.code !== 200 ? null : data;
  return r;
}

/**
 * Collects the lines the logger would write out, so a test can check the final text after masking
 * and not just the arguments of the log call.
 */
class Recorder implements LogOutput {
  lines: string[] = [];
  init(): void {}
  output(event: OutputEvent): void {
    this.lines.push(...event.lines);
  }
}

let log: Recorder;
beforeEach(() => {
  toasts = [];
  prefs = new Map();
  // void drops the number push returns, so the fake gives back nothing.
  spaceDeps.toast = (t) => void toasts.push(t);
  spaceDeps.prefs = {
    // A key that was not stored reads as null, which _readFeatureBg takes as no background; a
    // stored value comes back as text.
    get: (k) => (prefs.has(k) ? String(prefs.get(k)) : null),
    set: async (k, v) => void prefs.set(k, v),
  };
  log = new Recorder();
  const logger = new Logger(new ProductionFilter(), undefined, log);
  // Lets the info lines of ZrvLog.i through to the recorder as well as the errors; the masking
  // test needs them.
  logger.filter.level = Level.debug;
  setSharedLogger(logger);
});
afterEach(() => {
  // After the first restore spaceDeps.services is the very object held in original. Tests must
  // therefore assign a new services object, as they do by spreading, and not write into the
  // current one, or the saved set would change too.
  Object.assign(spaceDeps, original, { services: original.services });
  setSharedLogger(null);
  // requestUnreadMsgCount returns early without vipInfo.id, so a member left over from one test
  // would let the next one send a request.
  GlobalStore.state.vipInfo = undefined;
  GlobalStore.state.userDetailBean = undefined;
});

/**
 * Gives vipInfo an id, the one condition requestUnreadMsgCount checks before it asks for the
 * counters.
 */
const signedInMember = () => {
  GlobalStore.state.vipInfo = VipSimpleModel.fromJson({
    id: 9001,
    vipMemberLevelDTO: {},
    vipMemberPointDTO: {},
  }) as VipSimpleModel;
};

describe('the space card', () => {
  it('is logged as "response.data= " with the data, the phone number and the position masked', async () => {
    spaceDeps.services = {
      ...spaceDeps.services,
      vipSpaceBaseInfo: async () =>
        reply(
          spaceInfoFromJson({ id: 9001, mobile: '13800000000', vipMemberLastPositionDTO: { lat: 30.2741 } }),
        ),
    };
    const own = new SpaceStateNotifier(9001);
    await own.baseInfo();
    expect(own.state.info?.id).toBe(9001);
    // Called for the line it logs; the returned state is not used. It brings a second kind of
    // record, with an address and a longitude, under the same masking check.
    detailStateOf({
      id: 'alarm-1',
      bigType: '4',
      category: 1,
      lat: 30.2741,
      lng: 120.1551,
      address: '文三路',
    });
    const text = log.lines.join('\n');
    // The dot does not match a line break, so the label and the id have to stand on the same log
    // line.
    expect(text).toMatch(/response\.data= .*9001/);
    expect(text).toContain('alarm-1');
    // One match of the four values fails the test. The latitude 30.2741 is in both records, the
    // phone number only in the card, the longitude and the address only in the alarm.
    expect(text).not.toMatch(/13800000000|30\.2741|120\.1551|文三路/);
    own.dispose();
  });

  it("a refused card says the reply's message and keeps what the header held; a late one is dropped", async () => {
    // The service fake calls through this variable, so assigning a new function changes the next
    // reply without installing the fake again.
    let answer = (): Promise<VipNetworkResponse<never>> =>
      Promise.resolve(reply(null as never, { code: 500, message: '网络请求失败，请稍后重试' }));
    spaceDeps.services = { ...spaceDeps.services, vipSpaceBaseInfo: () => answer() };
    const own = new SpaceStateNotifier(9001);
    await own.baseInfo();
    expect(toasts).toEqual(['网络请求失败，请稍后重试']);
    expect(own.state.info).toBeNull();
    let send!: () => void;
    answer = () =>
      new Promise((done) => {
        send = () => done(reply(spaceInfoFromJson({ id: 9001 }) as never));
      });
    // baseInfo calls the service before its first await, and a Promise runs its executor at once,
    // so send is already set when this line ends.
    const late = own.baseInfo();
    // Disposing between request and reply is the point of the test: the reply carries code 200 and
    // a card, so only the disposed check can keep info null.
    own.dispose();
    send();
    await late;
    expect(own.state.info).toBeNull();
  });
});

describe('the own space unread counters', () => {
  it('are asked when the page opens, not again when a community list is read', async () => {
    signedInMember();
    const asked: number[] = [];
    spaceDeps.unread = async (id) => {
      asked.push(id);
      return reply(
        UnreadMsgCountModel.fromJson({ followerCnt: 2, thumbsCnt: 0, commentCnt: 5, focusCnt: 9 }),
      );
    };
    const own = new SpaceStateNotifier(9001);
    // initState starts its requests without handing back a promise, so the test has to poll the
    // state for the result.
    own.initState();
    await untilState(() => expect(own.state.msgCountModel).not.toBeNull());
    // follows, likes and comments count; the followed members do not
    expect(spaceUnreadCount(own.state.msgCountModel)).toBe(7);
    // a bus listener of the page would be served with the event: one on the bus hears the same turn
    const heard = new Promise<void>((done) =>
      EventBusMgr.instance.onWithSubscription('own-space-test', (e) => {
        // Other event types are ignored, so the promise settles only on the event fired below.
        if (e.type === EventBusType.clearUnreadCommunityMessage) done();
      }),
    );
    EventBusMgr.instance.fire(EventBusType.clearUnreadCommunityMessage, true);
    await heard;
    EventBusMgr.instance.clearSubscription('own-space-test');
    // One entry means one request: the one of initState, made with the uid of the space and not
    // repeated after the event.
    expect(asked).toEqual([9001]);
    own.dispose();
  });

  it('are not asked without the member-platform summary, and all zero show no count', async () => {
    const asked: number[] = [];
    spaceDeps.unread = async (id) => {
      asked.push(id);
      return reply(UnreadMsgCountModel.fromJson({}));
    };
    const own = new SpaceStateNotifier(9001);
    // Awaited directly, so an unwanted request would already be in asked when it is checked.
    await own.requestUnreadMsgCount();
    expect(asked).toEqual([]);
    // No model was stored, so this covers the null branch; the next line covers a model whose
    // counts are all zero.
    expect(spaceUnreadCount(own.state.msgCountModel)).toBe(0);
    expect(spaceUnreadCount(UnreadMsgCountModel.fromJson({}) as UnreadMsgCountModel)).toBe(0);
  });
});

describe('the background picture', () => {
  // Replaces show on the picker the notifier holds, so getImage runs its real path for files,
  // cancels and errors without opening a picker.
  const picking = (own: SpaceStateNotifier, answer: () => Promise<{ path: string; uri: string }[]>) => {
    own.imagePicker.show = () => answer();
  };

  it("is kept per member on this phone and restored when that member's space opens again", async () => {
    const own = new SpaceStateNotifier(1024);
    picking(own, async () => [{ path: '/pics/a.jpg', uri: 'file:///pics/a.jpg' }]);
    await own.getImage(ImageSource.gallery);
    // The uri wins over the path, and the key ends in the member's uid, so 1024 and 2048 never
    // share an entry.
    expect(prefs.get('spKeyFeatureHomeBg_1024')).toBe('file:///pics/a.jpg');
    expect(own.state.featureHomeBg).toBe('file:///pics/a.jpg');
    own.dispose();
    const again = new SpaceStateNotifier(1024);
    // Called directly because it can be awaited; initState starts the same read but returns
    // nothing to wait for.
    await again._readFeatureBg();
    expect(again.state.featureHomeBg).toBe('file:///pics/a.jpg');
    const other = new SpaceStateNotifier(2048);
    await other._readFeatureBg();
    expect(other.state.featureHomeBg).toBeNull();
  });

  // The last column tells whether the failure is logged. The code is compared with the string
  // '-1': that one ends silently, while '2' reaches both the log and the toast.
  it.each<[string, () => Promise<{ path: string; uri: string }[]>, string[], boolean]>([
    ['the user backing out', async () => [], [], false],
    [
      'the picker cancelling',
      () => Promise.reject(Object.assign(new Error('cancel'), { code: '-1' })),
      [],
      false,
    ],
    [
      'the picker failing',
      () => Promise.reject(Object.assign(new Error('broken'), { code: '2' })),
      ['打开相册出错了!'],
      true,
    ],
  ])('%s keeps the background; toasts %j', async (_, answer, expected, logged) => {
    const own = new SpaceStateNotifier(1024);
    picking(own, answer);
    await own.getImage(ImageSource.camera);
    expect(toasts).toEqual(expected);
    expect(log.lines.some((l) => l.includes('相册打开失败'))).toBe(logged);
    expect(own.state.featureHomeBg).toBeNull();
    // An empty list returns, and a rejection jumps to the catch, before _changeAndSaveBg is
    // reached, so nothing is stored.
    expect(prefs.size).toBe(0);
  });
});

describe('the tabs', () => {
  it.each([
    [0, PublishContentType.microBlog],
    [1, PublishContentType.like],
    [2, PublishContentType.comment],
    [5, PublishContentType.comment],
  ])('tab %i lists %i of the member', (i, infoType) => {
    // Index 5 has no tab; it shows that whatever is neither 0 nor 1 falls through to comments.
    expect(new SpaceStateNotifier(77).getTabContentType(i)).toEqual({ infoType, memberUid: 77 });
  });

  it('are "动态", "点赞", "评论"; the honours are a copy of the list received', async () => {
    const got = [{ picture: 'a' }] as never[];
    spaceDeps.services = { ...spaceDeps.services, gotHonorList: async () => got };
    const own = new SpaceStateNotifier(77);
    await own.gotHonorList();
    expect(own.state.tabs).toEqual(['动态', '点赞', '评论']);
    expect(own.state.honors).toEqual(got);
    // Equal content but another array: a later change to the list the service returned can not
    // alter the state.
    expect(own.state.honors).not.toBe(got);
  });
});

describe('the profile summary', () => {
  it('is built from the signed-in profile, all none without one, and an equal one keeps the summary shown', () => {
    const space = new SpaceStateNotifier(9001);
    // No profile is set at this point, so each field falls back to null; the id must not turn into
    // the text "undefined".
    space.loadZrvSimpleUser();
    expect(space.state.zrvSimpleUser).toEqual({
      id: null,
      nickName: null,
      avatar: null,
      mobile: null,
      signature: null,
      gender: null,
    });
    GlobalStore.state.userDetailBean = UserDetailBean.fromJson({ id: 42, nickName: '骑手', gender: 1 });
    space.loadZrvSimpleUser();
    const shown = space.state.zrvSimpleUser;
    expect(shown).toMatchObject({ id: '42', nickName: '骑手', gender: 1 });
    // A new bean with the same fields. simpleUserEquals finds no difference, the state is not set,
    // and the toBe below confirms that the old object is still held.
    GlobalStore.state.userDetailBean = UserDetailBean.fromJson({ id: 42, nickName: '骑手', gender: 1 });
    space.loadZrvSimpleUser();
    expect(space.state.zrvSimpleUser).toBe(shown);
    // One differing field is enough to replace the summary.
    GlobalStore.state.userDetailBean = UserDetailBean.fromJson({ id: 42, nickName: '新名字', gender: 1 });
    space.loadZrvSimpleUser();
    expect(space.state.zrvSimpleUser?.nickName).toBe('新名字');
  });
});
