/*
 * Shows a keyword search for outlets and can hand the tapped one back to the route's opener. Route
 * arguments are checked and given defaults in initState, and the resulting state seeds a view
 * model that is shared with the body through a context. The body locates first, then runs a search
 * with an empty word, and after that searches on submit. Results and the choice between list and
 * no-data view live in the view model, while the text being typed stays in the component.
 */
import { cssColor, sp, TapThrottle, w } from '@tazu/easy_ui';
import { type CSSProperties, createContext, useContext, useEffect, useState } from 'react';
import { useStore } from 'zustand';
import { definePage, type PageAction } from '../../../../../app/redux_page/page_types';
import { ServiceColors as C } from '../../../../../const/colors';
import { Menu, type StoreBean } from '../../../../../models';
import { navigatorKey } from '../../../../../routes/navigator_key';
import { PhoneUtils } from '../../../../../utility/phone_utils';
import { EmptyView } from '../../../../../widgets/empty_view';
import { OrderTitleBar } from '../order_widgets';
import { navigateTo } from '../outlet_actions';
import { OutletSearchForm } from '../outlet_search_form';
import type { Point } from '../repair_rules';
import {
  createSearchShopViewModel,
  DemoProviders,
  PageSearchState,
  type PodViewModel,
} from './search_shop_view_model';

interface SearchShopState {
  title: string;
  targetCenter: Point | null;
  isNearByMode: boolean;
  serviceType: Menu;
  autoBackOnClick: boolean;
}

const outlined: CSSProperties = {
  height: w(30),
  padding: `0 ${w(14)}px`,
  marginLeft: w(10),
  borderRadius: w(15),
  border: `1px solid ${cssColor(C.light)}`,
  background: cssColor(C.card),
  fontSize: sp(13),
};

/** One result row: the outlet, its call and navigate buttons (each one tap per 2 s), and the row's tap. */
export function SearchShopResultView({ shop, onTap }: { shop: StoreBean; onTap?: () => void }) {
  // Kept in state so that both throttles outlive re-renders; new ones on each render would forget
  // the last tap. They are separate, so a call does not hold back a navigate tap within the same 2
  // s.
  const [throttle] = useState(() => ({ call: new TapThrottle(2000), nav: new TapThrottle(2000) }));
  // The distance is divided by 1000 and cut to two decimals: 1234 shows as "1.23 km", and a
  // missing one as "0.00 km".
  const body = (
    <>
      <div style={{ display: 'flex', fontSize: sp(17), color: cssColor(C.title) }}>
        <span style={{ flex: 1, fontWeight: 600 }}>{shop.dotName ?? ''}</span>
        <span>{`${((shop.distance ?? 0) / 1000).toFixed(2)} km`}</span>
      </div>
      <div style={{ marginTop: w(10), fontSize: sp(14), color: cssColor(C.text) }}>
        {`营业时间：${shop.dotStart ?? ''}-${shop.dotEnd ?? ''}`}
      </div>
      <div
        style={{ marginTop: w(10), fontSize: sp(15), color: cssColor(C.grey) }}
      >{`地址：${shop.addr ?? ''}`}</div>
    </>
  );
  // The call and navigate buttons are siblings of the row's button, not children, so tapping them
  // does not also fire onTap.
  return (
    <div
      data-testid={`search-shop-${shop.dotId}`}
      style={{
        margin: `0 ${w(10)}px ${w(15)}px`,
        padding: w(10),
        borderRadius: w(8),
        background: cssColor(C.card),
      }}
    >
      {onTap ? (
        <button
          type="button"
          onClick={onTap}
          style={{
            display: 'block',
            width: '100%',
            border: 'none',
            background: 'transparent',
            padding: 0,
            textAlign: 'left',
          }}
        >
          {body}
        </button>
      ) : (
        body
      )}
      <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: w(16) }}>
        <button
          type="button"
          style={outlined}
          onClick={() => throttle.call.accept() && void PhoneUtils.makeCall(shop.tel)}
        >
          一键拨号
        </button>
        <button
          type="button"
          style={outlined}
          onClick={() => throttle.nav.accept() && navigateTo(shop.latitude, shop.longitude, shop.addr)}
        >
          导航
        </button>
      </div>
    </div>
  );
}

const searchStateProvider = createContext<PodViewModel | null>(null);

/** The search page's body over the view model of its opening. */
export function PodPage({ autoBackOnClick, title }: { autoBackOnClick: boolean; title: string }) {
  // The cast hides the context's null default, so this component has to be rendered under the
  // provider.
  const vm = useContext(searchStateProvider) as PodViewModel;
  const shops = useStore(vm, DemoProviders.shops);
  const panel = useStore(vm, DemoProviders.pageSearchState);
  const [word, setWord] = useState('');
  // The search starts after locating has finished because it needs the point to search round. The
  // empty word lists outlets before the user has typed anything.
  useEffect(() => {
    void (async () => {
      await vm.getState().initMyLocation();
      vm.getState().beginSearch('');
    })();
  }, [vm]);
  return (
    <div
      data-testid="search-shop-page"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: cssColor(C.pageBackground),
      }}
    >
      <OrderTitleBar title={title} />
      <OutletSearchForm
        value={word}
        hint="搜索门店"
        testId="search-shop-word"
        onChange={(text) => {
          // Typing does not search; it just switches the panel. Clearing the field goes back to
          // init, which shows whatever shops are still held. Text typed while no shops are held
          // brings up the no-data view, and with shops listed the panel is left alone.
          setWord(text);
          if (text === '') vm.getState().changePageState(PageSearchState.init);
          else if (vm.getState().shops.length === 0)
            vm.getState().changePageState(PageSearchState.emptyResult);
        }}
        onSubmit={(w) => vm.getState().beginSearch(w)}
      />
      <div style={{ flex: 1, overflowY: 'auto', paddingTop: w(10) }}>
        {panel === PageSearchState.emptyResult ? (
          <EmptyView image="tazo_empty_noData" desc="无相关数据" />
        ) : (
          shops.map((shop) => (
            <SearchShopResultView
              key={shop.dotId}
              shop={shop}
              onTap={autoBackOnClick ? () => navigatorKey.current?.pop(shop) : undefined}
            />
          ))
        )}
      </div>
    </div>
  );
}

/**
 * The initializer runs on the first render alone, so the view model keeps the state it was opened
 * with.
 */
function SearchShopView({ state }: { state: SearchShopState }) {
  // one view model per opening, gone with the page
  const [vm] = useState(() => createSearchShopViewModel(state));
  return (
    <searchStateProvider.Provider value={vm}>
      <PodPage autoBackOnClick={state.autoBackOnClick} title={state.title} />
    </searchStateProvider.Provider>
  );
}

/**
 * Gives a point when both coordinates are numbers, otherwise null; a latitude passed as the string
 * "30.25" counts as no point.
 */
const pointArg = (v: unknown): Point | null => {
  const p = v as Partial<Point> | null | undefined;
  return p && typeof p.latitude === 'number' && typeof p.longitude === 'number'
    ? { latitude: p.latitude, longitude: p.longitude }
    : null;
};

/** Route "onLineFix/search": the outlets around a point, searched by keyword, optionally picked. */
export const SearchShopPage = definePage<SearchShopState, PageAction>({
  stateTypeName: 'OnlineFixState',
  // The two flags default in opposite ways: isNearByMode needs an exact true to be on,
  // autoBackOnClick an exact false to be off. Opened without arguments, the page therefore returns
  // the tapped outlet. A serviceType other than emergency or toHome becomes toShop.
  initState: (args) => ({
    title: typeof args?.title === 'string' ? args.title : '',
    targetCenter: pointArg(args?.targetCenter),
    isNearByMode: args?.isNearByMode === true,
    serviceType:
      args?.serviceType === Menu.emergency || args?.serviceType === Menu.toHome
        ? args.serviceType
        : Menu.toShop,
    autoBackOnClick: args?.autoBackOnClick !== false,
  }),
  // Actions leave the page state as it is; what changes during a search is held by the view model.
  reducer: (s) => s,
  view: SearchShopView,
});
