import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SystemUIHelper } from './system_ui_helper';
import { SystemUIManager, type SystemUIPorts, SystemUiStyle } from './system_ui_manager';

type Step = string;

function recordingPorts(platform: string, topPadding = 24) {
  const steps: Step[] = [];
  const step =
    (name: string) =>
    async (...args: unknown[]): Promise<void> => {
      steps.push(args.length === 0 ? name : `${name}:${args.map(String).join(',')}`);
    };
  const ports: SystemUIPorts = {
    platform: () => platform,
    lockOrientation: step('lock'),
    enterImmersive: step('immersive'),
    showSystemBars: step('bars'),
    setStyle: step('style'),
    setStatusBarColor: step('statusColor'),
    setNavigationBarColor: step('navColor'),
    topPadding: () => topPadding,
    bottomPadding: () => 0,
    metricsChanged: () => steps.push('metrics'),
  };
  return { ports, steps };
}

/** The state the recorded steps leave the phone in. */
function finalState(steps: Step[]) {
  const locks = steps.filter((s) => s.startsWith('lock:'));
  const modes = steps.filter((s) => s === 'immersive' || s === 'bars');
  return { orientation: locks.at(-1)?.slice(5), mode: modes.at(-1) };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  SystemUIManager.usePorts(null);
  vi.useRealTimers();
});

describe('SystemUIHelper', () => {
  it.each([
    ['a landscape settings page', { isLandscape: true }, 'landscape', 'immersive', 'landscape', 'immersive'],
    ['a portrait settings page', { isLandscape: false }, 'portrait', 'bars', 'portrait', 'bars'],
    [
      'the landscape dashboard',
      { isLandscape: true, exitIsLandscape: false },
      'landscape',
      'immersive',
      'portrait',
      'bars',
    ],
  ])(
    '%s: opening and closing',
    async (_name, page, openOrientation, openMode, closeOrientation, closeMode) => {
      const { ports, steps } = recordingPorts('android');
      SystemUIManager.usePorts(ports);
      const helper = new SystemUIHelper(page);
      helper.enterPage();
      await vi.runAllTimersAsync();
      expect(finalState(steps)).toEqual({ orientation: openOrientation, mode: openMode });
      steps.length = 0;
      helper.exitPage();
      await vi.runAllTimersAsync();
      expect(finalState(steps)).toEqual({ orientation: closeOrientation, mode: closeMode });
    },
  );

  it('shows the bars of a portrait exit only after a moment', async () => {
    const { ports, steps } = recordingPorts('android');
    SystemUIManager.usePorts(ports);
    new SystemUIHelper({ isLandscape: false }).exitPage();
    await Promise.resolve();
    expect(steps).toEqual(['lock:portrait']);
    await vi.runAllTimersAsync();
    expect(steps).toContain('bars');
  });
});

describe('SystemUIManager', () => {
  it.each([
    // a page that is not immersive gets see-through bars; an immersive one keeps the style's navigation bar
    [
      'android',
      false,
      SystemUiStyle.dark,
      ['style:dark', 'statusColor:#00000000', 'navColor:transparent,true'],
    ],
    ['android', true, SystemUiStyle.dark, ['style:dark', 'statusColor:#00000000', 'navColor:#FFFFFF,true']],
    [
      'android',
      true,
      SystemUiStyle.light,
      ['style:light', 'statusColor:#00000000', 'navColor:#000000,false'],
    ],
    ['ios', false, SystemUiStyle.dark, ['style:dark']],
    ['ios', true, SystemUiStyle.dark, ['style:dark']],
  ])('setStatusBarStyle on %s, immersive %s, %s style', async (platform, immersive, style, expected) => {
    const { ports, steps } = recordingPorts(platform);
    SystemUIManager.usePorts(ports);
    await SystemUIManager.setStatusBarStyle(immersive, style);
    await vi.runAllTimersAsync();
    expect(steps).toEqual(expected);
  });

  it('an immersive page without a top inset shows the bars again 100 ms later', async () => {
    const { ports, steps } = recordingPorts('ios', 0);
    SystemUIManager.usePorts(ports);
    await SystemUIManager.setStatusBarStyle(true, SystemUiStyle.light);
    await vi.advanceTimersByTimeAsync(99);
    expect(steps).toEqual(['style:light']);
    await vi.advanceTimersByTimeAsync(1);
    expect(steps).toEqual(['style:light', 'bars', 'metrics']);
  });

  it('setImmersive and cancelImmersive tell the UI and set the dark style', async () => {
    const { ports, steps } = recordingPorts('ios');
    SystemUIManager.usePorts(ports);
    await SystemUIManager.setImmersive();
    await SystemUIManager.cancelImmersive();
    expect(steps).toEqual(['immersive', 'metrics', 'style:dark', 'bars', 'metrics', 'style:dark']);
  });

  it('a dialog borrows light icons and gives back the style the page last asked for', async () => {
    const { ports, steps } = recordingPorts('ios');
    SystemUIManager.usePorts(ports);
    await SystemUIManager.dialogShown();
    await SystemUIManager.dialogsGone();
    await SystemUIManager.setStatusBarStyle(false, SystemUiStyle.light);
    await SystemUIManager.dialogShown();
    await SystemUIManager.dialogsGone();
    expect(steps).toEqual(['style:light', 'style:dark', 'style:light', 'style:light', 'style:light']);
  });

  it('a platform without the plug-ins never fails the caller', async () => {
    const failing = recordingPorts('android').ports;
    const fail = async () => {
      throw new Error('not implemented on web');
    };
    SystemUIManager.usePorts({ ...failing, lockOrientation: fail, enterImmersive: fail, setStyle: fail });
    await expect(SystemUIManager.setLandscape()).resolves.toBeUndefined();
    await expect(SystemUIManager.setImmersive()).resolves.toBeUndefined();
  });
});
