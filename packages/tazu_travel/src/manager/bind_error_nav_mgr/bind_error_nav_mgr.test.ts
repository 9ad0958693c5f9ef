/*
 * Tests the choice of error page for a bind failure code and the guard that keeps a second page
 * from opening. A fake navigator holds each pushed page open until the test closes it, which makes
 * the time between opening and result controllable.
 */
import { Level, Logger, type LogOutput, type OutputEvent } from '@tazu/logger';
import { afterEach, describe, expect, it } from 'vitest';
import type { NavigatorHandle } from '../../routes/navigator';
import { setSharedLogger } from '../../utility/log';
import { untilState } from '../../utility/test_support/until';
import { BindErrorNavMgr, bindErrorRouteOf } from './bind_error_nav_mgr';

describe('bind error routes', () => {
  // Long and short forms of a code share a page, and 132 shares the page of 120. Codes in neither
  // set, such as 00000, get the general page.
  it.each([
    ['11101', 'bindError/101'],
    ['101', 'bindError/101'],
    ['11120', 'bindVehicle/error11120'],
    ['132', 'bindVehicle/error11120'],
    ['11132', 'bindVehicle/error11120'],
    ['11146', 'bind_error_page'],
    ['11128', 'bind_error_page'],
    ['00000', 'bind_error_page'],
  ])('%s opens %s', (code, route) => expect(bindErrorRouteOf(code)).toBe(route));
});

/**
 * Each push is recorded at once and adds one closer, so closers[n] ends the page recorded in
 * pushed[n].
 */
function navigator() {
  const pushed: [string, unknown][] = [];
  const closers: ((v: unknown) => void)[] = [];
  const handle = {
    routes: [],
    pop: () => true,
    push: async () => undefined,
    pushNamed: (name: string, args?: unknown) => {
      pushed.push([name, args]);
      return new Promise((resolve) => closers.push(resolve));
    },
  } as unknown as NavigatorHandle;
  return { key: { current: handle }, pushed, closers };
}

describe('BindErrorNavMgr', () => {
  it('opens one page at a time, with empty texts for a missing VIN and name, and returns its result', async () => {
    const nav = navigator();
    const mgr = new BindErrorNavMgr(nav.key);
    // Left unawaited on purpose: nav runs up to the push synchronously, so the guard is already
    // set when the next call arrives, while awaiting here would hang until the page closes.
    const first = mgr.nav('11120');
    expect(await mgr.nav('11101', { vin: 'V' })).toBeUndefined();
    expect(nav.pushed).toEqual([['bindVehicle/error11120', { code: '11120', vinCode: '', bleName: '' }]]);
    nav.closers[0]!({ rebindAgain: true });
    expect(await first).toEqual({ rebindAgain: true });
    // Possible only because the guard is released before the first result reaches its caller.
    const second = mgr.nav('11146', { vin: 'V1', bleName: 'TAZU' });
    expect(nav.pushed[1]).toEqual(['bind_error_page', { code: '11146', vinCode: 'V1', bleName: 'TAZU' }]);
    nav.closers[1]!(undefined);
    expect(await second).toBeUndefined();
    expect(mgr.isNavigating).toBe(false);
  });

  // The shared logger is global, so the one installed below must not outlive its test.
  afterEach(() => setSharedLogger(null));

  it('logs a dropped code at error level, and a push that fails lets the next failure open its page', async () => {
    const events: OutputEvent[] = [];
    const out: LogOutput = { init() {}, output: (e) => void events.push(e) };
    setSharedLogger(new Logger(undefined, undefined, out));
    const nav = navigator();
    const mgr = new BindErrorNavMgr(nav.key);
    void mgr.nav('11146');
    await mgr.nav('11128');
    // Matches on the code of the dropped call, 11128, not on 11146, whose page is still open.
    const dropped = events.find((e) =>
      e.lines.some((l) => l.includes('绑车错误页已在路由栈中，不在二次路由了;errorCode=11128')),
    );
    expect(dropped?.level).toBe(Level.error);
    nav.closers[0]!(true);
    // The guard clears in a later microtask, after the push promise resolves, so it cannot be
    // checked right away.
    await untilState(() => expect(mgr.isNavigating).toBe(false));

    const failing = navigator();
    failing.key.current.pushNamed = () => Promise.reject(new Error('no such route'));
    const refused = new BindErrorNavMgr(failing.key);
    // The navigator's error reaches the caller unchanged, and the guard is released all the same
    // because that happens in a finally block.
    await expect(refused.nav('11120')).rejects.toThrow('no such route');
    expect(refused.isNavigating).toBe(false);
  });
});
