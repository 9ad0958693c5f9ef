import { DialogUtils } from '@tazu/easy_ui';
import { withOverlayHost } from '@tazu/easy_ui/test_support';
import { advance } from '@tazu/timing/test_support';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NFCManagerDialog } from './nfc_manager_page';

withOverlayHost();
// the animation file is asked for and never arrives here: the dialog stands without it
beforeEach(() => void vi.stubGlobal('fetch', () => new Promise(() => undefined)));
afterEach(() => void vi.unstubAllGlobals());

describe('the NFC learning dialog on its own', () => {
  it('stays on a tap beside it; its close icon closes it and calls back', async () => {
    const closed = vi.fn();
    act(() => void NFCManagerDialog.show({ closeCallBack: closed }));
    await advance(300);
    expect(screen.getByText('学习开始，请将 NFC 钥匙放置在 NFC 感应区域')).toBeTruthy();
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    await advance(300);
    expect(screen.queryByTestId('nfc-learning')).not.toBeNull();
    fireEvent.click(screen.getByLabelText('关闭'));
    await advance(300);
    expect(closed).toHaveBeenCalledOnce();
    expect(screen.queryByTestId('nfc-learning')).toBeNull();
  });

  it.each<[string, () => void]>([
    ['its close icon', () => fireEvent.click(screen.getByLabelText('关闭'))],
    ['the back key', () => void DialogUtils.handleBack()],
  ])('%s runs the close action while the dialog still stands, then closes it', async (_n, close) => {
    const standing: boolean[] = [];
    act(
      () => void NFCManagerDialog.show({ closeCallBack: () => standing.push(DialogUtils.openCount === 1) }),
    );
    await advance(300);
    act(close);
    await advance(300);
    expect(standing).toEqual([true]);
    expect(screen.queryByTestId('nfc-learning')).toBeNull();
  });

  it('dismissing closes it without calling back; with none open it does nothing', async () => {
    const closed = vi.fn();
    act(() => void NFCManagerDialog.show({ closeCallBack: closed }));
    await advance(300);
    act(() => NFCManagerDialog.dismiss());
    await advance(300);
    expect(screen.queryByTestId('nfc-learning')).toBeNull();
    act(() => NFCManagerDialog.dismiss());
    expect(closed).not.toHaveBeenCalled();
  });

  it('dismissing leaves it while another dialog is over it', async () => {
    act(() => void NFCManagerDialog.show());
    act(() => void DialogUtils.show(() => <span>其他</span>));
    await advance(300);
    act(() => NFCManagerDialog.dismiss());
    await advance(300);
    expect(screen.queryByTestId('nfc-learning')).not.toBeNull();
    act(() => DialogUtils.closeAll());
    await advance(300);
  });
});
