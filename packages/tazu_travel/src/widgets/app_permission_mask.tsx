/*
 * Follows the permission manager's current mask type and, while it is anything but none, lays the
 * matching title and explanation over the page.
 */
import { useEffect, useState } from 'react';
import { AppPermissionMaskManager, AppPermissionMaskType } from '../manager/app_permission_mask_manager';

/**
 * The key type leaves out none and requires the rest, so a permission type added without a text
 * here fails to compile.
 */
const texts: Record<Exclude<AppPermissionMaskType, AppPermissionMaskType.none>, [string, string]> = {
  camera: ['相机权限使用说明', '用于扫描二维码绑定车辆和拍摄图片'],
  photo: ['相册权限使用说明', '用于选择头像、动态图片和识别二维码'],
  location: ['位置权限使用说明', '用于显示车辆与手机位置、导航以及蓝牙搜索车辆'],
  bluetooth: ['蓝牙权限使用说明', '用于搜索、连接和控制您的车辆与智能头盔'],
  microphone: ['麦克风权限使用说明', '用于录制自定义音效和语音助手'],
  notification: ['通知权限使用说明', '用于提醒车辆告警和消息'],
};

/** Full-screen explanation shown above all pages while the system asks for a permission. */
export function AppPermissionMask() {
  const [type, setType] = useState(AppPermissionMaskManager.instance.maskType.value);
  // The first render reads the current value directly; later changes arrive through this
  // subscription, which ends on unmount.
  useEffect(() => {
    const s = AppPermissionMaskManager.instance.maskType.subscribe(setType);
    return () => s.unsubscribe();
  }, []);
  // Must come before the lookup, since none has no entry to destructure, and after the hooks,
  // which have to run on every render.
  if (type === AppPermissionMaskType.none) return null;
  const [title, body] = texts[type];
  // With pointer events off, touches pass through to the page beneath.
  return (
    <div
      data-testid="app-permission-mask"
      style={{
        position: 'fixed',
        inset: 0,
        background: 'rgba(0,0,0,0.45)',
        zIndex: 1000,
        pointerEvents: 'none',
      }}
    >
      <div style={{ margin: '48px 16px', padding: 16, borderRadius: 8, background: '#fff' }}>
        <div style={{ fontWeight: 'bold', fontSize: 16 }}>{title}</div>
        <div style={{ marginTop: 8, fontSize: 14, color: '#4D494B' }}>{body}</div>
      </div>
    </div>
  );
}
