/*
 * Runs sanitiseFunctionHtml over hostile and ordinary markup and checks what text and tags are
 * left, then checks which entry of a reply lastContent picks.
 */
import { describe, expect, it } from 'vitest';
import { lastContent, sanitiseFunctionHtml } from './app_function_html';

/**
 * Matched against the raw output without regard to case, so an attribute left on an allowed tag
 * fails as well.
 */
const unsafe = /on\w+=|<script|javascript:|data:|<style|<iframe|style=|<form/i;

describe('the function description', () => {
  // The second column is the text expected to remain. The data: picture expects none, since an img
  // holds no text.
  it.each([
    ['<p onclick="steal()">新功能</p>', '新功能'],
    ['<div><script>steal()</script><b>加粗</b></div>', '加粗'],
    ['<div><a href="javascript:steal()">链接</a></div>', '链接'],
    ['<div><img src="data:image/png;base64,AA"></div>', ''],
    [
      '<div><iframe src="https://x.example"></iframe><style>p{}</style><p style="color:red">文字</p></div>',
      '文字',
    ],
    ['<div><form action="https://x.example"><input name="p"></form>说明</div>', '说明'],
  ])('%s keeps only safe markup', (html, text) => {
    const shown = sanitiseFunctionHtml(html);
    expect(shown).not.toMatch(unsafe);
    // With the tags stripped, leftover script or style content such as p{} would show up here.
    expect(shown.replace(/<[^>]*>/g, '')).toBe(text);
  });

  it('keeps the allowed markup and web pictures', () => {
    const shown = sanitiseFunctionHtml(
      '<div><h3>新版本</h3><ul><li><b>粗</b></li></ul><img src="https://img.example.com/a.png" alt="图"><marquee>跑马灯</marquee></div>',
    );
    expect(shown).toContain('<h3>新版本</h3>');
    expect(shown).toContain('<li><b>粗</b></li>');
    expect(shown).toContain('<img src="https://img.example.com/a.png" alt="图">');
    expect(shown).not.toContain('marquee');
    expect(shown).toContain('跑马灯');
  });

  it.each([
    [{ list: [{ content: '<p>一</p>' }, { content: '<p>二</p>' }] }, '<p>二</p>'],
    [{}, undefined],
    [{ list: [] }, undefined],
    [null, undefined],
  ])('the reply %j shows %j', (reply, content) => {
    expect(lastContent(reply)).toBe(content);
  });
});
