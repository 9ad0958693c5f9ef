import { Logger, type LogOutput, type OutputEvent, ProductionFilter, SimplePrinter } from '@tazu/logger';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as redaction from '../../../../logger/src/redact';
import { setSharedLogger } from './tazu_log';
import { tazuBlueLogSink, ZrvLog } from './zrv_log';

// the real masking, counted
vi.mock('../../../../logger/src/redact', async (importOriginal) => {
  const real = await importOriginal<typeof redaction>();
  return {
    ...real,
    redact: vi.fn(real.redact),
    redactText: vi.fn(real.redactText),
    redactHead: vi.fn(real.redactHead),
  };
});

const jwt = `eyJhbGciOiJIUzI1NiJ9.${'eyJzdWIiOiIxMDAxIn0'.repeat(8)}.c2lnbmF0dXJlLXBhcnQ`;
const reply = (mask: (i: number) => string, n: number) =>
  `{"code":0,"data":[${Array.from({ length: n }, (_, i) => mask(i)).join(',')}`;

// What the rider's log file got when the facade masked a text and the logger masked the line again.
const lines: [string, string | undefined, unknown, string][] = [
  ['a query token', 'Net', 'GET /a?token=abc123&x=1', 'Net GET /a?token=***&x=1'],
  ['a bearer header', 'Net', 'Authorization: Bearer s3cr3t-bearer ok', 'Net Authorization: *** *** ok'],
  ['a JWT, no tag', undefined, `got ${jwt} done`, ' got *** done'],
  [
    'phone and ID numbers',
    'User',
    '手机 13812345678 身份证 110101199003071234',
    'User 手机 138****5678 身份证 110*************34',
  ],
  ['one-time codes', 'Login', '验证码 为 123456, sms code 654321', 'Login 验证码 为 ***, sms code ***'],
  ['a JSON text', 'Login', '{"password":"p@ss w0rd","user":"u1"}', 'Login {"password":"***","user":"u1"}'],
  ['a tag naming the secret', 'password', ': hunter2', 'password : ***'],
  ['a tag naming a labelled key', 'token', '= key 00112233445566778899aabbccddeeff', 'token = *** ***'],
  ['a tag consuming a name', 'Big', ': realName=张三 }', 'Big : realName=*** }'],
  // a mask frees the label glued behind it; the second pass finds it
  ['glued secrets', 'Net', '验证码 为 123456code=abcdef', 'Net 验证码 为 ***code=***'],
  ['glued secrets, no tag', undefined, 'sms code 654321Bearer s3cr3t', ' sms code ***Bearer ***'],
  [
    'a map',
    'Obj',
    {
      mobile: '13800000000',
      accessToken: 'x',
      nested: { idCard: '110101199003071234' },
      list: ['a\n13700001111'],
    },
    'Obj {"mobile":"138****0000","accessToken":"***","nested":{"idCard":"110*************34"},"list":["a\\n137****1111"]}',
  ],
  [
    'numbers in a map',
    'Obj',
    { userId: 13812345678, code: 12345678901 },
    'Obj {"userId":138****5678,"code":***}',
  ],
  ['a secret in a field name', 'Obj', { 'token=abc': 1 }, 'Obj {"token=***":1}'],
  [
    'an error',
    'Err',
    new Error('token=abc failed for 13812345678'),
    'Err Error: token=*** failed for 138****5678',
  ],
  ['a date', 'When', new Date(Date.UTC(2026, 0, 2, 3, 4, 5)), 'When 2026-01-02T03:04:05.000Z'],
  ['nothing', 'U', undefined, 'U null'],
  ['a bare number', undefined, 13812345678, ' 138****5678'],
  ['a long text', 'Big', 'x'.repeat(7000), `Big ${'x'.repeat(4996)}`],
  [
    'a token value across the cut',
    'Big',
    `${'a'.repeat(4988)} token=abcdefghijkl ${'b'.repeat(9000)}`,
    `Big ${'a'.repeat(4988)} token=*`,
  ],
  [
    'a token name at the cut',
    'Big',
    `${'a'.repeat(4990)} token=abcdefghijkl ${'b'.repeat(9000)}`,
    `Big ${'a'.repeat(4990)} token`,
  ],
  [
    'a JWT across the cut of 1 MB',
    'Big',
    `${'a'.repeat(4980)} ${jwt} ${'b'.repeat(1_000_000)}`,
    `Big ${'a'.repeat(4980)} *** ${'b'.repeat(11)}`,
  ],
  [
    'a quoted secret longer than the margin across the cut',
    'Big',
    `${'a'.repeat(4900)} "cookie":"${'c'.repeat(6000)}" tail ${'b'.repeat(20000)}`,
    `Big ${'a'.repeat(4900)} "cookie":"***" tail ${'b'.repeat(75)}`,
  ],
  [
    'a phone number across the cut',
    'Big',
    `${'a'.repeat(4990)} 13812345678 ${'b'.repeat(6000)}`,
    `Big ${'a'.repeat(4990)} 138**`,
  ],
  [
    'a text masking shrinks far below the cut',
    'Big',
    `${`${jwt} `.repeat(200)}token=zzz9 ${'b'.repeat(6000)}`,
    `Big ${'*** '.repeat(200)}token=*** ${'b'.repeat(4186)}`,
  ],
  [
    'a long reply text',
    'Reply',
    `${reply((i) => JSON.stringify({ vinCode: `LVX${i}`, accessToken: `eyJ${i}.abcdefgh.ijklmnop`, mobile: '13812345678' }), 3000)}]}`,
    `Reply ${reply((i) => `{"vinCode":"LVX${i}","accessToken":"***","mobile":"138****5678"}`, 100)}`.slice(
      0,
      5000,
    ),
  ],
  [
    'a long map',
    'Reply',
    {
      code: 0,
      data: Array.from({ length: 200 }, (_, i) => ({
        vinCode: `LVX${i}`,
        accessToken: `t${i}`,
        mobile: '13812345678',
      })),
    },
    `Reply ${reply(() => '{"vinCode":"***","accessToken":"***","mobile":"138****5678"}', 100)}`.slice(
      0,
      5000,
    ),
  ],
];

describe('ZrvLog lines as written', () => {
  const events: OutputEvent[] = [];
  beforeEach(() => {
    events.length = 0;
    const out: LogOutput = { init() {}, output: (e) => events.push(e) };
    setSharedLogger(new Logger(new ProductionFilter(), new SimplePrinter(false), out));
    vi.clearAllMocks();
  });
  afterEach(() => setSharedLogger(null));

  const passes = () =>
    vi.mocked(redaction.redactText).mock.calls.length + vi.mocked(redaction.redactHead).mock.calls.length;

  it.each(lines)('%s: masked as before, and cut to what is kept', (_name, tag, message, written) => {
    ZrvLog.i(message, tag === undefined ? {} : { tag });
    expect(events.map((e) => e.lines)).toEqual([[`[I] ${written}`]]);
  });

  it.each([
    ['a plain line', 'Boot', '启动开始 页面已绘制'],
    ['a plain line, no tag', undefined, '蓝牙扫描开始'],
    ['an error', 'Err', new Error('网络不可用')],
    ['a 1 MB text', 'Big', 'a '.repeat(500_000)],
  ])('%s with nothing to mask is masked once, over no more than is kept', (_name, tag, message) => {
    ZrvLog.i(message, tag === undefined ? {} : { tag });
    expect(passes()).toBe(1);
    for (const [text] of [
      ...vi.mocked(redaction.redactText).mock.calls,
      ...vi.mocked(redaction.redactHead).mock.calls,
    ])
      expect(text.length).toBeLessThanOrEqual(9096);
    expect(redaction.redact).not.toHaveBeenCalled();
  });

  it.each([
    ['a secret in a long text', 'Big', `token=abc ${'a '.repeat(500_000)}`, '[I] Big token=*** a a a '],
    ['a secret, no tag', undefined, 'token=abc', '[I]  token=***'],
    ['a tag naming the secret', 'password', ': x', '[I] password : ***'],
  ])('%s is masked twice at most, each pass over no more than is kept', (_name, tag, message, start) => {
    ZrvLog.i(message, tag === undefined ? {} : { tag });
    expect(passes()).toBe(2);
    for (const [text] of [
      ...vi.mocked(redaction.redactText).mock.calls,
      ...vi.mocked(redaction.redactHead).mock.calls,
    ])
      expect(text.length).toBeLessThanOrEqual(9096);
    expect(events[0].lines[0].slice(0, start.length)).toBe(start);
  });

  it('Bluetooth lines are masked by the logger as before', () => {
    tazuBlueLogSink('key=0011223344556677 mac:AA:BB:CC:DD:EE:FF');
    tazuBlueLogSink('[TAZU_BLUE] password=x');
    expect(events.map((e) => e.lines[0])).toEqual([
      '[I] [TAZU_BLUE] key=*** mac:AA:BB:**:**:EE:FF',
      '[I] [TAZU_BLUE] password=***',
    ]);
  });
});
