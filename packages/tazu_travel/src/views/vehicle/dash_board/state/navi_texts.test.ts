import { expect, it } from 'vitest';
import { distanceText, durationText } from './navi_texts';

it.each([
  [-1, ''],
  [0, '0米'],
  [999, '999米'],
  [1000, '1.0公里'],
  [1049, '1.0公里'],
  [1051, '1.1公里'],
  [12345, '12.3公里'],
])('%i m reads %j', (m, text) => expect(distanceText(m)).toBe(text));

it.each([
  [59, '< 1分钟'],
  [60, '1分钟'],
  [3599, '59分钟'],
  [3600, '1小时'],
  [3660, '1小时1分钟'],
])('%i s reads %j', (s, text) => expect(durationText(s)).toBe(text));
