import { AppSettings } from '../utility/app_settings';

/** The base addresses of one server environment. */
export interface Environment {
  apiBaseUrl: string;
  webBaseUrl: string;
  wsUrl: string;
  payBaseUrl: string;
  h5BaseUrl: string;
  bookingUrl: string;
}

/** The one environment built into the app; its host names are settings. */
export const prodEnv: Environment = {
  apiBaseUrl: `https://${AppSettings.apiHost}`,
  webBaseUrl: `https://${AppSettings.webHost}`,
  wsUrl: `wss://${AppSettings.wsHost}/websocket/`,
  payBaseUrl: `https://${AppSettings.webHost}/pay/`,
  h5BaseUrl: `https://${AppSettings.h5Host}`,
  bookingUrl: `https://${AppSettings.bookingHost}/service/index.html#`,
};

export const vipBaseUrl = `https://${AppSettings.vipHost}`;

/** Where the local backend stand-in listens in development (the root start command runs it there). */
export const devStandInBaseUrl = 'http://127.0.0.1:8089';

/** A stand-in's address on the port the start command gave it (handed over by the build), else its default. */
function standInBaseUrl(port: unknown, fallback = devStandInBaseUrl): string {
  return typeof port === 'string' && /^\d{1,5}$/.test(port) ? `http://127.0.0.1:${port}` : fallback;
}

/** Where the local member-platform stand-in listens in development. */
export const devMemberStandInBaseUrl = 'http://127.0.0.1:8090';

/** The member platform's base address a build setting asks for, with the same rules as the API's (MEMBER_STAND_IN_PORT). */
export function devVipBaseUrl(
  env: Record<string, unknown> = {
    MODE: import.meta.env.MODE,
    VITE_VIP_BASE_URL: import.meta.env.VITE_VIP_BASE_URL,
    VITE_MEMBER_STAND_IN_PORT: import.meta.env.VITE_MEMBER_STAND_IN_PORT,
  },
): string | null {
  const asked = typeof env.VITE_VIP_BASE_URL === 'string' ? env.VITE_VIP_BASE_URL.trim() : '';
  if (env.MODE === 'development')
    return asked || standInBaseUrl(env.VITE_MEMBER_STAND_IN_PORT, devMemberStandInBaseUrl);
  return asked.startsWith('https://') ? asked : null;
}

/**
 * The API base address a build setting asks for: in development VITE_API_BASE_URL or the local
 * stand-in on its port; in other builds only an https VITE_API_BASE_URL, otherwise none (the environment's own).
 */
export function devApiBaseUrl(
  env: Record<string, unknown> = {
    MODE: import.meta.env.MODE,
    VITE_API_BASE_URL: import.meta.env.VITE_API_BASE_URL,
    VITE_STAND_IN_PORT: import.meta.env.VITE_STAND_IN_PORT,
  },
): string | null {
  const asked = typeof env.VITE_API_BASE_URL === 'string' ? env.VITE_API_BASE_URL.trim() : '';
  if (env.MODE === 'development') return asked || standInBaseUrl(env.VITE_STAND_IN_PORT);
  return asked.startsWith('https://') ? asked : null;
}

/** In development the maker's web pages (terms, privacy policy, community rules) come from the local stand-in. */
export function devWebBaseUrl(
  env: Record<string, unknown> = {
    MODE: import.meta.env.MODE,
    VITE_STAND_IN_PORT: import.meta.env.VITE_STAND_IN_PORT,
  },
): string | null {
  return env.MODE === 'development' ? standInBaseUrl(env.VITE_STAND_IN_PORT) : null;
}

/**
 * The live-state socket's address of a development build: the backend it talks to (the stand-in or
 * VITE_API_BASE_URL) over ws/wss, never a production host; other builds keep the environment's own (none).
 */
export function devWsUrl(
  env: Record<string, unknown> = {
    MODE: import.meta.env.MODE,
    VITE_API_BASE_URL: import.meta.env.VITE_API_BASE_URL,
    VITE_STAND_IN_PORT: import.meta.env.VITE_STAND_IN_PORT,
  },
): string | null {
  if (env.MODE !== 'development') return null;
  const api = devApiBaseUrl(env);
  return api ? `${api.replace(/^http/, 'ws').replace(/\/$/, '')}/websocket/` : null;
}
