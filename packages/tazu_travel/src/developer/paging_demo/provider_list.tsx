import type { ToastPresenter } from '@tazu/tazu_rxmvvm';
import { useEffect, useState } from 'react';
import { useStore } from 'zustand';
import { PageRequestRequestStatus, usePageStateRequest } from '../../service/tazu_page_request';
import { EmptyStyle, EmptyView } from '../../widgets/empty_view';
import { DemoDataSource } from './demo_data_source';
import { DemoListNotifier } from './demo_list_notifier';
import { PagedListView } from './paged_list_view';
import { RefreshIndicator } from './refresh_indicator';

/**
 * A provider-style list page: reads the store, drives the indicators after every state change, shows a
 * first-load indicator until a first request has ended and its empty view when there is nothing to show.
 */
export function ProviderList({ toast, source }: { toast: ToastPresenter; source?: DemoDataSource }) {
  const notifier = usePageStateRequest(() => new DemoListNotifier(source ?? new DemoDataSource()));
  const [indicator] = useState(() => new RefreshIndicator());
  const state = useStore(notifier.store);
  const indicatorState = useStore(indicator.store);
  const [failNext, setFailNext] = useState(false);

  useEffect(() => {
    // the header closes on each request's end, also when its outcome leaves the state as it was
    const stop = notifier.bindRefresher(indicator);
    indicator.beginRefresh();
    void notifier.refresh({ force: true });
    return stop;
  }, [notifier, indicator]);

  useEffect(() => {
    if (!state.errorText) return;
    toast.show(state.errorText);
    notifier.store.setState({ errorText: null });
  }, [state.errorText, notifier, toast]);

  const firstLoad = !state.hadLoaded && state.requestStatus === PageRequestRequestStatus.refreshing;
  // before the first request has ended the list is not known to be empty
  const empty = state.hadLoaded && (state.datas ?? []).length === 0;
  const placeholder = firstLoad ? (
    <div data-testid="first-load">加载中…</div>
  ) : empty ? (
    EmptyView.style(EmptyStyle.noData)
  ) : null;
  return (
    <PagedListView
      placeholder={placeholder}
      testId="provider-list"
      title="状态分页"
      items={state.datas ?? []}
      indicator={indicatorState}
      status={state.requestStatus}
      failNext={failNext}
      onFailNextChange={(v) => {
        setFailNext(v);
        notifier.source.failNext = v;
      }}
      onRefresh={() => {
        indicator.beginRefresh();
        void notifier.refresh({ force: true });
        setFailNext(false);
      }}
      onLoadMore={() => {
        indicator.beginLoad();
        void notifier.loadMore();
        setFailNext(false);
      }}
    />
  );
}
