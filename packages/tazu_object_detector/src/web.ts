import { WebPlugin } from '@capacitor/core';
import { StandInRecorder } from '@tazu/plugin_stand_in';
import {
  cameraAvailable,
  cameraFailureOf,
  cameraPermissionState,
  cameraTextures,
  openCamera,
  playHidden,
  requestCameraPermission,
} from '@tazu/tazu_mobile_scanner';
import { ColourDetectorLoop, type ColourSignature, loadSignature } from '@tazu/tz_logo_scanner';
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

/**
 * The object detector in the web view: the camera by getUserMedia, recognition by the colour detector with
 * the model's signature file; each analysed frame goes out as an "objDet" event.
 */
export class ObjectDetectorWeb extends WebPlugin implements ObjectDetectorPlugin {
  private textureId: number | undefined;
  private loop: ColourDetectorLoop | undefined;
  private model: { signature: ColourSignature; scoreThreshold: number; maxResults: number } | undefined;
  private detecting = true;
  private paused = false;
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
      if (this.textureId !== undefined && !this.paused)
        throw new PlatformError('TAZU_OD_SCANNER_ALREADY_STARTED_ERROR', 'the camera is already running');
      if (!cameraAvailable()) throw new PlatformError(failureCodes.unsupported, 'no camera in this web view');
      this.paused = false;
      if (this.textureId === undefined) {
        let stream: MediaStream;
        try {
          stream = await openCamera(options.facing === 0);
        } catch (e) {
          throw new PlatformError(
            failureCodes[cameraFailureOf(e)],
            e instanceof Error ? e.message : String(e),
          );
        }
        this.textureId = cameraTextures.add(stream);
        this.loop = new ColourDetectorLoop(
          await playHidden(stream),
          typeof options.timeout === 'number' ? options.timeout : 250,
          () => (this.detecting && !this.paused ? this.model : undefined),
          (found, size) =>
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
        screenOrientation()?.addEventListener('change', this.onOrientation);
      }
      this.loop?.start();
      const settings = cameraTextures.get(this.textureId)?.getVideoTracks()[0]?.getSettings() ?? {};
      return {
        textureId: this.textureId,
        cameraDirection: 1,
        numberOfCameras: undefined,
        currentTazuObjDetTorchState: -1,
        size: { width: settings.width ?? 0, height: settings.height ?? 0 },
        initialDeviceOrientation: orientationNow(),
      };
    });
  }

  stop(options: { force: boolean }) {
    return objectDetectorStandIn.handle('stop', options, async () => {
      this.loop?.stop();
      this.loop = undefined;
      if (this.textureId !== undefined) cameraTextures.release(this.textureId);
      this.textureId = undefined;
      this.paused = false;
      screenOrientation()?.removeEventListener('change', this.onOrientation);
    });
  }

  pause(options: { force: boolean }) {
    return objectDetectorStandIn.handle('pause', options, async () => {
      this.paused = true;
    });
  }

  loadModel(options: Record<string, unknown>) {
    return objectDetectorStandIn.handle('loadModel', options, async () => {
      const tf = (options.tfConfig ?? {}) as Record<string, unknown>;
      try {
        this.model = {
          signature: await loadSignature(typeof tf.modelPath === 'string' ? tf.modelPath : defaultModel),
          scoreThreshold: typeof tf.scoreThreshold === 'number' ? tf.scoreThreshold : 0.3,
          maxResults: typeof tf.maxResults === 'number' ? tf.maxResults : 10,
        };
        return { value: 'loaded' };
      } catch (e) {
        this.model = undefined;
        return { value: `not loaded: ${e instanceof Error ? e.message : String(e)}` };
      }
    });
  }

  setDetecting(options: { value: boolean }) {
    return objectDetectorStandIn.handle('setDetecting', options, async () => {
      this.detecting = options.value;
    });
  }

  destroyModel() {
    return objectDetectorStandIn.handle('destroyModel', undefined, async () => {
      this.model = undefined;
      return { value: 'destroyed' };
    });
  }
}
