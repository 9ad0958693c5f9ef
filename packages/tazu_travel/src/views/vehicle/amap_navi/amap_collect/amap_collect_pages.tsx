import { SingleViewModelPage, useBehavior } from '@tazu/easy_rxmvvm';
import { cssColor } from '@tazu/easy_ui';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { BehaviorSubject } from 'rxjs';
import { useBackGuard } from '../../../../app/back_guard';
import { DashColor } from '../../../../const/colors';
import { navigatorKey } from '../../../../routes/navigator_key';
import type { GeneratedPageProps } from '../../../../routes/tazu_routes/tazu_travel_route';
import { ZrvLog } from '../../../../utility/log';
import { mapSearch } from '../../../../utility/map_search';
import { ImageFormat, LoadAssetImage } from '../../../../widgets/images';
import { useScreenSize } from '../../dash_board/pod/view/board_providers';
import { podAppDeps } from '../../dash_board/pod/vm/pod_app_deps';
import { DashBackButton, orientationOf, settingFg } from '../../dash_board/settings/setting_frame';
import { ScreenOrientation, type UserInterfaceStyle } from '../../dash_board/state/dash_board_state';
import { PLACE_ROW_FONT_SCALE, SearchRetCollectItem } from '../select_end/search_ret_item';
import { selectEndAppDeps } from '../select_end/select_end_app_deps';
import {
  Card,
  PlaceSearchField,
  searchBarStyle,
  searchPageStyle,
  searchUnits,
  type Unit,
} from '../select_end/select_target_page';
import { type Tipsearch, Tipsearches } from '../select_end/tip_search';
import {
  AmapCollectSearchModel,
  AmapCollectViewModel,
  CollectAction,
  type CollectDeps,
} from './amap_collect_view_model';
import { StoreItem, StoreItemKind } from './store_item';

/** The favourites pages wired to the app; tests replace them. */
export const collectRouteDeps: { deps: CollectDeps } = {
  deps: {
    prefRead: selectEndAppDeps.prefRead,
    prefWrite: selectEndAppDeps.prefWrite,
    prefRemove: podAppDeps.prefRemove,
    vin: selectEndAppDeps.vin,
    mobile: selectEndAppDeps.mobile,
    toast: selectEndAppDeps.toast,
    log: selectEndAppDeps.log,
    logError: (line) => ZrvLog.e(line, { tag: 'amapCollect' }),
    search: async (q) => (await mapSearch()).keywordsSearchWithin(q),
    lastKnownPosition: selectEndAppDeps.lastKnownPosition,
    lastKnownCity: selectEndAppDeps.lastKnownCity,
    networkAvailable: selectEndAppDeps.networkAvailable,
  },
};

function useFrame(params: Record<string, unknown>, uiStyle: BehaviorSubject<UserInterfaceStyle>) {
  const landscape = orientationOf(params) === ScreenOrientation.landscape;
  const { width, height } = useScreenSize();
  const u = searchUnits(landscape, width, height);
  const skin = useBehavior(uiStyle);
  return { landscape, u, skin, fg: settingFg(skin) };
}

function Page({
  testId,
  skin,
  fg,
  u,
  landscape,
  bar,
  children,
}: {
  testId: string;
  skin: UserInterfaceStyle;
  fg: number;
  u: Unit;
  landscape: boolean;
  bar: ReactNode;
  children: ReactNode;
}) {
  return (
    <div data-testid={testId} style={searchPageStyle(skin, fg)}>
      <div style={searchBarStyle(u, landscape)}>{bar}</div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${u(12)}px ${u(16)}px` }}>
        {children}
      </div>
    </div>
  );
}

function EmptyState({ text, u }: { text: string; u: Unit }) {
  return (
    <div
      data-testid="collect-empty"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: `${u(24)}px 0`,
        gap: u(8),
      }}
    >
      <LoadAssetImage name="tazo_empty_noData" format={ImageFormat.svg} width={u(120)} height={u(120)} />
      <span style={{ color: cssColor(DashColor.grey), fontSize: u.text(13) }}>{text}</span>
    </div>
  );
}

/** Route "amap_collect_page": home, company and up to 20 favourite places. */
export function AmapCollectPage({ params }: GeneratedPageProps) {
  const create = () => {
    // a handed-in home and company are taken and dropped: both come from storage
    const { homeTipSearch: _home, companyTipSearch: _company, ...args } = params;
    const list = Array.isArray(args.collectList)
      ? Tipsearches.listFromText(JSON.stringify(args.collectList))
      : undefined;
    return new AmapCollectViewModel(list, collectRouteDeps.deps);
  };
  return (
    <SingleViewModelPage viewModelCreate={create} shareStrategy="stack">
      {(vm) => <AmapCollectView params={params} vm={vm} />}
    </SingleViewModelPage>
  );
}

function AmapCollectView({ params, vm }: { params: GeneratedPageProps['params']; vm: AmapCollectViewModel }) {
  const { landscape, u, skin, fg } = useFrame(params, vm.uiStyle);
  const list = useBehavior(vm.favourites);
  const [home, company] = useBehavior(vm.homeAndCompany) ?? [undefined, undefined];
  const close = (result: unknown) => void navigatorKey.current?.pop(result);
  const leave = () => close([...vm.favourites.value]);
  useBackGuard(leave);
  const search = (type: CollectAction) =>
    void navigatorKey.current?.pushNamed('amap_collect_search_page', {
      type,
      screenOrientation: landscape ? 'landscape' : 'portrait',
    });
  const pick = (kind: number, place: Tipsearch) =>
    close({ index: kind, data: place, value: [...vm.favourites.value] });
  const fixed = (kind: number, place: Tipsearch | undefined) => {
    const save = kind === StoreItemKind.home ? CollectAction.homeSave : CollectAction.companySave;
    return (
      <StoreItem
        kind={kind}
        uiStyle={skin}
        isLandscape={landscape}
        tip={place}
        onItemClick={(k, p) => (p ? pick(k, p) : search(save))}
        onModAddr={() => search(save)}
        onDelete={vm.dispatcher(
          kind === StoreItemKind.home ? CollectAction.homeDelete : CollectAction.companyDelete,
        )}
      />
    );
  };
  return (
    <Page
      testId="amap-collect-page"
      skin={skin}
      fg={fg}
      u={u}
      landscape={landscape}
      bar={
        <>
          <DashBackButton onTap={leave} size={u(22)} color={fg} />
          <span
            style={{
              flex: 1,
              textAlign: 'center',
              fontSize: u.text(17),
              fontWeight: 600,
              marginRight: u(22),
            }}
          >
            收藏夹
          </span>
        </>
      }
    >
      <Card skin={skin} u={u} testId="collect-list">
        {fixed(StoreItemKind.home, home)}
        {fixed(StoreItemKind.company, company)}
        <StoreItem
          kind={StoreItemKind.heading}
          uiStyle={skin}
          isLandscape={landscape}
          sum={list.length}
          onDelete={() => undefined}
          onAddAddr={() => search(CollectAction.collectSave)}
        />
        {list.map((p, i) => (
          <StoreItem
            key={`${p.name}-${p.latitude}-${p.longitude}`}
            kind={i + StoreItemKind.firstFavourite}
            uiStyle={skin}
            isLandscape={landscape}
            tip={p}
            onItemClick={(k, t) => t && pick(k, t)}
            onDelete={(_k, t) => vm.dispatch(CollectAction.itemDelete, t)}
          />
        ))}
        {list.length === 0 ? (
          <EmptyState text="暂无收藏夹记录" u={u} />
        ) : (
          <div
            style={{
              textAlign: 'center',
              color: cssColor(DashColor.grey),
              fontSize: u.text(12),
              padding: `${u(12)}px 0`,
            }}
          >
            没有更多数据
          </div>
        )}
      </Card>
    </Page>
  );
}

const actionOf = (v: unknown): CollectAction | undefined =>
  v === CollectAction.homeSave || v === CollectAction.companySave || v === CollectAction.collectSave
    ? v
    : undefined;

/** Route "amap_collect_search_page": a place for home, company or the favourites. */
export function AmapCollectSearchPage({ params }: GeneratedPageProps) {
  const create = () => new AmapCollectSearchModel(actionOf(params.type), collectRouteDeps.deps);
  return (
    <SingleViewModelPage viewModelCreate={create}>
      {(vm) => <AmapCollectSearchView params={params} vm={vm} />}
    </SingleViewModelPage>
  );
}

function AmapCollectSearchView({
  params,
  vm,
}: {
  params: GeneratedPageProps['params'];
  vm: AmapCollectSearchModel;
}) {
  const { landscape, u, skin, fg } = useFrame(params, vm.uiStyle);
  const results = useBehavior(vm.results);
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    if (!landscape) input.current?.focus();
  }, [landscape]);
  const close = (r?: unknown) => void navigatorKey.current?.pop(r);
  return (
    <Page
      testId="amap-collect-search-page"
      skin={skin}
      fg={fg}
      u={u}
      landscape={landscape}
      bar={
        <>
          <DashBackButton onTap={() => close()} size={u(22)} color={fg} />
          <PlaceSearchField
            inputRef={input}
            testId="collect-search-input"
            value={text}
            onChange={setText}
            onSubmit={() => vm.submit(text)}
            skin={skin}
            fg={fg}
            u={u}
          />
        </>
      }
    >
      {results.length === 0 ? (
        <EmptyState text="暂无数据" u={u} />
      ) : (
        <Card skin={skin} u={u} testId="collect-search-results">
          {results.map((p, i) => (
            <SearchRetCollectItem
              key={`${p.name}-${p.latitude}-${p.longitude}`}
              tip={p}
              index={i}
              uiStyle={skin}
              isLandscape={landscape}
              fontScale={PLACE_ROW_FONT_SCALE}
              onTap={(_i, t) => {
                if (vm.choose(t)) close(t);
              }}
            />
          ))}
        </Card>
      )}
    </Page>
  );
}
