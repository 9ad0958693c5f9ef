/*
 * Checks the styling of the small kit views by reading the inline styles they put on their
 * elements. Most cases render into the DOM first, while the line-limit cases inspect the element
 * the component returns. The screen size is shared state in ScreenUtil, so it is reset after each
 * test.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { cssColor } from '../core/color';
import { ScreenUtil } from '../core/screen_util';
import { EasyText } from './easy_text';
import { EasyDivideLine, EasyRotationAnimation, EasyShadowEffectContainer } from './small_views';

afterEach(() => {
  cleanup();
  // The divider test sets a size that would otherwise carry over into later tests, since it is not
  // tied to the rendered tree.
  ScreenUtil.setScreenSize(undefined);
});

describe('small kit views', () => {
  it('the divider is a 1 w strip with a 0.5 w line in the kit grey, indented at both ends', () => {
    ScreenUtil.setScreenSize({ width: 750, height: 1624 });
    render(<EasyDivideLine indent={16} />);
    const strip = screen.getByTestId('easy-divide-line');
    const line = screen.getByRole('separator');
    // At width 750, w(1) gives 2px and w(0.5) gives 1px, whereas the indent is written as plain
    // pixels, so 16 stays 16px.
    expect([strip.style.height, strip.style.padding]).toEqual(['2px', '0px 16px']);
    expect([line.style.height, line.style.background]).toEqual(['1px', cssColor(0xffe5ebe8)]);
  });

  it.each([
    ['by default one turn a second', {}, 'easy-spin 1000ms linear infinite'],
    [
      'at the period it was given, also when drawn again',
      { duration: 600 },
      'easy-spin 600ms linear infinite',
    ],
  ])('the spinner turns %s', (_n, o, animation) => {
    const { container, rerender } = render(<EasyRotationAnimation {...o}>转</EasyRotationAnimation>);
    // Drawing again with the same options must keep 600ms instead of going back to the default
    // 1000ms.
    rerender(<EasyRotationAnimation {...o}>转</EasyRotationAnimation>);
    expect((container.firstChild as HTMLElement).style.animation).toBe(animation);
  });

  it('the shadow card casts a 5 % black shadow 2 right and 2 down, blur 10', () => {
    const { container } = render(<EasyShadowEffectContainer radius={8}>卡</EasyShadowEffectContainer>);
    // The top byte is alpha: 0x0d is 13, and 13 / 255 is about 5 %.
    expect((container.firstChild as HTMLElement).style.boxShadow).toBe(
      `2px 2px 10px ${cssColor(0x0d000000)}`,
    );
  });

  it.each([
    [undefined, 29],
    [2, 2],
  ])('a text with line limit %s is cut with an ellipsis after %s lines', (maxLines, lines) => {
    // the page's DOM here drops the line clamp, so the drawn element's own style is read
    const long = Array.from({ length: 40 }, (_, i) => `第${i}行`).join('\n');
    // Calling the component as a plain function works only while it uses no hooks and its
    // outermost element carries the style.
    const style = (EasyText({ text: long, maxLines }).props as { style: Record<string, unknown> }).style;
    expect([style.WebkitLineClamp, style.textOverflow, style.overflow]).toEqual([
      lines,
      'ellipsis',
      'hidden',
    ]);
  });

  it('the simple text is the 16 style at 14, weight 400, line height 1.1, in the given colour', () => {
    render(EasyText.simple('简', 0xff86909c, { testId: 't' }));
    const t = screen.getByTestId('t');
    expect([t.style.fontSize, t.style.fontWeight, t.style.lineHeight, t.style.color]).toEqual([
      `${14}px`,
      '400',
      '1.1',
      cssColor(0xff86909c),
    ]);
  });
});
