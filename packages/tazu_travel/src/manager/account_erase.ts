import { LogConsole, redactText } from '@tazu/logger';
import { BaseTokenCacheMixin } from '../service/ai/base_token_cache';
import { loadDataBase } from '../utility/db/data_base_loader';
import { ZrvLog } from '../utility/log';
import { removeLogEntries } from '../utility/log/log_scrub';
import { appLogRoot, appLogTree } from '../utility/log/log_tree';
import { BaseSharePreference, BoxStore, userIdForName } from '../utility/storage';

/** What is known of a deleted account: its id, and the uuid, name and numbers it was stored under. */
export interface ErasedAccount {
  userId: string;
  /** Long identifiers (uuid, mobile number, user name): any stored value that holds one goes. */
  marks?: readonly (string | null | undefined)[];
  /** Names it goes by (the nickname): a log line that holds one goes. */
  names?: readonly (string | null | undefined)[];
  /** The same person's id on the member platform: a log line with it as an id goes. */
  memberId?: string | null;
}

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
// as a word of its own: "42" is in "?userId=42" and "tazu_hive_cache_box_42", not in "1420"
const asWord = (text: string) => new RegExp(`(?<![0-9A-Za-z])${escaped(text)}(?![0-9A-Za-z])`);

async function step(name: string, run: () => Promise<unknown>): Promise<void> {
  try {
    await run();
  } catch (e) {
    ZrvLog.e(`账号注销清理 ${name} 失败: ${String(e)}`, { tag: 'AccountErase' });
  }
}

/**
 * Removes everything the phone keeps for a deleted account, after the sign-out has run: the boxes named
 * after it (its own box with the theme, its vehicle settings), every entry whose key names it (the reply
 * caches) or whose value holds it (the current-user record), its preferences, its database file and its
 * cached AI token.
 * A short user id is matched in names and keys and as a record's user id, never as any number in a
 * value; the long marks are matched anywhere.
 */
export async function eraseAccountData(account: ErasedAccount): Promise<void> {
  const id = userIdForName(account.userId);
  const named = asWord(id);
  const marks = (account.marks ?? [])
    .filter((m): m is string => typeof m === 'string' && m.trim().length >= 6)
    .map((m) => asWord(m.trim()));
  const ownRecord = new RegExp(`"(?:userId|uid|user_id)"\\s*:\\s*"?${escaped(id)}"?\\s*[,}]`);
  const holds = (value: unknown): boolean => {
    let text: string;
    try {
      text = typeof value === 'string' ? value : (JSON.stringify(value) ?? '');
    } catch {
      return false;
    }
    return ownRecord.test(text) || marks.some((m) => m.test(text));
  };
  await step('boxes', async () => {
    for (const name of await BoxStore.boxNames()) {
      if (named.test(name)) {
        await BoxStore.deleteBox(name);
        continue;
      }
      const box = await BoxStore.openBox(name);
      for (const key of box.keys()) if (named.test(key) || holds(box.get(key))) void box.delete(key);
      await box.flush();
    }
  });
  await step('preferences', async () => {
    for (const key of BaseSharePreference.keys()) {
      if (named.test(key) || holds(BaseSharePreference.getObj(key))) await BaseSharePreference.remove(key);
    }
  });
  await step('database', async () => (await loadDataBase()).deleteUserFile(id));
  // the AI token is kept under a hash of the id, which no search for the id finds
  await step('AI token', () => BaseTokenCacheMixin.forget(account.userId));
  const names = namesAccount(account, id);
  // the developer log console's rings too (a developer build keeps the session's last lines in memory)
  await step('log console', async () => LogConsole.forget(names));
  await step('logs', async () => removeLogEntries(appLogTree(), await appLogRoot(), names));
}

/**
 * Whether a log line names the account: its id (or its member id) as the id of a record or a request, a
 * long mark as it is or as the log masks it (a mobile number keeps its first three and last four digits),
 * or one of its names.
 */
function namesAccount(account: ErasedAccount, id: string): (entry: string) => boolean {
  const texts = (list: readonly (string | null | undefined)[] | undefined, min: number) =>
    (list ?? []).flatMap((m) => (typeof m === 'string' && m.trim().length >= min ? [m.trim()] : []));
  const marks = texts(account.marks, 6);
  const words = [...marks, ...marks.map(redactText), ...texts(account.names, 2)];
  const patterns = [...new Set(words)].map(asWord);
  const q = String.raw`(?:\\?["'])?`;
  const idAs = (names: string, value: string) =>
    new RegExp(String.raw`\b(?:${names})${q}\s*[:=]\s*${q}${escaped(value)}(?![0-9A-Za-z])`, 'i');
  patterns.push(idAs('id|userId|uid|user_id|appUserId', id));
  const member = account.memberId?.trim();
  if (member) patterns.push(idAs('id|memberId|member_id', member));
  return (entry) => patterns.some((p) => p.test(entry));
}
