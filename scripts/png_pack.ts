// Lossless PNG repacking: the browser's screenshots are stored with a fast deflate, about a third larger
// than the same pixels packed with the best row filter and deflate level 9.
import { PNG } from 'pngjs';

const FILTERS = [0, 1, 2, 3, 4, -1];
// zlib's default strategy and its run-length one
const STRATEGIES = [0, 3];

/** The same pixels in the smallest form found; the input itself when nothing smaller comes out. */
export function packPng(input: Buffer): Buffer {
  const image = PNG.sync.read(input);
  let best = input;
  for (const filterType of FILTERS)
    for (const deflateStrategy of STRATEGIES) {
      const out = PNG.sync.write(image, { deflateLevel: 9, deflateStrategy, filterType, colorType: 6 });
      if (out.length < best.length) best = out;
    }
  if (best !== input && !PNG.sync.read(best).data.equals(image.data))
    throw new Error('repacked picture differs from its source');
  return best;
}
