import { EasyOverlay, EasyOverlayHost, resetKitForTest } from '@tazu/easy_ui';
import { HttpException } from '@tazu/network';
import { BaseLoading } from '@tazu/tazu_base_ui';
import { imagePickerStandIn } from '@tazu/tazu_image_picker';
import { withDeps } from '@tazu/timing/test_support';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReduxPageHost } from '../../../app/redux_page/page_host';
import { ZrvToast } from '../../../widgets/zrv_toast';
import { FeedbackPage, feedbackDeps, submitFeedback } from './feedback_page';

const toasts: string[] = [];

beforeEach(() => {
  imagePickerStandIn.resetAll();
  render(<EasyOverlayHost />);
  ZrvToast.init(EasyOverlay.current());
  withDeps(feedbackDeps, { loadTypes: async () => [] });
  withDeps(feedbackDeps, { toast: (t) => void toasts.push(t) });
  withDeps(feedbackDeps, { click: () => undefined });
  toasts.length = 0;
});
afterEach(async () => {
  await BaseLoading.dismiss();
  cleanup();
  resetKitForTest();
});

/** The page with one picture picked, its upload answering as `upload` says. */
async function withOnePicture(upload: (path: string) => Promise<string | null>) {
  const sent = vi.fn(upload);
  withDeps(feedbackDeps, { upload: sent });
  render(<ReduxPageHost page={FeedbackPage} />);
  imagePickerStandIn.pickNext(['/data/pick/a.png']);
  fireEvent.click(await screen.findByTestId('feedback-picture-add'));
  await screen.findByTestId('feedback-picture');
  return sent;
}

describe('the picture upload of the feedback form', () => {
  it('a failed upload is tried once per pick, however often the page is drawn', async () => {
    const sent = await withOnePicture(async () => null);
    await waitFor(() => expect(sent).toHaveBeenCalled());
    await waitFor(() => expect(screen.queryByTestId('feedback-picture-uploading')).toBeNull());
    // every keystroke draws the page again
    const text = screen.getByTestId('feedback-description');
    for (const value of ['车', '车灯', '车灯不亮']) {
      await act(async () => {
        fireEvent.change(text, { target: { value } });
      });
    }
    expect(screen.getByTestId('feedback-picture').dataset.uploaded).toBe('false');
    expect(sent).toHaveBeenCalledTimes(1);
  });

  it('a tap on the failed picture tries once more, and a success ends the tries', async () => {
    const answers = [null, 'https://img.tazu-travel.com/fb/a.png'];
    const sent = await withOnePicture(async () => answers.shift() ?? null);
    fireEvent.click(await screen.findByTestId('feedback-picture-failed'));
    await waitFor(() => expect(screen.getByTestId('feedback-picture').dataset.uploaded).toBe('true'));
    fireEvent.click(screen.getByTestId('feedback-picture'));
    fireEvent.change(screen.getByTestId('feedback-description'), { target: { value: '车灯不亮' } });
    expect(sent).toHaveBeenCalledTimes(2);
  });

  it('sending the form tries a failed picture once more before it refuses', async () => {
    const sent = await withOnePicture(async () => null);
    await screen.findByTestId('feedback-picture-failed');
    fireEvent.change(screen.getByTestId('feedback-description'), { target: { value: '车灯不亮' } });
    fireEvent.change(screen.getByTestId('feedback-contact'), { target: { value: '13800000000' } });
    fireEvent.click(screen.getByTestId('feedback-submit'));
    await waitFor(() => expect(toasts).toContain('图片还未上传完成'));
    expect(sent).toHaveBeenCalledTimes(2);
  });
});

describe('a submission whose reply was lost', () => {
  const form = {
    types: [{ category: 'FUNCTION', categoryDesc: '功能建议', datas: [] }],
    firstTypeIndex: 0,
    secondTypeIndex: -1,
    description: '车灯不亮',
    contact: '13800000000',
    images: [],
  };

  it('says it cannot tell; the next submission asks before it sends again, and a success forgets it', async () => {
    const submit = vi
      .fn()
      .mockRejectedValueOnce(HttpException.of('40107', '网络连接异常，请检查连接'))
      .mockResolvedValue(true);
    const confirm = vi.fn().mockResolvedValueOnce('cancel').mockResolvedValue('confirm');
    withDeps(feedbackDeps, { submit, confirm });
    const sending = { maybeSent: false };
    expect(await submitFeedback(form, sending)).toBe(false);
    expect(toasts).toEqual(['网络中断，暂时无法确认反馈是否已提交成功']);
    // "取消": nothing goes out
    expect(await submitFeedback(form, sending)).toBe(false);
    expect(submit).toHaveBeenCalledTimes(1);
    expect(await submitFeedback(form, sending)).toBe(true);
    expect(confirm.mock.calls).toEqual([
      ['上次提交时网络中断，反馈可能已提交成功，再次提交可能会重复。确定再次提交吗？'],
      ['上次提交时网络中断，反馈可能已提交成功，再次提交可能会重复。确定再次提交吗？'],
    ]);
    expect(await submitFeedback(form, sending)).toBe(true);
    expect(confirm).toHaveBeenCalledTimes(2);
  });

  it('a refusal by the backend is said in its words and asks nothing next time', async () => {
    const submit = vi
      .fn()
      .mockRejectedValueOnce(HttpException.of('400', '请输入联系方式'))
      .mockResolvedValue(true);
    const confirm = vi.fn();
    withDeps(feedbackDeps, { submit, confirm });
    const sending = { maybeSent: false };
    expect(await submitFeedback(form, sending)).toBe(false);
    expect(await submitFeedback(form, sending)).toBe(true);
    expect(toasts).toEqual(['请输入联系方式', '提交成功']);
    expect(confirm).not.toHaveBeenCalled();
  });
});
