import { AppPermissionMaskType } from './app_permission_mask_manager';

/** Title and explanation of each overlay kind; none shows nothing. */
export const appPermissionMaskTexts: Record<AppPermissionMaskType, { title: string; desc: string }> = {
  [AppPermissionMaskType.none]: { title: '', desc: '' },
  [AppPermissionMaskType.camera]: {
    title: '相机权限使用说明',
    desc: '当你需要使用我们的扫码绑车功能时，需要获取您的相机使用权限。不开启该权限您可以通过输入激活码来绑车。不影响其他功能',
  },
  [AppPermissionMaskType.location]: {
    title: '定位权限使用说明',
    desc: '当您使用我们蓝牙连接服务、车辆定位服务、无感解锁等功能时，我们需要获取您的定位权限。获取定位权限对于我们提供的车辆服务很有必要。拒绝授权后可以到设置界面打开。',
  },
  [AppPermissionMaskType.photo]: {
    title: '存储权限使用说明',
    desc: '为了更好的为您提供头像设置，发帖等相关功能，我们需要获取您的存储权限。拒绝授权将不影响其他功能的使用',
  },
  [AppPermissionMaskType.photoAndCamera]: {
    title: '相机权限、存储权限使用说明',
    desc: '为了更好的为您提供头像设置，发帖等相关功能，我们需要获取您的相机权限 和存储权限。拒绝授权将不影响其他功能的使用',
  },
  [AppPermissionMaskType.contacts]: {
    title: '通讯录权限使用说明',
    desc: '为了更好的为您提供分享车辆、设置紧急联系人等功能我们需要获取您的通讯录读取权限。拒绝授权将不影响其他功能的使用',
  },
  [AppPermissionMaskType.bluetoothScan]: {
    title: '蓝牙连接、扫描附近蓝牙权限说明',
    desc: '为了更好的为您提供蓝牙连接服务、蓝牙车控制、无感解锁等功能我们需要获取您的蓝牙扫描、蓝牙连接权限（限android 12+系统）。拒绝授权将不影响其他功能的使用',
  },
  [AppPermissionMaskType.microphone]: { title: '录音权限使用说明', desc: '请同意录音权限' },
};
