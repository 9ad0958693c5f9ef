import { EasyOverlayHost, resetKitForTest } from '@tazu/easy_ui';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { untilState } from '../../../../utility/test_support/until';
import { UnbindingByPhoneNotifier } from './unbinding_by_phone_notifier';

// the backend's answer to the code, through the real reply reader
vi.mock('./unbind_calls', async (importOriginal) => {
  const real = await importOriginal<typeof import('./unbind_calls')>();
  return {
    ...real,
    applicantMobile: () => '13900000009',
    unbindPost: async () => real.readUnbindReply({ resp_code: 0, resp_msg: 'ok', datas: true }),
  };
});

afterEach(() => {
  cleanup();
  resetKitForTest();
});

describe('a code the backend accepts', () => {
  it.each([
    ['its action', () => within(screen.getByTestId('unbind-success-dialog')).getByText('知道了')],
    [
      'a tap beside it',
      () => within(screen.getByTestId('unbind-success-dialog')).getByTestId('dialog-barrier'),
    ],
  ])('shows the success alert; closed by %s, the pages above the binding entry go', async (_n, closer) => {
    render(<EasyOverlayHost />);
    let unbound = 0;
    const n = new UnbindingByPhoneNotifier('13800000000', 'VIN1', { afterUnbound: () => unbound++ });
    n.state.code.text = '123456';
    const checked = n.checkSMS();
    const dialog = await screen.findByTestId('unbind-success-dialog');
    expect(within(dialog).getByText('设备解绑成功')).toBeTruthy();
    expect(within(dialog).getByText('您可以重新绑定设备了')).toBeTruthy();
    // open, it has not yet left the page
    expect(unbound).toBe(0);
    await act(async () => {
      fireEvent.click(closer());
    });
    await checked;
    await untilState(() => expect(unbound).toBe(1));
  });
});
