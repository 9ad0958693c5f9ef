import { SingleViewModelPage, useBehavior } from '@tazu/easy_rxmvvm';
import { cssColor } from '@tazu/easy_ui';
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { useBackGuard } from '../../../../app/back_guard';
import { DashColor } from '../../../../const/colors';
import { navigatorKey } from '../../../../routes/navigator_key';
import type { GeneratedPageProps } from '../../../../routes/tazu_routes/tazu_travel_route';
import { ImageFormat, LoadAssetImage } from '../../../../widgets/images';
import { useScreenSize } from '../../dash_board/pod/view/board_providers';
import { podAppDeps } from '../../dash_board/pod/vm/pod_app_deps';
import { DashBackButton, orientationOf, settingFg } from '../../dash_board/settings/setting_frame';
import { useSettingSkin } from '../../dash_board/settings/use_setting_skin';
import { ScreenOrientation, type UserInterfaceStyle } from '../../dash_board/state/dash_board_state';
import { DashIcon } from '../../dash_board/widgets/dash_images';
import { selectEndAppDeps } from '../select_end/select_end_app_deps';
import {
  Card,
  PlaceSearchField,
  SearchRetCollectItem,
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
    search: selectEndAppDeps.search,
    lastKnownPosition: selectEndAppDeps.lastKnownPosition,
    lastKnownCity: selectEndAppDeps.lastKnownCity,
    networkAvailable: selectEndAppDeps.networkAvailable,
  },
};

function useFrame(params: Record<string, unknown>) {
  const landscape = orientationOf(params) === ScreenOrientation.landscape;
  const { width, height } = useScreenSize();
  const u = searchUnits(landscape, width, height);
  const { skin } = useSettingSkin();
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

const link = (u: Unit): CSSProperties => ({
  border: 'none',
  background: 'transparent',
  color: cssColor(DashColor.accent),
  fontSize: u.text(13),
  padding: 0,
});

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

/**
 * One row of the favourites list by kind: 0 home, 1 company, 2 the header, 3 and on a favourite. Home and
 * company unset offer "设置地址", set they show the place, a delete icon and "修改地址".
 */
function StoreItem(o: {
  kind: number;
  place?: Tipsearch;
  count?: number;
  u: Unit;
  fg: number;
  onTap?: () => void;
  onSet?: () => void;
  onAdd?: () => void;
  onDelete?: () => void;
}) {
  const { u } = o;
  const divider = { borderTop: `1px solid ${cssColor(DashColor.divider)}` };
  if (o.kind === 2)
    return (
      <div style={{ display: 'flex', alignItems: 'center', height: u(44), ...divider }}>
        <span data-testid="collect-count" style={{ flex: 1, fontSize: u.text(15), fontWeight: 600 }}>
          默认收藏夹 ({o.count ?? 0}/20)
        </span>
        <button
          type="button"
          data-testid="collect-add"
          onClick={o.onAdd}
          style={{ ...link(u), display: 'flex', alignItems: 'center', gap: u(2) }}
        >
          添加地址
          <DashIcon name="ic_arrow_right" size={u(14)} color={DashColor.accent} />
        </button>
      </div>
    );
  const fixed = o.kind < 2;
  const home = o.kind === 0;
  const icon = fixed ? (home ? 'search_icon_home' : 'search_icon_company') : 'dash_record_marker';
  return (
    <div
      data-testid={fixed ? (home ? 'collect-home' : 'collect-company') : 'collect-item'}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: u(10),
        padding: `${u(12)}px 0`,
        ...(fixed ? {} : divider),
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <button
          type="button"
          onClick={o.onTap}
          style={{
            width: '100%',
            display: 'flex',
            alignItems: 'center',
            gap: u(10),
            border: 'none',
            background: 'transparent',
            color: cssColor(o.fg),
            textAlign: 'left',
            padding: 0,
          }}
        >
          <DashIcon name={icon} size={u(22)} color={fixed ? o.fg : DashColor.grey} />
          <span style={{ flex: 1, minWidth: 0 }}>
            <span
              style={{
                display: 'block',
                fontSize: u.text(15),
                fontWeight: 600,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {o.place ? o.place.name : home ? '暂未设置家庭地址' : '暂未设置公司地址'}
            </span>
            {o.place && (
              <span style={{ display: 'block', fontSize: u.text(12), color: cssColor(DashColor.grey) }}>
                {o.place.address}
              </span>
            )}
          </span>
        </button>
        {fixed && (
          <button type="button" onClick={o.onSet} style={{ ...link(u), marginTop: u(6), marginLeft: u(32) }}>
            {o.place ? '修改地址' : '设置地址'}
          </button>
        )}
      </div>
      {o.place && (
        <button
          type="button"
          aria-label={fixed ? '删除' : '删除收藏'}
          onClick={o.onDelete}
          style={{ ...link(u), display: 'flex', padding: u(6) }}
        >
          <DashIcon name="ic_dashboard_navi_exit" size={u(16)} color={DashColor.grey} />
        </button>
      )}
    </div>
  );
}

/** Route "amap_collect_page": home, company and up to 20 favourite places. */
export function AmapCollectPage({ params }: GeneratedPageProps) {
  const create = () => {
    const list = Array.isArray(params.collectList)
      ? (Tipsearches.listFromText(JSON.stringify(params.collectList)) ?? [])
      : [];
    return new AmapCollectViewModel(list, collectRouteDeps.deps);
  };
  return (
    <SingleViewModelPage viewModelCreate={create} shareStrategy="stack">
      {(vm) => <AmapCollectView params={params} vm={vm} />}
    </SingleViewModelPage>
  );
}

function AmapCollectView({ params, vm }: { params: GeneratedPageProps['params']; vm: AmapCollectViewModel }) {
  const { landscape, u, skin, fg } = useFrame(params);
  const list = useBehavior(vm.collectList);
  const home = useBehavior(vm.home);
  const company = useBehavior(vm.company);
  const close = (result: unknown) => void navigatorKey.current?.pop(result);
  const leave = () => close([...vm.collectList.value]);
  useBackGuard(leave);
  const search = (type: CollectAction) =>
    void navigatorKey.current?.pushNamed('amap_collect_search_page', {
      type,
      screenOrientation: landscape ? 'landscape' : 'portrait',
    });
  const fixed = (isHome: boolean, place: Tipsearch | undefined) => (
    <StoreItem
      kind={isHome ? 0 : 1}
      place={place}
      u={u}
      fg={fg}
      onTap={() => {
        if (place) close({ index: isHome ? 0 : 1, data: place, value: [...vm.collectList.value] });
        else search(isHome ? CollectAction.homeSave : CollectAction.companySave);
      }}
      onSet={() => search(isHome ? CollectAction.homeSave : CollectAction.companySave)}
      onDelete={vm.dispatcher(isHome ? CollectAction.homeDelete : CollectAction.companyDelete)}
    />
  );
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
        {fixed(true, home)}
        {fixed(false, company)}
        <StoreItem
          kind={2}
          count={list.length}
          u={u}
          fg={fg}
          onAdd={() => search(CollectAction.collectSave)}
        />
        {list.map((p, i) => (
          <StoreItem
            key={`${p.name}-${p.latitude}-${p.longitude}`}
            kind={i + 3}
            place={p}
            u={u}
            fg={fg}
            onTap={() => close({ index: -1, data: p, value: [...vm.collectList.value] })}
            onDelete={vm.dispatcher(CollectAction.itemDelete, p)}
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

const actionOf = (v: unknown): CollectAction =>
  v === CollectAction.homeSave || v === CollectAction.companySave ? v : CollectAction.collectSave;

/** Route "amap_collect_search_page": a place for home, company or the favourites. */
export function AmapCollectSearchPage({ params }: GeneratedPageProps) {
  const create = () =>
    new AmapCollectSearchModel(actionOf(params.type), collectRouteDeps.deps, (p) =>
      Tipsearches.fromPoi(p, collectRouteDeps.deps.lastKnownPosition()),
    );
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
  const { landscape, u, skin, fg } = useFrame(params);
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
          {results.map((p) => (
            <SearchRetCollectItem
              key={`${p.name}-${p.latitude}-${p.longitude}`}
              place={p}
              skin={skin}
              u={u}
              onTap={() =>
                void vm.choose(p).then((ok) => {
                  if (ok) close(p);
                })
              }
            />
          ))}
        </Card>
      )}
    </Page>
  );
}
