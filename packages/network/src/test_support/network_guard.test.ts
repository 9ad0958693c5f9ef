import { createServer, get } from 'node:http';
import { get as getTls } from 'node:https';
import { connect, type Server } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { takeStrays } from './network_guard';

/** The error an attempt ends in, or "connected". */
function outcome(open: (settle: (what: unknown) => void) => void): Promise<unknown> {
  return new Promise((settle) => open(settle));
}

const viaSocket = (port: number, host: string) =>
  outcome((settle) => {
    const socket = connect(port, host);
    socket.once('connect', () => {
      socket.destroy();
      settle('connected');
    });
    socket.once('error', settle);
  });

let servers: Server[] = [];
afterEach(async () => {
  await Promise.all(servers.map((s) => new Promise((r) => s.close(r))));
  servers = [];
});

async function served(): Promise<number> {
  const server = createServer((_req, res) => res.end('ok'));
  servers.push(server);
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return (server.address() as { port: number }).port;
}

describe('the network guard of the unit tests', () => {
  it.each([
    [
      'an outside host over HTTPS',
      'api.example.invalid:443 (an outside host)',
      () => outcome((settle) => void getTls('https://api.example.invalid/x').once('error', settle)),
    ],
    [
      'an outside address by number',
      '203.0.113.5:80 (an outside host)',
      () => outcome((settle) => void get('http://203.0.113.5/').once('error', settle)),
    ],
    [
      'fetch to an outside host',
      'example.invalid:80 (an outside host)',
      () => fetch('http://example.invalid/').catch((e: Error) => e.cause),
    ],
    [
      'a local port no server of the test listens on',
      '127.0.0.1:1 (a local port no test server listens on)',
      () => viaSocket(1, '127.0.0.1'),
    ],
  ])('refuses %s at once, naming the address', async (_name, stray, attempt) => {
    const error = (await attempt()) as Error & { code?: string };
    expect(error.code).toBe('ECONNREFUSED');
    expect(error.message).toContain(stray.split(' ')[0]);
    expect(takeStrays()).toEqual([stray]);
  });

  it('lets a test reach its own server, and a port it let go is refused by the machine, not the guard', async () => {
    const port = await served();
    expect(await viaSocket(port, '127.0.0.1')).toBe('connected');
    await new Promise((r) => servers.pop()?.close(r));
    const refused = (await viaSocket(port, '127.0.0.1')) as Error & { code?: string };
    expect([refused.code, refused.message]).toEqual([
      'ECONNREFUSED',
      `connect ECONNREFUSED 127.0.0.1:${port}`,
    ]);
    expect(takeStrays()).toEqual([]);
  });
});
