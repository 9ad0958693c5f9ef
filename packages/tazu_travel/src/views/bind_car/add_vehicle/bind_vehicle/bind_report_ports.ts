/*
 * Connects the binding reports to the app's sources: the global store, the device facts, the
 * upload service and the analytics singleton. The functions of bindReportPorts look their values
 * up when called, so a report carries the phone number of that moment. reportBindSuccToJPush
 * builds its payload from the same store and sends it without waiting.
 */
import { DeviceFacts } from '@tazu/device_facts_plugin';
import { VehicleHardwareVersion } from '@tazu/tazu_blue';
import {
  type FeatureConnectBtFailureModel,
  JPushAnaslsysMgr,
  JPushBizBindCarReqModel,
} from '@tazu/tazu_jpush_analsys';
import { GlobalStore } from '../../../../global_store/global_store';
import { BindVehicleService } from '../../../../service/zrv_http_v2/services/bind_vehicle_service';
import { AppPlatform } from '../../../../utility/platform';
import type { BindReportPorts } from './bind_report';

/** The binding reports as the app sends them. */
export const bindReportPorts: BindReportPorts = {
  mobile: () => GlobalStore.state.userDetailBean?.mobile,
  platform: () => (AppPlatform.isIOS ? 'ios' : 'android'),
  phoneModel: async () => {
    const f = await DeviceFacts.facts();
    // Android puts the manufacturer in front: "maker" and "X1" give "maker_X1", while iOS sends
    // "X1" alone.
    return AppPlatform.isIOS ? f.model : `${f.manufacturer}_${f.model}`;
  },
  now: () => new Date(),
  upload: (body) => BindVehicleService.bindVehicleLogUpload(body),
  hardwareVersion: (mac) => VehicleHardwareVersion.cacheVersionByMac(mac),
  track: (kind: 'connectBtFailure', payload: FeatureConnectBtFailureModel) =>
    JPushAnaslsysMgr.getInstance().featureBizTrack(kind, payload),
};

/** The analytics event of a successful binding; never fails its caller. */
export function reportBindSuccToJPush(route: string | undefined, vin: string): void {
  // Absent values go in as null, which the payload writes as user "0" and an empty phone.
  const s = GlobalStore.state;
  void JPushAnaslsysMgr.getInstance()
    .featureBizTrack(
      'bindCarSuccess',
      new JPushBizBindCarReqModel({
        route: route || 'bind_vehicle_page',
        userId: s.userInfo?.userId ?? null,
        vinCode: vin,
        phone: s.userDetailBean?.mobile ?? null,
      }),
    )
    .catch(() => undefined);
}
