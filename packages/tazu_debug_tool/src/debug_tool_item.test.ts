import { describe, expect, it, vi } from 'vitest';
import { type DebugToolItemData, itemsFromArgs, onDidSelected } from './debug_tool_item';

function actions() {
  return { openRoute: vi.fn(), copy: vi.fn(async () => {}), toast: vi.fn() };
}

describe('developer menu tap', () => {
  it.each<[string, DebugToolItemData, { route?: string; copied?: string; toast?: string }]>([
    [
      'a route wins over the copy code',
      { routerName: 'tazu_log_page', code: '1000', desc: 'x' },
      { route: 'tazu_log_page' },
    ],
    [
      'the copy code copies the description',
      { code: '1000', desc: 'https://a/b.zip', onClickTips: 'tip' },
      { copied: 'https://a/b.zip', toast: '日志已复制到剪贴板' },
    ],
    ['no description copies an empty text', { code: '1000' }, { copied: '', toast: '日志已复制到剪贴板' }],
    ['a tip alone is shown', { onClickTips: '只提示' }, { toast: '只提示' }],
    ['an item with nothing does nothing', { title: 'x' }, {}],
  ])('%s', async (_name, item, want) => {
    const a = actions();
    await onDidSelected(item, a);
    expect(a.openRoute.mock.calls).toEqual(want.route ? [[want.route]] : []);
    expect(a.copy.mock.calls).toEqual(want.copied !== undefined ? [[want.copied]] : []);
    expect(a.toast.mock.calls).toEqual(want.toast ? [[want.toast]] : []);
  });

  it.each([[undefined], [{}], [{ items: 'x' }], [{ items: [null, 3] }]])('%j opens an empty menu', (args) => {
    expect(itemsFromArgs(args)).toEqual([]);
  });
});
