import { crc16 } from '@tazu/tazu_blue';

/**
 * How a helmet or the vehicle's display takes a frame the app wrote: its own start byte, a length that the
 * frame holds, a CRC that matches (high byte first); the CRC is not part of the body.
 */
export function readWrittenShortFrame(
  bytes: readonly number[],
  start: number,
): { cmd: number; body: number[] } | undefined {
  if (bytes.length < 5 || bytes[0] !== start) return undefined;
  const total = bytes[1]! + 2;
  if (total < 5 || bytes.length < total) return undefined;
  const cmd = bytes[2]!;
  const body = bytes.slice(3, total - 2);
  const [lo, hi] = crc16([start, cmd, ...body]);
  if (bytes[total - 2] !== hi || bytes[total - 1] !== lo) return undefined;
  return { cmd, body };
}
