/** Answer codes of the unrequested reports on 7803, in index order. */
export const TazuVehicleReportCmdStyle = {
  lock: { code: 0x81, desc: '车锁状态' },
  power: { code: 0x82, desc: '车辆状态' },
  batteryA: { code: 0x83, desc: '电池A' },
  alarm: { code: 0x84, desc: '告警信息' },
  fault: { code: 0x85, desc: '整车当前故障信息' },
  version: { code: 0x86, desc: '版本信息' },
  reaction: { code: 0x87, desc: '感应解锁信息' },
  guard: { code: 0x88, desc: '安防状态' },
  instrument: { code: 0x89, desc: '仪表信息' },
  pair: { code: 0x8a, desc: '配对' },
  batteryB: { code: 0x8b, desc: '电池B' },
  vehicleHelmet: { code: 0x8c, desc: '车盔连接状态' },
  handleVoltage: { code: 0x91, desc: '转把电压' },
  tboxInfo: { code: 0x92, desc: 'TBOX系统信息' },
  radar: { code: 0xa0, desc: '雷达预警信号信息' },
} as const;

export type TazuVehicleReportKind = keyof typeof TazuVehicleReportCmdStyle;
