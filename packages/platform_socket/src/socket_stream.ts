import type { PluginListenerHandle } from '@capacitor/core';
import { base64ToBytes, bytesToBase64 } from '@tazu/timing';
import { Duplex } from 'readable-stream';
import type { PlatformSocketPlugin, SocketOpenOptions } from './definitions';

/** An error a stream consumer can tell apart from a programming fault (it carries a code). */
export class SocketStreamError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'SocketStreamError';
  }
}

/**
 * A byte stream over the platform socket, usable at once: writes made before the socket is open wait
 * for it, in order; a failed open or a peer close ends the stream with a coded error.
 */
export function openSocketStream(front: PlatformSocketPlugin, options: SocketOpenOptions): Duplex {
  let socketId: number | undefined;
  const handles: Array<Promise<PluginListenerHandle>> = [];
  let ended = false;

  const release = () => {
    for (const h of handles.splice(0)) void h.then((handle) => handle.remove()).catch(() => undefined);
  };

  const stream = new Duplex({
    read() {
      // bytes are pushed as the platform delivers them
    },
    write(chunk: Uint8Array, _encoding: string, callback: (error?: Error | null) => void) {
      opened
        .then((id) => front.write({ socketId: id, data: bytesToBase64(chunk) }))
        .then(
          () => callback(),
          (e: unknown) => callback(asStreamError('SOCKET_WRITE_FAILED', e)),
        );
    },
    destroy(error: Error | null, callback: (error: Error | null) => void) {
      ended = true;
      release();
      if (socketId !== undefined) void front.close({ socketId }).catch(() => undefined);
      callback(error);
    },
  });

  // listeners first, so nothing the peer sends right after the open is missed
  handles.push(
    front.addListener('socketData', (e) => {
      if (e.socketId === socketId && !ended) stream.push(base64ToBytes(e.data));
    }),
    front.addListener('socketClosed', (e) => {
      if (e.socketId !== socketId || ended) return;
      ended = true;
      release();
      if (e.error) stream.destroy(new SocketStreamError('SOCKET_CLOSED', e.error));
      else {
        stream.push(null);
        stream.destroy();
      }
    }),
  );

  const opened = Promise.all(handles)
    .then(() => front.open(options))
    .then(({ socketId: id }) => {
      if (ended) {
        // destroyed while opening: the socket is not wanted any more
        void front.close({ socketId: id }).catch(() => undefined);
        throw new SocketStreamError('SOCKET_CLOSED', 'stream ended while opening');
      }
      socketId = id;
      return id;
    });
  opened.catch((e: unknown) => {
    if (!ended) stream.destroy(asStreamError('SOCKET_OPEN_FAILED', e));
  });
  return stream;
}

function asStreamError(code: string, e: unknown): SocketStreamError {
  if (e instanceof SocketStreamError) return e;
  return new SocketStreamError(code, e instanceof Error ? e.message : String(e));
}
