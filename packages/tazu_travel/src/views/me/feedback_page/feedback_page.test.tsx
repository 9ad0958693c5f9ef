import { EasyOverlay, EasyOverlayHost, resetKitForTest } from '@tazu/easy_ui';
import { HttpException } from '@tazu/network';
import { BaseLoading } from '@tazu/tazu_base_ui';
import { imagePickerStandIn } from '@tazu/tazu_image_picker';
import { withDeps } from '@tazu/timing/test_support';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useSyncExternalStore } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReduxPageHost } from '../../../app/redux_page/page_host';
import { type PageAction, PageLifecycle } from '../../../app/redux_page/page_types';
import { runPageStore } from '../../../app/test_support/page_store_runner';
import { GlobalStore } from '../../../global_store/global_store';
import { UserDetailBean } from '../../../models/user_detail_bean';
import { untilState } from '../../../utility/test_support/until';
import { ZrvToast } from '../../../widgets/zrv_toast';
import {
  FeedbackAction,
  FeedbackPage,
  type FeedbackState,
  feedbackDeps,
  submitFeedback,
} from './feedback_page';

const toasts: string[] = [];

// The overlay host is drawn before ZrvToast is given the current overlay. The type list defaults
// to empty and click tracking to nothing, so a test replaces only the parts it looks at.
beforeEach(() => {
  imagePickerStandIn.resetAll();
  render(<EasyOverlayHost />);
  ZrvToast.init(EasyOverlay.current());
  withDeps(feedbackDeps, { loadTypes: async () => [] });
  withDeps(feedbackDeps, { toast: (t) => void toasts.push(t) });
  withDeps(feedbackDeps, { click: () => undefined });
  toasts.length = 0;
});
// The loading overlay is dismissed before the trees are unmounted, so that a test reading
// BaseLoading.isShowing does not see what an earlier one left.
afterEach(async () => {
  await BaseLoading.dismiss();
  cleanup();
  resetKitForTest();
});

/** The page with one picture picked, its upload answering as `upload` says. */
async function withOnePicture(upload: (path: string) => Promise<string | null>) {
  // The mock goes in before the page is drawn, since the box starts uploading as soon as it
  // appears. The picker's answer is likewise queued before the add button is clicked.
  const sent = vi.fn(upload);
  withDeps(feedbackDeps, { upload: sent });
  render(<ReduxPageHost page={FeedbackPage} />);
  imagePickerStandIn.pickNext(['/data/pick/a.png']);
  fireEvent.click(await screen.findByTestId('feedback-picture-add'));
  await screen.findByTestId('feedback-picture');
  return sent;
}

describe('the picture upload of the feedback form', () => {
  it('a failed upload is tried again when the page is next drawn, never by its own failure', async () => {
    // Two failures, then an address: the first draw takes the first null, the first keystroke the
    // second, and the second keystroke the address.
    const answers: (string | null)[] = [null, null, 'https://img.tazu-travel.com/fb/a.png'];
    const sent = await withOnePicture(async () => answers.shift() ?? null);
    await waitFor(() => expect(sent).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(screen.queryByTestId('feedback-picture-uploading')).toBeNull());
    // Checked again after the veil has gone, because removing the veil is itself a draw and must
    // not start another upload.
    expect(sent).toHaveBeenCalledTimes(1);
    // every keystroke draws the page again, and with it the picture that has no address
    const text = screen.getByTestId('feedback-description');
    await act(async () => {
      fireEvent.change(text, { target: { value: '车' } });
    });
    await waitFor(() => expect(sent).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(screen.queryByTestId('feedback-picture-uploading')).toBeNull());
    await act(async () => {
      fireEvent.change(text, { target: { value: '车灯' } });
    });
    await waitFor(() => expect(screen.getByTestId('feedback-picture').dataset.uploaded).toBe('true'));
    // A further draw once the address is there: the count has to stay at 3.
    await act(async () => {
      fireEvent.change(text, { target: { value: '车灯不亮' } });
    });
    expect(sent).toHaveBeenCalledTimes(3);
  });

  it('sending the form with a picture not yet uploaded refuses without trying it again', async () => {
    const sent = await withOnePicture(async () => null);
    await waitFor(() => expect(sent).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(screen.queryByTestId('feedback-picture-uploading')).toBeNull());
    fireEvent.change(screen.getByTestId('feedback-contact'), { target: { value: '13800000000' } });
    // Typing the contact redraws the page and so retries the upload, as typing the description
    // does below. Both retries are waited out, so that the count of 3 is settled before the tap on
    // submit.
    await waitFor(() => expect(sent).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(screen.queryByTestId('feedback-picture-uploading')).toBeNull());
    const submitted = vi.fn(async () => true);
    withDeps(feedbackDeps, { submit: submitted });
    // The submit button is disabled while the description is blank, so the text is needed for the
    // click to reach the form check.
    fireEvent.change(screen.getByTestId('feedback-description'), { target: { value: '车灯不亮' } });
    await waitFor(() => expect(sent).toHaveBeenCalledTimes(3));
    await waitFor(() => expect(screen.queryByTestId('feedback-picture-uploading')).toBeNull());
    fireEvent.click(screen.getByTestId('feedback-submit'));
    await waitFor(() => expect(toasts).toContain('图片还未上传完成'));
    expect(sent).toHaveBeenCalledTimes(3);
    expect(submitted).not.toHaveBeenCalled();
  });

  it('with 4 pictures the count reads 4/4, the add box stays, and a tap says the limit without the picker', async () => {
    withDeps(feedbackDeps, { upload: async (p: string) => `https://img${p}` });
    render(<ReduxPageHost page={FeedbackPage} />);
    imagePickerStandIn.pickNext(['/a.png', '/b.png', '/c.png', '/d.png']);
    fireEvent.click(await screen.findByTestId('feedback-picture-add'));
    await waitFor(() => expect(screen.getByTestId('feedback-picture-count').textContent).toBe('4/4'));
    // A fifth picture is queued in the picker, so if the tap did open it, the count of 4 below
    // would be at risk.
    imagePickerStandIn.pickNext(['/e.png']);
    fireEvent.click(screen.getByTestId('feedback-picture-add'));
    await waitFor(() => expect(toasts).toContain('最多选择4张图片'));
    expect(screen.getAllByTestId('feedback-picture')).toHaveLength(4);
  });
});

/** The page's view over a store the test holds, drawn again on every change of its state. */
function StoreHost({ store }: { store: ReturnType<typeof runPageStore<FeedbackState, PageAction>> }) {
  // Redraws when getState returns another object, which is why the reducer answers a refresh with
  // a clone of the state and not with the same one.
  const state = useSyncExternalStore(store.subscribe, store.getState);
  const View = FeedbackPage.view;
  return <View state={state} dispatch={(a) => void store.run(a)} />;
}

describe('the form', () => {
  it('pre-fills the contact, keeps the button off for blank text, and says a cleared contact is missing', async () => {
    GlobalStore.state.userDetailBean = UserDetailBean.fromJson({ mobile: '13800000000' }) as UserDetailBean;
    const types = [
      { category: 'VEHICLE', categoryDesc: '车辆问题', datas: [{ code: 'VEH_BLE', name: '蓝牙连接' }] },
    ];
    withDeps(feedbackDeps, { loadTypes: async () => types });
    const submit = vi.fn(async () => true);
    withDeps(feedbackDeps, { submit });
    const store = runPageStore(FeedbackPage, undefined);
    store.run({ type: PageLifecycle.init });
    await untilState(() => expect(store.state().contactController.text).toBe('13800000000'));
    expect(store.state().types).toEqual(types);
    // Index -1 means no second level: the row then shows the first-level name alone, and the body
    // carries an empty secondType.
    store.run({ type: FeedbackAction.typeChosen, payload: { firstTypeName: 0, subTypeIndex: -1 } });
    render(<StoreHost store={store} />);
    expect(screen.getByTestId('feedback-type-text').textContent).toBe('车辆问题');
    // Setting the controller's text runs the card's listener, which dispatches a refresh. Three
    // spaces trim to nothing, so the button stays disabled.
    store.state().contentController.text = '   ';
    await untilState(() =>
      expect((screen.getByTestId('feedback-submit') as HTMLButtonElement).disabled).toBe(true),
    );
    store.state().contentController.text = '车灯不亮';
    // The action is run directly on the store. Type and description are valid here, so the missing
    // contact is the one complaint left.
    store.state().contactController.text = '';
    await store.run({ type: FeedbackAction.onSubmit });
    expect(toasts).toEqual(['输入联系方式']);
    store.state().contactController.text = '13800000000';
    await store.run({ type: FeedbackAction.onSubmit });
    expect(submit).toHaveBeenCalledWith({
      type: '1',
      description: '车灯不亮',
      imageList: '',
      contact: '13800000000',
      firstType: 'VEHICLE',
      secondType: '',
    });
  });
});

describe('what the form does when a call fails', () => {
  it('a type list that cannot be had leaves no types, no contact and no overlay, and says nothing', async () => {
    GlobalStore.state.userDetailBean = UserDetailBean.fromJson({ mobile: '13800000000' }) as UserDetailBean;
    // Holds the promise's reject function, so the test can first see the overlay showing and then
    // make the load fail.
    let fail!: (e: Error) => void;
    withDeps(feedbackDeps, {
      loadTypes: () =>
        new Promise<never>((_r, reject) => {
          fail = reject;
        }),
    });
    const store = runPageStore(FeedbackPage, undefined);
    const started = store.run({ type: PageLifecycle.init });
    await untilState(() => expect(BaseLoading.isShowing).toBe(true));
    fail(new Error('reply unreadable'));
    await started;
    expect(BaseLoading.isShowing).toBe(false);
    expect(store.state().types).toEqual([]);
    // The contact is filled in after the list has arrived, inside the same try, so a failed load
    // leaves it empty although the user has a mobile number.
    expect(store.state().contactController.text).toBe('');
    expect(toasts).toEqual([]);
  });

  it('a picker that fails says "选择图片失败" and keeps the pictures', async () => {
    const store = runPageStore(FeedbackPage, undefined);
    imagePickerStandIn.pickNext(['/data/pick/a.png']);
    await store.run({ type: FeedbackAction.onPickPhoto });
    expect(store.state().images.map((i) => i.path)).toEqual(['/data/pick/a.png']);
    // The picker object is carried over from state to state, so spying on this one also affects
    // the actions run afterwards.
    const picker = store.state().imagePicker;
    vi.spyOn(picker, 'showImagePicker').mockRejectedValueOnce(new Error('gallery denied'));
    vi.spyOn(picker, 'deleteImage').mockRejectedValueOnce(new Error('gallery denied'));
    await store.run({ type: FeedbackAction.onPickPhoto });
    // Removal goes through the picker too; when that fails nothing is dispatched to replace the
    // pictures, hence the single path left below.
    await store.run({ type: FeedbackAction.closePhoto, payload: 0 });
    expect(toasts).toEqual(['选择图片失败', '选择图片失败']);
    expect(store.state().images.map((i) => i.path)).toEqual(['/data/pick/a.png']);
  });
});

describe('a submission that fails', () => {
  // Passes the form check with no pictures and no second level, so both tests get as far as the
  // submit call.
  const form = {
    types: [{ category: 'FUNCTION', categoryDesc: '功能建议', datas: [] }],
    firstTypeIndex: 0,
    secondTypeIndex: -1,
    description: '车灯不亮',
    contact: '13800000000',
    images: [],
  };

  it("a lost reply is said in the client's words, after the overlay went; the next tap sends again at once", async () => {
    // Notes whether the loading overlay was up at the moment of each toast. Two toasts are
    // expected, the failure and the success, both after it was dismissed.
    const shownAtToast: boolean[] = [];
    const submit = vi
      .fn()
      .mockRejectedValueOnce(HttpException.of('40107', '网络连接异常，请检查连接'))
      .mockResolvedValue(true);
    withDeps(feedbackDeps, {
      submit,
      toast: (t: string) => {
        shownAtToast.push(BaseLoading.isShowing);
        toasts.push(t);
      },
    });
    expect(await submitFeedback(form)).toBe(false);
    expect(toasts).toEqual(['网络连接异常，请检查连接']);
    // The same form is sent again with nothing reset in between: a failure leaves no lock behind.
    expect(await submitFeedback(form)).toBe(true);
    expect(submit).toHaveBeenCalledTimes(2);
    expect(toasts).toEqual(['网络连接异常，请检查连接', '提交成功']);
    expect(shownAtToast).toEqual([false, false]);
  });

  it('a refusal by the backend is said in its words', async () => {
    const submit = vi
      .fn()
      .mockRejectedValueOnce(HttpException.of('400', '请输入联系方式'))
      .mockResolvedValue(true);
    withDeps(feedbackDeps, { submit });
    expect(await submitFeedback(form)).toBe(false);
    expect(await submitFeedback(form)).toBe(true);
    expect(toasts).toEqual(['请输入联系方式', '提交成功']);
  });
});
