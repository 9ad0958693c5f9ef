/** What the code field keeps of an edit: at most 20 characters, all ASCII letters or digits, else nothing. */
export function keptCodeText(edit: string): string {
  const cut = edit.slice(0, 20);
  return /^[\da-zA-Z]+$/.test(cut) ? cut : '';
}

export const CODE_LENGTH_TEXT = '激活码长度长度不足10位';

/** Why a typed controller code cannot be used, or none (a scanned code is taken as it came). */
export function codeProblem(code: string | null | undefined): string | undefined {
  const c = code ?? '';
  if (c.length < 15 || c.length > 22) return CODE_LENGTH_TEXT;
  return undefined;
}
