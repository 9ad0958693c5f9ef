import { createServer, request as httpRequest, type Server } from 'node:http';
import { type AddressInfo, connect } from 'node:net';
import { type StandIn, startStandIn } from '@tazu/backend_stand_in';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NetHttpClient } from './http_client';

/** A small forwarding proxy on loopback: absolute addresses for HTTP, CONNECT tunnels for HTTPS. */
function startProxy(): Promise<{ server: Server; port: number; seen: string[] }> {
  const seen: string[] = [];
  const server = createServer((req, res) => {
    seen.push(`${req.method} ${req.url}`);
    const target = new URL(req.url ?? '');
    const forward = httpRequest(
      {
        host: target.hostname,
        port: target.port,
        path: target.pathname + target.search,
        method: req.method,
        headers: req.headers,
      },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    req.pipe(forward);
  });
  server.on('connect', (req, socket) => {
    seen.push(`CONNECT ${req.url}`);
    const [host, port] = String(req.url).split(':');
    const upstream = connect(Number(port), host!, () => {
      socket.write('HTTP/1.1 200 Connection Established\r\n\r\n');
      upstream.pipe(socket);
      socket.pipe(upstream);
    });
    upstream.on('error', () => socket.destroy());
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({ server, port: (server.address() as AddressInfo).port, seen }),
    ),
  );
}

let standIn: StandIn;
let proxy: Awaited<ReturnType<typeof startProxy>>;

beforeAll(async () => {
  standIn = await startStandIn({ port: 0 });
  proxy = await startProxy();
});
afterAll(async () => {
  await standIn.close();
  await new Promise((r) => proxy.server.close(r));
});

describe('proxy rule', () => {
  it('sends calls through the proxy while it is set, and directly after it is cleared', async () => {
    const client = new NetHttpClient({ baseUrl: standIn.url });
    client.setProxy({ host: '127.0.0.1', port: proxy.port });
    const through = await client.fetch(
      client.newRequest('GET', '/ota/file/demo.bin', { responseKind: 'bytes' }),
    );
    expect(through.status).toBe(200);
    expect(proxy.seen).toEqual([`GET ${standIn.url}/ota/file/demo.bin`]);
    client.setProxy(null);
    await client.fetch(client.newRequest('GET', '/ota/file/demo.bin', { responseKind: 'bytes' }));
    expect(proxy.seen).toHaveLength(1);
  });

  it('opens a tunnel for an HTTPS address, so the certificate is checked by the client itself', async () => {
    const client = new NetHttpClient({ baseUrl: `https://127.0.0.1:${standIn.port}` });
    client.setProxy({ host: '127.0.0.1', port: proxy.port });
    // The stand-in speaks plain HTTP: the TLS handshake inside the tunnel fails, which shows it was tried.
    await expect(client.fetch(client.newRequest('GET', '/x'))).rejects.toBeTruthy();
    expect(proxy.seen.at(-1)).toBe(`CONNECT 127.0.0.1:${standIn.port}`);
  });
});
