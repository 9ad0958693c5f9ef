import { PermissionStatus } from '../../../../widgets/permission';

export interface ScanToBindPorts {
  isIOS(): boolean;
  cameraStatus(): Promise<PermissionStatus>;
  /** The camera's explanation overlay on (true) or off. */
  cameraMask(on: boolean): void;
  /** The system's camera request; a denial without a dialog reads as permanently denied. */
  requestCamera(): Promise<PermissionStatus>;
  /** "您拒绝相机权限，是否去设置?" with "取消" and "去设置", which opens the system settings. */
  settingsDialog(): Promise<unknown>;
  /** The scan page, which checks the code itself; its result is not used. */
  openScan(): Promise<unknown>;
}

/** The scan tab's button: the camera permission on Android first, then the scan page. */
export async function scanToBind(p: ScanToBindPorts): Promise<'scanned' | 'settings' | 'denied'> {
  try {
    if (p.isIOS()) {
      await p.openScan();
      return 'scanned';
    }
    let status = await p.cameraStatus();
    if (status !== PermissionStatus.granted && status !== PermissionStatus.permanentlyDenied) {
      p.cameraMask(true);
      try {
        status = await p.requestCamera();
      } finally {
        p.cameraMask(false);
      }
    }
    if (status === PermissionStatus.granted) {
      await p.openScan();
      return 'scanned';
    }
    if (status === PermissionStatus.permanentlyDenied) {
      await p.settingsDialog();
      return 'settings';
    }
    return 'denied';
  } catch {
    // The scan tab stays as it was.
    return 'denied';
  }
}
