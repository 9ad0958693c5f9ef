import type { ByteList } from '../../common/algorithm/tazu_business_algorithm';
import type { TazuCommondSpec } from '../../common/commond/tazu_business_commond';

type Table = Record<string, TazuCommondSpec>;

const linkUp = { rule: 'linkUp' } as const;
const connected = { rule: 'vehicleConnected' } as const;

/** Bind and authentication channel 7800. */
export const BIND_TABLE = {
  bind: { code: 0x01, desc: '绑定验证', ...linkUp },
  // A vehicle that cannot take the bind success says so in a short plain answer; never a session random.
  bindSuccess: {
    code: 0x02,
    desc: '绑定成功',
    key: 'bindKey',
    plainAnswer: (data: ByteList) => data.length < 16,
    ...linkUp,
  },
  bindFail: { code: 0x02, desc: '绑定失败', ...linkUp },
  authDevice: { code: 0x03, desc: '鉴权', key: 'bindKey', ...linkUp },
  unBind: { code: 0x04, desc: '解绑', key: 'sessionKey', ...linkUp },
  resetAuth: { code: 0x05, answer: null, desc: '重新鉴权', ...linkUp },
  userAuth: { code: 0x06, desc: '用户鉴权', ...linkUp },
  heart: { code: 0x11, answer: null, desc: '下发心跳包', queueHead: true, ...connected },
  userAuth2: { code: 0x16, desc: '2.1版本用户主动鉴权', ...linkUp },
  pairCheck: { code: 0x21, answer: null, desc: '配对安全校验', ...linkUp },
} as const satisfies Table;

const c = (code: number, desc: string, extra: Partial<TazuCommondSpec> = {}): TazuCommondSpec => ({
  code,
  desc,
  key: 'sessionKey',
  rule: 'vehicleConnected',
  ...extra,
});

/** Control channel 7801. */
export const CONTROL_TABLE = {
  fortify: c(0x01, '设防(静音)'),
  startup: c(0x02, '启动车辆', { queueHead: true }),
  mute: c(0x03, '整车静音'),
  find: c(0x04, '寻车'),
  restartDev: c(0x05, '设备复位'),
  userTypeAuth: c(0x06, '用户身份验证'),
  reaction: c(0x07, '感应解锁开关', { queueHead: true }),
  dedicatedMode: c(0x08, '专属模式'),
  autoDefense: c(0x09, '自动设防'),
  autoPowerOff: c(0x0a, '自动下电'),
  seatLock: c(0x0b, '座桶锁'),
  tapLock: c(0x0b, '龙头锁'),
  guideMeHome: c(0x0c, '伴我回家'),
  forceDisconnect: c(0x0f, '强制断开连接'),
  alarmOnOff: c(0x11, '报警提示音开关'),
  seatPowerOn: c(0x13, '乘坐感应启动'),
  hillAssist: c(0x14, '坡道辅助'),
  sideStentOnOff: c(0x15, '边撑感应'),
  recylePower: c(0x16, '能量回收'),
  assistPushing: c(0x17, '助力推行'),
  startMode: c(0x18, '软硬启动模式'),
  soundEffect: c(0x19, '车辆音效'),
  autoShutDownWhenParking: c(0x1a, '驻车自动关机时间设置'),
  projectionLight: c(0x1c, '投影灯开关控制'),
  alarmSensitiveness: c(0x1d, '报警灵敏度'),
  elePOnOff: c(0x1f, '电动驻车'),
  headBack: c(0x20, '倒车功能'),
  driverMode: c(0x21, '特殊驾驶模式'),
  driverHabitOnOff: c(0x22, '驾驶习惯'),
  preciseBatteryOnOff: c(0x23, '精准续航'),
  nfcLearnStart: c(0x24, '学码模式'),
  nfcDelete: c(0x25, '删除副卡'),
  nfcLearnQuit: c(0x26, '退出学码'),
  nfcDisable: c(0x27, '禁用副卡'),
  setPwd: c(0x28, '车辆密码设置'),
  seatSensorOnOff: c(0x29, '坐垫感应'),
  gearsAndSpeed: c(0x2a, '自定义档位速度'),
  setTime: c(0x2c, '设置时间'),
  steepSlopSlowDescent: c(0x1e, '陡坡缓降'),
  tractionControl: c(0x12, '牵引力控制'),
  remoteControl: c(0x0d, '远程控制'),
  autoHeadlight: c(0x1b, '自动大灯'),
  playEffect: c(0x10, '试听音效'),
  twinDashBoard: c(0x0e, '孪生仪表盘'),
  navigationInfo: c(0x2d, '导航指令'),
  screenNavigationSet: c(0x31, '投屏导航设置'),
  batteryVolumeReset: c(0x32, '电池容量校准'),
  dsrAILibConfig: c(0x2f, 'dsrAI实验室'),
  controllMaxArgs: c(0x33, '控制器参数设置'),
  dashBoardDisplaySetting: c(0x35, '仪表显示内容设置'),
  sideStentPowerOn: c(0x34, '边撑感应上电'),
  radarArgsSetting: c(0x36, '雷达参数设置', { echo: true }),
  userLearnControl: c(0x37, '用户学习指令控制', { echo: true }),
  rgbLightSetting: c(0x3b, 'RBG灯设置'),
  vehicleLightOnOff: c(0x3d, '车辆灯光开关', { echo: true }),
} as const satisfies Table;

/** Query channel 7802. */
export const QUERY_TABLE = {
  powerState: c(0x02, '车辆上下电状态'),
  batteryA: c(0x03, '电池A状态'),
  udsConfig: c(0x04, 'uds配置'),
  udsTest: c(0x05, 'uds诊断'),
  allAccessoryVersion: c(0x06, '全版本信息'),
  reaction: c(0x07, '感应解锁信息', { queueHead: true }),
  guard: c(0x08, '安防状态'),
  dedicatedMode: c(0x09, '专属模式查询'),
  vehicleStatus: c(0x0c, '整车状态信息'),
  iotKey: c(0x0d, '查询阿里三元组'),
  autoDefense: c(0x0e, '自动设防'),
  autoPowerOff: c(0x0f, '自动下电'),
  allPendingVersion: c(0x10, '全部待升级生效版本信息'),
  peripheralWirelessInfo: c(0x13, '外设无线信息'),
  guideMeHome: c(0x14, '伴我回家查询'),
  soundEffect: c(0x19, '车辆音效'),
  autoShutDownWhenParking: c(0x1a, '驻车自动关机'),
  projectionLight: c(0x1c, '投影灯状态查询'),
  alarmSensitiveness: c(0x1d, '报警灵敏度'),
  gearsAndSpeedRange: c(0x1e, '自定义档位最高速度范围'),
  driverMode: c(0x21, '特殊驾驶模式'),
  nfcID: c(0x24, 'NFC卡ID'),
  nfcAvailable: c(0x25, 'NFC卡禁用状态'),
  pwd: c(0x26, '车辆密码'),
  recylePower: c(0x29, '能量回收'),
  gearsAndSpeed: c(0x2a, '自定义档位速度'),
  smartDeviceInfo: c(0x2c, '智能设备信息', { echo: true }),
  vehicleConfig: c(0x2d, '智能车配置查询', { queueHead: true, echo: true }),
  smartDeviceSwitchStatus: c(0x0a, '智驾开关状态'),
  screenCastInfo: c(0x31, '投屏分辨率'),
  batteryCounter: c(0x32, '电量计配置信息'),
  dsrAILibConfig: c(0x2f, 'DSR AI库配置', { echo: true }),
  controllerMaxLimit: c(0x33, '控制器当前已设置的最大值'),
  contorllArgsRangeArea: c(0x23, '控制器参数辩护区间'),
  driveAssistantInfo: c(0x36, '行车记录和雷达组合的架势辅助信息查询'),
  userLearnStatus: c(0x37, '用户学习状态查询', { echo: true }),
  dashBoardDisplaySetting: c(0x35, '仪表显示查询', { echo: true }),
  rgbLightStatus: c(0x3b, 'rbg灯光设置'),
} as const satisfies Table;

const o = (code: number, desc: string, answer: number | null = code): TazuCommondSpec => ({
  code,
  answer,
  desc,
  ...(answer === null ? { needLog: false } : {}),
});

/** OTA channel: write 7001, answers on 7002 carry the request code itself. */
export const OTA_TABLE = {
  fullVersion: o(0xa0, '全车版本'),
  updateFullVersion: o(0xa1, '更新整车版本'),
  otaProgress: o(0xa2, '查询当前升级进度'),
  otaReady: o(0xfa, 'OTA开始准备'),
  otaSend: o(0xfb, 'OTA发送数据'),
  otaSendLast: o(0xfc, 'OTA发送最后一包'),
  otaSilent: o(0xfa, 'OTA发生目标信息——静默'),
  otaActive: o(0xea, 'OTA发生目标信息——主动'),
  otaFile: o(0xda, 'OTA发生目标信息——文件传输'),
  otaSilentSend: o(0xfb, 'OTA单包发送——静默', null),
  otaActiveSend: o(0xeb, 'OTA单包发送——主动', null),
  otaFileSend: o(0xdb, 'OTA单包发送——文件传输', null),
  silentSendOver: o(0xfc, 'OTA所有包传输完成---静默'),
  activeSendOver: o(0xec, 'OTA所有包传输完成---主动'),
  fileSendOVer: o(0xdc, 'OTA所有包传输完成---文件'),
} as const satisfies Table;

/** Product-test channel 7804. */
export const PRODUCT_TEST_TABLE = {
  iotKey: { code: 0x0d, desc: '设置阿里三元组', key: 'productTestKey', rule: 'linkUp' },
} as const satisfies Table;

/** Remote-debug channel 7806. */
export const REMOTE_DEBUG_TABLE = {
  debug: c(0x01, '实时数据调试'),
  history: c(0x11, '历史数据获取'),
} as const satisfies Table;
