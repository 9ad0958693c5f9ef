import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir, userInfo } from 'node:os';
import { join } from 'node:path';
import { selfSignedCertificate } from '@tazu/backend_stand_in';
import { retry } from '@tazu/timing';
import { freePort } from '../../../utility/test_support/free_port';

/** One device's account on the broker and the topics its access list grants. */
export interface MosquittoAccount {
  readonly username: string;
  readonly password: string;
  readonly readwrite: readonly string[];
  readonly read?: readonly string[];
}

export interface MosquittoPorts {
  /** MQTT over TLS (the IoT platform's form of listener). */
  readonly tls: number;
  /** Plain MQTT (the own broker without TLS). */
  readonly tcp: number;
  /** MQTT over a plain WebSocket, path "/mqtt". */
  readonly ws: number;
}

function find(name: string): string | null {
  for (const dir of [...(process.env.PATH ?? '').split(':'), '/usr/sbin', '/usr/bin']) {
    const path = join(dir, name);
    if (dir && existsSync(path)) return path;
  }
  return null;
}

function accepts(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/**
 * Debian's mosquitto as an independent broker for tests: a password file, a per-device access list,
 * a TLS listener with a certificate made at start, a plain listener and a WebSocket listener, all on
 * free ports of 127.0.0.1. `stop` ends it; `start` again brings it back on the same ports.
 */
export class MosquittoBroker {
  cert = '';
  private process: ChildProcess | null = null;
  private readonly dir = mkdtempSync(join(tmpdir(), 'mosquitto-'));
  private constructor(
    readonly ports: MosquittoPorts,
    private readonly binary: string,
  ) {}

  static async create(accounts: readonly MosquittoAccount[]): Promise<MosquittoBroker> {
    const binary = find('mosquitto');
    const passwd = find('mosquitto_passwd');
    if (!binary || !passwd)
      throw new Error('mosquitto not found: install it (apt-get install mosquitto); .ci/run does');
    const ports = { tls: await freePort(), tcp: await freePort(), ws: await freePort() };
    const broker = new MosquittoBroker(ports, binary);
    await broker.configure(accounts, passwd);
    await broker.start();
    return broker;
  }

  private async configure(accounts: readonly MosquittoAccount[], passwd: string): Promise<void> {
    const { cert, key } = await selfSignedCertificate();
    this.cert = cert;
    const at = (name: string) => join(this.dir, name);
    writeFileSync(at('cert.pem'), cert);
    writeFileSync(at('key.pem'), key, { mode: 0o600 });
    const passwords = at('passwd');
    writeFileSync(passwords, '', { mode: 0o600 });
    // arguments as a list: the generated names never pass through a shell
    for (const a of accounts) execFileSync(passwd, ['-b', passwords, a.username, a.password]);
    const acl = accounts
      .map((a) =>
        [
          `user ${a.username}`,
          ...a.readwrite.map((t) => `topic readwrite ${t}`),
          ...(a.read ?? []).map((t) => `topic read ${t}`),
        ].join('\n'),
      )
      .join('\n\n');
    writeFileSync(at('acl'), `${acl}\n`);
    writeFileSync(
      at('mosquitto.conf'),
      [
        // run as the test's own user (started as root, it would switch to a user that cannot read these files)
        `user ${userInfo().username}`,
        'per_listener_settings false',
        'allow_anonymous false',
        `password_file ${passwords}`,
        `acl_file ${at('acl')}`,
        'persistence false',
        'log_dest none',
        `listener ${this.ports.tls} 127.0.0.1`,
        `certfile ${at('cert.pem')}`,
        `keyfile ${at('key.pem')}`,
        `listener ${this.ports.tcp} 127.0.0.1`,
        `listener ${this.ports.ws} 127.0.0.1`,
        'protocol websockets',
        '',
      ].join('\n'),
    );
  }

  /** Starts the broker and resolves once every listener takes connections. */
  async start(): Promise<void> {
    if (this.process) return;
    const child = spawn(this.binary, ['-c', join(this.dir, 'mosquitto.conf')], { stdio: 'ignore' });
    this.process = child;
    // a broker that ended stops the tries at its listeners too
    const ended = new AbortController();
    const exited = new Promise<never>((_, reject) =>
      child.once('exit', (code) => {
        ended.abort();
        reject(new Error(`mosquitto ended at start (code ${code})`));
      }),
    );
    const ready = (async () => {
      for (const port of Object.values(this.ports)) {
        await retry(Number.POSITIVE_INFINITY, () => accepts(port), { waitMs: 20, signal: ended.signal });
      }
    })();
    await Promise.race([ready, exited]);
  }

  /** Holds the broker (it reads and answers nothing) until `resume`. */
  pause(): void {
    this.process?.kill('SIGSTOP');
  }

  resume(): void {
    this.process?.kill('SIGCONT');
  }

  /** Ends the broker at once (its connections drop); the sessions go with it. */
  async stop(): Promise<void> {
    const child = this.process;
    if (!child) return;
    this.process = null;
    if (child.exitCode !== null || child.signalCode !== null) return;
    const gone = new Promise<void>((r) => child.once('exit', () => r()));
    child.kill('SIGKILL');
    await gone;
  }

  async close(): Promise<void> {
    await this.stop();
    rmSync(this.dir, { recursive: true, force: true });
  }
}
