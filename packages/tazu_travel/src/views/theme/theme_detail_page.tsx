import { SingleViewModelPage, useBehavior, useStream } from '@tazu/easy_rxmvvm';
import { cssColor, EasyFontWeightUtils, w } from '@tazu/easy_ui';
import { ThemeStoreColor as C } from '../../const/colors';
import { VehicleThemeType } from '../../manager/app_theme/theme_records';
import type { GeneratedPageProps } from '../../routes/tazu_routes/tazu_travel_route';
import { CustomSmartRefreshWidget } from '../../widgets/scroll_views';
import { ThemeDetailViewModel } from './theme_detail_view_model';
import { bindThemePage, refreshToLoadingChange } from './theme_page_binding';
import { intArg } from './theme_page_deps';
import {
  defaultHeaderPicture,
  headerPicture,
  ThemeBackButton,
  ThemeButton,
  ThemeHeader,
} from './theme_widgets';

const titleStyle = {
  marginTop: w(30),
  textAlign: 'center',
  fontSize: w(18),
  fontWeight: EasyFontWeightUtils.bestBlod,
  color: cssColor(C.title),
} as const;

function DetailContent({ vm }: { vm: ThemeDetailViewModel }) {
  useStream(vm.contentRefresh, null);
  const theme = vm.themeDetail.value;
  const using = vm.isUsing.value;
  const current = (
    <ThemeButton
      testId="theme-set-current"
      text={using ? '取消设置到当前车' : '设置到当前车'}
      fill={C.darkButton}
      // biome-ignore lint/correctness/useHookAtTopLevel: a view-model action named so; no React hook
      onTap={() => (using ? vm.cancelThemeToCurrent() : vm.useThemeToCurrent())}
    />
  );
  if (!theme) {
    if (vm.themeId !== null) return null;
    return (
      <>
        <ThemeHeader>{defaultHeaderPicture}</ThemeHeader>
        <div style={titleStyle}>默认主题</div>
      </>
    );
  }
  const type = theme.themeType;
  return (
    <>
      <ThemeHeader>{headerPicture(theme.imageUrl)}</ThemeHeader>
      <div data-testid="theme-detail-name" style={titleStyle}>
        {theme.themeName}
      </div>
      {type === VehicleThemeType.normalTheme && (
        <div style={{ display: 'flex', gap: w(15), margin: `${w(55)}px ${w(25)}px 0` }}>
          <ThemeButton
            testId="theme-set-all"
            text="设置到所有车"
            fill={C.white}
            border={C.darkButton}
            textColor={C.darkButton}
            // biome-ignore lint/correctness/useHookAtTopLevel: a view-model action named so; no React hook
            onTap={() => vm.useThemeToAll()}
          />
          {current}
        </div>
      )}
      {type === VehicleThemeType.vehicleTheme && (
        <>
          <div style={{ marginTop: w(6), textAlign: 'center', fontSize: w(12), color: cssColor(C.note) }}>
            车型专属主题，仅支持设置到当前车辆
          </div>
          <div style={{ display: 'flex', margin: `${w(30)}px ${w(25)}px 0` }}>{current}</div>
        </>
      )}
    </>
  );
}

export function DetailBody({ vm }: { vm: ThemeDetailViewModel }) {
  const theme = useBehavior(vm.themeDetail);
  const pull =
    theme?.themeType === VehicleThemeType.normalTheme || theme?.themeType === VehicleThemeType.vehicleTheme;
  return (
    <div
      data-testid="theme-detail-page"
      style={{ position: 'relative', height: '100%', background: cssColor(C.page) }}
    >
      <CustomSmartRefreshWidget
        enablePullDown={pull}
        enablePullUp={false}
        onRefresh={() => refreshToLoadingChange(vm, () => vm.refreshDetail(), 'anyChange')}
        height="100%"
      >
        <DetailContent vm={vm} />
        <div style={{ height: `max(${w(20)}px, env(safe-area-inset-bottom, 0px))` }} />
      </CustomSmartRefreshWidget>
      <ThemeBackButton />
    </div>
  );
}

/** A free theme (or the default one): its picture and name, and applying it to this vehicle or all. */
export function ThemeDetailPage({ params }: GeneratedPageProps) {
  return (
    <SingleViewModelPage
      viewModelCreate={() => new ThemeDetailViewModel(intArg(params.themeId))}
      onViewModelBeforeConfig={(vm, page) => bindThemePage(vm, page)}
    >
      {(vm) => <DetailBody vm={vm} />}
    </SingleViewModelPage>
  );
}
