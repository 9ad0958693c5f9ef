import { SingleViewModelPage, useBehavior } from '@tazu/easy_rxmvvm';
import { cssColor, EasyFontWeightUtils, w } from '@tazu/easy_ui';
import { ThemeStoreColor as C } from '../../const/colors';
import type { VehicleThemeItemDetail } from '../../manager/app_theme/theme_records';
import { navigatorKey } from '../../routes/navigator_key';
import { getRightArrowOrNone, tazuAppBar } from '../../widgets/app_bar';
import { LoadNetworkImage } from '../../widgets/images';
import { JPushClickTrackView } from '../../widgets/jpush_click_track_view';
import { CustomSmartRefreshWidget } from '../../widgets/scroll_views';
import { bindThemePage, refreshToLoadingChange } from './theme_page_binding';
import { ThemeViewModel } from './theme_view_model';
import { cornerBadge, TapBox } from './theme_widgets';

const openDetail = (themeId: number | null) =>
  void navigatorKey.current?.pushNamed('app_theme_detail_page', { themeId });

/** The row of the theme in use: a festival theme in force shows, and it cannot be switched from here. */
function CurrentThemeRow({ vm }: { vm: ThemeViewModel }) {
  const festival = useBehavior(vm.festivalUsing);
  const favorite = useBehavior(vm.manager.favoriteThemeSubject);
  const name = festival ? '节日主题' : favorite ? favorite.themeName : '默认';
  return (
    <div>
      {festival && (
        <div
          data-testid="theme-festival-banner"
          style={{
            background: cssColor(C.banner),
            color: cssColor(C.bannerText),
            fontSize: w(13),
            padding: `${w(8)}px ${w(15)}px`,
          }}
        >
          节日主题使用中，不支持切换主题
        </div>
      )}
      <TapBox
        testId="theme-current-row"
        onTap={festival ? undefined : () => openDetail(favorite?.id ?? null)}
        style={{
          display: 'flex',
          alignItems: 'center',
          margin: `${w(12)}px ${w(15)}px`,
          padding: `0 ${w(15)}px`,
          height: w(50),
          borderRadius: w(10),
          background: cssColor(C.white),
          fontSize: w(15),
          width: `calc(100% - ${w(30)}px)`,
          boxSizing: 'border-box',
        }}
      >
        <span style={{ color: cssColor(C.title) }}>当前主题</span>
        <span
          data-testid="theme-current-name"
          style={{ marginLeft: 'auto', marginRight: w(6), color: cssColor(C.description) }}
        >
          {name}
        </span>
        {getRightArrowOrNone(!festival)}
      </TapBox>
    </div>
  );
}

function ThemeCell({ theme, using }: { theme: VehicleThemeItemDetail; using: boolean }) {
  return (
    <TapBox
      testId="theme-cell"
      data={{ 'data-theme': theme.themeName }}
      onTap={() => openDetail(theme.id)}
      style={{ aspectRatio: '165 / 271', minWidth: 0 }}
    >
      <div style={{ position: 'relative', aspectRatio: '11 / 16' }}>
        <JPushClickTrackView trace={{ kind: 'image', name: theme.themeName }}>
          <LoadNetworkImage
            url={theme.imageUrl}
            width="100%"
            height="100%"
            fit="cover"
            borderRadius={w(8)}
            backgroundColor={C.placeholder}
          />
        </JPushClickTrackView>
        {using && (
          <span data-testid="theme-using-badge" style={cornerBadge}>
            使用中
          </span>
        )}
      </div>
      <div
        style={{
          marginTop: w(8),
          fontSize: w(14),
          fontWeight: EasyFontWeightUtils.bestBlod,
          color: cssColor(C.title),
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {theme.themeName}
      </div>
    </TapBox>
  );
}

function Section({
  title,
  themes,
  usingId,
}: {
  title: string;
  themes: readonly VehicleThemeItemDetail[];
  usingId: number | null;
}) {
  return (
    <section data-testid="theme-section" data-title={title} style={{ padding: `0 ${w(15)}px` }}>
      <h2
        style={{
          fontSize: w(16),
          margin: `${w(10)}px 0`,
          color: cssColor(C.title),
          fontWeight: EasyFontWeightUtils.bestBlod,
        }}
      >
        {title}
      </h2>
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', columnGap: w(15) }}>
        {themes.map((t) => (
          <ThemeCell key={t.id ?? t.themeName} theme={t} using={t.id === usingId} />
        ))}
      </div>
    </section>
  );
}

export function ThemeContent({ vm }: { vm: ThemeViewModel }) {
  const list = useBehavior(vm.themeList);
  const usingId = useBehavior(vm.usingThemeId);
  const vehicle = list?.vehicleThemes ?? [];
  const normal = list?.normalThemes ?? [];
  return (
    <div data-testid="theme-page" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {tazuAppBar('主题中心', {
        backgroundColor: C.page,
        navigatorPop: () => navigatorKey.current?.pop() ?? false,
        actions: (
          <button
            type="button"
            data-testid="theme-reset"
            onClick={() => void vm.resetAppTheme()}
            style={{ border: 'none', background: 'transparent', fontSize: w(15), padding: `0 ${w(15)}px` }}
          >
            恢复默认
          </button>
        ),
      })}
      <CurrentThemeRow vm={vm} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <CustomSmartRefreshWidget
          enablePullUp={false}
          onRefresh={() => refreshToLoadingChange(vm, () => vm.refreshData())}
          height="100%"
        >
          {vehicle.length > 0 && <Section title="专属车型" themes={vehicle} usingId={usingId} />}
          {vehicle.length > 0 && <div style={{ height: w(10) }} />}
          {normal.length > 0 && <Section title="经典" themes={normal} usingId={usingId} />}
          {(vehicle.length > 0 || normal.length > 0) && (
            <div
              data-testid="theme-list-footer"
              style={{ textAlign: 'center', fontSize: w(12), color: cssColor(C.note), padding: w(20) }}
            >
              —— 更多主题 敬请期待 ——
            </div>
          )}
        </CustomSmartRefreshWidget>
      </div>
    </div>
  );
}

/** The free themes of the current vehicle's type, with the theme in use and the restore of the default. */
export function ThemePage() {
  return (
    <SingleViewModelPage
      viewModelCreate={() => new ThemeViewModel()}
      onViewModelBeforeConfig={(vm, page) => bindThemePage(vm, page)}
    >
      {(vm) => (
        <div style={{ height: '100%', background: cssColor(C.page) }}>
          <ThemeContent vm={vm} />
        </div>
      )}
    </SingleViewModelPage>
  );
}
