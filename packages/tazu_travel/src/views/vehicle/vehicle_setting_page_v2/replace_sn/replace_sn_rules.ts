/** What the code field keeps of an edit: at most 20 characters, all ASCII letters or digits, else nothing. */
export function keptCodeText(edit: string): string {
  const cut = edit.slice(0, 20);
  return /^[\da-zA-Z]+$/.test(cut) ? cut : '';
}

// names the lengths taken (15 to 22): an older text spoke of 10, which sent users looking for a shorter code
export const CODE_LENGTH_TEXT = '激活码长度应为15-22位';

/** Why a typed controller code cannot be used, or none (a scanned code is taken as it came). */
export function codeProblem(code: string | null | undefined): string | undefined {
  const c = code ?? '';
  if (c.length < 15 || c.length > 22 || !/^[\da-zA-Z]+$/.test(c)) return CODE_LENGTH_TEXT;
  return undefined;
}
