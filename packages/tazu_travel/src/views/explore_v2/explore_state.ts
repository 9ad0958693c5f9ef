import type { ActivityEntity } from '../../service/tazu_vip/models/activity_entity';
import { ActivityServices } from '../../service/tazu_vip/services/activity_services';

/** What the explore pages read of the member platform; tests replace it. */
export const exploreEnv = {
  trials: (pageSize: number) => ActivityServices.activityList(1, pageSize),
};

/** The older page: the first 100 trials, replaced by each reply that carries a list. */
export async function loadExploreTrials(): Promise<ActivityEntity[] | null> {
  const reply = await exploreEnv.trials(100);
  return reply.code === 200 && Array.isArray(reply.data) ? reply.data : null;
}

export interface MallPageState {
  datas: ActivityEntity[];
  hadLoaded: boolean;
  hasMore: boolean;
  requestStatus: 'none' | 'refreshing' | 'refreshComplete';
  errorMessage: string | null;
}

export const initialMallState = (): MallPageState => ({
  datas: [],
  hadLoaded: false,
  hasMore: true,
  requestStatus: 'none',
  errorMessage: null,
});

const mallPageSize = 20;

/**
 * The newer page's "发现" list: always the first 20 trials. A failed reply empties the list and hands back
 * its message once, for a toast.
 */
export async function refreshMall(
  state: MallPageState,
): Promise<{ next: MallPageState; error: string | null }> {
  const reply = await exploreEnv.trials(mallPageSize);
  const ok = reply.code === 200;
  const list = ok && Array.isArray(reply.data) ? reply.data : [];
  return {
    next: {
      ...state,
      datas: list,
      hasMore: list.length >= mallPageSize,
      hadLoaded: true,
      requestStatus: 'refreshComplete',
      errorMessage: null,
    },
    error: ok ? null : reply.message || '网络请求失败，请稍后重试',
  };
}
