import { cssColor, sp, TapThrottle, w } from '@tazu/easy_ui';
import { BaseLoading } from '@tazu/tazu_base_ui';
import { retry, withTimeLimit } from '@tazu/timing';
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { definePage, type PageAction } from '../../../../../app/redux_page/page_types';
import { ServiceColors as C } from '../../../../../const/colors';
import { Menu, menuNearbyType, type StoreBean } from '../../../../../models';
import { navigatorKey } from '../../../../../routes/navigator_key';
import { LocationService } from '../../../../../service/location_service';
import {
  isFixReplyOk,
  logFixFailure,
  OnLineFixService,
} from '../../../../../service/zrv_http_v2/services/online_fix_service';
import { PhoneUtils } from '../../../../../utility/phone_utils';
import { EmptyView } from '../../../../../widgets/empty_view';
import { ZrvToast } from '../../../../../widgets/zrv_toast';
import { OrderTitleBar } from '../order_widgets';
import { navigateTo } from '../outlet_actions';
import { OutletSearchForm } from '../outlet_search_form';
import type { Point } from '../repair_rules';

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
  const [throttle] = useState(() => ({ call: new TapThrottle(2000), nav: new TapThrottle(2000) }));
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

/** Locates the user for the search: up to two tries, 1.5 s apart, each given 3 s; none when both fail. */
export function locateSearchPoint(): Promise<Point | null> {
  const once = () =>
    withTimeLimit(LocationService.getInstance().checkLocation(), 3000, () => null)
      .catch(() => null)
      .then((fix) => (fix ? { latitude: fix.latLng.latitude, longitude: fix.latLng.longitude } : null));
  return retry(2, once, { waitMs: 1500 });
}

function SearchShopView({ state }: { state: SearchShopState }) {
  const [shops, setShops] = useState<StoreBean[]>([]);
  const [empty, setEmpty] = useState(false);
  const [word, setWord] = useState('');
  const position = useRef<Point | null>(null);
  const search = async (keyword: string) => {
    const p = position.current;
    if (!p) {
      void ZrvToast.show('请先获取当前位置');
      return;
    }
    void BaseLoading.show();
    try {
      const lat = String(p.latitude);
      const lng = String(p.longitude);
      const reply = state.isNearByMode
        ? await OnLineFixService.queryNearbyStoreList(lat, lng, menuNearbyType[state.serviceType], {
            word: keyword,
          })
        : await OnLineFixService.queryMapStores(lat, lng, keyword);
      if (!isFixReplyOk(reply)) {
        void ZrvToast.show(reply.message || '查询失败');
        return;
      }
      const list = reply.data ?? [];
      setShops(list);
      setEmpty(list.length === 0);
    } catch (e) {
      logFixFailure('门店搜索', e);
      void ZrvToast.show('查询失败，请检查网络后重试');
    } finally {
      void BaseLoading.dismiss();
    }
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: the first search runs once, around the start point
  useEffect(() => {
    void (async () => {
      const last = LocationService.getInstance().userLocation.value;
      position.current =
        state.targetCenter ??
        (last ? { latitude: last.latLng.latitude, longitude: last.latLng.longitude } : null);
      if (!position.current) {
        void BaseLoading.show({ status: '位置定位中...' });
        position.current = await locateSearchPoint();
        void BaseLoading.dismiss();
      }
      await search('');
    })();
  }, []);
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
      <OrderTitleBar title={state.title} />
      <OutletSearchForm
        value={word}
        hint="搜索门店"
        testId="search-shop-word"
        onChange={(text) => {
          setWord(text);
          if (text === '') setEmpty(false);
          else if (shops.length === 0) setEmpty(true);
        }}
        onSubmit={(w) => void search(w)}
      />
      <div style={{ flex: 1, overflowY: 'auto', paddingTop: w(10) }}>
        {empty ? (
          <EmptyView image="tazo_empty_noData" desc="无相关数据" />
        ) : (
          shops.map((shop) => (
            <SearchShopResultView
              key={shop.dotId}
              shop={shop}
              onTap={state.autoBackOnClick ? () => navigatorKey.current?.pop(shop) : undefined}
            />
          ))
        )}
      </div>
    </div>
  );
}

const pointArg = (v: unknown): Point | null => {
  const p = v as Partial<Point> | null | undefined;
  return p && typeof p.latitude === 'number' && typeof p.longitude === 'number'
    ? { latitude: p.latitude, longitude: p.longitude }
    : null;
};

/** Route "onLineFix/search": the outlets around a point, searched by keyword, optionally picked. */
export const SearchShopPage = definePage<SearchShopState, PageAction>({
  stateTypeName: 'OnlineFixState',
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
  reducer: (s) => s,
  view: SearchShopView,
});
