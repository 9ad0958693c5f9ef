import { Permission } from './permission';

// Name texts the web pages send, their permission and its Chinese name. Two names share one permission.
const table: ReadonlyArray<readonly [string, Permission, string]> = [
  ['Permission.camera', Permission.camera, '相机'],
  ['Permission.microphone', Permission.microphone, '麦克风'],
  ['Permission.photos', Permission.photos, '照片'],
  ['Permission.notification', Permission.notification, '通知'],
  ['Permission.storage', Permission.storage, '存储'],
  ['Permission.externalStorage', Permission.storage, '存储'],
  ['Permission.location', Permission.location, '位置'],
  ['Permission.locationAlways', Permission.locationAlways, '始终定位'],
  ['Permission.locationWhenInUse', Permission.locationWhenInUse, '使用时定位'],
  ['Permission.sensors', Permission.sensors, '传感器'],
  ['Permission.sms', Permission.sms, '短信'],
  ['Permission.phone', Permission.phone, '电话'],
  ['Permission.ignoreBatteryOptimizations', Permission.ignoreBatteryOptimizations, '忽略电池优化'],
  ['Permission.mediaLibrary', Permission.mediaLibrary, '媒体库'],
  ['Permission.appTrackingTransparency', Permission.appTrackingTransparency, '应用跟踪透明度'],
  ['Permission.calendar', Permission.reminders, '日历'],
  ['Permission.reminders', Permission.reminders, '日历'],
  ['Permission.speech', Permission.speech, '语音识别'],
  ['Permission.accessMediaLocation', Permission.accessMediaLocation, '访问媒体位置'],
  ['Permission.activityRecognition', Permission.activityRecognition, '活动识别'],
  ['Permission.bluetooth', Permission.bluetooth, '蓝牙'],
  ['Permission.bluetoothAdvertise', Permission.bluetoothAdvertise, '蓝牙广告'],
  ['Permission.bluetoothConnect', Permission.bluetoothConnect, '蓝牙连接'],
  ['Permission.bluetoothScan', Permission.bluetoothScan, '蓝牙扫描'],
  ['Permission.nearbyWifiDevices', Permission.nearbyWifiDevices, '附近的Wi-Fi设备'],
  ['Permission.manageExternalStorage', Permission.manageExternalStorage, '管理外部存储'],
  ['Permission.systemAlertWindow', Permission.systemAlertWindow, '系统警报窗口'],
  ['Permission.requestInstallPackages', Permission.requestInstallPackages, '请求安装包权限'],
  ['Permission.videos', Permission.videos, '视频权限'],
  ['Permission.accessNotificationPolicy', Permission.accessNotificationPolicy, '访问通知策略权限'],
  ['Permission.unknown', Permission.unknown, '未知权限'],
];

const byName = new Map<string, Permission>(table.map(([name, p]) => [name, p]));
const descOf = new Map<Permission, string>(table.map(([, p, desc]) => [p, desc]));

/** Permission names of the web pages and the Chinese names shown in the settings prompt. */
export const PermissionExt = {
  /** The permission a name text stands for; any other text gives unknown. */
  fromString(text: string | null | undefined): Permission {
    return (text != null && byName.get(text)) || Permission.unknown;
  },

  /** The Chinese name of a permission; empty for a permission outside the table. */
  desc(permission: Permission): string {
    return descOf.get(permission) ?? '';
  },
};
