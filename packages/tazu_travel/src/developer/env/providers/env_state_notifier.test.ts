/*
 * Tests the environment notifier against a fake host that records its calls as short strings, so
 * the order of a switch can be compared as one list. Reading the stored name is checked through
 * the state, the label and the line written to the shared logger. No real storage, network or
 * bluetooth is touched.
 */
import { Level, Logger, type LogOutput, type OutputEvent, ProductionFilter, Type } from '@tazu/logger';
import { afterEach, describe, expect, it } from 'vitest';
import { setSharedLogger } from '../../../utility/log/tazu_log';
import { DemoStateNotifier, type EnvSwitchHost, envLabel } from './env_state_notifier';

// The logger is shared by the whole module graph; without the reset, later tests would write into
// an old list.
afterEach(() => setSharedLogger(null));

/** The app's logger with every level kept, writing into a list. */
function keptLines(): OutputEvent[] {
  const events: OutputEvent[] = [];
  const out: LogOutput = { init: () => {}, output: (e) => void events.push(e) };
  const logger = new Logger(new ProductionFilter(), undefined, out);
  logger.filter.level = Level.verbose;
  setSharedLogger(logger);
  return events;
}

/**
 * Builds the fake host and the list its methods write to. The stored name lives in a closure, so
 * store() changes what a later readStored() returns.
 */
function host(stored: string | null = null) {
  const steps: string[] = [];
  let value = stored;
  const h: EnvSwitchHost = {
    readStored: () => value,
    store: async (name) => {
      value = name;
      steps.push(`store ${name}`);
    },
    logoutClear: async () => {
      steps.push('logout');
    },
    saveEnvOnWatch: (name) => steps.push(`watch ${name}`),
    markSignedOut: () => steps.push('signed out'),
    clearMemberSummary: () => steps.push('member'),
    initNetConfig: async () => {
      steps.push('net');
    },
    toast: (t) => steps.push(`toast ${t}`),
    forgetBluetooth: async () => {
      steps.push('ble');
      // Fails on purpose after recording the step: the switch has to swallow the error and still
      // reach tokens, pop and tab0.
      throw new Error('will not close');
    },
    clearTokens: () => steps.push('tokens'),
    popToFirst: () => steps.push('pop'),
    selectFirstTab: () => steps.push('tab0'),
  };
  return { h, steps };
}

describe('environment switch', () => {
  // The last row shows that an unknown name is kept as it is in the state while its label falls
  // back to production: 'odd' stays 'odd' but reads 生产. Null becomes 'prod' already in initEnv.
  it.each([
    [null, 'prod', '生产'],
    ['uat', 'uat', '体验'],
    ['sit', 'sit', '测试'],
    ['odd', 'odd', '生产'],
  ])(
    'stored %j reads back as %j (%s), logged as a debug line of the common channel',
    (stored, name, label) => {
      const logged = keptLines();
      const n = new DemoStateNotifier(host(stored).h);
      // Before initEnv the state is production whatever is stored.
      expect(n.state.name).toBe('prod');
      n.initEnv();
      expect([n.state.name, envLabel(n.state.name)]).toEqual([name, label]);
      expect(logged.map((e) => [e.level, e.type, e.lines.some((l) => l.includes(`env=${name}`))])).toEqual([
        [Level.debug, Type.common, true],
      ]);
    },
  );

  it('signs out first, stores the name, sets up again and ends on the first tab', async () => {
    const { h, steps } = host();
    const n = new DemoStateNotifier(h);
    await n.switchEnv('uat');
    // The sign-out clearing comes first and the name is stored before the network is set up again.
    // Tokens are cleared after the bluetooth step, then the app returns to its first tab.
    expect(steps).toEqual([
      'logout',
      'watch uat',
      'store uat',
      'signed out',
      'member',
      'net',
      'toast APP 已切换到 uat 环境',
      'ble',
      'tokens',
      'pop',
      'tab0',
    ]);
    expect(n.state.name).toBe('uat');
  });

  // There is no shortcut for an unchanged name, so pressing the current choice signs the user out
  // as well.
  it('choosing the current environment again runs the whole switch', async () => {
    const { h, steps } = host('prod');
    const n = new DemoStateNotifier(h);
    n.initEnv();
    await n.switchEnv('prod');
    expect(steps).toContain('logout');
    expect(steps).toContain('toast APP 已切换到 prod 环境');
    expect(steps.at(-1)).toBe('tab0');
  });
});
