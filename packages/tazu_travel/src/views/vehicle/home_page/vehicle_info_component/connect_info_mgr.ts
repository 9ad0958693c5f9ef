import {
  ConectUserInfo,
  ConnectInfoMgr,
  saveBluetoothConnectPath,
} from '../../../../service/connect_info_mgr';
import { TazuNetwork } from '../../../../service/http';

export { ConectUserInfo, ConnectInfoMgr };

/** Announces that the signed-in user's phone holds the vehicle's link. */
export async function reportBleConnected(
  vin: string | null | undefined,
  uuid: string | null | undefined,
): Promise<void> {
  if (!vin) return;
  await TazuNetwork.instance.post(saveBluetoothConnectPath, { body: { vinCode: vin, uuid: uuid ?? '' } });
}
