/*
 * Checks how the repair form's state is first built and how its reducer changes it, without a
 * backend or a view. Each test starts from goRepairInitState, applies actions in the order a user
 * would cause them and reads the fields, the text controllers and the request body.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { GlobalStore } from '../../../../global_store/global_store';
import { GoRepairAction } from './go_repair_action';
import { goRepairReducer } from './go_repair_reducer';
import { goRepairInitState } from './go_repair_state';

const saved = GlobalStore.state.vehicleList;
// The nickname test replaces the global vehicle list, so it is put back after each test.
afterEach(() => {
  GlobalStore.state.vehicleList = saved;
});

describe('the older repair form state', () => {
  // The last column holds the expected nickname, model and text of the model field. A shared
  // vehicle without permission "4" gives the same blanks as no vehicle at all.
  it.each([
    ['owned', { owner: 1, vehicleNick: '小宙', vehicleType: 'Q5', vinCode: 'V1' }, ['小宙', 'Q5', 'Q5']],
    [
      'shared with "4"',
      { owner: 0, permission: '1,4', vehicleNick: '小粉', vehicleType: 'M3', vinCode: 'V2' },
      ['小粉', 'M3', 'M3'],
    ],
    [
      'shared without "4"',
      { owner: 0, permission: '1,2', vehicleNick: '小粉', vehicleType: 'M3', vinCode: 'V2' },
      ['', '', ''],
    ],
    ['none', null, ['', '', '']],
  ])('opens with the current vehicle when %s', (_n, current, [nick, type, field]) => {
    // The time is passed in to make the date predictable: month 11 is December, and 9, 5 and 7 are
    // padded to "09:05:07".
    const s = goRepairInitState(current, '13800000000', new Date(2026, 11, 28, 9, 5, 7));
    expect([s.carNick, s.vehicleType, s.typeCarController.text]).toEqual([nick, type, field]);
    expect([s.date, s.phoneController.text, s.usernameController.text, s.qaController.text]).toEqual([
      '2026-12-28 09:05:07',
      '13800000000',
      '',
      '',
    ]);
  });

  it('a chosen nickname takes the model of the last vehicle so named; copies share fields and record', () => {
    GlobalStore.state.vehicleList = [
      { vehicleNick: '小宙', vehicleType: 'Q5', vinCode: 'V1' },
      { vehicleNick: '小宙', vehicleType: 'Q7', vinCode: 'V3' },
    ] as never;
    const s = goRepairInitState(null, '');
    // Only the nickname is given, and it fits both vehicles. The later entry must supply the model
    // and the VIN together, Q7 with V3, never a mix of the two.
    const next = goRepairReducer(s, { type: GoRepairAction.onRefreshCarNick, payload: '小宙' });
    expect([next.carNick, next.vehicleType, next.typeCarController.text, next.vinCode]).toEqual([
      '小宙',
      'Q7',
      'Q7',
      'V3',
    ]);
    // Identity is checked, not equality: a new state must keep the same controller, or the text
    // field on screen would be tied to an old one.
    expect(next.typeCarController).toBe(s.typeCarController);
    expect(next.repairBody).toBe(s.repairBody);
  });

  it('fills the request from the form; fault types come back joined', () => {
    let s = goRepairInitState(
      { owner: 1, vehicleNick: '小宙', vehicleType: 'Q5', vinCode: 'V1' },
      '13800000000',
    );
    s = goRepairReducer(s, {
      type: GoRepairAction.onCompleteSelectedTypeBroke,
      payload: { repairTypeName: '无法启动，刹车异响', repairTypeCode: 'R01，R02' },
    });
    s = goRepairReducer(s, { type: GoRepairAction.onRefreshRepairType, payload: 2 });
    s = goRepairReducer(s, {
      type: GoRepairAction.onRefreshAddress,
      payload: { address: '文三路', lat: 30, lng: 120 },
    });
    // Typed text lives in the controllers and raises no action here, so it has to be set before
    // the next action gathers everything into the body.
    s.usernameController.text = '张三';
    s.qaController.text = '  ';
    s = goRepairReducer(s, { type: GoRepairAction.onHandleGoRepairData });
    // The phone number comes from the opening state and the two blanks of the description are kept
    // untrimmed.
    expect(s.repairBody).toEqual({
      vinCode: 'V1',
      repairTypeCode: 'R01，R02',
      repairTypeName: '无法启动，刹车异响',
      repairerName: '张三',
      repairerMobile: '13800000000',
      orderType: 2,
      appointTime: s.date,
      description: '  ',
      address: '文三路',
      lat: 30,
      lng: 120,
    });
  });
});
