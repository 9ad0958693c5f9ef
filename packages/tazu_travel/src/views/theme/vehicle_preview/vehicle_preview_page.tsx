/*
 * Lays out the vehicle-card preview and connects it to its view model. Data comes in through a
 * sources factory, the view model turns it into one output per area, and an Area subscribes to one
 * output and draws the matching widget. Scrolling and the power control go back the other way as
 * dispatched events, and the scroll offset returns as the title bar's opacity and the background's
 * shift. The view can be embedded with other sources, while the route's page wraps it with an exit
 * bar on top.
 */
import { SingleViewModelPage, useStream, ViewModelShareStrategy } from '@tazu/easy_rxmvvm';
import { cssColor } from '@tazu/easy_ui';
import { type ReactNode, useEffect, useMemo } from 'react';
import type { Observable } from 'rxjs';
import { HomeColor } from '../../../const/colors';
import { navigatorKey } from '../../../routes/navigator_key';
import type { GeneratedPageProps } from '../../../routes/tazu_routes/tazu_travel_route';
import { SystemUIManager, SystemUiStyle } from '../../../utility/system_ui_manager';
import { useControlsReach } from '../../vehicle/home_page/home/vehicle_bg_img_view';
import { HomeExitPreviewWidget } from '../home_preview/home_exit_preview_widget';
import { VehicleBgImgWidget } from './vehicle_bg_img_widget';
import { VehicleControlPreviewWidget } from './vehicle_control_preview_widget';
import { VehicleInfoWidget } from './vehicle_info_widget';
import { VehicleLocationMapWidget } from './vehicle_location_map_widget';
import { VehicleMoreFuncWidget } from './vehicle_more_func_widget';
import { VehicleNavBarWidget } from './vehicle_nav_bar_widget';
import { appPreviewSources } from './vehicle_preview_sources';
import {
  VehiclePreviewEvent,
  type VehiclePreviewSources,
  VehiclePreviewViewModel,
} from './vehicle_preview_vm';

/** Draws an area once its first item arrived; nothing before. */
function Area<T>({ read, children }: { read: () => Observable<T>; children: (item: T) => ReactNode }) {
  // each output is one pipeline, built once for the area
  // biome-ignore lint/correctness/useExhaustiveDependencies: the area reads its output once
  const stream = useMemo(read, []);
  // Null doubles as "nothing arrived yet", so an output that emitted null would draw nothing
  // either.
  const item = useStream<T | null>(stream, null);
  return item === null ? null : children(item);
}

/**
 * The order of the children is also their stacking order: the title bar comes last so that it is
 * painted over the scrolling content.
 */
function PreviewBody({ vm }: { vm: VehiclePreviewViewModel }) {
  // The hook ties two distant elements together: one ref goes to the background, the other to the
  // box around the controls, and the resulting height is the background's minimum. That box is
  // rendered before the controls' item arrives, so its ref has an element from the start.
  const reach = useControlsReach();
  // the card background is light at the top: dark status-bar icons
  useEffect(() => {
    // Runs once after mounting. The result is not awaited, so drawing does not depend on it.
    void SystemUIManager.setStatusBarStyle(false, SystemUiStyle.dark);
  }, []);
  // The scroller starts below the title bar, at navBarHeight. The info area gets that height less
  // the bar's 44-pixel row, which leaves the safe-area inset: 91 - 44 = 47. The raw scrollTop is
  // dispatched, and the view model does the clamping. Containing the overscroll keeps a drag past
  // either end from scrolling whatever surrounds the preview.
  return (
    <div
      data-testid="vehicle-preview-page"
      style={{
        position: 'relative',
        height: '100%',
        overflow: 'hidden',
        background: cssColor(HomeColor.pageBg),
      }}
    >
      <Area read={() => vm.vehicleBgImgItem}>
        {(item) => <VehicleBgImgWidget item={item} boxRef={reach.background} minHeight={reach.height} />}
      </Area>
      <div
        data-testid="vehicle-preview-scroll"
        onScroll={(e) => vm.dispatch(VehiclePreviewEvent.changeOffset, e.currentTarget.scrollTop)}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          top: vm.navBarHeight,
          overflowY: 'auto',
          overscrollBehaviorY: 'contain',
        }}
      >
        <Area read={() => vm.vehicleInfoItem}>
          {(item) => <VehicleInfoWidget item={item} topInset={vm.navBarHeight - 44} />}
        </Area>
        <div ref={reach.controls}>
          <Area read={() => vm.vehicleControlItem}>
            {(item) => (
              <VehicleControlPreviewWidget
                item={item}
                onPowerOn={() => vm.dispatch(VehiclePreviewEvent.powerOn)}
                onPowerOff={() => vm.dispatch(VehiclePreviewEvent.powerOff)}
              />
            )}
          </Area>
        </div>
        <Area read={() => vm.vehicleLocationMapItem}>
          {(item) => <VehicleLocationMapWidget item={item} />}
        </Area>
        <div style={{ height: 15 }} />
        <Area read={() => vm.vehicleMoreFuncItem}>{(item) => <VehicleMoreFuncWidget item={item} />}</Area>
      </div>
      <div style={{ position: 'absolute', left: 0, right: 0, top: 0 }}>
        <Area read={() => vm.navBarItem}>{(item) => <VehicleNavBarWidget item={item} />}</Area>
      </div>
    </div>
  );
}

/** The vehicle card in the theme being tried, with the current vehicle's data; the body of the home preview. */
export function VehiclePreviewView({ sources }: { sources?: () => VehiclePreviewSources }) {
  // The factory is called inside viewModelCreate, so the app's managers are not touched when a
  // caller passes sources of its own.
  return (
    <SingleViewModelPage
      shareStrategy={ViewModelShareStrategy.none}
      viewModelCreate={() => new VehiclePreviewViewModel((sources ?? appPreviewSources)())}
    >
      {(vm) => <PreviewBody vm={vm} />}
    </SingleViewModelPage>
  );
}

/** Route "theme/vehicle_preview". */
export function VehiclePreviewPage(_props: GeneratedPageProps) {
  // a web view on iOS gives an app page no back gesture, so alone the preview keeps the home preview's exit bar
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      <VehiclePreviewView />
      <div style={{ position: 'absolute', left: 0, right: 0, top: 0 }}>
        <HomeExitPreviewWidget onExit={() => navigatorKey.current?.pop()} />
      </div>
    </div>
  );
}
