import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PageAction, ReduxPage } from '../../../app/redux_page/page_types';
import { openPageStore } from '../../../app/test_support/page_store_view';
import { HelmetSetting } from '../../../models/helmet_records';
import { HelmetService } from '../../../service/helmet_service';
import { ZrvLog } from '../../../utility/log';
import type { HelmetSettingState } from '../setting_page_kit';
import { LightingSettingsPage } from './effect_page';
import { LightThemeSettingPage } from './theme_page';

afterEach(() => {
  // The spies sit on shared objects, HelmetService and ZrvLog, so they must be put back after each
  // test or their results and call counts would leak into the next one.
  cleanup();
  vi.restoreAllMocks();
});

/** A page's effects over its own reducer, as the page store runs them. */
function run(page: ReduxPage<HelmetSettingState, PageAction>) {
  // Lives in the closure and is replaced on each dispatch; the getters below read it anew, so an
  // effect that goes on after an await sees the newest state and not the one it started with.
  let state = page.initState(undefined);
  const seen: string[] = [];
  const ctx = {
    get state() {
      return state;
    },
    getState: () => state,
    dispatch: (a: PageAction) => {
      // Noted before the reducer runs. A dispatched action reaches the reducer but is not fed back
      // into the page's effects.
      seen.push(a.type);
      state = page.reducer(state, a);
    },
    args: undefined,
  };
  return {
    seen,
    state: () => state,
    // Hands the action straight to the effect, so the sent type itself does not appear in seen,
    // only what the effect dispatches in response.
    send: (type: string, payload?: unknown) => page.effect?.({ type, payload }, ctx as never),
  };
}

it.each([
  ['theme', LightThemeSettingPage, '灯光设置初始化头盔参数：'],
  ['effect', LightingSettingsPage, '初始化头盔参数：'],
] as const)('the %s page loads the stored record and logs it', async (_n, page, line) => {
  const info = vi.spyOn(ZrvLog, 'i');
  vi.spyOn(HelmetService, 'getHelmetSetting').mockResolvedValue(new HelmetSetting());
  const p = run(page);
  await p.send('lifecycle/init');
  expect(p.state().helmetSetting?.lightColour).toBe(0);
  // The length check demands text after the prefix, so a line that logs the prefix without the
  // record fails.
  expect(info.mock.calls.some(([l]) => String(l).startsWith(line) && String(l).length > line.length)).toBe(
    true,
  );
});

it('a theme row starts the store and the send at once, and shows the choice before either ends', async () => {
  const info = vi.spyOn(ZrvLog, 'i');
  vi.spyOn(HelmetService, 'getHelmetSetting').mockResolvedValue(new HelmetSetting());
  // the store hangs: the send and the rebuild do not wait for it
  vi.spyOn(HelmetService, 'saveHelmetSetting').mockReturnValue(new Promise(() => undefined));
  // The send resolves to false here, and the choice must still be shown.
  const sent = vi.spyOn(HelmetService, 'sendCmdByHelmetEquipmentColourSetting').mockResolvedValue(false);
  const p = run(LightThemeSettingPage);
  await p.send('lifecycle/init');
  // Drops the actions dispatched during init by emptying the same array that run pushes to, so the
  // later check sees only those of the tap.
  p.seen.length = 0;
  await p.send('light_theme/onClickItem', 3);
  expect(p.state().helmetSetting?.lightColour).toBe(3);
  expect(sent).toHaveBeenCalledTimes(1);
  expect(p.seen).toEqual(['light_theme/onRefreshUI']);
  expect(info).toHaveBeenCalledWith('收到click index = 3');
});

it('an effect row is stored, shown, then sent; the rebuild logs the record', async () => {
  const info = vi.spyOn(ZrvLog, 'i');
  vi.spyOn(HelmetService, 'getHelmetSetting').mockResolvedValue(new HelmetSetting());
  const order: string[] = [];
  // The void turns the number returned by push into undefined, which fits a save that resolves to
  // nothing.
  vi.spyOn(HelmetService, 'saveHelmetSetting').mockImplementation(async () => void order.push('stored'));
  vi.spyOn(HelmetService, 'sendCmdByHelmetEquipmentColourSetting').mockImplementation(async () => {
    order.push('sent');
    return true;
  });
  const p = run(LightingSettingsPage);
  await p.send('lifecycle/init');
  await p.send('lighting_settings/onChoose', 4);
  expect(p.state().helmetSetting?.lightMode).toBe(4);
  // Proves the order for this page: the store has ended before the send begins, unlike the theme
  // page, where both start at once.
  expect(order).toEqual(['stored', 'sent']);
  // The spy is not cleared after init, so the two lines counted are those of the load and the
  // choice together.
  expect(info.mock.calls.filter(([l]) => String(l).startsWith('更新UI:'))).toHaveLength(2);
});

it('without a selected helmet the effect list is empty', () => {
  const state = LightingSettingsPage.initState(undefined);
  // No effect runs in this test, so the loaded flag is set by hand while the state holds no
  // record.
  state.loaded = true;
  const View = LightingSettingsPage.view;
  render(<View state={state} dispatch={() => undefined} />);
  expect(screen.getByTestId('light-effect-page')).toBeTruthy();
  expect(screen.queryByTestId('effect-0')).toBeNull();
});

describe('the custom colour of the theme page', () => {
  async function openTheme(stored: string | null) {
    // The spies must be in place before the store is opened, because opening the page loads the
    // record. Waiting for the first row then makes sure the record has arrived, as rows are drawn
    // only once there is one.
    vi.spyOn(HelmetService, 'getHelmetSetting').mockResolvedValue(
      new HelmetSetting({ lightRGBList: stored }),
    );
    const saved = vi.spyOn(HelmetService, 'saveHelmetSetting').mockResolvedValue();
    const sent = vi.spyOn(HelmetService, 'sendCmdByHelmetEquipmentColourSetting').mockResolvedValue(true);
    const store = await openPageStore(LightThemeSettingPage);
    await screen.findByTestId('theme-0');
    return { store, saved, sent };
  }

  it.each([
    ['255,0,0', 'rgba(255, 0, 0, 1)'],
    ['12,34', null],
    [null, null],
  ])('a stored colour %s shows its circle: %s', async (stored, colour) => {
    await openTheme(stored);
    const circle = screen.queryByTestId('theme-custom-colour');
    expect(circle ? circle.style.background : null).toBe(colour);
  });

  // With nothing stored the dialog starts from PURE_RED, which becomes "255,0,0". "12,34,56" is
  // read to 0xff0c2238 and written back as the same text, so the round trip loses nothing.
  it.each([
    ['nothing stored', null, '255,0,0'],
    ['a stored colour', '12,34,56', '12,34,56'],
  ])(
    '"确定" without touching the wheel, %s: that colour is stored, chosen and sent',
    async (_n, stored, text) => {
      const { store, saved, sent } = await openTheme(stored);
      fireEvent.click(screen.getByTestId('theme-custom'));
      // The async act lets the promises started by the click settle before the state and the calls
      // are checked.
      await act(async () => fireEvent.click(screen.getByTestId('theme-picker-ok')));
      expect(screen.queryByTestId('theme-picker')).toBeNull();
      const s = store.getState().helmetSetting!;
      expect([s.lightColour, s.lightRGBList]).toEqual([9, text]);
      expect(saved).toHaveBeenCalledWith(s);
      expect(sent).toHaveBeenCalledWith(s);
    },
  );

  it('a tap outside the dialog closes it and changes nothing; a theme row after it keeps the colour', async () => {
    const { store, saved, sent } = await openTheme('12,34,56');
    fireEvent.click(screen.getByTestId('theme-custom'));
    fireEvent.click(screen.getByTestId('theme-picker'));
    expect(screen.queryByTestId('theme-picker')).toBeNull();
    expect(store.getState().helmetSetting?.lightColour).toBe(0);
    expect(saved).not.toHaveBeenCalled();
    expect(sent).not.toHaveBeenCalled();
    await act(async () => fireEvent.click(screen.getByTestId('theme-4')));
    // Choosing a row writes only lightColour, so the custom colour text survives for a later use.
    expect(store.getState().helmetSetting).toMatchObject({ lightColour: 4, lightRGBList: '12,34,56' });
  });
});
