import { useRef, useState } from 'react';
import { FunctionExt } from '../utility/function_proxy';

/** The handler once per burst: taps closer than `gapMs` after a run are dropped; the latest handler runs. */
export function useTapGap(run: () => void, gapMs: number): () => void {
  const latest = useRef(run);
  latest.current = run;
  const [tap] = useState(() => FunctionExt.throttleWithTimeout(() => latest.current(), gapMs));
  return tap;
}
