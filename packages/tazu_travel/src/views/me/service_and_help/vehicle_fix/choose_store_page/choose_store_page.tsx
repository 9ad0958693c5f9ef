/*
 * Shows the outlets near a point and hands the tapped one back to the page that opened it. Route
 * arguments are reduced to finite numbers or null and become the page state, which does not change
 * afterwards. The list itself lives in a notifier made for each opening and passed down through a
 * context. Opening, searching and pulling down all ask that notifier to load, and the page renders
 * again when its list changes. Picking a row and calling an outlet also go through the notifier,
 * while navigation is started by the row itself.
 */
import { cssColor, sp, w } from '@tazu/easy_ui';
import { type CSSProperties, createContext, useContext, useEffect, useState } from 'react';
import { useStore } from 'zustand';
import { definePage, type PageAction } from '../../../../../app/redux_page/page_types';
import { ServiceColors as C } from '../../../../../const/colors';
import type { StoreBean } from '../../../../../models';
import { EmptyWidget } from '../../../../../widgets/empty_view';
import { ImageFormat, LoadAssetImage } from '../../../../../widgets/images';
import { CustomSmartRefreshWidget } from '../../../../../widgets/scroll_views';
import { OrderTitleBar } from '../order_widgets';
import { navigateTo } from '../outlet_actions';
import { OutletSearchForm } from '../outlet_search_form';
import { listDistanceText } from '../repair_rules';
import { type ChooseStoreNotifier, createChooseStoreNotifier } from './choose_store_notifier';

/**
 * The point and service type the page was opened with; null stands for an argument that was
 * missing or not a finite number.
 */
interface ChooseStoreState {
  type: number | null;
  lat: number | null;
  lng: number | null;
}

const grey: CSSProperties = { fontSize: sp(11), color: cssColor(C.grey) };
/**
 * Strips the browser's button look; the zero line height keeps the line box from adding space
 * around the image inside.
 */
const icon: CSSProperties = { border: 'none', background: 'transparent', padding: 0, lineHeight: 0 };

/**
 * One outlet card. Tapping the card picks the outlet, while the two buttons inside it act on their
 * own and must keep their clicks from reaching the card.
 */
function OutletRow({ shop, onPick, onCall }: { shop: StoreBean; onPick: () => void; onCall: () => void }) {
  return (
    // biome-ignore lint/a11y/useSemanticElements: the card holds its own buttons, which a button may not
    <div
      role="button"
      tabIndex={0}
      data-testid={`choose-store-${shop.dotId}`}
      onClick={onPick}
      onKeyDown={(e) => e.key === 'Enter' && onPick()}
      style={{
        margin: `${w(10)}px ${w(15)}px 0`,
        padding: w(12),
        borderRadius: w(8),
        background: cssColor(C.card),
      }}
    >
      <div style={{ display: 'flex', gap: w(10) }}>
        <LoadAssetImage name="tazu_logo_middle" format={ImageFormat.svg} width={80} height={80} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div
            style={{
              fontSize: sp(14),
              color: cssColor(C.title),
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {shop.dotName ?? ''}
          </div>
          <div style={{ ...grey, marginTop: w(6) }}>{`距您${listDistanceText(shop.distance)}`}</div>
          <div style={{ ...grey, marginTop: w(6), display: 'flex', gap: 4, alignItems: 'center' }}>
            <LoadAssetImage name="icon_addr" format={ImageFormat.svg} width={12} height={12} />
            {shop.addr ?? ''}
          </div>
        </div>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', marginTop: w(10), gap: w(12) }}>
        <span style={{ flex: 1, fontSize: sp(12), color: cssColor(C.grey) }}>
          {`营业时间：${shop.dotStart ?? ''}-${shop.dotEnd ?? ''}`}
        </span>
        <button
          type="button"
          aria-label="拨打门店电话"
          data-testid="choose-store-call"
          style={icon}
          onClick={(e) => {
            // Without this the click would bubble to the card's onClick, and calling the outlet
            // would also pick it and close the page.
            e.stopPropagation();
            onCall();
          }}
        >
          <LoadAssetImage name="icon_phone" format={ImageFormat.svg} width={24} height={24} />
        </button>
        <button
          type="button"
          aria-label="导航到门店"
          style={icon}
          onClick={(e) => {
            // Keeps the tap for directions from counting as a pick of the outlet, as with the call
            // button.
            e.stopPropagation();
            navigateTo(shop.latitude, shop.longitude, shop.addr);
          }}
        >
          <LoadAssetImage name="icon_position" format={ImageFormat.svg} width={24} height={24} />
        </button>
      </div>
    </div>
  );
}

/**
 * The default is null, so the list page has to be rendered under the provider in ChooseStoreView.
 */
const NotifierScope = createContext<ChooseStoreNotifier | null>(null);

/** The list of the route's outlets; its notifier comes from the page around it. */
export function ChooseStorePodPage({ type, lat, lng }: ChooseStoreState) {
  // The cast only silences the null default; rendered outside the provider, useStore below would
  // get null and fail.
  const notifier = useContext(NotifierScope) as ChooseStoreNotifier;
  // Subscribes to the list alone. Rows hand chooseStore their index in this array, not the outlet,
  // so sorting or filtering the rows here would break the match with the notifier's own list.
  const shops = useStore(notifier, (s) => s.list);
  const [word, setWord] = useState('');
  useEffect(() => {
    // Loads on opening and again if the type or the point changes. The notifier keeps its identity
    // across renders, so typing a search word does not trigger another load.
    void notifier.getState().init(type, lat, lng);
  }, [notifier, type, lat, lng]);
  // Takes the text handed over by the submitted form, not the word state. Inside this arrow w is
  // that text and hides the imported size helper of the same name.
  const search = (w: string) => notifier.getState().search(type, lat, lng, w);
  return (
    <div
      data-testid="choose-store-page"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: cssColor(C.pageBackground),
      }}
    >
      <OrderTitleBar title={type === 1 ? '附近门店' : '附近网点'} />
      <OutletSearchForm
        value={word}
        hint="请输入门店名/地址"
        testId="choose-store-word"
        trackIcon
        onChange={setWord}
        onSubmit={(w) => void search(w)}
        trailing={
          <button
            type="submit"
            data-testid="choose-store-search"
            style={{ ...icon, fontSize: sp(15), color: cssColor(C.title) }}
          >
            搜索
          </button>
        }
      />
      <div style={{ flex: 1, minHeight: 0 }}>
        <CustomSmartRefreshWidget
          height="100%"
          enablePullUp={false}
          onRefresh={() => notifier.getState().init(type, lat, lng)}
        >
          {shops.length === 0 ? (
            <EmptyWidget text="暂无数据" imageSize={140} />
          ) : (
            shops.map((shop, i) => (
              <OutletRow
                key={shop.dotId}
                shop={shop}
                onPick={() => notifier.getState().chooseStore(i)}
                onCall={() => notifier.getState().callPhone(shop.tel ?? '')}
              />
            ))
          )}
        </CustomSmartRefreshWidget>
      </div>
    </div>
  );
}

/**
 * Gives the list its own notifier. The factory is passed to useState uncalled, so React runs it
 * for the initial state and keeps that result; writing createChooseStoreNotifier() there would
 * build a spare notifier on each render.
 */
function ChooseStoreView({ state }: { state: ChooseStoreState }) {
  // one notifier per opening, gone with the page
  const [notifier] = useState(createChooseStoreNotifier);
  return (
    <NotifierScope.Provider value={notifier}>
      <ChooseStorePodPage type={state.type} lat={state.lat} lng={state.lng} />
    </NotifierScope.Provider>
  );
}

/**
 * Lets through finite numbers, including 0, and turns anything else into null: 30.25 stays 30.25,
 * while "30.25", NaN and undefined become null.
 */
const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : null);

/** Route "choose_store_page": the outlets near a point; the tapped one goes back to the form. */
export const ChooseStorePage = definePage<ChooseStoreState, PageAction>({
  stateTypeName: 'ChooseStoreState',
  // Works without arguments too: all three fields are then null, and the page takes the title
  // "附近网点" because the type is not 1.
  initState: (args) => ({ type: num(args?.type), lat: num(args?.lat), lng: num(args?.lng) }),
  // Actions change nothing here, because what moves on this page is held by the notifier and the
  // search word.
  reducer: (s) => s,
  view: ChooseStoreView,
});
