import { Capacitor } from '@capacitor/core';
import type { MqttChannel } from './mqtt_credentials';

/** Where a broker serves MQTT over WebSocket: its own listener, by default on the broker's host. */
export interface MqttWebSocketAddress {
  readonly host?: string;
  readonly port?: number;
  readonly path?: string;
}

/**
 * How the app reaches a broker: a TCP socket (Node's own, or on phones the platform socket) or a
 * WebSocket (the browser), with TLS unless the own broker's setting turns it off.
 */
export interface MqttTransport {
  readonly kind: 'tcp' | 'websocket';
  readonly tls: boolean;
  /** A trusted certificate (PEM) added to the default trust store, for a broker with a certificate of its own. */
  readonly ca?: string;
  /** For TCP: through the platform socket front instead of Node's own sockets. */
  readonly via?: 'node' | 'platform';
  /** For WebSocket: the broker's WebSocket listener. */
  readonly ws?: MqttWebSocketAddress;
  /**
   * Development builds only: the WebSocket goes to the dev server on the page's own machine, which carries
   * it on to the broker over TLS.
   */
  readonly viaDevServer?: boolean;
}

const inBrowser = () => typeof (globalThis as { document?: unknown }).document !== 'undefined';

const current: Partial<Record<MqttChannel, MqttTransport>> = {};

function defaultTransport(): MqttTransport {
  if (Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('platform_socket'))
    return { kind: 'tcp', tls: true, via: 'platform' };
  return { kind: inBrowser() ? 'websocket' : 'tcp', tls: true };
}

/** The IoT platform's password must never travel in clear, whatever a setting says. */
export function enforceChannelTls(channel: MqttChannel, transport: MqttTransport): MqttTransport {
  if (channel !== 'huawei' || transport.tls) return transport;
  return import.meta.env.DEV && transport.viaDevServer ? transport : { ...transport, tls: true };
}

/** A development build's IoT link: a WebSocket to the dev server's proxy path on the page's own origin. */
export function devServerTransport(
  page: { protocol: string; hostname: string; port: string },
  path: string,
): MqttTransport {
  const tls = page.protocol === 'https:';
  return {
    kind: 'websocket',
    tls,
    viaDevServer: true,
    ws: { host: page.hostname, port: Number(page.port) || (tls ? 443 : 80), path },
  };
}

export const MqttTransportSetting = {
  /**
   * The setting in force for one broker kind; by default TLS over TCP under Node and on phones whose
   * shell has the platform socket, else over a WebSocket. The IoT platform's link always has TLS.
   */
  get(channel: MqttChannel): MqttTransport {
    return enforceChannelTls(channel, current[channel] ?? defaultTransport());
  },
  /** Replaces one broker kind's setting; null restores its default. */
  set(channel: MqttChannel, transport: MqttTransport | null): void {
    if (transport) current[channel] = transport;
    else delete current[channel];
  },
  /** Both kinds back to their defaults. */
  reset(): void {
    delete current.huawei;
    delete current.tazu;
  },
  url(transport: MqttTransport, host: string, port: number): string {
    const bracket = (h: string) => (h.includes(':') ? `[${h}]` : h);
    if (transport.kind === 'tcp') return `${transport.tls ? 'mqtts' : 'mqtt'}://${bracket(host)}:${port}`;
    const ws = transport.ws ?? {};
    const wsHost = ws.host || host;
    const wsPort = ws.port ?? (transport.tls ? 443 : 80);
    const path = ws.path ?? '/mqtt';
    return `${transport.tls ? 'wss' : 'ws'}://${bracket(wsHost)}:${wsPort}${path.startsWith('/') ? path : `/${path}`}`;
  },
};

/**
 * Reads a WebSocket address setting: "host:port/path", ":port/path" (the broker's own host) or empty
 * (the broker's host on the standard port, path "/mqtt"); anything else is refused.
 */
export function parseWebSocketAddress(text: string): MqttWebSocketAddress | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return undefined;
  const m = /^(\[[^\]]+\]|[^\s:/[\]]*)(?::(\d{1,5}))?(\/\S*)?$/.exec(trimmed);
  const port = m?.[2] ? Number(m[2]) : undefined;
  if (!m || (port !== undefined && (port < 1 || port > 65535)))
    throw new Error(`MQTT WebSocket address not understood: ${trimmed}`);
  const host = (m[1] ?? '').replace(/^\[|\]$/g, '');
  return {
    ...(host ? { host } : {}),
    ...(port !== undefined ? { port } : {}),
    ...(m[3] ? { path: m[3] } : {}),
  };
}
