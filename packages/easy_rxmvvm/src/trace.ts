/** Receives the framework's diagnostic lines. */
export type TraceSink = (line: string) => void;

let sink: TraceSink | null = null;

/** Installs the sink for diagnostic lines; null (the default) drops them. */
export function setTraceSink(next: TraceSink | null): void {
  sink = next;
}

export function trace(line: string): void {
  if (!sink) return;
  try {
    sink(line);
  } catch {
    // a broken sink must never break the caller
  }
}
