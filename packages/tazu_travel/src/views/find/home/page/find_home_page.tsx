import { EasyAppBar } from '@tazu/easy_ui';
import { useState } from 'react';
import { useStore } from 'zustand';
import { CustomSmartRefreshWidget } from '../../../../widgets/scroll_views';
import { FindHomeProviders, findHomeState } from '../providers/find_home_providers';

const nothing = async () => {};
// nothing is ever loaded, so there is always more that might be
const nothingMore = async () => true;

/** The discovery page: "探索" over an empty pull-to-refresh list whose refresh and load-more do nothing. */
export function FindHomePage() {
  const [store] = useState(findHomeState);
  // the page watches its user and messages, and shows neither
  useStore(store, FindHomeProviders.user);
  useStore(store, FindHomeProviders.msgList);
  return (
    <div
      data-testid="find-home-page"
      data-title="探索"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#EDF1F5' }}
    >
      <EasyAppBar title="探索" height={44} />
      <div
        data-testid="find-home-list"
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        }}
      >
        <CustomSmartRefreshWidget
          testId="find-home-refresh"
          height="100%"
          onRefresh={nothing}
          onLoading={nothingMore}
        >
          <div />
        </CustomSmartRefreshWidget>
      </div>
    </div>
  );
}
