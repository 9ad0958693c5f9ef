import { redactText } from '@tazu/logger';

/** The package's one replaceable log sink; none until the app installs one. */
export type TazuBlueLogSink = (line: string) => void;

let sink: TazuBlueLogSink | undefined;

export function setTazuBlueLogSink(next: TazuBlueLogSink | undefined): void {
  sink = next;
}

function write(build: () => string): void {
  if (!sink) return;
  try {
    // Every line passes the logger's masking, so a key that slips into a message never reaches the sink.
    sink(redactText(build()));
  } catch {
    // A failing sink must never break the Bluetooth stack.
  }
}

/** Writes "[TAZU_BLUE] " + message. Keys are never passed here; callers log lengths or labels instead. */
export function tazuBlueLog(message: string): void {
  write(() => `[TAZU_BLUE] ${message}`);
}

export interface TazuBlueLogConnection {
  readonly isVehicle: boolean;
  readonly bluetoothMac: string;
}

/** Writes a connection line: "[TAZU_BLUE_VEHICLE] mac:{mac}, msg: {message}" (HELMET for other links). */
export function tazuBlueLogWithConnect(connection: TazuBlueLogConnection, message: string): void {
  write(
    () =>
      `[TAZU_BLUE_${connection.isVehicle ? 'VEHICLE' : 'HELMET'}] mac:${connection.bluetoothMac}, msg: ${message}`,
  );
}
