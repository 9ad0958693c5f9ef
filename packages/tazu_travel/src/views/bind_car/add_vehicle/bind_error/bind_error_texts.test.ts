/*
 * Checks the texts the bind outcome pages show, without rendering anything. Most cases pass a
 * failure code through `bindErrorTexts` and compare the resulting message, picture, description
 * and tips. The rest cover three small helpers from the neighbouring pages: the list of supported
 * names, the service period line and the failure reason. One test swaps in a shared logger that
 * records lines, to see when the message table is consulted.
 */
import { Logger, type LogOutput, type OutputEvent } from '@tazu/logger';
import { afterEach, describe, expect, it } from 'vitest';
import { BindResult } from '../../../../models/bind_records';
import { setSharedLogger } from '../../../../utility/log';
import { failReasonOf } from '../bind_fail/bind_fail_page';
import { validityLine } from '../bind_succeed/bind_succeed_page';
import { supportCarNames } from '../support_car/support_car_list';
import { bindErrorTexts } from './bind_error_texts';

describe('bind error page texts', () => {
  it.each([
    ['11127', 'K1保存失败', true],
    ['11134', '车辆骑行中,请先停车', false],
    ['11184', '鉴权超时，请重试', true],
    ['11152', '绑定失败（v2.1）', true],
    ['11151', '绑定结果未知错误(v2.1)', true],
    ['11999', '蓝牙连接超时', true],
  ])('%s says "%s"', (code, message, vinLine) => {
    // An empty `bleName` is enough here, as only the codes 11101 and 11146 put the name into the
    // message.
    const t = bindErrorTexts({ code, vinCode: 'V1', bleName: '' });
    expect(t.message).toBe(message);
    // Compared as a boolean so that one table covers both outcomes: 11134 leaves the description
    // undefined, which gives false, while 11127 falls to the default branch and gets the VIN line.
    expect(t.description === '您要连接的设备车架号是V1').toBe(vinLine);
  });

  it('11146 has no title and offers a new search; 11101 names the Bluetooth name', () => {
    expect(bindErrorTexts({ code: '11146', vinCode: '', bleName: 'TAZU-1' })).toMatchObject({
      title: '',
      showResearch: true,
      message: '未检测到车辆蓝牙\nTAZU-1',
    });
    // 11101 shares its branch with 11146, so this pins the one flag that must stay different
    // between them.
    expect(bindErrorTexts({ code: '11101', vinCode: '', bleName: 'TAZU-1' }).showResearch).toBe(false);
  });

  it('11120 names the VIN of the vehicle that is off; no arguments at all is the service error', () => {
    expect(bindErrorTexts({ code: '11120', vinCode: 'V9' }).message).toBe(
      '您要连接的设备\nV9 未开机\n无法连接，请开机后重试！',
    );
    // Absent arguments take an early return with a whole sentence as the code, while an empty
    // object goes on to the switch with the default `00000`.
    expect(bindErrorTexts(undefined).code).toBe('服务异常, 错误码: 11111');
    expect(bindErrorTexts({}).code).toBe('00000');
  });
});

describe('bind error page rows', () => {
  // The recording logger is shared by the whole module, so it is removed after each test and
  // cannot collect lines from the next one.
  afterEach(() => setSharedLogger(null));

  it.each([
    [
      '11132',
      'assets/images/ic_empty_ble_disconnect.png',
      '您要连接的设备\nV1 未开机\n无法连接，请开机后重试！',
      undefined,
      false,
    ],
    ['11131', 'assets/images/ble_connnect_timeout.png', '蓝牙连接超时', undefined, true],
    ['11137', 'assets/images/ble_connnect_timeout.png', '蓝牙连接超时', undefined, true],
    ['11128', 'assets/images/ble_connnect_timeout.png', '蓝牙连接超时', '您要连接的设备车架号是V1', true],
    [
      '11103',
      'assets/images/ble_connnect_timeout.png',
      '蓝牙设备为空，请重试',
      '您要连接的设备车架号是V1',
      true,
    ],
    [
      '11130',
      'assets/images/ic_empty_ble_disconnect.png',
      '设备信息不存在，\n请记录您的错误码并联系售后',
      undefined,
      false,
    ],
    ['11146', 'assets/images/search_none.png', '未检测到车辆蓝牙\n', '请确保您的设备已正常开机', true],
  ])('%s: %s, "%s"', (code, image, message, description, tips) => {
    // No `bleName` is passed, which is why the 11146 row expects a message ending in a bare line
    // break.
    const t = bindErrorTexts({ code, vinCode: 'V1' });
    expect(t).toMatchObject({ image, message });
    expect(t.description).toBe(description);
    expect(t.tips !== undefined).toBe(tips);
  });

  it('no arguments: the service error with the fallback message and an empty VIN', () => {
    expect(bindErrorTexts(undefined)).toMatchObject({
      message: '蓝牙连接超时',
      description: '您要连接的设备车架号是',
      title: '绑车失败',
    });
  });

  it('logs the message it looked up, and only then', () => {
    const lines: string[] = [];
    // `push` returns the new length, and `void` drops it so that the callback returns nothing.
    const out: LogOutput = { init() {}, output: (e: OutputEvent) => void lines.push(...e.lines) };
    setSharedLogger(new Logger(undefined, undefined, out));
    // 11114 has no entry of its own; it comes from the expanded range 11113 to 11118.
    bindErrorTexts({ code: '11114' });
    expect(lines.filter((l) => l.includes('firstMsg='))).toEqual([
      expect.stringContaining('firstMsg= 订阅特征失败; 已从配置文件中读取成功了'),
    ]);
    // 11130 carries a fixed message and skips the table, so the count stays at the one line logged
    // for 11114.
    bindErrorTexts({ code: '11130' });
    expect(lines.filter((l) => l.includes('firstMsg='))).toHaveLength(1);
  });
});

describe('supported vehicles', () => {
  it('drops absent and empty names; no list is an empty list', () => {
    // Order is kept: of the four entries only `A` and `B` remain, in that sequence.
    expect(supportCarNames(['A', '', null, 'B'])).toEqual(['A', 'B']);
    expect(supportCarNames(undefined)).toEqual([]);
  });
});

describe('success and failure page texts', () => {
  it('the service period reads free for life or its end date', () => {
    expect(validityLine(BindResult.fromJson({ isFreeLife: 1 })!)).toBe('有效期至：终身免费');
    expect(validityLine(BindResult.fromJson({ validTime: '2027-12-31' })!)).toBe('有效期至：2027-12-31');
  });

  it('the failure reason is the reason followed by the code', () => {
    // Without arguments the text is one fixed literal; with an empty object it is joined from the
    // two defaults.
    expect(failReasonOf(undefined)).toBe('服务异常, 错误码0000');
    expect(failReasonOf({ reason: '绑定失败', code: '11128' })).toBe('绑定失败11128');
    expect(failReasonOf({})).toBe('服务异常00000');
  });
});
