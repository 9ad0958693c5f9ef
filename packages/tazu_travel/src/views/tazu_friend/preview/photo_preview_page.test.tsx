import { sp, w } from '@tazu/easy_ui';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppRoute } from '../../../routes/navigator';
import { navigatorKey } from '../../../routes/navigator_key';
import { SaveImageUtil } from '../../../widgets/image_picker/save_image_util';
import { preview } from './photo_preview_page';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  navigatorKey.current = null;
});

/** Opens the preview on a navigator that keeps the route pushed and counts pops. */
function open(urls: string[], index: number, isFile?: boolean) {
  const pushed: AppRoute[] = [];
  const pop = vi.fn(() => true);
  navigatorKey.current = {
    routes: [],
    pushNamed: async () => undefined,
    push: async (route: AppRoute) => {
      pushed.push(route);
      return undefined;
    },
    pop,
  };
  void preview(urls, index, isFile === undefined ? {} : { isFile });
  const route = pushed[0]!;
  render(route.build());
  return { route, pop };
}

const nine = Array.from({ length: 9 }, (_v, i) => `https://member-file.tazu-travel.com/p/${i}.png`);

describe('the photo preview', () => {
  it('is a page of its own that fades in, opened at the tapped picture; a tap closes it', () => {
    const { route, pop } = open(nine, 8);
    expect([route.transition, route.opaque]).toEqual(['fade', true]);
    expect(screen.getByTestId('gallery-index').textContent).toBe('9 / 9');
    // no corner button: a tap anywhere is the way out
    expect(screen.queryByTestId('gallery-close')).toBeNull();
    fireEvent.click(screen.getByTestId('media-gallery'));
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('numbers the picture in white 17 units, 20 units above the bottom, on black', () => {
    open(nine, 2);
    const number = screen.getByTestId('gallery-index');
    expect(number.textContent).toBe('3 / 9');
    // the browser keeps a colour as it was written
    expect(['#fff', '#ffffff', 'rgb(255, 255, 255)']).toContain(number.style.color);
    expect(Number.parseFloat(number.style.fontSize)).toBeCloseTo(sp(17), 3);
    expect(number.style.bottom).toBe(`${w(20)}px`);
    expect(['#000', '#000000', 'rgb(0, 0, 0)']).toContain(
      screen.getByTestId('photo-preview-page').style.background,
    );
  });

  it('shows no number for one picture', () => {
    open([nine[0]!], 0);
    expect(screen.queryByTestId('gallery-index')).toBeNull();
  });

  it.each<[string, string, boolean | undefined, number]>([
    ['a post picture', nine[0]!, undefined, 1],
    ['a picture of the phone', '/album/a.png', true, 0],
  ])('a long press on %s offers the save sheet %i times', async (_n, path, isFile, sheets) => {
    const sheet = vi.spyOn(SaveImageUtil, 'showSaveImageDialog').mockResolvedValue(false);
    open([path], 0, isFile);
    await act(async () => {
      fireEvent.contextMenu(screen.getByTestId('media-gallery'));
    });
    expect(sheet).toHaveBeenCalledTimes(sheets);
  });
});
