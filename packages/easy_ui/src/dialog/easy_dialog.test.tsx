/*
 * Opens dialogs on the overlay and checks what they draw, what their promises answer and when they
 * leave the page. A typical test opens one inside act, presses a button, the barrier or the back
 * key, and then awaits the answer; the element itself stays until the clock has been moved past
 * the exit animation. The clock calls need fake timers in force before a dialog opens. Open
 * dialogs, the status-bar hook and the pinned screen are module-wide state, so whatever a test
 * leaves behind would reach the next one unless it is reset in between.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { cssColor } from '../core/color';
import { ScreenUtil } from '../core/screen_util';
import { withOverlayHost } from '../test_support/overlay_host';
import { CustomerModalPopupRoute, type DialogRoute, DialogUtils, setDialogStatusBar } from './dialog_utils';
import { EasyAlertAction, EasyDialog, EasyDialogs } from './easy_dialog';
import { OverlayDialog } from './overlay_dialog';

withOverlayHost();

function actionTexts(): string[] {
  // The leading ^ keeps out the filled actions, whose ids start with easy-dialog-custom-action-.
  // The queryAll form gives an empty list when there are no buttons, where getAll would throw.
  return screen.queryAllByTestId(/^easy-dialog-action-/).map((e) => e.textContent ?? '');
}

describe('EasyDialogs.showConfirmDialog', () => {
  // The answer is the position among the buttons shown, not a fixed meaning: with a negative text
  // 确定 answers 1, but with that text undefined or empty the first button is left out and 确定
  // answers 0.
  it.each([
    { negative: '取消', tap: 0, expected: 0, texts: ['取消', '确定'] },
    { negative: '取消', tap: 1, expected: 1, texts: ['取消', '确定'] },
    { negative: undefined, tap: 0, expected: 0, texts: ['确定'] },
    { negative: '', tap: 0, expected: 0, texts: ['确定'] },
  ])(
    'negative $negative: tapping button $tap answers $expected',
    async ({ negative, tap, expected, texts }) => {
      let result: Promise<number | undefined> | undefined;
      // The braces keep the promise from being returned. If act were handed a promise it would
      // turn asynchronous and wait for an answer that comes only after the tap below.
      act(() => {
        result = EasyDialogs.showConfirmDialog('内容', { title: '标题', negative });
      });
      expect(actionTexts()).toEqual(texts);
      act(() => fireEvent.click(screen.getByTestId(`easy-dialog-action-${tap}`)));
      await expect(result).resolves.toBe(expected);
      // The answer arrives as soon as the route is popped, so it can be awaited without moving the
      // clock. The card stays for its exit animation and is gone once these 300 ms have passed.
      act(() => vi.advanceTimersByTime(300));
      expect(screen.queryByTestId('easy-dialog')).toBeNull();
    },
  );

  // The first row checks the default colours, the second the caller's own. The ARGB bytes turn
  // into decimals: 0xff86909c is 0x86 = 134, 0x90 = 144, 0x9c = 156 with full alpha.
  it.each([
    { given: {}, cancel: 'rgba(29, 33, 41, 1)', confirm: 'rgba(22, 93, 255, 1)' },
    {
      given: { cancelColor: 0xff86909c, confirmColor: 0xffff0000 },
      cancel: 'rgba(134, 144, 156, 1)',
      confirm: 'rgba(255, 0, 0, 1)',
    },
  ])('colours cancel $cancel and confirm $confirm', ({ given, cancel, confirm }) => {
    act(() => void EasyDialogs.showConfirmDialog('内容', { title: '标题', negative: '取消', ...given }));
    const colours = [0, 1].map((i) => screen.getByTestId(`easy-dialog-action-${i}`).style.color);
    expect(colours).toEqual([cancel, confirm]);
    const title = screen.getByTestId('easy-dialog-title').style;
    expect([title.color, title.fontSize, title.lineHeight]).toEqual(['rgba(29, 33, 41, 1)', '18px', '1.2']);
    const content = screen.getByTestId('easy-dialog-content').style;
    expect([content.color, content.fontSize, content.textAlign]).toEqual([
      'rgba(47, 41, 41, 1)',
      '15px',
      'center',
    ]);
  });

  it('shows a non-empty confirm text instead of positive', () => {
    act(() => void EasyDialogs.showConfirmDialog('x', { positive: '好', confirm: '提交' }));
    expect(actionTexts()).toEqual(['提交']);
  });

  it('leaves out gap and content for an empty text and the title when absent', () => {
    act(() => void EasyDialogs.showConfirmDialog(''));
    expect(screen.queryByTestId('easy-dialog-title')).toBeNull();
    expect(screen.queryByTestId('easy-dialog-content')).toBeNull();
  });

  it('is not closed by a barrier tap, and a back press answers nothing', async () => {
    let result: Promise<number | undefined> | undefined;
    act(() => {
      result = EasyDialogs.showConfirmDialog('内容');
    });
    act(() => fireEvent.click(screen.getByTestId('dialog-barrier')));
    // The count is of the route stack, which pop shortens at once, so 1 right after the tap proves
    // that nothing was popped. Finding the card on the page would not prove it, as a closing card
    // is still drawn.
    expect(DialogUtils.openCount).toBe(1);
    act(() => {
      expect(DialogUtils.handleBack()).toBe(true);
    });
    // A back press answers undefined while the first button answers 0. Both are falsy, so a caller
    // has to compare with the index instead of testing for truth.
    await expect(result).resolves.toBeUndefined();
  });

  // Both expected widths are the shorter side less 80: 400 − 80 = 320 on the screen lying on its
  // side, and 390 − 80 = 310 on the upright one.
  it.each([
    { screen: { width: 800, height: 400 }, width: 320 },
    { screen: { width: 390, height: 844 }, width: 310 },
  ])('on a $screen.width x $screen.height screen the card is $width wide', ({ screen: size, width }) => {
    // Pinning only stores the size and redraws nothing, so it has to come before render.
    ScreenUtil.setScreenSize(size);
    render(<EasyDialog actions={[]} contents={[]} />);
    const card = screen.getByTestId('easy-dialog');
    expect([card.style.width, card.style.maxWidth]).toEqual([`${width}px`, `${width}px`]);
  });

  // Lines stand only between neighbours: three actions need 3 − 1 = 2, and an empty list needs
  // none. The divider and the 50 px row are there even without actions.
  it.each([
    { count: 0, separators: 0 },
    { count: 3, separators: 2 },
  ])(
    '$count plain actions stand under the divider with $separators lines between them',
    ({ count, separators }) => {
      const actions = Array.from({ length: count }, (_, i) => EasyAlertAction.positive(`第${i}`));
      render(<EasyDialog actions={actions} contents={[]} />);
      expect(screen.getByTestId('easy-dialog-divider')).toBeTruthy();
      expect(screen.getByTestId('easy-dialog-actions').style.height).toBe('50px');
      expect(screen.queryAllByTestId('easy-dialog-separator')).toHaveLength(separators);
    },
  );

  it('a filled action takes taps 15 beside its box and keeps the divider row away', async () => {
    let result: Promise<number | undefined> | undefined;
    act(() => {
      // Both kinds of action are passed on purpose: when actionsWidget is given, the filled row
      // takes the place of the plain one, and 不用 with its divider is not drawn.
      result = DialogUtils.show(() => (
        <EasyDialog
          actions={[EasyAlertAction.positive('不用')]}
          contents={[]}
          actionsWidget={[EasyAlertAction.negative('甲'), EasyAlertAction.positive('乙')]}
        />
      ));
    });
    expect(screen.queryByTestId('easy-dialog-divider')).toBeNull();
    const cell = screen.getByTestId('easy-dialog-custom-action-1');
    expect(cell.style.padding).toBe('0px 15px');
    expect(screen.getByTestId('easy-dialog-custom-box-1').style.height).toBe('44px');
    // The click is sent to the padded cell and not to the box within it. Events travel upwards
    // only, so a handler sitting on the box would miss this tap and the 15 px strips would be
    // dead.
    act(() => fireEvent.click(cell));
    await expect(result).resolves.toBe(1);
  });

  it('draws a white card of radius 8, the content in 20 padding, and each kind of action in its look', () => {
    const plain = EasyAlertAction.negative('取消');
    const filled = EasyAlertAction.positive('去设置', { backgroundColor: 0xfff2f3f5 });
    const { unmount } = render(<EasyDialog actions={[plain]} contents={[<b key="c">内容</b>]} />);
    const card = screen.getByTestId('easy-dialog');
    expect([card.style.background, card.style.borderRadius]).toEqual(['#fff', '8px']);
    // The content column is found by position, so a new element placed before it in the card would
    // break this check.
    const column = card.firstElementChild as HTMLElement;
    expect([column.style.padding, column.textContent]).toEqual(['20px', '内容']);
    expect(screen.getByTestId('easy-dialog-divider').style.background).toBe(cssColor(0xffdde0fc));
    const p = screen.getByTestId('easy-dialog-action-0').style;
    expect([p.color, p.fontSize, p.fontWeight]).toEqual([cssColor(0xff1d2129), '16px', '500']);
    unmount();
    render(<EasyDialog actions={[]} contents={[]} actionsWidget={[filled]} />);
    const box = screen.getByTestId('easy-dialog-custom-box-0').style;
    expect([box.background, box.borderRadius, box.color, box.fontSize, box.fontWeight]).toEqual([
      cssColor(0xfff2f3f5),
      '5px',
      cssColor(0xff165dff),
      '14px',
      '500',
    ]);
    // the filled row is 44 high with a 12 gap under it
    const row = screen.getByTestId('easy-dialog-custom-action-0').parentElement as HTMLElement;
    expect([row.style.height, (row.nextElementSibling as HTMLElement).style.height]).toEqual([
      '44px',
      '12px',
    ]);
  });

  it('a filled action with a callback runs it and stays open', () => {
    const onTap = vi.fn();
    act(() => {
      void DialogUtils.show(() => (
        <EasyDialog actions={[]} contents={[]} actionsWidget={[EasyAlertAction.positive('好', { onTap })]} />
      ));
    });
    act(() => fireEvent.click(screen.getByTestId('easy-dialog-custom-action-0')));
    // An action with its own callback does not pop the route; closing is then left to that
    // callback.
    expect([onTap.mock.calls.length, DialogUtils.openCount]).toEqual([1, 1]);
  });

  it('runs an action callback instead of closing', () => {
    const onTap = vi.fn();
    act(() => {
      void DialogUtils.show(() => (
        <EasyDialog actions={[EasyAlertAction.positive('好', { onTap })]} contents={[]} />
      ));
    });
    act(() => fireEvent.click(screen.getByTestId('easy-dialog-action-0')));
    expect(onTap).toHaveBeenCalledOnce();
    expect(DialogUtils.openCount).toBe(1);
  });
});

describe('EasyDialogs.showConfirmCustomDialog', () => {
  it('answers the index of the tapped custom button and keeps only the first two', async () => {
    let result: Promise<number | undefined> | undefined;
    const a = [
      EasyAlertAction.negative('甲'),
      EasyAlertAction.positive('乙'),
      EasyAlertAction.positive('丙'),
    ];
    act(() => {
      result = EasyDialogs.showConfirmCustomDialog(<span>自定义</span>, a, { title: 't' });
    });
    // Three actions go in and two come out, in their given order; 丙 is dropped without an error.
    expect(screen.queryAllByTestId(/^easy-dialog-custom-action-/).map((e) => e.textContent)).toEqual([
      '甲',
      '乙',
    ]);
    act(() => fireEvent.click(screen.getByTestId('easy-dialog-custom-action-1')));
    await expect(result).resolves.toBe(1);
  });
  it('refuses a list of one custom action', () => {
    // The refusal is thrown during the call itself and not delivered as a rejected promise, which
    // is why a plain function is handed to expect.
    expect(() => EasyDialogs.showConfirmCustomDialog('x', [EasyAlertAction.positive('a')])).toThrow();
  });
});

describe('OverlayDialog', () => {
  it('closes right after it starts when dismissed at once, then calls onDismiss', async () => {
    const onDismiss = vi.fn();
    let c: ReturnType<typeof OverlayDialog.showDialog> | undefined;
    act(() => {
      c = OverlayDialog.showDialog(<span>浮层</span>, { onDismiss });
    });
    // The dialog has not started yet: its start waits for a timer that the zero-length step below
    // lets run. Dismissing now does not cancel that start, and the first status seen afterwards is
    // already reverse. The promise is awaited only after the clock has moved through the exit.
    const closed = c?.dismiss();
    expect(screen.getByTestId('overlay-dialog')).toBeTruthy();
    act(() => vi.advanceTimersByTime(0));
    expect(screen.getByTestId('overlay-dialog').dataset.status).toBe('reverse');
    act(() => vi.advanceTimersByTime(300));
    await closed;
    expect(onDismiss).toHaveBeenCalledOnce();
    expect(screen.queryByTestId('overlay-dialog')).toBeNull();
  });
  // Both outcomes lead to the same steps, so a prepare that fails delays the dialog no longer than
  // one that succeeds and does not keep it from showing.
  it.each([
    ['settles', (done: { resolve: () => void; reject: (e: Error) => void }) => done.resolve()],
    ['fails', (done: { resolve: () => void; reject: (e: Error) => void }) => done.reject(new Error('x'))],
  ])(
    'with prepare, is in the page undisplayed until prepare %s, then shows and starts',
    async (_name, end) => {
      const given: string[] = [];
      // Holds do-nothing functions until prepare runs and swaps in the real ones. The end step
      // therefore has to read this variable late, after the dialog has opened.
      let done = { resolve: () => {}, reject: (_e: Error) => {} };
      let c: ReturnType<typeof OverlayDialog.showDialog> | undefined;
      act(() => {
        c = OverlayDialog.showDialog(<span>浮层</span>, {
          prepare: (content) => {
            given.push(content.textContent ?? '');
            return new Promise<void>((resolve, reject) => (done = { resolve, reject }));
          },
        });
      });
      const dialog = () => screen.getByTestId('overlay-dialog');
      expect(dialog().style.display).toBe('none');
      // The content is already in the document when prepare receives it, although display none
      // keeps it out of sight.
      expect(given).toEqual(['浮层']);
      // nothing runs while it is prepared, a rebuild does not prepare it again
      act(() => vi.advanceTimersByTime(600));
      // The status is dismissed before the start too, so this value alone does not tell a waiting
      // dialog from a closed one.
      expect(c?.status).toBe('dismissed');
      // The asynchronous form of act lets the promise's follow-up work run before the next check;
      // a plain act would return while the dialog is still undisplayed.
      await act(async () => end(done));
      expect(dialog().style.display).toBe('');
      act(() => vi.advanceTimersByTime(0));
      expect(c?.status).toBe('forward');
      act(() => vi.advanceTimersByTime(300));
      expect(dialog().dataset.status).toBe('completed');
      // Still a single entry after showing, starting and completing, so the later redraws did not
      // call prepare again.
      expect(given).toEqual(['浮层']);
    },
  );
  it('comes in over 300 ms ease-out from scale 0.6 on a 0x60000000 backdrop and goes out the same way backwards', () => {
    act(() => {
      OverlayDialog.showDialog(<span>浮层</span>);
    });
    act(() => vi.advanceTimersByTime(0));
    const barrier = () => screen.getByTestId('overlay-dialog-barrier');
    const child = () => screen.getByTestId('overlay-dialog-content');
    expect(barrier().style.background).toBe(cssColor(0x60000000));
    expect([barrier().style.animation, child().style.animation]).toEqual([
      'easy-fade-in 300ms ease-out forwards',
      'easy-overlay-pop 300ms ease-out forwards',
    ]);
    // The scale is handed over in a CSS variable on the element, so the shared keyframes can serve
    // dialogs with different begin scales.
    expect(child().style.getPropertyValue('--easy-begin-scale')).toBe('0.6');
    expect(keyframeFrom('easy-overlay-pop')).toBe('opacity: 0; transform: scale(var(--easy-begin-scale));');
    act(() => vi.advanceTimersByTime(300));
    act(() => fireEvent.click(barrier()));
    // The way out plays the same movement in reverse but under another name. Browsers start a CSS
    // animation over when its name changes, not when only its direction does, so reusing the
    // entrance's name would leave the finished animation where it stands. The comparison below
    // keeps the two from-states equal.
    expect([barrier().style.animation, child().style.animation]).toEqual([
      'easy-fade-back 300ms ease-out reverse forwards',
      'easy-overlay-pop-back 300ms ease-out reverse forwards',
    ]);
    expect(keyframeFrom('easy-overlay-pop-back')).toBe(keyframeFrom('easy-overlay-pop'));
  });

  it('calls onDismiss while the dialog is still in the overlay, then takes it away', async () => {
    const seen: boolean[] = [];
    let c: ReturnType<typeof OverlayDialog.showDialog> | undefined;
    act(() => {
      c = OverlayDialog.showDialog(<span>浮层</span>, {
        // Records at the moment of the callback whether the dialog is still in the document. The
        // expected [true] covers two things: the callback ran once, and it ran before the removal.
        onDismiss: () => seen.push(screen.queryByTestId('overlay-dialog') !== null),
      });
    });
    act(() => vi.advanceTimersByTime(300));
    act(() => void c?.dismiss());
    act(() => vi.advanceTimersByTime(300));
    expect(seen).toEqual([true]);
    expect(screen.queryByTestId('overlay-dialog')).toBeNull();
  });

  it('veils the page in 0x60000000 and grows the child from 0.6 on a 300 ms ease-out, both ways', () => {
    let c: ReturnType<typeof OverlayDialog.showDialog> | undefined;
    act(() => {
      c = OverlayDialog.showDialog(<span>浮层</span>);
    });
    act(() => vi.advanceTimersByTime(0));
    // These elements are looked up once and read again after the dismissal, so the test also
    // relies on the dialog updating the same nodes; replaced nodes would leave the old animation
    // here.
    const barrier = screen.getByTestId('overlay-dialog-barrier');
    const content = screen.getByTestId('overlay-dialog-content');
    // The alpha byte 0x60 is 96, and 96 / 255 rounds to 0.376.
    expect(barrier.style.background).toBe('rgba(0, 0, 0, 0.376)');
    expect([barrier.style.animation, content.style.animation]).toEqual([
      'easy-fade-in 300ms ease-out forwards',
      'easy-overlay-pop 300ms ease-out forwards',
    ]);
    expect(content.style.getPropertyValue('--easy-begin-scale')).toBe('0.6');
    act(() => {
      void c?.dismiss();
    });
    expect([barrier.style.animation, content.style.animation]).toEqual([
      'easy-fade-back 300ms ease-out reverse forwards',
      'easy-overlay-pop-back 300ms ease-out reverse forwards',
    ]);
    // a tap on the barrier while it closes does not close it twice
    act(() => fireEvent.click(barrier));
    act(() => vi.advanceTimersByTime(300));
    expect(screen.queryByTestId('overlay-dialog')).toBeNull();
  });
  it('ignores a barrier tap when not dismissible', () => {
    act(() => {
      OverlayDialog.showDialog(<span>浮层</span>, { barrierDismissible: false });
    });
    act(() => vi.advanceTimersByTime(300));
    act(() => fireEvent.click(screen.getByTestId('overlay-dialog-barrier')));
    // Gives a wrongly started exit its full 300 ms, after which the dialog would be gone and the
    // lookup below would throw.
    act(() => vi.advanceTimersByTime(300));
    expect(screen.getByTestId('overlay-dialog').dataset.status).toBe('completed');
  });
});

// the from-state of one of the kit's keyframes, as the document holds it
function keyframeFrom(name: string): string | undefined {
  // Reads the style element's text instead of a computed style. Without that element the text is
  // empty and the function answers undefined.
  const css = document.querySelector('style[data-easy-ui="keyframes"]')?.textContent ?? '';
  // The space after the name stops easy-overlay-pop from matching easy-overlay-pop-back. The
  // pattern also fixes the spacing and expects from to come first, so keyframes written in another
  // form give undefined.
  return css.match(new RegExp(`@keyframes ${name} \\{ from \\{ ([^}]*) \\}`))?.[1]?.trim();
}

describe('closing dialogs by name', () => {
  // Names are listed from the bottom of the stack to the top. For x, n, n the loop pops two and
  // stops at x; for n, n, x the top does not match, so it stops at once. An unnamed top counts as
  // a different name.
  it.each([
    ['both named dialogs on top close, the one under them stays', ['x', 'n', 'n'], ['x']],
    ['a dialog of another name on top keeps the named ones under it', ['n', 'n', 'x'], ['n', 'n', 'x']],
    ['an unnamed dialog on top keeps them too', ['n', undefined], ['n', undefined]],
    ['none open: nothing to close', [], []],
  ])('%s', (_n, names: (string | undefined)[], left: (string | undefined)[]) => {
    const routes: DialogRoute[] = [];
    act(() => {
      for (const name of names)
        void DialogUtils.show(
          (r) => {
            // A builder runs again on each redraw, including the one that starts the exit, so the
            // route is recorded on its first run only.
            if (!routes.includes(r)) routes.push(r);
            return <span>{name ?? '-'}</span>;
          },
          { name },
        );
    });
    act(() => void DialogUtils.popWhileTopNamed('n'));
    // The closed flag is set inside pop, so the result can be read without moving the clock, even
    // though the closed dialogs are still fading out.
    expect(routes.filter((r) => !r.closed).map((r) => r.name)).toEqual(left);
    act(() => DialogUtils.closeAll());
  });
});

describe('how dialogs come in', () => {
  it.each([
    {
      way: 'DialogUtils.show',
      open: () => void DialogUtils.show(() => <span>体</span>),
      from: 'opacity: 0.1; transform: scale(0.6);',
      timing: '300ms ease-in-out',
    },
    {
      way: 'DialogUtils.show bottom to top',
      open: () =>
        void DialogUtils.show(() => <span>体</span>, {
          transitionBuilder: DialogUtils.bottomToTopTransitions,
        }),
      from: 'opacity: 0.1; transform: translateY(100%);',
      timing: '300ms ease-in-out',
    },
    {
      way: 'CustomerModalPopupRoute',
      open: () => void CustomerModalPopupRoute.show(() => <span>体</span>),
      from: 'transform: translateY(100%);',
      timing: '300ms cubic-bezier(0.35, 0.91, 0.33, 0.97)',
    },
    {
      way: 'OverlayDialog',
      open: () => void OverlayDialog.showDialog(<span>体</span>),
      // the begin scale (0.6) is the body's own, see above
      from: 'opacity: 0; transform: scale(var(--easy-begin-scale));',
      timing: '300ms ease-out',
    },
  ])('$way starts its body from "$from" over $timing', ({ open, from, timing }) => {
    act(open);
    // The text's parent is the element that carries the body animation, so each opener has to put
    // its span directly into it.
    const animation = screen.getByText('体').parentElement?.style.animation ?? '';
    // Only the first word is the keyframes' name. The curve cubic-bezier(0.35, 0.91, ...) contains
    // spaces itself, which is why the remaining parts are joined again before the comparison.
    const [name, ...rest] = animation.split(' ');
    expect(keyframeFrom(name!)).toBe(from);
    expect(rest.join(' ')).toBe(`${timing} forwards`);
    act(() => DialogUtils.closeAll());
  });

  it('CustomerModalPopupRoute goes back down on the mirrored curve', async () => {
    let popped: Promise<unknown> | undefined;
    act(() => {
      popped = CustomerModalPopupRoute.show((route) => (
        <button type="button" onClick={() => route.pop('好')}>
          体
        </button>
      ));
    });
    // its barrier is named for screen readers
    expect(screen.getByRole('button', { name: 'Dismiss' })).toBe(screen.getByTestId('dialog-barrier'));
    act(() => fireEvent.click(screen.getByText('体')));
    await expect(popped).resolves.toBe('好');
    // The popped route is still drawn during its exit, so its animation can be read after the
    // answer has come. This exit has keyframes of its own that begin at the resting place,
    // translateY(0), instead of the entrance played in reverse.
    const animation = screen.getByText('体').parentElement?.style.animation ?? '';
    expect(keyframeFrom(animation.split(' ')[0]!)).toBe('transform: translateY(0);');
    expect(animation).toContain('cubic-bezier(0.67, 0.03, 0.65, 0.09)');
  });
});

describe('the status bar while a dialog is up', () => {
  it('turns light with the first general dialog and back once the last has gone, not for a sheet', () => {
    const calls: string[] = [];
    setDialogStatusBar({ light: () => calls.push('light'), restore: () => calls.push('restore') });
    // The sheet and the popup open without the light status bar flag, so they are not counted.
    // They stay open to the end of the test and do not hold back the restore.
    act(() => void DialogUtils.showBottomSheet(() => <span>单</span>));
    act(() => void CustomerModalPopupRoute.show(() => <span>弹</span>));
    expect(calls).toEqual([]);
    let first: DialogRoute | undefined;
    let second: DialogRoute | undefined;
    // The count of light dialogs goes 0, 1, 2 here, and the hook is called only on the step away
    // from 0. The two routes become known when their builders run, so they are read after act.
    act(() => {
      void DialogUtils.show((r) => {
        first = r;
        return <span>一</span>;
      });
      void DialogUtils.show((r) => {
        second = r;
        return <span>二</span>;
      });
    });
    expect(calls).toEqual(['light']);
    // Closing one of the two takes the count from 2 to 1 once its 300 ms are over, so nothing is
    // restored yet.
    act(() => second?.pop());
    act(() => vi.advanceTimersByTime(300));
    act(() => first?.pop());
    act(() => vi.advanceTimersByTime(299));
    // still closing: its veil still covers the bar
    expect(calls).toEqual(['light']);
    // The count drops in the same timer that removes the dialog: nothing happens at 299 ms, and at
    // 300 ms it reaches 0 and the page's own style returns.
    act(() => vi.advanceTimersByTime(1));
    expect(calls).toEqual(['light', 'restore']);
  });

  it('a hook that fails keeps the dialog working', async () => {
    setDialogStatusBar({
      light: () => {
        // The hook is called after the route joins the stack but before its entry is inserted into
        // the overlay. If this error got through, the opening would stop halfway, leaving a
        // counted dialog that nobody can see or answer.
        throw new Error('no status bar');
      },
      restore: () => undefined,
    });
    let result: Promise<unknown> | undefined;
    act(() => {
      result = DialogUtils.show((r) => (
        <button type="button" onClick={() => r.pop('好')}>
          体
        </button>
      ));
    });
    act(() => fireEvent.click(screen.getByText('体')));
    await expect(result).resolves.toBe('好');
  });
});
