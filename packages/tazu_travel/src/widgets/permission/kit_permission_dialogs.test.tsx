/*
 * Runs the kit-backed permission dialogs against the real overlay host in a rendered DOM. Most
 * cases mount the host, open a dialog inside `act`, then tap or abort it and check the answer, the
 * open count or the button colours. The open count belongs to the kit, not to a dialog object, so
 * the tests depend on the reset between them.
 */
import { DialogUtils, EasyOverlayHost, resetKitForTest } from '@tazu/easy_ui';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { KitPermissionDialogs } from './kit_permission_dialogs';

// Dialogs left open by one test would spoil the exact open counts of the next.
afterEach(() => {
  cleanup();
  resetKitForTest();
});

describe('KitPermissionDialogs', () => {
  it('answers the index of the tapped button, the first being the negative one', async () => {
    render(<EasyOverlayHost />);
    const dialogs = new KitPermissionDialogs();
    expect(dialogs.canShow()).toBe(true);
    // Assigned inside the `act` callback, which the compiler cannot follow, hence the `!`.
    let answer!: Promise<number>;
    act(() => {
      answer = dialogs.confirm('提示', '手机蓝牙未打开', ['取消', '立即打开']);
    });
    expect(screen.getByText('手机蓝牙未打开')).toBeTruthy();
    fireEvent.click(screen.getByText('立即打开'));
    expect(await answer).toBe(1);
  });

  // A lone button is passed to the kit as the positive one, with no negative; its answer must
  // still be its own index, 0, not 1.
  it('a single button answers 0', async () => {
    render(<EasyOverlayHost />);
    let answer!: Promise<number>;
    act(() => {
      answer = new KitPermissionDialogs().confirm('提示', '请开启蓝牙', ['好的']);
    });
    fireEvent.click(screen.getByText('好的'));
    expect(await answer).toBe(0);
  });

  it.each([
    ['alone', false],
    ['under a dialog opened above it', true],
  ])('an aborted prompt %s is closed and answers -1; nothing else closes', async (_case, above) => {
    render(<EasyOverlayHost />);
    const closer = new AbortController();
    let answer!: Promise<number>;
    act(() => {
      answer = new KitPermissionDialogs().confirm(undefined, '当前操作需打开定位', ['取消', '去开启'], {
        signal: closer.signal,
      });
    });
    // Opened second, so it lies on top: closing whatever is topmost would take this one and leave
    // the prompt. The count must go from 2 to 1 with this text still there.
    if (above) act(() => void DialogUtils.show(() => <div>上层弹窗</div>));
    act(() => closer.abort());
    expect(await answer).toBe(-1);
    expect(DialogUtils.openCount).toBe(above ? 1 : 0);
    if (above) expect(screen.getByText('上层弹窗')).toBeTruthy();
  });

  it('a held dialog stays up after a tap until it is dismissed', async () => {
    render(<EasyOverlayHost />);
    const taps: number[] = [];
    let held!: { dismiss(): void };
    act(() => {
      held = new KitPermissionDialogs().hold('提示', '手机蓝牙未打开', ['取消', '立即打开'], (i) =>
        taps.push(i),
      );
    });
    act(() => fireEvent.click(screen.getByText('立即打开')));
    expect(taps).toEqual([1]);
    expect(DialogUtils.openCount).toBe(1);
    act(() => held.dismiss());
    // An empty async `act` lets pending promise work and renders finish before the count is read.
    await act(async () => undefined);
    expect(DialogUtils.openCount).toBe(0);
  });

  // Colours are ARGB: 0xff86909c gives alpha 1 and 134, 144, 156. The second button gets undefined
  // in the held case and no entry at all in the asked one; both must leave the kit's own colour.
  it.each([
    ['asked', false],
    ['held', true],
  ])('an %s dialog draws each button in the colour it was given, the kit’s colour otherwise', (_n, held) => {
    render(<EasyOverlayHost />);
    const dialogs = new KitPermissionDialogs();
    act(() => {
      if (held)
        dialogs.hold('提示', '手机蓝牙未打开', ['取消', '立即打开'], () => {}, [0xff86909c, undefined]);
      else void dialogs.confirm('提示', '手机蓝牙未打开', ['取消', '立即打开'], { colors: [0xff86909c] });
    });
    expect(screen.getByText('取消').style.color).toBe('rgba(134, 144, 156, 1)');
    expect(screen.getByText('立即打开').style.color).toBe('rgba(22, 93, 255, 1)');
  });

  // The colour at index 0 has to follow the lone button into the positive place.
  it('a single button takes the one colour given', () => {
    render(<EasyOverlayHost />);
    act(
      () => void new KitPermissionDialogs().confirm('提示', '请开启蓝牙', ['好的'], { colors: [0xffff44aa] }),
    );
    expect(screen.getByText('好的').style.color).toBe('rgba(255, 68, 170, 1)');
  });

  // Renders no host on purpose, so it also needs the host of earlier tests to be gone.
  it('cannot show before the root view is mounted', () => {
    expect(new KitPermissionDialogs().canShow()).toBe(false);
  });
});
