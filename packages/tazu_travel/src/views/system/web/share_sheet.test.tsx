/*
 * Opens the share sheet inside a real overlay host, taps one channel per test and checks what came
 * out of it. A WeChat channel must end in one recorded share call, the copy channel in clipboard
 * text and a toast. The sheet closes before its action has finished, so the tests first await the
 * sheet's own promise and then poll for the effects.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { EasyOverlay, EasyOverlayHost, resetKitForTest } from '@tazu/easy_ui';
import { tazuWechatStandIn } from '@tazu/tazu_wechat/stand_in';
import { bytesToBase64 } from '@tazu/timing';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { untilState } from '../../../utility/test_support/until';
import { ZrvToast } from '../../../widgets/zrv_toast';
import { openShareSheet, shareDescription, shareLink, shareTitle } from './share_sheet';

// the picture as the app ships it, served as the web view would
const icon = readFileSync(resolve(__dirname, '../../../../public/assets/images/wx_share_icon.png'));

beforeEach(() => {
  tazuWechatStandIn.reset();
  // The match is on the end of the address because the sheet resolves the picture against the
  // document's base. Any other path gets an empty 404 body, which would make the thumbnail
  // comparison fail.
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input) =>
    String(input).endsWith('/assets/images/wx_share_icon.png')
      ? new Response(icon)
      : new Response(null, { status: 404 }),
  );
});
afterEach(() => {
  cleanup();
  resetKitForTest();
  vi.restoreAllMocks();
});

const shared = () => tazuWechatStandIn.calls.filter((c) => c.method === 'share').map((c) => c.args);

describe('the share sheet of the web page', () => {
  it.each([
    ['share-wx', 0],
    ['share-circle', 1],
  ])('%s closes the sheet and shares the guide as a web page card (scene %i)', async (testId, scene) => {
    render(<EasyOverlayHost />);
    // Held, not awaited: the promise settles only once the sheet is popped, so awaiting it here
    // would block before the tap.
    const closed = openShareSheet();
    await act(async () => {
      fireEvent.click(await screen.findByTestId(testId));
    });
    await closed;
    await untilState(() => expect(screen.queryByTestId('share-sheet')).toBeNull());
    // The tap pops the sheet first and then fetches the thumbnail, so the share call can arrive
    // after `closed` has settled.
    await untilState(() => expect(shared()).toHaveLength(1));
    expect(shared()[0]).toEqual({
      kind: 'webPage',
      scene,
      title: shareTitle,
      description: shareDescription,
      thumbBase64: bytesToBase64(new Uint8Array(icon)),
      webPageUrl: shareLink(),
    });
    // The comparison above uses `shareLink()` on both sides, so the path is pinned separately
    // here.
    expect(shareLink()).toMatch(/\/introduce$/);
  });

  it('copying closes the sheet, puts the title and the link on two lines of the clipboard, then says so', async () => {
    const copied: string[] = [];
    // Undefined when `navigator` has no clipboard property of its own; the `finally` block then
    // deletes the replacement instead of restoring one.
    const clipboard = Object.getOwnPropertyDescriptor(navigator, 'clipboard');
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: { writeText: async (t: string) => void copied.push(t) },
    });
    try {
      render(<EasyOverlayHost />);
      ZrvToast.init(EasyOverlay.current());
      const closed = openShareSheet();
      await act(async () => {
        fireEvent.click(await screen.findByTestId('share-copy'));
      });
      await closed;
      await untilState(() => expect(screen.queryByTestId('share-sheet')).toBeNull());
      await untilState(() => expect(screen.getByTestId('toast-text').textContent).toBe('复制成功'));
      expect(copied).toEqual([`${shareTitle}\n${shareLink()}`]);
      expect(shared()).toEqual([]);
    } finally {
      if (clipboard) Object.defineProperty(navigator, 'clipboard', clipboard);
      else Reflect.deleteProperty(navigator, 'clipboard');
    }
  });
});
