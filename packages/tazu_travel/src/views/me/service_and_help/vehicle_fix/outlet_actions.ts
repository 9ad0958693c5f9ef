import { ZrvDevice } from '../../../../utility/device_channel';
import { geoLink } from '../../../../utility/jump_map_util';
import { ZrvLog } from '../../../../utility/log';
import { ZrvToast } from '../../../../widgets/zrv_toast';

/** The route to an outlet in the phone's map app; an outlet without a position says so. */
export function navigateTo(latitude: number, longitude: number, address: string | null): void {
  if (latitude === 0 && longitude === 0) {
    void ZrvToast.show('经纬度格式异常');
    return;
  }
  const url = geoLink(latitude, longitude, address);
  void ZrvDevice.openUrl({ url }).catch((e: unknown) => ZrvLog.e(`打开地图失败 ${String(e)}`));
}

/** Dials an outlet: "tel:" and the number exactly as the outlet gives it. */
export function callOutlet(number: string | null | undefined): void {
  if (!number) return;
  void ZrvDevice.openUrl({ url: `tel:${number}` }).catch(() => undefined);
}
