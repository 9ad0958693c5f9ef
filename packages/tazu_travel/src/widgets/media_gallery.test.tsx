// testing-library's act, not React's bare one: it marks the environment as act-aware while it runs, which
// testing-library does for the whole file only where test globals are switched on, as they are not here
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AddPicsGirdView } from './add_pics_gird_view';
import { SaveImageUtil } from './image_picker/save_image_util';
import { clampZoom, MediaGallery, zoomBounds } from './media_gallery';

// Both steps matter between tests: the rendered tree is unmounted by hand because test globals are
// off, and the spies put on SaveImageUtil and on the shared HTMLMediaElement prototype are taken
// off again, so no later test inherits them.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the picture grid', () => {
  // The last column is the label of the add cell, with '' meaning that no such cell is expected,
  // as in the rows where count equals maxCount.
  it.each<[string, 'community' | 'service', number, number, string]>([
    ['the post editor with room left', 'community', 2, 3, '添加图片'],
    ['the post editor when full', 'community', 3, 3, ''],
    ['a service form with room left', 'service', 8, 9, '添加照片或视频'],
    ['a service form when full', 'service', 9, 9, ''],
  ])('%s shows each file and an add cell only while there is room', (_n, look, count, maxCount, add) => {
    const paths = Array.from({ length: count }, (_v, i) => `https://oss.example.invalid/${i}.png`);
    render(
      <AddPicsGirdView
        look={look}
        paths={paths}
        maxCount={maxCount}
        onAdd={vi.fn()}
        onTap={vi.fn()}
        onDelete={vi.fn()}
      />,
    );
    expect(screen.getAllByTestId('pics-cell')).toHaveLength(count);
    // An absent add cell gives null, which the chain turns into '' so that full and open grids are
    // compared in one line.
    expect(screen.queryByTestId('pics-add')?.getAttribute('aria-label') ?? '').toBe(add);
  });

  it('tells which file was tapped or deleted, a video as a video', () => {
    const onTap = vi.fn();
    const onDelete = vi.fn();
    const paths = ['https://oss.example.invalid/a.png', 'https://oss.example.invalid/b.mp4'];
    render(
      <AddPicsGirdView
        look="service"
        paths={paths}
        isVideo={(p) => p.endsWith('.mp4')}
        onAdd={vi.fn()}
        onTap={onTap}
        onDelete={onDelete}
      />,
    );
    const cells = screen.getAllByTestId('pics-cell');
    expect(cells.map((c) => c.getAttribute('aria-label'))).toEqual(['查看图片', '查看视频']);
    // The tap goes to cell 1 and the delete to cell 0, so the two reports cannot be mistaken for
    // one another. Comparing the whole call lists also shows that the delete click was not
    // reported as a tap on its cell.
    fireEvent.click(cells[1]!);
    fireEvent.click(screen.getAllByTestId('pics-delete')[0]!);
    expect(onTap.mock.calls).toEqual([[1, paths[1]]]);
    expect(onDelete.mock.calls).toEqual([[0, paths[0]]]);
  });
});

describe('the gallery', () => {
  // For 800 x 600 the scales are 390/800 = 0.4875 and 844/600 = 1.4067; covering is 2.885 times
  // contained, so the limit is about 5.77. For 600 x 800 they are 0.65 and 1.055, giving about
  // 3.25. Without a size there is no ratio to take, and the fixed 2 applies.
  it.each<[string, { width: number; height: number }, number]>([
    // on a 390 x 844 screen: a wide picture is contained by width, covered by height
    ['a wide picture', { width: 800, height: 600 }, (2 * (844 / 600)) / (390 / 800)],
    ['a tall picture', { width: 600, height: 800 }, (2 * (844 / 800)) / (390 / 600)],
    ['a picture of no size yet', { width: 0, height: 0 }, 2],
  ])('zooms %s between half its contained size and twice its covering size', (_n, picture, max) => {
    const b = zoomBounds(picture, { width: 390, height: 844 });
    expect(b.min).toBe(0.5);
    expect(b.max).toBeCloseTo(max, 6);
    // One value below the range, one inside it and one above it: 0.1 rises to 0.5, 1 stays, and
    // 100 falls to the row's own maximum.
    expect([clampZoom(0.1, b), clampZoom(1, b), clampZoom(100, b)]).toEqual([0.5, 1, b.max]);
  });

  // Columns after the name: the path of the page on show, whether saving is offered, the answer
  // given in the sheet, and the number of saves expected. The phone file carries no isFile, so its
  // path alone has to rule it out.
  it.each<[string, string, boolean, boolean, number]>([
    ['a picture of the network is saved when chosen', 'https://x/2.png', true, true, 1],
    ['the sheet closed without a choice saves nothing', 'https://x/2.png', true, false, 0],
    ['a file of the phone offers no sheet', 'DOCUMENTS/pick/2.png', true, true, 0],
    ['a gallery that offers no saving offers no sheet', 'https://x/2.png', false, true, 0],
  ])('%s', async (_n, second, offerSave, choose, saves) => {
    const sheet = vi.spyOn(SaveImageUtil, 'showSaveImageDialog').mockResolvedValue(choose);
    const save = vi.spyOn(SaveImageUtil, 'saveNetworkImage').mockResolvedValue();
    const onClose = vi.fn();
    render(
      <MediaGallery
        items={[{ path: 'https://x/1.png' }, { path: second }]}
        initialIndex={1}
        offerSave={offerSave}
        onClose={onClose}
      />,
    );
    expect(screen.getByTestId('gallery-index').textContent).toBe('2 / 2');
    // The save runs in a then after the sheet's promise settles. Awaiting the async act lets that
    // happen before the calls are counted.
    await act(async () => {
      fireEvent.contextMenu(screen.getByTestId('media-gallery'));
    });
    // The answer plays no part here: the sheet is expected even in the row where the user then
    // declines.
    const offered = offerSave && second.startsWith('https:');
    expect(sheet).toHaveBeenCalledTimes(offered ? 1 : 0);
    // Zero saves builds [], one builds [[second]], which also proves that the page on show was
    // saved and not the first item.
    expect(save.mock.calls).toEqual(Array.from({ length: saves }, () => [second]));
    expect(onClose).not.toHaveBeenCalled();
  });

  it('a single picture shows no number; the close mark closes once', () => {
    const onClose = vi.fn();
    render(<MediaGallery items={[{ path: 'https://x/1.png' }]} initialIndex={0} onClose={onClose} />);
    expect(screen.queryByTestId('gallery-index')).toBeNull();
    fireEvent.click(screen.getByTestId('gallery-close'));
    // The close mark lies inside the dialog, whose own click handler closes too. Were the click to
    // bubble, onClose would run twice.
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('paging away from a video pauses it; a tap on a photo closes the gallery, a tap on the video does not', () => {
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    // play has to return a promise, since the tap handler chains a catch onto it.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue();
    const onClose = vi.fn();
    render(
      <MediaGallery
        items={[
          { path: 'https://oss.example.invalid/a.mp4', video: true },
          { path: 'https://oss.example.invalid/b.png' },
        ]}
        initialIndex={0}
        onClose={onClose}
      />,
    );
    fireEvent.click(screen.getByTestId('gallery-video'));
    expect(onClose).not.toHaveBeenCalled();
    const strip = screen.getByTestId('gallery-video').closest('[style*="overflow-x"]') as HTMLElement;
    // Without layout the width reads 0 and the gallery divides by 1 instead, making offset 390
    // page 390. With a width of 390 the same offset is page 1, shown as 2.
    Object.defineProperty(strip, 'clientWidth', { value: 390 });
    // Drops whatever the tap on the video may have called, so a pause seen below comes from the
    // paging.
    pause.mockClear();
    strip.scrollLeft = 390;
    fireEvent.scroll(strip);
    expect(pause).toHaveBeenCalled();
    expect(screen.getByTestId('gallery-index').textContent).toBe('2 / 2');
    fireEvent.click(screen.getByTestId('gallery-picture'));
    expect(onClose).toHaveBeenCalledOnce();
  });

  // Each row pairs a direction with the offset and the size that the gallery must read for it.
  it.each<['horizontal' | 'vertical', 'scrollLeft' | 'scrollTop', 'clientWidth' | 'clientHeight']>([
    ['horizontal', 'scrollLeft', 'clientWidth'],
    ['vertical', 'scrollTop', 'clientHeight'],
  ])('swiped %s, the number follows the page the strip stands on', (direction, offset, size) => {
    render(
      <MediaGallery
        items={['a', 'b', 'c'].map((n) => ({ path: `https://x/${n}.png` }))}
        initialIndex={0}
        scrollDirection={direction}
        onClose={() => undefined}
      />,
    );
    const strip = screen.getByTestId('gallery-strip');
    expect(strip.style.flexDirection).toBe(direction === 'vertical' ? 'column' : 'row');
    Object.defineProperty(strip, size, { value: 600 });
    // 1200 / 600 is page 2 counted from zero, shown as 3. The other axis keeps its offset of 0, so
    // reading the wrong one would leave the number at 1.
    strip[offset] = 1200;
    fireEvent.scroll(strip);
    expect(screen.getByTestId('gallery-index').textContent).toBe('3 / 3');
  });

  it('with fixed zoom limits a picture zooms from 1x to 2.5x, whatever its own size; a video waits turning', () => {
    render(
      <MediaGallery
        items={[
          { path: 'https://oss.example.invalid/a.png' },
          { path: 'https://oss.example.invalid/b.mp4', video: true },
        ]}
        initialIndex={0}
        onClose={vi.fn()}
        zoomRange={{ min: 1, max: 2.5 }}
        videoIndicator
      />,
    );
    const picture = screen.getByTestId('gallery-picture');
    // Loading is the moment when a picture without fixed limits gets bounds from its own size;
    // here the given range has to outlast it.
    fireEvent.load(picture);
    // Each notch multiplies by 1.1, so nine reach 2.36 and the tenth would be 2.59 but is held at
    // 2.5; the rest push against the limit. fireEvent lets React render between notches, which
    // matters because each one starts from the last rendered scale.
    for (let i = 0; i < 30; i++) fireEvent.wheel(picture, { deltaY: -1 });
    expect(picture.getAttribute('data-scale')).toBe('2.50');
    // Ten notches lead from 2.5 back to 1. The further thirty would go on down to 0.5 if the
    // default lower limit still applied.
    for (let i = 0; i < 40; i++) fireEvent.wheel(picture, { deltaY: 1 });
    expect(picture.getAttribute('data-scale')).toBe('1.00');
    // the video has not loaded: the wheel turns where a text would be
    expect(screen.getByTestId('gallery-video-waiting')).toBeTruthy();
    // A picture page without a source shows the same text, so its absence is checked for both
    // pages.
    expect(screen.queryByText('加载中…')).toBeNull();
  });
});
