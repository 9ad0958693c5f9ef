import { type Directory, Filesystem } from '@capacitor/filesystem';
import { DeviceFacts } from '@tazu/device_facts_plugin';
import { ScreenUtil } from '@tazu/easy_ui';
import { base64ToBytes } from '@tazu/timing';
import { ZrvDevice } from './device_channel';
import { imageAssetPath } from './image_path';
import { loadMd5 } from './md5_loader';
import { canvasTextMeasurer, measureText, type TextMeasurer, type TextStyleLike } from './text_layout';
import { showToast } from './toast';

const MAC12 = /^[0-9A-Fa-f]{12}$/;

function isPlainObject(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

async function sdkAtLeast(level: number): Promise<boolean> {
  if (!DeviceFacts.isAndroid()) return false;
  const { sdkInt } = await DeviceFacts.facts();
  return typeof sdkInt === 'number' && sdkInt >= level;
}

/** Emptiness tests, placeholders and phone facts shared by pages and services. */
export class ZrvBeautyUtils {
  /** None, a blank text, or an empty list, set or map. */
  static isEmpty(value: unknown): boolean {
    if (value == null) return true;
    if (typeof value === 'string') return value.trim() === '';
    if (Array.isArray(value)) return value.length === 0;
    if (value instanceof Set || value instanceof Map) return value.size === 0;
    if (typeof value === 'object' && isPlainObject(value)) return Object.keys(value).length === 0;
    return false;
  }

  static isNotEmpty(value: unknown): boolean {
    return !ZrvBeautyUtils.isEmpty(value);
  }

  static firstElement<T>(list: readonly T[] | null | undefined): T | undefined {
    return ZrvBeautyUtils.isEmpty(list) ? undefined : list?.[0];
  }

  /** "--" for an empty text or the text "null". */
  static filterEmptyObj(text: string | null | undefined): string {
    if (ZrvBeautyUtils.isEmpty(text) || text === 'null') return '--';
    return text as string;
  }

  /** A Bluetooth MAC written without separators. */
  static isValidMac12(text: string | null | undefined): boolean {
    return MAC12.test(text ?? '');
  }

  static timeStamp(): number {
    return Date.now();
  }

  static isAndroid12(): Promise<boolean> {
    return sdkAtLeast(31);
  }

  static isAndroid13(): Promise<boolean> {
    return sdkAtLeast(33);
  }

  static isAndroid15(): Promise<boolean> {
    return sdkAtLeast(35);
  }

  static async isTheManufacturer(): Promise<boolean> {
    if (!DeviceFacts.isAndroid()) return false;
    const { manufacturer } = await DeviceFacts.facts();
    return (manufacturer ?? '').toLowerCase() === 'oppo';
  }

  static async isOppoAndroid15(): Promise<boolean> {
    return (await ZrvBeautyUtils.isTheManufacturer()) && (await ZrvBeautyUtils.isAndroid15());
  }

  /** A mobile or Wi-Fi connection; Ethernet or VPN alone does not count. */
  static async hasNet(): Promise<boolean> {
    const { kinds } = await ZrvDevice.getConnectivity();
    return (kinds ?? []).some((k) => k === 'mobile' || k === 'wifi');
  }

  static async openUriInWechat(address: string | null | undefined): Promise<boolean> {
    if (address == null || address === '') {
      void showToast('连接地址为空');
      return false;
    }
    const { value } = await ZrvDevice.canOpenUrl({ url: 'weixin://' });
    if (value === true) {
      await ZrvDevice.openUrl({ url: new URL(address).toString() });
      return true;
    }
    void showToast('请先安装微信客户端');
    return false;
  }

  /** Upper-case hex MD5 of a file's bytes; none when the file does not exist. */
  static async calculateFileMD5(path: string, directory?: Directory): Promise<string | null> {
    try {
      await Filesystem.stat({ path, directory });
    } catch {
      return null;
    }
    const { data } = await Filesystem.readFile({ path, directory });
    const bytes = typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
    return (await loadMd5()).md5Hex(bytes).toUpperCase();
  }

  static deviceDensity(): number {
    return typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
  }

  /** A design size scaled by the height factor in landscape, else by the width factor. */
  static sizeByOriention(size: number, landscape: boolean): number {
    return size * (landscape ? ScreenUtil.scaleHeight : ScreenUtil.scaleWidth);
  }

  /** The laid-out size of a text without a width limit; zero for an empty text. */
  static boundingTextSize(
    text: string,
    style: TextStyleLike,
    measurer: TextMeasurer = canvasTextMeasurer,
  ): { width: number; height: number } {
    return measureText(text, style, measurer, 29);
  }

  /** The asset path of a PNG picture by its bare name. */
  static getImagePath(name: string): string {
    return imageAssetPath(name);
  }
}
