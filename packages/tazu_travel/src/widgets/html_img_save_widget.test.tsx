import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HtmlImageSaveFactory, HtmlImgSaveWidget } from './html_img_save_widget';
import { SaveImageUtil } from './image_picker/save_image_util';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('HtmlImgSaveWidget', () => {
  it('a preview with a line limit shows only the first paragraph', () => {
    render(<HtmlImgSaveWidget maxLines={5} html="<p>第一段<b>加粗</b></p><p>第二段</p><p>第三段</p>" />);
    const box = screen.getByTestId('html-img-save');
    expect(box.textContent).toBe('第一段');
  });

  it('rebuilt with new text, the preview cuts the new text, not the one it remembered', () => {
    const { rerender } = render(<HtmlImgSaveWidget maxLines={2} html="<p>旧的</p><p>后文</p>" />);
    rerender(<HtmlImgSaveWidget maxLines={2} html="<p>新的</p><p>后文</p>" />);
    expect(screen.getByTestId('html-img-save').textContent).toBe('新的');
  });

  it('the builder remembers the first text it cut until told to forget it', () => {
    const factory = new HtmlImageSaveFactory(3);
    expect([factory.maxLines, factory.overflow]).toEqual([3, 'ellipsis']);
    expect(factory.preview('<p>一</p>')).toBe('一');
    expect(factory.preview('<p>二</p>')).toBe('一');
    factory.clearFirstTextSpan();
    expect(factory.preview('<p>二</p>')).toBe('二');
    expect(new HtmlImageSaveFactory(undefined).preview('<p>一</p>')).toBeNull();
  });

  it('without a line limit the elements keep their own spacing', () => {
    render(<HtmlImgSaveWidget html="前言<p>第一段</p><p>第二段</p>" />);
    const paragraphs = screen.getByTestId('html-img-save').querySelectorAll('p');
    expect([...paragraphs].map((p) => p.style.margin)).toEqual(['', '']);
  });

  it.each([
    { showImages: false, pictures: 0 },
    { showImages: true, pictures: 1 },
  ])(
    'with picture saving $showImages shows $pictures pictures, scripts never',
    ({ showImages, pictures }) => {
      render(
        <HtmlImgSaveWidget
          showImages={showImages}
          html={'<p>文</p><img src="https://cdn.example.com/a.png"><img src=""><script>alert(1)</script>'}
        />,
      );
      const box = screen.getByTestId('html-img-save');
      expect(box.querySelectorAll('img')).toHaveLength(pictures);
      expect(box.innerHTML).not.toContain('script');
    },
  );

  it('draws each picture as the kit network picture, full width and cover-fitted', () => {
    render(<HtmlImgSaveWidget showImages html={'<p>文</p><img src="https://cdn.example.com/a.png">'} />);
    const picture = screen.getByTestId('html-picture');
    const img = picture.querySelector('img') as HTMLImageElement;
    expect([
      picture.dataset.state,
      picture.style.width,
      img.getAttribute('src'),
      img.style.objectFit,
    ]).toEqual(['loading', '100%', 'https://cdn.example.com/a.png', 'cover']);
  });

  it.each([
    { choice: true, saved: ['https://cdn.example.com/a.png'] },
    { choice: false, saved: [] },
  ])('a long press on a picture offers to save it; saving chosen $choice', async ({ choice, saved }) => {
    const ask = vi.spyOn(SaveImageUtil, 'showSaveImageDialog').mockResolvedValue(choice);
    const save = vi.spyOn(SaveImageUtil, 'saveNetworkImage').mockResolvedValue(undefined as never);
    render(<HtmlImgSaveWidget showImages html={'<p>文</p><img src="https://cdn.example.com/a.png">'} />);
    await act(async () => {
      fireEvent.contextMenu(screen.getByTestId('html-picture'));
    });
    expect(ask).toHaveBeenCalledOnce();
    expect(save.mock.calls.map(([src]) => src)).toEqual(saved);
  });

  it('a long press on the text offers nothing', () => {
    const ask = vi.spyOn(SaveImageUtil, 'showSaveImageDialog').mockResolvedValue(true);
    render(<HtmlImgSaveWidget showImages html={'<p>文</p><img src="https://cdn.example.com/a.png">'} />);
    fireEvent.contextMenu(screen.getByText('文'));
    expect(ask).not.toHaveBeenCalled();
  });
});
