import { createServer as createHttpServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { createServer as createTcpServer, type Server, type Socket } from 'node:net';
import { flushMicrotasks } from '@tazu/timing/test_support';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NetCancelToken } from './cancel_token';
import { NetHttpClient } from './http_client';
import { formatTransportError, NetTransportError } from './http_exception';

// Each row of the transport-error table, produced by a real server on 127.0.0.1. Time limits run on
// fake timers; the sockets are real, so the test lets I/O turn between small steps of fake time.
const limits = { connectTimeout: 8000, sendTimeout: 4000, receiveTimeout: 2000 };

const sockets = new Set<Socket>();
let servers: Server[] = [];

afterEach(async () => {
  vi.useRealTimers();
  for (const s of sockets) s.destroy();
  sockets.clear();
  await Promise.all(servers.map((s) => new Promise((r) => s.close(r))));
  servers = [];
});

async function listen<S extends Server>(server: S): Promise<string> {
  server.on('connection', (s: Socket) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  servers.push(server);
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  const { port } = server.address() as { port: number };
  return `127.0.0.1:${port}`;
}

const httpServer = (handler: (req: IncomingMessage, res: ServerResponse) => void) =>
  listen(createHttpServer(handler));

/** Fake time goes on in small steps, with real I/O between them, until the call settles. */
async function settle(call: Promise<unknown>): Promise<NetTransportError | 'ok'> {
  let outcome: NetTransportError | 'ok' | undefined;
  void call.then(
    () => {
      outcome = 'ok';
    },
    (e: unknown) => {
      outcome = e instanceof NetTransportError ? e : new NetTransportError('unknown', String(e));
    },
  );
  for (let i = 0; i < 400 && outcome === undefined; i++) {
    await flushMicrotasks(5);
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(50);
  }
  return outcome ?? new NetTransportError('unknown', 'never settled');
}

const row = (e: NetTransportError | 'ok') => {
  if (e === 'ok') return ['ok'];
  const x = formatTransportError(e);
  return [e.kind, x.code, x.message];
};

describe('the transport-error table over real HTTP', () => {
  it('40101: the connection never comes up (a TLS handshake nobody answers)', async () => {
    const host = await listen(createTcpServer(() => {}));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const client = new NetHttpClient({ baseUrl: `https://${host}`, ...limits });
    const result = await settle(client.fetch(client.newRequest('GET', '/x')));
    expect(row(result)).toEqual(['connectionTimeout', '40101', '连接超时']);
  });

  it('40102: the body cannot be sent (the server never reads it)', async () => {
    const host = await listen(
      createTcpServer((socket) => {
        socket.pause();
      }),
    );
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const client = new NetHttpClient({ baseUrl: `http://${host}`, ...limits });
    const body = { blob: 'x'.repeat(32 * 1024 * 1024) };
    const result = await settle(client.fetch(client.newRequest('POST', '/x', { body })));
    expect(row(result)).toEqual(['sendTimeout', '40102', '请求超时']);
  });

  it('40103: a GET whose reply stops after its headers', async () => {
    let headersSent = false;
    const host = await httpServer((_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.flushHeaders();
      headersSent = true;
    });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const client = new NetHttpClient({ baseUrl: `http://${host}`, ...limits });
    const result = await settle(client.fetch(client.newRequest('GET', '/x')));
    expect(headersSent).toBe(true);
    expect(row(result)).toEqual(['receiveTimeout', '40103', '数据响应超时']);
  });

  it('40103: a GET answered by no reply at all within the receive limit', async () => {
    const host = await httpServer(() => {});
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const client = new NetHttpClient({ baseUrl: `http://${host}`, ...limits });
    const result = await settle(client.fetch(client.newRequest('GET', '/x')));
    expect(row(result)).toEqual(['receiveTimeout', '40103', '数据响应超时']);
  });

  it('a slow reply that keeps sending stays within the receive limit', async () => {
    const host = await httpServer((_req, res) => {
      res.writeHead(200, { 'content-type': 'text/plain' });
      let n = 0;
      const more = () => {
        res.write('x');
        if (++n === 4) res.end();
        else setTimeout(more, 1500);
      };
      more();
    });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const client = new NetHttpClient({ baseUrl: `http://${host}`, ...limits });
    expect(await settle(client.fetch(client.newRequest('GET', '/x')))).toBe('ok');
  });

  it('40104: a cancelled call', async () => {
    const host = await httpServer(() => {});
    const client = new NetHttpClient({ baseUrl: `http://${host}`, ...limits });
    const cancelToken = new NetCancelToken();
    const call = client.fetch(client.newRequest('GET', '/x', { cancelToken }));
    cancelToken.cancel();
    expect(row(await settle(call))).toEqual(['cancel', '40104', '请求取消']);
  });

  it('40106: a 500 reply', async () => {
    const host = await httpServer((_req, res) => res.writeHead(500).end('boom'));
    const client = new NetHttpClient({ baseUrl: `http://${host}`, ...limits });
    expect(row(await settle(client.fetch(client.newRequest('GET', '/x'))))).toEqual([
      'badResponse',
      '40106',
      '服务端响应错误',
    ]);
  });

  it('40107: nobody listens', async () => {
    const host = await httpServer(() => {});
    await new Promise((r) => servers.pop()?.close(r));
    const client = new NetHttpClient({ baseUrl: `http://${host}`, ...limits });
    expect(row(await settle(client.fetch(client.newRequest('GET', '/x'))))).toEqual([
      'connectionError',
      '40107',
      '网络连接异常，请检查连接',
    ]);
  });
});

describe('a limit on the whole exchange over real HTTP', () => {
  // no phase limit would end these: the body waits unread, the reply keeps trickling
  it('ends an upload whose body is never read, as a send timeout', async () => {
    const host = await listen(createTcpServer((socket) => socket.pause()));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const client = new NetHttpClient({ baseUrl: `http://${host}`, totalTimeout: 6000 });
    const body = { blob: 'x'.repeat(32 * 1024 * 1024) };
    const result = await settle(client.fetch(client.newRequest('POST', '/x', { body })));
    expect(row(result)).toEqual(['sendTimeout', '40102', '请求超时']);
  });

  it('ends a reply that trickles within its receive limit, as a receive timeout', async () => {
    const host = await httpServer((_req, res) => {
      res.writeHead(200, { 'content-type': 'text/plain' });
      const more = () => {
        if (res.writableEnded || res.destroyed) return;
        res.write('x');
        setTimeout(more, 1500);
      };
      more();
    });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const client = new NetHttpClient({ baseUrl: `http://${host}`, ...limits, totalTimeout: 6000 });
    expect(row(await settle(client.fetch(client.newRequest('GET', '/x'))))).toEqual([
      'receiveTimeout',
      '40103',
      '数据响应超时',
    ]);
  });
});

describe('a reply over real HTTP', () => {
  it('carries the length of its body as it came, beside the decoded value', async () => {
    const body = '{ "code": 200, "message": "成功" }';
    const host = await httpServer((_req, res) =>
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' }).end(body),
    );
    const client = new NetHttpClient({ baseUrl: `http://${host}`, ...limits });
    const reply = await client.fetch(client.newRequest('GET', '/x'));
    expect(reply.data).toEqual({ code: 200, message: '成功' });
    expect(reply.size).toBe(body.length);
  });
});
