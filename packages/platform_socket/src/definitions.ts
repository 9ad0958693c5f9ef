import type { PluginListenerHandle } from '@capacitor/core';

export interface SocketOpenOptions {
  host: string;
  port: number;
  /** TLS with the platform's trust store (plus `ca` when given), checking the host name. */
  tls: boolean;
  /** Extra trusted certificate (PEM). */
  ca?: string;
}

export interface SocketDataEvent {
  socketId: number;
  /** The received bytes, base64. */
  data: string;
}

export interface SocketClosedEvent {
  socketId: number;
  /** Why it closed, when it was not closed by this side. */
  error?: string;
}

/** A client byte stream over the platform's TCP (or TLS) socket. */
export interface PlatformSocketPlugin {
  open(options: SocketOpenOptions): Promise<{ socketId: number }>;
  /** Sends base64 bytes; resolves once the platform took them. */
  write(options: { socketId: number; data: string }): Promise<void>;
  close(options: { socketId: number }): Promise<void>;
  addListener(event: 'socketData', listener: (e: SocketDataEvent) => void): Promise<PluginListenerHandle>;
  addListener(event: 'socketClosed', listener: (e: SocketClosedEvent) => void): Promise<PluginListenerHandle>;
  removeAllListeners(): Promise<void>;
}
