import type { TazuVehicleBusinessLogic } from '@tazu/tazu_blue';

// Loaded with the Bluetooth stack: only a link made by the stack asks it.

/** Who currently holds a VIN's link, as the backend knows it; the link's maker hands it in. */
export type LinkHolderLookup = (vin: string) => Promise<string | null | undefined>;

/** The app's business hook on a vehicle link. */
export class TazuVehicleBusinessLogicImpl implements TazuVehicleBusinessLogic {
  constructor(
    readonly vin: string | undefined,
    readonly userUuid: string | undefined,
    private readonly holderOf: LinkHolderLookup,
  ) {}

  async connectByOther(): Promise<boolean> {
    if (!this.vin || !this.userUuid) return false;
    try {
      const holder = await this.holderOf(this.vin);
      return holder !== this.userUuid;
    } catch {
      return false;
    }
  }
}
