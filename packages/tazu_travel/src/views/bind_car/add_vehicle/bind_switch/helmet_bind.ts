import { redactField } from '@tazu/logger';
import { HttpException } from '@tazu/network';
import { ZrvLog } from '../../../../utility/log';

export interface HelmetPosition {
  readonly longitude: number;
  readonly latitude: number;
  readonly city?: string | null;
  readonly address?: string | null;
}

export interface HelmetBindPorts {
  /** The phone's Bluetooth can be used (it says why when not); absent: not asked. */
  bluetoothReady?(): Promise<boolean>;
  /** The phone's position within the limit; none when it does not come. */
  position(limitMs: number): Promise<HelmetPosition | undefined>;
  lastPosition(): HelmetPosition | undefined;
  cameraGranted(): Promise<boolean>;
  /** The "未开启相机权限" dialog; its "去开启" opens the app's page in the phone's settings. */
  askCameraSettings(): Promise<unknown>;
  scanHelmetCode(): Promise<unknown>;
  bind(body: { helmetSn: string; longitude: number; latitude: number }): Promise<unknown>;
  /** Absent where the page reloads its own list after the attempt. */
  reloadHelmets?(): Promise<unknown>;
  toast(text: string): void;
  showLoading(): void;
  dismissLoading(): void;
  close(): void;
}

/**
 * The helmet code of a scanned text: its "sn" parameter when it reads as a URI (also one without a scheme)
 * that has one, else the whole text.
 */
export function helmetCodeOf(scanned: string): string | undefined {
  try {
    const url = new URL(scanned, 'http://relative.invalid/');
    return url.searchParams.get('sn') ?? scanned;
  } catch {
    // Not a URI: the text itself is the code printed on the helmet.
    return scanned;
  }
}

/** Binds a helmet from its QR code; each tap runs its own binding to its end. */
export class HelmetBinder {
  constructor(private readonly ports: HelmetBindPorts) {}

  bind(): Promise<'bound' | 'stopped' | 'failed'> {
    return this.run();
  }

  private async run(): Promise<'bound' | 'stopped' | 'failed'> {
    const p = this.ports;
    if (p.bluetoothReady && !(await p.bluetoothReady())) return 'stopped';
    p.showLoading();
    let pos: HelmetPosition | undefined;
    try {
      pos = await p.position(5000);
    } catch (e) {
      p.toast(String(e));
      pos = undefined;
    } finally {
      p.dismissLoading();
    }
    if (!pos) {
      p.toast('当前定位位置获取不到，请稍后再试~');
      return 'stopped';
    }
    if (!pos.city) {
      const last = p.lastPosition();
      ZrvLog.i(`定位失败，取上次定位结果==${String(redactField('address', last?.address ?? ''))}`);
      // no fix before either: the flow ends without a word
      if (!last) return 'stopped';
      pos = last;
    }
    if (!(await p.cameraGranted())) {
      // the dialog is not waited for: there is no code either way
      void p.askCameraSettings();
      return 'stopped';
    }
    const scanned = await p.scanHelmetCode();
    ZrvLog.d(`获取到的编码信息是:${String(scanned)}`);
    if (typeof scanned !== 'string' || scanned === '') return 'stopped';
    const helmetSn = helmetCodeOf(scanned);
    if (!helmetSn) return 'stopped';
    try {
      await p.bind({ helmetSn, longitude: pos.longitude, latitude: pos.latitude });
    } catch (e) {
      if (e instanceof HttpException) {
        const repeat = e.code === '7108' || (e.message ?? '').includes('请勿重复绑定');
        p.toast(repeat ? '绑定失败: 请勿重复绑定！' : `绑定失败: ${e.message || '未知错误'}`);
      } else p.toast('绑定失败');
      return 'failed';
    }
    p.toast('绑定成功');
    if (p.reloadHelmets) await p.reloadHelmets().catch(() => undefined);
    p.close();
    return 'bound';
  }
}
