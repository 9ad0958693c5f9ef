/*
 * Turns the route arguments of the bind error page into the texts, picture and flags it shows.
 * `bindErrorTexts` reads the code, VIN and Bluetooth name, then picks a branch by code; some
 * branches word their own message and the others look it up in a table through `tableMessage`,
 * which also logs it. Codes without a table entry read as a Bluetooth timeout.
 */
import { ZrvLog } from '../../../../utility/log';

/** Texts and pictures of the general bind error page, chosen by the failure code. */
export interface BindErrorTexts {
  readonly code: string;
  readonly title: string;
  readonly image: string;
  readonly message: string;
  /**
   * Absent for codes whose message already names the VIN (11120, 11132), for 11130, and for the
   * group from 11131 to 11137.
   */
  readonly description?: string;
  /**
   * Absent for 11130, 11120 and 11132, whose messages already say what to do.
   */
  readonly tips?: string;
  /**
   * True for 11146 alone.
   */
  readonly showResearch: boolean;
}

/**
 * The steps are parted by line breaks, so the element showing them has to preserve white space.
 */
const T5 =
  '1.将设备断电后再开机\n2.关闭手机蓝牙再重新打开\n3.确认其他手机未连接您的设备\n4.确认本机系统蓝牙未连接您的设备\n5.记录你的错误码并联系售后';

const img = {
  none: 'assets/images/search_none.png',
  timeout: 'assets/images/ble_connnect_timeout.png',
  disconnect: 'assets/images/ic_empty_ble_disconnect.png',
};

/**
 * Both ends are included and each number gets the prefix `11`: `range(104, 109, text)` yields six
 * pairs, 11104 to 11109. The numbers must have three digits to give five-digit codes.
 */
const range = (from: number, to: number, text: string): [string, string][] =>
  Array.from({ length: to - from + 1 }, (_, i) => [`11${from + i}`, text]);

/**
 * Keys are strings, matched exactly. A later pair with the same key would replace an earlier one,
 * so a new code must not fall inside one of the ranges unless that is wanted.
 */
const messages = new Map<string, string>([
  ['11102', '连接超时或已配对'],
  ['11103', '蓝牙设备为空，请重试'],
  ...range(104, 109, '缺少宙娜服务'),
  ...range(113, 118, '订阅特征失败'),
  ['11154', '车辆未上电'],
  ['11194', '车辆未上电'],
  ['11121', 'K0校验失败,请联系客服处理'],
  ['11125', '程序内部错误'],
  ['11127', 'K1保存失败'],
  ['11129', '三元组写失败'],
  ['11133', '蓝牙连接超时，请重试'],
  ['11134', '车辆骑行中,请先停车'],
  ['11135', '您距离车太远，请靠近车'],
  ['11140', '车辆列表为空'],
  ['11141', '车辆蓝牙被周边其它设备占用'],
  ['11142', '车已被其他用户连接，请提示他断开'],
  ['11144', '用户终止了绑车'],
  ['11151', '绑定结果未知错误(v2.1)'],
  ['11152', '绑定失败（v2.1）'],
  ['11153', '用户操作超时（v2.1）'],
  ['11155', '系统异常（v2.1）'],
  ['11156', '车辆骑行中（v2.1）'],
  ['11157', '距离过远（v2.1）'],
  ['11158', '绑定验证超时（v2.1）'],
  ['11160', '车主及家庭用户不可连接'],
  ['11161', '普通分享用户不可连接'],
  ['11162', '周边设备（Watch 等）不可连接'],
  ['11180', '握手结果通知超时'],
  ['11181', '握手结果应答失败'],
  ['11182', '握手结果应答失败'],
  ['11183', '连接鉴权仪表无应答'],
  ['11184', '鉴权超时，请重试'],
  ['11185', '绑定结果验证超时'],
  ['11186', '连接鉴权发送失败'],
  ['11187', '连接鉴权回复失败'],
  ['11190', '缺失三元组信息'],
  ['11191', '写入三元组失败'],
  ['11192', '写入三元组超时'],
  ['11193', '写入三元组秘钥错误'],
  ['11195', '写入三元组未知错误'],
]);

function tableMessage(code: string): string {
  const message = messages.get(code) ?? '蓝牙连接超时';
  ZrvLog.d(`firstMsg= ${message}; 已从配置文件中读取成功了`);
  return message;
}

/** Builds the page's texts from its route arguments. */
export function bindErrorTexts(
  args: Record<string, unknown> | undefined,
): BindErrorTexts & { bleName?: string } {
  // Handled before any field is read; the empty code passed to the table has no entry and so gives
  // the fallback message.
  if (!args) {
    return {
      code: '服务异常, 错误码: 11111',
      title: '绑车失败',
      image: img.timeout,
      message: tableMessage(''),
      description: '您要连接的设备车架号是',
      tips: T5,
      showResearch: false,
    };
  }
  // Only strings count: a code passed as the number 11120 becomes `00000` and lands in the default
  // branch.
  const code = typeof args.code === 'string' ? args.code : '00000';
  const vin = typeof args.vinCode === 'string' ? args.vinCode : '';
  // Stays undefined when absent, so the caller can tell a missing name from an empty one; the
  // message below shows nothing for either.
  const bleName = 'bleName' in args && typeof args.bleName === 'string' ? args.bleName : undefined;
  const vinLine = `您要连接的设备车架号是${vin}`;
  const base = { code, bleName };
  switch (code) {
    case '11101':
    case '11146':
      return {
        ...base,
        title: code === '11146' ? '' : '绑车失败',
        image: img.none,
        message: `未检测到车辆蓝牙\n${bleName ?? ''}`,
        description: '请确保您的设备已正常开机',
        tips: T5,
        showResearch: code === '11146',
      };
    case '11102':
    case '11103':
      return {
        ...base,
        title: '绑车失败',
        image: img.timeout,
        message: tableMessage(code),
        description: vinLine,
        tips: T5,
        showResearch: false,
      };
    case '11130':
      return {
        ...base,
        title: '绑车失败',
        image: img.disconnect,
        message: '设备信息不存在，\n请记录您的错误码并联系售后',
        showResearch: false,
      };
    case '11120':
    case '11132':
      return {
        ...base,
        title: '绑车失败',
        image: img.disconnect,
        message: `您要连接的设备\n${vin} 未开机\n无法连接，请开机后重试！`,
        showResearch: false,
      };
    // 11131 and 11137 have no table entry and read as the timeout, while 11133 to 11135 have their
    // own wording. This group differs from the default branch by leaving out the VIN line.
    case '11131':
    case '11133':
    case '11134':
    case '11135':
    case '11137':
      return {
        ...base,
        title: '绑车失败',
        image: img.timeout,
        message: tableMessage(code),
        tips: T5,
        showResearch: false,
      };
    default:
      return {
        ...base,
        title: '绑车失败',
        image: img.timeout,
        message: tableMessage(code),
        description: vinLine,
        tips: T5,
        showResearch: false,
      };
  }
}

/** Codes whose page links to the help article. */
export const helpCodes = new Set(['11146', '11141', '11101', '11103']);
