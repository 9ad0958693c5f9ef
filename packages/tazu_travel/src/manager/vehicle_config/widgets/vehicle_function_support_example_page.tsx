/*
 * Renders a page that lists the vehicle functions, each with its label, the user types allowed to
 * use it and whether the current vehicle supports it, under a card with the current user's role.
 * The role comes from the manager's vehicleBeanItemSubject, while each entry gets its support
 * state through VehicleSingleFunctionSupportWidget, so the two update independently. The allowed
 * user types come from the function table and do not depend on the vehicle. The page only displays
 * this data and changes none of it.
 */
import { EasyAppBar } from '@tazu/easy_ui';
import { useEffect, useState } from 'react';
import {
  VehicleFunctionalPermissionType as F,
  VehicleConfigSupportState,
  VehicleConfigSupportUserType,
  vehicleFunctionalPermissionTypes,
} from '../../../models/vehicle_functional_permission_type';
import { VehicleConfigManager } from '../vehicle_config_manager';
import type { VehicleConfigSupportBeanItem } from '../vehicle_config_support_bean_item';
import { VehicleConfigAuthTypeExtension } from '../vehicle_functional_support';
import { VehicleSingleFunctionSupportWidget } from './vehicle_function_support_widgets';

export const EXAMPLE_PAGE_TITLE = '12月样车权限';

/** Display labels of the functions. */
export const vehicleFunctionLabels: Readonly<Record<F, string>> = {
  [F.share]: '车辆共享',
  [F.vehiclePower]: '开关机',
  [F.cancelDefence]: '解除设防',
  [F.vehicleAlarmFind]: '鸣笛寻车',
  [F.seatLock]: '座桶锁',
  [F.totalMileage]: '总里程',
  [F.remainingMileage]: '续航里程',
  [F.soc]: 'soc',
  [F.voltage]: '电压',
  [F.batteryTemperature]: '电池温度',
  [F.soh]: 'soh',
  [F.vehicleLocation]: '车辆定位',
  [F.ridingRecord]: '骑行记录',
  [F.ridingRecordSwitch]: '骑行记录开关',
  [F.autoShutdown]: '自动关机',
  [F.autoDefence]: '自动设防',
  [F.alarmSensitivity]: '报警灵敏度',
  [F.alarmVolume]: '报警音量',
  [F.nfcKey]: 'NFC钥匙管理',
  [F.passwordOpen]: '密码开机',
  [F.tapLock]: '电子龙头锁',
  [F.illegalPower]: '非法上电',
  [F.lockMoveAlarm]: '锁车移动报警',
  [F.stolenLock]: '被盗锁定',
  [F.fence]: '电子围栏',
  [F.tipSound]: '提示音效',
  [F.instrumentCompanionHome]: '伴我回家',
  [F.distanceAdjustment]: '距离调节',
  [F.customDistance]: '自定义距离',
  [F.oneKeyStartPrompt]: '一键启动提示',
  [F.seatSensingStart]: '乘坐自动开机',
  [F.dedicatedMode]: '专属模式',
  [F.startMode]: '软硬启动',
  [F.gearsAndSpeed]: '自定义速度',
  [F.recylePower]: '能量回收',
  [F.seatSensorOnOff]: '乘坐感应',
  [F.sideStentOnOff]: '驻车感应',
  [F.driverMode]: '特殊驾驶模式',
  [F.driverHabitOnOff]: '驾驶习惯学习',
  [F.elePOnOff]: '电动驻车',
  [F.headBack]: '倒车功能',
  [F.preciseBatteryOnOff]: '精准续航',
  [F.controlOta]: '中控OTA',
  [F.boxOta]: '云盒OTA',
  [F.steepSlopSlowDescent]: '陡坡缓降',
  [F.tractionControl]: '牵引力控制',
  [F.hillAssist]: '坡道辅助',
  [F.autoShutDownWhenParking]: '驻车自动关机',
  [F.autoShutDownWhenLeaving]: '离车自动关机',
  [F.autoShutDownWhenParkingAndLeaving]: '驻车和离垫自动关机',
  [F.assistPushing]: '助力推行',
  [F.instrumentAutoBigLight]: '自动大灯',
  [F.controlCustomSoundFxVolume]: 'APP 调节自定义音效音量',
  [F.eggEffect]: '彩蛋音效',
  [F.customSoundEffect]: '自定义音效',
  [F.gaodeNavi]: '高德导航',
  [F.gaodeSimpleNavi]: '高德简易导航',
  [F.baiduNavi]: '百度导航',
  [F.selfTest]: '故障诊断',
  [F.instrumentDisplayTime]: '时间显示',
  [F.instrumentLightSensor]: '灯光传感器',
  [F.instrumentType]: '仪表类型',
  [F.instrumentTurnLight]: '转向灯',
  [F.instrumentEnergyOutputMode]: '能量输出模式',
  [F.instrumentGear]: '档位显示',
  [F.instrumentSingleMileage]: '本次里程',
  [F.instrumentTotalMileage]: '总里程',
  [F.instrumentRemainingMileage]: '剩余里程',
  [F.instrumentMirrorBoard]: '孪生仪表',
  [F.mute]: '整车静音',
  [F.projectionLight]: '投影灯-氛围灯',
  [F.sos]: 'SOS',
  [F.tappleOver]: '倾倒检测',
  [F.attitudeSensorCalibration]: '姿态感应标定',
  [F.dynamicSeatDetector]: '动态乘坐感应',
  [F.siri]: 'Siri控车',
  [F.batteryVolumeResure]: '电量校准',
  [F.controllerArgsSetting]: '控制器参数设置',
  [F.radarAheadCrashWarming]: '雷达-前方碰撞预警',
  [F.radarAheadDetectWidthSet]: '雷达-前方探测宽度设置',
  [F.radarBehindCrashWarming]: '雷达-后方碰撞预警',
  [F.radarBehindBlindDetection]: '雷达-后盲区检测',
  [F.radarMirrorBrightnessSetting]: '雷达-后视镜亮度调节',
  [F.radarBehindDetaionWidth]: '雷达-后探测宽度设置',
  [F.radarTwoSideDetaionWidth]: '雷达-两边探测宽度设置',
  [F.radarBehindDetectAngleSet]: '雷达-后探测角度设置',
  [F.radarAlarmSound]: '雷达-报警声',
  [F.radarMirrorLight]: '雷达-后视镜灯',
  [F.showNickName]: '昵称显示',
  [F.voltageDisplaySetting]: '电压显示设置',
  [F.sideStentStart]: '收起边撑启动车辆',
  [F.assistantDriveSound]: '辅助驾驶提示音',
  [F.frontTyrePressure]: '前胎压',
  [F.frontTyreTemperature]: '前胎温',
  [F.frontTpmsVoltage]: '前TPMS电压',
  [F.backTyrePressure]: '后胎压',
  [F.backTyreTemperature]: '后胎温',
  [F.backTpmsVoltage]: '后TPMS电压',
  [F.tpmsLearning]: 'TPMS学习',
  [F.dedicatedModeCommercial]: '专属模式商用',
  [F.recylePowerCommercial]: '能量回收商用',
  [F.steepSlopSlowDescentCommercial]: '陡坡缓降商用',
  [F.instrumentClassicTheme]: '经典主题',
  [F.instrumentTechTheme]: '科技主题',
  [F.instrumentNaturalTheme]: '自然主题',
  [F.testNaviBleSpeed]: '蓝牙导航测速',
  [F.yilianWifiNavi]: '亿联WIFI导航',
  [F.helmet]: '头盔',
  [F.oneWayRGB]: '单向RGB灯',
  [F.vehicleColor]: '车辆颜色',
  [F.riskWarningLight]: '避险警示灯',
  [F.dailyLight]: '日行灯',
  [F.bt]: '经典蓝牙',
};

/**
 * Shared by the role card and the allowed-types text, so both name a role alike. The Record type
 * makes the compiler ask for a text when a user type is added.
 */
const roleTexts: Record<VehicleConfigSupportUserType, string> = {
  [VehicleConfigSupportUserType.onwer]: '车主',
  [VehicleConfigSupportUserType.family]: '家庭用户',
  [VehicleConfigSupportUserType.other]: '其他用户',
};

/** The user types allowed to use a function, most privileged first, joined by ",". */
export function allowedUserTypesText(f: F): string {
  // The least privileged type still admitted, which is the highest number admitted, since user
  // types rise from owner to other.
  const min = VehicleConfigAuthTypeExtension.minUserType(f);
  // The order of this literal is the order of the resulting text. With family as the limit the
  // filter keeps owner and family and gives 车主,家庭用户; with other as the limit all three remain. The
  // filter uses the same comparison as isSupportByUserType, so a change to one has to be made in
  // the other for the page to match the real gate.
  return [
    VehicleConfigSupportUserType.onwer,
    VehicleConfigSupportUserType.family,
    VehicleConfigSupportUserType.other,
  ]
    .filter((t) => t <= min)
    .map((t) => roleTexts[t])
    .join(',');
}

/**
 * One style for the role card and the function entries, kept outside the components so that
 * rendering does not build it anew.
 */
const card = {
  background: '#fff',
  borderRadius: 8,
  margin: '8px 12px',
  padding: '10px 12px',
  fontSize: 14,
} as const;

function RoleCard() {
  // Stays null until the subject delivers an item, and may return to null if the subject emits
  // that.
  const [item, setItem] = useState<VehicleConfigSupportBeanItem | null>(null);
  useEffect(() => {
    // The state setter serves directly as the observer, so each emitted item causes a render of
    // this card alone and not of the function list.
    const sub = VehicleConfigManager.instance.vehicleBeanItemSubject.subscribe(setItem);
    // Ends the subscription on unmount. The empty dependency list keeps a single subscription for
    // the card's lifetime, bound to the manager instance found at mounting.
    return () => sub.unsubscribe();
  }, []);
  // Without an item or a user type the card falls back to other, the least privileged role, so it
  // does not claim rights that are not known yet.
  const role = roleTexts[item?.userType ?? VehicleConfigSupportUserType.other];
  return (
    <div style={card} data-testid="role-card">
      <span>当前用户身份</span> <span data-testid="role">{role}</span>
    </div>
  );
}

/** Every vehicle function with the user types allowed to use it and whether the current vehicle supports it. */
export function VehicleFunctionSupportExamplePage({ onBack }: { onBack?: () => void }) {
  // The initializer runs once, at mounting, and copies the list. The entries and their order then
  // stay fixed while the page is shown, and the source list cannot be altered through this array.
  const [functions] = useState(() => [...vehicleFunctionalPermissionTypes]);
  // Each entry mounts its own support widget and so holds its own subscription to the current
  // vehicle. The builder shows 支持 for the support state and 不支持 for anything else, which includes
  // the time before a state is known. data-function carries the enum's name through the reverse
  // lookup F[f], and the tests find a single entry by it.
  return (
    <div style={{ background: '#f5f5f5', minHeight: '100vh' }} data-testid="vehicle-function-support">
      <EasyAppBar title={EXAMPLE_PAGE_TITLE} onBack={onBack} />
      <RoleCard />
      <ul style={{ listStyle: 'none', padding: 0, margin: 0 }} data-testid="function-list">
        {functions.map((f) => (
          <li key={f} data-testid="function-entry" data-function={F[f]}>
            <VehicleSingleFunctionSupportWidget
              functionType={f}
              builder={(state) => (
                <div style={card}>
                  <div data-testid="label">{vehicleFunctionLabels[f]}</div>
                  <div>身份要求: {allowedUserTypesText(f)}</div>
                  <div data-testid="support">
                    功能支持: {state === VehicleConfigSupportState.support ? '支持' : '不支持'}
                  </div>
                </div>
              )}
            />
          </li>
        ))}
      </ul>
    </div>
  );
}
