/** Entries of a vehicle's info record; the member name is the record key. */
export enum VehicleInfoCacheKey {
  tyreInfo = 'tyreInfo',
  tyreUnit = 'tyreUnit',
  tpmsLearnStatus = 'tpmsLearnStatus',
}
