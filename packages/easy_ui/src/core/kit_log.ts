/** The kit writes its few diagnostic lines through a sink the app installs (its log channel). */
export type KitLogSink = (level: 'debug' | 'info', message: string) => void;

let sink: KitLogSink = () => {};

export function setKitLogSink(next: KitLogSink | undefined): void {
  sink = next ?? (() => {});
}

export function kitLog(message: string, level: 'debug' | 'info' = 'debug'): void {
  try {
    sink(level, message);
  } catch {
    // a broken sink must not break a tap
  }
}
