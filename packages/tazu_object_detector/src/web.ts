import { WebPlugin } from '@capacitor/core';
import { StandInRecorder } from '@tazu/plugin_stand_in';
import {
  cameraAvailable,
  cameraFailureOf,
  cameraPermissionState,
  requestCameraPermission,
} from '@tazu/tazu_mobile_scanner';
import { WebRecognitionCamera } from '@tazu/tz_logo_scanner';
import {
  type ObjectDetectorEvent,
  type ObjectDetectorPlugin,
  objectDetectorEventChannel,
  objectDetectorOrientationChannel,
} from './definitions';

/** Test handle of the browser side: every call, scripted answers. */
export const objectDetectorStandIn = new StandInRecorder();

let live: ObjectDetectorWeb | undefined;

/** Sends an event as the native side would (tests and demos script frames, torch and zoom changes). */
export function emitObjectDetectorEvent(event: ObjectDetectorEvent): void {
  live?.deliver(event);
}

/** Sends an orientation change as the native side would. */
export function emitObjectDetectorOrientation(value: string): void {
  live?.deliverOrientation(value);
}

/** An error as a platform channel reports it: a code the front sorts by, and a message. */
class PlatformError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

const failureCodes = {
  permissionDenied: 'TAZU_OD_SCANNER_CAMERA_PERMISSION_DENIED',
  unsupported: 'TAZU_OD_SCANNER_NO_CAMERA_ERROR',
  generic: 'TAZU_OD_SCANNER_ERROR',
} as const;

/** The campaign's model when the load names none (the browser runs no Core ML model of its own). */
const defaultModel = 'models/plum_otter.tflite';

const screenOrientation = () => (typeof screen === 'undefined' ? undefined : screen.orientation);

function orientationNow(): string {
  const t = screenOrientation()?.type;
  if (t === 'portrait-secondary') return 'PORTRAIT_DOWN';
  if (t === 'landscape-primary') return 'LANDSCAPE_LEFT';
  if (t === 'landscape-secondary') return 'LANDSCAPE_RIGHT';
  return 'PORTRAIT_UP';
}

const numberOr = (v: unknown, fallback: number) => (typeof v === 'number' ? v : fallback);

/**
 * The object detector in the web view: the camera by getUserMedia, recognition by the colour detector with
 * the model's signature file; each analysed frame goes out as an "objDet" event.
 */
export class ObjectDetectorWeb extends WebPlugin implements ObjectDetectorPlugin {
  private readonly camera = new WebRecognitionCamera((found, size) =>
    this.deliver({
      name: 'objDet',
      data: {
        bufferSize: size,
        items: found.map((d) => ({
          identifier: d.label,
          confidence: d.score,
          boundingBox: {
            origin: { x: d.box.x, y: d.box.y },
            size: { width: d.box.width, height: d.box.height },
          },
        })),
        scale: 1,
        // the colour detector stands for the model detector, not for text recognition
        source: 0,
      },
    }),
  );
  private readonly onOrientation = () => this.deliverOrientation(orientationNow());

  constructor() {
    super();
    live = this;
  }

  deliver(event: ObjectDetectorEvent): void {
    this.notifyListeners(objectDetectorEventChannel, event);
  }

  deliverOrientation(value: string): void {
    this.notifyListeners(objectDetectorOrientationChannel, { value });
  }

  state() {
    return objectDetectorStandIn.handle('state', undefined, async () => ({
      value: await cameraPermissionState(),
    }));
  }

  request() {
    return objectDetectorStandIn.handle('request', undefined, async () => ({
      value: await requestCameraPermission(),
    }));
  }

  start(options: Record<string, unknown>) {
    return objectDetectorStandIn.handle('start', options, async () => {
      if (this.camera.isOpen && !this.camera.isPaused)
        throw new PlatformError('TAZU_OD_SCANNER_ALREADY_STARTED_ERROR', 'the camera is already running');
      if (!cameraAvailable()) throw new PlatformError(failureCodes.unsupported, 'no camera in this web view');
      const opened = await this.camera
        .open({ front: options.facing === 0, intervalMs: numberOr(options.timeout, 250) })
        .catch((e: unknown) => {
          throw new PlatformError(
            failureCodes[cameraFailureOf(e)],
            e instanceof Error ? e.message : String(e),
          );
        });
      screenOrientation()?.addEventListener('change', this.onOrientation);
      return {
        textureId: opened.textureId,
        cameraDirection: 1,
        numberOfCameras: undefined,
        currentTazuObjDetTorchState: -1,
        size: opened.size,
        initialDeviceOrientation: orientationNow(),
      };
    });
  }

  stop(options: { force: boolean }) {
    return objectDetectorStandIn.handle('stop', options, async () => {
      this.camera.close();
      screenOrientation()?.removeEventListener('change', this.onOrientation);
    });
  }

  pause(options: { force: boolean }) {
    return objectDetectorStandIn.handle('pause', options, async () => this.camera.pause());
  }

  loadModel(options: Record<string, unknown>) {
    return objectDetectorStandIn.handle('loadModel', options, async () => {
      const tf = (options.tfConfig ?? {}) as Record<string, unknown>;
      return this.camera
        .load(typeof tf.modelPath === 'string' ? tf.modelPath : defaultModel, {
          scoreThreshold: numberOr(tf.scoreThreshold, 0.3),
          maxResults: numberOr(tf.maxResults, 10),
        })
        .then(
          () => ({ value: 'loaded' }),
          (e: unknown) => ({ value: `not loaded: ${e instanceof Error ? e.message : String(e)}` }),
        );
    });
  }

  setDetecting(options: { value: boolean }) {
    return objectDetectorStandIn.handle('setDetecting', options, async () =>
      this.camera.setDetecting(options.value),
    );
  }

  destroyModel() {
    return objectDetectorStandIn.handle('destroyModel', undefined, async () => {
      this.camera.unload();
      return { value: 'destroyed' };
    });
  }
}
