/*
 * Drives the app's dialogs as a user would: a case opens one inside `act`, finds its parts by test
 * id, taps or sends a back press, then checks what the promise answered and how many dialogs
 * remain open. The confirm cases also wait for a dynamic import, since their dialog is loaded on
 * demand. Screen size and platform live in shared objects, so the cases that depend on them set
 * them before drawing. Dialogs that no tap or back press would close are in some cases closed by
 * hand at the end.
 */
import { DialogUtils, EasyOverlay, KitPlatformInfo, ScreenUtil, w } from '@tazu/easy_ui';
import { withOverlayHost } from '@tazu/easy_ui/test_support';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../routes/navigator';
import { navigatorKey } from '../../routes/navigator_key';
import {
  ActionSheet,
  ActionSheetAction,
  SocialAction,
  showBottomDialog,
  showCommonStyleDialog,
  showConfirmDialog,
  showConfirmDialogTapped,
  showHomeImageDialog,
  showInfoDialog,
  showPermission,
  showSocialDialog,
  showZrvCupertinoDialog,
} from './app_dialogs';
import { AlertAction, AlertBtnStyle, BaseAlertView } from './base_alert_view';

withOverlayHost();

/**
 * Matches by id prefix in document order, so index 0 is the first button drawn. The query form
 * gives an empty list instead of throwing when no button is there.
 */
const buttons = () => screen.queryAllByTestId(/^easy-dialog-action-/);

describe('app showConfirmDialog', () => {
  // An undefined `cancel` gives the default label 取消, and 再想想 replaces it. `tap` counts the
  // buttons actually drawn, so 确定 is index 1 beside another button but index 0 when it stands
  // alone.
  it.each([
    { cancel: undefined, texts: ['取消', '确定'], tap: 1, answer: 'confirm' },
    { cancel: undefined, texts: ['取消', '确定'], tap: 0, answer: 'cancel' },
    // a one-button notice acts on "cancel"
    { cancel: '', texts: ['确定'], tap: 0, answer: 'cancel' },
    { cancel: '再想想', texts: ['再想想', '确定'], tap: 0, answer: 'cancel' },
  ])('cancel $cancel: tapping $tap answers $answer', async ({ cancel, texts, tap, answer }) => {
    let r: Promise<string> | undefined;
    // the kit's dialog loads with the first confirm
    await act(async () => {
      r = showConfirmDialog('确认删除吗', { cancel });
      // Settles the pending import inside `act`, so that the buttons are rendered before their
      // labels are read.
      await vi.dynamicImportSettled();
    });
    expect(buttons().map((b) => b.textContent)).toEqual(texts);
    act(() => fireEvent.click(buttons()[tap]));
    await expect(r).resolves.toBe(answer);
  });

  // An undefined `tap` stands for the back key. It must answer null here, whereas the plain
  // confirm answers "cancel" to a back press and so cannot be told apart from a tap on the cancel
  // button.
  it.each([
    // the lone button answers "cancel" as in the plain confirm
    { cancel: '', tap: 0, answer: 'cancel' },
    { cancel: undefined, tap: 0, answer: 'cancel' },
    { cancel: undefined, tap: 1, answer: 'confirm' },
    { cancel: '', tap: undefined, answer: null },
  ])(
    'the tapped variant tells a button from the back key (cancel $cancel, tap $tap)',
    async ({ cancel, tap, answer }) => {
      let r: Promise<string | null> | undefined;
      await act(async () => {
        r = showConfirmDialogTapped('x', { cancel });
        await vi.dynamicImportSettled();
      });
      act(() => {
        if (tap === undefined) DialogUtils.handleBack();
        else fireEvent.click(buttons()[tap]);
      });
      await expect(r).resolves.toBe(answer);
    },
  );

  it('colours cancel grey and confirm blue', async () => {
    // the kit's dialog loads with the first confirm
    await act(async () => {
      void showConfirmDialog('x');
      await vi.dynamicImportSettled();
    });
    // In button order, these are 0xff666666 for cancel and 0xff3474fc for confirm; the alpha byte
    // 0xff is read back as 1.
    expect(buttons().map((b) => b.style.color)).toEqual(['rgba(102, 102, 102, 1)', 'rgba(52, 116, 252, 1)']);
    act(() => DialogUtils.closeAll());
  });

  it.each([
    ['two buttons', undefined],
    ['a lone button', ''],
  ])('with %s a back press answers cancel, and a tap beside it closes nothing', async (_case, cancel) => {
    let r: Promise<string> | undefined;
    await act(async () => {
      r = showConfirmDialog('x', { cancel });
      await vi.dynamicImportSettled();
    });
    // The tap on the barrier comes first and must leave the buttons standing. Only the back press
    // after it may settle the promise, so a barrier that closed the dialog would be noticed before
    // the answer is checked.
    act(() => fireEvent.click(screen.getByTestId('dialog-barrier')));
    expect(buttons()).not.toHaveLength(0);
    act(() => {
      DialogUtils.handleBack();
    });
    await expect(r).resolves.toBe('cancel');
  });
});

describe('BaseAlertView', () => {
  // Tagged actions answer with their tag, so tapping 1 gives 'yes'. Without tags the position is
  // the answer, and the last case guards the falsy one: index 0 must arrive as the number 0 and
  // not be taken for a missing result.
  it.each([
    {
      actions: [AlertAction.black('取消', { tag: 'no' }), AlertAction.blue('好', { tag: 'yes' })],
      tap: 1,
      result: 'yes',
    },
    { actions: [AlertAction.black('取消'), AlertAction.blue('好')], tap: 1, result: 1 },
    { actions: [AlertAction.black('取消'), AlertAction.blue('好')], tap: 0, result: 0 },
  ])('closes with the tag, or the index without one ($result)', async ({ actions, tap, result }) => {
    let r: Promise<unknown> | undefined;
    act(() => {
      r = DialogUtils.show(() => BaseAlertView.normal(actions, { title: '标题', desc: '说明' }));
    });
    expect(screen.getByTestId('alert-title').textContent).toBe('标题');
    act(() => fireEvent.click(screen.getByTestId(`alert-action-${tap}`)));
    await expect(r).resolves.toBe(result);
  });

  it('calls onTap with the action instead of closing', () => {
    const onTap = vi.fn();
    const a = AlertAction.blue('好', { onTap });
    act(() => {
      void DialogUtils.show(() => BaseAlertView.normal([a]));
    });
    act(() => fireEvent.click(screen.getByTestId('alert-action-0')));
    expect(onTap).toHaveBeenCalledWith(a);
    // An action with its own handler leaves the closing to that handler. The mock closes nothing,
    // so the dialog is still counted as open.
    expect(DialogUtils.openCount).toBe(1);
  });

  // Two text actions draw two lines, so there is more than a single divider between the pair. With
  // a filled button in front, the same two text actions draw none.
  it.each([
    {
      name: 'two text actions',
      actions: () => [AlertAction.black('取消'), AlertAction.blue('好')],
      lines: 2,
    },
    {
      name: 'a button first, then text actions',
      actions: () => [
        new AlertAction('确定', 0xff222332, { style: AlertBtnStyle.button, filled: true }),
        AlertAction.black('取消'),
        AlertAction.blue('好'),
      ],
      lines: 0,
    },
  ])('$name draw $lines lines', ({ actions, lines }) => {
    act(() => {
      void DialogUtils.show(() => (
        <BaseAlertView contents={[<span key="c">内容</span>]} actions={actions()} />
      ));
    });
    expect(screen.queryAllByTestId('alert-line')).toHaveLength(lines);
  });

  it('a landscape alert on a 900-wide screen is 300 wide without outer margin', () => {
    ScreenUtil.setScreenSize({ width: 900, height: 400 });
    act(() => {
      void DialogUtils.show(() => (
        <BaseAlertView
          isLandscape
          contents={[<span key="c">内容</span>]}
          actions={[AlertAction.blue('好')]}
        />
      ));
    });
    const box = screen.getByTestId('base-alert-view');
    // An empty string means that no inline margin is set at all, which is not the same as a margin
    // of 0px.
    expect([box.style.width, box.style.margin]).toEqual(['300px', '']);
  });

  it('stands centred in the room its host gives it', () => {
    ScreenUtil.setScreenSize({ width: 900, height: 400 });
    // Rendered straight into a sized div, without `DialogUtils`, so the centring has to come from
    // the alert's own outer box and not from the dialog layer.
    render(
      <div style={{ width: 900, height: 400 }}>
        <BaseAlertView
          isLandscape
          contents={[<span key="c">内容</span>]}
          actions={[AlertAction.blue('好')]}
        />
      </div>,
    );
    const room = screen.getByTestId('base-alert-view').parentElement as HTMLElement;
    expect([
      room.style.display,
      room.style.alignItems,
      room.style.justifyContent,
      room.style.width,
      room.style.height,
    ]).toEqual(['flex', 'center', 'center', '100%', '100%']);
  });

  it('leaves out an empty description; the title is cut after 29 lines', () => {
    act(() => {
      void DialogUtils.show(() => BaseAlertView.normal([AlertAction.blue('好')], { title: 't', desc: '' }));
    });
    expect(screen.queryByTestId('alert-desc')).toBeNull();
    // the DOM stand-in drops the line clamp, the markup keeps it
    const markup = renderToStaticMarkup(BaseAlertView.normal([AlertAction.blue('好')], { title: 't' }));
    // Cuts the title's inline style out of the markup. If the title is not found the style becomes
    // an empty string, and the checks below fail on their text instead of throwing on a null
    // match.
    const title = markup.match(/<div data-testid="alert-title" style="([^"]*)"/)?.[1] ?? '';
    expect(title).toContain('-webkit-line-clamp:29');
    expect(title).toContain('text-overflow:ellipsis');
  });
});

describe('ActionSheet', () => {
  it('three actions: two lines between them, rows 50 w high; a tap closes with the value or the index', async () => {
    // At a width of 375, `w` maps 50 to 50 px, so the row height below can be written as a plain
    // number.
    ScreenUtil.setScreenSize({ width: 375, height: 812 });
    let r: Promise<unknown> | undefined;
    act(() => {
      r = DialogUtils.show((route) => (
        <ActionSheet
          route={route}
          actions={[
            new ActionSheetAction('拍照', { value: 'camera' }),
            new ActionSheetAction('相册'),
            ActionSheetAction.cancel(),
          ]}
        />
      ));
    });
    // A line is drawn above each row except the first, so three rows give two lines.
    expect(screen.getAllByTestId('action-sheet-line')).toHaveLength(2);
    expect(screen.getByTestId('action-sheet-1').style.height).toBe('50px');
    act(() => fireEvent.click(screen.getByTestId('action-sheet-1')));
    // The tapped row 相册 carries no value, so its index 1 is the answer; the row above it would
    // have answered 'camera'.
    await expect(r).resolves.toBe(1);
  });

  it('closes the route it is shown in when the caller names none', async () => {
    let r: Promise<unknown> | undefined;
    act(() => {
      // No `route` is passed, so the sheet falls back on the one from `useDialogRoute`. Without a
      // route the tap would pop nothing and the promise would stay pending.
      r = DialogUtils.show(() => (
        <ActionSheet actions={[new ActionSheetAction('拍照', { value: 'camera' })]} />
      ));
    });
    act(() => fireEvent.click(screen.getByTestId('action-sheet-0')));
    await expect(r).resolves.toBe('camera');
  });

  it('a row its action builds is what the builder draws; a builder that draws nothing leaves the text row', () => {
    act(() => {
      void DialogUtils.show((route) => (
        <ActionSheet
          route={route}
          actions={[
            new ActionSheetAction('自定', { builder: () => <span style={{ height: 80 }}>自己的行</span> }),
            new ActionSheetAction('空的', { builder: () => null }),
          ]}
        />
      ));
    });
    const own = screen.getByTestId('action-sheet-0');
    // The button around a built row gets no inline height, so the content, 80 px here, decides how
    // tall it is.
    expect([own.textContent, own.style.height]).toEqual(['自己的行', '']);
    const empty = screen.getByTestId('action-sheet-1');
    // Written with `w` because this case sets no screen size of its own, so a fixed pixel number
    // would depend on the size in force.
    expect([empty.textContent, empty.style.height]).toEqual(['空的', `${w(50)}px`]);
  });
});

describe('share sheet and action sheets', () => {
  it('reports the tapped item without closing; a back press closes the sheet and the dialog beneath', async () => {
    const seen: SocialAction[] = [];
    let r: Promise<SocialAction | undefined> | undefined;
    let below: Promise<unknown> | undefined;
    act(() => {
      // Opened before the sheet so that it lies beneath it, and closed to barrier taps, which
      // leaves the back press as the way it goes.
      below = DialogUtils.show(() => <span>下层</span>, { barrierDismissible: false });
      r = showSocialDialog((a, route) => {
        seen.push(a);
        // Only CLOSE pops the route, so the tap on WE_CHAT is recorded while both dialogs stay
        // open.
        if (a === SocialAction.CLOSE) route.pop(a);
      });
    });
    act(() => fireEvent.click(screen.getByTestId('social-WE_CHAT')));
    expect(seen).toEqual([SocialAction.WE_CHAT]);
    expect(DialogUtils.openCount).toBe(2);
    act(() => {
      DialogUtils.handleBack();
    });
    // One back press settles both promises: the sheet's `onBack` pops the sheet itself, then hands
    // the same press to the layer below through `BackLayers`.
    await expect(r).resolves.toBeUndefined();
    await expect(below).resolves.toBeUndefined();
    expect(DialogUtils.openCount).toBe(0);
  });

  it('a back press on the sheet over a pushed page closes the page too, and on the home page only the sheet', async () => {
    // The sheet reaches pages through this same `navigatorKey`, so the navigator must be mounted
    // with it for a page to be popped.
    render(
      <AppNavigator
        navigatorKey={navigatorKey}
        home={<span>首页</span>}
        onGenerateRoute={(input) => ({
          settings: { name: input.name ?? '' },
          transition: 'slide',
          opaque: true,
          build: () => <span>轨迹</span>,
        })}
        backKey={false}
      />,
    );
    let page: Promise<unknown> | undefined;
    act(() => {
      // With no dialog between the sheet and the page, the press that closes the sheet goes on to
      // the pushed page.
      page = navigatorKey.current?.pushNamed('drive_track');
      void showSocialDialog(() => undefined);
    });
    act(() => {
      DialogUtils.handleBack();
    });
    await expect(page).resolves.toBeUndefined();
    expect(navigatorKey.current?.routes).toHaveLength(1);
    act(() => {
      void showSocialDialog(() => undefined);
    });
    act(() => {
      DialogUtils.handleBack();
    });
    // The home page is the last route and cannot be popped, so the second press ends at the sheet:
    // no dialog is open and one route is left.
    expect([DialogUtils.openCount, navigatorKey.current?.routes.length]).toEqual([0, 1]);
  });

  it.each([
    ['an item', 'bottom-dialog-item-1', '乙'],
    ['cancel', 'bottom-dialog-cancel', 'cancel'],
    ['outside the sheet', 'dialog-barrier', undefined],
  ])(
    'showBottomDialog paints the current item pink; tapping %s closes it with its answer',
    async (_n, id, answer) => {
      let r: Promise<string | undefined> | undefined;
      act(() => {
        r = showBottomDialog(['甲', '乙', '丙'], { curItem: 2 });
      });
      // `curItem` counts from 0, so 2 marks 丙. Its default pink 0xffff0087 reads back as 255, 0,
      // 135, while the other items keep the dark grey 0xff333333.
      expect(screen.getByTestId('bottom-dialog-item-2').style.color).toBe('rgba(255, 0, 135, 1)');
      expect(screen.getByTestId('bottom-dialog-item-0').style.color).toBe('rgba(51, 51, 51, 1)');
      act(() => fireEvent.click(screen.getByTestId(id)));
      expect(DialogUtils.openCount).toBe(0);
      await expect(r).resolves.toBe(answer);
    },
  );

  it('showBottomDialog with a choice handler keeps the sheet open until it is closed by its name', async () => {
    const chosen: [number, string][] = [];
    let r: Promise<string | undefined> | undefined;
    act(() => {
      r = showBottomDialog(['甲', '乙'], { name: 'sheet', onChoice: (i, t) => void chosen.push([i, t]) });
    });
    act(() => fireEvent.click(screen.getByTestId('bottom-dialog-item-1')));
    // The handler receives the zero-based index and the text, here 1 and 乙, and the sheet is still
    // counted as open.
    expect([chosen, DialogUtils.openCount]).toEqual([[[1, '乙']], 1]);
    // Closing by name carries no answer, so the promise resolves to undefined and the choice is
    // known through the handler alone.
    act(() => void DialogUtils.popWhileTopNamed('sheet'));
    expect(DialogUtils.openCount).toBe(0);
    await expect(r).resolves.toBeUndefined();
  });

  it.each([
    ['the button', 'home-image-button', true],
    ['the close control', 'home-image-close', false],
  ])(
    'the picture prompt answers %s with %s; a tap beside the card closes nothing',
    async (_n, id, answer) => {
      let r: Promise<boolean | undefined> | undefined;
      act(() => {
        r = showHomeImageDialog('登录可获得更多服务', '登录', 'dialog_login_img');
      });
      const card = screen.getByTestId('home-image-card');
      expect([card.style.width, card.style.height]).toEqual(['300px', '300px']);
      const close = screen.getByTestId('home-image-close').querySelector('img');
      // The 34 px width is set on the wrapper around the picture, so it is read from the image's
      // parent.
      expect([close?.getAttribute('src'), close?.parentElement?.style.width]).toEqual([
        '/assets/svg/dialo_delete.svg',
        '34px',
      ]);
      // This tap must not close the prompt, or the promise would settle before the control under
      // test is reached.
      act(() => fireEvent.click(screen.getByTestId('dialog-barrier')));
      expect(DialogUtils.openCount).toBe(1);
      act(() => fireEvent.click(screen.getByTestId(id)));
      await expect(r).resolves.toBe(answer);
    },
  );

  it.each([
    ['an item', 'cupertino-item-1', [1]],
    ['cancel', 'cupertino-cancel', []],
  ])('showZrvCupertinoDialog: tapping %s closes it; only an item reports its index', (_n, id, reported) => {
    const onSelected = vi.fn();
    // This dialog returns no promise, so the case reads the handler's calls and the open count
    // instead of an answer.
    act(() => showZrvCupertinoDialog(['拍照', '相册'], onSelected));
    const items = screen.getAllByTestId(/^cupertino-item-/);
    expect(items.map((i) => [i.textContent, i.style.color, i.style.fontSize])).toEqual([
      ['拍照', 'rgba(0, 0, 0, 1)', '15px'],
      ['相册', 'rgba(0, 0, 0, 1)', '15px'],
    ]);
    const cancel = screen.getByTestId('cupertino-cancel');
    expect([cancel.textContent, cancel.style.color, cancel.style.fontSize]).toEqual([
      '取消',
      'rgba(51, 51, 51, 1)',
      '15px',
    ]);
    act(() => fireEvent.click(screen.getByTestId(id)));
    expect(onSelected.mock.calls.map((c) => c[0])).toEqual(reported);
    expect(DialogUtils.openCount).toBe(0);
  });

  it('showInfoDialog shows the SOS notice without buttons; a tap beside it closes it with no answer', async () => {
    let r: Promise<string | undefined> | undefined;
    act(() => {
      r = showInfoDialog();
    });
    const info = screen.getByTestId('info-dialog');
    // `textContent` joins the heading and the body with nothing between them; the \n is a real
    // line break inside the body, which its pre-wrap style keeps visible.
    expect(info.textContent).toBe('SOS 快速拨号请确保已设置紧急联系人；\n该功能触发方式详见用户手册。');
    expect(info.querySelector('button')).toBeNull();
    act(() => fireEvent.click(screen.getByTestId('dialog-barrier')));
    expect(DialogUtils.openCount).toBe(0);
    await expect(r).resolves.toBeUndefined();
  });

  it('showCommonStyleDialog puts its content on a white card over a faint veil; a tap beside it closes nothing', () => {
    act(() => {
      void showCommonStyleDialog(<span data-testid="common-content">内容</span>);
    });
    const card = screen.getByTestId('common-content').parentElement as HTMLElement;
    // White may be read back as hex or as rgb depending on the DOM implementation, so each
    // spelling is accepted.
    expect(['#fff', '#ffffff', 'rgb(255, 255, 255)']).toContain(card.style.background.toLowerCase());
    expect(card.style.borderRadius).toBe('12px');
    const veil = screen.getByTestId('dialog-barrier');
    // The barrier colour 0x21000000 has alpha 0x21, which is 33, and 33 / 255 rounds to 0.129.
    expect(veil.style.background).toBe('rgba(0, 0, 0, 0.129)');
    act(() => fireEvent.click(veil));
    expect(DialogUtils.openCount).toBe(1);
    act(() => DialogUtils.closeAll());
  });

  it('showPermission draws nothing on iOS and removes itself after 30 s elsewhere', () => {
    // The platform is read at the moment of the call, so it has to be set before each
    // `showPermission`; on iOS no entry is made.
    KitPlatformInfo.set('ios');
    expect(showPermission('t', 'm')).toBeUndefined();
    KitPlatformInfo.set('android');
    const entry = showPermission('存储权限使用说明', '说明');
    expect(entry?.mounted).toBe(true);
    // One millisecond short of the 30,000 limit the banner must still be in the overlay; the next
    // step of 1 ms fires the timer that removes it.
    act(() => vi.advanceTimersByTime(29_999));
    expect(EasyOverlay.instance.length).toBe(1);
    act(() => vi.advanceTimersByTime(1));
    expect(entry?.mounted).toBe(false);
  });
});
