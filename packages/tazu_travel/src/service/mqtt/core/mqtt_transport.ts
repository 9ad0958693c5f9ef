/**
 * How the app reaches a broker: a TCP socket (Node, and phones through the platform socket) or a
 * WebSocket (the browser), with TLS unless the setting turns it off for a plain broker.
 */
export interface MqttTransport {
  readonly kind: 'tcp' | 'websocket';
  readonly tls: boolean;
  /** Extra trusted certificate (PEM), for a broker with a certificate of its own; else the default trust store. */
  readonly ca?: string;
  /** Path of the WebSocket endpoint. */
  readonly wsPath?: string;
}

const inBrowser = () => typeof (globalThis as { document?: unknown }).document !== 'undefined';

let current: MqttTransport | null = null;

export const MqttTransportSetting = {
  /** The setting in force; by default TLS, over a WebSocket in a browser and TCP elsewhere. */
  get(): MqttTransport {
    return current ?? { kind: inBrowser() ? 'websocket' : 'tcp', tls: true, wsPath: '/mqtt' };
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
