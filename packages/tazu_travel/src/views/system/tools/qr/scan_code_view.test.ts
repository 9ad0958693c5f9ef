import { MobileScannerErrorCode, MobileScannerException } from '@tazu/tazu_mobile_scanner';
import { describe, expect, it } from 'vitest';
import { QrIntent } from '../../../../routes/route_center';
import { errorTypeOf, intentHint, nextZoom, ScannErrorType } from './scan_code_view';

describe('camera view helpers', () => {
  it('double taps zoom 0.5, 0.7, 0.9, 1.0, 1.0; a pinch scales from its start, capped at 1', () => {
    const seen: number[] = [];
    let z = 0.3;
    for (let i = 0; i < 5; i++) {
      z = nextZoom('doubleTap', z);
      seen.push(z);
    }
    expect(seen).toEqual([0.5, 0.7, 0.9, 1, 1]);
    expect(nextZoom('pinch', 0.9, { start: 0.4, scale: 1.5 })).toBeCloseTo(0.6);
    expect(nextZoom('pinch', 0.9, { start: 0.4, scale: 4 })).toBe(1);
  });

  it.each([
    ['a double tap after a pinch', () => nextZoom('doubleTap', 0.37), 0.57],
    ['a pinch', () => nextZoom('pinch', 0.3, { start: 0.3, scale: 1.234 }), 0.37],
    ['a pinch to an odd value', () => nextZoom('pinch', 0.3, { start: 0.33, scale: 1.5 }), 0.5],
  ])('%s keeps two decimals', (_, zoom, expected) => {
    expect(zoom()).toBe(expected);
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
