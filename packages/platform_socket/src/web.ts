import { WebPlugin } from '@capacitor/core';
import { base64ToBytes, bytesToBase64 } from '@tazu/timing';
import type { PlatformSocketPlugin, SocketOpenOptions } from './definitions';

interface NodeSocket {
  write(data: Uint8Array, callback: (error?: Error | null) => void): boolean;
  end(): void;
  destroy(): void;
  on(event: 'data', listener: (chunk: Uint8Array) => void): NodeSocket;
  on(event: 'close', listener: () => void): NodeSocket;
  on(event: 'error', listener: (error: Error) => void): NodeSocket;
  once(event: string, listener: (...args: unknown[]) => void): NodeSocket;
  off(event: string, listener: (...args: unknown[]) => void): NodeSocket;
}

type Connect = (options: Record<string, unknown>) => NodeSocket;

// kept in variables so the browser bundle never tries to resolve them
const netModule = 'node:net';
const tlsModule = 'node:tls';

const underNode = () =>
  typeof (globalThis as { process?: { versions?: { node?: string } } }).process?.versions?.node === 'string';

/**
 * The stand-in: under Node (tests and tools) a real socket through node:net / node:tls; a browser has no
 * raw sockets, so there every open is refused and the app uses its WebSocket transport.
 */
export class PlatformSocketWeb extends WebPlugin implements PlatformSocketPlugin {
  private nextId = 1;
  private readonly sockets = new Map<number, { socket: NodeSocket; closedByUs: boolean }>();

  async open(options: SocketOpenOptions): Promise<{ socketId: number }> {
    if (!underNode()) throw this.unavailable('a browser has no raw sockets; use the WebSocket transport');
    const net = (await import(/* @vite-ignore */ netModule)) as {
      connect: Connect;
      isIP(host: string): number;
    };
    const tls = options.tls
      ? ((await import(/* @vite-ignore */ tlsModule)) as {
          connect: Connect;
          rootCertificates: readonly string[];
        })
      : null;
    const connect: Connect = tls ? tls.connect : net.connect;
    const socket = connect({
      host: options.host,
      port: options.port,
      // the host name is checked against the certificate; a name (not an address) also goes out as SNI
      ...(options.tls
        ? { rejectUnauthorized: true, ...(net.isIP(options.host) ? {} : { servername: options.host }) }
        : {}),
      // an extra certificate adds to the default trust store, as the phones' sockets do
      ...(tls && options.ca ? { ca: [...tls.rootCertificates, options.ca] } : {}),
    });
    await new Promise<void>((resolve, reject) => {
      const ready = options.tls ? 'secureConnect' : 'connect';
      const onReady = () => {
        socket.off('error', onError as (...args: unknown[]) => void);
        resolve();
      };
      const onError = (error: Error) => {
        socket.off(ready, onReady);
        socket.destroy();
        reject(error);
      };
      socket.once(ready, onReady);
      socket.once('error', onError as (...args: unknown[]) => void);
    });
    const socketId = this.nextId++;
    const entry = { socket, closedByUs: false };
    this.sockets.set(socketId, entry);
    let lastError: string | undefined;
    socket.on('data', (chunk) =>
      this.notifyListeners('socketData', { socketId, data: bytesToBase64(chunk) }),
    );
    socket.on('error', (error) => {
      lastError = error.message;
    });
    socket.on('close', () => {
      this.sockets.delete(socketId);
      this.notifyListeners(
        'socketClosed',
        entry.closedByUs ? { socketId } : { socketId, error: lastError ?? 'closed by peer' },
      );
    });
    return { socketId };
  }

  async write(options: { socketId: number; data: string }): Promise<void> {
    const entry = this.sockets.get(options.socketId);
    if (!entry) throw new Error(`socket ${options.socketId} is not open`);
    await new Promise<void>((resolve, reject) =>
      entry.socket.write(base64ToBytes(options.data), (error) => (error ? reject(error) : resolve())),
    );
  }

  async close(options: { socketId: number }): Promise<void> {
    const entry = this.sockets.get(options.socketId);
    if (!entry) return;
    entry.closedByUs = true;
    entry.socket.end();
    entry.socket.destroy();
  }
}
