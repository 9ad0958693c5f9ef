/*
 * Serves the scanner plug-in's calls in a browser by passing each one through a recorder, with the
 * matching camera work as a callback. Frames travel the other way: the recognition camera reports
 * what it found, the report is shaped into an "mlKit" event, and deliver hands it to the
 * listeners. Scripted events take the same last step, so listeners receive both in the same way.
 * Loading a model and starting the camera are independent and may come in either order.
 */
import { WebPlugin } from '@capacitor/core';
import { StandInRecorder } from '@tazu/plugin_stand_in';
import { cameraAvailable, cameraPermissionState, requestCameraPermission } from '@tazu/tazu_mobile_scanner';
import { type LogoScannerEvent, type LogoScannerPlugin, logoScannerEventChannel } from './definitions';
import { WebRecognitionCamera } from './web_recognition_camera';

/** Test handle of the browser side: every call, scripted answers. */
export const logoScannerStandIn = new StandInRecorder();

/**
 * The instance built last; events emitted before one exists are dropped.
 */
let live: LogoScannerWeb | undefined;

/** Sends an event as the native side would (tests and demos script frames, torch changes and errors). */
export function emitLogoScannerEvent(event: LogoScannerEvent): void {
  live?.deliver(event);
}

const numberOr = (v: unknown, fallback: number) => (typeof v === 'number' ? v : fallback);

/**
 * The logo scanner in the web view: the camera by getUserMedia, recognition by the colour detector with the
 * model's signature file; each analysed frame goes out as an "mlKit" event.
 */
export class LogoScannerWeb extends WebPlugin implements LogoScannerPlugin {
  /**
   * The arrow function keeps `this`, and `deliver` is looked up when a frame arrives. Scale and
   * source are constants here, but the frame parser refuses a frame that lacks either.
   */
  private readonly camera = new WebRecognitionCamera((found, size) =>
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
      // A failed load resolves to value false instead of rejecting, so callers must look at the
      // value.
      return this.camera
        .load(String(tf.modelPath ?? ''), {
          scoreThreshold: numberOr(tf.scoreThreshold, 0.5),
          maxResults: numberOr(tf.maxResults, 10),
        })
        .then(
          () => ({ value: true }),
          () => ({ value: false }),
        );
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
      // The interval takes effect when the camera is opened afresh; a start after a pause resumes
      // the existing loop with its old interval.
      const { textureId, size } = await this.camera.open({
        front: false,
        intervalMs: numberOr(options.timeout, 300),
      });
      return { torchable: false, size, textureId, nrOfCameras: undefined };
    });
  }

  /**
   * Closing releases the texture but keeps the loaded model and the detecting switch for the next
   * start; destroyModel is what drops the model.
   */
  stop() {
    return logoScannerStandIn.handle('stop', undefined, async () => this.camera.close());
  }

  pause() {
    return logoScannerStandIn.handle('pause', undefined, async () => this.camera.pause());
  }

  setDetecting(options: { value: boolean }) {
    return logoScannerStandIn.handle('setDetecting', options, async () =>
      this.camera.setDetecting(options.value),
    );
  }

  destroyModel() {
    return logoScannerStandIn.handle('destroyModel', undefined, async () => this.camera.unload());
  }

  /**
   * Accepts the call and changes nothing in the camera.
   */
  updateScanWindow(options: { rect: null }) {
    return logoScannerStandIn.handle('updateScanWindow', options, async () => undefined);
  }
}
