import { real } from '@tazu/network';

/**
 * The raw text of the number a top-level key of a JSON object holds, or null when the key is absent or
 * holds anything but a number. The text is valid JSON (it has been parsed already).
 */
export function topLevelNumberText(text: string, key: string): string | null {
  let depth = 0;
  let i = 0;
  let lastString: string | null = null;
  while (i < text.length) {
    const c = text[i]!;
    if (c === '"') {
      let j = i + 1;
      while (text[j] !== '"') j += text[j] === '\\' ? 2 : 1;
      lastString = JSON.parse(text.slice(i, j + 1)) as string;
      i = j + 1;
      continue;
    }
    if (c === '{' || c === '[') depth++;
    else if (c === '}' || c === ']') depth--;
    else if (c === ':' && depth === 1 && lastString === key) {
      const m = /^\s*(-?\d[\d.eE+-]*)/.exec(text.slice(i + 1));
      return m ? m[1]! : null;
    }
    if (c === ',') lastString = null;
    i++;
  }
  return null;
}

/**
 * The reply's JSON, with a "code" or "status" written with a fraction (200.0) kept as a real: it is no
 * integer code, where plain JSON reading would make it 200.
 */
export function parseMemberReply(text: string): unknown {
  const json: unknown = JSON.parse(text);
  if (json === null || typeof json !== 'object' || Array.isArray(json)) return json;
  const map = json as Record<string, unknown>;
  for (const key of ['code', 'status']) {
    const v = map[key];
    if (typeof v !== 'number' || !Number.isInteger(v)) continue;
    const raw = topLevelNumberText(text, key);
    if (raw !== null && /[.eE]/.test(raw)) map[key] = real(v);
  }
  return json;
}
