/*
 * Opens the sheet through `mapTo` with device calls stubbed for a phone that is not iOS, then
 * checks its animation, its labels and that closing it from outside opens no app.
 */
import { DialogUtils } from '@tazu/easy_ui';
import { withOverlayHost } from '@tazu/easy_ui/test_support';
import { withDeps } from '@tazu/timing/test_support';
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { mapSheetDeps, mapTo } from './map_action_sheet';

withOverlayHost();

describe('the map apps sheet', () => {
  it('slides up while fading in, tags the missing apps after their names, and a tap outside chooses none', async () => {
    const opened: string[] = [];
    withDeps(mapSheetDeps, {
      isIOS: () => false,
      // One scheme answers, so a single app counts as installed and the other rows must carry the
      // tag.
      canOpen: async (url: string) => url.startsWith('amapuri://'),
      open: async (url: string) => {
        opened.push(url);
        return true;
      },
    });
    // Kept instead of awaited at once, because the sheet has to be inspected and tapped before the
    // call is waited for.
    let done: Promise<void> | undefined;
    await act(async () => {
      done = mapTo(30.5, 120.25, '店', null);
    });
    const sheet = screen.getByTestId('map-sheet');
    expect(sheet.parentElement?.style.animation).toMatch(/^easy-bottom-up-in /);
    expect(
      [...sheet.querySelectorAll('[data-testid="map-sheet-title"]')].map((t) => [
        t.firstChild?.textContent,
        t.querySelector('[data-testid="map-sheet-tag"]')?.textContent ?? null,
      ]),
    ).toEqual([
      ['高德地图', null],
      ['腾讯地图', '未安装'],
      ['百度地图', '未安装'],
    ]);
    const tag = screen.getAllByTestId('map-sheet-tag')[0] as HTMLElement;
    expect(tag.style.position).toBe('absolute');
    expect(tag.style.left).toMatch(/^calc\(100% \+ [\d.]+px\)$/);
    // `at(-1)` takes the last barrier in the document, should dialogs be stacked.
    act(() => fireEvent.click(screen.getAllByTestId('dialog-barrier').at(-1) as HTMLElement));
    await act(async () => done);
    expect(opened).toEqual([]);
    act(() => DialogUtils.closeAll());
  });
});
