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

describe('HtmlImageSaveFactory', () => {
  it('gives nothing for an empty text and remembers the first text with something in it', () => {
    const f = new HtmlImageSaveFactory(5);
    expect([f.textSpan(''), f.firstTextSpan]).toEqual([null, null]);
    expect([f.textSpan('甲'), f.textSpan('乙'), f.firstTextSpan]).toEqual(['甲', '乙', '甲']);
    f.clear();
    expect(f.firstTextSpan).toBeNull();
  });

  it.each([
    ['<p></p><p>一</p><p>二</p>', '一'],
    ['<img src="https://cdn.example.com/a.png">', ''],
  ])('a run over %s shows "%s", forgetting what an earlier run remembered', (markup, shown) => {
    const f = new HtmlImageSaveFactory(5);
    f.textSpan('旧');
    expect(f.preview(markup)).toBe(shown);
  });
});
