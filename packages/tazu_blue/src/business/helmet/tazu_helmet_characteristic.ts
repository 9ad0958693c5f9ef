import { TazuHelmetFrameCodec } from '../common/algorithm/frame_codecs';
import {
  bleUuid,
  type TazuCharacteristicOwner,
  TazuDeviceCharacteristic,
} from '../common/characteristic/tazu_device_characteristic';

/** The helmet's one service, which it must have. */
export const TazuHelmetServiceStyle = { helmet: bleUuid(0xff12) } as const;
export type TazuHelmetServiceStyle = keyof typeof TazuHelmetServiceStyle;
export const TAZU_HELMET_SERVICE = TazuHelmetServiceStyle.helmet;

export const TAZU_HELMET_CHARACTERISTICS = {
  helmetWrite: { uuid: bleUuid(0x0002), desc: '头盔写入 - 0002', codec: TazuHelmetFrameCodec },
  helmetNotify: {
    uuid: bleUuid(0x0003),
    desc: '头盔监听 - 0003',
    codec: TazuHelmetFrameCodec,
    receiveKey: 'none',
  },
} as const;

export type TazuHelmetCharacteristicsStyle = keyof typeof TAZU_HELMET_CHARACTERISTICS;

export class TazuHelmetCharacteristic extends TazuDeviceCharacteristic {
  constructor(
    owner: TazuCharacteristicOwner,
    readonly style: TazuHelmetCharacteristicsStyle,
  ) {
    super(owner, TAZU_HELMET_CHARACTERISTICS[style]);
  }
}

export function createHelmetCharacteristics(
  owner: TazuCharacteristicOwner,
): Map<string, TazuHelmetCharacteristic> {
  const write = new TazuHelmetCharacteristic(owner, 'helmetWrite');
  const notify = new TazuHelmetCharacteristic(owner, 'helmetNotify');
  write.responseSource = notify;
  return new Map([
    [write.uuid, write],
    [notify.uuid, notify],
  ]);
}
