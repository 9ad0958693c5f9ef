import { expect, it } from 'vitest';
import { loadingColumns } from './loading_columns';

it.each([
  [1025, 8],
  [1024, 6],
  [721, 6],
  [720, 4],
  [481, 4],
  [480, 3],
  [390, 3],
  [321, 3],
  [320, 1],
  [0, 1],
])('a screen %i wide has %i columns', (width, columns) => {
  expect(loadingColumns(width)).toBe(columns);
});
