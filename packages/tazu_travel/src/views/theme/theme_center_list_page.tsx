/*
 * Draws a two-column, refreshable grid of themes for a store tab or for the user's own themes. The
 * page component creates the view model and binds it to the page; the grid subscribes to the view
 * model's subjects and redraws from them. A tap passes from a cell's guarded handler to the grid's
 * open function, which asks the view model for a refusal text before letting it open the detail
 * page. Cells derive their badges, validity strip and price from the row, the list mode and the
 * current theme id.
 */
import { SingleViewModelPage, useBehavior, useStream } from '@tazu/easy_rxmvvm';
import { cssColor, EasyFontWeightUtils, w } from '@tazu/easy_ui';
import { BaseLoading } from '@tazu/tazu_base_ui';
import { PageRequestState } from '@tazu/tazu_rxmvvm';
import { useRef } from 'react';
import { ThemeStoreColor as C } from '../../const/colors';
import { isFestivalType, type ThemeListModel, VehicleThemeType } from '../../manager/app_theme/theme_records';
import { LoadNetworkImage } from '../../widgets/images';
import { CustomSmartRefreshWidget } from '../../widgets/scroll_views';
import { ClickType, useGuardedTap } from '../../widgets/small_views';
import { ZrvToast } from '../../widgets/zrv_toast';
import { ThemeCenterListViewModel, type ThemeHeadEntry, ThemeListMode } from './theme_center_list_view_model';
import { bindThemePage, refreshToLoadingChange } from './theme_page_binding';
import { deadlineText, isPast } from './theme_page_deps';
import { cornerBadge, defaultHeaderPicture, TapBox, ThemeTag, type ThemeTagKind } from './theme_widgets';

/**
 * Shared by the expired and the bought badge, which sit in the same corner; the bought one
 * requires an unexpired row, so the two cannot overlap. The line height is a px string because
 * React takes a bare number there as a multiplier of the font size.
 */
const badge = {
  position: 'absolute',
  top: w(8),
  right: w(8),
  width: w(48),
  height: w(20),
  lineHeight: `${w(20)}px`,
  textAlign: 'center',
  borderRadius: w(10),
  background: cssColor(C.badge),
  color: cssColor(C.white),
  fontSize: w(12),
} as const;

/** The one tag a row shows: festival (own themes only), then vehicle type, then limited time. */
export function tagOf(r: ThemeListModel, mode: ThemeListMode): ThemeTagKind | null {
  // The order of the checks decides when several apply. A festival row with hasTimeLimitTheme 1 is
  // 'festival' among the own themes, but in a store tab it falls through and becomes 'limited'.
  const festival = isFestivalType(r.themeType);
  if (mode === ThemeListMode.mine && festival) return 'festival';
  if (r.themeType === VehicleThemeType.vehicleTheme) return 'vehicle';
  if (r.hasTimeLimitTheme === 1) return 'limited';
  return null;
}

/**
 * A component of its own rather than inline markup in the grid's map, because the tap guard is a
 * hook and hooks may not be called a varying number of times in one render.
 */
function RowCell({
  row,
  mode,
  currentId,
  onOpen,
}: {
  row: ThemeListModel;
  mode: ThemeListMode;
  currentId: number | null;
  onOpen: (expired: boolean) => void;
}) {
  // Worked out anew on each draw, so a theme that runs out while the grid is visible changes its
  // look at the next redraw. The grid checks the deadline again at tap time for that reason.
  const expired = isPast(row.themeUseDeadline, new Date());
  const deadline = deadlineText(row.themeUseDeadline);
  // An expired row gets the strip whatever its time-limit flag says; any other row needs both the
  // flag and a deadline text.
  const strip = expired || (row.hasTimeLimitTheme === 1 && deadline !== null);
  // Expiry suppresses the tag, so the veil and the expired badge are not mixed with a festival,
  // vehicle or limited label.
  const tag = expired ? null : tagOf(row, mode);
  const tap = useGuardedTap(ClickType.throttleWithTimeout, 1200, () => onOpen(expired));
  return (
    <TapBox
      testId="theme-grid-cell"
      data={{ 'data-theme': row.themeName, 'data-expired': expired }}
      onTap={tap}
      style={{ aspectRatio: mode === ThemeListMode.mine ? '165 / 285' : '165 / 308', minWidth: 0 }}
    >
      <div style={{ position: 'relative', aspectRatio: '165 / 240', borderRadius: w(8), overflow: 'hidden' }}>
        <LoadNetworkImage
          url={row.imageUrl}
          width="100%"
          height="100%"
          fit="cover"
          backgroundColor={C.placeholder}
          fadeInDuration={1000}
        />
        {tag && (
          <span style={{ position: 'absolute', left: w(8), top: w(8) }}>
            <ThemeTag kind={tag} outlined />
          </span>
        )}
        {expired && <div style={{ position: 'absolute', inset: 0, background: cssColor(C.veil) }} />}
        {expired && (
          <span data-testid="theme-expired-badge" style={badge}>
            已失效
          </span>
        )}
        {!expired && row.isPurchased && mode === ThemeListMode.store && (
          <span data-testid="theme-bought-badge" style={badge}>
            已购买
          </span>
        )}
        {currentId === row.id && mode === ThemeListMode.mine && (
          <span data-testid="theme-current-badge" style={cornerBadge}>
            当前主题
          </span>
        )}
        {strip && (
          <div
            data-testid="theme-validity"
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 0,
              padding: `${w(4)}px 0`,
              textAlign: 'center',
              background: cssColor(C.strip),
              color: cssColor(C.white),
              fontSize: w(12),
              borderRadius: `0 0 ${w(10)}px ${w(10)}px`,
            }}
          >
            有效期至{deadline ?? ''}
          </div>
        )}
      </div>
      <div
        style={{
          marginTop: w(10),
          fontSize: w(14),
          lineHeight: 1.17,
          fontWeight: EasyFontWeightUtils.bestBlod,
          color: cssColor(expired ? C.expiredName : C.title),
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {row.themeName}
      </div>
      {!expired && mode !== ThemeListMode.mine && (
        <div
          data-testid="theme-price"
          style={{
            marginTop: w(5),
            fontSize: w(14),
            fontWeight: EasyFontWeightUtils.bestBlod,
            color: cssColor(C.accent),
          }}
        >
          {row.isPaid !== 0 ? `￥${row.themePrice}` : '免费'}
        </div>
      )}
    </TapBox>
  );
}

/**
 * The default theme has no row behind it, hence no expiry, tag or price here. Its 165 / 285 ratio
 * equals that of a row in the own-themes list, which keeps both columns aligned.
 */
function DefaultCell({ current, onOpen }: { current: boolean; onOpen: () => void }) {
  const tap = useGuardedTap(ClickType.throttleWithTimeout, 1200, onOpen);
  return (
    <TapBox
      testId="theme-grid-cell"
      data={{ 'data-theme': '默认主题' }}
      onTap={tap}
      style={{ aspectRatio: '165 / 285' }}
    >
      <div style={{ position: 'relative', aspectRatio: '165 / 240', borderRadius: w(8), overflow: 'hidden' }}>
        {defaultHeaderPicture}
        {current && (
          <span data-testid="theme-current-badge" style={cornerBadge}>
            当前主题
          </span>
        )}
      </div>
      <div
        style={{
          marginTop: w(10),
          textAlign: 'center',
          fontSize: w(14),
          fontWeight: EasyFontWeightUtils.bestBlod,
          color: cssColor(C.title),
        }}
      >
        默认主题
      </div>
    </TapBox>
  );
}

/**
 * Both calls discard their results with void, so the object fits the show/dismiss shape that
 * openTheme takes.
 */
const indicator = { show: () => void BaseLoading.show(), dismiss: () => void BaseLoading.dismiss() };

/** The grid of one list, drawn for its view model. */
export function ThemeCenterGrid({ vm }: { vm: ThemeCenterListViewModel }) {
  const mine = vm.listMode === ThemeListMode.mine;
  const items = useBehavior(vm.itemsSubject);
  // Both lists are subscribed in either mode, since hooks cannot be conditional; the mode then
  // picks which one is drawn. The merged list may contain null for the default theme, the plain
  // items do not.
  const total = useStream(vm.totalData, [] as ThemeHeadEntry[]);
  const rows: ThemeHeadEntry[] = mine ? total : items;
  const loaded = useBehavior(vm.loadedOnce);
  const currentId = useBehavior(vm.currentThemeId);
  // Two states turn hasMore off below: a refresh or a load that ended without more data. In any
  // other state, including before the first answer, it stays true.
  const paging = useBehavior(vm.pageStateSubject);
  // Anchor for the scroll back to the top: the scroller is looked up inside this box by its test
  // id, so changing that id would silently stop the scroll.
  const box = useRef<HTMLDivElement>(null);
  // A null row means the default theme and skips the refusal check, as it has neither a deadline
  // nor a vehicle type.
  const open = async (row: ThemeHeadEntry) => {
    if (row) {
      const refusal = vm.tapRefusal(row, isPast(row.themeUseDeadline, new Date()));
      if (refusal) {
        void ZrvToast.show(refusal);
        return;
      }
    }
    // True means a theme was changed on the detail page. The own-themes list may then move the
    // theme in force to its head, so the grid returns to the top. The optional chaining covers a
    // grid that was unmounted in the meantime.
    if (await vm.openTheme(row, indicator))
      box.current
        ?.querySelector('[data-testid="theme-grid-scroll"]')
        ?.scrollTo({ top: 0, behavior: 'smooth' });
  };
  return (
    <div ref={box} style={{ height: '100%' }}>
      <CustomSmartRefreshWidget
        testId="theme-grid-scroll"
        height="100%"
        onRefresh={() => refreshToLoadingChange(vm, () => vm.refreshData())}
        onLoading={async () => {
          // The load must finish before hasMoreData is read, otherwise the widget would be told
          // the state of the previous page.
          await vm.loadMoreData();
          return vm.hasMoreData;
        }}
        endText={mine ? '没有更多了' : '——  更多主题 敬请期待  ——'}
        hasMore={
          paging !== PageRequestState.refreshCompletedNoMoreData &&
          paging !== PageRequestState.loadCompletedNoMoreData
        }
      >
        {loaded || rows.length > 0 ? (
          <div
            data-testid="theme-grid"
            style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', columnGap: w(15) }}
          >
            {rows.map((r, i) =>
              r === null ? (
                <DefaultCell key="default" current={currentId === null} onOpen={() => void open(null)} />
              ) : (
                <RowCell
                  // biome-ignore lint/suspicious/noArrayIndexKey: the own-themes head may list one theme twice
                  key={`${r.id}-${i}`}
                  row={r}
                  mode={vm.listMode}
                  currentId={currentId}
                  onOpen={() => void open(r)}
                />
              ),
            )}
          </div>
        ) : null}
      </CustomSmartRefreshWidget>
    </div>
  );
}

/** One paged grid of themes: a store tab (its code read as hexadecimal) or the user's own themes. */
export function ThemeCenterListPage({ listMode, type }: { listMode: ThemeListMode; type: number }) {
  // The type takes part in store requests alone; the own-themes requests do not send it. No
  // dependencies are passed, so the view model uses its defaults.
  return (
    <SingleViewModelPage
      viewModelCreate={() => new ThemeCenterListViewModel(listMode, type)}
      onViewModelBeforeConfig={(vm, page) => bindThemePage(vm, page)}
    >
      {(vm) => <ThemeCenterGrid vm={vm} />}
    </SingleViewModelPage>
  );
}
