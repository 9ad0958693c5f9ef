import { useEffect, useState } from 'react';
import { Location4gMgr } from '../../../../service/location_4g_mgr';
import { PositionCard } from '../tools/position_card';
import { open4gMap } from './effect';
import type { VehicleAddressState } from './state';

/** The 4G vehicle's position from the cloud. */
export function VehicleAddressComponent({ state }: { state: VehicleAddressState }) {
  const [info, setInfo] = useState(Location4gMgr.getInstance().locationInfoSubject.value);
  useEffect(() => {
    const sub = Location4gMgr.getInstance().locationInfoSubject.subscribe(setInfo);
    return () => sub.unsubscribe();
  }, []);
  const p = info.latLng;
  return (
    <PositionCard
      testId="position-4g-card"
      title="车辆定位"
      address={info.address ?? '定位获取中...'}
      time={info.refreshTimeSrc ?? 0}
      manager={state.refreshManager}
      initial={p ? { latitude: p.latitude, longitude: p.longitude } : null}
      onTap={() => void open4gMap()}
    />
  );
}
