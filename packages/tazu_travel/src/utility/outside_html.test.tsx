import { afterEach, describe, expect, it } from 'vitest';
import { answerHtml } from '../views/ai/aichat/ai_markdown';
import { sanitiseFunctionHtml } from '../views/vehicle/app_function_page/app_function_html';
import { sanitiseHtml } from '../widgets/html_img_save_widget';
import { harmlessStyle, isPolicyPicture, sanitiseOutsideHtml } from './outside_html';
import { TokenHostPolicy } from './token_host_policy';

afterEach(() => TokenHostPolicy.reset());

// every way outside HTML reaches the screen
// (each input leads with a plain paragraph: the test document's parser drops the first element's tag
// in the purifier, which a browser does not)
const sanitisers = [
  ['a message', (h: string) => sanitiseHtml(`<p>前</p>${h}`, true), true],
  ['a rule text', (h: string) => sanitiseHtml(`<p>前</p>${h}`, false), true],
  ['a function page or version note', (h: string) => sanitiseFunctionHtml(`<p>前</p>${h}`), false],
  ['the shared sanitiser', (h: string) => sanitiseOutsideHtml(`<p>前</p>${h}`), true],
] as const;

const covering = [
  [
    'a fixed layer over the page',
    '<div style="position:fixed;inset:0;z-index:99999;background:#fff">点我</div>',
  ],
  [
    'an absolute link',
    '<a href="https://foreign.example/" style="position:absolute;top:0;left:0;width:100%;height:100%">x</a>',
  ],
  ['a sticky bar', '<p style="position:sticky;top:0">x</p>'],
  ['a transform that moves it out', '<span style="transform:translateY(-500px);display:block">x</span>'],
  ['a negative margin', '<div style="margin-top:-400px">x</div>'],
  ['a layer order alone', '<div style="z-index:10">x</div>'],
  ['a page-sized box', '<div style="width:100vw;height:100vh">x</div>'],
] as const;

const read = (html: string) => {
  const box = document.createElement('div');
  box.innerHTML = html;
  return [...box.querySelectorAll<HTMLElement>('*')];
};

describe.each(sanitisers)('%s drops what would lift content out of its box', (_where, sanitise, styled) => {
  it.each(covering)('%s', (_name, html) => {
    const out = sanitise(html);
    for (const el of read(out)) {
      for (const p of [
        'position',
        'z-index',
        'transform',
        'inset',
        'top',
        'left',
        'width',
        'height',
        'margin-top',
      ])
        if (el.tagName !== 'IMG') expect(el.style.getPropertyValue(p), `${p} in ${out}`).toMatch(/^0?(px)?$/);
    }
    // the content stays, only its styles go
    expect(out.replace(/<[^>]*>/g, '')).toMatch(/^前(x|点我)$/);
    expect(out).not.toMatch(/fixed|absolute|sticky|z-index|transform|translate|-400px|100vw/);
  });

  it.runIf(styled)('keeps the harmless look of the text', () => {
    const out = sanitise('<p><span style="color:#ff0000;font-weight:bold;position:fixed">红字</span></p>');
    const span = read(out).find((e) => e.tagName === 'SPAN');
    expect(span?.style.color).toMatch(/#ff0000|rgb\(255, 0, 0\)/);
    expect(span?.style.fontWeight).toBe('bold');
    expect(span?.style.position).toBe('');
  });
});

describe('harmlessStyle', () => {
  it.each([
    ['color: red; position: fixed', 'color: red'],
    ['z-index: 9; top: 0', ''],
    ['background-color: #fff; background-image: url(https://x.example/a.png)', 'background-color: #fff'],
    ['font-size: 16px; text-align: center', 'font-size: 16px; text-align: center'],
    ['padding: 4px', 'padding'],
  ])('%s keeps %j', (input, kept) => {
    const out = harmlessStyle(input);
    if (kept === '') expect(out).toBe('');
    else for (const part of kept.split('; ')) expect(out).toContain(part);
    expect(out).not.toMatch(/position|z-index|(^|; )top|url\(/);
  });
});

describe('pictures in an AI answer', () => {
  it.each([
    ['the maker’s host', 'https://img.tazu-travel.com/a.png', true],
    ['the maker’s host over plain http', 'http://img.tazu-travel.com/a.png', false],
    ['any other host', 'https://tracker.example/pixel.png', false],
    ['a look-alike host', 'https://tazu-travel.com.example/a.png', false],
  ])('from %s shows: %s', (_name, src, shown) => {
    TokenHostPolicy.setHosts(['tazu-travel.com']);
    const out = answerHtml(`看图\n\n看图 ![图](${src})`);
    expect(out.includes('<img')).toBe(shown);
  });

  it.each([
    ['a development build', true, true],
    ['a release', false, false],
  ])('the local stand-in in %s: %s', (_name, dev, allowed) => {
    expect(isPolicyPicture('http://127.0.0.1:8089/demo.png', { DEV: dev })).toBe(allowed);
  });

  it('an extra content-policy host counts, in any build', () => {
    expect(
      isPolicyPicture('https://bucket.obs.example/a.png', { DEV: false, VITE_CSP_HOSTS: 'obs.example' }),
    ).toBe(true);
    expect(isPolicyPicture('https://bucket.obs.example/a.png', { DEV: true })).toBe(false);
  });

  it('keeps the code block the renderer makes, with its copy button', () => {
    const out = answerHtml('示例\n\n```\nlet a = 1\n```');
    expect(out).toContain('data-ai-copy="1"');
    expect(out).toContain('class="ai-code"');
  });
});
