import { definePage, type PageAction } from '../../app/redux_page/page_types';
import type { TazuBannerModel } from '../../global_store/model_types';
import { MainStatefulWidget } from './main_page';

/** State of the home route: the banner it was opened with, if any. */
export class FishHomeState {
  constructor(readonly model?: TazuBannerModel) {}
  clone(): FishHomeState {
    return new FishHomeState(this.model);
  }
}

export const FishHomeAction = { onRefreshPage: 'FishHomeAction.onRefreshPage' } as const;

/** Route "system/index": its view is the main page. */
export const FishHomePage = definePage<FishHomeState, PageAction>({
  stateTypeName: 'FishHomeState',
  initState: (args) => new FishHomeState(args?.model as TazuBannerModel | undefined),
  reducer: (s, a) => (a.type === FishHomeAction.onRefreshPage ? s.clone() : s),
  view: () => <MainStatefulWidget />,
});
