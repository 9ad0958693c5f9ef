import { prepareZXingModule, type ReadResult, readBarcodes } from 'zxing-wasm/reader';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import { BarcodeCapture, BarcodeFormat, BarcodeType } from './barcode';

// The decoder's code ships with the app: never fetched from elsewhere.
let prepared = false;

/** Hands the decoder its code directly (tests under Node, where no address can be fetched). */
export function useDecoderBinary(wasmBinary: ArrayBuffer): void {
  prepared = true;
  prepareZXingModule({ overrides: { wasmBinary } });
}

function prepare(): void {
  if (prepared) return;
  prepared = true;
  prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
    },
  });
}

const zxingFormats: Partial<Record<BarcodeFormat, string>> = {
  [BarcodeFormat.qrCode]: 'QRCode',
  [BarcodeFormat.code128]: 'Code128',
  [BarcodeFormat.ean13]: 'EAN-13',
  [BarcodeFormat.dataMatrix]: 'DataMatrix',
};

const formatOf = (name: string): BarcodeFormat =>
  name === 'QRCode'
    ? BarcodeFormat.qrCode
    : name === 'Code128'
      ? BarcodeFormat.code128
      : BarcodeFormat.unknown;

/** The decoder's results as the records the native scanners deliver. */
export function captureOf(results: readonly ReadResult[]): BarcodeCapture | undefined {
  const found = results.filter((r) => r.isValid);
  if (found.length === 0) return undefined;
  return BarcodeCapture.fromNative({
    data: found.map((r) => {
      const p = r.position;
      return {
        rawValue: r.text,
        displayValue: r.text,
        format: formatOf(r.format),
        type: BarcodeType.text,
        corners: [p.topLeft, p.topRight, p.bottomRight, p.bottomLeft].map((c) => ({ x: c.x, y: c.y })),
      };
    }),
  });
}

/** Decodes a picture (a file, or a frame's pixels). */
export async function decode(
  input: Blob | ImageData,
  formats: readonly BarcodeFormat[],
): Promise<BarcodeCapture | undefined> {
  prepare();
  const names = formats.map((f) => zxingFormats[f]).filter((n): n is string => !!n);
  const results = await readBarcodes(input, {
    formats: names as never,
    tryHarder: true,
    maxNumberOfSymbols: 1,
  });
  return captureOf(results);
}
