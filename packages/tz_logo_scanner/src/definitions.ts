import type { PluginListenerHandle } from '@capacitor/core';

export const logoScannerMethodChannel = 'iot.tazu.mobile_scanner/scanner/method';
export const logoScannerEventChannel = 'iot.tazu.mobile_scanner/scanner/event';

/** One event of the event channel. */
export interface LogoScannerEvent {
  name: string;
  data?: unknown;
}

/** The logo scanner's method channel: one method per request, maps as the channel carries them. */
export interface LogoScannerPlugin {
  loadModel(options: Record<string, unknown>): Promise<{ value?: boolean | null } | undefined>;
  state(): Promise<{ value?: number | null } | undefined>;
  request(): Promise<{ value?: boolean | null } | undefined>;
  /** Answers "torchable", "size", "textureId", "nrOfCameras"; nothing when the camera gave no view. */
  start(options: Record<string, unknown>): Promise<Record<string, unknown> | undefined | null>;
  stop(): Promise<void>;
  pause(): Promise<void>;
  setDetecting(options: { value: boolean }): Promise<void>;
  destroyModel(): Promise<void>;
  updateScanWindow(options: { rect: null }): Promise<void>;
  addListener(
    eventName: typeof logoScannerEventChannel,
    listener: (event: LogoScannerEvent) => void,
  ): Promise<PluginListenerHandle>;
}
