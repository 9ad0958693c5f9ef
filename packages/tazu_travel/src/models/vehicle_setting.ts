import { DioNetworkTools } from '@tazu/network';
import { strict } from './json_read';
import { field, record, recordReader, textOrNone } from './record_kit';

function tryParseInt(text: string | null | undefined): number | null {
  if (!text) return null;
  return DioNetworkTools.tryParseInt(text);
}

/** A JSON list of integers in text; none for anything else. */
export function tryParseListInt(text: string | null | undefined): number[] | null {
  if (!text) return null;
  try {
    const decoded: unknown = JSON.parse(text);
    if (!Array.isArray(decoded)) return null;
    return DioNetworkTools.tryParseList(decoded, (e) => DioNetworkTools.tryParseInt(e));
  } catch {
    return null;
  }
}

/**
 * A switch sent as text: absent or empty gives none; a value that is not text fails the read. It is
 * written back in the same text form.
 */
const switchText = <T>(parse: (text: string | null) => T) =>
  field
    .any()
    .readWith((_v, key, map) => parse(strict.text(map, key)))
    .writeWith((v) => (v === null || v === undefined ? null : JSON.stringify(v)));

/** The vehicle's two account-side switches as the backend's smart-selection replies carry them. */
export class VehicleSetting extends record(
  {
    vinCode: textOrNone,
    /** An integer in text. */
    tippingAlarm: switchText(tryParseInt),
    /** A JSON list of integers in text. */
    sosHelper: switchText(tryParseListInt),
  },
  // None without a VIN.
  { noneWhen: (s) => !s.vinCode },
) {
  static override fromJson(value: unknown): VehicleSetting | null {
    return recordReader(VehicleSetting)(value);
  }

  static tryParseInt = tryParseInt;
  static tryParseListInt = tryParseListInt;

  get sosOpen(): boolean {
    return this.sosHelper?.[0] === 1;
  }
}
