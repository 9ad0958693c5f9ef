import { cssColor } from '@tazu/easy_ui';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FloatingTabBarColor, VehicleSettingColor } from '../../../const/colors';
import { ColorBlending } from './color_dodge';
import { CupertinoMaterialStyle, resolveLayer } from './cupertino_material';
import { CupertinoFloatingTabBar, getPosition } from './floating_tab_bar';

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

describe('the floating tab bar', () => {
  const laidOut = (tabWidth: number) => {
    const held = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetWidth');
    Object.defineProperty(HTMLElement.prototype, 'offsetWidth', { configurable: true, get: () => tabWidth });
    return () => {
      if (held) Object.defineProperty(HTMLElement.prototype, 'offsetWidth', held);
    };
  };
  const show = (index = 0) => {
    const chosen: Array<{ index: number; pill: string | undefined }> = [];
    const view = (i: number) => (
      <CupertinoFloatingTabBar
        tabs={['适中', '远']}
        index={i}
        testId="bar"
        onDestinationSelected={(n) =>
          chosen.push({ index: n, pill: screen.queryByTestId('bar-pill')?.style.left })
        }
      />
    );
    const { rerender } = render(view(index));
    return { chosen, bar: screen.getByTestId('bar'), rerender: (i: number) => rerender(view(i)) };
  };

  it.each([
    [0, [60, 40], 0],
    [1, [60, 40], 60],
    [0.5, [60, 40], 30],
    [1.5, [60, 40], 80],
    [2, [60, 40], 100],
  ])('the pill at %d over widths %j starts at %d', (a, widths, left) => {
    expect(getPosition(a, widths)).toBe(left);
  });

  it('draws no pill while the tabs have no width', () => {
    const restore = laidOut(0);
    try {
      show();
      expect(screen.queryByTestId('bar-pill')).toBeNull();
    } finally {
      restore();
    }
  });

  it('a tap reports its tab before the pill moves; the pill then sits on it', async () => {
    const restore = laidOut(100);
    try {
      const { chosen, rerender } = show();
      const before = screen.getByTestId('bar-pill').style.left;
      await act(async () => {
        fireEvent.click(screen.getByRole('tab', { name: /远/ }));
      });
      expect(chosen).toEqual([{ index: 1, pill: before }]);
      rerender(1);
      const pill = screen.getByTestId('bar-pill');
      expect(pill.style.left).not.toBe(before);
      expect(pill.style.transition).toContain('left 400ms');
    } finally {
      restore();
    }
  });

  it.each([
    ['past the end of the second tab selects the last one, reported once on the lift', 500, [1]],
    ['that ends where it started reports the unchanged tab', 40, [0]],
  ])('a drag %s', async (_, to, reported) => {
    const restore = laidOut(100);
    try {
      const { chosen, bar } = show();
      await act(async () => {
        fireEvent.pointerDown(bar, { clientX: 40, pointerId: 1 });
        fireEvent.pointerMove(bar, { clientX: 200, pointerId: 1 });
      });
      expect(bar.getAttribute('data-index')).toBe('1');
      expect(chosen).toEqual([]);
      expect(screen.getByTestId('bar-pill').style.transform).toBe('scale(0.93)');
      await act(async () => {
        fireEvent.pointerMove(bar, { clientX: to, pointerId: 1 });
        fireEvent.pointerUp(bar, { clientX: to, pointerId: 1 });
      });
      expect(chosen.map((c) => c.index)).toEqual(reported);
      expect(screen.getByTestId('bar-pill').style.transform).toBe('scale(1)');
    } finally {
      restore();
    }
  });
});

describe("the tabs' selection", () => {
  it('the tab left and the tab reached show the change; the others keep theirs', () => {
    const tabs = ['近', '适中', '远'];
    const view = (i: number) => (
      <CupertinoFloatingTabBar tabs={tabs} index={i} testId="bar" onDestinationSelected={() => undefined} />
    );
    const { rerender } = render(view(0));
    const selected = () => screen.getAllByRole('tab').map((t) => t.getAttribute('aria-selected'));
    expect(selected()).toEqual(['true', 'false', 'false']);
    rerender(view(2));
    expect(selected()).toEqual(['false', 'false', 'true']);
    rerender(view(1));
    expect(selected()).toEqual(['false', 'true', 'false']);
    // a build with the same selection changes nothing
    rerender(view(1));
    expect(selected()).toEqual(['false', 'true', 'false']);
  });
});

describe("the tabs' colours", () => {
  it.each([
    [false, [VehicleSettingColor.link, FloatingTabBarColor.labelLight], FloatingTabBarColor.pillLight],
    [
      true,
      [FloatingTabBarColor.labelSelectedDark, FloatingTabBarColor.labelDark],
      FloatingTabBarColor.pillDark,
    ],
  ])('dark %s: the chosen label, the other label and the pill', (dark, labels, pill) => {
    vi.stubGlobal('matchMedia', (q: string) => ({
      matches: dark && q.includes('dark'),
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
    }));
    const held = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetWidth');
    Object.defineProperty(HTMLElement.prototype, 'offsetWidth', { configurable: true, get: () => 80 });
    try {
      render(
        <CupertinoFloatingTabBar
          tabs={['适中', '远']}
          index={0}
          testId="bar"
          onDestinationSelected={() => undefined}
        />,
      );
      expect(screen.getAllByRole('tab').map((t) => t.style.color)).toEqual(labels.map((c) => cssColor(c)));
      expect(screen.getByTestId('bar-pill').style.background).toBe(cssColor(pill));
    } finally {
      if (held) Object.defineProperty(HTMLElement.prototype, 'offsetWidth', held);
    }
  });
});
