/*
 * Hosts the two demo lists and gives them shared outputs: one toast line, and a loading banner
 * that only the view-model list drives. The presenters handed down write to this page's state.
 */
import type { LoadingPresenter, ToastPresenter } from '@tazu/tazu_rxmvvm';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ProviderList } from './provider_list';
import { ViewModelList } from './view_model_list';

const TOAST_MS = 2500;

/** Both paging families side by side, each over its own in-memory source. */
export function PagingDemoPage() {
  const [toastText, setToastText] = useState('');
  const [busy, setBusy] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // Stops a pending toast timer on unmount, so it does not fire for a page that is gone.
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  // Memoized because ProviderList lists toast among its effect's dependencies; a new object per
  // render would run that effect again.
  const toast = useMemo<ToastPresenter>(
    () => ({
      show: (text) => {
        setToastText(text);
        // Each message gets its full time. One shown at 0 ms and another at 2000 ms leave the
        // second up until 4500 ms; without this, the first timer would blank it at 2500 ms.
        if (timer.current) clearTimeout(timer.current);
        timer.current = setTimeout(() => setToastText(''), TOAST_MS);
      },
    }),
    [],
  );
  const loading = useMemo<LoadingPresenter>(
    () => ({ show: () => setBusy(true), dismiss: () => setBusy(false) }),
    [],
  );
  return (
    <main style={{ fontFamily: 'sans-serif', padding: 8 }}>
      <h1 style={{ fontSize: 18 }}>分页列表</h1>
      <div role="status" data-testid="toast" style={{ minHeight: 20, color: '#c00' }}>
        {toastText}
      </div>
      {busy ? <div data-testid="loading-overlay">加载中…</div> : null}
      <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
        <ViewModelList loading={loading} toast={toast} />
        <ProviderList toast={toast} />
      </div>
    </main>
  );
}
