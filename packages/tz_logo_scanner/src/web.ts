import { WebPlugin } from '@capacitor/core';
import { StandInRecorder } from '@tazu/plugin_stand_in';
import {
  cameraAvailable,
  cameraPermissionState,
  cameraTextures,
  openCamera,
  playHidden,
  requestCameraPermission,
} from '@tazu/tazu_mobile_scanner';
import { ColourDetectorLoop, type ColourSignature, loadSignature } from './colour_detector';
import { type LogoScannerEvent, type LogoScannerPlugin, logoScannerEventChannel } from './definitions';

/** Test handle of the browser side: every call, scripted answers. */
export const logoScannerStandIn = new StandInRecorder();

let live: LogoScannerWeb | undefined;

/** Sends an event as the native side would (tests and demos script frames, torch changes and errors). */
export function emitLogoScannerEvent(event: LogoScannerEvent): void {
  live?.deliver(event);
}

interface Model {
  signature: ColourSignature;
  scoreThreshold: number;
  maxResults: number;
}

/**
 * The logo scanner in the web view: the camera by getUserMedia, recognition by the colour detector with the
 * model's signature file; each analysed frame goes out as an "mlKit" event.
 */
export class LogoScannerWeb extends WebPlugin implements LogoScannerPlugin {
  private textureId: number | undefined;
  private loop: ColourDetectorLoop | undefined;
  private model: Model | undefined;
  private detecting = true;
  private paused = false;

  constructor() {
    super();
    live = this;
  }

  deliver(event: LogoScannerEvent): void {
    this.notifyListeners(logoScannerEventChannel, event);
  }

  loadModel(options: Record<string, unknown>) {
    return logoScannerStandIn.handle('loadModel', options, async () => {
      const tf = (options.tfConfig ?? {}) as Record<string, unknown>;
      try {
        this.model = {
          signature: await loadSignature(String(tf.modelPath ?? '')),
          scoreThreshold: typeof tf.scoreThreshold === 'number' ? tf.scoreThreshold : 0.5,
          maxResults: typeof tf.maxResults === 'number' ? tf.maxResults : 10,
        };
        return { value: true };
      } catch {
        this.model = undefined;
        return { value: false };
      }
    });
  }

  state() {
    return logoScannerStandIn.handle('state', undefined, async () => ({
      value: await cameraPermissionState(),
    }));
  }

  request() {
    return logoScannerStandIn.handle('request', undefined, async () => ({
      value: await requestCameraPermission(),
    }));
  }

  start(options: Record<string, unknown>) {
    return logoScannerStandIn.handle('start', options, async () => {
      if (!cameraAvailable()) throw new Error('no camera in this web view');
      this.paused = false;
      if (this.textureId === undefined) {
        const stream = await openCamera();
        this.textureId = cameraTextures.add(stream);
        const video = await playHidden(stream);
        this.loop = new ColourDetectorLoop(
          video,
          typeof options.timeout === 'number' ? options.timeout : 300,
          () => (this.detecting && !this.paused ? this.model : undefined),
          (found, size) =>
            this.deliver({
              name: 'mlKit',
              data: {
                bufferSize: size,
                items: found.map((d) => ({
                  categories: [{ score: d.score, index: d.index, label: d.label, displayName: d.label }],
                  boundingBox: d.box,
                })),
                scale: 1,
                source: 0,
              },
            }),
        );
      }
      this.loop?.start();
      const stream = cameraTextures.get(this.textureId);
      const settings = stream?.getVideoTracks()[0]?.getSettings() ?? {};
      return {
        torchable: false,
        size: { width: settings.width ?? 0, height: settings.height ?? 0 },
        textureId: this.textureId,
        nrOfCameras: undefined,
      };
    });
  }

  stop() {
    return logoScannerStandIn.handle('stop', undefined, async () => {
      this.loop?.stop();
      this.loop = undefined;
      if (this.textureId !== undefined) cameraTextures.release(this.textureId);
      this.textureId = undefined;
    });
  }

  pause() {
    return logoScannerStandIn.handle('pause', undefined, async () => {
      this.paused = true;
    });
  }

  setDetecting(options: { value: boolean }) {
    return logoScannerStandIn.handle('setDetecting', options, async () => {
      this.detecting = options.value;
    });
  }

  destroyModel() {
    return logoScannerStandIn.handle('destroyModel', undefined, async () => {
      this.model = undefined;
    });
  }

  updateScanWindow(options: { rect: null }) {
    return logoScannerStandIn.handle('updateScanWindow', options, async () => undefined);
  }
}
