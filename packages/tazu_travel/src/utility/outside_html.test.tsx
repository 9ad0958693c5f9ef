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

describe('sizes in outside HTML stay within bounds', () => {
  it.each([
    ['font-size: 9999px', 'font-size: 32px'],
    ['font-size: 14px', 'font-size: 14px'],
    ['font-size: 2px', 'font-size: 10px'],
    ['font-size: 3em', 'font-size: 32px'],
    ['font-size: 400%', 'font-size: 32px'],
    ['font-size: 12pt', 'font-size: 16px'],
    ['font-size: xxx-large', 'font-size: 32px'],
    ['font-size: inherit', 'font-size: inherit'],
    ['padding: 3000px', 'padding-top: 32px; padding-right: 32px; padding-bottom: 32px; padding-left: 32px'],
    ['padding-left: 8px', 'padding-left: 8px'],
    ['line-height: 50', 'line-height: 3'],
    ['line-height: 1.5', 'line-height: 1.5'],
    ['line-height: 2000px', 'line-height: 64px'],
    ['letter-spacing: 500px', 'letter-spacing: 10px'],
    ['text-indent: 9999px', 'text-indent: 64px'],
    ['text-indent: 2em', 'text-indent: 32px'],
    ['vertical-align: -900px', 'vertical-align: -16px'],
    ['vertical-align: super', 'vertical-align: super'],
  ])('%s becomes %s', (input, bounded) => {
    expect(harmlessStyle(input)).toBe(bounded);
  });

  it.each([
    ['a size that grows with every nesting', 'font-size: larger'],
    ['a size of the screen', 'font-size: 50vw'],
    ['a size computed from the screen', 'padding-top: calc(100vh - 10px)'],
  ])('%s is dropped', (_name, input) => {
    expect(harmlessStyle(`color: red; ${input}`)).toBe('color: red');
  });

  it.each(sanitisers)('%s makes no screen-sized text or spacing', (_where, sanitise) => {
    const out = sanitise(
      '<div style="font-size:9999px;padding:3000px;line-height:80;background-color:#fff">请重新登录</div>',
    );
    const div = read(out).find((e) => e.textContent === '请重新登录');
    for (const p of ['font-size', 'padding-top', 'padding-left', 'line-height'])
      expect(Number.parseFloat(div?.style.getPropertyValue(p) || '0'), `${p} in ${out}`).toBeLessThanOrEqual(
        64,
      );
  });
});

describe('sizes written as attributes stay within bounds', () => {
  const attrsOf = (html: string, tag: string) => {
    const el = read(sanitiseOutsideHtml(`<p>前</p>${html}`)).find((e) => e.tagName === tag.toUpperCase());
    return Object.fromEntries([...(el?.attributes ?? [])].map((a) => [a.name, a.value]));
  };
  const picture = 'src="https://img.tazu-travel.com/a.png"';

  it.each([
    [
      'a table too wide, too spaced',
      '<table width="9999" cellpadding="3000" cellspacing="500" border="99"></table>',
      'table',
      { width: '480', cellpadding: '32', cellspacing: '32', border: '4' },
    ],
    [
      'a table of the box’s width',
      '<table width="100%" cellpadding="4" border="1"></table>',
      'table',
      { width: '100%', cellpadding: '4', border: '1' },
    ],
    [
      'a table wider than the box',
      '<table width="250%" border></table>',
      'table',
      { width: '100%', border: '' },
    ],
    [
      'a cell a screen high',
      '<table><tbody><tr><td height="5000px">x</td></tr></tbody></table>',
      'td',
      { height: '480' },
    ],
    ['sizes that are no sizes', '<table width="wide" cellspacing="50%"></table>', 'table', {}],
    ['the largest font', '<font size="7">x</font>', 'font', { size: '6' }],
    ['a font grown far', '<font size="+9">x</font>', 'font', { size: '6' }],
    ['a font shrunk far', '<font size="-5">x</font>', 'font', { size: '1' }],
    ['a font of its own size', '<font size="4">x</font>', 'font', { size: '4' }],
    ['a font size that is none', '<font size="big">x</font>', 'font', {}],
    ['a rule a screen high', '<hr size="900">', 'hr', { size: '32' }],
    [
      'a text field a screen high and wide',
      '<textarea rows="500" cols="900"></textarea>',
      'textarea',
      { rows: '30', cols: '60' },
    ],
    [
      'a text field of its own size',
      '<textarea rows="4" cols="+20"></textarea>',
      'textarea',
      { rows: '4', cols: '20' },
    ],
    ['a text field sized by nothing', '<textarea rows="0" cols="many"></textarea>', 'textarea', {}],
    ['a list a screen high', '<select size="500"><option>a</option></select>', 'select', { size: '30' }],
    ['a list of its own size', '<select size="+4"><option>a</option></select>', 'select', { size: '4' }],
    ['a list sized by nothing', '<select size="0"><option>a</option></select>', 'select', {}],
    ['a list size that is none', '<select size="tall"><option>a</option></select>', 'select', {}],
    [
      'a picture too large, in shape',
      `<img ${picture} width="3000" height="1500">`,
      'img',
      { src: 'https://img.tazu-travel.com/a.png', width: '480', height: '240' },
    ],
    [
      'a picture within bounds',
      `<img ${picture} width="300" height="200">`,
      'img',
      { src: 'https://img.tazu-travel.com/a.png', width: '300', height: '200' },
    ],
  ])('%s', (_case, html, tag, attrs) => {
    expect(attrsOf(html, tag)).toEqual(attrs);
  });

  it.each(sanitisers)('%s makes no screen-sized box', (_where, sanitise) => {
    const out = sanitise(
      '<table width="4000" height="4000"><tbody><tr><td height="4000">请重新登录</td></tr></tbody></table>',
    );
    const sized = read(out).filter((e) => e.hasAttribute('width') || e.hasAttribute('height'));
    for (const el of sized)
      for (const a of ['width', 'height'])
        expect(Number.parseFloat(el.getAttribute(a) ?? '0'), `${a} in ${out}`).toBeLessThanOrEqual(480);
    expect(out).toContain('请重新登录');
  });
});

describe('addresses of pictures and films go by the pictures’ rule', () => {
  const media =
    '<video poster="https://tracker.example/p.png" src="https://tracker.example/v.mp4"></video>' +
    '<video><source src="https://tracker.example/s.mp4"></video>' +
    '<img src="https://img.tazu-travel.com/a.png" srcset="https://tracker.example/a.png 2x, ftp://tracker.example/b.png 3x">' +
    '<img src="https://img.tazu-travel.com/c.png" srcset="https://img.tazu-travel.com/c2.png 2x">' +
    '<table background="https://tracker.example/bg.png"><tbody><tr><td>表</td></tr></tbody></table>';
  /** Every address in the markup a browser would load a picture or film from. */
  const loaded = (html: string) =>
    read(html)
      .flatMap((el) =>
        ['src', 'srcset', 'poster', 'background'].flatMap((a) =>
          (el.getAttribute(a) ?? '')
            .split(',')
            .map((c) => c.trim().split(/\s+/)[0] ?? '')
            .filter((c) => c !== ''),
        ),
      )
      .sort();

  it.each([
    ['a rule text shows no pictures', (h: string) => sanitiseHtml(`<p>前</p>${h}`, false), []],
    [
      'an AI answer shows those of the content policy’s hosts',
      (h: string) => sanitiseOutsideHtml(`<p>前</p>${h}`, { pictures: 'policy' }),
      [
        'https://img.tazu-travel.com/a.png',
        'https://img.tazu-travel.com/c.png',
        'https://img.tazu-travel.com/c2.png',
      ],
    ],
    [
      'a message with pictures shows web addresses',
      (h: string) => sanitiseHtml(`<p>前</p>${h}`, true),
      [
        'https://img.tazu-travel.com/a.png',
        'https://img.tazu-travel.com/c.png',
        'https://img.tazu-travel.com/c2.png',
        'https://tracker.example/bg.png',
        'https://tracker.example/p.png',
        'https://tracker.example/s.mp4',
        'https://tracker.example/v.mp4',
      ],
    ],
  ])('%s', (_name, sanitise, loads) => {
    TokenHostPolicy.setHosts(['tazu-travel.com']);
    const out = sanitise(media);
    expect(loaded(out)).toEqual(loads);
    expect(out).toContain('表');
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
