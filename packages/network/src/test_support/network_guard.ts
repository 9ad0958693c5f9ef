// Unit tests talk only to what they serve themselves. Every TCP connection of a test run (the HTTP client's
// transports, fetch, WebSockets, MQTT) starts with a socket's connect, so that is watched: a host off this
// machine, or a loopback port no server of this process has listened on, is refused at once and fails the
// test that asked, naming the address. Without it such a test waits for a lookup, or on a machine with a
// network talks to a real server, and passes on whatever the code does with the failure.
import net from 'node:net';
import { afterAll, afterEach } from 'vitest';

interface GuardState {
  /** Ports a server of this process has listened on (stand-ins, brokers, probes for a free port). */
  readonly served: Set<number>;
  /** Refused addresses not yet reported. */
  strays: string[];
}

const key = Symbol.for('tazu.test.networkGuard');
const held = globalThis as { [key]?: GuardState };

function isLoopback(host: string): boolean {
  const h = host.replace(/^\[|\]$/g, '').toLowerCase();
  return (
    h === 'localhost' ||
    h.endsWith('.localhost') ||
    h === '::1' ||
    h === '0.0.0.0' ||
    /^(::ffff:)?127\.\d+\.\d+\.\d+$/.test(h)
  );
}

/** Where a connect call goes, from any of its argument forms (net.connect hands over its normalised pair). */
function destination(args: unknown[]): { host: string; port: number } | null {
  const first = Array.isArray(args[0]) ? args[0][0] : args[0];
  if (first !== null && typeof first === 'object') {
    const o = first as { path?: unknown; port?: unknown; host?: unknown };
    if (o.path != null) return null; // a local pipe
    return { host: typeof o.host === 'string' && o.host !== '' ? o.host : 'localhost', port: Number(o.port) };
  }
  if (typeof first === 'string' && !/^\d+$/.test(first)) return null;
  return { host: typeof args[1] === 'string' ? args[1] : 'localhost', port: Number(first) };
}

function install(): GuardState {
  const state: GuardState = { served: new Set(), strays: [] };
  const listen = net.Server.prototype.listen;
  net.Server.prototype.listen = function (this: net.Server, ...args: unknown[]) {
    this.once('listening', () => {
      const address = this.address();
      if (address !== null && typeof address === 'object') state.served.add(address.port);
    });
    return listen.apply(this, args as Parameters<typeof listen>);
  } as typeof listen;

  const connect = net.Socket.prototype.connect;
  net.Socket.prototype.connect = function (this: net.Socket, ...args: unknown[]) {
    const to = destination(args);
    const why = !to
      ? null
      : !isLoopback(to.host)
        ? 'an outside host'
        : state.served.has(to.port)
          ? null
          : 'a local port no test server listens on';
    if (!to || !why) return connect.apply(this, args as Parameters<typeof connect>);
    const address = `${to.host}:${to.port}`;
    state.strays.push(`${address} (${why})`);
    // failed as a closed port fails, so the code under test goes on as it would offline
    const error = Object.assign(new Error(`a unit test may not connect to ${why}: ${address}`), {
      code: 'ECONNREFUSED',
    });
    process.nextTick(() => this.destroy(error));
    return this;
  } as typeof connect;
  return state;
}

// setup files run again for each test file of a worker; the sockets are patched once
held[key] ??= install();
const state = held[key];
// a refusal after an earlier file's last hook belongs to none of this file's tests
if (state.strays.length > 0) {
  console.error(`an earlier test file, after its tests, tried to reach ${state.strays.join(', ')}`);
  state.strays = [];
}

/** The refused addresses since the last report, taken so that none of them is reported again. */
export function takeStrays(): string[] {
  const strays = state.strays;
  state.strays = [];
  return strays;
}

function reportStrays(when: string): void {
  const strays = takeStrays();
  if (strays.length > 0)
    throw new Error(
      `${when} tried to reach ${[...new Set(strays)].join(', ')}; give it a stand-in it starts itself ` +
        '(startStandIn) or stop what sends the request',
    );
}

afterEach(() => reportStrays('the test'));
afterAll(() => reportStrays('the file, outside its tests,'));
