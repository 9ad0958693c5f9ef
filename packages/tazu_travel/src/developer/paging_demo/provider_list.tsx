import type { ToastPresenter } from '@tazu/tazu_rxmvvm';
import { useEffect, useState } from 'react';
import { useStore } from 'zustand';
import { usePageStateRequest } from '../../service/tazu_page_request';
import { DemoDataSource } from './demo_data_source';
import { DemoListNotifier } from './demo_list_notifier';
import { PagedListView } from './paged_list_view';
import { RefreshIndicator } from './refresh_indicator';

/** A provider-style list page: reads the store, drives the indicators after every state change. */
export function ProviderList({ toast }: { toast: ToastPresenter }) {
  const notifier = usePageStateRequest(() => new DemoListNotifier(new DemoDataSource()));
  const [indicator] = useState(() => new RefreshIndicator());
  const state = useStore(notifier.store);
  const indicatorState = useStore(indicator.store);
  const [failNext, setFailNext] = useState(false);

  useEffect(() => {
    const stop = notifier.store.subscribe(() => notifier.dealWhenRefresherStatusChange(indicator));
    indicator.beginRefresh();
    void notifier.refresh({ force: true });
    return stop;
  }, [notifier, indicator]);

  useEffect(() => {
    if (!state.errorText) return;
    toast.show(state.errorText);
    notifier.store.setState({ errorText: null });
  }, [state.errorText, notifier, toast]);

  return (
    <PagedListView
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
