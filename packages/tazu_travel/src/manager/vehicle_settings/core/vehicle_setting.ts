/*
 * Turns one backend reply into a record that can be compared by content. `fromJson` refuses values
 * of the wrong kind and passes the text to the two parsers, which give null for missing or empty
 * text. `equals` then compares a text key built from the parsed fields.
 */
import { DioNetworkTools } from '@tazu/network';

/** The vehicle's two account-side switches as the backend's smart-selection replies carry them. */
export class VehicleSetting {
  constructor(
    readonly vinCode: string,
    readonly tippingAlarm: number | null,
    readonly sosHelper: number[] | null,
  ) {}

  /**
   * None without a VIN. "tippingAlarm" and "sosHelper" come as text (an integer, a JSON list of integers);
   * another kind fails the read.
   */
  static fromJson(json: Record<string, unknown>): VehicleSetting | null {
    const vin = DioNetworkTools.tryParseString(json.vinCode);
    // A reply without a VIN gives null before the other fields are checked, so a wrong kind there
    // does not throw.
    if (vin === '') return null;
    const tipping = json.tippingAlarm;
    const sos = json.sosHelper;
    if (tipping !== null && tipping !== undefined && typeof tipping !== 'string')
      throw new TypeError('"tippingAlarm" is not text');
    if (sos !== null && sos !== undefined && typeof sos !== 'string')
      throw new TypeError('"sosHelper" is not text');
    return new VehicleSetting(vin, VehicleSetting.tryParseInt(tipping), VehicleSetting.tryParseListInt(sos));
  }

  static tryParseInt(text: string | null | undefined): number | null {
    if (!text) return null;
    return DioNetworkTools.tryParseInt(text);
  }

  static tryParseListInt(text: string | null | undefined): number[] | null {
    if (!text) return null;
    // Malformed JSON counts as no list, whereas a non-text field throws earlier in `fromJson`.
    try {
      const decoded: unknown = JSON.parse(text);
      if (!Array.isArray(decoded)) return null;
      return DioNetworkTools.tryParseList(decoded, (e) => DioNetworkTools.tryParseInt(e));
    } catch {
      return null;
    }
  }

  /**
   * A null or empty list counts as not open; entries after the first are ignored.
   */
  get sosOpen(): boolean {
    return this.sosHelper?.[0] === 1;
  }

  private get key(): string {
    return JSON.stringify([
      this.vinCode,
      this.tippingAlarm === null ? '' : String(this.tippingAlarm),
      this.sosHelper === null ? '' : JSON.stringify(this.sosHelper),
    ]);
  }

  /**
   * The order of the list entries counts: [1, 0] and [0, 1] differ.
   */
  equals(other: VehicleSetting | null | undefined): boolean {
    return !!other && other.key === this.key;
  }
}
