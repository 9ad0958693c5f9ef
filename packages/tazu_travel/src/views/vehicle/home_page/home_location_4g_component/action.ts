// the action names apart from the effects: the home's reducer reads them before any vehicle loads
export const VehicleAddressAction = {
  onRefresh: 'VehicleAddressAction.onRefresh',
  onRefreshAddress: 'VehicleAddressAction.onRefreshAddress',
  onReportLocation: 'VehicleAddressAction.onReportLocation',
} as const;
