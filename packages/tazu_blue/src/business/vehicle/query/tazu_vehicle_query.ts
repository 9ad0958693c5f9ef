/*
 * Offers one method per vehicle query and turns its answer into a typed value. A method names a
 * command style, a request body and a parser; `wrapped` builds the command and hands it to the
 * inherited `sendWithData`, and `query` reduces the response to its value. Most methods therefore
 * give undefined when no usable answer comes, a few substitute a default, and two return the whole
 * wrapper with code and body. Queries with secret answers use a command that turns logging off.
 */
import type { ByteList } from '../../common/algorithm/tazu_business_algorithm';
import { type TazuVehicleQueryCmdStyle, TazuVehicleQueryCommond } from '../commond/tazu_vehicle_commond';
import {
  retryWhenSendFailed,
  type TazuBusinessResponseWrapper,
  TazuChannelBase,
  type TazuChannelSendOptions,
} from '../control/tazu_channel_sender';
import { RgbLightStatus } from '../params/tazu_control_params';
import {
  DsrConfigModel,
  SoundEffectInfo,
  TazuAccessoryVersionInfoParser,
  TazuBatteryInfo,
  TazuDriveModeResult,
  TazuSmartDriverSwitchStatus,
  TazuSmartVehicleInfo,
  TazuSpeedRange,
  TazuVehicleJustFirstParser,
  TazuVehicleNFCIDParser,
} from './tazu_device_info_models';
import { RadarPropsAreaData } from './tazu_radar_assistance';
import type { TazuAnswerBytes } from './tazu_response_data';
import { UdsConfig } from './tazu_uds_self_test';
import {
  BatteryCounterData,
  ControllerArgsRangeData,
  ControllerMaxVData,
  DashboardThemeExtension,
  PeripheralWirelessInfo,
  ScreenCastInfo,
  TazuBleDashBoardDisplayColorData,
  TazuBleTpmsLearnData,
  TazuGuardStatusExtension,
  TazuIoTKey,
  TazuPowerType,
  TazuRecationStatus,
  TazuVehicleStatusInfo,
  VehiclePwdState,
} from './tazu_vehicle_query_models';

/** Vehicle control units in wire order; an ECU's code is its index + 2. */
export enum TazuReportECU {
  /**
   * The numbers are part of the request, since the code sent is derived from them: tbox = 8 goes
   * out as 10. Renumbering a member would ask a different unit.
   */
  alarm = 0,
  centralControl = 1,
  instrument = 2,
  controller = 3,
  charger = 4,
  lithiumBattery = 5,
  leadBattery = 6,
  lightControl = 7,
  tbox = 8,
  lithiumBattery2 = 9,
}

export const TazuReportECUExtension = {
  code: (ecu: TazuReportECU): number => ecu + 2,
};

/** A query whose answer holds a secret (password, IoT identity): the link writes neither its send nor its answer line. */
export class TazuVehicleSecretQueryCommond extends TazuVehicleQueryCommond {
  override get needLog(): boolean {
    return false;
  }
}

/**
 * Membership here is what makes `wrapped` pick the unlogged command. A new query whose answer
 * holds a secret has to be added, or the ordinary command decides about its log lines.
 */
const SECRET_QUERIES: ReadonlySet<TazuVehicleQueryCmdStyle> = new Set(['pwd', 'iotKey']);

/** The query characteristic 7802: every query and its answer model. */
export class TazuVehicleQuery extends TazuChannelBase {
  /**
   * The one place where this class builds commands, so the choice between secret and ordinary
   * holds for all its queries. It resolves to the full response, for callers that need more than
   * the value.
   */
  private wrapped<T>(
    style: TazuVehicleQueryCmdStyle,
    body: ByteList,
    parser: (data: TazuAnswerBytes) => T | undefined,
    options?: TazuChannelSendOptions,
  ): Promise<TazuBusinessResponseWrapper<T>> {
    const command = SECRET_QUERIES.has(style)
      ? new TazuVehicleSecretQueryCommond(style)
      : new TazuVehicleQueryCommond(style);
    return this.sendWithData(command, body, parser, options);
  }

  /**
   * Drops the wrapper. The caller can no longer tell a failed send from an answer the parser
   * refused: both are undefined.
   */
  private async query<T>(
    style: TazuVehicleQueryCmdStyle,
    body: ByteList,
    parser: (data: TazuAnswerBytes) => T | undefined,
    options?: TazuChannelSendOptions,
  ): Promise<T | undefined> {
    return (await this.wrapped(style, body, parser, options)).value;
  }

  /**
   * For settings held in the first answer byte, asked with an empty body. Further bytes are
   * ignored: [1, 9] gives 1, and an empty answer gives undefined.
   */
  private first(style: TazuVehicleQueryCmdStyle): Promise<number | undefined> {
    return this.query(style, [], TazuVehicleJustFirstParser.fromData);
  }

  /** The answer as it is: echoed configuration id, then that ECU's flags. */
  vehicleConfig(ecu: TazuReportECU): Promise<readonly number[] | undefined> {
    // The spread gives the caller an array of its own, apart from the received bytes.
    return this.query('vehicleConfig', [TazuReportECUExtension.code(ecu)], (d) => (d ? [...d] : undefined));
  }

  reaction(options: { cancelToken?: unknown } = {}) {
    return this.query('reaction', [], TazuRecationStatus.fromData, { cancelToken: options.cancelToken });
  }

  guard() {
    return this.query('guard', [], TazuGuardStatusExtension.fromData);
  }

  /** Under the send-failure retry policy; the last try's value. */
  async powerState(): Promise<TazuPowerType | undefined> {
    // Goes through `wrapped` because the retry helper judges the response, not the bare value. It
    // takes a function, so every try builds and sends a new command; a promise already started
    // could not be sent again.
    return (await retryWhenSendFailed(() => this.wrapped('powerState', [], TazuPowerType.fromData))).value;
  }

  vehicleStatus() {
    return this.query('vehicleStatus', [], TazuVehicleStatusInfo.fromData);
  }

  iotKey() {
    return this.query('iotKey', [], TazuIoTKey.fromData);
  }

  /**
   * Same body byte and parser as `allAccessoryVersion` (255 is 0xff); the command style alone
   * tells the two apart.
   */
  allPendingVersion() {
    return this.query('allPendingVersion', [255], TazuAccessoryVersionInfoParser.fromData);
  }

  allAccessoryVersion() {
    return this.query('allAccessoryVersion', [0xff], TazuAccessoryVersionInfoParser.fromData);
  }

  /**
   * Returns the wrapper. The value keeps the raw bytes, and the Bluetooth name is worked out when
   * its getter is read.
   */
  peripheralWirelessInfo() {
    return this.wrapped('peripheralWirelessInfo', [3], PeripheralWirelessInfo.fromData);
  }

  contorllArgsRangeArea() {
    return this.query('contorllArgsRangeArea', [], ControllerArgsRangeData.fromData);
  }

  pwd() {
    return this.query('pwd', [], VehiclePwdState.fromData);
  }

  screenCastInfo(options: { addAppQueue?: boolean } = {}) {
    return this.wrapped('screenCastInfo', [1], ScreenCastInfo.fromData, {
      addAppQueue: options.addAppQueue ?? false,
    });
  }

  /** Never none: 255 stands for unknown. */
  async batteryCounterInfo(): Promise<BatteryCounterData> {
    // The parser returns an object even for short data, so the fallback covers the case where the
    // query has no value, such as a missing connection. Calling the parser with undefined keeps
    // the 255 defaults in one place.
    return (
      (await this.query('batteryCounter', [], BatteryCounterData.fromData)) ??
      BatteryCounterData.fromData(undefined)
    );
  }

  /**
   * Undefined has two meanings here: no usable answer, or an answer of four 255 bytes, which says
   * that no limit is set.
   */
  controllerArgsMaxLimit() {
    return this.query('controllerMaxLimit', [], ControllerMaxVData.fromData);
  }

  /**
   * Shares its command style with `dashboardDisplayColor`; the body byte, 2 here and 3 there,
   * selects what is asked. The parsers read different positions, so body and parser must be
   * changed together.
   */
  dashboardDisplay() {
    return this.query('dashBoardDisplaySetting', [2], DashboardThemeExtension.fromData);
  }

  dashboardDisplayColor() {
    return this.query('dashBoardDisplaySetting', [3], TazuBleDashBoardDisplayColorData.fromData);
  }

  tpmsHandLearnState() {
    return this.query('userLearnStatus', [1], TazuBleTpmsLearnData.fromData);
  }

  rgbLightState() {
    return this.query('rgbLightStatus', [1], RgbLightStatus.fromData);
  }

  batteryA() {
    return this.query('batteryA', [], TazuBatteryInfo.fromData);
  }

  dedicatedMode() {
    return this.first('dedicatedMode');
  }

  smartDeviceSwitchStatus() {
    return this.query('smartDeviceSwitchStatus', [], TazuSmartDriverSwitchStatus.fromData);
  }

  autoDefense() {
    return this.first('autoDefense');
  }

  /** Seconds, little-endian 16-bit. */
  autoPowerOff() {
    // Low byte first: [88, 2] gives 88 + 256 * 2 = 600. With fewer than two bytes the high part is
    // absent, so the result is undefined rather than a wrong number.
    return this.query('autoPowerOff', [], (d) => (d && d.length >= 2 ? d[0]! + 256 * d[1]! : undefined));
  }

  guideMeHome() {
    return this.first('guideMeHome');
  }

  soundEffect() {
    return this.query('soundEffect', [], SoundEffectInfo.fromData);
  }

  autoShutDownWhenParking() {
    return this.first('autoShutDownWhenParking');
  }

  projectionLight() {
    return this.first('projectionLight');
  }

  alarmSensitiveness() {
    return this.first('alarmSensitiveness');
  }

  gearsAndSpeedRange() {
    return this.query('gearsAndSpeedRange', [], TazuSpeedRange.fromData);
  }

  driverMode() {
    return this.query('driverMode', [], TazuDriveModeResult.fromData);
  }

  /** Never none: an empty list without an answer. */
  async nfcID(): Promise<string[]> {
    return (await this.query('nfcID', [], TazuVehicleNFCIDParser.fromData)) ?? [];
  }

  /** 0: the secondary cards may be used. */
  nfcAvailable() {
    // Compare the result with undefined, not by truthiness: 0 is a real answer here, while
    // undefined means there was none.
    return this.first('nfcAvailable');
  }

  recylePower() {
    return this.first('recylePower');
  }

  gearsAndSpeed() {
    // An empty answer counts as no answer here, unlike in `vehicleConfig`, whose parser would pass
    // an empty list on.
    return this.query('gearsAndSpeed', [], (d) => (d && d.length > 0 ? [...d] : undefined));
  }

  /**
   * The address is the whole request body, and an answer that begins with another address gives
   * undefined.
   */
  smartDeviceInfo(address: number) {
    return this.query('smartDeviceInfo', [address], TazuSmartVehicleInfo.fromData);
  }

  /** Never none: the model's defaults without an answer. */
  async dsrAILibConfig(item: number): Promise<DsrConfigModel> {
    return (
      (await this.query('dsrAILibConfig', [item], DsrConfigModel.fromData)) ??
      DsrConfigModel.fromData(undefined)
    );
  }

  /** Which diagnostic items the vehicle supports, by system. */
  udsConfig() {
    return this.query('udsConfig', [], UdsConfig.fromData);
  }

  /** Runs one diagnostic item (its request bytes); 0 is a pass. */
  udsTest(request: ByteList) {
    // The bytes are sent as given. Undefined means that no result came back, which must not be
    // taken for the pass value 0.
    return this.query('udsTest', request, TazuVehicleJustFirstParser.fromData);
  }

  driveAssistantInfo() {
    return this.query('driveAssistantInfo', [], RadarPropsAreaData.fromData);
  }
}
