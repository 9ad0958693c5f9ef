// the action names apart from the effects: the home's reducer reads them before any vehicle loads
export const VehicleLocalAddressAction = {
  onRefresh: 'VehicleLocalAddressAction.onRefresh',
  onAmapPage: 'VehicleLocalAddressAction.onAmapPage',
} as const;
