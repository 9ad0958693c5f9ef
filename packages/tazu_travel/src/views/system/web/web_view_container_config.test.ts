/*
 * Drives the back step of WebViewContainerConfig over a fake page history and records the titles
 * it sets and the results it pops with. The cases cover stepping back inside the history, closing
 * on the first page, and staying silent once another route has replaced the page.
 */
import { describe, expect, it, vi } from 'vitest';
import type { WebCarrier } from './web_carrier';
import { WebViewContainerConfig } from './web_view_container_config';

/** A carrier with a history of pages, each with its title, as a web view steps back through them. */
function historyCarrier(titles: (string | null)[]) {
  const pages = [...titles];
  // Stepping back doesn't shorten the list: the flag makes documentTitle answer with the last page
  // but one, so this fake models a single step back.
  let backPending = false;
  return {
    canGoBack: () => pages.length > 1,
    goBack: () => {
      backPending = true;
    },
    documentTitle: () => (backPending ? (pages.at(-2) ?? null) : (pages.at(-1) ?? null)),
  };
}

function configWith(carrier: ReturnType<typeof historyCarrier> | null, iShowTitle: boolean) {
  const titles: string[] = [];
  const pop = vi.fn();
  const config = new WebViewContainerConfig({
    // The cast is enough because the back step calls just the three methods the fake has.
    carrier: () => carrier as unknown as WebCarrier | null,
    iShowTitle,
    routeTitle: '帮助',
    setTitle: (t) => void titles.push(t),
    pop,
  });
  return { config, titles, pop };
}

describe('the back step of the web page', () => {
  it.each<[string, boolean, string | null, string[]]>([
    ['with the document title shown, it takes the title of the page it returns to', true, '首页', ['首页']],
    ['a page without a title falls back to the route title', true, null, ['帮助']],
    ['without the document title shown, the title stays', false, '首页', []],
  ])('%s', async (_n, iShowTitle, previous, shown) => {
    // Two pages make canGoBack true, so the step stays inside the page and returns false.
    const { config, titles, pop } = configWith(historyCarrier([previous, '详情']), iShowTitle);
    expect(await config._goBack()).toBe(false);
    expect(titles).toEqual(shown);
    expect(pop).not.toHaveBeenCalled();
  });

  it('on the first page it closes the page once, with the handed-over result when there is one', async () => {
    const carrier = historyCarrier(['首页']);
    const { config, pop } = configWith(carrier, true);
    config.resultText = '{"addr":"1"}';
    expect(await config._goBack()).toBe(true);
    // The second call still returns true, but the closed flag keeps it from popping again, so the
    // opener gets one result.
    expect(await config._goBack()).toBe(true);
    expect(pop.mock.calls).toEqual([['{"addr":"1"}']]);
  });

  it('an empty result closes with none; a replaced page closes no more', async () => {
    const { config, pop } = configWith(historyCarrier(['首页']), true);
    // Empty text counts as no result: close turns it into undefined.
    config.resultText = '';
    await config._goBack();
    expect(pop.mock.calls).toEqual([[undefined]]);
    // Without a carrier the back step goes straight to close, where the flag set by replaced()
    // stops the pop.
    const other = configWith(null, true);
    other.config.replaced();
    await other.config._goBack();
    expect(other.pop).not.toHaveBeenCalled();
  });
});
