// The actions stay apart from the effects: the home's reducer needs them from the first frame, the
// effects (and the 4G position manager) only come with a 4G vehicle.
export const VehicleAddressAction = {
  onRefresh: 'VehicleAddressAction.onRefresh',
  onRefreshAddress: 'VehicleAddressAction.onRefreshAddress',
  onReportLocation: 'VehicleAddressAction.onReportLocation',
} as const;
