import type { IncomingHttpHeaders } from 'node:http';

// A request and a reply as every route of the stand-in reads and writes them.

export interface StandInRequest {
  method: string;
  path: string;
  /** The query part as the request line carried it ("" or "?a=b"). */
  search: string;
  query: Record<string, string>;
  headers: IncomingHttpHeaders;
  rawBody: Buffer;
  /** The JSON body (numbers kept as written) or the query, whichever the call carried. */
  params: Record<string, unknown>;
  /** The same with plain numbers. */
  body: Record<string, unknown>;
}

export interface StandInReply {
  status?: number;
  /** An object is written as JSON, a string as it is, bytes as they are. */
  body?: unknown;
  headers?: Record<string, string>;
  /** Never answer (the connection stays open until the client gives up or the server closes). */
  hang?: boolean;
  /** Close the connection without answering (the client sees the network fail). */
  drop?: boolean;
  /** Send the status line and headers, then nothing more (the reply stalls after it started). */
  stallAfterHeaders?: boolean;
  /** Answer after this many milliseconds. */
  delayMs?: number;
}

/**
 * One route of the main backend: `Host` names the parts of the stand-in the route reads and changes, so a
 * route file needs no import of the server (which composes the tables).
 */
export type StandInRoute<Host> = (req: StandInRequest, s: Host, userId: string) => StandInReply;
