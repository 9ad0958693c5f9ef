/*
 * Connects the view-model paging family to the shared list view. ViewModelList creates the view
 * model and one indicator, then binds loading, toast and page status to them before the first
 * refresh is dispatched. ViewModelListContent reads items and status from the view model and sends
 * taps back as events.
 */
import { SingleViewModelPage, useBehavior } from '@tazu/easy_rxmvvm';
import {
  bindLoading,
  bindToast,
  changeStatusBy,
  type LoadingPresenter,
  type ToastPresenter,
} from '@tazu/tazu_rxmvvm';
import { useState } from 'react';
import { useStore } from 'zustand';
import { DemoDataSource } from './demo_data_source';
import { DemoListViewModel } from './demo_list_view_model';
import { PagedListView } from './paged_list_view';
import { RefreshIndicator } from './refresh_indicator';

function ViewModelListContent({
  viewModel,
  indicator,
}: {
  viewModel: DemoListViewModel;
  indicator: RefreshIndicator;
}) {
  const items = useBehavior(viewModel.itemsSubject);
  const state = useBehavior(viewModel.pageStateSubject);
  const indicatorState = useStore(indicator.store);
  const [failNext, setFailNext] = useState(false);
  return (
    <PagedListView
      testId="vm-list"
      title="视图模型分页"
      items={items}
      indicator={indicatorState}
      status={state}
      failNext={failNext}
      onFailNextChange={(v) => {
        setFailNext(v);
        // The flag is held twice: in component state for the checkbox, and on the source, where
        // the next fetch reads it.
        viewModel.source.failNext = v;
      }}
      onRefresh={() => {
        // The indicator starts before the event is sent, so a status arriving from the request
        // comes after 'refreshing' and is not overwritten by it.
        indicator.beginRefresh();
        viewModel.dispatch('refresh');
        // The source drops its flag as soon as a fetch takes it, so the checkbox is unticked to
        // match.
        setFailNext(false);
      }}
      onLoadMore={() => {
        indicator.beginLoad();
        viewModel.dispatch('loadMore');
        setFailNext(false);
      }}
    />
  );
}

/** A view-model list page: outputs bound before config, first page fetched once configured. */
export function ViewModelList({ loading, toast }: { loading: LoadingPresenter; toast: ToastPresenter }) {
  // The lazy initializer keeps one indicator for the life of the component; the bindings and the
  // content must share it, or status changes would not reach the screen.
  const [indicator] = useState(() => new RefreshIndicator());
  return (
    <SingleViewModelPage
      viewModelCreate={() => new DemoListViewModel(new DemoDataSource())}
      onViewModelBeforeConfig={(vm, page) => {
        // Everything bound here goes into the page's dispose bag, which ties these subscriptions
        // to the page rather than to a render.
        bindLoading(vm, loading, page.disposeBag, { once: true });
        bindToast(vm, toast, page.disposeBag);
        // failures leave the indicators alone: end them when the busy flag falls
        page.disposeBag.addSubscription(vm.onLoadingState((busy) => busy || indicator.endRunning()));
        page.disposeBag.addSubscription(changeStatusBy(indicator, vm.pageRequestStateStream));
      }}
      onViewModelConfigured={(vm) => {
        // Runs after the bindings above are in place, so the first request already reaches the
        // loading banner, the toast and the indicator.
        indicator.beginRefresh();
        vm.dispatch('refresh');
      }}
    >
      {(vm) => <ViewModelListContent viewModel={vm} indicator={indicator} />}
    </SingleViewModelPage>
  );
}
