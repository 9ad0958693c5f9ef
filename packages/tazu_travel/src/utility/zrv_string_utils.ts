import { CapacitorException } from '@capacitor/core';
import { DeviceFacts } from '@tazu/device_facts_plugin';
import { ZrvDevice } from './device_channel';
import { ZrvLog } from './log';
import { TokenHostPolicy } from './token_host_policy';

const PHONE = /^(1[3-9][0-9]{9})$/;
const HTML = /<[a-zA-Z]+.*?>([\s\S]*?)<\/[a-zA-Z]*?>/;
const VIN_PATTERNS = [/^\d{15,19}$/, /(^LE|^le)[\da-zA-Z]{15,17}$/, /(^W48|^w48)[\da-zA-Z]{14,16}$/];
const TBOX_DEPT_CODE = /^([^/]*\/){5}[^/]*$/;

/** Checks and masks of phone numbers, vehicle codes and addresses. */
export class ZrvStringUtils {
  /** A mainland mobile number. */
  static isPhoneNum(text: string | null | undefined): boolean {
    return PHONE.test(text ?? '');
  }

  /** The characters from index 7 on for 11 or more characters; otherwise the input. */
  static phoneNumLast4<T extends string | null | undefined>(text: T): T | string {
    if (text == null || text.length < 11) return text;
    return text.substring(7);
  }

  /** First three, "****", then from index 7 on; shorter texts unchanged; "" for none. */
  static phoneNumSecret(text: string | null | undefined): string {
    if (text == null) return '';
    if (text.length < 11) return text;
    return `${text.substring(0, 3)}****${text.substring(7)}`;
  }

  static isHtml(text: string | null | undefined): boolean {
    return HTML.test(text ?? '');
  }

  static validateVin(text: string | null | undefined): boolean {
    const t = text ?? '';
    return VIN_PATTERNS.some((p) => p.test(t));
  }

  /** A parts code printed on a part (such as the 4G box): 41 characters in six "/"-separated segments. */
  static isTboxDeptCode(text: string | null | undefined): boolean {
    return text != null && text.length === 41 && TBOX_DEPT_CODE.test(text);
  }

  static isWebUrl(link: string | null | undefined): boolean {
    return link != null && (link.startsWith('http://') || link.startsWith('https://'));
  }

  /** The distribution channel from the Android manifest ("UMENG_CHANNEL"); none on iOS or when the platform fails. */
  static async getMetaData(): Promise<string | null> {
    if (!DeviceFacts.isAndroid()) return null;
    try {
      const { value } = await ZrvDevice.getMetaData({ name: 'UMENG_CHANNEL' });
      return typeof value === 'string' ? value : null;
    } catch (error) {
      if (error instanceof CapacitorException) return null;
      throw error;
    }
  }

  /**
   * Base and path joined; the token is added only for HTTPS addresses on the maker's own hosts.
   * The address is logged before the token is added.
   */
  static appendToken2Url(path: string, base: string, token: string | null | undefined): string {
    const address = `${base}${path}`;
    ZrvLog.i(`跳转H5地址为 ${address}`);
    if (token == null || token === '') return address;
    // mends unsafe input: an address off the maker's HTTPS hosts would hand a foreign page the user's token
    if (!TokenHostPolicy.mayCarryToken(address)) return address;
    const tokenKey = address.includes('?') ? '&token=' : '?token=';
    // written as a query value: a raw "&", "#" or "+" in a token would cut it short or change it on the way
    return `${address}${tokenKey}${encodeURIComponent(token)}`;
  }
}
