import type { ByteList } from '../../common/algorithm/tazu_business_algorithm';
import {
  TazuBusinessCommonResponseState,
  TazuBusinessCommonResponseStateExtension,
} from '../../common/tazu_business_response';
import { type TazuVehicleControlCmdStyle, TazuVehicleControlCommond } from '../commond/tazu_vehicle_commond';
import { toHexArray } from '../params/tazu_byte_encoders';
import {
  type DashboardContentSetting,
  type DsrInputParam,
  type RadarReqParam,
  RadarRespResult,
  type RgbLightSetting,
  type SetControllerArgsData,
  type TazuBleTpmsHandLearnInfo,
} from '../params/tazu_control_params';
import {
  TazuBusinessResponseWrapper,
  TazuChannelBase,
  type TazuChannelSendOptions,
} from './tazu_channel_sender';
import {
  type AutoMode,
  DsrCalibrateResultParser,
  NoSensorLockSettingMode,
  type Result,
  type SetControllerArgsResult,
  SetControllerArgsResultExtension,
  type TazuBleControlLockResult,
  TazuBleControlLockResultExtension,
  type TazuBleNavigationPlatformSetting,
  type TazuBleNavigationSetting,
  type TazuBleNFCCardMode,
  type TazuBleNFCStudyResult,
  TazuBleNFCStudyResultExtension,
  type TazuBleStartUpResult,
  TazuBleStartUpResultExtension,
  type TazuDriveRoadMode,
  type TazuDriveWeatherMode,
  type TazuVehicleControlPowerState,
  TazuVehicleControlPowerStateExtension,
  type VehicleLightType,
} from './tazu_vehicle_control_results';

type Wrapper<T> = Promise<TazuBusinessResponseWrapper<T>>;

/** The password command: its body holds the vehicle password, so the send line is never written. */
export class TazuVehicleSetPwdCommond extends TazuVehicleControlCommond {
  constructor() {
    super('setPwd');
  }
  override get needLog(): boolean {
    return false;
  }
}

export interface TazuSoundEffectSetting {
  defaultEffectIndex: number;
  volumn: number;
  eggEffectOpen: boolean;
  onEffectOpen: boolean;
  offEffectOpen: boolean;
  alamEffectOpen: boolean;
  helloEffectOpen: boolean;
}

const SETTIME_MIN = 0x1ffffff;
const SETTIME_MAX = 0xffffffff;

/** The control characteristic 7801: one operation per control command. */
export class TazuVehicleControl extends TazuChannelBase {
  private cmd(style: TazuVehicleControlCmdStyle): TazuVehicleControlCommond {
    return new TazuVehicleControlCommond(style);
  }

  private state(style: TazuVehicleControlCmdStyle, body: ByteList, options?: TazuChannelSendOptions) {
    return this.sendState(this.cmd(style), body, options);
  }

  private power(style: TazuVehicleControlCmdStyle, body: ByteList): Wrapper<TazuVehicleControlPowerState> {
    return this.sendWithData(this.cmd(style), body, TazuVehicleControlPowerStateExtension.fromData);
  }

  private flag(style: TazuVehicleControlCmdStyle, on: number | boolean) {
    return this.power(style, [typeof on === 'boolean' ? (on ? 1 : 0) : on, 0]);
  }

  /** Failed at once, nothing written. */
  private refused<T>(style: TazuVehicleControlCmdStyle, value: T): TazuBusinessResponseWrapper<T> {
    return new TazuBusinessResponseWrapper(value, this.cmd(style).requestCmd, [], undefined);
  }

  // --- common-state operations ---

  /** 1 arms, 0 disarms. */
  fortify(mode: number) {
    return this.state('fortify', [mode]);
  }
  find() {
    return this.state('find', [1, 3]);
  }
  guideMeHome(seconds: number) {
    return this.state('guideMeHome', [seconds]);
  }
  remoteControl(value: number) {
    return this.state('remoteControl', [0, value]);
  }
  twinDashBoard(flag: number) {
    return this.state('twinDashBoard', [flag]);
  }
  forceDisconnect() {
    return this.state('forceDisconnect', [0]);
  }
  autoShutDownWhenParking(minutes: number) {
    return this.state('autoShutDownWhenParking', [minutes, 0]);
  }
  dsrShowWeight(show: boolean) {
    return this.state('dsrAILibConfig', [3, show ? 1 : 0]);
  }
  batteryVolumeReset(voltage: number, flow: number) {
    return this.state('batteryVolumeReset', [voltage, flow]);
  }
  dashboardDisplay(setting: DashboardContentSetting) {
    return this.state('dashBoardDisplaySetting', setting.body);
  }
  rgbLightSetting(setting: RgbLightSetting) {
    return this.state('rgbLightSetting', setting.body, { retryWrite: true });
  }
  /** Bit 0 mutes the vehicle sound, bit 1 the driving-assistance prompts. */
  mute(bits: number) {
    return this.state('mute', [bits]);
  }
  restartDev(delaySeconds: number) {
    return this.state('restartDev', [delaySeconds]);
  }
  userTypeAuth(userType: number) {
    return this.state('userTypeAuth', [userType]);
  }
  autoDefense(delaySeconds: number) {
    return this.state('autoDefense', [delaySeconds]);
  }
  /** Little-endian 16-bit seconds. */
  autoPowerOff(delaySeconds: number) {
    return this.state('autoPowerOff', [delaySeconds & 0xff, (delaySeconds >> 8) & 0xff]);
  }
  playEffect(index: number) {
    return this.state('playEffect', [0, index]);
  }
  alarmOnOff(on: boolean) {
    return this.state('alarmOnOff', [on ? 1 : 0]);
  }
  seatPowerOn(flag: number) {
    return this.state('seatPowerOn', [flag]);
  }
  autoHeadlight(flag: number) {
    return this.state('autoHeadlight', [flag]);
  }
  projectionLight(flag: number) {
    return this.state('projectionLight', [flag]);
  }
  alarmSensitiveness(level: number) {
    return this.state('alarmSensitiveness', [level]);
  }
  sideStentPowerOn(on: boolean) {
    return this.state('sideStentPowerOn', [on ? 1 : 0]);
  }
  soundEffect(s: TazuSoundEffectSetting) {
    const bits =
      (s.onEffectOpen ? 1 : 0) |
      (s.offEffectOpen ? 2 : 0) |
      (s.alamEffectOpen ? 4 : 0) |
      (s.helloEffectOpen ? 8 : 0);
    return this.state('soundEffect', [s.defaultEffectIndex, s.volumn, s.eggEffectOpen ? 1 : 0, bits]);
  }
  nfcDelete(cardId: ByteList) {
    return this.state('nfcDelete', [...cardId]);
  }
  nfcLearnQuit() {
    return this.state('nfcLearnQuit', []);
  }
  /** 1 disables the secondary cards, 0 enables them. */
  nfcDisable(flag: number) {
    return this.state('nfcDisable', [flag]);
  }

  /**
   * Password 0..9999 as [enabled, last two digits, first two digits]; disabling without one clears it.
   * Outside the range, or enabling without one: failed, nothing written.
   */
  setPwd(enable: boolean, password?: number): Wrapper<TazuBusinessCommonResponseState> {
    let body: number[];
    if (!enable && password === undefined) body = [0, 0xff, 0xff];
    else if (password === undefined || !Number.isInteger(password) || password < 0 || password > 9999) {
      return Promise.resolve(this.refused('setPwd', TazuBusinessCommonResponseState.failed));
    } else body = [enable ? 1 : 0, password % 100, (password - (password % 100)) / 100];
    return this.sendState(new TazuVehicleSetPwdCommond(), body);
  }

  /** Sense-free unlock: mode and the unlock/lock RSSI thresholds as 255 + dBm. */
  reaction(
    mode: NoSensorLockSettingMode,
    options: { distance?: number; diyRssi?: number; diyRssiAdd?: number } = {},
  ): Wrapper<TazuBusinessCommonResponseState> {
    this.link.printLog(`操作指令描述${mode.desc}`);
    const presets: Record<number, [number, number]> = { 0: [-60, -69], 1: [-69, -78], 2: [-78, -88] };
    let [unlock, lock] = [-69, -78];
    if (mode.code !== NoSensorLockSettingMode.userDIY.code) {
      [unlock, lock] = presets[options.distance ?? 1] ?? [-69, -78];
    } else if (options.diyRssi !== undefined) {
      // Callers pass diyRssiAdd -9 to put the lock threshold below the unlock one, as in the presets.
      unlock = options.diyRssi;
      lock = options.diyRssi + (options.diyRssiAdd ?? 9);
    }
    return this.state('reaction', reactionBody(mode.code, unlock, lock), { retryWrite: true });
  }

  reactionV2(lockRssi: number, unlockRssi: number): Wrapper<TazuBusinessCommonResponseState> {
    return this.state('reaction', reactionBody(NoSensorLockSettingMode.userDIY.code, unlockRssi, lockRssi), {
      retryWrite: true,
    });
  }

  setTime(
    seconds: number,
    options: { holidayCmd?: number; isBirthday?: number } = {},
  ): Wrapper<TazuBusinessCommonResponseState> {
    if (!Number.isInteger(seconds) || seconds < SETTIME_MIN || seconds > SETTIME_MAX) {
      return Promise.resolve(this.refused('setTime', TazuBusinessCommonResponseState.failed));
    }
    return this.state('setTime', [...toHexArray(seconds), options.holidayCmd ?? 0, options.isBirthday ?? 0]);
  }

  screenNaviSet(
    setting: TazuBleNavigationSetting,
    platform: TazuBleNavigationPlatformSetting,
    options: { addAppQueue?: boolean } = {},
  ) {
    return this.state('screenNavigationSet', [setting.code, platform], {
      addQueue: false,
      addAppQueue: options.addAppQueue ?? false,
    });
  }

  /** Flag 1 while further slices follow, 0 on the last. */
  navigationInfo(
    flag: number,
    payload: ByteList,
    options: { addAppQueue?: boolean; sendResult?: (written: boolean) => void } = {},
  ): Wrapper<readonly number[]> {
    return this.sendWithData(this.cmd('navigationInfo'), [flag, ...payload], (d) => d, {
      addQueue: false,
      addAppQueue: options.addAppQueue ?? false,
      sendResult: options.sendResult,
    });
  }

  // --- parsed operations ---

  /** 1 powers on, 0 off. */
  startup(mode: number, options: { responseTimeout?: number } = {}): Wrapper<TazuBleStartUpResult> {
    return this.sendWithData(this.cmd('startup'), [mode], TazuBleStartUpResultExtension.fromData, {
      responseTimeout: options.responseTimeout ?? 1000,
    });
  }

  seatLock(): Wrapper<TazuBleControlLockResult> {
    return this.sendWithData(this.cmd('seatLock'), [1], TazuBleControlLockResultExtension.fromData);
  }

  tapLock(value: number): Wrapper<TazuBleControlLockResult> {
    return this.sendWithData(this.cmd('tapLock'), [value], TazuBleControlLockResultExtension.fromData);
  }

  congtrollMaxArgs(args: SetControllerArgsData): Wrapper<SetControllerArgsResult> {
    return this.sendWithData(
      this.cmd('controllMaxArgs'),
      args.toBytes(),
      SetControllerArgsResultExtension.fromData,
    );
  }

  radarArgs(param: RadarReqParam): Wrapper<RadarRespResult> {
    return this.sendWithData(this.cmd('radarArgsSetting'), param.toBytes(), (d) =>
      d && d.length >= 2
        ? new RadarRespResult(TazuBusinessCommonResponseStateExtension.fromData([d[1]!]))
        : undefined,
    );
  }

  tpmsHandLearn(info: TazuBleTpmsHandLearnInfo): Wrapper<TazuBusinessCommonResponseState> {
    return this.sendWithData(
      this.cmd('userLearnControl'),
      [1, ...info.params],
      (d) => {
        if (d == null) return TazuBusinessCommonResponseState.timeout;
        if (d.length < 2) return TazuBusinessCommonResponseState.failed;
        return TazuBusinessCommonResponseStateExtension.fromData([d[1]!]);
      },
      { responseTimeout: 15000 },
    );
  }

  nfcLearnStart(mode: TazuBleNFCCardMode): Wrapper<TazuBleNFCStudyResult> {
    return this.sendWithData(this.cmd('nfcLearnStart'), [mode + 1], TazuBleNFCStudyResultExtension.fromData, {
      responseTimeout: 20000,
    });
  }

  dsrDefineAndSensitivity(param: DsrInputParam): Wrapper<Result> {
    return this.sendWithData(
      this.cmd('dsrAILibConfig'),
      param.toBytes(),
      DsrCalibrateResultParser.fromBytes,
      {
        responseTimeout: 15000,
      },
    );
  }

  /** The answer echoes the light code; byte 1 decides. */
  vehicleLightOnOff(light: VehicleLightType, on: boolean): Wrapper<TazuBusinessCommonResponseState> {
    return this.sendWithData(this.cmd('vehicleLightOnOff'), [light.code, on ? 1 : 0], (d) => {
      if (d == null) return TazuBusinessCommonResponseState.timeout;
      if (d.length < 2) return TazuBusinessCommonResponseState.failed;
      return TazuBusinessCommonResponseStateExtension.fromData([d[1]!]);
    });
  }

  // --- operations that need the vehicle switched on ---

  dedicatedMode(mode: number) {
    return this.power('dedicatedMode', [mode, 0]);
  }
  startMode(value: number, mode = 0) {
    return this.power('startMode', [value, mode]);
  }
  recylePower(level: number, mode = 0) {
    return this.power('recylePower', [level, mode]);
  }
  gearsAndSpeed(speeds: ByteList, mode = 0) {
    return this.power('gearsAndSpeed', [...speeds, mode]);
  }
  driverMode(auto: AutoMode, weather: TazuDriveWeatherMode, road: TazuDriveRoadMode) {
    return this.power('driverMode', [auto, weather, road, 0]);
  }
  seatSensorOnOff(flag: number | boolean) {
    return this.flag('seatSensorOnOff', flag);
  }
  sideStentOnOff(flag: number | boolean) {
    return this.flag('sideStentOnOff', flag);
  }
  driverHabitOnOff(flag: number | boolean) {
    return this.flag('driverHabitOnOff', flag);
  }
  elePOnOff(flag: number | boolean) {
    return this.flag('elePOnOff', flag);
  }
  headBack(flag: number | boolean) {
    return this.flag('headBack', flag);
  }
  preciseBatteryOnOff(flag: number | boolean) {
    return this.flag('preciseBatteryOnOff', flag);
  }
  steepSlopSlowDescent(flag: number | boolean) {
    return this.flag('steepSlopSlowDescent', flag);
  }
  tractionControl(flag: number | boolean) {
    return this.flag('tractionControl', flag);
  }
  hillAssist(flag: number | boolean) {
    return this.flag('hillAssist', flag);
  }
  assistPushing(flag: number | boolean) {
    return this.flag('assistPushing', flag);
  }
}

/** [mode, 255 + unlock dBm, 255 + lock dBm, 17 zeros]. */
function reactionBody(mode: number, unlock: number, lock: number): number[] {
  return [mode, (255 + unlock) & 0xff, (255 + lock) & 0xff, ...Array<number>(17).fill(0)];
}
