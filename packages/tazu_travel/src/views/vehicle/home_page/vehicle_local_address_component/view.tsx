/*
 * Draws the position card in two variants that share the refresh manager of the state they are
 * given. The Bluetooth card follows the hub's subject for its texts, while the points on its map
 * are queued by the effect's own subscription. The virtual card has no such subscription and
 * queues its sample point itself once the map is created.
 */
import { useCallback, useEffect, useState } from 'react';
import { ViewModelMgr } from '../../../../service/view_model_mgr';
import { homeDeps } from '../home/home_deps';
import { virtualRefusedText } from '../home/home_function_items';
import { PositionCard } from '../tools/position_card';
import { samplePosition } from '../tools/vehicle_local_address_refresh_manager';
import { openLocalAddressMap } from './effect';
import type { VehicleLocalAddressState } from './state';

/** The phone-side position recorded while the phone is connected over Bluetooth. */
export function VehicleLocalAddressComponent({ state }: { state: VehicleLocalAddressState }) {
  // Taking the subject's present value gives the first render a model; subscribing afterwards
  // catches one that arrived in between.
  const [model, setModel] = useState(ViewModelMgr.getInstance().bleAddressInfoSubject.value);
  useEffect(() => {
    const sub = ViewModelMgr.getInstance().bleAddressInfoSubject.subscribe(setModel);
    return () => sub.unsubscribe();
  }, []);
  // Without a location the address falls back to the model's description and the time to null, yet
  // a tap still goes to openLocalAddressMap, which then checks why there is no point.
  const l = model.currentLocation;
  return (
    <PositionCard
      testId="ble-position-card"
      title={model.title ?? '车辆定位'}
      address={l?.address || model.desc || ''}
      time={l?.timestamp ?? null}
      manager={state.refreshManager}
      initial={l ? { latitude: l.latLng.latitude, longitude: l.latLng.longitude } : null}
      onTap={() => {
        homeDeps.click('homeFindVehicle', '控车页-定位寻车');
        void openLocalAddressMap(l);
      }}
    />
  );
}

/** The sample position of the virtual experience. */
export function VehicleVirtualLocalAddressComponent({ state }: { state: VehicleLocalAddressState }) {
  // Keyed on the manager, so the card gets the same callback on each render until the manager
  // itself changes.
  const onCreated = useCallback(() => {
    void state.refreshManager.startRefresh();
    state.refreshManager.addPoint(samplePosition);
  }, [state.refreshManager]);
  return (
    <PositionCard
      testId="virtual-position-card"
      title="当前位置"
      address={samplePosition.address}
      // the sample is always fresh: its time is that of each build
      time={Date.now()}
      manager={state.refreshManager}
      initial={samplePosition}
      onMapCreated={onCreated}
      onTap={() => void homeDeps.toast(virtualRefusedText)}
    />
  );
}
