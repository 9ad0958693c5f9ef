/*
 * Checks the helpers behind the camera view without rendering it: zoom steps, hints, error kinds
 * and the gate that hands codes over one at a time. The gate tests run on fake timers against a
 * small page that records each code and leaves its answer open, so a test decides both when time
 * passes and when an answer arrives.
 */
import { MobileScannerErrorCode, MobileScannerException, nextZoom } from '@tazu/tazu_mobile_scanner';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QrIntent } from '../../../../routes/route_center';
import { ZrvLog } from '../../../../utility/log';
import { codeGate, intentHint } from './scan_code_view';
import { errorTypeOf, ScannErrorType } from './scanner_error_widget';

describe('camera view helpers', () => {
  it('double taps zoom 0.5, 0.7, 0.9, 1.0, 1.0; a pinch scales from its start, capped at 1', () => {
    const seen: number[] = [];
    // Each result feeds the next call: 0.9 plus a step of 0.2 would pass 1 and is held there, and
    // one more tap stays at 1.
    let z = 0.3;
    for (let i = 0; i < 5; i++) {
      z = nextZoom('doubleTap', z);
      seen.push(z);
    }
    expect(seen).toEqual([0.5, 0.7, 0.9, 1, 1]);
    // A pinch works from its start and not from the current 0.9: 0.4 × 1.5 gives 0.6, while 0.4 ×
    // 4 would give 1.6 and is capped.
    expect(nextZoom('pinch', 0.9, { start: 0.4, scale: 1.5 })).toBeCloseTo(0.6);
    expect(nextZoom('pinch', 0.9, { start: 0.4, scale: 4 })).toBe(1);
  });

  it.each([
    ['a double tap after a pinch', () => nextZoom('doubleTap', 0.3702), 0.5702],
    ['a pinch', () => nextZoom('pinch', 0.3, { start: 0.3, scale: 1.234 }), 0.3702],
    ['a pinch to an odd value', () => nextZoom('pinch', 0.3, { start: 0.33, scale: 1.5 }), 0.495],
    ['a pinch that shrinks', () => nextZoom('pinch', 0.3, { start: 0.3, scale: 0.5 }), 0.15],
  ])('%s keeps its exact value', (_, zoom, expected) => {
    // Twelve digits allow for floating-point error but not for rounding: 0.3 × 1.234 must stay
    // 0.3702 and not become 0.37.
    expect(zoom()).toBeCloseTo(expected, 12);
  });

  it.each([
    [QrIntent.bindCar, '如果二维码识别错误或者无车辆二维码\n请手动输入激活码，以完成车辆绑定'],
    [
      QrIntent.changeMidController,
      '如果二维码识别错误或者无车辆二维码\n请手动输入激活码，以完成车辆中控更换',
    ],
    [QrIntent.helmetSn, '如果二维码识别错误或者无头盔二维码\n请手动输入激活码，以完成头盔绑定'],
    [QrIntent.getQrInfo, undefined],
  ])('intent %i hints %j', (type, hint) => {
    expect(intentHint(type)).toBe(hint);
  });

  // A disposed controller has no kind of its own and shows as unknown, like a generic error.
  it.each([
    [MobileScannerErrorCode.permissionDenied, ScannErrorType.permissionDenied],
    [MobileScannerErrorCode.unsupported, ScannErrorType.unsupported],
    [MobileScannerErrorCode.controllerUninitialized, ScannErrorType.controllerUninitialized],
    [MobileScannerErrorCode.controllerDisposed, ScannErrorType.unknown],
    [MobileScannerErrorCode.genericError, ScannErrorType.unknown],
  ])('%s shows as %s', (code, kind) => {
    expect(errorTypeOf(new MobileScannerException(code))).toBe(kind);
  });
});

describe('the codes handed to the page', () => {
  // The fake clock goes in before a gate is made, so its half-second rest and the one-second
  // throttle move only when a test advances time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** A page whose answers come when the test gives them. */
  function page(android = true) {
    const asked: string[] = [];
    const answers: ((taken: boolean) => void)[] = [];
    const onTaken = vi.fn();
    const gate = codeGate(
      (code) => {
        asked.push(code);
        return new Promise<boolean>((resolve) => answers.push(resolve));
      },
      onTaken,
      android,
    );
    const answer = async (taken: boolean) => {
      // Settles the oldest open answer; with none open, only pending callbacks run.
      answers.shift()?.(taken);
      // Advancing by zero lets the gate's promise callbacks run. Without it the gate would still
      // count as busy at the next line of the test.
      await vi.advanceTimersByTimeAsync(0);
    };
    return { gate, asked, answer, onTaken };
  }

  it('the camera hands one code at a time, and its repeats wait out the answer and half a second', async () => {
    const { gate, asked, answer } = page();
    gate.camera('A');
    gate.camera('A');
    expect(asked).toEqual(['A']);
    await answer(false);
    gate.camera('A');
    expect(asked).toEqual(['A']);
    // Long enough for both waits: the rest ends after 500 ms, the throttle window opened by the
    // first A after 1000 ms.
    await vi.advanceTimersByTimeAsync(1000);
    gate.camera('A');
    expect(asked).toEqual(['A', 'A']);
    gate.dispose();
  });

  it.each([
    ["while the camera's code is awaited", async () => undefined],
    ['in the half second after its answer', (answer: (t: boolean) => Promise<void>) => answer(false)],
  ])('a picked picture %s is still handed over once that answer came', async (_, before) => {
    const { gate, asked, answer } = page();
    gate.camera('CAMERA');
    await before(answer);
    gate.picked('PICKED');
    // In the first case this answers CAMERA, which releases the kept pick. In the second PICKED
    // has already gone out, since a rest does not hold picks back, and this answers it.
    await answer(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(asked).toEqual(['CAMERA', 'PICKED']);
    gate.dispose();
  });

  it.each([
    ['Android', true, ['A'], 1],
    ['iOS', false, ['A', 'B'], 0],
  ])(
    'on %s, a second code 700 ms after a refused one reaches the page: %j; timed lines %i',
    async (_n, android, handed, timed) => {
      const lines: string[] = [];
      const spy = vi.spyOn(ZrvLog, 'd').mockImplementation((m: unknown) => void lines.push(String(m)));
      try {
        const { gate, asked, answer } = page(android);
        gate.camera('A');
        // The answer at 100 ms starts a rest until 600 ms, and the last B comes at 700 ms. iOS
        // lets it through; on Android the throttle window opened by A lasts until 1000 ms and
        // drops it.
        await vi.advanceTimersByTimeAsync(100);
        await answer(false);
        gate.camera('B');
        // still inside the answer's half second: dropped on both
        expect(asked).toEqual(['A']);
        await vi.advanceTimersByTimeAsync(600);
        gate.camera('B');
        expect(asked).toEqual(handed);
        expect(lines.filter((l) => l.startsWith('二维码识别函数：耗时 '))).toHaveLength(timed);
        gate.dispose();
      } finally {
        // Restored even when an expectation fails, so later tests do not run with a mocked log.
        spy.mockRestore();
      }
    },
  );

  it('a code the page takes stops the camera; a picture picked meanwhile has nothing left to do', async () => {
    const { gate, asked, answer, onTaken } = page();
    gate.camera('A');
    // Kept for later because A is still unanswered; the true answer then discards it and calls
    // onTaken instead.
    gate.picked('PICKED');
    await answer(true);
    expect(onTaken).toHaveBeenCalledOnce();
    expect(asked).toEqual(['A']);
    gate.dispose();
  });
});
