import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PageAction, ReduxPage } from '../../../app/redux_page/page_types';
import { navigatorKey } from '../../../routes/navigator_key';
import { ZrvToast } from '../../../widgets/zrv_toast';
import { AudioBroadcastRecordPage, WakeUpWordsSettingPage } from './pages';
import { ModifyHelmetNameAction, ModifyHelmetNamePage } from './rename_page';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  navigatorKey.current = null;
});

/** A page drawn over its own reducer and effect, as its store runs them. */
function show<S>(page: ReduxPage<S, PageAction>, args?: Record<string, unknown>) {
  let state = page.initState(args);
  const seen: string[] = [];
  const popped: unknown[] = [];
  const pushed: string[] = [];
  navigatorKey.current = {
    pop: (r: unknown) => void popped.push(r),
    pushNamed: async (name: string) => void pushed.push(name),
  } as never;
  const View = page.view;
  const dispatch = (a: PageAction) => {
    seen.push(a.type);
    state = page.reducer(state, a);
    void page.effect?.(a, { state, getState: () => state, dispatch, args } as never);
  };
  render(<View state={state} dispatch={dispatch} />);
  return { seen, popped, pushed, state: () => state };
}

const field = () => screen.getByTestId('helmet-rename-input') as HTMLInputElement;

describe('the rename page', () => {
  it('opened without a name shows the empty field with its hint; an empty submit says so and stays', () => {
    const toasts = vi.spyOn(ZrvToast, 'show').mockResolvedValue(true);
    const p = show(ModifyHelmetNamePage);
    expect(field().value).toBe('');
    expect(field().placeholder).toBe('请输入头盔名称，限 10 字以内');
    fireEvent.click(screen.getByTestId('helmet-rename-submit'));
    expect(p.seen).toEqual([ModifyHelmetNameAction.onSubmit]);
    expect(toasts.mock.calls.map(([t]) => t)).toEqual(['请输入头盔名称']);
    expect(p.popped).toEqual([]);
  });

  it.each([
    ['ten characters', '一二三四五六七八九十', '一二三四五六七八九十'],
    ['an eleventh character', '一二三四五六七八九十一', '一二三四五六七八九十'],
    ['three blanks', '   ', '   '],
  ])('typing %s hands back what the field holds', (_n, typed, back) => {
    const p = show(ModifyHelmetNamePage, { oldName: '旧名' });
    expect(field().value).toBe('旧名');
    fireEvent.change(field(), { target: { value: typed } });
    expect(field().value).toBe(back);
    fireEvent.click(screen.getByTestId('helmet-rename-submit'));
    expect(p.popped).toEqual([back]);
  });

  it('a copy of its state shares the one controller', () => {
    const s = ModifyHelmetNamePage.initState({ oldName: 'a' });
    const copy = ModifyHelmetNamePage.reducer(s, { type: ModifyHelmetNameAction.action });
    expect(copy).not.toBe(s);
    expect(copy.textEditingController).toBe(s.textEditingController);
  });
});

it.each([
  ['wake-up words', WakeUpWordsSettingPage, ['宙娜，宙娜', '开始学习']],
  ['broadcast record', AudioBroadcastRecordPage, ['20220213春节祝福', '重播']],
] as const)('the %s page reacts to no tap on its rows', (_n, page, texts) => {
  const p = show(page as ReduxPage<unknown, PageAction>);
  for (const t of texts) fireEvent.click(screen.getAllByText(t)[0]!);
  expect([p.seen, p.pushed, p.popped]).toEqual([[], [], []]);
});
