// The one place where secrets are masked. Every log line passes through here before it is formed;
// the network and Bluetooth packages use the same functions for anything they show or record.
import { isListLike, isPlainMap } from './message_text';

export const MASK = '***';

// Names whose values are secrets: tokens, passwords, secrets, keys, credentials, one-time codes.
const SECRET_NAME_SOURCE =
  '[A-Za-z0-9_-]{0,40}(?:token|passw(?:or)?d|pwd|secret|secert|credential|authorization|cookie|signature)[A-Za-z0-9_-]{0,40}' +
  // a request's signature goes under a bare "sign"
  '|sign' +
  // a product key names a product, not a secret (the IoT identity's log line shows it)
  '|(?!product_?key\\b)[A-Za-z0-9_-]{0,40}key(?:_?id)?|k[01]|sk|(?:sms|verify|verification|auth)_?code' +
  // an NFC card's id opens the vehicle like a key
  '|nfc_?ids?';

// Lengths are bounded in text scanning so a long run of word characters cannot make the scan quadratic;
// a single field name is checked without that bound.
const SECRET_NAME = new RegExp(`^(?:${SECRET_NAME_SOURCE.replaceAll('{0,40}', '*')})$`, 'i');

/** True when a field, header or parameter of this name holds a secret. */
export function isSecretName(name: string): boolean {
  return SECRET_NAME.test(name);
}

// Social sign-in sends its authorisation code, access token or user identifier under a bare "code";
// the backend's business codes share that name but are whole numbers, and those stay readable.
const BUSINESS_CODE = /^-?\d{1,9}$/;

function isAuthorisationCode(name: string, value: unknown): boolean {
  if (name.toLowerCase() !== 'code' || typeof value !== 'string') return false;
  return value.trim() !== '' && !BUSINESS_CODE.test(value.trim());
}

/** True when this field's value is a secret: by its name, or a sign-in code under "code". */
export function isSecretField(name: string, value: unknown): boolean {
  return isSecretName(name) || isAuthorisationCode(name, value);
}

// Personal data is masked like secrets: numbers and identifiers keep a few characters so a line can
// still be matched to a case; names keep their first character; positions and addresses go whole.

/** The value with all but its first `head` and last `tail` characters starred. */
function partly(value: string, head: number, tail: number): string {
  if (value.length <= head + tail) return MASK;
  return `${value.slice(0, head)}${'*'.repeat(value.length - head - tail)}${value.slice(value.length - tail)}`;
}

// a Bluetooth address is named like a place ("bleAddress", "蓝牙地址") and keeps its partial mask there
const WHOLE_MAC = /^[0-9A-Fa-f]{2}([:-])(?:[0-9A-Fa-f]{2}\1){4}[0-9A-Fa-f]{2}$/;

/** A MAC address with its middle octets starred, separators kept. */
function partlyMac(value: string): string {
  const octets = value.split(/[:-]/);
  if (octets.length === 6) {
    const sep = value.includes('-') ? '-' : ':';
    return [octets[0], octets[1], '**', '**', octets[4], octets[5]].join(sep);
  }
  return partly(value, 4, 4);
}

export type PersonalKind = 'mobile' | 'idCard' | 'card' | 'name' | 'place' | 'vin' | 'mac';

// Names of positions and addresses: coordinates under any prefix (endLat, gps_lng, latLng), addresses
// and their parts (the navigation end's addressDes, addressDetail, addr_detail), and the street, number
// and place names of a geocoded position. Bounded for text scanning, as above.
const PLACE_NAME_SOURCE =
  '(?:[A-Za-z]{1,40}_?)?(?:lat|lng|lon|latitude|longitude)' +
  '|(?:[A-Za-z]{1,40}_?)?addr(?:ess)?(?:_?(?:des|desc|detail|details|info|name|text))?|coordinates?' +
  '|location(?:_?(?:text|desc))?|street(?:_?num(?:ber)?)?|(?:poi|aoi)_?name';

const PERSONAL_NAMES: [PersonalKind, RegExp][] = [
  ['mac', /^(?:[a-z]*_?mac(?:_?address)?|[a-z]+Mac(?:Address)?)$/i],
  ['vin', /^(?:vin(?:_?code|_?no)?|[a-z]+Vin(?:Code)?)$/i],
  [
    'mobile',
    /^(?:[a-z]*(?:mobile|phone)(?:_?(?:no|num|number))?|tel(?:ephone)?|[a-z]+(?:Mobile|Phone|Tel))$/i,
  ],
  ['idCard', /^(?:id_?(?:card|no|number)(?:_?no)?|identity_?(?:card|no|number)|cert_?no)$/i],
  // a SIM card's number, a bank card's
  ['card', /^(?:iccid|[a-z]+Iccid|[a-z]*_?card_?(?:no|num|number))$/i],
  [
    'name',
    /^(?:real_?name|true_?name|[a-z]+(?:RealName|TrueName|ContactName)|contact_?name|receiver_?name|consignee)$/i,
  ],
  ['place', new RegExp(`^(?:${PLACE_NAME_SOURCE.replaceAll('{1,40}', '+')})$`, 'i')],
];

/** What kind of personal data a field of this name holds, if any. */
export function personalKind(name: string): PersonalKind | null {
  for (const [kind, pattern] of PERSONAL_NAMES) if (pattern.test(name)) return kind;
  return null;
}

function maskPersonal(kind: PersonalKind, value: unknown): unknown {
  if (value === null || value === undefined || value === '') return value;
  if (typeof value !== 'string' && typeof value !== 'number') return MASK;
  const text = String(value);
  switch (kind) {
    case 'mobile':
      return partly(text, 3, 4);
    case 'idCard':
      return partly(text, 3, 2);
    case 'card':
      return partly(text, 4, 4);
    case 'vin':
      return partly(text, 3, 4);
    case 'mac':
      return partlyMac(text);
    case 'name':
      return text.length <= 1 ? MASK : `${text[0]}${'*'.repeat(Math.min(text.length - 1, 3))}`;
    case 'place':
      return WHOLE_MAC.test(text) ? partlyMac(text) : MASK;
  }
}

// mainland mobile numbers, ID-card numbers, VINs (17 letters and digits, both) and MACs
const MOBILE = /(?<![\dA-Za-z])(?:\+?86[\s-]?)?1[3-9]\d{9}(?![\dA-Za-z])/g;
// the same number written in groups: 138 1234 5678, 138-1234-5678
const GROUPED_MOBILE = /(?<![\dA-Za-z])((?:\+?86[\s-]?)?1[3-9]\d)([\s-])\d{4}\2(\d{4})(?![\dA-Za-z])/g;
const ID_CARD =
  /(?<![\dA-Za-z])\d{6}(?:18|19|20)\d{2}(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01])\d{3}[\dXx](?![\dA-Za-z])/g;
const VIN = /(?<![\dA-Za-z])[A-Z0-9]{17}(?![\dA-Za-z])/g;
// not inside a longer run of octets (an IPv6 address, a UUID), but right after a label's colon or dash
const MAC =
  /(?<![\dA-Fa-f]|(?:^|[^\dA-Za-z])[\dA-Fa-f]{2}[:-])[0-9A-Fa-f]{2}([:-])(?:[0-9A-Fa-f]{2}\1){4}[0-9A-Fa-f]{2}(?![\dA-Fa-f]|[:-][\dA-Fa-f])/g;
// a MAC written without separators is told apart from other hex only by its label
const LABELLED_PLAIN_MAC = /(\bmac(?:_?address)?\b["']?\s*[:=]?\s*["']?)([0-9A-Fa-f]{12})(?![\dA-Za-z])/gi;
// any field name and its plain value in text (JSON, query strings, map text forms); the name decides, as
// in maps (a nested record is looked into, not masked whole)
const NAMED_ANY =
  /(\\?["']?)\b([A-Za-z][A-Za-z0-9_]{1,40})\1(\s*[:=：]\s*)(?![{[])(\\"(?:[^\\]|\\[^"])*?\\"|"(?:[^"\\]|\\.)*"|'[^']*'|[^\s,;&}\]"'\\)]+)/g;

// A position or an address goes whole, however it is written: "latLng: 30.2741, 120.1551", a list of
// numbers, an address with blanks and commas in it. Coordinates end where the field ends; an address runs
// to the next field's label, the line's end or a closing brace; a list or a quoted text to its end, or
// to the cut of a text whose rest was left off.
const NEXT_LABEL = String.raw`\s*\\?["']?[A-Za-z_\u4e00-\u9fff][\w\u4e00-\u9fff]{0,40}\\?["']?\s*[:=：]`;
const COORDINATES = String.raw`-?\d{1,3}\.\d+(?:[^\S\n]*[,，][^\S\n]*-?\d{1,3}(?:\.\d+)?)?(?=[^\S\n]*(?:[,;，；&}\])"'\\\n]|$))`;
const placeValue = (text: string) =>
  String.raw`(?!\{)(\\"(?:[^\\]|\\[^"])*?(?:\\"|$)|"(?:[^"\\]|\\.)*(?:"|$)|'[^']*(?:'|$)` +
  String.raw`|\[(?:[^[\]]|\[[^[\]]*(?:\]|$))*(?:\]|$)|${COORDINATES}|${text})`;
const FIELD_TEXT = String.raw`(?:[^\s,;，；&}\]"\\]|(?:[,;，；]|[^\S\n])(?!${NEXT_LABEL}))+`;
// Chinese addresses hold no commas: after a Chinese label the text ends at the first one
const LABEL_TEXT = String.raw`(?:[^\s,;，；&}\]"\\]|[^\S\n](?!${NEXT_LABEL}))+`;
// a field named as a position ("lat", "endLng", "address", "poiName"), in JSON, map or query form
const PLACE_FIELD = new RegExp(
  String.raw`(\\?["']?)\b(${PLACE_NAME_SOURCE})\1(\s*[:=：]\s*)${placeValue(FIELD_TEXT)}`,
  'gi',
);
// Chinese place words: 经纬度, 纬度, 经度 (coordinates), 地址 (address), 位置 (position), 坐标, 定位 (fix),
// and the places of a route or a visit: 终点, 起点, 目的地, 出发地, 途经点, 地点, 住址, 所在地
const CJK_PLACE_WORDS =
  '经纬度|纬度|经度|地址|位置|坐标|定位|终点|起点|目的地|出发地|途经点|地点|住址|所在地';
// After a Chinese label (also a quoted JSON key): a web address after 地址 is not a place, and other
// values are looked at (isPlaceText)
const CJK_PLACE = new RegExp(
  String.raw`(${CJK_PLACE_WORDS})(\\?["']?\s*[:：=]\s*)(?![A-Za-z][\w+.-]*:\/\/|\/)${placeValue(LABEL_TEXT)}`,
  'g',
);
// A pair of coordinates after a place word, with or without a label's colon: "位置 30.27,120.15",
// "终点 30.27, 120.15", "导航目的地 …" (a few Chinese characters ending in a place: 点, 地), "route end …",
// "startPoint (…)". A bare "point" is member points ("point 12.5, 3.25 earned").
const PAIRED_PLACE = new RegExp(
  String.raw`(${CJK_PLACE_WORDS}|[\u4e00-\u9fff]{0,4}[点地]` +
    String.raw`|\b(?:lat(?:lng|lon)?|lng(?:lat)?|lon|latitude|longitude|location|position|pos|coordinates?|gps` +
    '|start|end|origin|destination|dest|waypoints?|target|cent(?:er|re)|marker|place|poi' +
    String.raw`|(?:start|end|way|mid|cent(?:er|re)|target|dest|destination|navi?|map|marker|pick_?up|drop_?off)_?point)\b)` +
    String.raw`([^\S\n]*(?:[:：=]+|>>|->)?[^\S\n]*[(（[]?[^\S\n]*)-?\d{1,3}\.\d+[^\S\n]*[,，][^\S\n]*-?\d{1,3}\.\d+(?![\d.])`,
  'gi',
);
// a coordinate right after its Chinese label, with no colon: "纬度30.27 经度120.15"
const CJK_COORDINATE = /(经纬度|纬度|经度|坐标)([^\S\n]*)-?\d{1,3}(?:\.\d+)?(?![\d.])/g;
// a position record's text form with its values in brackets: "LatLng(30.2741, 120.1551)"
const PLACE_CALL =
  /\b([A-Za-z]*(?:LatLng|LngLat|LatLon|GeoPoint|NaviPoint|Location|Coordinate))\(([^()\n]*\d[^()\n]*)\)/g;

// the words every place, name or card field holds: most lines hold none and skip the field scan
const PLACE_OR_NAME_WORD =
  /lat|lng|lon|addr|name|consignee|coordinate|iccid|card|street|poi|aoi|loc|pos|gps|start|end|origin|dest|way|target|cent|marker|place|point|纬度|经度|位置|坐标|定位|[点地址]/i;

// no value ("null", "") says only that the position is missing, and stays
const NO_VALUE = /^(?:null|undefined|""|''|\\"\\")$/;

// A decimal that can be a degree, not part of a version or an IP address.
const DEGREE = /(?<![\d.])-?\d{1,3}\.\d+(?![\d.])/;
// Words of a state, not of a place: "定位：成功", "位置: 前台", "定位：权限被拒绝".
const STATE_WORDS =
  /^(?:成功|失败|超时|异常|正常|错误|完成|结束|开始|停止|暂停|取消|允许|拒绝|打开|关闭|开启|启动|启用|禁用|前台|后台|可用|未知|授权|权限|服务|获取|请求|定位|中断|丢失|更新|刷新|等待|忽略|有效|无效|精确|模糊|过期|缓存|没有|重试|准备|就绪|连接|断开|上传|保存|读取|处理|解析|返回|结果|数据|信息|不足|开|关|空|无|未|已|不|正|在|中|了|的|被|是|否)+$/;

// A capitalised word on its own, as place names are written in Latin letters ("Hangzhou", "West Lake");
// a compound identifier ("CouponCenter", "coupon_center") and capitals ("GPS") are none
const LATIN_NAME = /(?<![\w.-])[A-Z][a-z]+(?![\w.-])/g;
// The same states in Latin letters.
const LATIN_STATE_WORDS =
  /^(?:success|succeeded|ok|failed|failure|fail|error|timeout|denied|granted|prompt|allowed|refused|unknown|none|null|undefined|true|false|on|off|yes|no|enabled|disabled|available|unavailable|foreground|background|pending|waiting|ready|done|started|stopped|cancel(?:l?ed)?|cached|expired|valid|invalid)$/i;

/**
 * True when a value after a Chinese place label is a position or an address: a degree, a list or text
 * holding one, Chinese words other than a state's, a place name in Latin letters ("Hangzhou"), or words
 * and a number ("1 Wensan Road"). An identifier (an advertisement's jump target), a state and a MAC
 * (masked in part by its own pattern) stay readable.
 */
function isPlaceText(value: string): boolean {
  const inner = value.replace(/^\\?["'[]|\\?["'\]]$/g, '').trim();
  if (WHOLE_MAC.test(inner)) return false;
  if (DEGREE.test(inner)) return true;
  if ((inner.match(LATIN_NAME) ?? []).some((word) => !LATIN_STATE_WORDS.test(word))) return true;
  const chinese = inner.match(/[\u4e00-\u9fff]+/g);
  if (!chinese) return /\s/.test(inner) && /\d/.test(inner) && /[A-Za-z]/.test(inner);
  return chinese.some((words) => !STATE_WORDS.test(words));
}

function maskPlace(value: string): string {
  if (NO_VALUE.test(value)) return value;
  // the blanks and separators a text run took up to the next field stay
  const trail = /[\s,;，；]*$/.exec(value)?.[0] ?? '';
  return `${maskQuoted(value)}${trail}`;
}

/** A MAC under a place name, quoted or not: its own pattern masks it in part further on. */
function isMacValue(value: string): boolean {
  return WHOLE_MAC.test(value.replace(/^\\?["']|\\?["']$/g, ''));
}

function maskPersonalText(text: string): string {
  const fields = PLACE_OR_NAME_WORD.test(text)
    ? text
        .replace(PLACE_CALL, (_m, name: string) => `${name}(${MASK})`)
        .replace(PLACE_FIELD, (whole, quote: string, name: string, sep: string, value: string) =>
          isMacValue(value) ? whole : `${quote}${name}${quote}${sep}${maskPlace(value)}`,
        )
        .replace(CJK_PLACE, (whole, label: string, sep: string, value: string) =>
          isPlaceText(value) ? `${label}${sep}${maskPlace(value)}` : whole,
        )
        .replace(PAIRED_PLACE, (_m, word: string, gap: string) => `${word}${gap}${MASK}`)
        .replace(CJK_COORDINATE, (_m, label: string, gap: string) => `${label}${gap}${MASK}`)
        .replace(NAMED_ANY, maskPlaceOrName)
    : text;
  return fields
    .replace(ID_CARD, (m) => partly(m, 3, 2))
    .replace(MOBILE, (m) => partly(m, m.length - 8, 4))
    .replace(
      GROUPED_MOBILE,
      (_m, head: string, sep: string, tail: string) => `${head}${sep}****${sep}${tail}`,
    )
    .replace(LABELLED_PLAIN_MAC, (_m, label: string, mac: string) => `${label}${partly(mac, 4, 4)}`)
    .replace(VIN, (m) => (/[A-Z]/.test(m) && /\d/.test(m) ? partly(m, 3, 4) : m))
    .replace(MAC, (m) => partlyMac(m));
}

function maskPlaceOrName(whole: string, quote: string, name: string, sep: string, value: string): string {
  const kind = personalKind(name);
  // numbers and identifiers are shown in part by their own patterns, places went whole before; a card's
  // number has no pattern
  if (kind !== 'name' && kind !== 'card') return whole;
  return `${quote}${name}${quote}${sep}${maskQuoted(value)}`;
}

const JWT = /\beyJ[A-Za-z0-9_-]{5,}\.[A-Za-z0-9_-]{5,}(?:\.[A-Za-z0-9_-]*)?/g;
const BEARER = /\b(Bearer)(\s+)[A-Za-z0-9._~+/=-]+/g;
const BASIC = /\b(Basic)(\s+)(?=[A-Za-z0-9+/]*[0-9+/=])[A-Za-z0-9+/]{8,}={0,2}/g;
// In the head of a longer text a quoted value can still be open where it was cut: it is masked to that end.
const OPEN_QUOTED = String.raw`|\\?["'][\s\S]*`;
// name = value, "name": "value", name: value (JSON, escaped JSON, query strings, headers, map text forms).
const namedValue = (open: string) =>
  new RegExp(
    String.raw`(\\?["']?)\b(${SECRET_NAME_SOURCE})\1(\s*[:=：]\s*)(\[[^[\]]{0,400}\]|\\"(?:[^\\]|\\[^"])*?\\"|"(?:[^"\\]|\\.)*"|'[^']*'|[^\s,;&}\]"'\\)]+${open})`,
    'gi',
  );
// "code" = value, unless the value is a whole number (a business code).
const namedCode = (open: string) =>
  new RegExp(
    String.raw`(\\?["']?)\b(code)\1(\s*[:=：]\s*)(?!(?:\\?["'])?-?\d{1,9}(?:\\?["'])?(?![^\s,;&}\]"'\\)]))(\\"(?:[^\\]|\\[^"])*?\\"|"(?:[^"\\]|\\.)*"|'[^']*'|[^\s,;&}\]"'\\)]+${open})`,
    'gi',
  );
const NAMED_VALUE = namedValue('');
const NAMED_CODE = namedCode('');
const OPEN_NAMED_VALUE = namedValue(OPEN_QUOTED);
const OPEN_NAMED_CODE = namedCode(OPEN_QUOTED);
// Chinese labels: 密码 (password), 验证码 (one-time code), 密钥/秘钥 (key), 令牌 (token).
const CJK_LABELLED = /(密码|验证码|密钥|秘钥|令牌)(\s*[:：=]\s*)([^\s,，;；]+)/g;
// a one-time code in words, with no separator: "sms code 123456", "验证码 123456"
const WORDED_CODE =
  /(\b(?:sms|verify|verification|auth)[\s_-]*code\b|验证码)(\s+|[\s:：=]*(?:is|为|是)\s*)(\d{4,8})(?!\d)/gi;
// A 128-bit key written in hex after a label, e.g. "密钥: 00112233..." or "aes key 0011 2233 ...".
const LABELLED_HEX_KEY =
  /((?:key|密钥|秘钥|\bk[01]\b)[^0-9A-Fa-f\n]{0,8})((?:[0-9A-Fa-f]{2}[\s:,-]?){15}[0-9A-Fa-f]{2})(?![0-9A-Fa-f])/gi;

function maskQuoted(value: string): string {
  if (value.startsWith('\\"')) return `\\"${MASK}\\"`;
  if (value.startsWith('"')) return `"${MASK}"`;
  if (value.startsWith("'")) return `'${MASK}'`;
  return MASK;
}

function maskText(text: string, namedValue: RegExp, namedCode: RegExp): string {
  const masked = text
    .replace(JWT, MASK)
    .replace(BEARER, (_m, scheme: string, gap: string) => `${scheme}${gap}${MASK}`)
    .replace(BASIC, (_m, scheme: string, gap: string) => `${scheme}${gap}${MASK}`)
    .replace(
      namedValue,
      (_m, quote: string, name: string, sep: string, value: string) =>
        `${quote}${name}${quote}${sep}${maskQuoted(value)}`,
    )
    .replace(
      namedCode,
      (_m, quote: string, name: string, sep: string, value: string) =>
        `${quote}${name}${quote}${sep}${maskQuoted(value)}`,
    )
    .replace(LABELLED_HEX_KEY, (_m, label: string) => `${label}${MASK}`)
    .replace(CJK_LABELLED, (_m, label: string, sep: string) => `${label}${sep}${MASK}`)
    .replace(WORDED_CODE, (_m, label: string, sep: string) => `${label}${sep}${MASK}`);
  return maskPersonalText(masked);
}

/** Masks secrets and personal data inside free text. */
export function redactText(text: string): string {
  return maskText(text, NAMED_VALUE, NAMED_CODE);
}

/**
 * Masks the head of a longer text, cut where the rest was left off: a secret's quoted value still open at
 * the cut is masked to its end (the caller, seeing the text shrink, can look further).
 */
export function redactHead(text: string): string {
  return maskText(text, OPEN_NAMED_VALUE, OPEN_NAMED_CODE);
}

function maskValue(value: unknown): unknown {
  if (value === null || value === undefined || value === '') return value;
  return MASK;
}

/** A field of a map: masked whole when it is a secret, in part when it is personal, else looked into. */
function maskField(
  name: string,
  value: unknown,
  depth: number,
  seen: WeakSet<object>,
  masked: WeakMap<object, unknown>,
  scanText: boolean,
): unknown {
  if (isSecretField(name, value)) return maskValue(value);
  const kind = personalKind(name);
  if (kind) return maskPersonal(kind, value);
  return redactDeep(value, depth + 1, seen, masked, scanText);
}

/**
 * A value as it is logged under this field name: a secret masked whole, personal data in part or whole
 * (a position or an address whole), anything else looked into. For a value a line writes without a name.
 */
export function redactField(name: string, value: unknown): unknown {
  return maskField(name, value, 0, new WeakSet(), new WeakMap(), true);
}

function redactDeep(
  value: unknown,
  depth: number,
  seen: WeakSet<object>,
  masked: WeakMap<object, unknown>,
  scanText = true,
): unknown {
  if (typeof value === 'string') return scanText ? redactText(value) : value;
  if (value === null || typeof value !== 'object') return value;
  // Never hand back the original object: its secrets would reach the text forms unmasked.
  if (depth > 32) return '…';
  if (seen.has(value)) return '[Circular]';
  // The same object met again elsewhere gets the same masked copy.
  const done = masked.get(value);
  if (done !== undefined) return done;
  seen.add(value);
  try {
    const out = redactObject(value, depth, seen, masked, scanText);
    masked.set(value, out);
    return out;
  } finally {
    // Only the current path counts as a cycle.
    seen.delete(value);
  }
}

function redactObject(
  value: object,
  depth: number,
  seen: WeakSet<object>,
  masked: WeakMap<object, unknown>,
  scanText: boolean,
): unknown {
  const toJson = (value as { toJSON?: () => unknown }).toJSON;
  if (typeof toJson === 'function') return redactDeep(toJson.call(value), depth + 1, seen, masked, scanText);
  if (value instanceof Map) {
    const out = new Map<unknown, unknown>();
    for (const [k, v] of value) {
      out.set(
        k,
        typeof k === 'string'
          ? maskField(k, v, depth, seen, masked, scanText)
          : redactDeep(v, depth + 1, seen, masked, scanText),
      );
    }
    return out;
  }
  if (isPlainMap(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      out[k] = maskField(k, v, depth, seen, masked, scanText);
    }
    return out;
  }
  if (ArrayBuffer.isView(value)) return value;
  if (Array.isArray(value) || value instanceof Set) {
    const items = Array.from(value as Iterable<unknown>, (v) =>
      redactDeep(v, depth + 1, seen, masked, scanText),
    );
    return value instanceof Set ? new Set(items) : items;
  }
  return scanText ? redactText(String(value)) : String(value);
}

/**
 * Masks secrets in any value: text by pattern, maps and lists by field name (recursively).
 * Maps stay maps and lists stay lists, so the printer still writes them as JSON.
 */
export function redact<T>(value: T): T;
export function redact(value: unknown): unknown {
  if (isListLike(value) && ArrayBuffer.isView(value)) return value;
  return redactDeep(value, 0, new WeakSet(), new WeakMap());
}

/**
 * Masks the fields of maps by their names only, leaving texts unscanned: the cheap first step for a
 * message too long to keep whole, whose kept part is then scanned as text.
 */
export function redactFieldNames<T>(value: T): T;
export function redactFieldNames(value: unknown): unknown {
  if (isListLike(value) && ArrayBuffer.isView(value)) return value;
  return redactDeep(value, 0, new WeakSet(), new WeakMap(), false);
}
