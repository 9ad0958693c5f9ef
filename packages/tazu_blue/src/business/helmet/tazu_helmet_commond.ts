import {
  styleEnum,
  type TazuCommondConnection,
  TazuTableCommond,
} from '../common/commond/tazu_business_commond';

/** Helmet write channel 0002, answers on 0003; no key, always sendable. */
export const HELMET_WRITE_TABLE = {
  // the emergency number is personal data and stays out of the log, which users upload
  phone: { code: 0x01, desc: '写入手机号', maskBody: true },
  setting: { code: 0x02, desc: '头盔设置' },
  lightSetting: { code: 0x03, desc: '主题/灯效设置' },
  standbyMode: { code: 0x08, desc: '待机模式' },
  info: { code: 0x09, desc: '头盔信息' },
} as const;

export const TazuHelmetWriteCmdStyle = styleEnum(HELMET_WRITE_TABLE);
export type TazuHelmetWriteCmdStyle = keyof typeof HELMET_WRITE_TABLE;

export type TazuHelmetCommond = TazuTableCommond<string, TazuCommondConnection>;

export class TazuHelmetWriteCommond extends TazuTableCommond<TazuHelmetWriteCmdStyle> {
  constructor(style: TazuHelmetWriteCmdStyle) {
    super(style, HELMET_WRITE_TABLE[style]);
  }
}

export const TazuHelmetWriteCmdStyleExtension = {
  /** The command object of a helmet style: a new one each time. */
  wrapper: (style: TazuHelmetWriteCmdStyle) => new TazuHelmetWriteCommond(style),
};
