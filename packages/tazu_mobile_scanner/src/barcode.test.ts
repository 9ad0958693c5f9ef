import { describe, expect, it } from 'vitest';
import {
  Barcode,
  BarcodeCapture,
  BarcodeFormat,
  BarcodeType,
  CalendarEvent,
  GeoPoint,
  PhoneType,
} from './barcode';

describe('barcode records', () => {
  it('a map with only a raw value and format 256 is a QR code of unknown type', () => {
    const b = Barcode.fromNative({ rawValue: 'ABC', format: 256 });
    expect([b.format, b.type, b.rawValue]).toEqual([BarcodeFormat.qrCode, BarcodeType.unknown, 'ABC']);
  });

  it.each([
    [{ format: 3 }, 'Invalid raw value.'],
    [{ rawValue: 12 }, 'is not a string'],
    [{ corners: [{ x: 1.0 }] }, 'a corner needs'],
    [{ geoPoint: { latitude: 1 }, corners: 'x' }, 'is not a list'],
  ])('%j fails the read', (m, message) => {
    expect(() => Barcode.fromNative(m)).toThrow(message);
  });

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
    expect(BarcodeCapture.fromNative({ data: 'x' })).toBeUndefined();
    const c = BarcodeCapture.fromNative({ data: [{ rawValue: 'A', corners: [{ x: 1, y: 2 }] }] });
    expect(c?.barcodes[0]?.corners).toEqual([{ x: 1, y: 2 }]);
    expect(Object.isFrozen(c?.barcodes)).toBe(true);
    expect(Object.isFrozen(c?.barcodes[0]?.corners)).toBe(true);
  });
});
