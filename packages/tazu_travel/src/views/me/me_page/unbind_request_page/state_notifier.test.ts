import { describe, expect, it, vi } from 'vitest';
import { OrderNotifier } from './order_notifier';
import type { StateNotifier } from './state_notifier';
import { idleSendText, UnbindingByPhoneNotifier } from './unbinding_by_phone_notifier';

interface Row {
  name: string;
  make: () => StateNotifier<object>;
  /** Assigns a state equal by value to the current one. */
  same: (n: never) => void;
  /** Assigns a state that differs. */
  change: (n: never) => void;
}

const rows: Row[] = [
  {
    name: 'approval order: a blank name where none was given',
    make: () => new OrderNotifier('VIN'),
    same: (n: OrderNotifier) => n.changeFullName('  '),
    change: (n: OrderNotifier) => n.changeFullName('张三'),
  },
  {
    name: 'approval order: the reason type already chosen',
    make: () => new OrderNotifier('VIN'),
    same: (n: OrderNotifier) => n.changeApplyReasonType('其他'),
    change: (n: OrderNotifier) => n.changeApplyReasonType('试车'),
  },
  {
    name: 'code page: the send text it shows',
    make: () => new UnbindingByPhoneNotifier('13800000000', 'VIN', { afterUnbound: () => {} }),
    same: (n: UnbindingByPhoneNotifier) => n.changeSendText(idleSendText),
    change: (n: UnbindingByPhoneNotifier) => n.changeSendText('发送验证码(59)'),
  },
];

describe('state-notifier pages compare their states by value', () => {
  it.each(rows)('$name', ({ make, same, change }) => {
    const n = make();
    const told = vi.fn();
    n.subscribe(told);
    same(n as never);
    expect(told).not.toHaveBeenCalled();
    change(n as never);
    expect(told).toHaveBeenCalledTimes(1);
    // the changed state again: equal, so no one is told
    change(n as never);
    expect(told).toHaveBeenCalledTimes(1);
  });

  it('an equal state still replaces the held one: a blank name is kept as empty', () => {
    const n = new OrderNotifier('VIN');
    n.changeFullName('  ');
    expect(n.state.fullName).toBe('');
  });
});
