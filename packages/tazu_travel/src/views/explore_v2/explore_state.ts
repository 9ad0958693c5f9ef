import { useStore } from 'zustand';
import { PAGE_SIZE } from '../../service/page_request';
import {
  initialPageState,
  type TazuBasePageState,
  TazuPageStateRequest,
} from '../../service/tazu_page_request';
import type { ActivityEntity } from '../../service/tazu_vip/models/activity_entity';
import { ActivityServices } from '../../service/tazu_vip/services/activity_services';
import { createValueStoreWith } from '../../utility/value_store';

/** What the explore pages read of the member platform; tests replace it. */
export const exploreEnv = {
  trials: (pageSize: number) => ActivityServices.activityList(1, pageSize),
};

/** The older page: the first 100 trials, replaced by each reply that carries a list. */
export async function loadExploreTrials(): Promise<ActivityEntity[] | null> {
  const reply = await exploreEnv.trials(100);
  return reply.code === 200 && Array.isArray(reply.data) ? reply.data : null;
}

/** The "发现" tab's trials, paged through the shared paged-list state. */
export interface MallPageState extends TazuBasePageState<ActivityEntity> {
  datas: ActivityEntity[];
  /** Set for one state after each refused reply, then cleared: a toast per reply. */
  errorMessage: string | null;
}

export const initialMallState = (): MallPageState => ({
  ...initialPageState<ActivityEntity>(),
  datas: [],
  errorMessage: null,
});

/** The newer explore page's trials: whatever page is asked for, always the first 20. */
export class MallViewModel extends TazuPageStateRequest<ActivityEntity, MallPageState> {
  constructor() {
    super(initialMallState());
  }

  async requestAndParse(): Promise<ActivityEntity[]> {
    const reply = await exploreEnv.trials(PAGE_SIZE);
    if (reply.code !== 200) {
      this.set({ errorMessage: reply.message });
      this.set({ errorMessage: null });
    }
    return reply.data ?? [];
  }
}

/** One trials view model per explore page, gone with it: a page opened again starts empty. */
export const mallProvider = (): MallViewModel => new MallViewModel();

/** What the trial list reads of its view model. */
export const MallProviders = {
  useDatas: (vm: MallViewModel): ActivityEntity[] => useStore(vm.store, (s) => s.datas),
};

/** The tab page's own names, fixed. */
export interface DemoState {
  tabNames: readonly string[];
}

export class PodViewModel {
  readonly store = createValueStoreWith<DemoState>(() => ({ tabNames: ['发现', '商城'] }));
}

export const DemoProviders = {
  useTabNames: (vm: PodViewModel): readonly string[] => useStore(vm.store, (s) => s.tabNames),
};
