/*
 * Checks the scanning logic without drawing a page: how a code is read and refused, where it
 * leads, and which state the route arguments give. The actions receive a fake host that writes
 * each request into a list, so navigation, messages, backend checks and reports can be compared as
 * one ordered sequence. Scanned and typed codes use the same kind of host.
 */
import { HttpException } from '@tazu/network';
import { describe, expect, it } from 'vitest';
import { QrIntent } from '../../../../routes/route_center';
import {
  activationCodeOf,
  codeFormatText,
  notSupportedText,
  onHandlerInputClickEvent,
  onQrResultAnalysis,
  refusalOf,
  type ScanCodeHost,
  tboxPartCodeText,
} from './scan_code_effect';
import { initScanCodeState } from './scan_code_state';

/** A host that records what the code actions asked for; the backend answers as told. */
function host(answer: 'ok' | '7010' | '7056' | '500' | 'crash' = 'ok', typed?: string) {
  const did: string[] = [];
  const h: ScanCodeHost = {
    pop: (v) => did.push(`pop ${JSON.stringify(v)}`),
    // Missing arguments are written as null, which is why the manual controller case ends in
    // 'null'.
    replace: async (name, args) => did.push(`replace ${name} ${JSON.stringify(args ?? null)}`),
    // Only the presence of vehicleInfo is recorded, and trim removes the space left when there is
    // none. The returned value plays the code typed on the opened page.
    push: async (name, args) => {
      did.push(`push ${name} ${args?.vehicleInfo ? 'placeholder' : ''}`.trim());
      return typed;
    },
    pushVehicleInfoSurePage: async (v) => {
      did.push(`sure ${JSON.stringify([v.carMode, v.color, v.vinCode, v.evcuType])}`);
    },
    toast: (t) => did.push(`toast ${t}`),
    // Calls exactly one of the two callbacks and awaits it, so what the callback asks for is in
    // the list before the check ends. 'crash' gives a plain Error; the numbered answers give an
    // HttpException with that code.
    checkCode: async (code, ok, fail) => {
      did.push(`check ${code}`);
      if (answer === 'ok') await ok({ vehicleInfo: 'v', bluetoothInfo: 'b', iotProp: null } as never);
      else if (answer === 'crash') await fail(new Error('网络断开'));
      else await fail(HttpException.of(answer, `服务繁忙${answer}`));
    },
    reportFailure: (code, reason) => did.push(`report ${code} ${reason}`),
  };
  return { h, did };
}

describe('scanned codes as activation codes', () => {
  // Spaces around the code go, and the scheme is matched in either case. An address is cut after
  // its first '=' only, so 'x=1=SN…' keeps '1=SN…'; one without '=' stays whole.
  it.each([
    ['  SN2026000000003  ', 'SN2026000000003'],
    ['HTTPS://A.B/bind?code=SN2026000000003', 'SN2026000000003'],
    ['http://a/b?x=1=SN2026000000003', '1=SN2026000000003'],
    ['https://a/b/SN2026000000003', 'https://a/b/SN2026000000003'],
  ])('%j is read as %j', (scanned, code) => {
    expect(activationCodeOf(scanned)).toBe(code);
  });

  // undefined means accepted: lengths 15 and 22 pass, 14 and 23 do not. Both slashed codes have 41
  // characters, but only the one with six parts counts as a part code. The last three have a valid
  // length of 15, so their prefix decides, and 'Ej' in mixed case passes.
  it.each([
    ['a'.repeat(15), undefined],
    ['a'.repeat(22), undefined],
    ['a'.repeat(14), codeFormatText],
    ['a'.repeat(23), codeFormatText],
    [`${'a'.repeat(8)}/b/c/d/e/${'f'.repeat(24)}`, tboxPartCodeText],
    [`${'a'.repeat(8)}/b/c/d/${'f'.repeat(26)}`, codeFormatText],
    ['EJ1234567890123', notSupportedText],
    ['ej1234567890123', notSupportedText],
    ['Ej1234567890123', undefined],
  ])('%j: %j', (code, refusal) => {
    expect(refusalOf(code)).toBe(refusal);
  });
});

describe('what a scanned code leads to', () => {
  // The columns are intent, scanned text, backend answer, expected requests and the returned flag.
  // Helmet and plain QR codes are handed back unchanged, even with spaces or too short for an
  // activation code. 'SHORT' is refused before any backend check, and the controller number goes
  // to its page without one.
  it.each([
    [QrIntent.helmetSn, ' H123 ', 'ok', ['pop " H123 "'], true],
    [QrIntent.getQrInfo, 'TPMS-1', 'ok', ['pop "TPMS-1"'], true],
    [QrIntent.bindCar, 'SHORT', 'ok', [`toast ${codeFormatText}`], false],
    [
      QrIntent.changeMidController,
      'SN2026000000009',
      'ok',
      ['replace vehicle/replaceSnSurePage {"newSn":"SN2026000000009"}'],
      true,
    ],
    [
      QrIntent.bindCar,
      ' SN2026000000003 ',
      'ok',
      [
        'check SN2026000000003',
        'replace bind/reviewDeviceInfo {"vehicleInfo":"v","bluetoothInfo":"b","iotProp":null,"bindTypeSource":"scan_code","hasAddVirtual":true}',
      ],
      true,
    ],
    [
      QrIntent.bindCar,
      'https://x/y?sn=SN2026000000003',
      '7010',
      [
        'check SN2026000000003',
        'report SN2026000000003 车辆已被他人绑定',
        'replace bind_equipment_page {"vinCode":"SN2026000000003"}',
      ],
      true,
    ],
    [
      QrIntent.bindCar,
      'SN2026000000004',
      '7056',
      [
        'check SN2026000000004',
        'report SN2026000000004 车辆未录入',
        'sure ["宙娜智能车","默认","SN2026000000004",10]',
      ],
      true,
    ],
    [QrIntent.bindCar, 'SN2026000000005', '500', ['check SN2026000000005', 'toast 服务繁忙500'], false],
    [QrIntent.bindCar, 'SN2026000000005', 'crash', ['check SN2026000000005', 'toast Error: 网络断开'], false],
  ] as const)('intent %i, code %j, backend %s', async (type, code, answer, did, taken) => {
    const { h, did: seen } = host(answer);
    expect(await onQrResultAnalysis(code, type, h)).toBe(taken);
    // The order counts too: 7010 and 7056 are reported before the next page opens, while 500 and a
    // plain error only show a message and report nothing.
    expect(seen).toEqual(did);
  });

  it('manual input: the controller page in place, or the typed helmet code handed back', async () => {
    const mid = host();
    await onHandlerInputClickEvent(QrIntent.changeMidController, mid.h);
    expect(mid.did).toEqual(['replace vehicle/replaceSnEditPage null']);
    const helmet = host('ok', 'HELMET-7');
    await onHandlerInputClickEvent(QrIntent.helmetSn, helmet.h);
    expect(helmet.did).toEqual(['push manual_connect_helmet_page', 'pop "HELMET-7"']);
    // Nothing typed means the user came back without a code, so no pop follows and the scanning
    // page stays.
    const left = host('ok', undefined);
    await onHandlerInputClickEvent(QrIntent.helmetSn, left.h);
    expect(left.did).toEqual(['push manual_connect_helmet_page']);
  });
});

describe('the page state from its route arguments', () => {
  // A topTips that is not text, such as 7, becomes null, and the unknown type 9 falls back to
  // bindCar just as missing arguments do.
  it.each([
    ['no arguments', undefined, QrIntent.bindCar, null],
    ['a helmet code', { type: 2 }, QrIntent.helmetSn, null],
    [
      'any QR text with its hint',
      { type: 3, topTips: '扫描胎压传感器二维码，自动识别设备ID' },
      QrIntent.getQrInfo,
      '扫描胎压传感器二维码，自动识别设备ID',
    ],
    ['a controller number', { type: 1, topTips: 7 }, QrIntent.changeMidController, null],
    ['an intent it does not know', { type: 9 }, QrIntent.bindCar, null],
  ])('%s', (_n, args, type, tips) => {
    const s = initScanCodeState(args);
    expect([s.type, s.topTips]).toEqual([type, tips]);
    // Compares field by field, so a tip or type that clone forgot to copy would show here.
    expect(s.clone()).toEqual(s);
  });
});
