/*
 * Checks the pure rules behind the page as tables: which view a set of facts gives, what each
 * manager event does to status and progress, and how sizes and resume points are rounded.
 */
import { describe, expect, it } from 'vitest';
import { OtaUpgradeStatus as S } from '../../../global_store/model_types';
import { TazuOTAState as E, otaEvent } from '../../../manager/tazu_ota_manager/transfer/tazu_ota_state';
import { applyOtaEvent, getSizeStr, resumePercent, UIState as U, uiStateOf } from './ui_state';

describe('the page view follows its facts', () => {
  // Rule order shows at 100 %: an ordinary transfer counts as sent even while upgrading, but a
  // fast one stays on upgrading until success is reported.
  it.each([
    [null, 0, false, null, U.least],
    [null, 0, false, 0, U.newVersion],
    [null, 0, true, 0, U.newVersion],
    [null, 40, false, 512, U.middleInterrupt],
    [S.downloading, 0, false, 0, U.downloading],
    [S.upgrading, 60, false, 0, U.upgrading],
    [S.upgrading, 100, false, 0, U.transferOverUnderV21],
    [S.upgrading, 100, true, 0, U.upgrading],
    [null, 100, false, 1280, U.transferOverUnderV21],
    [S.upgradeSucceeded, 100, false, 0, U.transferOverUnderV21],
    [S.upgradeSucceeded, 100, true, 0, U.transferOver],
    [S.upgradeFailed, 100, false, 0, U.middleInterrupt],
    [S.upgradeFailed, 100, true, 0, U.fail],
    [S.suspend, 40, false, 0, U.newVersion],
    [S.suspend, 40, false, 256, U.middleInterrupt],
  ])('status %s, progress %i, fast %s, task at %s: %s', (otaStatus, progress, isFast, taskProgress, view) => {
    expect(uiStateOf({ otaStatus, progress, isFast, taskProgress })).toBe(view);
  });
});

describe('manager events on the page', () => {
  it.each([
    [E.downloading, 30, S.upgrading, 0],
    [E.downloadSuccess, 0, S.upgrading, 12],
    [E.upLoading, 57, S.upgrading, 57],
    [E.upLoading, 100, S.upgrading, 100],
    [E.success, 0, S.upgradeSucceeded, 100],
    [E.fail, 0, S.upgradeFailed, 12],
    [E.checkFail, 0, S.upgradeFailed, 12],
    [E.notReady, 0, S.upgradeFailed, 12],
    [E.riding, 0, S.upgradeFailed, 12],
    [E.appPositiveErrorOver, 0, S.upgradeFailed, 12],
    [E.downloadFail, 0, S.upgradeFailed, 12],
    [E.cancel, 0, S.suspend, 12],
    [E.packetError, 0, S.upgrading, 12],
  ])('%s (progress %i) gives %s at %i%%', (state, progress, status, percent) => {
    // Starting at 12 reveals which events touch the progress: a row that ends at 12 left it alone,
    // while downloading resets it to 0 and success sets 100.
    const facts = { otaStatus: S.upgrading as S | null, progress: 12 };
    applyOtaEvent(facts, otaEvent(state, progress));
    expect(facts).toEqual({ otaStatus: status, progress: percent });
  });

  it('a failure after the last packet is not shown as finished', () => {
    const facts = { otaStatus: null as S | null, progress: 0 };
    // The failure leaves progress at 100, which alone would give transferOverUnderV21; the
    // interrupted view appears because failure is asked first.
    for (const e of [otaEvent(E.upLoading, 100), otaEvent(E.checkFail)]) applyOtaEvent(facts, e);
    expect(uiStateOf({ ...facts, isFast: false, taskProgress: 0 })).toBe(U.middleInterrupt);
  });
});

describe('sizes and resume percentage', () => {
  // Each limit still belongs to the smaller unit, and fractions are cut: 1025 / 1024 is about
  // 1.001 and shows as 1 KB.
  it.each([
    [1024, '1024 B'],
    [1025, '1 KB'],
    [1_048_576, '1024 KB'],
    [1_048_577, '1 MB'],
    [1_073_741_824, '1024 MB'],
    [1_073_741_825, '1 G'],
    [null, '--'],
  ])('%s bytes show as %s', (bytes, text) => {
    expect(getSizeStr(bytes)).toBe(text);
  });
  // Percentages are rounded, so 1279 of 1280 (99.92) gives 100; a length of 0 gives 0 instead of a
  // division by zero.
  it.each([
    [0, 1000, 0],
    [640, 1280, 50],
    [1280, 1280, 100],
    [1279, 1280, 100],
    [5, 0, 0],
  ])('resume point %i of %i is %i %%', (progress, len, percent) => {
    expect(resumePercent(progress, len)).toBe(percent);
  });
});
