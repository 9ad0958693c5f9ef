import type { Data } from '../../../../models';

/** The picker's fault types in reply order and how many are selected (never more than 3). */
export class TypeBrokeState {
  faultTypes: Data[] = [];
  selectedCount = 0;

  /** The list and its records are shared with the copy. */
  clone(): TypeBrokeState {
    const s = new TypeBrokeState();
    s.faultTypes = this.faultTypes;
    s.selectedCount = this.selectedCount;
    return s;
  }
}
