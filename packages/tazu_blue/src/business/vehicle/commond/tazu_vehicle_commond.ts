import type { ByteList } from '../../common/algorithm/tazu_business_algorithm';
import {
  styleEnum,
  TazuBusinessCommond,
  type TazuCommondConnection,
  TazuTableCommond,
} from '../../common/commond/tazu_business_commond';
import {
  BIND_TABLE,
  CONTROL_TABLE,
  OTA_TABLE,
  PRODUCT_TEST_TABLE,
  QUERY_TABLE,
  REMOTE_DEBUG_TABLE,
} from './tazu_vehicle_commond_tables';

export const TazuVehicleBindCmdStyle = styleEnum(BIND_TABLE);
export type TazuVehicleBindCmdStyle = keyof typeof BIND_TABLE;
export const TazuVehicleControlCmdStyle = styleEnum(CONTROL_TABLE);
export type TazuVehicleControlCmdStyle = keyof typeof CONTROL_TABLE;
export const TazuVehicleQueryCmdStyle = styleEnum(QUERY_TABLE);
export type TazuVehicleQueryCmdStyle = keyof typeof QUERY_TABLE;
export const TazuVehicleOTACmdStyle = styleEnum(OTA_TABLE);
export type TazuVehicleOTACmdStyle = keyof typeof OTA_TABLE;
export const TazuVehicleProductTestCmdStyle = styleEnum(PRODUCT_TEST_TABLE);
export type TazuVehicleProductTestCmdStyle = keyof typeof PRODUCT_TEST_TABLE;
export const TazuVehicleRemoteDebugCmdStyle = styleEnum(REMOTE_DEBUG_TABLE);
export type TazuVehicleRemoteDebugCmdStyle = keyof typeof REMOTE_DEBUG_TABLE;

/** Base of every vehicle command. */
export type TazuVehicleCommond = TazuBusinessCommond<TazuCommondConnection>;

export class TazuVehicleBindCommond extends TazuTableCommond<TazuVehicleBindCmdStyle> {
  constructor(style: TazuVehicleBindCmdStyle) {
    super(style, BIND_TABLE[style]);
  }
}

export class TazuVehicleControlCommond extends TazuTableCommond<TazuVehicleControlCmdStyle> {
  constructor(style: TazuVehicleControlCmdStyle) {
    super(style, CONTROL_TABLE[style]);
  }
}

export class TazuVehicleQueryCommond extends TazuTableCommond<TazuVehicleQueryCmdStyle> {
  constructor(style: TazuVehicleQueryCmdStyle) {
    super(style, QUERY_TABLE[style]);
  }
}

export class TazuVehicleOTACommond extends TazuTableCommond<TazuVehicleOTACmdStyle> {
  constructor(style: TazuVehicleOTACmdStyle) {
    super(style, OTA_TABLE[style]);
  }
}

export class TazuVehicleProductTestCommond extends TazuTableCommond<TazuVehicleProductTestCmdStyle> {
  constructor(style: TazuVehicleProductTestCmdStyle) {
    super(style, PRODUCT_TEST_TABLE[style]);
  }
}

export class TazuVehicleRemoteDebugCommond extends TazuTableCommond<TazuVehicleRemoteDebugCmdStyle> {
  constructor(style: TazuVehicleRemoteDebugCmdStyle) {
    super(style, REMOTE_DEBUG_TABLE[style]);
  }
}

/** Codes and keys given by its creator (the developer test page); always sendable. */
export class TazuVehicleCustomCommond extends TazuBusinessCommond<TazuCommondConnection> {
  constructor(
    readonly requestCmd: number,
    readonly responseCmd: number | undefined,
    readonly desc: string,
    private readonly requestKey?: (connection: TazuCommondConnection) => ByteList | undefined,
    private readonly responseKey?: (connection: TazuCommondConnection) => ByteList | undefined,
  ) {
    super();
  }

  /** A request key was chosen: without its value the command is not sent in plain instead. */
  override get needsKey(): boolean {
    return this.requestKey !== undefined;
  }

  override encryptKey(connection: TazuCommondConnection): ByteList | undefined {
    return this.requestKey?.(connection);
  }

  override decryptKey(connection: TazuCommondConnection): ByteList | undefined {
    return this.responseKey?.(connection);
  }
}

export const TazuVehicleControlCmdStyleExtension = {
  wrapper: (style: TazuVehicleControlCmdStyle) => new TazuVehicleControlCommond(style),
};

export const TazuVehicleQueryCmdStyleExtension = {
  wrapper: (style: TazuVehicleQueryCmdStyle) => new TazuVehicleQueryCommond(style),
};
