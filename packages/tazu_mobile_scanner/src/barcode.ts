/** Barcode formats with their raw values on the wire. */
export enum BarcodeFormat {
  /**
   * Also the result for a map without a format, as Barcode.fromNative puts -1 in its place.
   */
  unknown = -1,
  all = 0,
  /**
   * From here on each value is a single bit, double the one before. A barcode carries exactly one
   * of them, so a sum such as 3 (1 + 2) is refused by fromRawValue.
   */
  code128 = 1,
  code39 = 2,
  code93 = 4,
  codabar = 8,
  dataMatrix = 16,
  ean13 = 32,
  ean8 = 64,
  itf = 128,
  qrCode = 256,
  upcA = 512,
  upcE = 1024,
  pdf417 = 2048,
  aztec = 4096,
}

export class InvalidRawValueError extends Error {
  readonly argumentName = 'value';
  constructor() {
    super('Invalid raw value.');
  }
}

/**
 * A numeric enum object also holds the reverse entries from number to name, so Object.values
 * yields names as well; the filter keeps just the numbers.
 */
const formatValues = new Set<number>(
  Object.values(BarcodeFormat).filter((v): v is number => typeof v === 'number'),
);

export const BarcodeFormats = {
  // Strict, unlike the other enums here: a number that is no member throws instead of turning into
  // unknown.
  fromRawValue(raw: number): BarcodeFormat {
    if (!formatValues.has(raw)) throw new InvalidRawValueError();
    return raw as BarcodeFormat;
  },
};

/**
 * 0 has to remain the fallback member, because lenient returns 0 for any number it does not find.
 * The same holds for the phone, email, address and encryption enums below.
 */
export enum BarcodeType {
  unknown = 0,
  contactInfo = 1,
  email = 2,
  isbn = 3,
  phone = 4,
  product = 5,
  sms = 6,
  text = 7,
  url = 8,
  wifi = 9,
  geo = 10,
  calendarEvent = 11,
  driverLicense = 12,
}
export enum PhoneType {
  unknown = 0,
  work = 1,
  home = 2,
  fax = 3,
  mobile = 4,
}
export enum EmailType {
  unknown = 0,
  work = 1,
  home = 2,
}
export enum AddressType {
  unknown = 0,
  work = 1,
  home = 2,
}
export enum EncryptionType {
  none = 0,
  open = 1,
  wpa = 2,
  wep = 3,
}

type NativeMap = Record<string, unknown>;

// Readers of the native maps: a missing or null value is none, a value of another kind fails the read.
function opt<T>(m: NativeMap, key: string, kind: string, check: (v: unknown) => v is T): T | undefined {
  const v = m[key];
  // Tested before the kind check, so null never reaches it. 0, false and empty text are not
  // missing and do get checked.
  if (v === undefined || v === null) return undefined;
  // Names the key and the expected kind, for example "rawValue" is not a string.
  if (!check(v)) throw new TypeError(`"${key}" is not a ${kind}`);
  return v;
}
const isString = (v: unknown): v is string => typeof v === 'string';
/**
 * 2.0 is the same number as 2 and passes; 2.5, NaN and Infinity do not.
 */
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
// the bridge's numbers carry no int or double kind (2.0 arrives as 2): any number is a double here
const isDouble = (v: unknown): v is number => typeof v === 'number';
/**
 * typeof gives 'object' for null and for arrays too, so both are ruled out explicitly.
 */
const isMap = (v: unknown): v is NativeMap => v !== null && typeof v === 'object' && !Array.isArray(v);
const isList = (v: unknown): v is unknown[] => Array.isArray(v);
/**
 * A plain array of numbers does not count as bytes and fails the read.
 */
const isBytes = (v: unknown): v is Uint8Array => v instanceof Uint8Array;

const text = (m: NativeMap, k: string) => opt(m, k, 'string', isString);
const int = (m: NativeMap, k: string) => opt(m, k, 'int', isInt);
const double = (m: NativeMap, k: string) => opt(m, k, 'double', isDouble);
const map = (m: NativeMap, k: string) => opt(m, k, 'map', isMap);
function list<T>(m: NativeMap, k: string, read: (v: unknown) => T): readonly T[] | undefined {
  const l = opt(m, k, 'list', isList);
  // map builds a new array, so the freeze leaves the caller's list alone. It is shallow: the list
  // is fixed, while its elements are as read returned them. An empty list gives an empty frozen
  // list, not undefined, and an element that makes read throw fails the whole list.
  return l ? Object.freeze(l.map(read)) : undefined;
}
/**
 * Forgives only unknown numbers: phone type 7 gives 0, as does a missing one. A text or a fraction
 * has already thrown in int, before this is called.
 */
const lenient = <E extends number>(values: readonly number[], raw: number | undefined): E =>
  (raw !== undefined && values.includes(raw) ? raw : 0) as E;
const enumValues = (e: object) => Object.values(e).filter((v): v is number => typeof v === 'number');
/**
 * Stricter than opt about null: a null under a key means missing, but a null inside a list is an
 * error.
 */
const asMap = (v: unknown): NativeMap => {
  if (!isMap(v)) throw new TypeError('list element is not a map');
  return v;
};
const asString = (v: unknown): string => {
  if (!isString(v)) throw new TypeError('list element is not a string');
  return v;
};

// ISO 8601 style: date, optional time with fraction, optional zone (Z or ±hh[:mm]); without a zone local time
const isoTime =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

function parseTime(value: string | undefined): Date | undefined {
  // The pattern is anchored at both ends, so text before or after the time rules it out. A missing
  // value is matched as empty text, which cannot fit, and gives undefined.
  const m = isoTime.exec(value ?? '');
  if (!m) return undefined;
  // Parts left out count as 0, so a date alone means midnight.
  const [year, month, day, hour, minute, second] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0)) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  // Brings the fraction to exactly three digits: "25" becomes 250, "1239" is cut to 123 without
  // rounding, and no fraction gives 0.
  const ms = Number((m[7] ?? '').padEnd(3, '0').slice(0, 3));
  // Starts from a fixed date and uses the setters because the Date constructor reads years 0 to 99
  // as 1900 to 1999; setFullYear takes year 50 as 50.
  const d = new Date(0);
  if (m[8] === undefined) {
    // Year, month and day are set in one call, so no leftover day can push the month on. The
    // pattern checks only the number of digits, so a month of 13 rolls over into January of the
    // next year.
    d.setFullYear(year, month - 1, day);
    d.setHours(hour, minute, second, ms);
    return d;
  }
  // Offset in minutes, with its sign: "-05:00" gives -300 and "+0130" gives 90. Z has no sign
  // group and gives 0.
  const offset = m[9] ? (m[9] === '-' ? -1 : 1) * (Number(m[10]) * 60 + Number(m[11] ?? 0)) : 0;
  d.setUTCFullYear(year, month - 1, day);
  // setUTCHours carries over minutes outside 0 to 59: 10:00 at +0130 is set as minute -90 and
  // becomes 08:30, and the date moves too when midnight is crossed.
  d.setUTCHours(hour, minute - offset, second, ms);
  return d;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}
export interface Size {
  readonly width: number | undefined;
  readonly height: number | undefined;
}

export class Phone {
  constructor(
    readonly number: string | undefined,
    readonly type: PhoneType,
  ) {}
  /**
   * The number must be text if present, or the read throws; an unlisted type merely becomes
   * unknown.
   */
  static fromNative(m: NativeMap): Phone {
    return new Phone(text(m, 'number'), lenient<PhoneType>(enumValues(PhoneType), int(m, 'type')));
  }
}

export class Email {
  constructor(
    readonly address: string | undefined,
    readonly body: string | undefined,
    readonly subject: string | undefined,
    readonly type: EmailType,
  ) {}
  static fromNative(m: NativeMap): Email {
    return new Email(
      text(m, 'address'),
      text(m, 'body'),
      text(m, 'subject'),
      lenient<EmailType>(enumValues(EmailType), int(m, 'type')),
    );
  }
}

export class Address {
  constructor(
    readonly addressLines: readonly string[] | undefined,
    readonly type: AddressType,
  ) {}
  static fromNative(m: NativeMap): Address {
    return new Address(
      list(m, 'addressLines', asString),
      lenient<AddressType>(enumValues(AddressType), int(m, 'type')),
    );
  }
}

export class PersonName {
  constructor(readonly fields: Readonly<Record<(typeof PersonName.keys)[number], string | undefined>>) {}
  /**
   * Single source for both the type of fields and the reading loop, so a new name part is added
   * here alone.
   */
  static readonly keys = [
    'first',
    'middle',
    'last',
    'prefix',
    'suffix',
    'formattedName',
    'pronunciation',
  ] as const;
  static fromNative(m: NativeMap): PersonName {
    // Every key ends up in the record, with undefined for a part that is missing. The cast is
    // needed because Object.fromEntries loses the exact key names.
    return new PersonName(
      Object.fromEntries(PersonName.keys.map((k) => [k, text(m, k)])) as Record<
        (typeof PersonName.keys)[number],
        string | undefined
      >,
    );
  }
}

export class ContactInfo {
  constructor(
    readonly addresses: readonly Address[] | undefined,
    readonly emails: readonly Email[] | undefined,
    readonly name: PersonName | undefined,
    readonly organization: string | undefined,
    readonly phones: readonly Phone[] | undefined,
    readonly title: string | undefined,
    readonly urls: readonly string[] | undefined,
  ) {}
  static fromNative(m: NativeMap): ContactInfo {
    // An empty name map still gives a PersonName whose parts are all undefined; only a missing or
    // null name gives none.
    const name = map(m, 'name');
    return new ContactInfo(
      list(m, 'addresses', (v) => Address.fromNative(asMap(v))),
      list(m, 'emails', (v) => Email.fromNative(asMap(v))),
      name ? PersonName.fromNative(name) : undefined,
      text(m, 'organization'),
      list(m, 'phones', (v) => Phone.fromNative(asMap(v))),
      text(m, 'title'),
      list(m, 'urls', asString),
    );
  }
}

export class CalendarEvent {
  constructor(
    readonly description: string | undefined,
    readonly start: Date | undefined,
    readonly end: Date | undefined,
    readonly location: string | undefined,
    readonly organizer: string | undefined,
    readonly status: string | undefined,
    readonly summary: string | undefined,
  ) {}
  /**
   * Text that is no date leaves start or end undefined, but a start that is not text at all, such
   * as a number, throws in text first.
   */
  static fromNative(m: NativeMap): CalendarEvent {
    return new CalendarEvent(
      text(m, 'description'),
      parseTime(text(m, 'start')),
      parseTime(text(m, 'end')),
      text(m, 'location'),
      text(m, 'organizer'),
      text(m, 'status'),
      text(m, 'summary'),
    );
  }
}

export class SMS {
  constructor(
    readonly message: string | undefined,
    readonly phoneNumber: string | undefined,
  ) {}
  static fromNative(m: NativeMap): SMS {
    return new SMS(text(m, 'message'), text(m, 'phoneNumber'));
  }
}

export class UrlBookmark {
  constructor(
    readonly title: string | undefined,
    readonly url: string | undefined,
  ) {}
  static fromNative(m: NativeMap): UrlBookmark {
    return new UrlBookmark(text(m, 'title'), text(m, 'url'));
  }
}

export class WiFi {
  constructor(
    readonly encryptionType: EncryptionType,
    readonly ssid: string | undefined,
    readonly password: string | undefined,
  ) {}
  static fromNative(m: NativeMap): WiFi {
    // an unknown kind is read as none: the app never reads the network's contents
    return new WiFi(
      lenient<EncryptionType>(enumValues(EncryptionType), int(m, 'encryptionType')),
      text(m, 'ssid'),
      text(m, 'password'),
    );
  }
}

export class GeoPoint {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}
  static fromNative(m: NativeMap): GeoPoint {
    const lat = double(m, 'latitude');
    const lng = double(m, 'longitude');
    // Both coordinates or neither: half a point is never kept. A caller cannot tell this (0, 0)
    // from a real point at the origin. A coordinate that is not a number throws instead.
    return lat === undefined || lng === undefined ? new GeoPoint(0, 0) : new GeoPoint(lat, lng);
  }
}

/**
 * Everything on a licence is read as text, dates included; birthDate, issueDate and expiryDate are
 * not parsed.
 */
const licenseKeys = [
  'addressCity',
  'addressState',
  'addressStreet',
  'addressZip',
  'birthDate',
  'documentType',
  'expiryDate',
  'firstName',
  'gender',
  'issueDate',
  'issuingCountry',
  'lastName',
  'licenseNumber',
  'middleName',
] as const;

export class DriverLicense {
  constructor(readonly fields: Readonly<Record<(typeof licenseKeys)[number], string | undefined>>) {}
  static fromNative(m: NativeMap): DriverLicense {
    return new DriverLicense(
      Object.fromEntries(licenseKeys.map((k) => [k, text(m, k)])) as Record<
        (typeof licenseKeys)[number],
        string | undefined
      >,
    );
  }
}

/** One barcode the scanner found. */
export class Barcode {
  /**
   * Keeps the given object itself without copying. The getters below cover the main values; the
   * rest is read through o.
   */
  constructor(
    readonly o: {
      calendarEvent?: CalendarEvent;
      contactInfo?: ContactInfo;
      corners?: readonly Point[];
      displayValue?: string;
      driverLicense?: DriverLicense;
      email?: Email;
      format: BarcodeFormat;
      geoPoint?: GeoPoint;
      phone?: Phone;
      rawBytes?: Uint8Array;
      rawValue?: string;
      size?: Size;
      sms?: SMS;
      type: BarcodeType;
      url?: UrlBookmark;
      wifi?: WiFi;
    },
  ) {}

  get rawValue(): string | undefined {
    return this.o.rawValue;
  }
  get format(): BarcodeFormat {
    return this.o.format;
  }
  get type(): BarcodeType {
    return this.o.type;
  }
  get corners(): readonly Point[] | undefined {
    return this.o.corners;
  }

  /**
   * Either a whole barcode comes back or the read throws; nothing partial is returned. The
   * properties are read in the order written, so the first bad one decides the message. A missing
   * format becomes unknown and an unlisted one throws, whereas an unlisted type is forgiven.
   */
  static fromNative(m: NativeMap): Barcode {
    // Reads a sub-record only if its map is present. The readers are handed over as bare
    // functions, so a fromNative used here must refer to its class by name and not through this.
    const nested = <T>(key: string, read: (v: NativeMap) => T) => {
      const v = map(m, key);
      return v ? read(v) : undefined;
    };
    const size = map(m, 'size');
    return new Barcode({
      calendarEvent: nested('calendarEvent', CalendarEvent.fromNative),
      contactInfo: nested('contactInfo', ContactInfo.fromNative),
      corners: list(m, 'corners', (v) => {
        const c = asMap(v);
        const x = double(c, 'x');
        const y = double(c, 'y');
        // Half a corner fails the read, where half a GeoPoint falls back to the origin.
        if (x === undefined || y === undefined) throw new TypeError('a corner needs "x" and "y"');
        return { x, y };
      }),
      displayValue: text(m, 'displayValue'),
      driverLicense: nested('driverLicense', DriverLicense.fromNative),
      email: nested('email', Email.fromNative),
      format: BarcodeFormats.fromRawValue(int(m, 'format') ?? -1),
      geoPoint: nested('geoPoint', GeoPoint.fromNative),
      phone: nested('phone', Phone.fromNative),
      rawBytes: opt(m, 'rawBytes', 'byte array', isBytes),
      rawValue: text(m, 'rawValue'),
      size: size ? { width: double(size, 'width'), height: double(size, 'height') } : undefined,
      sms: nested('sms', SMS.fromNative),
      type: lenient<BarcodeType>(enumValues(BarcodeType), int(m, 'type')),
      url: nested('url', UrlBookmark.fromNative),
      wifi: nested('wifi', WiFi.fromNative),
    });
  }
}

/** What one scan delivered: its barcodes and, when asked for, the picture. */
export class BarcodeCapture {
  constructor(
    readonly barcodes: readonly Barcode[],
    readonly image?: { bytes?: Uint8Array; width?: number; height?: number },
  ) {}

  /** A capture is only made when "data" is a list. */
  static fromNative(m: NativeMap): BarcodeCapture | undefined {
    // Read directly instead of through list, which would throw on a value of another kind where
    // undefined is wanted here.
    const data = m.data;
    if (!Array.isArray(data)) return undefined;
    const image = map(m, 'image');
    // One barcode that cannot be read fails the whole capture. An empty data list is valid and
    // gives a capture without barcodes. The frozen array is a new one, so the list passed in stays
    // changeable.
    return new BarcodeCapture(
      Object.freeze(data.map((b) => Barcode.fromNative(asMap(b)))),
      image
        ? {
            bytes: opt(image, 'bytes', 'byte array', isBytes),
            width: double(image, 'width'),
            height: double(image, 'height'),
          }
        : undefined,
    );
  }
}
