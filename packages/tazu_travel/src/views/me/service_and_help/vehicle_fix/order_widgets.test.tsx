/*
 * Opens the media preview through a recording navigator, then renders the pushed route by hand to
 * look at its pages and closing tap.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { recordingNavigator } from '../../../../app/test_support/recording_navigator';
import { UploadModel } from '../../../../models';
import type { AppRoute } from '../../../../routes/navigator';
import { navigatorKey } from '../../../../routes/navigator_key';
import { openGallery } from './order_widgets';

afterEach(() => {
  cleanup();
  // The navigator reference is shared by the whole module graph, so it is emptied after each test.
  navigatorKey.current = null;
});

describe('the order media preview', () => {
  it('pushes one transparent route over the page, a page per item by its kind; a photo tap pops it', () => {
    const nav = recordingNavigator();
    const routes: AppRoute[] = [];
    let pops = 0;
    nav.handle.push = async (r: AppRoute) => {
      routes.push(r);
      return undefined;
    };
    nav.handle.pop = () => {
      pops++;
      return true;
    };
    navigatorKey.current = nav.handle;
    // The kind field, not the file ending, decides whether an item gets a picture page or a video
    // page.
    const items = [
      new UploadModel(1, 'https://obs.example/a.png', 'image'),
      new UploadModel(2, 'https://obs.example/b.mp4', 'video'),
    ];
    void openGallery(1, items);
    // No await is needed: openGallery calls push before it returns.
    expect(routes).toHaveLength(1);
    expect(routes[0]).toMatchObject({ transition: 'transparent', opaque: false });
    expect(nav.pushed).toEqual([]);
    // The route holds only a build function, and no real navigator is here to call it.
    render(routes[0]!.build() as ReactElement);
    expect(screen.getAllByTestId('gallery-picture')).toHaveLength(1);
    expect(screen.getAllByTestId('gallery-video-waiting')).toHaveLength(1);
    // The tap reaches pop through the gallery's onClose, which uses the navigator captured when
    // the preview opened.
    fireEvent.click(screen.getByTestId('gallery-picture'));
    expect(pops).toBe(1);
  });
});
