import { Capacitor } from '@capacitor/core';

/**
 * How the app reaches a broker: a TCP socket (Node's own, or on phones the platform socket) or a
 * WebSocket (the browser), with TLS unless the setting turns it off for a plain broker.
 */
export interface MqttTransport {
  readonly kind: 'tcp' | 'websocket';
  readonly tls: boolean;
  /** Extra trusted certificate (PEM), for a broker with a certificate of its own; else the default trust store. */
  readonly ca?: string;
  /** For TCP: through the platform socket front instead of Node's own sockets. */
  readonly via?: 'node' | 'platform';
  /** Path of the WebSocket endpoint. */
  readonly wsPath?: string;
}

const inBrowser = () => typeof (globalThis as { document?: unknown }).document !== 'undefined';

let current: MqttTransport | null = null;

export const MqttTransportSetting = {
  /**
   * The setting in force; by default TLS over TCP under Node and on phones whose shell has the platform
   * socket, else over a WebSocket.
   */
  get(): MqttTransport {
    if (current) return current;
    if (Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('platform_socket'))
      return { kind: 'tcp', tls: true, via: 'platform' };
    return { kind: inBrowser() ? 'websocket' : 'tcp', tls: true, wsPath: '/mqtt' };
  },
  set(transport: MqttTransport | null): void {
    current = transport;
  },
  url(transport: MqttTransport, host: string, port: number): string {
    const scheme =
      transport.kind === 'tcp' ? (transport.tls ? 'mqtts' : 'mqtt') : transport.tls ? 'wss' : 'ws';
    const path = transport.kind === 'websocket' ? (transport.wsPath ?? '/mqtt') : '';
    const h = host.includes(':') ? `[${host}]` : host;
    return `${scheme}://${h}:${port}${path}`;
  },
};
