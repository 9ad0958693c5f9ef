import { withDeps } from '@tazu/timing/test_support';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageLifecycle } from '../../app/redux_page/page_types';
import { runPageStore } from '../../app/test_support/page_store_runner';
import { recordingNavigator } from '../../app/test_support/recording_navigator';
import { navigatorKey } from '../../routes/navigator_key';
import { guardDeps } from '../../routes/route_guards';
import { VipNetworkResponse } from '../../service/tazu_vip/core/vip_network_response';
import { ActivityEntity } from '../../service/tazu_vip/models/activity_entity';
import { ExplorePage, ExplorePageAction } from './explore_page';
import { openTrial } from './explore_parts';
import { exploreEnv } from './explore_state';

afterEach(() => vi.restoreAllMocks());

const reply = (code: number, data: ActivityEntity[] | null) =>
  Object.assign(new VipNetworkResponse<ActivityEntity[]>(), { code, data });
const trial = (id: number) =>
  ActivityEntity.fromJson({ trialDTO: { id, name: `试用${id}` } }) as ActivityEntity;

describe('the explore page’s trials', () => {
  it('asks for the first 100; a list replaces them, even an empty one; a failure keeps them and ends the pull', async () => {
    const trials = vi.spyOn(exploreEnv, 'trials').mockResolvedValue(reply(200, [trial(1), trial(2)]));
    const store = runPageStore(ExplorePage);
    await store.run({ type: PageLifecycle.init });
    expect(trials).toHaveBeenCalledWith(100);
    expect(store.getState().activities.map((a) => a.trialDTO?.id)).toEqual([1, 2]);
    trials.mockResolvedValue(reply(-1, null));
    let pulled = store.getState().refreshController.whenRefreshed();
    await store.run({ type: ExplorePageAction.getActivity });
    await pulled;
    expect(store.getState().activities).toHaveLength(2);
    trials.mockResolvedValue(reply(200, []));
    pulled = store.getState().refreshController.whenRefreshed();
    await store.run({ type: ExplorePageAction.getActivity });
    await pulled;
    expect(store.getState().activities).toEqual([]);
  });
});

describe('a tap on a trial', () => {
  let calls: string[];
  let signed: boolean;
  let member: boolean;
  beforeEach(() => {
    calls = [];
    const nav = recordingNavigator();
    nav.handle.pushNamed = (async (name: string, args?: unknown) => {
      calls.push(`${name} ${JSON.stringify(args)}`);
      return undefined;
    }) as typeof nav.handle.pushNamed;
    navigatorKey.current = nav.handle;
    withDeps(guardDeps, {
      current: {
        isLogined: () => signed,
        goLogin: async () => {
          calls.push('login');
        },
        hasVipInfo: () => member,
        ensureVipInfo: async () => {
          calls.push('member data');
        },
      },
    });
  });
  afterEach(() => {
    navigatorKey.current = null;
  });

  it.each([
    ['signed in with member data', true, true, ['activity_details_page {"activityId":5}']],
    ['signed in without member data, which cannot be had', true, false, ['member data']],
    ['signed out, the sign-in not finished', false, true, ['login']],
  ])('%s', async (_case, isSigned, hasMember, expected) => {
    signed = isSigned;
    member = hasMember;
    await openTrial(trial(5).trialDTO);
    expect(calls).toEqual(expected);
  });
});
