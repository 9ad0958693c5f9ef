/*
 * Pins where each way of step 2 leads and how the approval order's notifier cleans and resets its
 * text fields. Both are tested as plain objects, without rendering a page.
 */
import { describe, expect, it } from 'vitest';
import { OrderNotifier } from './order_notifier';
import { UnbindingHaveAccount2State, unbindWayRoute } from './unbinding_have_account2_page';

describe('the ways of step 2', () => {
  // The VIN is left unset on purpose: ways 1 and 3 turn it into an empty string, way 2 passes it
  // on undefined, and an unknown way gives null.
  const s = Object.assign(new UnbindingHaveAccount2State(), { formerOwnerPhone: '13800000000' });
  it.each([
    [1, ['unbinding_by_phone_page', { applyMobileNumber: '13800000000', vinCode: '' }]],
    [2, ['unbind/forgetAccount', { vinCode: undefined }]],
    [3, ['order_page', { applyMobileNumber: '13800000000', vinCode: '' }]],
    [4, null],
  ])('way %i opens %j', (way, target) => expect(unbindWayRoute(way, s)).toEqual(target));
});

describe('the approval order', () => {
  it('a name of blanks is missing, and the description is trimmed', () => {
    const n = new OrderNotifier('VIN');
    n.changeFullName('   ');
    expect(n.state.fullName).toBe('');
    n.changeApplyReason('  卖给朋友了  ');
    expect(n.state.applyReason).toBe('卖给朋友了');
  });

  it('leaving "其他" empties the description, so coming back asks for it again', () => {
    const n = new OrderNotifier('VIN');
    n.changeApplyReason('卖了');
    // Changing the type must clear the text at once, so the later return to "其他" finds nothing to
    // restore.
    n.changeApplyReasonType('试车');
    expect(n.state).toMatchObject({ applyReasonType: '试车', applyReason: '' });
    n.changeApplyReasonType('其他');
    expect(n.state).toMatchObject({ applyReasonType: '其他', applyReason: '' });
  });
});
