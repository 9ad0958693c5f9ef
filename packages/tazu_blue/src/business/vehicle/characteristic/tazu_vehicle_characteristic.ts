import {
  TazuCommonFrameCodec,
  TazuOTAFrameCodec,
  TazuVehicleHelmetFrameCodec,
} from '../../common/algorithm/frame_codecs';
import {
  bleUuid,
  type TazuCharacteristicOwner,
  type TazuCharacteristicSpec,
  TazuDeviceCharacteristic,
} from '../../common/characteristic/tazu_device_characteristic';

/** The vehicle's services by name; only `common` is required. */
export const TazuVehicleServiceStyle = {
  common: bleUuid(0xff78),
  ota: bleUuid(0x2600),
  helmet: bleUuid(0x7810),
} as const;
export type TazuVehicleServiceStyle = keyof typeof TazuVehicleServiceStyle;

export const TAZU_VEHICLE_SERVICE_COMMON = TazuVehicleServiceStyle.common;
export const TAZU_VEHICLE_SERVICE_OTA = TazuVehicleServiceStyle.ota;
export const TAZU_VEHICLE_SERVICE_HELMET = TazuVehicleServiceStyle.helmet;

/** Vehicle characteristics in index order: UUID, label, codec, receive key, service. */
export const TAZU_VEHICLE_CHARACTERISTICS = {
  bindAuth: {
    uuid: bleUuid(0x7800),
    desc: '绑定鉴权特征 - 7800',
    codec: TazuCommonFrameCodec,
    service: 'common',
  },
  control: {
    uuid: bleUuid(0x7801),
    desc: '控制特征 - 7801',
    codec: TazuCommonFrameCodec,
    receiveKey: 'sessionKey',
    service: 'common',
  },
  query: {
    uuid: bleUuid(0x7802),
    desc: '查询特征 - 7802',
    codec: TazuCommonFrameCodec,
    receiveKey: 'sessionKey',
    service: 'common',
  },
  report: {
    uuid: bleUuid(0x7803),
    desc: '上报特征 - 7803',
    codec: TazuCommonFrameCodec,
    receiveKey: 'sessionKey',
    service: 'common',
  },
  productTest: {
    uuid: bleUuid(0x7804),
    desc: '产测特征 - 7804',
    codec: TazuCommonFrameCodec,
    receiveKey: 'productTestKey',
    service: 'common',
  },
  remoteDebug: {
    uuid: bleUuid(0x7806),
    desc: '远程调试特征 - 7806',
    codec: TazuCommonFrameCodec,
    receiveKey: 'sessionKey',
    service: 'common',
  },
  otaWrite: { uuid: bleUuid(0x7001), desc: 'OTA写入 - 7001', codec: TazuOTAFrameCodec, service: 'ota' },
  otaNotify: {
    uuid: bleUuid(0x7002),
    desc: 'OTA监听 - 7002',
    codec: TazuOTAFrameCodec,
    receiveKey: 'none',
    service: 'ota',
  },
  helmetWrite: {
    uuid: bleUuid(0x0002),
    desc: '头盔写入 - 0002',
    codec: TazuVehicleHelmetFrameCodec,
    service: 'helmet',
  },
  helmetNotify: {
    uuid: bleUuid(0x0003),
    desc: '头盔监听 - 0003',
    codec: TazuVehicleHelmetFrameCodec,
    receiveKey: 'none',
    service: 'helmet',
  },
} as const satisfies Record<string, TazuCharacteristicSpec & { service: 'common' | 'ota' | 'helmet' }>;

export type TazuVehicleCharacteristicsStyle = keyof typeof TAZU_VEHICLE_CHARACTERISTICS;
export const TazuVehicleCharacteristicsStyle = Object.freeze(
  Object.fromEntries(Object.keys(TAZU_VEHICLE_CHARACTERISTICS).map((k) => [k, k])),
) as { readonly [K in TazuVehicleCharacteristicsStyle]: K };

/** The bind 7800 characteristic has no receive path: its answers are read only by the waiting command. */
export class TazuVehicleCharacteristic extends TazuDeviceCharacteristic {
  constructor(
    owner: TazuCharacteristicOwner,
    readonly style: TazuVehicleCharacteristicsStyle,
  ) {
    super(owner, TAZU_VEHICLE_CHARACTERISTICS[style]);
  }
}

/** The ten characteristics of a vehicle link keyed by upper-case UUID; writes on 7001/0002 read answers on 7002/0003. */
export function createVehicleCharacteristics(
  owner: TazuCharacteristicOwner,
): Map<string, TazuVehicleCharacteristic> {
  const map = new Map<string, TazuVehicleCharacteristic>();
  for (const style of Object.keys(TAZU_VEHICLE_CHARACTERISTICS) as TazuVehicleCharacteristicsStyle[]) {
    map.set(TAZU_VEHICLE_CHARACTERISTICS[style].uuid, new TazuVehicleCharacteristic(owner, style));
  }
  const get = (s: TazuVehicleCharacteristicsStyle) => map.get(TAZU_VEHICLE_CHARACTERISTICS[s].uuid)!;
  get('otaWrite').responseSource = get('otaNotify');
  get('helmetWrite').responseSource = get('helmetNotify');
  return map;
}
