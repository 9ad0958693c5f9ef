import { WebPlugin } from '@capacitor/core';
import { base64ToBytes, bytesToBase64 } from '@tazu/timing';
import { flushMicrotasks } from '@tazu/timing/test_support';
import { describe, expect, it, vi } from 'vitest';
import type { PlatformSocketPlugin, SocketOpenOptions } from './definitions';
import { openSocketStream, SocketStreamError } from './socket_stream';

/** A platform side whose open the test releases by hand. */
class FakeSocket extends WebPlugin implements PlatformSocketPlugin {
  written: string[] = [];
  closed: number[] = [];
  private release: ((id: number) => void) | undefined;
  private fail: ((e: Error) => void) | undefined;

  open(_options: SocketOpenOptions): Promise<{ socketId: number }> {
    return new Promise((resolve, reject) => {
      this.release = (socketId) => resolve({ socketId });
      this.fail = reject;
    });
  }
  opened(id: number): void {
    this.release?.(id);
  }
  refuse(message: string): void {
    this.fail?.(new Error(message));
  }
  async write(options: { socketId: number; data: string }): Promise<void> {
    this.written.push(new TextDecoder().decode(base64ToBytes(options.data)));
  }
  async close(options: { socketId: number }): Promise<void> {
    this.closed.push(options.socketId);
  }
  deliver(socketId: number, text: string): void {
    this.notifyListeners('socketData', { socketId, data: bytesToBase64(new TextEncoder().encode(text)) });
  }
  peerClosed(socketId: number, error?: string): void {
    this.notifyListeners('socketClosed', error ? { socketId, error } : { socketId });
  }
}

const options = { host: 'broker.example', port: 8883, tls: true };

describe('socket stream over the platform socket', () => {
  it('keeps writes made before the open, in order, and reads only its own socket', async () => {
    const front = new FakeSocket();
    const stream = openSocketStream(front, options);
    const read: string[] = [];
    stream.on('data', (chunk: Uint8Array) => read.push(new TextDecoder().decode(chunk)));
    stream.write(new TextEncoder().encode('one'));
    stream.write(new TextEncoder().encode('two'));
    await flushMicrotasks();
    expect(front.written).toEqual([]);
    front.opened(7);
    await vi.waitFor(() => expect(front.written).toEqual(['one', 'two']));
    front.deliver(8, 'not mine');
    front.deliver(7, '电量');
    await vi.waitFor(() => expect(read).toEqual(['电量']));
    stream.destroy();
    await vi.waitFor(() => expect(front.closed).toEqual([7]));
  });

  it.each([
    ['a refused open', (f: FakeSocket) => f.refuse('connection refused'), 'SOCKET_OPEN_FAILED'],
    [
      'a peer close with an error',
      (f: FakeSocket) => {
        f.opened(3);
        return flushMicrotasks().then(() => f.peerClosed(3, 'reset by peer'));
      },
      'SOCKET_CLOSED',
    ],
  ])('%s ends the stream with a coded error', async (_n, act, code) => {
    const front = new FakeSocket();
    const stream = openSocketStream(front, options);
    const error = new Promise<unknown>((r) => stream.on('error', r));
    await flushMicrotasks();
    await act(front);
    const e = await error;
    expect(e).toBeInstanceOf(SocketStreamError);
    expect((e as SocketStreamError).code).toBe(code);
  });

  it('a socket that opens after the stream was dropped is closed at once', async () => {
    const front = new FakeSocket();
    const stream = openSocketStream(front, options);
    await flushMicrotasks();
    stream.destroy();
    front.opened(5);
    await vi.waitFor(() => expect(front.closed).toEqual([5]));
  });
});
