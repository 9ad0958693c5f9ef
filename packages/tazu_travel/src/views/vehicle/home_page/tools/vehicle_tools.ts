import { ZrvLog } from '../../../../utility/log';

/** Small vehicle-model checks shared by the card and the settings pages. */
export const VehicleTools = {
  /** The model whose early central control does not answer the auto power-off and auto-arm queries. */
  bcm311AndVehTypeIdFastDrive5(
    bcmSoftwareVersion: string | null | undefined,
    vehTypeId: string | null | undefined,
  ): boolean {
    ZrvLog.i(`bcmSoftwareVersion=${bcmSoftwareVersion}; vehTypeId=${vehTypeId}`);
    return vehTypeId === '1413' && (!bcmSoftwareVersion || bcmSoftwareVersion === '3.1.1');
  },
};
