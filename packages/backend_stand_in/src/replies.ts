import { stringifyRaw } from './raw_json';
import type { StandInReply } from './stand_in_messages';

// The main backend's envelope, shared by the server and its route tables.
export const envelope = (data: unknown, code = 0, message = 'success') => ({
  code,
  message,
  result: code === 0,
  data,
});
export const ok = (data: unknown): StandInReply => ({ body: envelope(data) });

/** A reply as it goes on the wire: its status, its headers (the body's type named) and its body's bytes. */
export function replyOnWire(reply: StandInReply): {
  status: number;
  headers: Record<string, string>;
  bytes: Buffer;
} {
  const body = reply.body;
  const headers: Record<string, string> = { ...reply.headers };
  let bytes: Buffer;
  if (body === undefined) bytes = Buffer.alloc(0);
  else if (Buffer.isBuffer(body) || body instanceof Uint8Array) {
    bytes = Buffer.from(body);
    headers['content-type'] ??= 'application/octet-stream';
  } else if (typeof body === 'string') {
    bytes = Buffer.from(body, 'utf8');
    headers['content-type'] ??= 'text/plain; charset=utf-8';
  } else {
    bytes = Buffer.from(stringifyRaw(body), 'utf8');
    headers['content-type'] ??= 'application/json; charset=utf-8';
  }
  return { status: reply.status ?? 200, headers, bytes };
}
