/*
 * Runs the real MeSpaceNav with its push and gates replaced by functions that write to one shared
 * log, so a test sees both what was opened and whether the gate was asked before it. The second
 * group uses the real 4G location manager, sets its position through the subject, and reads its
 * fast flag from inside the replaced push, which is the moment the map counts as open.
 */
import { withDeps } from '@tazu/timing/test_support';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PromotionModel } from '../../../models';
import { LatLng, LocationInfo } from '../../../models/location';
import { Location4gMgr } from '../../../service/location_4g_mgr';
import { activityMsgFromJson } from '../../../service/msg_records';
import { msgListDeps } from '../../msg_center_v2/msg_list_store';
import { address4gDeps } from '../../vehicle/home_page/home_location_4g_component/effect';
import { MeSpaceNav, meSpaceRouterDeps } from './me_space_router';

let log: string[];
/**
 * Answers for the next gate calls, taken from the front whichever gate asks. With the queue empty,
 * shift gives undefined and ?? turns it into true, so gates let through by default, while a queued
 * false is kept.
 */
let gates: boolean[];
beforeEach(() => {
  log = [];
  gates = [];
  withDeps(meSpaceRouterDeps, {
    // JSON.stringify keeps the order of the keys, so the expected texts below also fix the order
    // in which the arguments are built.
    push: async (name: string, args?: Record<string, unknown>) =>
      void log.push(`${name} ${JSON.stringify(args)}`),
    memberGate: async () => {
      log.push('member gate');
      return gates.shift() ?? true;
    },
    loginGate: async () => {
      log.push('login gate');
      return gates.shift() ?? true;
    },
    isCurVipUser: (id: number) => id === 9001,
  });
});

describe('space pushes', () => {
  // For null and 0 the log stays empty because pushUserSpace returns before it asks the gate. 9001
  // is the id that isCurVipUser accepts here, so it leads to the own space and 2102 to the other
  // member's home.
  it.each([
    [null, []],
    [0, []],
    [9001, ['member gate', 'user/my_space {"memberUid":9001}']],
    [2102, ['member gate', 'tazu_friend/other_info_page {"id":2102}']],
  ])('a member id %j opens %j', async (id, expected) => {
    await MeSpaceNav.pushUserSpace(id);
    expect(log).toEqual(expected);
  });

  it('opens nothing when a gate refuses', async () => {
    // The first refusal goes to the member gate of pushUserSpace, the second to the login gate of
    // pushMsgCenter. The log then holds the two gate calls and no push.
    gates.push(false, false);
    await MeSpaceNav.pushUserSpace(2102);
    await MeSpaceNav.pushMsgCenter('V');
    expect(log).toEqual(['member gate', 'login gate']);
  });

  it('sends an empty VIN for none to a category list', async () => {
    await MeSpaceNav.pushMsgCenterNormalType('4', '车辆消息', null);
    expect(log.at(-1)).toBe('system/msgCenter/zrvChildren {"msgType":"4","vin":"","typeName":"车辆消息"}');
  });

  it("the detail's category is the one given, over a field of the same name", async () => {
    await MeSpaceNav.pushMsgDetail(
      '5',
      PromotionModel.fromJson({ title: 't', content: 'c', dismountedTime: null }),
    );
    await MeSpaceNav.pushMsgDetail('2', null);
    // This message brings a bigType of '9'. Overwriting an existing key keeps its place in the
    // object, so the result is parsed and compared by fields, not as an exact text.
    const entry = { ...activityMsgFromJson({ id: 'a', title: 'x' }), bigType: '9' } as never;
    await MeSpaceNav.pushMsgDetail('1', entry);
    expect(log[0]).toBe(
      'message_detail_page {"dismountedTime":null,"content":"c","title":"t","bigType":"5"}',
    );
    expect(log[1]).toBe('message_detail_page {"bigType":"2"}');
    expect(JSON.parse(log[2]!.slice('message_detail_page '.length))).toMatchObject({
      id: 'a',
      title: 'x',
      bigType: '1',
    });
  });
});

describe('the vehicle map', () => {
  // The same instance serves the code under test, so a value sent to its subject here is the one
  // the router and the alarm handler read.
  const mgr = Location4gMgr.getInstance();
  const shown: string[] = [];
  // Runs after the outer beforeEach, which has already emptied the log, and replaces only push;
  // the gates set there stay in place.
  beforeEach(() => {
    shown.length = 0;
    withDeps(address4gDeps, { toast: async (text: string) => shown.push(text) > 0 });
    withDeps(meSpaceRouterDeps, {
      push: async (name: string, args?: Record<string, unknown>) => {
        const at = (args?.locationInfo as LocationInfo | undefined)?.address;
        // the map is open while its push has not come back
        log.push(`${name} ${at} fast=${mgr.isDetail.value}`);
      },
    });
  });
  afterEach(() => {
    // The manager outlives a single test, so its position is cleared to keep an address from
    // reaching the next one.
    mgr.locationInfoSubject.next(new LocationInfo({ address: null, refreshTime: '' }));
  });

  it("opens at the manager's latest position as it stands, without a check of its own", async () => {
    mgr.locationInfoSubject.next(new LocationInfo({ address: '未定位', refreshTime: '' }));
    await MeSpaceNav.pushAmapPage();
    expect(log).toEqual(['amap_page 未定位 fast=false']);
    expect(shown).toEqual([]);
  });

  it('from a vehicle alarm: without a position says so and opens nothing', async () => {
    mgr.locationInfoSubject.next(new LocationInfo({ address: null, refreshTime: '' }));
    await msgListDeps.vehicleMap();
    expect(shown).toEqual(['暂无定位信息']);
    expect(log).toEqual([]);
  });

  it('from a vehicle alarm: asks fast while the map shows and slowly again after', async () => {
    mgr.locationInfoSubject.next(
      new LocationInfo({ address: '武林广场', refreshTime: '', latLng: new LatLng(30.27, 120.16) }),
    );
    await msgListDeps.vehicleMap();
    // The flag is logged during the push and read again after vehicleMap has finished: true while
    // the map is open, false once the push has come back.
    expect(log).toEqual(['amap_page 武林广场 fast=true']);
    expect(mgr.isDetail.value).toBe(false);
    expect(shown).toEqual([]);
  });
});
