// the action names apart from the effects: the home's reducer reads them before any vehicle loads
export const VehicleTrackItemListAction = {
  onTrackPage: 'VehicleTrackItemListAction.onTrackPage',
  onRefresh: 'VehicleTrackItemListAction.onRefresh',
  onFetchVehicle: 'VehicleTrackItemListAction.onFetchVehicle',
  onDetailPage: 'VehicleTrackItemListAction.onDetailPage',
} as const;
