/*
 * Draws the navigation choices of the current vehicle as chips and cards on top of an
 * AmapNaviSettingViewModel. The outer view creates the model, and the body subscribes to its four
 * subjects. A tap travels through the model's dispatcher, which emits the new value and writes it
 * through the given preferences; the emission then redraws the selection, so the choices are not
 * kept in component state. Whether the map card appears depends on a separate stream about the
 * vehicle. Both ways back share one handler, which closes the page with the four choices.
 */
import { useBehavior, useSingleViewModel } from '@tazu/easy_rxmvvm';
import { cssColor } from '@tazu/easy_ui';
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { map, type Observable, of } from 'rxjs';
import { useBackGuard } from '../../../../app/back_guard';
import { NaviSettingColor as C } from '../../../../const/colors';
import { GlobalStore } from '../../../../global_store/global_store';
import { VehicleConfigManager } from '../../../../manager/vehicle_config/vehicle_config_manager';
import {
  VehicleFunctionalPermissionType as F,
  VehicleConfigSupportState as S,
} from '../../../../models/vehicle_functional_permission_type';
import { navigatorKey } from '../../../../routes/navigator_key';
import { BaseSharePreference } from '../../../../utility/storage';
import { tazuAppBar } from '../../../../widgets/app_bar';
import { LoadAssetImage } from '../../../../widgets/images';
import {
  AmapNaviSettingViewModel,
  TazuNaviSettingEvent as E,
  NaviBroadcastType,
  NaviModel,
  type NaviSettingPrefs,
  type NaviSettings,
  NaviTrackingMode,
  PlanType,
} from './navi_settings';

/** What the page needs of the app; tests hand in their own. */
export interface NaviSettingPageDeps {
  prefs: NaviSettingPrefs;
  /**
   * A function, not a value: the model calls it again for each read and write, so the storage key
   * follows the vehicle that is current at that moment. Null and undefined both lead to keys
   * ending in "null".
   */
  vin: () => string | null | undefined;
  /** Whether the vehicle can show map pictures on its dashboard. */
  mapModeSupported$: (vin: string | null | undefined) => Observable<boolean>;
  /**
   * Asked before pop; on false the back action does nothing.
   */
  canPop: () => boolean;
  pop: (result: NaviSettings) => void;
}

/**
 * Kept as one module constant because the body's effect depends on the identity of deps. An object
 * built anew on each render would end and reopen the support subscription every time.
 */
export const naviSettingAppDeps: NaviSettingPageDeps = {
  prefs: {
    read: (k) => BaseSharePreference.getObj(k),
    write: (k, v) => BaseSharePreference.setObj(k, v),
  },
  vin: () => GlobalStore.state.currentVehicleBean?.vinCode,
  // Without a vin (null, undefined or empty) the answer is a plain false. With one, only S.support
  // counts as true; the other states hide the map card.
  mapModeSupported$: (vin) =>
    vin
      ? VehicleConfigManager.instance
          .supportStateStreamByAuthType(vin, F.gaodeNavi)
          .pipe(map((s) => s === S.support))
      : of(false),
  // With no navigator mounted this is false, so back leaves the page as it is instead of failing.
  canPop: () => navigatorKey.current?.canPop?.() ?? false,
  pop: (result) => void navigatorKey.current?.pop(result),
};

/**
 * Fills its positioned ancestor; the column lets the bar keep its own height and gives the rest to
 * the body.
 */
const page: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  background: cssColor(C.pageBackground),
};
/**
 * Scrolls by itself, so the app bar stays in place while the sections move.
 */
const body: CSSProperties = { flex: 1, overflowY: 'auto', padding: '8px 16px 24px' };
const sectionTitle: CSSProperties = {
  fontSize: 15,
  fontWeight: 600,
  color: cssColor(C.title),
  margin: '18px 0 10px',
};
const chipRow: CSSProperties = { display: 'flex', gap: 12 };
/**
 * flex 1 gives the two chips of a row equal widths, and a radius of 22 on a height of 44 makes
 * fully round ends.
 */
const chipBase: CSSProperties = {
  flex: 1,
  height: 44,
  borderRadius: 22,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 6,
  fontSize: 14,
  border: `1px solid ${cssColor(C.border)}`,
  cursor: 'pointer',
  font: 'inherit',
  padding: 0,
};
/**
 * The spread comes first so that the colours and border below win. The border stays 1px wide, so
 * selecting a chip does not move its neighbours.
 */
const chipOn: CSSProperties = {
  ...chipBase,
  background: cssColor(C.chipSelected),
  color: cssColor(C.chipSelectedText),
  border: `1px solid ${cssColor(C.chipSelected)}`,
};
const chipOff: CSSProperties = { ...chipBase, background: cssColor(C.chip), color: cssColor(C.chipText) };
/**
 * Worn by a button, hence the block display, full width and left alignment that a button lacks by
 * default. The border has the card's own colour: it is unseen, yet holds the 1px that the selected
 * card colours in.
 */
const card: CSSProperties = {
  background: cssColor(C.card),
  borderRadius: 12,
  padding: 14,
  marginBottom: 12,
  cursor: 'pointer',
  border: `1px solid ${cssColor(C.card)}`,
  display: 'block',
  width: '100%',
  textAlign: 'left',
  font: 'inherit',
};
const cardOn: CSSProperties = { ...card, border: `1px solid ${cssColor(C.cardSelectedBorder)}` };
const cardHead: CSSProperties = { display: 'flex', alignItems: 'center', justifyContent: 'space-between' };
const cardTitle: CSSProperties = { fontSize: 15, fontWeight: 600, color: cssColor(C.title) };
/**
 * Block display is needed because this styles a span, whose vertical margins would otherwise have
 * no effect.
 */
const cardText: CSSProperties = {
  display: 'block',
  fontSize: 12,
  color: cssColor(C.description),
  margin: '6px 0 10px',
};

/**
 * Holds no state: the look comes from p.on alone, so a chip lights up only once the model has
 * emitted. The icon is optional, as the tracking chips have none, and is tinted to match the
 * label.
 */
function Chip(p: { label: string; icon?: string; on: boolean; onTap: () => void; testId: string }) {
  return (
    <button
      type="button"
      data-testid={p.testId}
      data-selected={p.on}
      style={p.on ? chipOn : chipOff}
      onClick={p.onTap}
    >
      {p.icon && (
        <LoadAssetImage
          name={p.icon}
          width={20}
          height={20}
          returnColor={p.on ? C.chipSelectedText : C.chipText}
        />
      )}
      {p.label}
    </button>
  );
}

/**
 * The whole card is one button, so its inner parts are spans, since a button may not contain block
 * elements such as div. The check box is just a picture of p.on and takes no taps of its own.
 */
function ModeCard(p: {
  title: string;
  text: string;
  picture: string;
  on: boolean;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      data-testid={p.testId}
      data-selected={p.on}
      style={p.on ? cardOn : card}
      onClick={p.onTap}
    >
      <span style={cardHead}>
        <span style={cardTitle}>{p.title}</span>
        <LoadAssetImage
          name={p.on ? 'dash_amap_navi_cheak_box_select' : 'dash_amap_navi_cheak_box_unselect'}
          width={20}
          height={20}
        />
      </span>
      <span style={cardText}>{p.text}</span>
      <LoadAssetImage name={p.picture} width="100%" height={120} fit="contain" />
    </button>
  );
}

function Section(p: { title: string; children: ReactNode }) {
  return (
    <section>
      <div style={sectionTitle}>{p.title}</div>
      {p.children}
    </section>
  );
}

/** The rider's navigation choices for the current vehicle; every tap is kept at once. */
export function AmapNaviSettingView({ deps }: { deps: NaviSettingPageDeps }) {
  // the page owns its view model; nothing below looks it up, so no providers are built around the view
  const found = useSingleViewModel({
    // deps.vin is passed uncalled, so the model can ask for the vehicle itself.
    viewModelCreate: () => new AmapNaviSettingViewModel(deps.prefs, deps.vin),
  });
  // Nothing is drawn until the model exists. The body is a component of its own so that its hooks
  // can rely on a model and still run unconditionally.
  return found ? <NaviSettingBody vm={found.viewModel} deps={deps} /> : null;
}

function NaviSettingBody({ vm, deps }: { vm: AmapNaviSettingViewModel; deps: NaviSettingPageDeps }) {
  const voice = useBehavior(vm.broadcastType);
  const plan = useBehavior(vm.planType);
  const model = useBehavior(vm.naviModel);
  const tracking = useBehavior(vm.trackingMode);
  // Starts false, so the map card stays out until the stream reports support.
  const [mapSupported, setMapSupported] = useState(false);
  // The vin is read when the effect runs, and the effect reruns only for another deps object.
  // Unsubscribing on cleanup keeps a late answer from setting state on a closed page.
  useEffect(() => {
    const sub = deps.mapModeSupported$(deps.vin()).subscribe(setMapSupported);
    return () => sub.unsubscribe();
  }, [deps]);
  // deps itself serves as the navigator, since it carries the canPop and pop that the model calls.
  const onBack = () => vm.onBackPressed(deps);
  // the system back hands the choices back too
  useBackGuard(onBack);
  // The second chip of a pair lights for every value other than the first's. A stored plan of 3
  // reads as car and lights the motor chip, and voice "2" lights the mute one. Showing it changes
  // nothing: the model keeps car, and hands car back on closing, until a chip is tapped.
  return (
    <div style={page} data-testid="navi-setting-page">
      {tazuAppBar('导航设置', { onBack })}
      <div style={body}>
        <Section title="播报模式">
          <div style={chipRow}>
            <Chip
              testId="voice-complex"
              label="详细"
              icon="dash_amap_navi_vol_open"
              on={voice === NaviBroadcastType.complex}
              onTap={vm.dispatcher(E.changeBroadcastType, NaviBroadcastType.complex)}
            />
            <Chip
              testId="voice-mute"
              label="静音"
              icon="dash_amap_navi_vol_close"
              on={voice !== NaviBroadcastType.complex}
              onTap={vm.dispatcher(E.changeBroadcastType, NaviBroadcastType.mute)}
            />
          </div>
        </Section>
        <Section title="导航类型">
          <div style={chipRow}>
            <Chip
              testId="plan-ele-bike"
              label="电动车"
              icon="dash_amap_navi_bike"
              on={plan === PlanType.eleBike}
              onTap={vm.dispatcher(E.changeNaviType, PlanType.eleBike)}
            />
            <Chip
              testId="plan-motor"
              label="摩托车"
              icon="dash_amap_navi_moto"
              on={plan !== PlanType.eleBike}
              onTap={vm.dispatcher(E.changeNaviType, PlanType.motor)}
            />
          </div>
        </Section>
        <Section title="导航模式">
          <ModeCard
            testId="model-simple"
            title="简易模式"
            text="仪表只显示路标、剩余里程等简易信息"
            picture="dash_amap_navi_guide"
            on={model === NaviModel.simple}
            onTap={vm.dispatcher(E.changeNaviModel, NaviModel.simple)}
          />
          {mapSupported && (
            <ModeCard
              testId="model-map"
              title="地图模式"
              text="仪表显示地图、剩余里程等地图数据"
              picture="dash_amap_navi_amap"
              on={model === NaviModel.map}
              onTap={vm.dispatcher(E.changeNaviModel, NaviModel.map)}
            />
          )}
        </Section>
        <Section title="导航视角">
          <div style={chipRow}>
            <Chip
              testId="tracking-car"
              label="车头朝上"
              on={tracking === NaviTrackingMode.carNorth}
              onTap={vm.dispatcher(E.changeTrackingMode, NaviTrackingMode.carNorth)}
            />
            <Chip
              testId="tracking-north"
              label="北朝上"
              on={tracking !== NaviTrackingMode.carNorth}
              onTap={vm.dispatcher(E.changeTrackingMode, NaviTrackingMode.mapNorth)}
            />
          </div>
        </Section>
      </div>
    </div>
  );
}

/** The route's page: the settings on the app. */
export function AmapNaviSettingPage() {
  return <AmapNaviSettingView deps={naviSettingAppDeps} />;
}
