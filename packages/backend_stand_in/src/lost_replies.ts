import type { ServerResponse } from 'node:http';
import { replyOnWire } from './replies';
import type { StandInReply } from './stand_in_messages';

// A reply lost on its way back: the call is carried out, its answer begins, and the connection breaks
// halfway through it, as a phone's network drops while the reply comes in. The stand-ins keep one of
// these each.

/**
 * Calls whose replies are to be lost, by path, each with how many of its next calls lose theirs: after
 * the call acted, or before it (the connection broke on the way in, and nothing was made).
 */
export class LostReplies {
  private readonly pending = new Map<string, number>();
  private readonly dropped = new Map<string, number>();

  /** The next `times` calls of `path` act, and their callers hear their answer break off. */
  lose(path: string, times = 1): void {
    count(this.pending, path, times);
  }

  /** The next `times` calls of `path` never act, and their callers hear an answer break off all the same. */
  drop(path: string, times = 1): void {
    count(this.dropped, path, times);
  }

  /** Whether this call of `path` loses its reply after it acted (counting it). */
  take(path: string): boolean {
    return takeOne(this.pending, path);
  }

  /** Whether this call of `path` breaks off before it acts (counting it). */
  takeDropped(path: string): boolean {
    return takeOne(this.dropped, path);
  }

  clear(): void {
    this.pending.clear();
    this.dropped.clear();
  }
}

function count(calls: Map<string, number>, path: string, times: number): void {
  if (times > 0) calls.set(path, (calls.get(path) ?? 0) + times);
  else calls.delete(path);
}

function takeOne(calls: Map<string, number>, path: string): boolean {
  const left = calls.get(path) ?? 0;
  if (left <= 0) return false;
  if (left === 1) calls.delete(path);
  else calls.set(path, left - 1);
  return true;
}

/**
 * What a call that broke off before it acted shows of an answer: a beginning that never comes whole (a
 * browser sends a call that heard nothing at all again, unseen by the page).
 */
export const droppedReply: StandInReply = { status: 200, body: { code: 0, message: '', data: null } };

/**
 * Sends the status, the headers and half of the body of `reply`, then closes the connection. A connection
 * closed before any answer is one a browser takes for a kept-alive connection the server had let go, and
 * sends the call again on a new one, unseen by the page; once the answer has begun it never does, so the
 * caller sees the failure and the call was made once.
 */
export function cutReply(res: ServerResponse, reply: StandInReply): void {
  const { status, headers, bytes } = replyOnWire(reply);
  // a reply without a body still announces one, so what arrives is never a whole reply
  res.writeHead(status, { ...headers, 'content-length': String(Math.max(bytes.length, 1)) });
  res.flushHeaders();
  res.write(bytes.subarray(0, Math.floor(bytes.length / 2)), () => res.socket?.destroy());
}
