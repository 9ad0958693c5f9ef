import { Capacitor, CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import { convertPoint } from '@tazu/amap_view_plugin';
import { Observable } from 'rxjs';
import { aiTokenCacheKey, BaseTokenCacheMixin, TazuOpenAiToken } from '../../../service/ai/base_token_cache';
import { AiService } from '../../../service/zrv_http_v2/services/ai_services';
import { ZrvLog } from '../../../utility/log';
import { md5HexOfText } from '../../../utility/md5_hex';
import { asT, isJsonObject, type Payload, PayloadConfig, ThrowExceptionPayload } from './ai_payloads';
import { MagicDeviceIdUtils, MagicToolUtils } from './device_identity';

const tag = 'ai';
/** Until the reply's headers arrive; the service then streams without a limit. */
export const aiConnectTimeoutMs = 6000;

export enum AsrHistoryMessageRole {
  user = 0,
  assistant = 1,
}

/** One message of the conversation sent along with a question. */
export class LLMChatRequestMessage {
  constructor(
    readonly role: AsrHistoryMessageRole,
    readonly content: string,
  ) {}
  get isUser(): boolean {
    return this.role === AsrHistoryMessageRole.user;
  }
  get isAssistant(): boolean {
    return this.role === AsrHistoryMessageRole.assistant;
  }
  toJson(): { role: 'user' | 'assistant'; content: string } {
    return { role: this.isUser ? 'user' : 'assistant', content: this.content };
  }
}

export interface AsrDirective {
  namespace?: string;
  name?: string;
  payload: Payload;
}

/** One streamed result: code 0 is good, `isEnd` 1 ends the answer. */
export interface LLMChatResultData {
  code?: number;
  isEnd?: number;
  data: AsrDirective[];
  assistantAnswer?: string;
}

/** How a request failed: the answer item turns each into its own text. */
export type AiFailureKind = 'timeout' | 'cancel' | 'transport' | 'other';
export class AiTransportError extends Error {
  constructor(
    readonly kind: AiFailureKind,
    message: string,
  ) {
    super(message);
  }
}
export const codeOfFailure: Record<AiFailureKind, number> = {
  timeout: -2,
  cancel: -4,
  transport: -3,
  other: -1,
};

/** The error code of any failure of a request or of its stream. */
export function failureCode(error: unknown): number {
  return error instanceof AiTransportError ? codeOfFailure[error.kind] : -1;
}

/** Reads one reply line; a line that is not a JSON object gives a result with nothing in it. */
export function resultOfLine(line: string): LLMChatResultData {
  const text = line.startsWith('data:') ? line.slice(5).trim() : line;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = {};
  }
  const o = isJsonObject(json) ? json : {};
  const code = asT.int(o.code);
  // read for their conversion only: the answer does not use them
  asT.text(o.msg);
  asT.text(o.logid);
  asT.text(o.qid);
  const isEnd = asT.int(o.is_end);
  const data = asT.list(o.data).map((d) => {
    if (!isJsonObject(d)) throw new Error('data 元素不是对象');
    const header = asrDirectiveHeader(asT.object(d.header));
    const payload = PayloadConfig.createPayload(header.namespace, header.name, asT.object(d.payload));
    const property = asT.object(d.property);
    if (Object.keys(property).length > 0) asrDirectiveProperty(property);
    return { namespace: header.namespace, name: header.name, payload };
  });
  asT.text(o.user_query);
  const assistantAnswer = asT.text(o.assistant_answer);
  asT.int(o.need_clear_history);
  const usage = asT.object(o.usage);
  if (Object.keys(usage).length > 0) asrUsage(usage);
  asT.text(o.dialog_request_id);
  asT.text(o.finish_reason);
  asT.text(o.source);
  return { code, isEnd, data, assistantAnswer };
}

/** The header of a directive; its kind is looked up by namespace and name. */
interface AsrDirectiveHeader {
  namespace?: string;
  name?: string;
  messageId?: string;
  dialogRequestId?: string;
}
const asrDirectiveHeader = (h: Record<string, unknown>): AsrDirectiveHeader => ({
  namespace: asT.text(h.namespace),
  name: asT.text(h.name),
  messageId: asT.text(h.messageId),
  dialogRequestId: asT.text(h.dialogRequestId),
});

/** Where a directive comes from. */
interface AsrDirectiveProperty {
  serviceCategory?: string;
}
const asrDirectiveProperty = (p: Record<string, unknown>): AsrDirectiveProperty => ({
  serviceCategory: asT.text(p.serviceCategory),
});

/** What an answer cost the service. */
interface AsrUsage {
  promptTokens?: number;
  completionTokens?: number;
  totalTokens?: number;
}
const asrUsage = (u: Record<string, unknown>): AsrUsage => ({
  promptTokens: asT.int(u.prompt_tokens),
  completionTokens: asT.int(u.completion_tokens),
  totalTokens: asT.int(u.total_tokens),
});

/** Splits decoded text into lines (LF, CR LF or CR), keeping a line cut across chunks until it ends. */
export class LineSplitter {
  private rest = '';
  private lastWasCr = false;

  push(text: string): string[] {
    let s = text;
    if (this.lastWasCr && s.startsWith('\n')) s = s.slice(1);
    this.lastWasCr = s.endsWith('\r');
    const parts = (this.rest + s).split(/\r\n|\r|\n/);
    this.rest = parts.pop() ?? '';
    return parts.filter((l) => l !== '');
  }

  end(): string[] {
    const last = this.rest;
    this.rest = '';
    return last === '' ? [] : [last];
  }
}

/** At most `limit` messages from the first question to the last answer, so the window ends on an answer. */
export function filterHistory(history: readonly LLMChatRequestMessage[], limit = 4): LLMChatRequestMessage[] {
  const first = history.findIndex((m) => m.isUser);
  let last = -1;
  for (let i = history.length - 1; i >= 0; i--)
    if (history[i]?.isAssistant) {
      last = i;
      break;
    }
  if (first < 0 || last < first) return [];
  const span = history.slice(first, last + 1);
  return span.slice(Math.max(0, span.length - limit));
}

/** What one question sends besides its headers. */
export interface LLMChatRequestBody {
  qid: string;
  thirdUserId: string;
  cuid: string;
  clientContext: readonly Payload[];
  messages: readonly LLMChatRequestMessage[];
}

/** The body's JSON, keys in the service's order; no "client_context" without context. */
export function requestBody(b: LLMChatRequestBody): Record<string, unknown> {
  const json: Record<string, unknown> = {
    qid: b.qid,
    third_user_id: b.thirdUserId,
    cuid: b.cuid,
    version: '1',
  };
  if (b.clientContext.length > 0)
    json.client_context = b.clientContext.map((p) => PayloadConfig.createClientContext(p));
  json.stream = true;
  json.messages = b.messages.map((m) => m.toJson());
  return json;
}

/** GCJ-02 to BD-09, latitude clamped and longitude wrapped into [-180, 180). */
export const gcj02ToBd09 = (lat: number, lng: number): { latitude: number; longitude: number } =>
  convertPoint({ latitude: lat, longitude: lng }, 'gcj02', 'bd09');

/** The Authorization value: MD5 of id, secret and time, then the time. */
export function authHeader(clientId: string, clientSecret: string, now: number): string {
  const t = Math.trunc(now);
  return `${md5HexOfText(`${clientId}${clientSecret}${t}`)}:${t}`;
}

/**
 * The phone's own HTTP stack (Capacitor's native HTTP). A page's fetch cannot set the user agent; this
 * can, but it hands the reply over whole, so on phones an answer arrives in one piece.
 */
export interface NativeHttp {
  request(options: HttpOptions): Promise<HttpResponse>;
}

const phoneHttp = (): NativeHttp | null => (Capacitor.isNativePlatform() ? CapacitorHttp : null);

export interface LLMClientOptions {
  clientId: string;
  clientSecret: string;
  didpVer: string;
  thirdUserId?: string | null;
  baseUrl: string;
  historyLimit?: number;
  fetch?: typeof fetch;
  /** None: the page's fetch (the browser build). */
  nativeHttp?: NativeHttp | null;
  identity?: MagicDeviceIdUtils;
  token?: TazuOpenAiToken;
  now?: () => number;
}

class NativeTimeout extends Error {}
class NativeFailure extends Error {}

/** The conversational-AI client of one chat page: one question in flight, its answer read line by line. */
export class LLMInsideRcClient {
  /** The cancel handle of the request in flight; replaced by every question. */
  private chatCancelToken: AbortController | null = null;
  private readonly fetcher: typeof fetch;
  private readonly nativeHttp: NativeHttp | null;
  private readonly identity: MagicDeviceIdUtils;
  private readonly token: TazuOpenAiToken;
  private readonly now: () => number;
  private disposed = false;

  constructor(private readonly o: LLMClientOptions) {
    this.fetcher = o.fetch ?? ((input, init) => fetch(input, init));
    this.nativeHttp = o.nativeHttp === undefined ? phoneHttp() : o.nativeHttp;
    this.identity = o.identity ?? new MagicDeviceIdUtils();
    this.now = o.now ?? Date.now;
    this.token =
      o.token ??
      new TazuOpenAiToken(aiTokenCacheKey(o.thirdUserId), {
        fetch: () => AiService.getAccessToken(),
        now: this.now,
      });
  }

  /**
   * Sends one question; answers once the reply's headers came, with the stream of its results. A failed
   * request becomes one result with a negative code; a failure while preparing it fails the promise.
   */
  async streamChat(
    question: string,
    context: readonly Payload[],
    history: readonly LLMChatRequestMessage[],
  ): Promise<Observable<LLMChatResultData>> {
    this.cancelChat();
    const controller = new AbortController();
    this.chatCancelToken = controller;
    const headers: Record<string, string> = {
      Authorization: authHeader(this.o.clientId, this.o.clientSecret, this.now()),
      'Client-Id': this.o.clientId,
      'Device-Id': await this.identity.getShortDid(),
      'Content-Type': 'application/json',
      'User-Agent': await new MagicToolUtils(this.identity.env).getUserAgent(this.o.didpVer),
    };
    const token = await this.token.checkToken().catch(() => '');
    if (token) headers['Access-Token'] = token;
    const cuid = await this.identity.getStandbyDeviceId();
    const qid = await this.identity.getShortDid();
    const body = requestBody({
      qid,
      thirdUserId: this.o.thirdUserId || qid,
      cuid,
      clientContext: context,
      messages: [
        ...filterHistory(history, this.o.historyLimit ?? 4),
        new LLMChatRequestMessage(AsrHistoryMessageRole.user, question),
      ],
    });
    ZrvLog.d('LLMInsideRcClient request send', { tag });
    const url = `${this.o.baseUrl.replace(/\/$/, '')}/inside-rc/chat`;
    let timedOut = false;
    // the phone's stack keeps its own connect limit: its reply comes whole, after the last line
    const timer = this.nativeHttp
      ? undefined
      : setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, aiConnectTimeoutMs);
    let reply: Response;
    try {
      reply = this.nativeHttp
        ? await this.nativeRequest(this.nativeHttp, url, headers, body, controller)
        : await this.fetcher(url, {
            method: 'POST',
            headers,
            body: JSON.stringify(body),
            signal: controller.signal,
          });
    } catch (error) {
      const kind: AiFailureKind =
        timedOut || error instanceof NativeTimeout
          ? 'timeout'
          : controller.signal.aborted
            ? 'cancel'
            : error instanceof TypeError || error instanceof NativeFailure
              ? 'transport'
              : 'other';
      void BaseTokenCacheMixin.clearCache();
      ZrvLog.d(`LLMInsideRcClient error: ${error instanceof Error ? error.message : String(error)}`, { tag });
      return new Observable((sub) => {
        sub.next({ code: codeOfFailure[kind], isEnd: 1, data: [] });
        sub.complete();
      });
    } finally {
      clearTimeout(timer);
    }
    // the body is logged without the headers: they carry the token and the signed value
    ZrvLog.d(
      `LLMInsideRcClient response send: url=${url}, data=${JSON.stringify({ ...body, messages: body.messages })}`,
      {
        tag,
      },
    );
    return this.results(reply, controller);
  }

  /** One request through the phone's HTTP stack, its whole reply handed on as a readable one. */
  private async nativeRequest(
    http: NativeHttp,
    url: string,
    headers: Record<string, string>,
    body: Record<string, unknown>,
    controller: AbortController,
  ): Promise<Response> {
    let answer: HttpResponse;
    try {
      answer = await http.request({
        url,
        method: 'POST',
        headers,
        data: body,
        responseType: 'text',
        connectTimeout: aiConnectTimeoutMs,
      });
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      throw /timed?\s?out/i.test(message) ? new NativeTimeout(message) : new NativeFailure(message);
    }
    // the stack cannot be stopped: a question stopped meanwhile drops its reply
    if (controller.signal.aborted) throw new DOMException('已取消', 'AbortError');
    // a JSON reply may come parsed already
    const text = typeof answer.data === 'string' ? answer.data : JSON.stringify(answer.data ?? '');
    return new Response(text, { status: answer.status, headers: answer.headers });
  }

  private results(reply: Response, controller: AbortController): Observable<LLMChatResultData> {
    return new Observable<LLMChatResultData>((sub) => {
      const reader = reply.body?.getReader();
      if (!reader) {
        sub.complete();
        return undefined;
      }
      const decoder = new TextDecoder('utf-8', { fatal: true });
      const lines = new LineSplitter();
      let open = true;
      const pass = (line: string) => {
        ZrvLog.d(`LLMInsideRcClient streamChat: ${line}`, { tag });
        const result = resultOfLine(line);
        void this.checkNeedClearToken(result).catch(() => undefined);
        sub.next(result);
      };
      void (async () => {
        try {
          for (;;) {
            const { value, done } = await reader.read();
            if (done) break;
            for (const line of lines.push(decoder.decode(value, { stream: true }))) if (open) pass(line);
          }
          for (const line of lines.push(decoder.decode())) pass(line);
          for (const line of lines.end()) pass(line);
          sub.complete();
        } catch (error) {
          if (!open) return;
          sub.error(
            controller.signal.aborted
              ? new AiTransportError('cancel', '已取消')
              : error instanceof TypeError &&
                  !(error.message.includes('decode') || error.message.includes('encoded'))
                ? new AiTransportError('transport', error.message)
                : error,
          );
        }
      })();
      return () => {
        open = false;
        void reader.cancel().catch(() => undefined);
      };
    });
  }

  private async checkNeedClearToken(result: LLMChatResultData): Promise<void> {
    for (const d of result.data) {
      if (!(d.payload instanceof ThrowExceptionPayload)) continue;
      const code = d.payload.code ?? '';
      const description = (d.payload.description ?? '').toLowerCase();
      if (
        description.includes('token') ||
        code.toLowerCase().includes('token') ||
        code === 'UNAUTHORIZED_REQUEST_EXCEPTION'
      ) {
        await BaseTokenCacheMixin.clearCache();
        return;
      }
    }
  }

  /** Stops the request in flight, if any. */
  cancelChat(): void {
    try {
      this.chatCancelToken?.abort();
    } catch {
      // nothing left to stop
    }
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.cancelChat();
  }
}
