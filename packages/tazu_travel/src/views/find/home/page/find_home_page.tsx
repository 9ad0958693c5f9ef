import { type ReactNode, useState } from 'react';
import { useStore } from 'zustand';
import { navigatorKey } from '../../../../routes/navigator_key';
import { PlaceholderBody } from '../../../../routes/tazu_routes/empty_pages';
import { tazuAppBar } from '../../../../widgets/app_bar';
import { CustomSmartRefreshWidget } from '../../../../widgets/scroll_views';
import { FindHomeProviders, FindHomeStateNotifier } from '../providers/find_home_providers';

const nothing = async () => {};
// nothing is ever loaded, so there is always more that might be
const nothingMore = async () => true;

/** The discovery page: "探索" over an empty pull-to-refresh list whose refresh and load-more do nothing. */
export function FindHomePage() {
  const [store] = useState(FindHomeStateNotifier);
  // the page watches its user and messages, and shows neither
  useStore(store, FindHomeProviders.user);
  useStore(store, FindHomeProviders.msgList);
  return (
    <FindHomeView>
      <CustomSmartRefreshWidget
        testId="find-home-refresh"
        height="100%"
        onRefresh={nothing}
        onLoading={nothingMore}
      >
        <div />
      </CustomSmartRefreshWidget>
    </FindHomeView>
  );
}

/**
 * The discovery placeholder: the standard bar over an empty pull-to-refresh list. Tab bodies that are
 * not built yet show it under their own title.
 */
export function FindHomeView({
  title = '探索',
  showBack = true,
  children,
}: {
  title?: string;
  showBack?: boolean;
  children?: ReactNode;
}) {
  return (
    <div
      data-testid="find-home-page"
      data-title={title}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#EDF1F5' }}
    >
      {showBack ? (
        tazuAppBar(title, {
          backgroundColor: 0xffedf1f5,
          navigatorPop: () => navigatorKey.current?.pop() ?? false,
        })
      ) : (
        <div
          data-testid="app-bar-title"
          style={{
            height: 44,
            lineHeight: '44px',
            textAlign: 'center',
            fontSize: 18,
            fontWeight: 600,
            color: '#1D2129',
          }}
        >
          {title}
        </div>
      )}
      {/* the list has no rows: refresh and load-more do nothing; without a body of its own it says so */}
      <div
        data-testid="find-home-list"
        style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}
      >
        {children ?? <PlaceholderBody />}
      </div>
    </div>
  );
}
