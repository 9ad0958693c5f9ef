import { DioNetworkProxy, DioNetworkTools, type NetProxy, ZrvNetRequest } from '@tazu/network';
import { BaseSharePreference } from '../../../utility/storage';
import { VipNetworkRequest } from '../../tazu_vip/core/vip_network_request';

/** Preference of the stored rule: "DIRECT" or "PROXY host:port". It is never applied at start-up. */
export const httpProxyKey = 'http_proxy';
export const defaultProxyPort = '8888';
export const hostInvalidText = '需要符合255.255.255.255的格式';

/** Four dot-separated pieces that read as integers from 1 to 255 (empty pieces and others are dropped). */
export function isValidProxyHost(text: string | null | undefined): boolean {
  const kept = (text ?? '')
    .trim()
    .split('.')
    .filter((p) => {
      const n = p === '' ? null : DioNetworkTools.tryParseInt(p);
      return n !== null && n >= 1 && n <= 255;
    });
  return kept.length === 4;
}

/** The stored rule as the two field texts. */
export function readStoredRule(stored: unknown): { host: string; port: string } {
  const value = typeof stored === 'string' ? stored : 'DIRECT';
  if (!value.startsWith('PROXY')) return { host: '', port: '' };
  const pieces = value.slice(5).trim().split(':');
  return {
    host: pieces[0] ?? '',
    port: pieces.length > 1 ? (pieces[pieces.length - 1] ?? '') : (pieces[0] ?? ''),
  };
}

/** The clients the rule steers: the member platform's first, then the main backend's. */
export interface ProxiedClient {
  resetDio(): void;
  proxy: NetProxy | null;
}

export const proxiedClients = (): ProxiedClient[] => [VipNetworkRequest.instance, ZrvNetRequest.instance];

/** Applies host and port to both clients and stores the rule; answers the stored text. */
export async function applyProxy(
  hostText: string | null,
  portText: string,
  clients: ProxiedClient[] = proxiedClients(),
): Promise<string> {
  const host = hostText === null || hostText === undefined ? 'localhost' : hostText.trim() || 'localhost';
  const port = portText.trim() || defaultProxyPort;
  const portNumber = DioNetworkTools.tryParseInt(port) ?? Number(defaultProxyPort);
  for (const c of clients) {
    c.resetDio();
    c.proxy = new DioNetworkProxy(host, portNumber);
  }
  const stored = `PROXY ${host}:${port}`;
  await BaseSharePreference.setObj(httpProxyKey, stored);
  return stored;
}

/** Back to direct connections. */
export async function resetProxy(clients: ProxiedClient[] = proxiedClients()): Promise<void> {
  for (const c of clients) {
    c.resetDio();
    c.proxy = null;
  }
  await BaseSharePreference.setObj(httpProxyKey, 'DIRECT');
}
