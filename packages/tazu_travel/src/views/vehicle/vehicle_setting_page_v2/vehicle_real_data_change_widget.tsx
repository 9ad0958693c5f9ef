/*
 * Passes one vehicle's real-time data to a builder, first from the manager's cache and then from
 * each map the manager emits.
 */
import { type ReactNode, useEffect, useState } from 'react';
import type { VehicleRealtimeData } from '../../../global_store/model_types';
import { VehicleRealDataManager } from '../../../service/vehicle_real_data_manager';

export interface VehicleRealDataChangeWidgetProps {
  vinCode: string;
  builder: (data: VehicleRealtimeData | undefined) => ReactNode;
}

/** Rebuilds whenever the VIN's real-time data changes; the cached entry shows on the first build. */
export function VehicleRealDataChangeWidget({ vinCode, builder }: VehicleRealDataChangeWidgetProps) {
  const manager = VehicleRealDataManager.getInstance();
  // The initialiser runs on mount only; after a VIN change the new subscription supplies the
  // value.
  const [data, setData] = useState(() => manager.vehicleRealtimeData(vinCode));
  useEffect(() => {
    // A VIN absent from the map hands the builder undefined.
    const sub = manager.realDataMapSubject.subscribe((m) => setData(m.get(vinCode)));
    return () => sub.unsubscribe();
  }, [manager, vinCode]);
  return <>{builder(data)}</>;
}
