import { beforeEach, describe, expect, it } from 'vitest';
import { TazuErrorReport } from './index';
import { tazuErrorReportStandIn } from './web';

describe('TazuErrorReport', () => {
  beforeEach(() => tazuErrorReportStandIn.reset());

  it.each([
    [
      'initBugly',
      () => TazuErrorReport.initBugly('0a1b2c3d4e'),
      { debugMode: false, blockMonitorEnable: false, appId: '0a1b2c3d4e' },
    ],
    ['reportException', () => TazuErrorReport.reportException('boom'), { error: 'boom', stack: null }],
    [
      'reportException',
      () => TazuErrorReport.reportError(new TypeError('bad'), 'at x'),
      { error: 'TypeError: bad', stack: 'at x' },
    ],
    ['setUserId', () => TazuErrorReport.setUserId('42'), { userId: '42' }],
  ])('%s sends its map on the channel', async (method, call, map) => {
    await call();
    expect(tazuErrorReportStandIn.calls).toEqual([{ method, args: map }]);
  });

  it('ignores a failing channel', async () => {
    tazuErrorReportStandIn.failNext('reportException');
    await expect(TazuErrorReport.reportException('x')).resolves.toBeUndefined();
  });
});
