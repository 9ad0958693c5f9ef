import { chmodSync, existsSync, readFileSync, writeFileSync } from 'node:fs';

// A real backend keeps its users signed in when it restarts. The start command's stand-in does the same:
// it writes the sessions it handed out when it stops and takes them up again at its next start, so an
// app that kept its session goes on with it (its member points, coupons and assistant included).

/** The sessions of a stand-in: its tokens, the accounts they belong to, the member and assistant tokens. */
export interface KeptSessions {
  access: [string, string][];
  refresh: [string, string][];
  paired: [string, string][];
  member: [string, string][];
  ai: [string, { userId: string; expiresAt: number }][];
  accounts: { byMobile: [string, string][]; nextId: number };
}

const pairs = (v: unknown): v is [string, string][] =>
  Array.isArray(v) &&
  v.every((p) => Array.isArray(p) && p.length === 2 && p.every((x) => typeof x === 'string'));

/** The sessions in a file a stopped stand-in wrote; none for a missing or unreadable one. */
export function readKeptSessions(path: string): KeptSessions | null {
  if (!existsSync(path)) return null;
  try {
    const k = JSON.parse(readFileSync(path, 'utf8')) as Partial<KeptSessions>;
    if (![k.access, k.refresh, k.paired, k.member, k.accounts?.byMobile].every(pairs)) return null;
    if (!Array.isArray(k.ai) || typeof k.accounts?.nextId !== 'number') return null;
    return k as KeptSessions;
  } catch {
    return null;
  }
}

/** Writes the stand-in's sessions for its next start, readable by this user only (they hold tokens). */
export function writeKeptSessions(path: string, standIn: { keptSessions(): KeptSessions }): void {
  writeFileSync(path, JSON.stringify(standIn.keptSessions()), { mode: 0o600 });
  chmodSync(path, 0o600);
}
