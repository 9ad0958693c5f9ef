import { describe, expect, it } from 'vitest';
import {
  HELMET_WRITE_TABLE,
  TazuHelmetWriteCmdStyleExtension,
  TazuHelmetWriteCommond,
} from '../../helmet/tazu_helmet_commond';
import {
  TazuVehicleBindCommond,
  TazuVehicleControlCmdStyleExtension,
  TazuVehicleControlCommond,
  TazuVehicleCustomCommond,
  TazuVehicleOTACommond,
  TazuVehicleProductTestCommond,
  TazuVehicleQueryCmdStyleExtension,
  TazuVehicleQueryCommond,
  TazuVehicleRemoteDebugCommond,
} from '../../vehicle/commond/tazu_vehicle_commond';
import {
  BIND_TABLE,
  CONTROL_TABLE,
  OTA_TABLE,
  PRODUCT_TEST_TABLE,
  QUERY_TABLE,
  REMOTE_DEBUG_TABLE,
} from '../../vehicle/commond/tazu_vehicle_commond_tables';
import { type TazuCommondConnection, TazuVehicleConnectState } from './tazu_business_commond';

const SESSION = Array(16).fill(0x51);
const K1 = Array(16).fill(0x11);
const TEST = Array(16).fill(0x7e);

const linked: TazuCommondConnection = {
  vehicleState: TazuVehicleConnectState.connecting,
  isLinkUp: true,
  sessionKey: SESSION,
  bindKey: K1,
  productTestKey: TEST,
};
const authenticated: TazuCommondConnection = { ...linked, vehicleState: TazuVehicleConnectState.connected };
const down: TazuCommondConnection = {
  ...linked,
  isLinkUp: false,
  vehicleState: TazuVehicleConnectState.disconnected,
};

type Row = [string, number, number | undefined, boolean, boolean];
// member, code, answer, queue head, echo check — the expected catalogue, written out independently of the tables.
const control: Row[] = [
  ['fortify', 0x01, 0x81, false, false],
  ['startup', 0x02, 0x82, true, false],
  ['mute', 0x03, 0x83, false, false],
  ['find', 0x04, 0x84, false, false],
  ['restartDev', 0x05, 0x85, false, false],
  ['userTypeAuth', 0x06, 0x86, false, false],
  ['reaction', 0x07, 0x87, true, false],
  ['dedicatedMode', 0x08, 0x88, false, false],
  ['autoDefense', 0x09, 0x89, false, false],
  ['autoPowerOff', 0x0a, 0x8a, false, false],
  ['seatLock', 0x0b, 0x8b, false, false],
  ['tapLock', 0x0b, 0x8b, false, false],
  ['guideMeHome', 0x0c, 0x8c, false, false],
  ['forceDisconnect', 0x0f, 0x8f, false, false],
  ['alarmOnOff', 0x11, 0x91, false, false],
  ['seatPowerOn', 0x13, 0x93, false, false],
  ['hillAssist', 0x14, 0x94, false, false],
  ['sideStentOnOff', 0x15, 0x95, false, false],
  ['recylePower', 0x16, 0x96, false, false],
  ['assistPushing', 0x17, 0x97, false, false],
  ['startMode', 0x18, 0x98, false, false],
  ['soundEffect', 0x19, 0x99, false, false],
  ['autoShutDownWhenParking', 0x1a, 0x9a, false, false],
  ['projectionLight', 0x1c, 0x9c, false, false],
  ['alarmSensitiveness', 0x1d, 0x9d, false, false],
  ['elePOnOff', 0x1f, 0x9f, false, false],
  ['headBack', 0x20, 0xa0, false, false],
  ['driverMode', 0x21, 0xa1, false, false],
  ['driverHabitOnOff', 0x22, 0xa2, false, false],
  ['preciseBatteryOnOff', 0x23, 0xa3, false, false],
  ['nfcLearnStart', 0x24, 0xa4, false, false],
  ['nfcDelete', 0x25, 0xa5, false, false],
  ['nfcLearnQuit', 0x26, 0xa6, false, false],
  ['nfcDisable', 0x27, 0xa7, false, false],
  ['setPwd', 0x28, 0xa8, false, false],
  ['seatSensorOnOff', 0x29, 0xa9, false, false],
  ['gearsAndSpeed', 0x2a, 0xaa, false, false],
  ['setTime', 0x2c, 0xac, false, false],
  ['steepSlopSlowDescent', 0x1e, 0x9e, false, false],
  ['tractionControl', 0x12, 0x92, false, false],
  ['remoteControl', 0x0d, 0x8d, false, false],
  ['autoHeadlight', 0x1b, 0x9b, false, false],
  ['playEffect', 0x10, 0x90, false, false],
  ['twinDashBoard', 0x0e, 0x8e, false, false],
  ['navigationInfo', 0x2d, 0xad, false, false],
  ['screenNavigationSet', 0x31, 0xb1, false, false],
  ['batteryVolumeReset', 0x32, 0xb2, false, false],
  ['dsrAILibConfig', 0x2f, 0xaf, false, false],
  ['controllMaxArgs', 0x33, 0xb3, false, false],
  ['dashBoardDisplaySetting', 0x35, 0xb5, false, false],
  ['sideStentPowerOn', 0x34, 0xb4, false, false],
  ['radarArgsSetting', 0x36, 0xb6, false, true],
  ['userLearnControl', 0x37, 0xb7, false, true],
  ['rgbLightSetting', 0x3b, 0xbb, false, false],
  ['vehicleLightOnOff', 0x3d, 0xbd, false, true],
];
const query: Row[] = [
  ['powerState', 0x02, 0x82, false, false],
  ['batteryA', 0x03, 0x83, false, false],
  ['udsConfig', 0x04, 0x84, false, false],
  ['udsTest', 0x05, 0x85, false, false],
  ['allAccessoryVersion', 0x06, 0x86, false, false],
  ['reaction', 0x07, 0x87, true, false],
  ['guard', 0x08, 0x88, false, false],
  ['dedicatedMode', 0x09, 0x89, false, false],
  ['vehicleStatus', 0x0c, 0x8c, false, false],
  ['iotKey', 0x0d, 0x8d, false, false],
  ['autoDefense', 0x0e, 0x8e, false, false],
  ['autoPowerOff', 0x0f, 0x8f, false, false],
  ['allPendingVersion', 0x10, 0x90, false, false],
  ['peripheralWirelessInfo', 0x13, 0x93, false, false],
  ['guideMeHome', 0x14, 0x94, false, false],
  ['soundEffect', 0x19, 0x99, false, false],
  ['autoShutDownWhenParking', 0x1a, 0x9a, false, false],
  ['projectionLight', 0x1c, 0x9c, false, false],
  ['alarmSensitiveness', 0x1d, 0x9d, false, false],
  ['gearsAndSpeedRange', 0x1e, 0x9e, false, false],
  ['driverMode', 0x21, 0xa1, false, false],
  ['nfcID', 0x24, 0xa4, false, false],
  ['nfcAvailable', 0x25, 0xa5, false, false],
  ['pwd', 0x26, 0xa6, false, false],
  ['recylePower', 0x29, 0xa9, false, false],
  ['gearsAndSpeed', 0x2a, 0xaa, false, false],
  ['smartDeviceInfo', 0x2c, 0xac, false, true],
  ['vehicleConfig', 0x2d, 0xad, true, true],
  ['smartDeviceSwitchStatus', 0x0a, 0x8a, false, false],
  ['screenCastInfo', 0x31, 0xb1, false, false],
  ['batteryCounter', 0x32, 0xb2, false, false],
  ['dsrAILibConfig', 0x2f, 0xaf, false, true],
  ['controllerMaxLimit', 0x33, 0xb3, false, false],
  ['contorllArgsRangeArea', 0x23, 0xa3, false, false],
  ['driveAssistantInfo', 0x36, 0xb6, false, false],
  ['userLearnStatus', 0x37, 0xb7, false, true],
  ['dashBoardDisplaySetting', 0x35, 0xb5, false, true],
  ['rgbLightStatus', 0x3b, 0xbb, false, false],
];
const ota: Row[] = [
  ['fullVersion', 0xa0, 0xa0, false, false],
  ['updateFullVersion', 0xa1, 0xa1, false, false],
  ['otaProgress', 0xa2, 0xa2, false, false],
  ['otaReady', 0xfa, 0xfa, false, false],
  ['otaSend', 0xfb, 0xfb, false, false],
  ['otaSendLast', 0xfc, 0xfc, false, false],
  ['otaSilent', 0xfa, 0xfa, false, false],
  ['otaActive', 0xea, 0xea, false, false],
  ['otaFile', 0xda, 0xda, false, false],
  ['otaSilentSend', 0xfb, undefined, false, false],
  ['otaActiveSend', 0xeb, undefined, false, false],
  ['otaFileSend', 0xdb, undefined, false, false],
  ['silentSendOver', 0xfc, 0xfc, false, false],
  ['activeSendOver', 0xec, 0xec, false, false],
  ['fileSendOVer', 0xdc, 0xdc, false, false],
];
const bind: Row[] = [
  ['bind', 0x01, 0x81, false, false],
  ['bindSuccess', 0x02, 0x82, false, false],
  ['bindFail', 0x02, 0x82, false, false],
  ['authDevice', 0x03, 0x83, false, false],
  ['unBind', 0x04, 0x84, false, false],
  ['resetAuth', 0x05, undefined, false, false],
  ['userAuth', 0x06, 0x86, false, false],
  ['heart', 0x11, undefined, true, false],
  ['userAuth2', 0x16, 0x96, false, false],
  ['pairCheck', 0x21, undefined, false, false],
];
const helmet: Row[] = [
  ['phone', 0x01, 0x81, false, false],
  ['setting', 0x02, 0x82, false, false],
  ['lightSetting', 0x03, 0x83, false, false],
  ['standbyMode', 0x08, 0x88, false, false],
  ['info', 0x09, 0x89, false, false],
];

describe.each([
  ['bind', bind, BIND_TABLE, (s: string) => new TazuVehicleBindCommond(s as never)],
  // the styles' own getter gives a new command object of that style each time
  ['control', control, CONTROL_TABLE, (s: string) => TazuVehicleControlCmdStyleExtension.wrapper(s as never)],
  ['query', query, QUERY_TABLE, (s: string) => TazuVehicleQueryCmdStyleExtension.wrapper(s as never)],
  ['OTA', ota, OTA_TABLE, (s: string) => new TazuVehicleOTACommond(s as never)],
  ['helmet', helmet, HELMET_WRITE_TABLE, (s: string) => TazuHelmetWriteCmdStyleExtension.wrapper(s as never)],
])('%s catalogue', (_, rows, table, make) => {
  it('lists exactly the expected members in order', () => {
    expect(Object.keys(table)).toEqual(rows.map((r) => r[0]));
  });

  it.each(rows)('%s: code %i, answer %s, queue head %s, echo %s', (style, code, answer, head, echo) => {
    const command = make(style);
    expect(make(style)).not.toBe(command);
    expect(command.requestCmd).toBe(code);
    expect(command.responseCmd).toBe(answer);
    expect(command.enqueeHeader).toBe(head);
    expect(command.checkResponse([], [])).toBe(!echo);
    if (echo) {
      expect(command.checkResponse([3], [3, 9])).toBe(true);
      expect(command.checkResponse([3], [4])).toBe(false);
      expect(command.checkResponse([3], [])).toBe(false);
    }
  });
});

describe('key choice and send rules', () => {
  it.each([
    ['bind', new TazuVehicleBindCommond('bind'), undefined],
    ['bindSuccess', new TazuVehicleBindCommond('bindSuccess'), K1],
    ['bindFail', new TazuVehicleBindCommond('bindFail'), undefined],
    ['authDevice', new TazuVehicleBindCommond('authDevice'), K1],
    ['unBind', new TazuVehicleBindCommond('unBind'), SESSION],
    ['control', new TazuVehicleControlCommond('find'), SESSION],
    ['query', new TazuVehicleQueryCommond('batteryA'), SESSION],
    ['remote debug', new TazuVehicleRemoteDebugCommond('history'), SESSION],
    ['product test', new TazuVehicleProductTestCommond('iotKey'), TEST],
    ['OTA', new TazuVehicleOTACommond('otaSilent'), undefined],
    ['helmet', new TazuHelmetWriteCommond('info'), undefined],
  ])('%s uses the right key both ways', (_, command, key) => {
    expect(command.encryptKey(authenticated)).toEqual(key);
    expect(command.decryptKey(authenticated)).toEqual(key);
  });

  it('reads keys when asked, so a key made after construction is used', () => {
    const command = new TazuVehicleControlCommond('find');
    const connection = { ...authenticated, sessionKey: undefined as number[] | undefined };
    expect(command.encryptKey(connection)).toBeUndefined();
    connection.sessionKey = SESSION;
    expect(command.encryptKey(connection)).toEqual(SESSION);
  });

  it.each([
    ['heart', new TazuVehicleBindCommond('heart'), [false, true, false]],
    ['bind', new TazuVehicleBindCommond('bind'), [true, true, false]],
    ['authDevice', new TazuVehicleBindCommond('authDevice'), [true, true, false]],
    ['control', new TazuVehicleControlCommond('startup'), [false, true, false]],
    ['query', new TazuVehicleQueryCommond('vehicleConfig'), [false, true, false]],
    ['remote debug', new TazuVehicleRemoteDebugCommond('debug'), [false, true, false]],
    ['product test', new TazuVehicleProductTestCommond('iotKey'), [true, true, false]],
    ['OTA', new TazuVehicleOTACommond('otaFileSend'), [true, true, true]],
    ['helmet', new TazuHelmetWriteCommond('phone'), [true, true, true]],
    ['custom', new TazuVehicleCustomCommond(0x40, 0xc0, 'x'), [true, true, true]],
  ])('%s may be sent when linked / authenticated / down: %j', (_, command, expected) => {
    expect([command.canSend(linked), command.canSend(authenticated), command.canSend(down)]).toEqual(
      expected,
    );
  });

  it('single-packet OTA writes are not logged; others are', () => {
    expect(new TazuVehicleOTACommond('otaSilentSend').needLog).toBe(false);
    expect(new TazuVehicleOTACommond('otaSilent').needLog).toBe(true);
  });

  it('product test and remote debug tables carry their codes', () => {
    expect(PRODUCT_TEST_TABLE.iotKey.code).toBe(0x0d);
    expect(new TazuVehicleProductTestCommond('iotKey').responseCmd).toBe(0x8d);
    expect(Object.values(REMOTE_DEBUG_TABLE).map((r) => r.code)).toEqual([0x01, 0x11]);
    expect(new TazuVehicleRemoteDebugCommond('history').responseCmd).toBe(0x91);
  });

  it('a custom command uses the keys given to it', () => {
    const command = new TazuVehicleCustomCommond(
      0x40,
      0xc0,
      '自定义',
      (c) => c.productTestKey ?? undefined,
      () => undefined,
    );
    expect(command.encryptKey(authenticated)).toEqual(TEST);
    expect(command.decryptKey(authenticated)).toBeUndefined();
  });
});
