import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageLifecycle } from '../../app/redux_page/page_types';
import { runPageStore } from '../../app/test_support/page_store_runner';
import { VipNetworkResponse } from '../../service/tazu_vip/core/vip_network_response';
import { ActivityEntity } from '../../service/tazu_vip/models/activity_entity';
import { ExplorePage, ExplorePageAction } from './explore_page';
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
