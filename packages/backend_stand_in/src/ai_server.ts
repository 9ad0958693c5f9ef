import { createHash } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { delay } from '@tazu/timing';
import { type AiTokens, standInAiClient } from './ai_tokens';
import { answerPreflight, readStandInRequest } from './server';
import type { StandInRequest } from './stand_in_messages';

// The conversational-AI service the assistant chat talks to: a question in, the answer streamed as
// "data:" lines of directives. It checks the client's signed value and the access token the main
// backend handed out, and counts each account's questions per day.

/** Signed values older or newer than this are refused. */
export const aiMaxSkewMs = 5 * 60_000;

/** What a scripted question gets instead of its answer. */
export type AiFault =
  | { kind: 'status'; status: number; body: unknown }
  | { kind: 'silent' }
  | { kind: 'drop' }
  /** The answer starts, then the connection breaks. */
  | { kind: 'dropMidway' };

const md5 = (t: string) => createHash('md5').update(t, 'utf8').digest('hex');
const screen = 'ai.dueros.device_interface.screen';
const exceptionLine = (code: string, description: string, resultCode = 401) =>
  JSON.stringify({
    code: resultCode,
    msg: description,
    is_end: 1,
    data: [
      {
        header: { namespace: 'ai.dueros.device_interface.system', name: 'ThrowException' },
        payload: { code, description },
      },
    ],
  });

/** The few answers of our own, chosen by a word of the question. */
export const scriptedAnswers: { words: string[]; answer: string }[] = [
  {
    words: ['续航', '电量', '充电'],
    answer:
      '## 提升续航的小建议\n\n1. 出门前把胎压打到推荐值，胎压不足会明显增加阻力。\n2. 起步时**缓慢加速**，避免频繁急刹。\n3. 冬季把电池存放在室内，温度过低会让可用电量变少。\n\n更多用车知识可以查看[宙娜出行帮助中心](https://h5.tazu-travel.com/help)。',
  },
  {
    words: ['代码', '示例', 'code'],
    answer:
      "下面是一段读取车速的示例：\n\n```js\nconst speed = report.speed;\nconsole.log('当前车速', speed, 'km/h');\n```\n\n把它放进你的脚本里就可以用啦。",
  },
  {
    words: ['头盔'],
    answer:
      '智能头盔可以在「我的设备」里绑定。绑定后骑行时能接听电话、收听导航播报，摔倒时还会提醒紧急联系人。',
  },
];
export const defaultAnswer =
  '你好，我是宙小娜！我可以回答用车、保养、骑行安全方面的问题。比如你可以问我：**怎样提升续航？** 或者 **头盔怎么绑定？** 骑行时请注意安全，遵守交通规则，祝你一路顺风。';

/** Cuts a text into parts of a few characters, as a model would produce it. */
function partsOf(text: string, size = 6): string[] {
  const chars = [...text];
  const out: string[] = [];
  for (let i = 0; i < chars.length; i += size) out.push(chars.slice(i, i + size).join(''));
  return out;
}

export interface AiStandInOptions {
  port?: number;
  host?: string;
  tokens: AiTokens;
  /** Questions an account may ask per day. */
  dailyLimit?: number;
  /** Pause between two chunks of a streamed answer. */
  chunkDelayMs?: number;
}

export class AiStandIn {
  readonly requests: StandInRequest[] = [];
  /** Questions asked per account and day ("userId yyyy-mm-dd"). */
  readonly asked = new Map<string, number>();
  dailyLimit: number;
  chunkDelayMs: number;
  /** Faults for the next questions, one each, in order. */
  readonly faults: AiFault[] = [];
  /** Answers for the next questions instead of the scripted ones, one each, in order. */
  readonly nextAnswers: string[] = [];
  url = '';
  private readonly open = new Set<ServerResponse>();
  private readonly server = createServer((req, res) => {
    this.handle(req, res).catch(() => {
      if (!res.headersSent) res.writeHead(500).end();
    });
  });

  constructor(
    readonly tokens: AiTokens,
    options: { dailyLimit?: number; chunkDelayMs?: number } = {},
  ) {
    this.dailyLimit = options.dailyLimit ?? 20;
    this.chunkDelayMs = options.chunkDelayMs ?? 40;
  }

  async listen(port: number, host: string): Promise<this> {
    await new Promise<void>((resolve) => this.server.listen(port, host, resolve));
    this.url = `http://${host}:${(this.server.address() as AddressInfo).port}`;
    return this;
  }

  close(): Promise<void> {
    for (const res of this.open) res.socket?.destroy();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (answerPreflight(req, res)) return;
    const request = await readStandInRequest(req);
    if (request?.path !== '/inside-rc/chat' || request.method !== 'POST') {
      res.writeHead(404, { 'content-type': 'application/json' }).end('{"code":404,"msg":"not found"}');
      return;
    }
    this.requests.push(request);
    const fault = this.faults.shift();
    if (fault?.kind === 'silent') {
      this.open.add(res);
      res.on('close', () => this.open.delete(res));
      return;
    }
    if (fault?.kind === 'drop') {
      res.socket?.destroy();
      return;
    }
    if (fault?.kind === 'status') {
      res.writeHead(fault.status, { 'content-type': 'application/json' }).end(JSON.stringify(fault.body));
      return;
    }
    const refusal = this.refusal(request);
    if (refusal) {
      res
        .writeHead(refusal.status, { 'content-type': 'text/event-stream; charset=utf-8' })
        .end(`data: ${refusal.line}\n`);
      return;
    }
    const userId = this.tokens.userOf(header(request, 'access-token')) ?? '';
    const day = `${userId} ${new Date().toISOString().slice(0, 10)}`;
    const count = this.asked.get(day) ?? 0;
    if (count >= this.dailyLimit) {
      res
        .writeHead(200, { 'content-type': 'text/event-stream; charset=utf-8' })
        .end(`data: ${JSON.stringify({ code: 4290, msg: '今日提问次数已达上限', is_end: 1, data: [] })}\n`);
      return;
    }
    this.asked.set(day, count + 1);
    await this.stream(
      res,
      this.nextAnswers.shift() ?? answerFor(lastQuestion(request)),
      fault?.kind === 'dropMidway',
    );
  }

  /** What a real service refuses: a wrong client, a stale or false signed value, no valid token. */
  private refusal(req: StandInRequest): { status: number; line: string } | null {
    const clientId = header(req, 'client-id');
    const [sign, time] = (header(req, 'authorization') ?? '').split(':');
    const t = Number(time);
    if (clientId !== standInAiClient.id)
      return { status: 403, line: exceptionLine('INVALID_CLIENT', 'client id unknown', 403) };
    if (
      !Number.isFinite(t) ||
      Math.abs(Date.now() - t) > aiMaxSkewMs ||
      sign !== md5(`${clientId}${standInAiClient.secret}${t}`)
    )
      return { status: 403, line: exceptionLine('SIGN_ERROR', 'signature mismatch', 403) };
    if (!this.tokens.userOf(header(req, 'access-token')))
      return { status: 401, line: exceptionLine('UNAUTHORIZED_REQUEST_EXCEPTION', 'access token invalid') };
    return null;
  }

  private async stream(res: ServerResponse, answer: string, dropMidway: boolean): Promise<void> {
    this.open.add(res);
    res.on('close', () => this.open.delete(res));
    res.writeHead(200, { 'content-type': 'text/event-stream; charset=utf-8', 'cache-control': 'no-cache' });
    const parts = partsOf(answer);
    const lines = parts.map(
      (part, index) =>
        `data: ${JSON.stringify({
          code: 0,
          is_end: 0,
          data: [
            { header: { namespace: screen, name: 'RenderStreamCard' }, payload: { part, index, is_end: 0 } },
          ],
        })}\n`,
    );
    // the last result with the whole answer, then an end marker that is no JSON
    lines.push(
      `data: ${JSON.stringify({ code: 0, is_end: 1, assistant_answer: JSON.stringify({ content: answer }), data: [] })}\r\n`,
    );
    lines.push('data: [END]\n');
    // lines are cut across chunks, as the network does
    const text = Buffer.from(lines.join(''), 'utf8');
    const chunk = 97;
    for (let i = 0; i < text.length; i += chunk) {
      if (res.destroyed) return;
      if (dropMidway && i >= text.length / 2) {
        res.socket?.destroy();
        return;
      }
      res.write(text.subarray(i, i + chunk));
      await delay(this.chunkDelayMs);
    }
    res.end();
  }
}

const header = (req: StandInRequest, name: string) => {
  const v = req.headers[name];
  return Array.isArray(v) ? v[0] : v;
};

function lastQuestion(req: StandInRequest): string {
  const messages = Array.isArray(req.body.messages) ? req.body.messages : [];
  const last = messages[messages.length - 1] as { content?: unknown } | undefined;
  return typeof last?.content === 'string' ? last.content : '';
}

export function answerFor(question: string): string {
  const q = question.toLowerCase();
  return scriptedAnswers.find((a) => a.words.some((w) => q.includes(w)))?.answer ?? defaultAnswer;
}

export async function startAiStandIn(options: AiStandInOptions): Promise<AiStandIn> {
  const ai = new AiStandIn(options.tokens, options);
  return ai.listen(options.port ?? 0, options.host ?? '127.0.0.1');
}
