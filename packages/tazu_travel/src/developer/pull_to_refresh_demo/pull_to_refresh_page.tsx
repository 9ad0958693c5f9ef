/*
 * Shows a list of numbered cards that can be refreshed and extended, with a fixed wait in place of
 * a real request. The list lives in the view component's own state, so the page state and its
 * reducer play no part in loading. A refresh only waits, while a load waits and then appends the
 * next number.
 */
import { EasyAppBar } from '@tazu/easy_ui';
import { delay } from '@tazu/timing';
import { useRef, useState } from 'react';
import { definePage, type PageAction } from '../../app/redux_page/page_types';
import { navigatorKey } from '../../routes/navigator_key';
import { CustomSmartRefreshWidget } from '../../widgets/scroll_views';

/**
 * Exported so the test can move its clock by exactly this wait.
 */
export const demoPullWaitMs = 1000;

function PullToRefreshView() {
  const [items, setItems] = useState(() => Array.from({ length: 8 }, (_, i) => String(i + 1)));
  // Holds the last number handed out, starting at 8. A ref is current even inside a callback made
  // by an earlier render, so successive loads give 9 and then 10. The texts are also the React
  // keys, and a counter that only rises keeps them unique.
  const count = useRef(items.length);
  return (
    <div
      data-testid="pull-to-refresh-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#f3f4f6' }}
    >
      <EasyAppBar title="下拉刷新demo" onBack={() => navigatorKey.current?.pop()} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <CustomSmartRefreshWidget
          height="100%"
          testId="pull-to-refresh-list"
          footerIcons
          // the refresh keeps the items as they are
          onRefresh={() => delay(demoPullWaitMs)}
          onLoading={async () => {
            await delay(demoPullWaitMs);
            count.current += 1;
            // Fixed before the state update: React may run an updater more than once, and counting
            // inside it could then skip a number.
            const next = String(count.current);
            setItems((list) => [...list, next]);
            return true;
          }}
        >
          {items.map((t) => (
            <div
              key={t}
              data-testid="pull-item"
              style={{
                height: 100,
                margin: '6px 12px',
                background: '#fff',
                borderRadius: 8,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontSize: 18,
              }}
            >
              {t}
            </div>
          ))}
        </CustomSmartRefreshWidget>
      </div>
    </div>
  );
}

/** The pull-to-refresh demo's page state: nothing of its own. */
export class PullToRefreshState {
  clone(): PullToRefreshState {
    return new PullToRefreshState();
  }
}

export const PullToRefreshAction = { action: 'PullToRefreshAction.action' } as const;

/** Route "developer/pullToRefreshDemo". */
export const PullToRefreshPage = definePage<PullToRefreshState, PageAction>({
  stateTypeName: 'PullToRefreshState',
  initState: () => new PullToRefreshState(),
  // The state is empty, so a clone gives only a new identity; every other action returns the state
  // unchanged.
  reducer: (s, a) => (a.type === PullToRefreshAction.action ? s.clone() : s),
  effect: () => undefined,
  view: () => <PullToRefreshView />,
});
