/*
 * Tests the binding-code dialog with rendering, album and toast replaced by spies. Saving is tried
 * with a picture, with none and with a rendering that throws, and each has to end in exactly one
 * onClose; the last test covers the texts and the close button.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SaveImageUtil } from '../../../widgets/image_picker/save_image_util';
import { ZrvToast } from '../../../widgets/zrv_toast';
import { CdKeyDialog } from './cd_key_dialog';

afterEach(() => {
  cleanup();
  // The spies sit on the shared SaveImageUtil and ZrvToast, so they have to be taken off or the
  // next test would inherit them.
  vi.restoreAllMocks();
});

const open = () => {
  const onClose = vi.fn();
  render(<CdKeyDialog cdKey="CD-1" vehicleType="TZ-Q5" vin="LTZ1" onClose={onClose} />);
  return onClose;
};

describe('the binding-code dialog', () => {
  it.each([
    ['a picture', new Uint8Array([0x89, 0x50]), []],
    ['no picture', undefined, ['保存图片失败']],
  ])('saving with %s rendered hands it to the album or says so, and closes', async (_c, bytes, said) => {
    vi.spyOn(SaveImageUtil, 'createImage').mockResolvedValue(bytes);
    const saved = vi.spyOn(SaveImageUtil, 'saveImage').mockResolvedValue();
    const toast = vi.spyOn(ZrvToast, 'show').mockResolvedValue(undefined as never);
    const onClose = open();
    fireEvent.click(screen.getByRole('button', { name: '保存到相册' }));
    // Saving runs on after the click, and onClose is its last step; once it was called, the album
    // and toast calls can be checked without waiting.
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(saved.mock.calls).toEqual(bytes ? [[bytes]] : []);
    expect(toast.mock.calls.map((c) => c[0])).toEqual(said);
  });

  it('closes after a rendering that throws', async () => {
    vi.spyOn(SaveImageUtil, 'createImage').mockRejectedValue(new Error('no canvas'));
    const onClose = open();
    fireEvent.click(screen.getByRole('button', { name: '保存到相册' }));
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
  });

  it('shows the code and the texts that break anywhere', () => {
    const onClose = open();
    // The expected text has a zero-width space between the characters, so a plain search for the
    // code would not match.
    expect(screen.getByTestId('cd-key-dialog').textContent).toContain(
      '激\u200b活\u200b码\u200b：\u200bC\u200bD\u200b-\u200b1',
    );
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
