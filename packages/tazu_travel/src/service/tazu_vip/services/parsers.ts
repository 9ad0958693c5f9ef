import { DioNetworkTools } from '@tazu/network';
import type { JsonMap } from '../../../models';
import { asMap } from '../../../models/vip_fields';

/** Payload parsers of the member services. */
export const vipParse = {
  /** The payload must be an object, read by the record's reader. */
  record:
    <R>(read: (map: JsonMap) => unknown) =>
    (raw: unknown): R =>
      read(asMap(raw, 'content')) as R,
  /** The payload must be an array of objects, each read by the record's reader. */
  list:
    <R>(read: (map: JsonMap) => unknown) =>
    (raw: unknown): R[] => {
      if (!Array.isArray(raw)) throw new TypeError('content is not a list');
      return DioNetworkTools.tryParseList(raw, (item) => read(asMap(item, 'content[]')) as R);
    },
  /** The payload as it came. */
  same: (raw: unknown): unknown => raw,
  /** The payload must be an object; it stays a plain map. */
  map: (raw: unknown): JsonMap => asMap(raw, 'content'),
};
