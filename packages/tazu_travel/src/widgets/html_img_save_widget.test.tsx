import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { HtmlImageSaveFactory, HtmlImgSaveWidget } from './html_img_save_widget';

afterEach(cleanup);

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
});
