import type { PluginListenerHandle } from '@capacitor/core';

export const objectDetectorMethodChannel = 'dev.tazu.object_detector/scanner/method';
export const objectDetectorEventChannel = 'dev.tazu.object_detector/scanner/event';
export const objectDetectorOrientationChannel = 'dev.tazu.object_detector/scanner/deviceOrientation';

export interface ObjectDetectorEvent {
  name: string;
  data?: unknown;
}

/** The object detector's method channel: one method per request, maps as the channel carries them. */
export interface ObjectDetectorPlugin {
  state(): Promise<{ value?: number | null } | undefined>;
  request(): Promise<{ value?: boolean | null } | undefined>;
  /** Answers the view configuration ("textureId", "cameraDirection", "size", …); nothing when it has none. */
  start(options: Record<string, unknown>): Promise<Record<string, unknown> | undefined | null>;
  stop(options: { force: boolean }): Promise<void>;
  pause(options: { force: boolean }): Promise<void>;
  loadModel(options: Record<string, unknown>): Promise<unknown>;
  setDetecting(options: { value: boolean }): Promise<void>;
  destroyModel(): Promise<unknown>;
  addListener(
    eventName: typeof objectDetectorEventChannel,
    listener: (event: ObjectDetectorEvent) => void,
  ): Promise<PluginListenerHandle>;
  /** One of "PORTRAIT_UP", "PORTRAIT_DOWN", "LANDSCAPE_LEFT", "LANDSCAPE_RIGHT" per change. */
  addListener(
    eventName: typeof objectDetectorOrientationChannel,
    listener: (event: { value: string }) => void,
  ): Promise<PluginListenerHandle>;
}
