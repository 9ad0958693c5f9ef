/*
 * Pins down how maps from the native side become barcode records, and above all where the reading
 * is strict and where it is forgiving. A value of the wrong kind or an unlisted format must throw,
 * while an unlisted type number or an unreadable date must fall back. The cases go through the
 * public fromNative methods, so the private readers and the time parser are tested only through
 * them.
 */
import { describe, expect, it } from 'vitest';
import {
  AddressType,
  Barcode,
  BarcodeCapture,
  BarcodeFormat,
  BarcodeFormats,
  BarcodeType,
  CalendarEvent,
  ContactInfo,
  EmailType,
  GeoPoint,
  PhoneType,
  WiFi,
} from './barcode';

describe('barcode records', () => {
  it('a map with only a raw value and format 256 is a QR code of unknown type', () => {
    // No type is given, so the fallback 0 (unknown) is expected beside the exact format match.
    const b = Barcode.fromNative({ rawValue: 'ABC', format: 256 });
    expect([b.format, b.type, b.rawValue]).toEqual([BarcodeFormat.qrCode, BarcodeType.unknown, 'ABC']);
  });

  // Each row pairs a map with part of the expected message. In the last row the half geoPoint
  // would be accepted by itself; the error comes from corners, which is text.
  it.each([
    [{ format: 3 }, 'Invalid raw value.'],
    [{ rawValue: 12 }, 'is not a string'],
    [{ corners: [{ x: 1.0 }] }, 'a corner needs'],
    [{ geoPoint: { latitude: 1 }, corners: 'x' }, 'is not a list'],
  ])('%j fails the read', (m, message) => {
    expect(() => Barcode.fromNative(m)).toThrow(message);
  });

  // Counterpart of the failing rows: a null format counts as missing, and type numbers outside
  // their enum give unknown instead of an error.
  it.each([
    [{ format: null }, (b: Barcode) => b.format, BarcodeFormat.unknown],
    [{ type: 99 }, (b: Barcode) => b.type, BarcodeType.unknown],
    [{ phone: { type: 7 } }, (b: Barcode) => b.o.phone?.type, PhoneType.unknown],
  ])('%j reads leniently', (m, read, want) => {
    expect(read(Barcode.fromNative(m))).toBe(want);
  });

  it('a point with one coordinate is the origin; a start that is no date gives no time', () => {
    expect(GeoPoint.fromNative({ latitude: 48.1 })).toEqual(new GeoPoint(0, 0));
    expect(CalendarEvent.fromNative({ start: 'morgen', end: '2026-12-27T10:00:00Z' }).start).toBeUndefined();
    expect(CalendarEvent.fromNative({ end: '2026-12-27T10:00:00Z' }).end?.toISOString()).toBe(
      '2026-12-27T10:00:00.000Z',
    );
  });

  // The zone is subtracted to reach UTC: 10:00 at +0130 is 08:30, and 10:00 at -05:00 is 15:00.
  // The fraction .25 means 250 ms. The last rows must give no time, even for text that Date's own
  // parser may accept.
  it.each([
    ['2026-12-27T10:00:00Z', '2026-12-27T10:00:00.000Z'],
    ['20261227T100000.25+0130', '2026-12-27T08:30:00.250Z'],
    ['2026-12-27 10:00-05:00', '2026-12-27T15:00:00.000Z'],
    ['Dec 27 2026', undefined],
    ['1', undefined],
    ['', undefined],
  ])('an event starting %j starts at %s', (start, want) => {
    expect(CalendarEvent.fromNative({ start }).start?.toISOString()).toBe(want);
  });

  it('a time without a zone is local', () => {
    // Read back with the local getters, so the result holds in whatever time zone the tests run.
    // Month 11 is December.
    const start = CalendarEvent.fromNative({ start: '2026-12-27T10:20:30' }).start;
    expect([
      start?.getFullYear(),
      start?.getMonth(),
      start?.getDate(),
      start?.getHours(),
      start?.getMinutes(),
    ]).toEqual([2026, 11, 27, 10, 20]);
  });

  it('a capture needs a list under "data" and keeps its lists fixed', () => {
    // Data of another kind gives no capture at all, not an error and not an empty capture.
    expect(BarcodeCapture.fromNative({ data: 'x' })).toBeUndefined();
    const c = BarcodeCapture.fromNative({ data: [{ rawValue: 'A', corners: [{ x: 1, y: 2 }] }] });
    expect(c?.barcodes[0]?.corners).toEqual([{ x: 1, y: 2 }]);
    expect(Object.isFrozen(c?.barcodes)).toBe(true);
    expect(Object.isFrozen(c?.barcodes[0]?.corners)).toBe(true);
  });

  it('takes every format of the wire by its raw value, and nothing else', () => {
    // Written out by hand instead of derived from the enum, so a changed enum value makes the test
    // fail.
    const table: [number, BarcodeFormat][] = [
      [-1, BarcodeFormat.unknown],
      [0, BarcodeFormat.all],
      [1, BarcodeFormat.code128],
      [2, BarcodeFormat.code39],
      [4, BarcodeFormat.code93],
      [8, BarcodeFormat.codabar],
      [16, BarcodeFormat.dataMatrix],
      [32, BarcodeFormat.ean13],
      [64, BarcodeFormat.ean8],
      [128, BarcodeFormat.itf],
      [256, BarcodeFormat.qrCode],
      [512, BarcodeFormat.upcA],
      [1024, BarcodeFormat.upcE],
      [2048, BarcodeFormat.pdf417],
      [4096, BarcodeFormat.aztec],
    ];
    for (const [raw, format] of table) expect(BarcodeFormats.fromRawValue(raw)).toBe(format);
    // 3 would be code128 and code39 combined, 8192 is the next power of two after the last format,
    // and -2 lies below unknown.
    for (const raw of [3, 8192, -2])
      expect(() => BarcodeFormats.fromRawValue(raw)).toThrow('Invalid raw value.');
  });

  // Covers both ends of the range: 12 is the last known type, and 13, one past it, falls back to
  // unknown.
  it.each([
    [0, BarcodeType.unknown],
    [1, BarcodeType.contactInfo],
    [7, BarcodeType.text],
    [8, BarcodeType.url],
    [12, BarcodeType.driverLicense],
    [13, BarcodeType.unknown],
  ])('type %i reads as %s', (raw, type) => {
    expect(Barcode.fromNative({ type: raw }).type).toBe(type);
  });

  it('reads a contact card with its lists fixed and unknown kinds as unknown', () => {
    const c = ContactInfo.fromNative({
      addresses: [{ addressLines: ['杭州市'], type: 9 }, { type: 2 }],
      emails: [{ address: 'a@b.c', type: 5 }],
      phones: [{ number: '138', type: 4 }],
      urls: ['https://x'],
      name: { first: '三', last: '张' },
      organization: '宙娜',
    });
    expect([
      c.addresses?.map((a) => a.type),
      c.emails?.[0]?.type,
      c.phones?.[0]?.type,
      c.name?.fields.last,
      c.urls,
    ]).toEqual([
      [AddressType.unknown, AddressType.home],
      EmailType.unknown,
      PhoneType.mobile,
      '张',
      ['https://x'],
    ]);
    // The freeze must reach the inner address lines as well as the outer lists.
    for (const l of [c.addresses, c.emails, c.phones, c.urls, c.addresses?.[0]?.addressLines])
      expect(Object.isFrozen(l)).toBe(true);
    // One element of the wrong kind fails the whole card; it is not skipped.
    expect(() => ContactInfo.fromNative({ urls: [1] })).toThrow();
    // a Wi-Fi encryption the table does not know does not fail the read
    expect(() => WiFi.fromNative({ encryptionType: 9, ssid: 'x' })).not.toThrow();
  });
});
