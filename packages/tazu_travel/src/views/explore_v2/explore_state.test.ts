import { withDeps } from '@tazu/timing/test_support';
import { describe, expect, it } from 'vitest';
import { VipNetworkResponse } from '../../service/tazu_vip/core/vip_network_response';
import { ActivityEntity } from '../../service/tazu_vip/models/activity_entity';
import { exploreEnv, initialMallState, loadExploreTrials, refreshMall } from './explore_state';

const trials = (n: number) =>
  Array.from({ length: n }, (_, i) =>
    ActivityEntity.fromJson({ trialDTO: { id: i + 1, name: `试用${i + 1}` } }),
  );

function answer(code: number, data: ActivityEntity[] | null, message = '') {
  const asked: number[] = [];
  withDeps(exploreEnv, {
    trials: async (size) => {
      asked.push(size);
      const r = new VipNetworkResponse<ActivityEntity[]>();
      r.code = code;
      r.message = message;
      r.data = data;
      return r;
    },
  });
  return asked;
}

describe("the newer explore page's trials", () => {
  it.each([
    [20, true],
    [19, false],
    [0, false],
  ])('a reply of %s trials: has more %s, all of them shown', async (n, more) => {
    const asked = answer(200, trials(n));
    const { next, error } = await refreshMall(initialMallState());
    expect(asked).toEqual([20]);
    expect(next).toMatchObject({ hasMore: more, hadLoaded: true, requestStatus: 'refreshComplete' });
    expect(next.datas).toHaveLength(n);
    expect(error).toBeNull();
  });

  it.each([
    ['a failed exchange', -1, '网络请求失败，请稍后重试'],
    ['a refusal with its own message', 500, '活动服务繁忙'],
  ])('%s empties the list and hands its message over once', async (_c, code, message) => {
    answer(code, null, message);
    const before = { ...initialMallState(), datas: trials(3), hadLoaded: true };
    const { next, error } = await refreshMall(before);
    expect(next.datas).toEqual([]);
    expect(next.hasMore).toBe(false);
    expect(next.errorMessage).toBeNull();
    expect(error).toBe(message);
  });
});

describe("the older explore page's trials", () => {
  it('asks for the first 100 and takes an empty list as a list', async () => {
    const asked = answer(200, []);
    expect(await loadExploreTrials()).toEqual([]);
    expect(asked).toEqual([100]);
  });

  it('a failed reply gives nothing, so the page keeps what it shows', async () => {
    answer(-1, null, '网络请求失败，请稍后重试');
    expect(await loadExploreTrials()).toBeNull();
  });
});
