import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ColorBlending } from './color_dodge';
import { CupertinoMaterialStyle, resolveLayer } from './cupertino_material';
import { CupertinoFloatingTabBar } from './floating_tab_bar';

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe('the bar material', () => {
  it.each([
    ['light', 0xfff1f1f1],
    ['dark', 0xb32e2e2e],
  ] as const)('the thin style in %s brightness is %s', (brightness, colour) => {
    expect(CupertinoMaterialStyle.thin.resolveWith(brightness)).toBe(colour);
  });

  it('an unknown brightness takes the dark layer', () => {
    expect(CupertinoMaterialStyle.thin.resolveWith(null)).toBe(0xb32e2e2e);
  });

  it.each([
    ['overlay of a dark base darkens', ColorBlending.overlay(0xff404040, 0xff808080), 0xff404040],
    ['overlay of a light base lightens', ColorBlending.overlay(0xffc0c0c0, 0xff808080), 0xffc0c0c0],
    ['overlay keeps the smaller alpha', ColorBlending.overlay(0x80ffffff, 0xffffffff) >>> 24, 0x80],
    ['dodge of black stays black', ColorBlending.colorDodge(0xff000000, 0xff808080), 0xff000000],
    ['dodge with white blend is white', ColorBlending.colorDodge(0xff101010, 0xffffffff), 0xffffffff],
    ['dodge adds alphas', ColorBlending.colorDodge(0x80000000, 0x80000000) >>> 24, 0xc0],
  ])('%s', (_n, got, want) => {
    expect(got).toBe(want);
  });

  it('a blend mode without a rule says so', () => {
    expect(() => resolveLayer({ color: 0, blendColor: 0, blendMode: 'multiply' })).toThrow(
      'multiply is not yet implemented.',
    );
  });

  it.each([
    [false, 'f1f1f1'],
    [true, 'b32e2e2e'],
  ])('the bar follows the phone: dark %s', (dark, material) => {
    vi.stubGlobal('matchMedia', (q: string) => ({
      matches: dark && q.includes('dark'),
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
    }));
    render(
      <CupertinoFloatingTabBar
        tabs={['适中', '远']}
        index={0}
        onDestinationSelected={() => undefined}
        testId="bar"
      />,
    );
    expect(screen.getByTestId('bar').parentElement?.dataset.material).toContain(material);
  });
});
