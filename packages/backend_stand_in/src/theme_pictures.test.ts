import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type StandIn, startStandIn } from './server';
import { demoThemes } from './theme_routes';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn({ port: 0, picturesFromOwnHost: true });
});
afterAll(async () => {
  await standIn.close();
});

const tabs = ['Vehicle', 'Township', 'Welfare', 'Serve', 'Mine'];
const drawing = async (url: unknown) => {
  const res = await fetch(`${standIn.url}${new URL(String(url)).pathname}`);
  expect(res.headers.get('content-type')).toBe('image/svg+xml');
  return res.text();
};

describe('theme tab icons', () => {
  it.each(demoThemes.map((t) => [t.themeName, t] as const))(
    '%s draws each tab its own mark, chosen and not',
    async (_name, theme) => {
      const chosen = await Promise.all(tabs.map((t) => drawing(theme[`select${t}`])));
      const other = await Promise.all(tabs.map((t) => drawing(theme[`fail${t}`])));
      expect(new Set(chosen).size).toBe(tabs.length);
      expect(new Set(other).size).toBe(tabs.length);
      for (const [i, c] of chosen.entries()) expect(c).not.toBe(other[i]);
    },
  );
});
