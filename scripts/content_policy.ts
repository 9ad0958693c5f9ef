// The content security policy written into the app page by the build. A release allows the app's own
// files and the maker's hosts only; other builds also reach the local stand-ins on 127.0.0.1 (any port,
// plain and secure) and the pictures the stand-ins' demo data names on hosts of their own.

type Env = Readonly<Record<string, string | undefined>>;

const list = (raw: string | undefined) =>
  (raw ?? '')
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter((h) => h.length > 0);

/** A host name of a setting that holds either a host or an address; none for anything else. */
function hostOf(value: string | undefined): string | null {
  const text = value?.trim();
  if (!text) return null;
  try {
    return new URL(text.includes('://') ? text : `https://${text}`).hostname.toLowerCase() || null;
  } catch {
    return null;
  }
}

// settings that name one of the app's peers by host or address
const peerSettings = [
  'VITE_API_BASE_URL',
  'VITE_API_HOST',
  'VITE_WEB_HOST',
  'VITE_H5_HOST',
  'VITE_WS_HOST',
  'VITE_BOOKING_HOST',
  'VITE_VIP_HOST',
  'VITE_VIP_BASE_URL',
  'VITE_VIP_FILE_HOST',
  'VITE_AVATAR_HOST',
  'VITE_ANALYTICS_SERVER',
  'VITE_AI_BASE_URL',
  // the IoT platform's secure WebSocket of the firmware-update link
  'VITE_OTA_MQTT_URL',
  // the map vendor's tiles and web services
  'VITE_MAP_TILE_URL',
  'VITE_MAP_SERVICE_URL',
];

const sourcesOf = (hosts: readonly string[], schemes: readonly string[]) =>
  hosts.flatMap((h) => schemes.flatMap((s) => [`${s}://${h}:*`, `${s}://*.${h}:*`]));

/**
 * The maker's hosts: the token hosts (VITE_TOKEN_HOSTS, default tazu-travel.com), the hosts the peer
 * settings name, and VITE_CSP_HOSTS (the object store, the IoT broker and the like, which the backend
 * names at run time).
 */
export function makerHosts(env: Env): string[] {
  const token = list(env.VITE_TOKEN_HOSTS);
  const named = peerSettings.map((name) => hostOf(env[name])).filter((h): h is string => h !== null);
  const hosts = [...(token.length > 0 ? token : ['tazu-travel.com']), ...named, ...list(env.VITE_CSP_HOSTS)];
  return [...new Set(hosts)];
}

/**
 * The policy for a build; `release` leaves out the local stand-ins. The dev server (`devServer`) also
 * runs the inline script of its hot reload.
 */
export function contentSecurityPolicy(env: Env, release: boolean, devServer = false): string {
  const hosts = makerHosts(env);
  const local = release ? [] : ['http://127.0.0.1:*', 'https://127.0.0.1:*'];
  const localSockets = release ? [] : ['ws://127.0.0.1:*', 'wss://127.0.0.1:*'];
  // the stand-ins' demo pictures live on invented hosts; a development build shows whatever they name
  const devPictures = release ? [] : ['https:'];
  // in the browser the in-app web page is a frame: a development build lets it follow a link to any
  // https site, where the bridge answers nothing (on phones the page runs in its own web view)
  const devFrames = release ? [] : ['https:'];
  const web = sourcesOf(hosts, ['https']);
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    // the media tools run WebAssembly; no other code is compiled at run time
    ['script-src', ["'self'", "'wasm-unsafe-eval'", ...(devServer ? ["'unsafe-inline'"] : [])]],
    // the splash and the inlined style sheet are in the page; views set style attributes
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'data:', 'blob:', ...web, ...local, ...devPictures]],
    ['media-src', ["'self'", 'data:', 'blob:', ...web, ...local]],
    ['font-src', ["'self'", 'data:']],
    ['connect-src', ["'self'", ...web, ...sourcesOf(hosts, ['wss']), ...local, ...localSockets]],
    ['worker-src', ["'self'", 'blob:']],
    ['frame-src', [...web, ...local, ...devFrames]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

/** The page's head with the policy as its first element. */
export function withContentPolicy(html: string, policy: string): string {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replaceAll('"', '&quot;')}" />`;
  return html.replace(/<head>/, `<head>\n    ${meta}`);
}
