import { Capacitor } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// the phone's plug-ins record what the adapter asks of them; their native sides do not run here
const calls: string[] = [];
const record =
  (name: string) =>
  async (options?: unknown): Promise<void> => {
    calls.push(options === undefined ? name : `${name} ${JSON.stringify(options)}`);
  };
vi.mock('@capacitor/status-bar', () => ({
  Style: { Light: 'LIGHT', Dark: 'DARK' },
  StatusBar: {
    setOverlaysWebView: record('status.overlay'),
    hide: record('status.hide'),
    show: record('status.show'),
    setStyle: record('status.style'),
    setBackgroundColor: record('status.color'),
  },
}));
vi.mock('@capgo/capacitor-navigation-bar', () => ({
  NavigationBar: {
    hide: record('navigation.hide'),
    show: record('navigation.show'),
    setNavigationBarColor: record('navigation.color'),
  },
}));

const { capacitorSystemUIPorts: ports } = await import('./system_ui_manager');

beforeEach(() => {
  calls.length = 0;
});
afterEach(() => vi.restoreAllMocks());

describe('the phone adapter of the system bars', () => {
  it.each([
    [
      'android',
      ['status.overlay {"overlay":true}', 'status.hide', 'navigation.hide'],
      ['status.show', 'status.overlay {"overlay":false}', 'navigation.show'],
    ],
    // the iPhone's home indicator is no navigation bar to hide
    [
      'ios',
      ['status.overlay {"overlay":true}', 'status.hide'],
      ['status.show', 'status.overlay {"overlay":false}'],
    ],
  ])(
    'on %s immersive mode hides the bars it has and manual mode shows them again',
    async (platform, hide, show) => {
      vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
      await ports.enterImmersive();
      expect(calls).toEqual(hide);
      calls.length = 0;
      await ports.showSystemBars();
      expect(calls).toEqual(show);
    },
  );

  it('sets the navigation bar colour with its buttons', async () => {
    await ports.setNavigationBarColor('#000000', false);
    await ports.setNavigationBarColor('transparent', true);
    expect(calls).toEqual([
      'navigation.color {"color":"#000000","darkButtons":false}',
      'navigation.color {"color":"transparent","darkButtons":true}',
    ]);
  });
});
