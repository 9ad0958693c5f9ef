/*
 * Drives ScanTrackingStream with a sink that stores each payload as JSON, so what would be
 * reported can be read at once. Records enter through the stream or markBoundAfter101.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ScanTrackingStream } from './scan_tracking_stream';

function tracked() {
  const sent: string[] = [];
  // The sink stores the payload before its promise settles, so the tests need no waiting.
  const t = ScanTrackingStream.withSink(async (payload) => sent.push(JSON.stringify(payload.toJson())));
  t.init();
  return { t, sent };
}

afterEach(() => ScanTrackingStream.resetForTest());

describe('the vehicle bound after the error-101 page', () => {
  it('is reported once, with its code, only when the search bound it', () => {
    const { t, sent } = tracked();
    t.stream.next({ code: '11101', bound: false, sn: null });
    expect(sent).toEqual([]);
    t.markBoundAfter101('ble', 'SN9');
    expect(sent).toEqual(['{"route":"","sn":"SN9"}']);
    // The subscriber clears the stream after sending.
    expect(t.stream.value).toBeNull();
    // The clearing null is filtered out before the duplicate check, so this record is still
    // compared with the one already sent and dropped.
    t.stream.next({ code: '11101', bound: true, sn: 'SN9' });
    expect(sent).toHaveLength(1);
  });

  it.each([
    ['a typed code', 'hand_input', { code: '11101', bound: false }],
    ['a search without the 101 page before it', 'ble', null],
  ])('is not reported for %s', (_n, source, before) => {
    const { t, sent } = tracked();
    t.stream.next(before);
    t.markBoundAfter101(source, 'SN9');
    expect(sent).toEqual([]);
  });

  it('reports nothing once disposed', () => {
    const { t, sent } = tracked();
    t.dispose();
    t.stream.next({ code: '11101', bound: true, sn: 'SN1' });
    expect(sent).toEqual([]);
  });
});
