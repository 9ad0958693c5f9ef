import { withDeps } from '@tazu/timing/test_support';
import { describe, expect, it } from 'vitest';
import { VipNetworkResponse } from '../../service/tazu_vip/core/vip_network_response';
import { ActivityEntity } from '../../service/tazu_vip/models/activity_entity';
import {
  exploreEnv,
  loadExploreTrials,
  type MallPageState,
  MallViewModel,
  PodViewModel,
} from './explore_state';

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
  /** A view model whose every state is kept, as the page's listener sees them. */
  function model() {
    const vm = new MallViewModel();
    const states: MallPageState[] = [];
    vm.store.subscribe((st) => void states.push(st));
    return { vm, states };
  }

  it.each([
    [20, true],
    [19, false],
    [0, false],
  ])('a reply of %s trials: has more %s, all of them shown', async (n, more) => {
    const asked = answer(200, trials(n));
    const { vm } = model();
    await vm.refresh();
    expect(asked).toEqual([20]);
    expect(vm.state).toMatchObject({ hasMore: more, hadLoaded: true, requestStatus: 'refreshComplete' });
    expect(vm.state.datas).toHaveLength(n);
  });

  it('asks for the first 20 whatever page is asked for', async () => {
    const asked = answer(200, trials(20));
    const { vm } = model();
    await vm.refresh();
    await vm.loadMore();
    expect(asked).toEqual([20, 20]);
  });

  it.each([
    ['a failed exchange', -1, null, '网络请求失败，请稍后重试', 0],
    ['a refusal with its own message', 500, null, '活动服务繁忙', 0],
    ['a refusal that still carries trials', 500, trials(2), '活动服务繁忙', 2],
  ])(
    '%s: its message is set for one state, then cleared; the list is what it carried',
    async (_c, code, data, message, shown) => {
      answer(code, data, message);
      const { vm, states } = model();
      for (let i = 0; i < 2; i++) await vm.refresh();
      expect(states.filter((st) => st.errorMessage !== null).map((st) => st.errorMessage)).toEqual([
        message,
        message,
      ]);
      expect(vm.state).toMatchObject({ errorMessage: null, hasMore: false, hadLoaded: true });
      expect(vm.state.datas).toHaveLength(shown);
    },
  );

  it('the tab names are fixed', () => {
    expect(new PodViewModel().store.getState().tabNames).toEqual(['发现', '商城']);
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
