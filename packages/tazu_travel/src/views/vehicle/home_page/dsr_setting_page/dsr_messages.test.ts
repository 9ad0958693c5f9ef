/*
 * Checks how a calibration answer becomes a page reaction, and how a slider position becomes a
 * level. Both functions are pure, so the tables need no set-up.
 */
import { NotDefinedResult, DsrCalibrateResult as R, Result } from '@tazu/tazu_blue';
import { describe, expect, it } from 'vitest';
import { clampDsrLevel, dsrCalibrateReaction } from './dsr_messages';

describe('calibration answers', () => {
  // The whole reaction is compared, so a changed text fails as well as a changed kind.
  it.each<[string, Result | null, ReturnType<typeof dsrCalibrateReaction>]>([
    ['no answer', null, { kind: 'failureDialog', text: '查询超时，请重试' }],
    ['an empty answer', Result.empty, { kind: 'none' }],
    ['parameter length (1)', R.paramsLengthError, { kind: 'none' }],
    ['no model (2)', R.vehicleModelNotSet, { kind: 'none' }],
    ['calculation (13)', R.calculationError, { kind: 'none' }],
    ['internal (16)', R.internalError, { kind: 'none' }],
    [
      'not steady (5)',
      R.vehicleNotSteady1,
      { kind: 'failureDialog', text: '校准过程请保持车辆平稳，避免摇晃，并按照图示重新校准' },
    ],
    [
      'not steady (10)',
      R.vehicleNotSteady2,
      { kind: 'failureDialog', text: '校准过程请保持车辆平稳，避免摇晃，并按照图示重新校准' },
    ],
    ['timeout (17)', R.internalTimeout, { kind: 'failureDialog', text: '等待超时' }],
    [
      'an unknown code',
      new NotDefinedResult(99),
      { kind: 'toast', text: '车辆通讯异常，请重试或请联系客服' },
    ],
    ['success', R.success, { kind: 'success' }],
  ])('%s', (_n, answer, reaction) => expect(dsrCalibrateReaction(answer)).toEqual(reaction));

  // Compares the kind alone; the notice text is left open.
  it.each([R.initialValueNotSet, R.valueError1, R.valueError2])('%s starts the calibration over', (r) =>
    expect(dsrCalibrateReaction(r).kind).toBe('restart'),
  );

  // 3.4 rounds to 3, and 7 is pulled down to 5. NaN would pass through rounding and both limits
  // unchanged, so it is caught beforehand and becomes 1.
  it.each([
    [0, 1],
    [1, 1],
    [3.4, 3],
    [5, 5],
    [7, 5],
    [Number.NaN, 1],
  ])('a slider at %d is level %d', (p, level) => expect(clampDsrLevel(p)).toBe(level));
});
