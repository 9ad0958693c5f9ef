/** The festival animation a vehicle theme carries. */
export enum FestivalAnimationType {
  none = 0,
  aprilFoolsDay = 1,
}
