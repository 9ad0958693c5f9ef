import '../utility/storage/test_support/web_env';
import { Filesystem } from '@capacitor/filesystem';
import { DialogUtils, EasyOverlay, EasyOverlayHost, resetKitForTest } from '@tazu/easy_ui';
import { BaseLoading } from '@tazu/tazu_base_ui';
import { tazuWechatReplies, tazuWechatStandIn } from '@tazu/tazu_wechat/stand_in';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigatorKey } from '../routes/navigator_key';
import { AppSettings } from '../utility/app_settings';
import { untilState } from '../utility/test_support/until';
import { ShotController } from './image_picker/save_image_util';
import { ShareAppView } from './share_app_view';
import { ShareUtils } from './share_utils';
import { ZrvToast } from './zrv_toast';

/**
 * The capture is mocked, so these few bytes need not form a whole picture; they only have to come
 * back unchanged from the file that is shared.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
const toasts = () => screen.queryAllByTestId('toast-text').map((t) => t.textContent);
const shares = () => tazuWechatStandIn.calls.filter((c) => c.method === 'share').map((c) => c.args);

let sharing: { mock: { results: { value: unknown }[] } } & ((...a: never[]) => unknown);
/** Waits until the share the page started has ended, whatever it answered. */
async function shareEnded() {
  // The spy calls through, so its first recorded result is the promise of the real share. The call
  // may come only after the dialog has closed, which is why it is waited for before that promise
  // is read.
  await untilState(() => expect(sharing).toHaveBeenCalledOnce());
  await act(async () => {
    await sharing.mock.results[0]?.value;
  });
}

beforeEach(() => {
  sharing = vi.spyOn(ShareUtils, 'shareWeChat');
  tazuWechatStandIn.reset();
  // After the reset WeChat counts as not installed; tests that expect a share to go out must set
  // installed themselves.
  tazuWechatReplies.reset();
  // The host has to be mounted before EasyOverlay.current() is read, since the toasts are drawn
  // through the overlay handed over here.
  render(<EasyOverlayHost />);
  ZrvToast.init(EasyOverlay.current());
});
// The loading view and the dialogs are closed while the host is still mounted, then the tree is
// removed and the kit reset. The navigator key outlives a test, so a fake left in it would reach
// the next one.
afterEach(async () => {
  await BaseLoading.dismiss();
  DialogUtils.closeAll();
  cleanup();
  resetKitForTest();
  vi.restoreAllMocks();
  navigatorKey.current = null;
});

/**
 * The capture is replaced on the prototype, before the page opens, so it holds for whichever
 * controller the page uses. The closed promise is returned inside an object because an async
 * function that returned it directly would wait for the dialog to close, and no test could tap in
 * between.
 */
async function openShare(o: { capture?: Uint8Array | undefined; onShare?: () => void } = {}) {
  const order: string[] = [];
  vi.spyOn(ShotController.prototype, 'makeImageUint8List').mockImplementation(async () => {
    order.push('capture started');
    // the picture's bytes come later, as the real capture's do
    await Promise.resolve();
    order.push('captured');
    return o.capture;
  });
  const onShare = vi.fn(() => order.push('onShare'));
  let closed: Promise<unknown> = Promise.resolve();
  await act(async () => {
    closed = ShareAppView.show({ children: <div>我的骑行</div>, onShare });
  });
  return { order, onShare, closed };
}

describe('ShareAppView', () => {
  it.each([
    { channel: 'wx', scene: 0 },
    { channel: 'wx-circle', scene: 1 },
  ])(
    '"$channel" starts the capture, tells the owner before the card is taken, closes, then sends it to scene $scene',
    async ({ channel, scene }) => {
      tazuWechatReplies.installed = true;
      const { order, closed } = await openShare({ capture: png });
      await act(async () => {
        fireEvent.click(screen.getByTestId(`share-app-${channel}`));
      });
      await act(async () => {
        await closed;
      });
      await shareEnded();
      // onShare falls between the start and the end of the capture: the page begins capturing,
      // tells the owner without waiting, and gets the bytes later.
      expect(order).toEqual(['capture started', 'onShare', 'captured']);
      const [shared] = shares() as { kind: string; scene: number; uri: string }[];
      expect([shares().length, shared.kind, shared.scene]).toEqual([1, 'imageFile', scene]);
      expect(shared.uri).toMatch(/\/share_image\.png$/);
      // The file is read without an encoding, so the data comes back as base64; this text is the
      // four bytes of png.
      expect((await Filesystem.readFile({ path: shared.uri })).data).toBe('iVBORw==');
      expect(DialogUtils.openCount).toBe(0);
    },
  );

  it('closes and sends nothing when the card cannot be captured', async () => {
    tazuWechatReplies.installed = true;
    const { onShare, closed } = await openShare({ capture: undefined });
    await act(async () => {
      fireEvent.click(screen.getByTestId('share-app-wx'));
      await closed;
    });
    // The owner is told even though nothing is sent, because onShare runs before the outcome of
    // the capture is known.
    expect(onShare).toHaveBeenCalledOnce();
    expect(shares()).toEqual([]);
    expect(DialogUtils.openCount).toBe(0);
  });

  it('tells the user when WeChat is missing and sends nothing', async () => {
    const { closed } = await openShare({ capture: png });
    await act(async () => {
      fireEvent.click(screen.getByTestId('share-app-wx'));
      await closed;
    });
    await shareEnded();
    expect(shares()).toEqual([]);
    expect(toasts()).toEqual(['未安装微信']);
  });

  // Each script runs after installed is set to true, so it can take WeChat away again or make the
  // next share fail. onShared is expected once for a share that went out and not at all otherwise.
  it.each<[string, () => void, number]>([
    ['WeChat took the card', () => undefined, 1],
    ['WeChat is missing', () => (tazuWechatReplies.installed = false), 0],
    ['WeChat refused the share', () => tazuWechatStandIn.failNext('share'), 0],
  ])('the owner hears of a share that went out only: %s', async (_n, script, told) => {
    tazuWechatReplies.installed = true;
    script();
    vi.spyOn(ShotController.prototype, 'makeImageUint8List').mockResolvedValue(png);
    const onShared = vi.fn();
    let closed: Promise<unknown> = Promise.resolve();
    await act(async () => {
      closed = ShareAppView.show({ children: <div>卡片</div>, onShare: () => undefined, onShared });
    });
    await act(async () => {
      fireEvent.click(screen.getByTestId('share-app-wx'));
      await closed;
    });
    await shareEnded();
    // An empty act lets the page's own steps after the share finish. Without it, the expected zero
    // calls could pass merely because the check came too early.
    await act(async () => {});
    expect(onShared).toHaveBeenCalledTimes(told);
  });

  // Both pages are mounted side by side, so the codes are found in render order: first the default
  // page, then the caller's link.
  it("codes the app's download page unless the caller names a link", async () => {
    render(<ShareAppView onShare={() => undefined}>卡片</ShareAppView>);
    render(
      <ShareAppView onShare={() => undefined} downloadLink="https://h5.example.invalid/x">
        卡片
      </ShareAppView>,
    );
    const qrs = screen.getAllByTestId('share-app-qr');
    expect(qrs.map((q) => q.dataset.link)).toEqual([
      AppSettings.shareDownloadPage,
      'https://h5.example.invalid/x',
    ]);
    expect(qrs.every((q) => q.getAttribute('src')?.startsWith('data:image/svg+xml'))).toBe(true);
    // textContent joins the parts without spaces, so the caller's content runs straight into the
    // fixed lines of the card.
    expect(screen.getAllByTestId('share-app-card')[0].textContent).toBe('卡片下载宙娜出行 APP查看更多');
  });

  it('titles the page "分享" in bold white 18 with the back arrow at the left edge', () => {
    render(<ShareAppView onShare={() => undefined}>卡片</ShareAppView>);
    const title = screen.getByText('分享');
    expect([title.style.fontSize, title.style.fontWeight, title.style.color]).toEqual([
      '18px',
      '700',
      'rgba(255, 255, 255, 1)',
    ]);
    const back = screen.getByTestId('share-app-back');
    expect([back.style.left, back.style.padding]).toEqual(['0px', '0px']);
  });

  // The page is rendered directly and not through show, so there is no dialog to close and the
  // arrow turns to the navigator. When canPop answers false, pop must not be called at all.
  it.each([
    { canPop: true, pops: 1 },
    { canPop: false, pops: 0 },
  ])(
    'the back arrow outside a dialog pops the navigator only when it can go back ($canPop)',
    ({ canPop, pops }) => {
      const pop = vi.fn(() => true);
      // The fake has only the two methods this test needs; the cast to never lets it stand in for
      // the full navigator type.
      navigatorKey.current = { pop, canPop: () => canPop } as never;
      render(<ShareAppView onShare={() => undefined}>卡片</ShareAppView>);
      fireEvent.click(screen.getByTestId('share-app-back'));
      expect(pop).toHaveBeenCalledTimes(pops);
    },
  );
});
