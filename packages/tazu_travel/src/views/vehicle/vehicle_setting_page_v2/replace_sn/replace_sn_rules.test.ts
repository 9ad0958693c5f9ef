import { expect, it } from 'vitest';
import { CODE_LENGTH_TEXT, codeProblem, keptCodeText } from './replace_sn_rules';

it.each([
  ['AB12cd', 'AB12cd'],
  ['AB12-', ''],
  ['A'.repeat(25), 'A'.repeat(20)],
  ['中控', ''],
  ['', ''],
])('the field keeps %j as %j', (edit, kept) => {
  expect(keptCodeText(edit)).toBe(kept);
});

it.each([
  ['A'.repeat(14), '激活码长度长度不足10位'],
  ['A'.repeat(15), undefined],
  ['1'.repeat(22), undefined],
  ['1'.repeat(23), CODE_LENGTH_TEXT],
  ['A'.repeat(20), undefined],
  [undefined, CODE_LENGTH_TEXT],
])('the code %j: %j', (code, problem) => {
  expect(codeProblem(code)).toBe(problem);
});
