/*
 * Generates PNG pictures and sends them through decode with the real WebAssembly reader. The
 * binary is handed over before the first decode, which would otherwise prepare the module with the
 * bundled address.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import QRCode from 'qrcode';
import { beforeAll, describe, expect, it } from 'vitest';
import { BarcodeFormat } from './barcode';
import { decode, useDecoderBinary } from './zxing_decoder';

beforeAll(() => {
  const require = createRequire(import.meta.url);
  const bytes = readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
  // A Node Buffer can be a window onto a larger ArrayBuffer, so only this file's own range is
  // copied out.
  useDecoderBinary(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
});

describe('picture decoding', () => {
  it('reads the text of a QR code picture', async () => {
    const png = await QRCode.toBuffer('SN2026000000003', { width: 240, margin: 2 });
    const capture = await decode(new Blob([new Uint8Array(png)], { type: 'image/png' }), [
      BarcodeFormat.qrCode,
    ]);
    expect(capture?.barcodes.map((b) => [b.rawValue, b.format])).toEqual([
      ['SN2026000000003', BarcodeFormat.qrCode],
    ]);
    expect(capture?.barcodes[0]?.corners).toHaveLength(4);
  });

  it('a picture without a code gives nothing', async () => {
    // White on white: a valid picture with no contrast, so no result is left to report.
    const png = await QRCode.toBuffer('x', {
      width: 40,
      margin: 0,
      color: { dark: '#ffffffff', light: '#ffffffff' },
    });
    expect(await decode(new Blob([new Uint8Array(png)]), [BarcodeFormat.qrCode])).toBeUndefined();
  });
});
