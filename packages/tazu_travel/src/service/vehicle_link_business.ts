import type { TazuVehicleBusinessLogic } from '@tazu/tazu_blue';
import { ConnectInfoMgr } from './connect_info_mgr';

// Loaded with the Bluetooth stack: only a link made by the stack asks it.

/** Who currently holds a VIN's link, as the connection-info service knows it. */
export const connectInfo: { connectedUserUuid: (vin: string) => Promise<string | null | undefined> } = {
  connectedUserUuid: async (vin) => (await ConnectInfoMgr.instance.getUserInfo(vin))?.uuid,
};

/** The app's business hook on a vehicle link. */
export class TazuVehicleBusinessLogicImpl implements TazuVehicleBusinessLogic {
  constructor(
    readonly vin?: string,
    readonly userUuid?: string,
  ) {}

  async connectByOther(): Promise<boolean> {
    if (!this.vin || !this.userUuid) return false;
    try {
      const holder = await connectInfo.connectedUserUuid(this.vin);
      return holder !== this.userUuid;
    } catch {
      return false;
    }
  }
}
