import { SingleViewModelPage, useBehavior, useStream } from '@tazu/easy_rxmvvm';
import { cssColor, EasyFontWeightUtils, sp, w } from '@tazu/easy_ui';
import { useRef } from 'react';
import { useBackGuard } from '../../app/back_guard';
import { ThemeStoreColor as C } from '../../const/colors';
import {
  isFestivalType,
  type VehicleThemeItemDetail,
  VehicleThemeType,
} from '../../manager/app_theme/theme_records';
import { navigatorKey } from '../../routes/navigator_key';
import type { GeneratedPageProps } from '../../routes/tazu_routes/tazu_travel_route';
import { LottieNetworkCache } from '../../widgets/lottie/lottie_network_cache';
import { CustomSmartRefreshWidget } from '../../widgets/scroll_views';
import { ThemeCenterDetailViewModel } from './theme_center_detail_view_model';
import { bindThemePage, refreshToLoadingChange } from './theme_page_binding';
import { deadlineText, intArg } from './theme_page_deps';
import {
  defaultHeaderPicture,
  headerPicture,
  ThemeBackButton,
  ThemeButton,
  ThemeHeader,
  ThemeTag,
} from './theme_widgets';

const isVehicleTheme = (t: VehicleThemeItemDetail | null) =>
  t?.themeType === VehicleThemeType.vehicleTheme || t?.themeType === VehicleThemeType.vehicleFestivalTheme;

function PreviewButton({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid="theme-preview"
      onClick={onTap}
      style={{
        width: w(65),
        height: w(32),
        borderRadius: sp(16),
        border: `1px solid ${cssColor(C.accent)}`,
        background: 'transparent',
        color: cssColor(C.accent),
        fontSize: sp(13),
        flexShrink: 0,
      }}
    >
      体验
    </button>
  );
}

function Content({ vm }: { vm: ThemeCenterDetailViewModel }) {
  useStream(vm.contentRefresh, null);
  const theme = vm.themeDetail.value;
  const titleRow = (name: string, preview: VehicleThemeItemDetail | null) => (
    <div style={{ display: 'flex', alignItems: 'center', margin: `${w(15)}px ${w(15)}px ${w(2)}px` }}>
      <span
        data-testid="theme-detail-name"
        style={{ fontSize: w(18), fontWeight: EasyFontWeightUtils.bestBlod, color: cssColor(C.title) }}
      >
        {name}
      </span>
      <span style={{ flex: 1 }} />
      <PreviewButton onTap={() => void vm.appPreviewPage(preview)} />
    </div>
  );
  if (!theme) {
    if (vm.themeId !== null) return null;
    return (
      <>
        <ThemeHeader>{defaultHeaderPicture}</ThemeHeader>
        {titleRow('默认主题', null)}
      </>
    );
  }
  const festival = isFestivalType(theme.themeType);
  const bg = theme.bgimageUrl;
  return (
    <>
      <ThemeHeader>
        {bg !== '' && bg.endsWith('json') ? (
          <LottieNetworkCache jsonCartoon={bg} width={w(375)} height={(w(375) * 545) / 375} />
        ) : (
          headerPicture(bg)
        )}
      </ThemeHeader>
      {titleRow(theme.themeName, theme)}
      <div style={{ display: 'flex', alignItems: 'center', gap: w(15), margin: `0 ${w(15)}px` }}>
        <span data-testid="theme-detail-price" style={{ fontSize: w(14), color: cssColor(C.accent) }}>
          {theme.isPaid !== 0 ? `￥${theme.themePrice}` : '免费'}
        </span>
        {festival && <ThemeTag kind="festival" />}
        {theme.themeType === VehicleThemeType.vehicleTheme && <ThemeTag kind="vehicle" />}
        {theme.hasTimeLimitTheme === 1 && <ThemeTag kind="limited" />}
      </div>
      {theme.themeOverview !== '' && (
        <div
          style={{ margin: `${w(5)}px ${w(15)}px 0`, fontSize: w(13), color: cssColor(C.description) }}
          data-testid="theme-detail-overview"
        >
          {theme.themeOverview}
        </div>
      )}
      {isVehicleTheme(theme) && (
        <div style={{ margin: `${w(6)}px ${w(15)}px 0`, fontSize: w(12), color: cssColor(C.vehicleNote) }}>
          车型专属主题，仅支持设置到当前车辆
        </div>
      )}
    </>
  );
}

function BuyArea({ vm, theme }: { vm: ThemeCenterDetailViewModel; theme: VehicleThemeItemDetail }) {
  const seconds = useBehavior(vm.countdownSeconds);
  const text = useBehavior(vm.countdownText);
  return seconds < 2 ? (
    <ThemeButton
      testId="theme-buy"
      text={`￥${theme.themePrice} 购买`}
      fill={C.accent}
      fontSize={16}
      interval={2000}
      onTap={() => vm.buy()}
    />
  ) : (
    <ThemeButton
      testId="theme-countdown"
      text={`支付倒计时 ${text}`}
      fill={C.accent}
      fontSize={16}
      onTap={() => vm.payOpenOrder()}
    />
  );
}

function BottomBar({ vm, onChanged }: { vm: ThemeCenterDetailViewModel; onChanged: () => void }) {
  useBehavior(vm.unpaidLeftTime);
  const using = useBehavior(vm.isUsing);
  const theme = useBehavior(vm.themeDetail);
  if (!theme && vm.themeId !== null) return null;
  const apply = async () => {
    onChanged();
    // biome-ignore lint/correctness/useHookAtTopLevel: a view-model action named so; no React hook
    if (theme) await vm.useThemeToCurrent();
    else await vm.resetAppTheme();
  };
  const setButton = using ? (
    <ThemeButton testId="theme-set-current" text="当前主题使用中" fill={C.accentUsing} fontSize={16} />
  ) : (
    <ThemeButton testId="theme-set-current" text="设置到当前车" fill={C.accent} fontSize={16} onTap={apply} />
  );
  const mayApply = !theme || theme.isPaid === 0 || theme.isPurchased;
  const deadline =
    theme?.hasTimeLimitTheme === 1 && theme.themeUseDeadline.length >= 2
      ? deadlineText(theme.themeUseDeadline)
      : null;
  return (
    <div
      data-testid="theme-bottom-bar"
      style={{
        background: cssColor(C.white),
        height: w(120),
        padding: `${w(10)}px ${w(15)}px`,
        boxSizing: 'border-box',
        flexShrink: 0,
      }}
    >
      <div style={{ display: 'flex' }}>
        {mayApply || !theme ? setButton : <BuyArea vm={vm} theme={theme} />}
      </div>
      {deadline && (
        <div
          data-testid="theme-deadline"
          style={{ marginTop: w(15), textAlign: 'center', fontSize: w(12), color: cssColor(C.note) }}
        >
          使用有效期至：{deadline}
        </div>
      )}
    </div>
  );
}

export function CenterDetailBody({ vm }: { vm: ThemeCenterDetailViewModel }) {
  const themeChanged = useRef(false);
  const theme = useBehavior(vm.themeDetail);
  // the back gesture hands the value on too: mends a wrong result, the store would go on marking the old theme
  const leave = () => navigatorKey.current?.pop(themeChanged.current);
  useBackGuard(() => {
    leave();
  });
  return (
    <div
      data-testid="theme-center-detail-page"
      style={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: cssColor(C.page),
      }}
    >
      <div style={{ flex: 1, minHeight: 0 }}>
        <CustomSmartRefreshWidget
          enablePullDown={isVehicleTheme(theme)}
          enablePullUp={false}
          onRefresh={() => refreshToLoadingChange(vm, () => vm.reload())}
          height="100%"
        >
          <Content vm={vm} />
          <div style={{ height: `max(${w(20)}px, env(safe-area-inset-bottom, 0px))` }} />
        </CustomSmartRefreshWidget>
      </div>
      <BottomBar
        vm={vm}
        onChanged={() => {
          themeChanged.current = true;
        }}
      />
      <ThemeBackButton onBack={leave} />
    </div>
  );
}

/** A store theme: preview, buy with its open order's countdown, and apply it once free or bought. */
export function ThemeCenterDetailPage({ params }: GeneratedPageProps) {
  return (
    <SingleViewModelPage
      viewModelCreate={() =>
        new ThemeCenterDetailViewModel(
          intArg(params.orderId),
          intArg(params.themeId),
          intArg(params.paymentLeftTime),
        )
      }
      onViewModelBeforeConfig={(vm, page) => bindThemePage(vm, page)}
    >
      {(vm) => <CenterDetailBody vm={vm} />}
    </SingleViewModelPage>
  );
}
