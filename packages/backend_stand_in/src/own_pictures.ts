import { avatarSvg } from './profile_routes';
import { parseRawJson, stringifyRaw } from './raw_json';
import type { StandInReply } from './stand_in_messages';

// The demo records name their pictures, sound files and web pages on the maker's hosts, as the real
// backend does. Under the start command there is no such host: the stand-ins then answer with their own
// address in those names, and serve them themselves.

/** Where the demo records' pictures live on the maker's side. */
export const makerPictureHosts = {
  api: 'https://api.tazu-travel.com/static/',
  /** The catalogue sounds' files. */
  sounds: 'https://api.tazu-travel.com/ota/',
  /** The maker's web pages. */
  web: 'https://h5.tazu-travel.com/',
  avatars: 'https://oss.tazu-travel.com/app/',
  memberFiles: 'https://member-file.tazu-travel.com/',
} as const;

/** The reply with every named maker picture host replaced by `origin` plus the path the stand-in serves it on. */
export function withOwnPictureHosts(
  reply: StandInReply,
  origin: string,
  hosts: readonly (readonly [from: string, toPath: string])[],
): StandInReply {
  const body = reply.body;
  if (body === undefined || body === null || typeof body !== 'object' || Buffer.isBuffer(body)) return reply;
  if (body instanceof Uint8Array) return reply;
  // numbers keep their written form (a whole real stays "0.0")
  let text = stringifyRaw(body);
  for (const [from, toPath] of hosts) text = text.replaceAll(from, `${origin}${toPath}`);
  return { ...reply, body: parseRawJson(text) };
}

/** The request's own address as its Host header names it; none for a header that is no plain host:port. */
export function requestOrigin(host: string | undefined): string | null {
  return host && /^[a-zA-Z0-9.-]+(:\d{1,5})?$/.test(host) ? `http://${host}` : null;
}

const svg = (body: string): StandInReply => ({
  body: Buffer.from(body),
  headers: { 'content-type': 'image/svg+xml', 'access-control-allow-origin': '*' },
});

/** A plain picture of ours for a demo record: a soft card with a mark in its middle. */
export function demoPictureSvg(label: string, mark = '#ff44aa'): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200"><rect width="200" height="200" rx="16" fill="#f2f3f5"/><circle cx="100" cy="84" r="36" fill="${mark}" opacity=".8"/><text x="100" y="160" font-size="20" text-anchor="middle" fill="#4e5969" font-family="sans-serif">${label}</text></svg>`;
}

/** A wide banner of ours (16 : 9). */
export function demoBannerSvg(): string {
  return '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 180"><rect width="320" height="180" fill="#ffe8f4"/><circle cx="260" cy="90" r="56" fill="#ff44aa" opacity=".8"/><text x="28" y="84" font-size="28" fill="#1d2129" font-family="sans-serif" font-weight="bold">会员福利</text><text x="28" y="118" font-size="16" fill="#4e5969" font-family="sans-serif">签到领积分 好礼兑不停</text></svg>';
}

/** A wide cover of ours (16 : 9), as a trial's; its middle square holds it all, for a square crop. */
function demoCoverSvg(label: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 180"><rect width="320" height="180" fill="#f2f3f5"/><circle cx="160" cy="76" r="40" fill="#ff44aa" opacity=".8"/><text x="160" y="150" font-size="22" text-anchor="middle" fill="#4e5969" font-family="sans-serif">${label}</text></svg>`;
}

/** The ready-made and system avatars under "/app/<kind>_<n>.png" (drawn, whatever the name's ending says). */
export function avatarFileReply(path: string): StandInReply | null {
  const m = /^\/app\/(default_avatar|tazu_avatar)_(\d{1,2})\.png$/.exec(path);
  if (!m) return null;
  return svg(avatarSvg(Number(m[2]) + (m[1] === 'tazu_avatar' ? 9 : 0)));
}

/** The member platform's pictures (products, trials, banners, task icons) under "/files/...". */
export function memberFileReply(path: string): StandInReply | null {
  if (!/^\/files\/[a-zA-Z0-9/_-]+\.(png|jpe?g)$/.test(path)) return null;
  // banners are wide
  if (path.startsWith('/files/b/')) return svg(demoBannerSvg());
  // so are the trials' covers
  if (path.startsWith('/files/t/')) return svg(demoCoverSvg('宙娜'));
  // the grey form of a picture (a medal not owned) is drawn grey
  return svg(demoPictureSvg('宙娜', path.includes('_gray.') ? '#c9cdd4' : '#ff44aa'));
}
