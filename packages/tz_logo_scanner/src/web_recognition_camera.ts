import { cameraTextures, openCamera, playHidden } from '@tazu/tazu_mobile_scanner';
import {
  type ColourDetection,
  ColourDetectorLoop,
  type ColourSignature,
  loadSignature,
} from './colour_detector';

/**
 * The browser side the two recognition plug-ins share: one camera texture, the colour detector over its
 * frames while a model is loaded, detection is on and the camera is not paused.
 */
export class WebRecognitionCamera {
  private textureId: number | undefined;
  private loop: ColourDetectorLoop | undefined;
  private model: { signature: ColourSignature; scoreThreshold: number; maxResults: number } | undefined;
  private detecting = true;
  private paused = false;

  constructor(
    private readonly onFrame: (found: ColourDetection[], size: { width: number; height: number }) => void,
  ) {}

  get isOpen(): boolean {
    return this.textureId !== undefined;
  }
  get isPaused(): boolean {
    return this.paused;
  }

  /** Opens the camera (or goes on after a pause); throws what getUserMedia throws. */
  async open(o: { front: boolean; intervalMs: number }) {
    this.paused = false;
    if (this.textureId === undefined) {
      const stream = await openCamera(o.front);
      this.textureId = cameraTextures.add(stream);
      this.loop = new ColourDetectorLoop(
        await playHidden(stream),
        o.intervalMs,
        () => (this.detecting && !this.paused ? this.model : undefined),
        this.onFrame,
      );
    }
    this.loop?.start();
    const settings = cameraTextures.get(this.textureId)?.getVideoTracks()[0]?.getSettings() ?? {};
    return { textureId: this.textureId, size: { width: settings.width ?? 0, height: settings.height ?? 0 } };
  }

  pause(): void {
    this.paused = true;
  }

  close(): void {
    this.loop?.stop();
    this.loop = undefined;
    if (this.textureId !== undefined) cameraTextures.release(this.textureId);
    this.textureId = undefined;
    this.paused = false;
  }

  setDetecting(value: boolean): void {
    this.detecting = value;
  }

  /** Loads the model's signature; a model that cannot be had leaves the detector without one. */
  async load(modelPath: string, o: { scoreThreshold: number; maxResults: number }): Promise<void> {
    this.model = undefined;
    this.model = { signature: await loadSignature(modelPath), ...o };
  }

  unload(): void {
    this.model = undefined;
  }
}
