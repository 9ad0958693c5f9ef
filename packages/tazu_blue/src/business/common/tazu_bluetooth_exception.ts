/** A connection, binding or authentication failure of a vehicle link. Its texts never carry keys. */
export class TazuBluetoothException extends Error {
  readonly errorDesc: string;

  constructor(
    readonly code: number,
    readonly mac: string,
    message: string,
    options: { errorDesc?: string; rssi?: number } = {},
  ) {
    super(message);
    this.name = 'TazuBluetoothException';
    this.errorDesc = options.errorDesc ?? message;
    this.rssi = options.rssi;
  }

  readonly rssi: number | undefined;

  override toString(): string {
    const desc = this.errorDesc ? `, 错误描述: ${this.errorDesc}` : '';
    return `MAC: ${this.mac}, 错误码: ${this.code}, 错误原因: ${this.message}${desc}, rssi: ${this.rssi ?? 'null'}`;
  }
}

/** Codes and texts of the numbered failures. */
export const TazuBluetoothErrors = {
  notFoundDevice: { code: 101, message: '扫描不到设备', errorDesc: '未检测到车辆蓝牙' },
  connectDeviceFailed: {
    code: 102,
    message: '连接超时',
    errorDesc: '检测到非法配对,请从系统蓝牙设置中忽略车辆配对后重试',
  },
  deviceEmpty: { code: 103, message: '设备为空' },
  disAvailable: { code: 141, message: '车辆蓝牙被占用' },
  connectedByOther: { code: 142, message: '车辆已被他人连接' },
  familyDisable: { code: 160, message: '车主及家庭用户不可连接' },
  shareDisable: { code: 161, message: '普通用户不可连接' },
  bindTimeout: { code: 119, message: '绑定超时' },
  bindNotPower: { code: 120, message: '绑定时未上电', errorDesc: '车辆未上电, 无法绑车, 请上电后重试' },
  bindErrorSecret: { code: 121, message: '绑定时 k0 错误' },
  bindUndefined: { code: 122, message: '绑定时未知错误' },
  bindMissingSecret: { code: 123, message: '绑定时未知错误' },
  bindProtocol21: { code: 151, message: '鉴权缺少秘钥' },
  bindSuccessTimeout: { code: 180, message: '7800-02指令应答超时' },
  bindSuccessFailed: { code: 181, message: '7800-02指令失败' },
  bindFail: { code: 182, message: '7800-01绑定失败' },
  authTimeout: { code: 183, message: '鉴权响应超时' },
  authSendFailed: { code: 186, message: '鉴权发送失败' },
  authDataError: { code: 187, message: '鉴权回复数据错误-' },
} as const satisfies Record<string, { code: number; message: string; errorDesc?: string }>;
